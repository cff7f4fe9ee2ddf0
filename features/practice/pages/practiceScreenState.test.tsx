/*
 * Drives the practice screen's state hook through changes of display and keyboard, and checks when
 * a lookup closes, when the word list opens and when the writing hint shows. A rerender with a new
 * display number stands for moving to the next word. The hint store and the test keyboard are
 * shared between tests, so the hint suite sets or resets them around each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReviewHints } from '@/features/hints/reviewHints';
import { emitKeyboardEvent, resetTestKeyboard, setTestKeyboard } from '@/lib/platform/input/keyboard.node';

import { WRITING_HINT_DELAY_MS, usePracticeScreenState } from './usePracticeScreenState';

/**
 * Only the display changes between rerenders, and dismissLookup stays the same function, so a
 * dismissal can come only from leaving a display.
 */
function renderScreenState() {
  const dismissLookup = jest.fn();
  const view = renderHook((props: { display: number }) => usePracticeScreenState({ display: props.display, hasOptions: true, focused: true, dismissLookup }), {
    initialProps: { display: 0 },
  });
  return { ...view, dismissLookup };
}

describe('the practice screen state', () => {
  it.each([
    ['closes a lookup opened on the word left', true, [1], 1],
    ['closes it once, however many words follow', true, [1, 2], 1],
    ['keeps a lookup open while its word redraws', true, [0], 0],
    ['has nothing to close without a lookup', false, [1], 0],
  ])('%s', (_case, opened, displays, dismissals) => {
    const { result, rerender, dismissLookup } = renderScreenState();
    if (opened) act(() => result.current.noteLookupOpened());
    for (const display of displays) rerender({ display });
    expect(dismissLookup).toHaveBeenCalledTimes(dismissals);
  });

  it('opens a word list asked for while a hint closes once the hint has closed, and not after the word was left', () => {
    const { result } = renderScreenState();
    act(() => result.current.noteHintClosing());
    // Needs its own act after the previous one: openDrawer closes over the hint-closing state, so
    // the test must read the callback of the next render.
    act(() => result.current.openDrawer(null));
    expect(result.current.drawer.open).toBe(false);
    act(() => result.current.finishHintClose());
    expect(result.current.drawer.open).toBe(true);

    act(() => result.current.closeDrawer(true));
    act(() => result.current.noteHintClosing());
    act(() => result.current.openDrawer(null));
    // The display number stays at 0 here, so it is this call alone that cancels the waiting word
    // list.
    act(() => result.current.hooks.onDisplayLeft?.());
    act(() => result.current.finishHintClose());
    expect(result.current.drawer.open).toBe(false);
  });
});

describe('the hint at the written word', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Showing the hint marks it as seen, so the flag is put back for each row.
    useReviewHints.setState({ hydrated: true, writingWordLookupSeen: false });
  });
  afterEach(() => {
    jest.useRealTimers();
    resetTestKeyboard();
  });

  type Step = 'hide' | 'next' | 'wait' | 'early';
  it.each<[string, boolean, Step[], boolean]>([
    ['shows at once with the keyboard down', false, [], true],
    ['waits while the keyboard stays up', true, ['wait', 'wait'], false],
    ['shows once the keyboard has been down for the delay', true, ['hide', 'wait'], true],
    ['is not shown before the delay is over', true, ['hide', 'early'], false],
    ['is dropped when the learner moved on first', true, ['next', 'hide', 'wait'], false],
  ])('%s', (_case, keyboardUp, steps, visible) => {
    // Set before rendering, so the hook starts out with the keyboard in the row's position.
    setTestKeyboard({ visible: keyboardUp, height: keyboardUp ? 300 : 0 });
    const { result, rerender } = renderScreenState();
    act(() => result.current.hooks.onWritingJudged?.());
    for (const step of steps) {
      if (step === 'hide') act(() => emitKeyboardEvent({ kind: 'didHide' }));
      if (step === 'next') rerender({ display: 1 });
      if (step === 'wait') act(() => jest.advanceTimersByTime(WRITING_HINT_DELAY_MS));
      // With a delay of 300 this stops at 299, just before the timer fires.
      if (step === 'early') act(() => jest.advanceTimersByTime(WRITING_HINT_DELAY_MS - 1));
    }
    expect(result.current.writingHintVisible).toBe(visible);
  });
});

import { act, renderHook } from '@testing-library/react-native';

import { usePracticeScreenState } from './usePracticeScreenState';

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
    act(() => result.current.openDrawer(null));
    expect(result.current.drawer.open).toBe(false);
    act(() => result.current.finishHintClose());
    expect(result.current.drawer.open).toBe(true);

    act(() => result.current.closeDrawer(true));
    act(() => result.current.noteHintClosing());
    act(() => result.current.openDrawer(null));
    act(() => result.current.hooks.onDisplayLeft?.());
    act(() => result.current.finishHintClose());
    expect(result.current.drawer.open).toBe(false);
  });
});

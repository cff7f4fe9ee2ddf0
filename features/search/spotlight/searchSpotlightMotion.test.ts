/*
 * Covers the spotlight in two layers: the style formulas and the stack of open screens directly,
 * then the hook inside a rendered screen. Both layers work on one module-level progress value and
 * one module-level stack, so a test must leave the stack empty for the next. The hook tests run on
 * fake timers, which carry the springs to their end, and call the captured `beforeRemove` listener
 * by hand to play a leave.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { OpenedScreen } from '@/test/openedScreen';
import { testNavigation } from '@/test/router';

import { popSpotlight, pushSpotlight, resolveSpotlightBar, resolveSpotlightContent, searchSpotlightProgress } from './searchSpotlightMotion';
import { useSearchSpotlight } from './useSearchSpotlight';

// At progress 0.3 the bar's opacity is 0.3 / 0.6 = 0.5 and its offset -32 × 0.7 = -22.4, while the
// body's opacity, (0.3 - 0.35) / 0.65, is negative and clamps to 0. Reduced motion removes the
// offsets but keeps the fade.
test.each([
  [0, false, { opacity: 0, translateY: -32, cancelTranslateX: 16 }, { opacity: 0, translateY: 16 }],
  [0.3, false, { opacity: 0.5, translateY: -22.4, cancelTranslateX: 11.2 }, { opacity: 0, translateY: 11.2 }],
  [1, false, { opacity: 1, translateY: 0, cancelTranslateX: 0 }, { opacity: 1, translateY: 0 }],
  [0.3, true, { opacity: 0.5, translateY: 0, cancelTranslateX: 0 }, { opacity: 0, translateY: 0 }],
])('at progress %s (reduced motion %s) the bar and the body follow', (progress, reduced, bar, content) => {
  const shownBar = resolveSpotlightBar(progress, reduced);
  expect(shownBar.opacity).toBeCloseTo(bar.opacity);
  // `toBeCloseTo` allows for rounding, and also for the -0 that -32 × 0 gives at progress 1.
  expect(shownBar.translateY).toBeCloseTo(bar.translateY);
  expect(shownBar.cancelTranslateX).toBeCloseTo(bar.cancelTranslateX);
  const shownContent = resolveSpotlightContent(progress, reduced);
  expect(shownContent.opacity).toBeCloseTo(content.opacity);
  expect(shownContent.translateY).toBeCloseTo(content.translateY);
});

test('closing the top spotlight hands the progress to the one below, or closes it', () => {
  const lower = { settle: jest.fn() };
  const upper = { settle: jest.fn() };
  pushSpotlight(lower);
  pushSpotlight(upper);
  // A value between the ends shows that the pop sets the progress itself: 0.4 jumps to 1 for the
  // screen that remains, then to 0 once none is left.
  searchSpotlightProgress.set(0.4);
  popSpotlight(upper);
  expect(searchSpotlightProgress.get()).toBe(1);
  expect(lower.settle).toHaveBeenCalledTimes(1);
  popSpotlight(lower);
  expect(searchSpotlightProgress.get()).toBe(0);
});

test('closing a spotlight below the top leaves the progress alone', () => {
  const lower = { settle: jest.fn() };
  const upper = { settle: jest.fn() };
  pushSpotlight(lower);
  pushSpotlight(upper);
  // 0.7 stands for an opening still under way in the upper spotlight, which the removal of the
  // lower one must not disturb.
  searchSpotlightProgress.set(0.7);
  popSpotlight(lower);
  expect(searchSpotlightProgress.get()).toBe(0.7);
  // Empties the shared stack, so the hook tests below start with no spotlight left over.
  popSpotlight(upper);
});

describe('the search screen’s spotlight', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Leave = (event: { preventDefault: () => void; data: { action: { type: string } } }) => void;
  // Reads the registrations recorded by the mock, in order. A listener that was later removed
  // still counts, so the length tells how often the hook has subscribed.
  const leaveListeners = () => testNavigation.addListener.mock.calls.filter(([event]) => event === 'beforeRemove').map(([, listener]) => listener as Leave);
  const open = (spotlight: boolean) => renderHook(() => useSearchSpotlight(spotlight), { wrapper: OpenedScreen });

  test('the first leave is stopped once: the keyboard goes down, the spring runs back and the leave goes on at once', async () => {
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');
    const { result, unmount } = open(true);
    expect(result.current.autoFocus).toBe(true);
    // One second is well past the 380 ms of the opening spring.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(searchSpotlightProgress.get()).toBe(1);

    const preventDefault = jest.fn();
    const action = { type: 'GO_BACK' };
    // `act` also flushes the state change that marks the screen as exiting, so the effect has run
    // again before the listeners are counted.
    act(() => leaveListeners()[0]({ preventDefault, data: { action } }));
    expect([preventDefault.mock.calls.length, dismissKeyboard.mock.calls.length]).toEqual([1, 1]);
    // The same action has been sent on although no time has passed, so the leave does not wait for
    // the closing spring.
    expect(testNavigation.dispatch.mock.calls).toEqual([[action]]);
    // Once leaving, the screen takes no further leave for itself.
    expect(leaveListeners()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(searchSpotlightProgress.get()).toBe(0);
    unmount();
    dismissKeyboard.mockRestore();
  });

  // No leave event is fired here: unmounting alone must bring the progress from 1 to 0, without a
  // spring. The second round shows that nothing stays behind on the stack.
  test('spotlights opened and closed one after another leave Today at full size', async () => {
    for (let round = 0; round < 2; round += 1) {
      const { unmount } = open(true);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(searchSpotlightProgress.get()).toBe(1);
      unmount();
      expect(searchSpotlightProgress.get()).toBe(0);
    }
  });

  test('the plain search screen neither moves nor stops a leave', async () => {
    // The value outlives each test, so it is set to a known start before checking that the plain
    // screen leaves it there.
    searchSpotlightProgress.set(0);
    const { result, unmount } = open(false);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect([result.current.autoFocus, searchSpotlightProgress.get(), leaveListeners()]).toEqual([false, 0, []]);
    unmount();
  });
});

/*
 * These tests pin the numbers behind press feedback and the rule that drops repeated presses. The
 * pure functions are checked through tables of inputs, while the hook is rendered and its guard
 * called at chosen moments. Time comes from one shared variable that stands behind
 * `performance.now`, so no test waits for real time to pass.
 */
import { renderHook } from '@testing-library/react-native';

import { shouldAcceptPress, useRepeatPressGuard, type RepeatPressPolicy } from './repeatPress';
import { pressScaleForSize, touchFeedbackTransition } from './touchFeedback';

let nowMs = 0;
beforeEach(() => {
  nowMs = 0;
  // The mock reads `nowMs` at each call, so assigning the variable is enough to move the clock.
  jest.spyOn(performance, 'now').mockImplementation(() => nowMs);
});
afterEach(() => jest.restoreAllMocks());

describe('pressScaleForSize', () => {
  test.each([
    [40, 40, 0.9],
    [200, 48, 0.95],
    [400, 60, 0.97],
    [20, 10, 0.9],
    [Number.NaN, 40, 0.97],
    [Number.POSITIVE_INFINITY, 40, 0.97],
    [0, 0, 0.97],
    [-30, -10, 0.97],
  ])('%p × %p gives %p', (width, height, expected) => {
    // The longest side decides: 200 gives 1 - 10/200 = 0.95, 400 gives 0.975 and is capped at
    // 0.97, 40 gives 0.75 and is raised to 0.9. Sizes that are not finite and positive fall back
    // to 0.97.
    expect(pressScaleForSize(width, height)).toBeCloseTo(expected, 10);
  });
});

describe('shouldAcceptPress', () => {
  test.each<[string, Parameters<typeof shouldAcceptPress>[0], boolean]>([
    ['no earlier press', { now: 5 }, true],
    ['null earlier press, any time', { now: -100, lastAcceptedAt: null }, true],
    ['inside the window', { now: 699, lastAcceptedAt: 0 }, false],
    ['exactly one window later', { now: 700, lastAcceptedAt: 0 }, true],
    ['allow ignores the window', { now: 1, lastAcceptedAt: 0, policy: 'allow' }, true],
    ['an unknown policy blocks', { now: 1, lastAcceptedAt: 0, policy: 'twice' as RepeatPressPolicy }, false],
    ['own window', { now: 150, lastAcceptedAt: 0, delayMs: 100 }, true],
  ])('%s', (_label, input, expected) => {
    expect(shouldAcceptPress(input)).toBe(expected);
  });
});

describe('useRepeatPressGuard', () => {
  // Sets the clock before each call and collects the answers in order; the times must rise, as
  // each accepted press affects the next.
  function pressAt(guard: () => boolean, times: number[]) {
    return times.map((time) => {
      nowMs = time;
      return guard();
    });
  }

  test('blocks for 700 ms after each accepted press', () => {
    const { result } = renderHook(() => useRepeatPressGuard());
    // Refused presses do not extend the window: 700 is accepted although 699 was refused, and 1000
    // is only 300 ms after that.
    expect(pressAt(result.current, [0, 300, 699, 700, 1000])).toEqual([true, false, false, true, false]);
  });

  test('"allow" accepts every press and remembers it for a later switch to "block"', () => {
    const { result, rerender } = renderHook((policy: RepeatPressPolicy) => useRepeatPressGuard({ repeatPress: policy }), {
      initialProps: 'allow',
    });
    expect(pressAt(result.current, [0, 10, 20])).toEqual([true, true, true]);
    rerender('block');
    // The last press allowed was at 20, so 500 is 480 ms later and refused, while 720 is exactly
    // 700 ms later.
    expect(pressAt(result.current, [500, 720])).toEqual([false, true]);
  });
});

test('the feedback transition is instant under reduced motion', () => {
  expect(touchFeedbackTransition(true, false).transitionDuration).toBe(90);
  expect(touchFeedbackTransition(false, false).transitionDuration).toBe(160);
  expect(touchFeedbackTransition(true, true).transitionDuration).toBe(0);
});

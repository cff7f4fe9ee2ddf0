/*
 * Checks the two pure helpers first, then takes the hook through one long run of start, tick,
 * restart, reset and unmount. Jest's fake timers also replace the clock behind Date.now, so
 * advancing them moves the interval and the time the deadline is measured against together.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resendLabel, secondsUntil, useCountdown } from './countdown';

describe('countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Part seconds round up and a passed deadline stops at zero: 999 ms left gives 1, and 2000 ms
  // past it gives 0 rather than -2.
  it.each([
    [10_000, 0, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 12_000, 0],
  ])('secondsUntil(%d, %d) is %d', (deadline, now, seconds) => {
    expect(secondsUntil(deadline, now)).toBe(seconds);
  });

  it('labels the resend control', () => {
    expect(resendLabel(42)).toBe('42 秒后可重新发送');
    expect(resendLabel(0)).toBe('重新发送验证码');
  });

  it('ticks down to zero and stops; reset and a restart take over', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(3));
    expect(result.current.remaining).toBe(3);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(2);
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    act(() => result.current.start(60));
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.remaining).toBe(55);
    act(() => result.current.reset());
    expect(result.current.remaining).toBe(0);
    expect(jest.getTimerCount()).toBe(0);

    act(() => result.current.start(60));
    act(() => jest.advanceTimersByTime(20_000));
    // A resend restarts the wait: only the new deadline counts from here on.
    act(() => result.current.start(60));
    expect(jest.getTimerCount()).toBe(1);
    // The replaced wait was 20 seconds in, so an interval left over from it would show 39 here
    // instead of 59.
    for (const left of [59, 58, 57]) {
      act(() => jest.advanceTimersByTime(1000));
      expect(result.current.remaining).toBe(left);
    }
    act(() => result.current.reset());
    expect(jest.getTimerCount()).toBe(0);

    act(() => result.current.start(60));
    // Unmounting in the middle of a wait must clear the interval through the effect's cleanup.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks the debounce hook by rerendering it with new values and moving Jest's fake clock by hand,
 * looking both at the value returned and at the number of timers left running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounce } from './useDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDebounce', () => {
  it('keeps the first value while typing goes on, then the value left unchanged for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 300), { initialProps: { value: 'a' } });
    // With 200 ms between changes the 300 ms delay never runs out inside the loop; the last 100 ms
    // complete it for 'abcd'.
    for (const value of ['ab', 'abc', 'abcd']) {
      rerender({ value });
      act(() => jest.advanceTimersByTime(200));
      expect(result.current).toBe('a');
    }
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('abcd');
  });

  it('leaves no timer running while the value is the one it settled on', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 300), { initialProps: { value: 'a' } });
    expect(jest.getTimerCount()).toBe(0);
    rerender({ value: 'ab' });
    rerender({ value: 'a' });
    expect(jest.getTimerCount()).toBe(0);
    expect(result.current).toBe('a');
  });
});

/*
 * Drives two hooks with Jest's fake timers, so that delays pass only when a test advances them.
 * The focus tests send transition ends through a test navigation wrapper and count calls on a fake
 * input, while the debounce tests change a prop and read the hook's result between timer steps.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import { testTransitions } from '@/test/openedScreen';

import { useDebounce } from './useDebounce';
import { useFocusAfterTransition } from './useFocusAfterTransition';

const inputRef = () => {
  const focus = jest.fn();
  return { ref: { current: { focus } } as unknown as RefObject<TextInput | null>, focus };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('focusing after the transition', () => {
  // The second opening end and the extra 1000 ms show that neither a repeat nor the fallback timer
  // focuses again.
  it('focuses once at the first opening transition end, never at a closing one', () => {
    const nav = testTransitions();
    const { ref, focus } = inputRef();
    renderHook(() => useFocusAfterTransition(ref), { wrapper: nav.wrapper });
    nav.end(true);
    expect(focus).not.toHaveBeenCalled();
    nav.end(false);
    nav.end(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('focuses nothing while disabled, and arms again when enabled, falling back to 600 ms', () => {
    const nav = testTransitions();
    const { ref, focus } = inputRef();
    const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFocusAfterTransition(ref, enabled), {
      wrapper: nav.wrapper,
      initialProps: { enabled: false },
    });
    // Both triggers pass while disabled: a transition end and more than the 600 ms fallback. After
    // enabling, no end is sent, so only the timer can focus.
    nav.end(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(focus).not.toHaveBeenCalled();
    rerender({ enabled: true });
    act(() => jest.advanceTimersByTime(599));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});

describe('useDebounce', () => {
  it('keeps the first value while typing goes on, then the value left unchanged for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 300), { initialProps: { value: 'a' } });
    // Each change comes 200 ms after the last, short of the 300 ms delay, so the wait restarts;
    // 'abcd' settles after its 200 ms in the loop plus 100 more.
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
    // 'ab' starts a timer, and going back to 'a' clears it without starting another.
    rerender({ value: 'ab' });
    rerender({ value: 'a' });
    expect(jest.getTimerCount()).toBe(0);
    expect(result.current).toBe('a');
  });
});

import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode, RefObject } from 'react';
import type { TextInput } from 'react-native';

import { useDebounce } from './useDebounce';
import { useFocusAfterTransition } from './useFocusAfterTransition';

type Listener = (event: { data?: { closing?: boolean } }) => void;

function transitions() {
  const listeners = new Set<Listener>();
  const navigation = {
    addListener: (_name: string, listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
  return { wrapper, end: (closing: boolean) => act(() => listeners.forEach((listener) => listener({ data: { closing } }))) };
}

const inputRef = () => {
  const focus = jest.fn();
  return { ref: { current: { focus } } as unknown as RefObject<TextInput | null>, focus };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('focusing after the transition', () => {
  it('focuses once at the first opening transition end, never at a closing one', () => {
    const nav = transitions();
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
    const nav = transitions();
    const { ref, focus } = inputRef();
    const { rerender } = renderHook(({ enabled }: { enabled: boolean }) => useFocusAfterTransition(ref, enabled), {
      wrapper: nav.wrapper,
      initialProps: { enabled: false },
    });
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
    for (const value of ['ab', 'abc', 'abcd']) {
      rerender({ value });
      act(() => jest.advanceTimersByTime(200));
      expect(result.current).toBe('a');
    }
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('abcd');
  });
});

import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { useTransitionReady } from './useTransitionReady';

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
  return { wrapper, end: (closing: boolean) => act(() => listeners.forEach((listener) => listener({ data: { closing } }))), listeners };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTransitionReady', () => {
  it('turns true at the first opening transition end, not at a closing one', () => {
    const nav = transitions();
    const { result } = renderHook(() => useTransitionReady(600), { wrapper: nav.wrapper });
    nav.end(true);
    expect(result.current).toBe(false);
    nav.end(false);
    expect(result.current).toBe(true);
    // Once ready it listens no more.
    expect(nav.listeners.size).toBe(0);
  });

  it('turns true after the fallback when no transition end comes, also without a navigator', () => {
    const nav = transitions();
    const { result } = renderHook(() => useTransitionReady(600), { wrapper: nav.wrapper });
    const bare = renderHook(() => useTransitionReady(600));
    act(() => jest.advanceTimersByTime(599));
    expect([result.current, bare.result.current]).toEqual([false, false]);
    act(() => jest.advanceTimersByTime(1));
    expect([result.current, bare.result.current]).toEqual([true, true]);
  });
});

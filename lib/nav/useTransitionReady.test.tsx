/*
 * Checks the two ways the ready flag can turn true, an opening transition end or the fallback
 * time, with fake timers and transition ends fired by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testTransitions } from '@/test/openedScreen';

import { useTransitionReady } from './useTransitionReady';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTransitionReady', () => {
  it('turns true at the first opening transition end, not at a closing one', () => {
    const nav = testTransitions();
    const { result } = renderHook(() => useTransitionReady(600), { wrapper: nav.wrapper });
    nav.end(true);
    expect(result.current).toBe(false);
    nav.end(false);
    expect(result.current).toBe(true);
    // Once ready it listens no more.
    expect(nav.listeners.size).toBe(0);
  });

  it('turns true after the fallback when no transition end comes, also without a navigator', () => {
    const nav = testTransitions();
    const { result } = renderHook(() => useTransitionReady(600), { wrapper: nav.wrapper });
    // Without the wrapper there is no navigation context to listen to, so the timer alone can make
    // this one ready.
    const bare = renderHook(() => useTransitionReady(600));
    act(() => jest.advanceTimersByTime(599));
    expect([result.current, bare.result.current]).toEqual([false, false]);
    // The 600th millisecond: both hooks mounted at the same fake time, so they turn together.
    act(() => jest.advanceTimersByTime(1));
    expect([result.current, bare.result.current]).toEqual([true, true]);
  });
});

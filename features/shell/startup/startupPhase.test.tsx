/*
 * Drives the home-settled phase, the splash gate and the warm-up component with controlled inputs.
 * The phase and session stores are shared by the whole module, so both are reset before each test.
 * Whether the cache is restoring comes from IsRestoringProvider and changes by a rerender. Timed
 * cases run on fake timers, while the promise cases let pending callbacks run by awaiting a
 * resolved promise.
 */
import { IsRestoringProvider } from '@tanstack/react-query';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';

import { queryClient } from '@/lib/query/queryClient';

import { SPLASH_FALLBACK_MS, useSplashGate } from './splashGate';
import { StartupWarmup } from './StartupWarmup';
import {
  HOME_SETTLE_FALLBACK_MS,
  markHomeSettled,
  resetStartupPhaseForTests,
  scheduleHomeSettleFallback,
  useStartupPhase,
  whenHomeSettled,
} from '@/lib/startupPhase';

// The warm-up's own work is not run here: only when it is started.
jest.mock('./startupWarmupParts', () => ({ startKanaAudioCacheWarmup: jest.fn() }));
// Only the voice check is replaced; the rest of the speech module stays real for its other
// importers.
jest.mock('@/lib/audio/speech', () => ({ ...jest.requireActual('@/lib/audio/speech'), checkJapaneseSpeech: jest.fn() }));
/**
 * The same mock that loadStartupWarmup hands to the component, so its calls can be read here.
 */
const { startKanaAudioCacheWarmup } = jest.requireMock<{ startKanaAudioCacheWarmup: jest.Mock }>('./startupWarmupParts');

beforeEach(() => {
  resetStartupPhaseForTests();
  useSession.setState({ restored: false, isLoggedIn: false, userId: null });
});

describe('start-up phase', () => {
  it('releases earlier waiters in order at the mark, later ones at once', async () => {
    const order: string[] = [];
    void whenHomeSettled().then(() => order.push('first'));
    void whenHomeSettled().then(() => order.push('second'));
    // Gives a waiter released too early the turn it needs to push its name; without it the empty
    // array would prove nothing.
    await Promise.resolve();
    expect(order).toEqual([]);
    markHomeSettled();
    await Promise.resolve();
    expect(order).toEqual(['first', 'second']);
    await expect(whenHomeSettled()).resolves.toBeUndefined();
    markHomeSettled();
    expect(useStartupPhase.getState().homeSettled).toBe(true);
  });

  it('settles the home 5000 ms after the restore unless cancelled; not restored starts nothing', () => {
    jest.useFakeTimers();
    try {
      // Passing false must start no timer, so even twice the delay leaves the home unsettled.
      scheduleHomeSettleFallback(false);
      jest.advanceTimersByTime(HOME_SETTLE_FALLBACK_MS * 2);
      expect(useStartupPhase.getState().homeSettled).toBe(false);
      const cancel = scheduleHomeSettleFallback(true);
      cancel();
      jest.advanceTimersByTime(HOME_SETTLE_FALLBACK_MS);
      expect(useStartupPhase.getState().homeSettled).toBe(false);
      scheduleHomeSettleFallback(true);
      // Stops one millisecond short and then takes the last one, which pins the delay to exactly
      // the constant.
      jest.advanceTimersByTime(HOME_SETTLE_FALLBACK_MS - 1);
      expect(useStartupPhase.getState().homeSettled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(useStartupPhase.getState().homeSettled).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('splash gate', () => {
  // The wrapper reads this when it renders, so a test has to assign it and then rerender; the
  // assignment alone does not reach the hook.
  let restoring = true;
  const wrapper = ({ children }: { children: ReactNode }) => <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>;

  beforeEach(() => {
    jest.useFakeTimers();
    restoring = true;
  });
  afterEach(() => jest.useRealTimers());

  // Mounts the gate and records each hide as milliseconds since the mount, so comparing one array
  // checks both when the splash went and how often.
  function mountGate() {
    const hide = jest.fn();
    let elapsed = 0;
    const mountedAt = Date.now();
    const hiddenAt: number[] = [];
    hide.mockImplementation(() => hiddenAt.push(Date.now() - mountedAt));
    const view = renderHook(() => useSplashGate(hide), { wrapper });
    // Takes a time since the mount, not a step: after advanceTo(200), advanceTo(300) moves the
    // clock by 100. Calls must therefore go forward. The act lets the fallback's state change and
    // its effect finish before the next check.
    const advanceTo = (ms: number) =>
      act(() => {
        jest.advanceTimersByTime(ms - elapsed);
        elapsed = ms;
      });
    return { hide, hiddenAt, view, advanceTo };
  }

  it('hides once both the cache and the session are restored', () => {
    const { hiddenAt, view, advanceTo } = mountGate();
    advanceTo(200);
    restoring = false;
    view.rerender({});
    advanceTo(300);
    act(() => useSession.setState({ restored: true }));
    // The hide came at 300, when the session followed the cache. Going on to 6000 passes the 1500
    // and 5000 ms timers, and neither may add a second entry.
    advanceTo(6000);
    expect(hiddenAt).toEqual([300]);
  });

  it('hides at 1500 ms when the cache is back but the session never is', () => {
    const { hiddenAt, view, advanceTo } = mountGate();
    advanceTo(200);
    restoring = false;
    view.rerender({});
    advanceTo(SPLASH_FALLBACK_MS);
    advanceTo(9000);
    expect(hiddenAt).toEqual([SPLASH_FALLBACK_MS]);
  });

  it('hides at 5000 ms when the cache never finishes restoring, and only once', () => {
    const { hiddenAt, view, advanceTo } = mountGate();
    // A restored session is not enough: while the cache is restoring, shouldHideSplash stays
    // false, also after the fallback at 1500 ms.
    act(() => useSession.setState({ restored: true }));
    advanceTo(4999);
    expect(hiddenAt).toEqual([]);
    advanceTo(5000);
    // The cap alone hides it: the cache is still restoring.
    expect(hiddenAt).toEqual([5000]);
    // The gate's condition now becomes true for the first time and its effect calls hideOnce,
    // which does nothing because the cap has already used it.
    restoring = false;
    view.rerender({});
    advanceTo(9000);
    expect(hiddenAt).toEqual([5000]);
  });
});

describe('the start-up warm-up', () => {
  // Both tests share the one mock, so calls counted in the first would show up in the second.
  beforeEach(() => startKanaAudioCacheWarmup.mockClear());
  const warmup = (restoring: boolean) => (
    <IsRestoringProvider value={restoring}>
      <StartupWarmup />
    </IsRestoringProvider>
  );

  it('downloads the kana clips once the home has settled and the query cache is restored, with the app’s one cache', async () => {
    const view = render(warmup(true));
    act(() => markHomeSettled());
    // The warm-up starts in a promise callback after the effect; awaiting here lets it run, so a
    // start that came too soon would be seen.
    await act(() => Promise.resolve());
    expect(startKanaAudioCacheWarmup).not.toHaveBeenCalled();
    view.rerender(warmup(false));
    await act(() => Promise.resolve());
    expect(startKanaAudioCacheWarmup.mock.calls).toEqual([[queryClient]]);
  });

  it('waits for the home to settle after the cache is restored', async () => {
    render(warmup(false));
    await act(() => Promise.resolve());
    expect(startKanaAudioCacheWarmup).not.toHaveBeenCalled();
    act(() => markHomeSettled());
    await act(() => Promise.resolve());
    expect(startKanaAudioCacheWarmup).toHaveBeenCalledTimes(1);
  });
});

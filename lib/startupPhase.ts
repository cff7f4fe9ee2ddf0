// Whether the home screen has shown its first data. Deferrable start-up work waits for it so
// that the first screen's own requests go first; it only ever turns true.
import { create } from 'zustand';

export const HOME_SETTLE_FALLBACK_MS = 5000;

type StartupPhaseState = { homeSettled: boolean; markHomeSettled: () => void };

let waiters: (() => void)[] = [];

export const useStartupPhase = create<StartupPhaseState>()((set) => ({
  homeSettled: false,
  markHomeSettled() {
    set({ homeSettled: true });
    // Emptied before the calls, so a waiter that asks again is answered at once.
    const ready = waiters;
    waiters = [];
    for (const resolve of ready) resolve();
  },
}));

export const markHomeSettled = () => useStartupPhase.getState().markHomeSettled();

export const useHomeSettled = () => useStartupPhase((state) => state.homeSettled);

export function whenHomeSettled(): Promise<void> {
  if (useStartupPhase.getState().homeSettled) return Promise.resolve();
  return new Promise<void>((resolve) => {
    waiters.push(resolve);
  });
}

/** With the session restored, settles the home after the delay unless it has already; returns the cancel. */
export function scheduleHomeSettleFallback(restored: boolean, delayMs = HOME_SETTLE_FALLBACK_MS): () => void {
  if (!restored) return () => undefined;
  const timer = setTimeout(markHomeSettled, delayMs);
  return () => clearTimeout(timer);
}

/** Back to a fresh process for a test; the app never calls this. */
export function resetStartupPhaseForTests(): void {
  waiters = [];
  useStartupPhase.setState({ homeSettled: false });
}

// Holds back a toast or an animation until the learner is back in the app from a share sheet.
import { appState } from '@/lib/platform/lifecycle/appState';

export const FOREGROUND_SETTLE_MS = 600;

/** Resolves once the app is active and `delayMs` more have passed; never rejects. */
export function waitForForeground(delayMs = FOREGROUND_SETTLE_MS): Promise<void> {
  const settle = (resolve: () => void) => {
    if (delayMs <= 0) resolve();
    else setTimeout(resolve, delayMs);
  };
  return new Promise((resolve) => {
    if (appState.current() === 'active') {
      settle(resolve);
      return;
    }
    const unsubscribe = appState.subscribe((status) => {
      if (status !== 'active') return;
      unsubscribe();
      settle(resolve);
    });
  });
}

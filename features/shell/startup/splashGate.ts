// When the system splash screen, held since the code loaded, goes away: once the stored cache
// and the session are restored, or 1500 ms after mount if the cache is back by then, and in
// any case 5000 ms after mount.
import { useIsRestoring } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { useSession } from '@/features/auth/useSession';

export const SPLASH_FALLBACK_MS = 1500;
export const SPLASH_HARD_CAP_MS = 5000;

export function holdSplashScreen(): void {
  try {
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // A splash that cannot be held simply hides by itself.
  }
}

function hideSplashScreen(): void {
  try {
    void SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // Ignored; the gate does not try again.
  }
}

export function shouldHideSplash(input: { isRestoring: boolean; restored: boolean; fallbackElapsed: boolean }): boolean {
  return !input.isRestoring && (input.restored || input.fallbackElapsed);
}

function createHideOnce(hide: () => void): () => void {
  let hidden = false;
  return () => {
    if (hidden) return;
    hidden = true;
    hide();
  };
}

/** Runs the gate for one mount; `hide` is read once, at mount. */
export function useSplashGate(hide: () => void = hideSplashScreen): void {
  const restored = useSession((state) => state.restored);
  const isRestoring = useIsRestoring();
  const [hideOnce] = useState(() => createHideOnce(hide));
  const [fallbackElapsed, setFallbackElapsed] = useState(false);

  useEffect(() => {
    if (shouldHideSplash({ isRestoring, restored, fallbackElapsed })) hideOnce();
  }, [isRestoring, restored, fallbackElapsed, hideOnce]);

  useEffect(() => {
    const fallback = setTimeout(() => setFallbackElapsed(true), SPLASH_FALLBACK_MS);
    const cap = setTimeout(hideOnce, SPLASH_HARD_CAP_MS);
    return () => {
      clearTimeout(fallback);
      clearTimeout(cap);
    };
  }, [hideOnce]);
}

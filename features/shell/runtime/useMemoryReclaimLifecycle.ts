/*
 * Keeps one reclaim scheduler for as long as the component is mounted and feeds it two signals,
 * the app going to the background and path changes that nextReclaimPath wants noted. The
 * scheduler's effect must stay above the path effect: React runs them in order, so the first path
 * already finds an active scheduler.
 */
import { useEffect, useRef } from 'react';

import { appState } from '@/lib/platform/lifecycle/appState';

import { reclaimNativeGarbage } from './collectGarbage';
import { createReclaimScheduler, getActiveReclaimScheduler, nextReclaimPath, setActiveReclaimScheduler } from './memoryReclaim';

/** The reclaim's lifetime part over a given path; the component below feeds the router's. */
export function useMemoryReclaimLifecycle(pathname: string, reclaim: () => void = reclaimNativeGarbage): void {
  const remembered = useRef<string | null>(null);

  useEffect(() => {
    // The reclaim of the first render is kept; a different function passed later has no effect.
    const scheduler = createReclaimScheduler(reclaim);
    setActiveReclaimScheduler(scheduler);
    const unsubscribe = appState.subscribe((state) => {
      if (state === 'background') scheduler.reclaimSoon();
    });
    return () => {
      unsubscribe();
      scheduler.dispose();
      // A newer mount may have registered its own scheduler, which must stay.
      if (getActiveReclaimScheduler() === scheduler) setActiveReclaimScheduler(null);
    };
    // One scheduler per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const next = nextReclaimPath(remembered.current, pathname);
    remembered.current = next.remembered;
    if (next.arm) getActiveReclaimScheduler()?.noteNavigation();
  }, [pathname]);
}

// A screen's flush, run each time the app goes to the background.
import { useEffect, useRef } from 'react';

import { appState } from '@/lib/platform/lifecycle/appState';

export function useFlushOnBackground(flush: () => unknown, enabled: boolean): void {
  const latest = useRef(flush);
  useEffect(() => {
    latest.current = flush;
  }, [flush]);

  useEffect(() => {
    if (!enabled) return;
    return appState.subscribe((state) => {
      if (state !== 'background') return;
      // The screen's flush handles its own failures; nothing may escape as unhandled.
      try {
        void Promise.resolve(latest.current()).catch(() => undefined);
      } catch {
        // A flush that throws at once leaves the subscription in place for the next time.
      }
    });
  }, [enabled]);
}

import { useIsRestoring } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryClient } from '@/lib/query/queryClient';
import { useHomeSettled } from '@/lib/startupPhase';

import { loadStartupWarmup } from './startupWarmupLoad';

/** Downloads the kana clips into the resource cache once the home has settled, for guests too. */
export function StartupWarmup() {
  const homeSettled = useHomeSettled();
  const isRestoring = useIsRestoring();
  useEffect(() => {
    if (!homeSettled || isRestoring) return;
    // The warm-up is best effort; its code may still be on its way with the later chunk.
    void loadStartupWarmup()
      .then((parts) => parts.startKanaAudioCacheWarmup(queryClient))
      .catch(() => undefined);
  }, [homeSettled, isRestoring]);
  return null;
}

import { useIsRestoring } from '@tanstack/react-query';
import { useEffect } from 'react';

import { startKanaAudioCacheWarmup } from '@/features/kana/audio/kanaAudio';
import { queryClient } from '@/lib/query/queryClient';
import { useHomeSettled } from '@/lib/startupPhase';

/** Downloads the kana clips into the resource cache once the home has settled, for guests too. */
export function StartupWarmup() {
  const homeSettled = useHomeSettled();
  const isRestoring = useIsRestoring();
  useEffect(() => {
    if (!homeSettled || isRestoring) return;
    try {
      startKanaAudioCacheWarmup(queryClient);
    } catch {
      // The warm-up is best effort.
    }
  }, [homeSettled, isRestoring]);
  return null;
}

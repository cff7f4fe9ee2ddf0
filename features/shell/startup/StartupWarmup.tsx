import { useIsRestoring } from '@tanstack/react-query';
import { useEffect } from 'react';

import { checkJapaneseSpeech } from '@/lib/audio/speech';
import { queryClient } from '@/lib/query/queryClient';
import { useHomeSettled } from '@/lib/startupPhase';

import { loadStartupWarmup } from './startupWarmupLoad';

/**
 * Once the home has settled, for guests too: downloads the kana clips into the resource cache,
 * and looks at the device's voices, so that a round knows whether Japanese can be spoken
 * before it draws its first question.
 */
export function StartupWarmup() {
  const homeSettled = useHomeSettled();
  const isRestoring = useIsRestoring();
  useEffect(() => {
    if (!homeSettled || isRestoring) return;
    checkJapaneseSpeech();
    // The warm-up is best effort; its code may still be on its way with the later chunk.
    void loadStartupWarmup()
      .then((parts) => parts.startKanaAudioCacheWarmup(queryClient))
      .catch(() => undefined);
  }, [homeSettled, isRestoring]);
  return null;
}

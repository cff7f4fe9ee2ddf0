// Starts the later chunk's load once Today's first data has settled and the frame that shows it
// is painted, in the browser's idle time, so the chunk's download and parse never compete with
// Today's first frame. Any other first screen loads the chunk itself when it draws.
import { useEffect } from 'react';

import { afterPaintWhenIdle } from '@/lib/afterPaint';
import { useHomeSettled } from '@/lib/startupPhase';

import { loadLaterScreens } from './laterScreen';

const IDLE_TIMEOUT_MS = 2_000;

export function LaterScreensPreload() {
  const homeSettled = useHomeSettled();
  useEffect(() => {
    if (!homeSettled) return;
    // A failed load is tried again when a screen that needs the chunk draws.
    return afterPaintWhenIdle(() => void loadLaterScreens().catch(() => undefined), IDLE_TIMEOUT_MS);
  }, [homeSettled]);
  return null;
}

// Starts the later chunk's load once Today's first data has settled and the frame that shows it
// is painted, in the browser's idle time, so the chunk's download and parse never compete with
// Today's first frame. Any other first screen loads the chunk itself when it draws.
import { useEffect } from 'react';

import { useHomeSettled } from '@/lib/startupPhase';

import { loadLaterScreens } from './laterScreen';

const IDLE_TIMEOUT_MS = 2_000;

function afterPaintWhenIdle(work: () => void): () => void {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
    if (timer !== null) clearTimeout(timer);
  };
}

export function LaterScreensPreload() {
  const homeSettled = useHomeSettled();
  useEffect(() => {
    if (!homeSettled) return;
    // A failed load is tried again when a screen that needs the chunk draws.
    return afterPaintWhenIdle(() => void loadLaterScreens().catch(() => undefined));
  }, [homeSettled]);
  return null;
}

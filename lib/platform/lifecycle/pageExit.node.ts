// The page's last moment for Jest: a test ends the page and sees what its listeners began.
import type { PlatformPageExit } from './pageExit.types';

const listeners = new Set<() => void>();

export const pageExit = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies PlatformPageExit;

/** The tab goes hidden or is closed: every listener runs now. */
export function emitPageExit() {
  for (const listener of [...listeners]) listener();
}

export function resetTestPageExit() {
  listeners.clear();
}

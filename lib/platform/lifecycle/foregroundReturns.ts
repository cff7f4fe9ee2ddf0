// Work that belongs to a return of the app to the foreground. The device may report "active"
// again while the app never left it (Android reports every resume); only a change counts.
import type { PlatformAppState } from './appState.types';

/** Calls `run` on every change of the app state to "active"; returns the unsubscribe function. */
export function onReturnToForeground(appState: PlatformAppState, run: () => void): () => void {
  let previous = appState.current();
  return appState.subscribe((state) => {
    const returned = state === 'active' && previous !== 'active';
    previous = state;
    if (returned) run();
  });
}

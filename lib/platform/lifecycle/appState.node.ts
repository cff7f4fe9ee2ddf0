// A controllable app-state source for Jest: tests move the app between states.
import type { AppStateStatus, PlatformAppState } from './appState.types';

let state: AppStateStatus = 'active';
const listeners = new Set<(state: AppStateStatus) => void>();

export const appState = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies PlatformAppState;

export function emitAppState(next: AppStateStatus) {
  if (next === state) return;
  reportAppState(next);
}

/** Reports a state as the device may: also the one the app is already in (Android reports every resume). */
export function reportAppState(next: AppStateStatus) {
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export function resetTestAppState() {
  state = 'active';
  listeners.clear();
}

export function appStateListenerCount() {
  return listeners.size;
}

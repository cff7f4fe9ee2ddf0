/*
 * Narrows React Native's app state to the contract's three values, for direct reads and change
 * events alike.
 */
import { AppState } from 'react-native';

import type { AppStateStatus, PlatformAppState } from './appState.types';

/**
 * Null, undefined and any other state count as active.
 */
function normalize(state: string | null | undefined): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

export const appState = {
  current: () => normalize(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(normalize(state)));
    return () => subscription.remove();
  },
} satisfies PlatformAppState;

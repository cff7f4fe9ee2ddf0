// Closing the detail screen that a switch to one pane pushed above the list: exactly one screen
// above this one, and focused; anything else means the learner already moved on.
import { useNavigation, useRoute } from 'expo-router';
import { useCallback } from 'react';

import { LARGE_SCREEN_ENABLED } from '@/ui/layout/largeScreen';

type NavigatorState = { key: string; index: number; routes: readonly { key: string }[] };

/** Whether the navigator holds exactly one focused screen right above the current one. */
export function shouldPopPushedDetail(state: NavigatorState | null | undefined, currentRouteKey: string): boolean {
  if (!state) return false;
  const position = state.routes.findIndex((route) => route.key === currentRouteKey);
  if (position < 0) return false;
  return state.index === position + 1 && state.routes.length === position + 2;
}

export function usePopPushedDetail(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => {
    if (!LARGE_SCREEN_ENABLED) return;
    const state = navigation.getState() as NavigatorState | undefined;
    if (!state || !shouldPopPushedDetail(state, route.key)) return;
    navigation.dispatch({ type: 'POP', payload: { count: 1 }, target: state.key });
  }, [navigation, route.key]);
}

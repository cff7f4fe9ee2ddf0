// The large-screen state of the current window and physical screen, following rotation,
// split-screen and window resizing.
import { useSyncExternalStore } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { LARGE_SCREEN_ENABLED, resolveLargeScreenState, type LargeScreenState } from './largeScreen';

function readScreenShortSide(): number {
  if (!LARGE_SCREEN_ENABLED) return 0;
  const screen = Dimensions.get('screen');
  return Math.min(screen.width, screen.height);
}

function subscribeScreen(onChange: () => void): () => void {
  // With large-screen support off nothing is subscribed.
  if (!LARGE_SCREEN_ENABLED) return () => {};
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

export function useLargeScreen(): LargeScreenState {
  const window = useWindowDimensions();
  const screenShortSide = useSyncExternalStore(subscribeScreen, readScreenShortSide, readScreenShortSide);
  return resolveLargeScreenState({
    enabled: LARGE_SCREEN_ENABLED,
    screenShortSide,
    windowWidth: window.width,
    windowHeight: window.height,
  });
}

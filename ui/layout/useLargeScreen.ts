// The large-screen state of the current window and physical screen, following rotation,
// split-screen and window resizing.
import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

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

// The window read as an outside store, not with `useWindowDimensions`: that hook sets its state
// again in its mount effect, and a page drawn ahead out of sight mounts its effects only as it is
// shown, so each page shown would cost a render of its own after it is painted. The store's
// subscription compares what it reads instead, and draws again only when the window changed.
const readWindow = (): ScaledSize => Dimensions.get('window');

function subscribeWindow(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

export function useLargeScreen(): LargeScreenState {
  const window = useSyncExternalStore(subscribeWindow, readWindow, readWindow);
  const screenShortSide = useSyncExternalStore(subscribeScreen, readScreenShortSide, readScreenShortSide);
  return resolveLargeScreenState({
    enabled: LARGE_SCREEN_ENABLED,
    screenShortSide,
    windowWidth: window.width,
    windowHeight: window.height,
  });
}

// The web has no on-screen keyboard that covers the page: nothing is ever reported, and the
// tracker stands closed at zero. Nothing moves it, so plain values serve, and the animation
// library stays out of the first script.
import { KEYBOARD_TRACKER_STATE, type KeyboardTracker, type PlatformKeyboard } from './keyboard.types';

export const platformKeyboard = {
  kind: 'none',
  isVisible: () => false,
  currentHeight: () => 0,
  subscribe: () => () => {},
} satisfies PlatformKeyboard;

const CLOSED_TRACKER: KeyboardTracker = Object.freeze({
  height: Object.freeze({ get: () => 0 }),
  state: Object.freeze({ get: () => KEYBOARD_TRACKER_STATE.closed }),
});

export function useKeyboardTracker(): KeyboardTracker {
  return CLOSED_TRACKER;
}

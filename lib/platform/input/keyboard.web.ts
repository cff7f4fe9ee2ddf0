// The web has no on-screen keyboard that covers the page: nothing is ever reported.
import { useSharedValue } from 'react-native-reanimated';

import { KEYBOARD_TRACKER_STATE, type KeyboardTracker, type PlatformKeyboard } from './keyboard.types';

export const platformKeyboard = {
  kind: 'none',
  isVisible: () => false,
  currentHeight: () => 0,
  subscribe: () => () => {},
} satisfies PlatformKeyboard;

export function useKeyboardTracker(): KeyboardTracker {
  const height = useSharedValue(0);
  const state = useSharedValue<number>(KEYBOARD_TRACKER_STATE.closed);
  return { height, state };
}

// The device keyboard: React Native's keyboard events, and Reanimated's keyboard tracker set up
// for an edge-to-edge window.
import { Keyboard, Platform, type KeyboardEvent as NativeKeyboardEvent } from 'react-native';
import { useAnimatedKeyboard } from 'react-native-reanimated';

import type { KeyboardEventKind, KeyboardTracker, PlatformKeyboard } from './keyboard.types';

type NativeEventName = Parameters<typeof Keyboard.addListener>[0];

const NATIVE_EVENTS: (readonly [NativeEventName, KeyboardEventKind])[] = [
  ['keyboardDidShow', 'didShow'],
  ['keyboardDidHide', 'didHide'],
];
// iOS announces the frame before it moves, so the inset can move with the keyboard.
if (Platform.OS === 'ios') NATIVE_EVENTS.push(['keyboardWillChangeFrame', 'willChangeFrame']);

export const platformKeyboard = {
  kind: Platform.OS === 'ios' ? 'ios' : 'android',
  isVisible: () => Keyboard.isVisible(),
  currentHeight: () => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0),
  subscribe(listener) {
    const subscriptions = NATIVE_EVENTS.map(([name, kind]) =>
      Keyboard.addListener(name, (event: NativeKeyboardEvent) => listener({ kind, endFrame: event?.endCoordinates, durationMs: event?.duration })),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
} satisfies PlatformKeyboard;

export function useKeyboardTracker(): KeyboardTracker {
  return useAnimatedKeyboard({ isStatusBarTranslucentAndroid: true, isNavigationBarTranslucentAndroid: true });
}

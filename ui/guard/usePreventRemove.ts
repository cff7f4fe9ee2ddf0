// The prevent-remove facility over the navigator's "beforeRemove" event: while the condition
// holds, a leave is stopped and handed over; `release` lets the next removal through.
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

export type GuardNavigationAction = { type: string; payload?: object; source?: string; target?: string };

export type GuardNavigation = {
  addListener(event: 'beforeRemove', listener: (event: { preventDefault(): void; data: { action: GuardNavigationAction } }) => void): () => void;
  dispatch(action: GuardNavigationAction): void;
  setOptions(options: object): void;
  getParent(): GuardNavigation | undefined;
};

export function useGuardNavigation(): GuardNavigation | undefined {
  return useContext(NavigationContext) as GuardNavigation | undefined;
}

const FULL_SCREEN_GESTURE_DEFAULT = Platform.OS === 'ios';

/** Turns the native back swipe of a screen and of its parent navigator on or off. */
export function setNativeBackSwipe(navigation: GuardNavigation | undefined, on: boolean): void {
  const options = { gestureEnabled: on, fullScreenGestureEnabled: on ? FULL_SCREEN_GESTURE_DEFAULT : false };
  navigation?.setOptions(options);
  navigation?.getParent()?.setOptions(options);
}

export function usePreventRemove(navigation: GuardNavigation | undefined, condition: boolean, onStopped: (action: GuardNavigationAction) => void) {
  const released = useRef(false);
  const latest = useRef(onStopped);
  useEffect(() => {
    latest.current = onStopped;
  });
  useEffect(() => {
    if (!navigation || !condition) return undefined;
    released.current = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (released.current) {
        released.current = false;
        return;
      }
      event.preventDefault();
      latest.current(event.data.action);
    });
  }, [navigation, condition]);
  return useCallback(() => {
    released.current = true;
  }, []);
}

// Turns the back-swipe of this screen and of its parent navigator off while `off` holds, and on
// again when it ends or the screen goes away, so a swipe inside an open panel never leaves.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useGuardNavigation, type GuardNavigation } from '@/ui/guard/usePreventRemove';

const FULL_SCREEN_GESTURE_DEFAULT = Platform.OS === 'ios';

function setSwipeBack(navigation: GuardNavigation | undefined, on: boolean) {
  const options = { gestureEnabled: on, fullScreenGestureEnabled: on ? FULL_SCREEN_GESTURE_DEFAULT : false };
  navigation?.setOptions(options);
  navigation?.getParent()?.setOptions(options);
}

export function useSwipeBackOff(off: boolean) {
  const navigation = useGuardNavigation();
  useEffect(() => {
    if (!off) return undefined;
    setSwipeBack(navigation, false);
    return () => setSwipeBack(navigation, true);
  }, [off, navigation]);
}

// The device's system back button (Android); iOS has none and never calls the handlers.
import { BackHandler } from 'react-native';

import type { PlatformHardwareBack } from './hardwareBack.types';

export const hardwareBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies PlatformHardwareBack;

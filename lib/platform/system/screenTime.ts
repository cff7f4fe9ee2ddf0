// Device: the screen-time module exists only in iOS builds that ship it.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import type { PlatformScreenTime, ScreenTimeNativeModule } from './screenTime.types';

export const screenTime: PlatformScreenTime = {
  platform: Platform.OS,
  loadNativeModule: () => (Platform.OS === 'ios' ? requireOptionalNativeModule<ScreenTimeNativeModule>('LearningFocusScreenTime') : null),
};

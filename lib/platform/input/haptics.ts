// Device haptics through expo-haptics. Android has a dedicated confirm effect; elsewhere the
// touch answer is the selection tick.
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import type { NotificationHapticType, PlatformHaptics } from './haptics.types';

const NOTIFICATION_TYPES: Record<NotificationHapticType, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

export const haptics = {
  supported: true,
  confirm: () => (Platform.OS === 'android' ? Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Confirm) : Haptics.selectionAsync()),
  selectionTick: () => Haptics.selectionAsync(),
  notification: (type) => Haptics.notificationAsync(NOTIFICATION_TYPES[type]),
} satisfies PlatformHaptics;

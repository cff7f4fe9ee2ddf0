// The contract of the device's haptic service. Every request is started and may fail later.

export type NotificationHapticType = 'success' | 'warning' | 'error';

export type PlatformHaptics = {
  /** The touch answer of an accepted press (Android's confirm effect). */
  confirm(): Promise<void>;
  selectionTick(): Promise<void>;
  notification(type: NotificationHapticType): Promise<void>;
};

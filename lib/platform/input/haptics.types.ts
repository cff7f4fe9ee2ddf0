// The contract of the device's haptic service. Every request is started and may fail later.

export type NotificationHapticType = 'success' | 'warning' | 'error';

export type PlatformHaptics = {
  /** Whether the device can vibrate at all (a browser cannot). */
  readonly supported: boolean;
  /** The touch answer of an accepted press (Android's confirm effect). */
  confirm(): Promise<void>;
  selectionTick(): Promise<void>;
  notification(type: NotificationHapticType): Promise<void>;
};

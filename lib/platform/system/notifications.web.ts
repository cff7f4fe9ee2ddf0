// The web build schedules no local notifications: permission is never granted, so enabling
// the reminder answers "permission-denied" and nothing is ever scheduled.
import type { PlatformNotifications } from './notifications.types';

export const notifications: PlatformNotifications = {
  supported: false,
  setChannel: async () => undefined,
  hasPermission: async () => false,
  requestPermission: async () => false,
  listScheduled: async () => [],
  cancelScheduled: async () => undefined,
  scheduleAt: async () => undefined,
  scheduleDaily: async () => undefined,
  setForegroundPresentation: () => undefined,
  addPressListener: () => () => undefined,
  lastPressData: async () => null,
  clearLastPress: async () => undefined,
};

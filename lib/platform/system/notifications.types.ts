// Local notifications: the Android channel, permission, the scheduled list and its changes,
// how a notification arriving in the foreground is shown, and presses on notifications.

export type NotificationData = Record<string, unknown>;

export type NotificationContent = { title: string; body: string; data: NotificationData; sound: 'default' };

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  vibrationPatternMs: number[];
};

export type ScheduledNotification = { identifier: string; data: NotificationData };

export type PlatformNotifications = {
  /** False where nothing can be scheduled (the web build). */
  readonly supported: boolean;
  setChannel(channel: NotificationChannel): Promise<void>;
  hasPermission(): Promise<boolean>;
  /** Asks for alerts and sounds (no badges); answers whether they are allowed. */
  requestPermission(): Promise<boolean>;
  listScheduled(): Promise<ScheduledNotification[]>;
  cancelScheduled(identifier: string): Promise<void>;
  scheduleAt(identifier: string, date: Date, content: NotificationContent, channelId: string): Promise<void>;
  scheduleDaily(identifier: string, hour: number, minute: number, content: NotificationContent, channelId: string): Promise<void>;
  /** Foreground arrivals show as a banner and in the list, with sound, without a badge. */
  setForegroundPresentation(): void;
  /** Presses on notifications; returns the removal. */
  addPressListener(listener: (data: NotificationData) => void): () => void;
  /** The data of the press that is still on record (for example the one that launched the app). */
  lastPressData(): Promise<NotificationData | null>;
  clearLastPress(): Promise<void>;
};

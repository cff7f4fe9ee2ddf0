/*
 * Passes the app's notification calls to expo-notifications and reduces its answers to plain
 * values: a granted flag, identifiers with their data, the data of a press. Data coming back goes
 * through dataOf, whether from the scheduled list, a press heard live or the last press. Failures
 * of the module reach the caller.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationData, PlatformNotifications } from './notifications.types';

/**
 * Null, arrays, strings and missing data become an empty object, so callers can read keys without
 * a check. The values under those keys are not checked.
 */
const dataOf = (value: unknown): NotificationData => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as NotificationData) : {});

export const notifications: PlatformNotifications = {
  supported: true,
  async setChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: channel.vibrationPatternMs,
    });
  },
  async hasPermission() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    // Badges are not asked for, in line with the foreground handler, which never sets one.
    const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } });
    return answer.granted;
  },
  async listScheduled() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((request) => ({ identifier: request.identifier, data: dataOf(request.content.data) }));
  },
  async cancelScheduled(identifier) {
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  async scheduleAt(identifier, date, content, channelId) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content,
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },
  async scheduleDaily(identifier, hour, minute, content, channelId) {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content,
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute, channelId },
    });
  },
  setForegroundPresentation() {
    // Without a handler, expo-notifications shows nothing for a notification that arrives while
    // the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
  },
  addPressListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(dataOf(response.notification.request.content.data)));
    return () => subscription.remove();
  },
  async lastPressData() {
    const response = await Notifications.getLastNotificationResponseAsync();
    // Null means there was no press; a press without usable data gives an empty object instead.
    return response ? dataOf(response.notification.request.content.data) : null;
  },
  async clearLastPress() {
    await Notifications.clearLastNotificationResponseAsync();
  },
};

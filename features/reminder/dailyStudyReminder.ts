// features/reminder: the daily study reminder, its preference and its notification schedule.

// The daily study reminder's operations for the rest of the app, over the one service built
// when this module loads: the preference file (strict reads and writes), the device's
// notification centre and the crash reporter. Sign-out disables and purges it.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { notifications } from '@/lib/platform/system/notifications';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { Sentry, sentryEnabled } from '@/lib/sentry';

import { DAILY_REMINDER_PREFERENCE_STORAGE_KEY, type DailyReminderPreference, type ReminderTime } from './dailyReminderPreference';
import { DAILY_REMINDER_CHANNEL, DAILY_STUDY_REMINDER_KIND, isOwnedReminder, reminderContent, type ReminderText } from './dailyStudyReminderModel';
import { createDailyStudyReminderService, type EnableResult } from './dailyStudyReminderService';

export const DAILY_REMINDER_CLEANUP_PENDING_KEY = 'japanese-daily-study-reminder-cleanup-pending-v1';

const service = createDailyStudyReminderService({
  readPreference: () => fileSystemPersistStorage.getItemStrict(DAILY_REMINDER_PREFERENCE_STORAGE_KEY),
  writePreference: (json) => fileSystemPersistStorage.setItemStrict(DAILY_REMINDER_PREFERENCE_STORAGE_KEY, json),
  markCleanupPending: () => fileSystemPersistStorage.setItemStrict(DAILY_REMINDER_CLEANUP_PENDING_KEY, 'pending'),
  clearCleanupPending: () => fileSystemPersistStorage.removeItemStrict(DAILY_REMINDER_CLEANUP_PENDING_KEY),
  reportFailure: ({ operation, stage }) => {
    if (!sentryEnabled) return;
    try {
      Sentry.captureMessage(`daily_study_reminder_reconcile_failed:${operation}:${stage}`, 'warning');
    } catch {
      // Reporting never disturbs the reminder.
    }
  },
  preparePermissionPrompt: () => notifications.setChannel(DAILY_REMINDER_CHANNEL),
  hasPermission: () => notifications.hasPermission(),
  requestPermission: async () => {
    const granted = await notifications.requestPermission();
    trackProductEvent({ event_name: 'notification_permission_result', properties: { outcome: granted ? 'granted' : 'denied' } });
    return granted;
  },
  listOwnedScheduledIds: async () =>
    (await notifications.listScheduled()).filter((entry) => isOwnedReminder(entry.identifier, entry.data)).map((entry) => entry.identifier),
  cancelScheduled: (id) => notifications.cancelScheduled(id),
  schedule: (identifier, date, text) => notifications.scheduleAt(identifier, date, reminderContent(text), DAILY_REMINDER_CHANNEL.id),
  scheduleDaily: (identifier, hour, minute, text) => notifications.scheduleDaily(identifier, hour, minute, reminderContent(text), DAILY_REMINDER_CHANNEL.id),
});

const timeListeners = new Set<(time: ReminderTime) => void>();

export function getDailyStudyReminderPreference(): Promise<DailyReminderPreference> {
  return service.getPreference();
}

export async function enableDailyStudyReminder(hour: number, minute: number): Promise<EnableResult> {
  const result = await service.enable(hour, minute);
  announceDailyStudyReminderTime({ hour, minute });
  return result;
}

/** Stores the time only; true when it changed. The caller refreshes the schedule. */
export const setDailyStudyReminderTime = (hour: number, minute: number) => service.setTime(hour, minute);
export const disableDailyStudyReminder = () => service.disable();
export const purgeAllDailyStudyReminderBehavior = () => service.purgeAllBehavior();
export const syncDailyStudyReminderCompletion = (studyDate: string | null) => service.updateTodayCompletion(studyDate);
export const setDailyStudyReminderText = (text: ReminderText | null) => service.setText(text);
export const refreshDailyStudyReminder = () => service.refresh();

export function subscribeDailyStudyReminderTime(listener: (time: ReminderTime) => void): () => void {
  timeListeners.add(listener);
  return () => timeListeners.delete(listener);
}

/** Tells the time listeners, in the order they subscribed, the time the reminder was turned on at. */
export function announceDailyStudyReminderTime(time: ReminderTime): void {
  for (const listener of [...timeListeners]) listener({ hour: time.hour, minute: time.minute });
}

export function configureDailyStudyNotificationHandler(): void {
  notifications.setForegroundPresentation();
}

/** Presses on the reminder, the one that launched the app included, each reported once. */
export function listenForDailyStudyReminderPress(onPress: () => void): () => void {
  const handle = (data: Record<string, unknown>) => {
    if (data.kind !== DAILY_STUDY_REMINDER_KIND) return;
    onPress();
    void notifications.clearLastPress().catch(() => undefined);
  };
  const remove = notifications.addPressListener(handle);
  void notifications
    .lastPressData()
    .then((data) => {
      if (data) handle(data);
    })
    .catch(() => undefined);
  return remove;
}

registerAccountCleanupStep('disableDailyStudyReminder', disableDailyStudyReminder);
registerAccountCleanupStep('purgeAllDailyStudyReminderBehavior', purgeAllDailyStudyReminderBehavior);

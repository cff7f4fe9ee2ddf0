// The daily study reminder's stored time, read and changed one operation after another, and
// the announcement of a time the learner turned the reminder on at. Scheduling the
// notifications belongs to the app shell, which registers its scheduler here.
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import {
  DAILY_REMINDER_PREFERENCE_STORAGE_KEY,
  isReminderHour,
  isReminderMinute,
  parseDailyReminderPreference,
  type DailyReminderPreference,
  type ReminderTime,
} from './dailyReminderPreference';

export type DailyReminderScheduler = (preference: DailyReminderPreference) => Promise<void>;

const timeListeners = new Set<(time: ReminderTime) => void>();
let queue: Promise<unknown> = Promise.resolve();
let scheduler: DailyReminderScheduler | null = null;

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

async function readPreference(): Promise<DailyReminderPreference> {
  return parseDailyReminderPreference(await fileSystemPersistStorage.getItemStrict(DAILY_REMINDER_PREFERENCE_STORAGE_KEY));
}

/** The stored preference; the default when it is missing, invalid or unreadable. */
export async function getDailyStudyReminderPreference(): Promise<DailyReminderPreference> {
  try {
    return await readPreference();
  } catch {
    return parseDailyReminderPreference(null);
  }
}

/** Stores the time only; true when it changed. The caller refreshes the schedule. */
export function setDailyStudyReminderTime(hour: number, minute: number): Promise<boolean> {
  if (!isReminderHour(hour) || !isReminderMinute(minute)) {
    return Promise.reject(new RangeError('Invalid daily reminder time'));
  }
  return enqueue(async () => {
    const preference = await readPreference();
    if (preference.hour === hour && preference.minute === minute) return false;
    await fileSystemPersistStorage.setItemStrict(
      DAILY_REMINDER_PREFERENCE_STORAGE_KEY,
      JSON.stringify({ ...preference, hour, minute }),
    );
    return true;
  });
}

/** Reads the stored preference again and hands it to the registered scheduler. */
export function refreshDailyStudyReminder(): Promise<void> {
  return enqueue(async () => {
    const preference = await readPreference();
    await scheduler?.(preference);
  });
}

export function registerDailyReminderScheduler(next: DailyReminderScheduler | null): void {
  scheduler = next;
}

export function subscribeDailyStudyReminderTime(listener: (time: ReminderTime) => void): () => void {
  timeListeners.add(listener);
  return () => timeListeners.delete(listener);
}

/** Called by the reminder's enable operation once it has succeeded. */
export function announceDailyStudyReminderTime(time: ReminderTime): void {
  for (const listener of [...timeListeners]) listener({ hour: time.hour, minute: time.minute });
}

// The reminder's schedule rule: one repeating notification at the chosen local time, unless
// the study day marked complete still has its reminder ahead; then 30 dated ones without it.
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import type { DailyReminderPreference } from './dailyReminderPreference';

export const DAILY_STUDY_REMINDER_KIND = 'daily-study-reminder';
export const DAILY_REMINDER_ID_PREFIX = 'daily-study-reminder:';
export const DAILY_REMINDER_REPEATING_ID = 'daily-study-reminder:daily';
export const DAILY_REMINDER_DATED_COUNT = 30;
export const DAILY_REMINDER_CHANNEL = {
  id: 'daily-study-reminder',
  name: '每日学习提醒',
  description: '按你设置的时间提醒完成今日练习',
  vibrationPatternMs: [0, 180, 120, 180],
};

export type ReminderText = { title: string; body: string };

export type DailyReminderSchedule = { kind: 'none' } | { kind: 'repeating'; hour: number; minute: number } | { kind: 'dates'; dates: Date[] };

const pad = (value: number) => String(value).padStart(2, '0');

/** The wall clock the schedule is built on: the device's own zone, or another one a test fixes. */
export type ReminderClock = {
  /** The instant of hour:minute on the local day `dayOffset` days after the day of `now`. */
  at(now: Date, dayOffset: number, hour: number, minute: number): Date;
  /** The local calendar date "YYYY-MM-DD" of an instant. */
  dateKey(date: Date): string;
};

export const deviceClock: ReminderClock = {
  // Local days are walked with the calendar, so a daylight-saving change keeps the wall time.
  at: (now, dayOffset, hour, minute) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute, 0, 0),
  dateKey: (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
};

/** The device-local calendar date "YYYY-MM-DD". */
export const localDateKey = (date: Date, clock: ReminderClock = deviceClock) => clock.dateKey(date);

export const datedReminderId = (date: Date, clock: ReminderClock = deviceClock) => `${DAILY_REMINDER_ID_PREFIX}${localDateKey(date, clock)}`;

export function clearAllDailyReminderBehavior(preference: DailyReminderPreference): DailyReminderPreference {
  return { ...preference, firstCompletionOfferSeen: false, suppressedStudyDate: null };
}

export function reminderContent(text: ReminderText | null) {
  return {
    title: text?.title ?? '今天也来学几个单词吧',
    body: text?.body ?? '打开Lumeno日语，完成今日练习。',
    data: { kind: DAILY_STUDY_REMINDER_KIND, route: '/(tabs)/today' },
    sound: 'default' as const,
  };
}

export function isOwnedReminder(identifier: string, data: Record<string, unknown>): boolean {
  return identifier.startsWith(DAILY_REMINDER_ID_PREFIX) || data.kind === DAILY_STUDY_REMINDER_KIND;
}

export function buildDailyReminderSchedule(
  preference: DailyReminderPreference,
  now: Date,
  count: number,
  clock: ReminderClock = deviceClock,
): DailyReminderSchedule {
  if (!preference.enabled || count <= 0) return { kind: 'none' };
  const kept: Date[] = [];
  let skipped = false;
  for (let offset = 0; kept.length < count; offset += 1) {
    const candidate = clock.at(now, offset, preference.hour, preference.minute);
    if (candidate.getTime() <= now.getTime()) continue;
    if (getCurrentStudyPlanDate(candidate.getTime()) === preference.suppressedStudyDate) {
      skipped = true;
      continue;
    }
    kept.push(candidate);
  }
  return skipped ? { kind: 'dates', dates: kept } : { kind: 'repeating', hour: preference.hour, minute: preference.minute };
}

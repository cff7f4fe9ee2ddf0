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

export type DailyReminderSchedule =
  | { kind: 'none' }
  | { kind: 'repeating'; hour: number; minute: number }
  | { kind: 'dates'; dates: Date[] };

const pad = (value: number) => String(value).padStart(2, '0');

/** The device-local calendar date "YYYY-MM-DD". */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const datedReminderId = (date: Date) => `${DAILY_REMINDER_ID_PREFIX}${localDateKey(date)}`;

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

export function buildDailyReminderSchedule(preference: DailyReminderPreference, now: Date, count: number): DailyReminderSchedule {
  if (!preference.enabled || count <= 0) return { kind: 'none' };
  const kept: Date[] = [];
  let skipped = false;
  // Local days are walked with the calendar, so a daylight-saving change keeps the wall time.
  for (let offset = 0; kept.length < count; offset += 1) {
    const candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, preference.hour, preference.minute, 0, 0);
    if (candidate.getTime() <= now.getTime()) continue;
    if (getCurrentStudyPlanDate(candidate.getTime()) === preference.suppressedStudyDate) {
      skipped = true;
      continue;
    }
    kept.push(candidate);
  }
  return skipped ? { kind: 'dates', dates: kept } : { kind: 'repeating', hour: preference.hour, minute: preference.minute };
}

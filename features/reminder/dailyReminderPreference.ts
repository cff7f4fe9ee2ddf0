// The stored daily study reminder setting: its record, default and strict reader.
import { isRecord } from '@/lib/json';

/**
 * Settings already saved are found under this exact text; with another key they would read as
 * missing and fall back to the default.
 */
export const DAILY_REMINDER_PREFERENCE_STORAGE_KEY = 'japanese-daily-study-reminder-v1';

export type DailyReminderPreference = {
  version: 1;
  enabled: boolean;
  hour: number;
  minute: number;
  firstCompletionOfferSeen: boolean;
  /**
   * The completed study date whose reminder is skipped, or null when no day is marked.
   */
  suppressedStudyDate: string | null;
  /**
   * True while a turn-off still owes the cancelling of scheduled reminders.
   */
  cleanupPending: boolean;
};

export const DEFAULT_DAILY_REMINDER_PREFERENCE: DailyReminderPreference = {
  version: 1,
  enabled: false,
  hour: 20,
  minute: 0,
  firstCompletionOfferSeen: false,
  suppressedStudyDate: null,
  cleanupPending: false,
};

export type ReminderTime = { hour: number; minute: number };

/**
 * Pads both parts, so 7 and 5 give "07:05"; the range is not checked here.
 */
export function formatReminderTime({ hour, minute }: ReminderTime): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * Number.isInteger refuses strings, NaN and fractions, so the casts only ever see a number.
 */
export function isReminderHour(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 23;
}

export function isReminderMinute(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 59;
}

const optionalText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** A fresh default for a missing, unparsable or invalid record; otherwise the seven fields. */
export function parseDailyReminderPreference(text: string | null | undefined): DailyReminderPreference {
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  // One bad field rejects the whole record: hour 24 loses the other settings too.
  // `suppressedLocalDate` must be well-formed if present but is not carried over, and
  // `cleanupPending` may be absent but not null.
  const valid =
    isRecord(parsed) &&
    parsed.version === 1 &&
    typeof parsed.enabled === 'boolean' &&
    isReminderHour(parsed.hour) &&
    isReminderMinute(parsed.minute) &&
    typeof parsed.firstCompletionOfferSeen === 'boolean' &&
    optionalText(parsed.suppressedStudyDate) &&
    optionalText(parsed.suppressedLocalDate) &&
    (parsed.cleanupPending === undefined || typeof parsed.cleanupPending === 'boolean');
  // A copy, so a caller that changes its result cannot alter the shared default.
  if (!valid || !isRecord(parsed)) return { ...DEFAULT_DAILY_REMINDER_PREFERENCE };
  return {
    version: 1,
    enabled: parsed.enabled as boolean,
    hour: parsed.hour as number,
    minute: parsed.minute as number,
    firstCompletionOfferSeen: parsed.firstCompletionOfferSeen as boolean,
    suppressedStudyDate: (parsed.suppressedStudyDate as string | null | undefined) ?? null,
    cleanupPending: (parsed.cleanupPending as boolean | undefined) ?? false,
  };
}

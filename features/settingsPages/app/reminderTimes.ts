// The hour and minute choices of the reminder wheels.
import type { ReminderTime } from '@/features/reminder/dailyReminderPreference';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Values equal their index, 0 to 23 here and 0 to 59 for minutes; only the label is padded, so 7
 * reads "07".
 */
export const HOUR_OPTIONS = Array.from({ length: 24 }, (_, hour) => ({ value: hour, label: twoDigits(hour) }));
export const MINUTE_OPTIONS = Array.from({ length: 60 }, (_, minute) => ({ value: minute, label: twoDigits(minute) }));

/**
 * Compares fields, since two equal times may be different objects.
 */
export const sameTime = (a: ReminderTime, b: ReminderTime) => a.hour === b.hour && a.minute === b.minute;

// The study calendar's arithmetic: the statistics answer's per-day figures turned into a
// Monday-first month grid and chart week, the pagers' bounds and the short minute, hour and
// date-range texts. Dates are local calendar dates built from the study day (UTC+8), so every
// result follows the study day whatever the device's time zone.
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

/** One entry of the statistics answer's `recentDays`, read leniently. */
export type RecentStudyDay = {
  /**
   * Must be a real day written YYYY-MM-DD. `dayIndex` and `oldestDate` skip an entry whose date
   * fails `parseDateKey`, so it affects neither the figures nor the paging bounds.
   */
  date: string;
  learned_new?: number | null;
  reviewed?: number | null;
  free_practice?: number | null;
  study_seconds?: number | null;
  checked_in?: boolean;
};

export type StudyCalendarCell = {
  dateKey: string;
  dayLabel: string;
  inCurrentMonth: boolean;
  isToday: boolean;
  isFuture: boolean;
  todayLabel?: string;
  checkedIn: boolean;
  hasActivity: boolean;
  learnedNew: number;
  reviewed: number;
  freePractice: number;
  /**
   * New plus reviewed words. Free practice stays out of this sum, though it still counts towards
   * `hasActivity`.
   */
  wordCount: number;
  studyMinutes: number;
};

export type StudyCalendarMonth = { title: string; weekdays: readonly string[]; weeks: StudyCalendarCell[][] };

export type StudyWeekDay = {
  dateKey: string;
  label: string;
  learnedNew: number;
  reviewed: number;
  freePractice: number;
  totalWords: number;
  studySeconds: number;
  studyMinutes: number;
  isToday: boolean;
};

export type WordSeries = 'all' | 'new' | 'review';

export const STUDY_WEEKDAYS: readonly string[] = ['一', '二', '三', '四', '五', '六', '日'];

const WEEK_MS = 604_800_000;
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (value: number) => String(value).padStart(2, '0');

export function dateKeyOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Returns local midnight of the key's day, or null when the text has another shape or names a day
 * that does not exist.
 */
export function parseDateKey(key: string): Date | null {
  const match = DATE_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // `new Date(y, m, d)` maps years below 100 onto 19xx.
  date.setFullYear(year);
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Comparing the
  // parts with what was asked for turns such a key into null.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Steps by calendar fields and not by milliseconds, so a 23- or 25-hour day cannot shift the
 * result. Overflowing days roll on: 31 January plus 1 is 1 February.
 */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/**
 * `getDay` numbers Sunday 0, so Sunday goes back six days to close its week. Wednesday is 3 and
 * moves by 1 - 3 = -2.
 */
function mondayOnOrBefore(date: Date): Date {
  const weekday = date.getDay();
  return addDays(date, weekday === 0 ? -6 : 1 - weekday);
}

export function getCurrentStudyCalendarDate(now: number = Date.now()): Date {
  const date = parseDateKey(getCurrentStudyPlanDate(now));
  if (!date) throw new Error('INVALID_STUDY_PLAN_DATE');
  return date;
}

/**
 * Null, absent, NaN and infinite figures read as 0, which keeps the sums finite. Negative numbers
 * pass through here; `seconds` is the one that clamps them.
 */
const count = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const seconds = (value: number | null | undefined) => Math.max(0, count(value));
// Halves round up and nothing here is negative, so Math.round is the rule.
const minutesOf = (secondsValue: number) => Math.round(secondsValue / 60);

/**
 * Keyed by the date text so that a cell finds its entry by `dateKeyOf`. When a date occurs twice,
 * the later entry wins.
 */
function dayIndex(days: readonly RecentStudyDay[]): Map<string, RecentStudyDay> {
  const index = new Map<string, RecentStudyDay>();
  for (const day of days) {
    if (typeof day?.date === 'string' && parseDateKey(day.date)) index.set(day.date, day);
  }
  return index;
}

/**
 * Builds one cell; a day without an entry gets zeros. `month` and `year` are those of the month on
 * show, so days borrowed from its neighbours to fill a week are marked as outside it. Keys are
 * zero-padded with the year first, so comparing them as text orders them by date, which is how
 * `isFuture` is found.
 */
function cellOf(date: Date, index: Map<string, RecentStudyDay>, todayKey: string, month: number, year: number): StudyCalendarCell {
  const dateKey = dateKeyOf(date);
  const entry = index.get(dateKey);
  const learnedNew = count(entry?.learned_new);
  const reviewed = count(entry?.reviewed);
  const freePractice = count(entry?.free_practice);
  // Activity is judged on these rounded minutes: 29 seconds alone round to 0 and leave the day
  // inactive, while 30 seconds round to 1.
  const studyMinutes = minutesOf(seconds(entry?.study_seconds));
  const wordCount = learnedNew + reviewed;
  const isToday = dateKey === todayKey;
  return {
    dateKey,
    dayLabel: String(date.getDate()),
    inCurrentMonth: date.getMonth() === month && date.getFullYear() === year,
    isToday,
    isFuture: dateKey > todayKey,
    ...(isToday ? { todayLabel: '今' } : {}),
    checkedIn: entry?.checked_in === true,
    hasActivity: wordCount > 0 || freePractice > 0 || studyMinutes > 0,
    learnedNew,
    reviewed,
    freePractice,
    wordCount,
    studyMinutes,
  };
}

/**
 * Offset 0 is the month of `today`, -1 the one before. The grid has whole weeks only: for March
 * 2026 it runs from Monday 23 February to Sunday 5 April, six rows.
 */
export function buildStudyMonth(days: readonly RecentStudyDay[], today: Date = getCurrentStudyCalendarDate(), monthOffset = 0): StudyCalendarMonth {
  // Date normalises a month index outside 0 to 11, so offset -3 from March 2026 gives index -1,
  // which is December 2025. Starting at day 1 keeps a 31st from spilling into the following month.
  const first = new Date(today.getFullYear(), today.getMonth() + monthOffset, 1);
  // Day 0 of the next month is the last day of this one.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  const end = addDays(mondayOnOrBefore(last), 6);
  const index = dayIndex(days);
  const todayKey = dateKeyOf(today);
  const weeks: StudyCalendarCell[][] = [];
  // The cursor moves only in the inner loop. It starts on a Monday and `end` is a Sunday, so each
  // pass fills exactly seven cells.
  for (let cursor = mondayOnOrBefore(first); cursor <= end;) {
    const row: StudyCalendarCell[] = [];
    for (let i = 0; i < 7; i += 1, cursor = addDays(cursor, 1)) row.push(cellOf(cursor, index, todayKey, first.getMonth(), first.getFullYear()));
    weeks.push(row);
  }
  return { title: `${first.getFullYear()}.${pad2(first.getMonth() + 1)}`, weekdays: STUDY_WEEKDAYS, weeks };
}

/**
 * Returns seven days from Monday to Sunday, including days after `today` and days without data,
 * which carry zeros. `today` is moved by whole weeks before its Monday is taken.
 */
export function buildStudyWeek(days: readonly RecentStudyDay[], today: Date = getCurrentStudyCalendarDate(), weekOffset = 0): StudyWeekDay[] {
  const monday = mondayOnOrBefore(addDays(today, 7 * weekOffset));
  const index = dayIndex(days);
  const todayKey = dateKeyOf(today);
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(monday, i);
    const dateKey = dateKeyOf(date);
    const entry = index.get(dateKey);
    const learnedNew = count(entry?.learned_new);
    const reviewed = count(entry?.reviewed);
    const studySeconds = seconds(entry?.study_seconds);
    const isToday = dateKey === todayKey;
    return {
      dateKey,
      label: isToday ? '今天' : `${date.getMonth() + 1}.${date.getDate()}`,
      learnedNew,
      reviewed,
      freePractice: count(entry?.free_practice),
      totalWords: learnedNew + reviewed,
      studySeconds,
      studyMinutes: minutesOf(studySeconds),
      isToday,
    };
  });
}

function oldestDate(days: readonly RecentStudyDay[]): Date | null {
  let oldest: Date | null = null;
  for (const day of days) {
    const date = typeof day?.date === 'string' ? parseDateKey(day.date) : null;
    if (date && (oldest === null || date < oldest)) oldest = date;
  }
  return oldest;
}

/**
 * Zero or negative, in the units `buildStudyWeek` takes. With today Tuesday 10 March 2026 and the
 * oldest entry on 25 February, the Mondays are 9 March and 23 February, giving -2. No usable date
 * gives 0.
 */
export function getOldestWeekOffset(days: readonly RecentStudyDay[], today: Date = getCurrentStudyCalendarDate()): number {
  const oldest = oldestDate(days);
  if (!oldest) return 0;
  // Rounded, so a daylight-saving hour between the two Mondays does not matter.
  const weeks = Math.round((mondayOnOrBefore(oldest).getTime() - mondayOnOrBefore(today).getTime()) / WEEK_MS);
  // Data dated only after the current week would give a positive offset; the cap keeps the bound
  // at the current week.
  return Math.min(0, weeks);
}

export function getOldestMonthOffset(days: readonly RecentStudyDay[], today: Date = getCurrentStudyCalendarDate()): number {
  const oldest = oldestDate(days);
  if (!oldest) return 0;
  // For November 2025 seen from March 2026 this is -1 * 12 + (10 - 2) = -4.
  return Math.min(0, (oldest.getFullYear() - today.getFullYear()) * 12 + (oldest.getMonth() - today.getMonth()));
}

export type OffsetPager = { canGoPrevious: boolean; canGoNext: boolean; previous: number; next: number };

/** Paging the weeks or months: back to the oldest one with data, forward to the current one (offset 0), never past either. */
export function offsetPager(offset: number, oldest: number): OffsetPager {
  // At offset 0 with oldest -3, previous is -1 and next stays 0. The targets are clamped as well
  // as the flags, so using one at a bound does not leave the range.
  return { canGoPrevious: offset > oldest, canGoNext: offset < 0, previous: Math.max(oldest, offset - 1), next: Math.min(0, offset + 1) };
}

/**
 * A key that does not parse comes back unchanged.
 */
export function formatRangeDate(key: string): string {
  const date = parseDateKey(key);
  return date ? `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}` : key;
}

export function formatDateRange(week: readonly StudyWeekDay[]): string {
  if (week.length === 0) return '';
  return `${formatRangeDate(week[0].dateKey)} - ${formatRangeDate(week[week.length - 1].dateKey)}`;
}

/**
 * Any series name other than 'new' and 'review' falls back to the total, which leaves free
 * practice out.
 */
export function selectWordSeries(week: readonly StudyWeekDay[], series: WordSeries | string): number[] {
  if (series === 'new') return week.map((day) => day.learnedNew);
  if (series === 'review') return week.map((day) => day.reviewed);
  return week.map((day) => day.totalWords);
}

export const getWeekTotal = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0);

/**
 * Under a minute reads '<1' so that brief study does not look like none. From 60 seconds on halves
 * round up: 90 seconds gives '2'.
 */
export function formatStudyMinutes(secondsValue: number): string {
  const s = Math.max(0, count(secondsValue));
  if (s === 0) return '0';
  if (s < 60) return '<1';
  return String(Math.round(s / 60));
}

export function formatStudyHours(secondsValue: number): string {
  const hours = Math.max(0, count(secondsValue)) / 3600;
  if (hours === 0) return '0';
  // The floor of 0.1 keeps a short study time from showing as zero: 100 seconds are about 0.03
  // hours, which would round to 0. Whole values drop the decimal, so 7200 seconds give '2' and
  // 5400 give '1.5'.
  const value = Math.max(0.1, Math.round(hours * 10) / 10);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

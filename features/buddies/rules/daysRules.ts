// The days card's model: a buddy's last study days as columns, the chosen day and its numbers,
// and the totals of the days since the pairing began. Dates are study-day texts, compared as
// text and read as midnight UTC, so the device's time zone never shifts a weekday.
import type { BuddyDay } from '@/lib/api/community/jpBuddies';

import { formatMakeupDate } from './makeupRules';

/**
 * 'none' looks at the buddy alone: a day on which only the learner studied is 'none' too.
 */
export type DayKind = 'together' | 'buddy_only' | 'none' | 'before';
export type DayColumn = { date: string; label: string; isToday: boolean; kind: DayKind; tappable: boolean; a11yLabel: string };
type Counts = { learned_new: number; reviewed: number };

/**
 * Indexed by getUTCDay, so Sunday must stay first.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const KIND_TEXTS: Record<DayKind, string> = { together: '你们俩都学了', buddy_only: 'TA 学了', none: 'TA 没学', before: '还没成为搭子' };

/**
 * A text that does not parse gives an empty label instead of an undefined one.
 */
export function weekdayLabel(date: string): string {
  const ms = Date.parse(`${date}T00:00:00Z`);
  return Number.isNaN(ms) ? '' : WEEKDAYS[new Date(ms).getUTCDay()];
}

/**
 * All or nothing: one day without both numbers turns off choosing and totals for the whole list. A
 * count of 0 is still a number and passes; an empty list does not.
 */
export const daysHaveCounts = (days: readonly BuddyDay[]): boolean =>
  days.length > 0 && days.every((d) => typeof d.learned_new === 'number' && typeof d.reviewed === 'number');

/**
 * Needs the days oldest first, because today is found by position and not by a clock.
 */
export function buddyDayColumns(days: readonly BuddyDay[], sinceDate: string): DayColumn[] {
  const counts = daysHaveCounts(days);
  return days.map((day, i) => {
    const isToday = i === days.length - 1;
    const dateText = `${isToday ? '今天 ' : ''}${formatMakeupDate(day.date)}`;
    // The pairing check comes first, so a day before it stays 'before' whoever studied. The
    // pairing day itself already counts as shared. Comparing as text works while dates are
    // zero-padded year-month-day.
    const kind: DayKind = day.date < sinceDate ? 'before' : day.buddy && day.me ? 'together' : day.buddy ? 'buddy_only' : 'none';
    const tappable = counts && kind !== 'before';
    const a11yLabel = tappable ? `${dateText}，${KIND_TEXTS[kind]}，新学 ${day.learned_new}，复习 ${day.reviewed}` : `${dateText}，${KIND_TEXTS[kind]}`;
    return { date: day.date, label: isToday ? '今' : weekdayLabel(day.date), isToday, kind, tappable, a11yLabel };
  });
}

/**
 * Falls back to the last listed day when the choice is null, lies before the pairing, has left the
 * list, or cannot be shown for lack of counts. Null comes back only for an empty list.
 */
export function resolveSelectedDate(days: readonly BuddyDay[], sinceDate: string, selected: string | null): string | null {
  const last = days.at(-1)?.date ?? null;
  if (selected === null || !daysHaveCounts(days) || selected < sinceDate) return last;
  return days.some((d) => d.date === selected) ? selected : last;
}

export const buddyTodayA11yLabel = (counts: Counts) => `TA 今天新学 ${counts.learned_new}，复习 ${counts.reviewed}`;

/**
 * Past days read their own entry; the last day, an unknown date or a list without full counts uses
 * todayCounts. The last entry's own numbers are therefore never shown here.
 */
export function buddySelectedCounts(days: readonly BuddyDay[], todayCounts: Counts, selectedDate: string | null): { counts: Counts; a11yLabel: string } {
  const entry = days.find((d) => d.date === selectedDate);
  if (daysHaveCounts(days) && entry && selectedDate !== days.at(-1)?.date) {
    // daysHaveCounts has already proved both numbers present, so the zeros serve the optional
    // types only.
    const counts = { learned_new: entry.learned_new ?? 0, reviewed: entry.reviewed ?? 0 };
    return { counts, a11yLabel: `TA ${formatMakeupDate(entry.date)}新学 ${counts.learned_new}，复习 ${counts.reviewed}` };
  }
  return { counts: todayCounts, a11yLabel: buddyTodayA11yLabel(todayCounts) };
}

/**
 * Null without full counts or with fewer than two days since the pairing, as one day would only
 * repeat its own numbers. With seven days and a pairing on the fifth, the text speaks of 3 days.
 */
export function buddyWeekTotals(days: readonly BuddyDay[], sinceDate: string): { text: string; a11yLabel: string } | null {
  if (!daysHaveCounts(days)) return null;
  const span = days.filter((d) => d.date >= sinceDate);
  if (span.length < 2) return null;
  const x = span.reduce((sum, d) => sum + (d.learned_new ?? 0), 0);
  const y = span.reduce((sum, d) => sum + (d.reviewed ?? 0), 0);
  return { text: `近 ${span.length} 天 新学 ${x} · 复习 ${y}`, a11yLabel: `TA 近 ${span.length} 天新学 ${x}，复习 ${y}` };
}

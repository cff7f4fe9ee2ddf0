// Study statistics turned into the cards' heatmap and texts. Dates are calendar days counted
// in UTC; the study day handed in is always "YYYY-MM-DD".
export type HeatLevel = 0 | 1 | 2 | 3 | 4;

export type HeatmapCell = { date: string; level: HeatLevel | null };

/** One week, Monday first. */
export type HeatmapColumn = readonly HeatmapCell[];

export type StudyDayRecord = { date: string; study_seconds: number };

/** A number with its unit; `v` may be a count already formatted as text. */
export type StatPart = { v: number | string; u: string };

export const HEATMAP_WEEKS = 19;
/**
 * A fixed length is right here because the days are counted in UTC, which has no daylight saving
 * shifts.
 */
const DAY_MS = 86_400_000;
const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function heatLevelForSeconds(seconds: number): HeatLevel {
  // NaN and infinite values count as no study, so they can't reach the top level through the last
  // return.
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  if (seconds < 300) return 1;
  if (seconds < 900) return 2;
  if (seconds < 1800) return 3;
  return 4;
}

function parseStudyDate(date: string): number {
  return Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));
}

function formatStudyDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function buildHeatmap(days: readonly StudyDayRecord[], today: string, weeks = HEATMAP_WEEKS): HeatmapColumn[] {
  const secondsByDate = new Map<string, number>();
  // Cutting to ten characters lets records with a time match the cells' keys. A later record for
  // the same day replaces the earlier one; their seconds are not added up.
  for (const day of days) secondsByDate.set(day.date.slice(0, 10), day.study_seconds);
  const todayMs = parseStudyDate(today);
  const weekday = new Date(todayMs).getUTCDay();
  // `(weekday + 6) % 7` counts days since Monday: Monday 0, Sunday 6. For Monday 2025-01-06 and 19
  // weeks that is 0 + 18 * 7 = 126 days back, to 2024-09-02.
  const firstMs = todayMs - (((weekday + 6) % 7) + (weeks - 1) * 7) * DAY_MS;
  return Array.from({ length: Math.max(0, weeks) }, (_, column) =>
    Array.from({ length: 7 }, (__, row): HeatmapCell => {
      const dayMs = firstMs + (column * 7 + row) * DAY_MS;
      const date = formatStudyDate(dayMs);
      // Null means the day has not come yet, while 0 means a day without study; counting and the
      // lighting of today rely on the difference.
      return { date, level: dayMs > todayMs ? null : heatLevelForSeconds(secondsByDate.get(date) ?? 0) };
    }),
  );
}

export function countStudiedDays(columns: readonly HeatmapColumn[]): number {
  return columns.reduce((sum, column) => sum + column.filter((cell) => cell.level !== null && cell.level >= 1).length, 0);
}

function wholeMinutes(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0;
}

/**
 * Leftover seconds are dropped, and zero parts after the leading unit are kept: 3600 gives 1 hour
 * 0 minutes, and 90061 gives 1501 minutes, so 1 day 1 hour 1 minute.
 */
export function formatStudyDuration(seconds: number): StatPart[] {
  const total = wholeMinutes(seconds);
  const days = Math.floor(total / 1440);
  const hours = Math.floor((total % 1440) / 60);
  const minutes = total % 60;
  if (days > 0) {
    return [
      { v: days, u: '天' },
      { v: hours, u: '时' },
      { v: minutes, u: '分' },
    ];
  }
  if (hours > 0) {
    return [
      { v: hours, u: '小时' },
      { v: minutes, u: '分' },
    ];
  }
  return [{ v: minutes, u: '分钟' }];
}

export function bestDayMinutes(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds <= 0) return 0;
  // Rounds half up but shows at least 1 for any study: 1 second gives 1, 89 gives 1, 90 gives 2.
  return Math.max(1, Math.floor(seconds / 60 + 0.5));
}

export function formatShareCardDate(date: string): string {
  const day = date.slice(0, 10);
  return `${day.replace(/-/g, '.')} ${WEEKDAY_NAMES[new Date(parseStudyDate(day)).getUTCDay()] ?? ''}`.trim();
}

export function formatCount(n: number): string {
  const digits = String(Math.max(0, Math.floor(n + 0.5)));
  // Puts a comma wherever a multiple of three digits remains; `\B` prevents one at the very start,
  // so 999 stays bare and 1234567 becomes 1,234,567.
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/*
 * Pins down the date arithmetic behind the study calendar: building month grids and weeks from
 * daily records, how far back the pager may go, and how seconds and date ranges turn into text.
 * Dates are built and read through local calendar fields, so the expectations do not depend on the
 * device's zone. Daily records are deliberately untidy in places, with odd types, impossible dates
 * and duplicates, to fix how such input is treated.
 */
import {
  buildStudyMonth,
  buildStudyWeek,
  formatDateRange,
  formatStudyHours,
  formatStudyMinutes,
  getCurrentStudyCalendarDate,
  getOldestMonthOffset,
  getOldestWeekOffset,
  getWeekTotal,
  offsetPager,
  selectWordSeries,
  type RecentStudyDay,
} from './studyCalendar';

/**
 * Takes the month counted from 1, so local(2026, 8, 12) is 12 August at local midnight.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reduces a month to its first day, last day and number of rows, which is enough to catch wrong
 * padding at either end.
 */
const span = (month: ReturnType<typeof buildStudyMonth>) => [month.weeks[0][0].dateKey, month.weeks.at(-1)!.at(-1)!.dateKey, month.weeks.length];

// The run's zones (east and west of UTC) show these hold on the device's calendar.
describe('study calendar', () => {
  test('today is the study day of UTC+8, whatever the zone', () => {
    // 2026-08-11 16:30 UTC is already 2026-08-12 in Beijing.
    const today = getCurrentStudyCalendarDate(Date.UTC(2026, 7, 11, 16, 30));
    // The local getters must give 12 August at hour 0: the result is local midnight of the study
    // day, not the instant that was passed in.
    expect([today.getFullYear(), today.getMonth() + 1, today.getDate(), today.getHours()]).toEqual([2026, 8, 12, 0]);
  });

  // Rows are padded to whole Monday-to-Sunday weeks. August 2026 starts on a Saturday, so 5
  // leading days, 31 of its own and 6 trailing ones make 42, or six rows, while February 2027
  // needs no padding. Going back from 31 March must land in February; subtracting a month from the
  // date itself would overflow into March again.
  test.each([
    ['August 2026 (starts Saturday)', local(2026, 8, 12), 0, ['2026-07-27', '2026-09-06', 6], '2026.08'],
    ['February 2027 (starts Monday, 28 days)', local(2027, 2, 10), 0, ['2027-02-01', '2027-02-28', 4], '2027.02'],
    ['March 2026 (starts Sunday)', local(2026, 3, 10), 0, ['2026-02-23', '2026-04-05', 6], '2026.03'],
    ['one month back from 31 March', local(2026, 3, 31), -1, ['2026-01-26', '2026-03-01', 5], '2026.02'],
    ['across the year', local(2026, 1, 15), -1, ['2025-12-01', '2026-01-04', 5], '2025.12'],
  ])('month grid: %s', (_name, today, offset, expected, title) => {
    const month = buildStudyMonth([], today, offset);
    expect(span(month)).toEqual(expected);
    expect(month.title).toBe(title);
    expect(month.weekdays).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    expect(month.weeks.every((row) => row.length === 7)).toBe(true);
  });

  // Minutes are rounded: 29 seconds give 0 and no activity, 30 give 1 and count as activity. Only
  // a real true is a check-in, not 1 or 'true'. The unpadded '2026-8-7' is ignored, so that day
  // stays at zero. 2026-08-10 is listed twice and shows 4, not the sum 5, and its negative seconds
  // become 0.
  test('cells carry their own figures, flags and labels', () => {
    const days: RecentStudyDay[] = [
      { date: '2026-07-28', learned_new: 3, reviewed: 2, study_seconds: 600, checked_in: true },
      { date: '2026-08-03', study_seconds: 29 },
      { date: '2026-08-04', study_seconds: 30 },
      { date: '2026-08-05', learned_new: 1, checked_in: 1 as unknown as boolean },
      { date: '2026-08-06', checked_in: 'true' as unknown as boolean, free_practice: null },
      { date: '2026-8-7', learned_new: 9 },
      { date: '2026-02-30', learned_new: 9 },
      { date: '2026-08-10', learned_new: 1 },
      { date: '2026-08-10', learned_new: 4, study_seconds: -50 },
    ];
    const cells = new Map(
      buildStudyMonth(days, local(2026, 8, 12))
        .weeks.flat()
        .map((cell) => [cell.dateKey, cell]),
    );
    expect(cells.get('2026-07-28')).toMatchObject({ inCurrentMonth: false, checkedIn: true, wordCount: 5, studyMinutes: 10, dayLabel: '28' });
    expect(cells.get('2026-08-03')).toMatchObject({ studyMinutes: 0, hasActivity: false });
    expect(cells.get('2026-08-04')).toMatchObject({ studyMinutes: 1, hasActivity: true });
    expect(cells.get('2026-08-05')).toMatchObject({ checkedIn: false, hasActivity: true });
    expect(cells.get('2026-08-06')).toMatchObject({ checkedIn: false, freePractice: 0 });
    expect(cells.get('2026-08-07')).toMatchObject({ learnedNew: 0, hasActivity: false });
    expect(cells.get('2026-08-10')).toMatchObject({ learnedNew: 4, studyMinutes: 0 });
    expect(cells.get('2026-08-12')).toMatchObject({ isToday: true, todayLabel: '今', isFuture: false });
    expect(cells.get('2026-08-13')).toMatchObject({ isFuture: true });
    // The property must be missing altogether on other days; today alone carries it.
    expect(cells.get('2026-08-13')).not.toHaveProperty('todayLabel');
    expect(cells.get('2026-08-01')!.dayLabel).toBe('1');
  });

  test('weeks run Monday to Sunday with "今天" on today and zeros after it', () => {
    const days: RecentStudyDay[] = [
      { date: '2026-08-03', learned_new: 2, reviewed: 5, study_seconds: 95 },
      { date: '2026-08-12', learned_new: 1, reviewed: 1 },
    ];
    const previous = buildStudyWeek(days, local(2026, 8, 12), -1);
    expect(previous.map((day) => day.label)).toEqual(['8.3', '8.4', '8.5', '8.6', '8.7', '8.8', '8.9']);
    // 2 new and 5 reviewed words make 7; 95 seconds are about 1.58 minutes and round to 2.
    expect(previous[0]).toMatchObject({ totalWords: 7, studySeconds: 95, studyMinutes: 2 });
    expect(formatDateRange(previous)).toBe('08.03 - 08.09');
    const current = buildStudyWeek(days, local(2026, 8, 12));
    expect(current.map((day) => day.label)).toEqual(['8.10', '8.11', '今天', '8.13', '8.14', '8.15', '8.16']);
    // Index 3 is Thursday the 13th, the first day after today; the week still has all seven
    // entries.
    expect(current.slice(3).every((day) => day.totalWords === 0 && day.studySeconds === 0)).toBe(true);
    expect(selectWordSeries(previous, 'new')[0]).toBe(2);
    expect(selectWordSeries(previous, 'review')[0]).toBe(5);
    // Any view other than 'new' and 'review' is expected to fall back to the total.
    expect(selectWordSeries(previous, 'other')[0]).toBe(7);
    // A Sunday belongs to the week that began six days before.
    expect(buildStudyWeek([], local(2026, 8, 16))[0].dateKey).toBe('2026-08-10');
  });

  // Offsets count calendar weeks and months, not elapsed days. 12 August lies in the week of 10
  // August and 23 July in that of 20 July, three weeks earlier but only one month back. Dates that
  // cannot be read or lie after today leave the pager at 0.
  test.each([
    ['oldest 2026-07-23', [{ date: '2026-07-23' }, { date: '2026-08-01' }], -3, -1],
    ['nothing parsable', [{ date: 'soon' }], 0, 0],
    ['only after today', [{ date: '2026-09-20' }], 0, 0],
    ['a year back', [{ date: '2025-08-12' }], -52, -12],
    // Read as 2 March it would open the pager back to March.
    ['a date that rolls over', [{ date: '2026-02-30' }], 0, 0],
  ])('pager bounds: %s', (_name, days, weeks, months) => {
    expect(getOldestWeekOffset(days, local(2026, 8, 12))).toBe(weeks);
    expect(getOldestMonthOffset(days, local(2026, 8, 12))).toBe(months);
  });
});

// Offsets run from the oldest, zero or negative, up to 0 for the current period. At either end the
// neighbour stays on the offset itself: at -3 with oldest -3, previous is -3 again, so a step
// can't leave the range.
test.each([
  ['on the current period with older data', 0, -3, { canGoPrevious: true, canGoNext: false, previous: -1, next: 0 }],
  ['between the oldest and the current', -2, -3, { canGoPrevious: true, canGoNext: true, previous: -3, next: -1 }],
  ['on the oldest period with data', -3, -3, { canGoPrevious: false, canGoNext: true, previous: -3, next: -2 }],
  ['with no older data', 0, 0, { canGoPrevious: false, canGoNext: false, previous: 0, next: 0 }],
])('the pager %s', (_name, offset, oldest, pager) => {
  expect(offsetPager(offset, oldest)).toEqual(pager);
});

describe('texts', () => {
  // Zero and negative times read "0", but any positive time must stay visible: under a minute it
  // is "<1", and hours never drop below "0.1", though 60 seconds are about 0.017 hours. Minutes
  // round half up, so 89 gives 1 and 90 gives 2. Hours keep one decimal without a trailing zero:
  // 35999 seconds read "10", not "10.0".
  test.each([
    [0, '0', '0'],
    [-5, '0', '0'],
    [1, '<1', '0.1'],
    [59, '<1', '0.1'],
    [60, '1', '0.1'],
    [89, '1', '0.1'],
    [90, '2', '0.1'],
    [5400, '90', '1.5'],
    [35999, '600', '10'],
    [84240, '1404', '23.4'],
  ])('%d seconds read "%s" minutes and "%s" hours', (seconds, minutes, hours) => {
    expect(formatStudyMinutes(seconds)).toBe(minutes);
    expect(formatStudyHours(seconds)).toBe(hours);
  });

  // A week without days gives empty text and a zero total instead of failing on a missing first
  // day.
  test('empty lists', () => {
    expect(formatDateRange([])).toBe('');
    expect(getWeekTotal([])).toBe(0);
    expect(getWeekTotal([1, 2.5, 3])).toBe(6.5);
  });
});

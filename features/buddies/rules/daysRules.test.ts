/*
 * Pins the days-card rules with one fixed week of seven study days, passed straight to the pure
 * functions without a clock or a service. The cases follow a day from its column to its selection
 * and on to the numbers shown for it, then to the week's totals. The pairing date is varied to
 * move days in and out of the buddy's span.
 */
import type { BuddyDay } from '@/lib/api/community/jpBuddies';

import { buddyDayColumns, buddySelectedCounts, buddyWeekTotals, resolveSelectedDate, weekdayLabel } from './daysRules';

/**
 * The learner studies at even indexes (1, 3, 5 and 7 March) and the buddy misses only index 3.
 * Counts grow with the index, so a wrong day shows as a wrong number. Overrides match by position.
 */
const week = (overrides: Partial<BuddyDay>[] = []): BuddyDay[] =>
  ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07'].map((date, i) => ({
    date,
    me: i % 2 === 0,
    buddy: i !== 3,
    learned_new: i + 1,
    reviewed: 10 * (i + 1),
    ...overrides[i],
  }));

it('labels weekdays from the written date in any time zone', () => {
  expect(['2024-03-03', '2024-03-04', 'soon'].map(weekdayLabel)).toEqual(['日', '一', '']);
});

// 1 March 2024 is a Friday, so the labels run from 五, and the last one gives way to 今.
it('draws seven tappable columns, the last one today', () => {
  const columns = buddyDayColumns(week(), '2024-03-01');
  expect(columns.map((c) => c.label).join('')).toBe('五六日一二三今');
  expect(columns.map((c) => c.kind)).toEqual(['together', 'buddy_only', 'together', 'none', 'together', 'buddy_only', 'together']);
  expect(columns.every((c) => c.tappable)).toBe(true);
  expect(columns[3].a11yLabel).toBe('3月4日，TA 没学，新学 4，复习 40');
  expect(columns[6].a11yLabel).toBe('今天 3月7日，你们俩都学了，新学 7，复习 70');
});

// From 5 March the span holds indexes 4 to 6: 5 + 6 + 7 = 18 new and 180 reviewed. From 7 March
// one day is left, too few for a total.
it('marks days before the pairing, and totals only the days since', () => {
  const columns = buddyDayColumns(week(), '2024-03-05');
  expect(columns.slice(0, 4).map((c) => [c.kind, c.tappable, c.a11yLabel])).toContainEqual(['before', false, '3月1日，还没成为搭子']);
  expect(buddyWeekTotals(week(), '2024-03-05')).toEqual({ text: '近 3 天 新学 18 · 复习 180', a11yLabel: 'TA 近 3 天新学 18，复习 180' });
  expect(buddyWeekTotals(week(), '2024-03-07')).toBeNull();
});

it('without counts on every day, nothing can be chosen and no totals show', () => {
  // The explicit undefined overwrites the fixture's number, and one such day switches off counts
  // for the whole week.
  const days = week([{}, { reviewed: undefined }]);
  expect(buddyDayColumns(days, '2024-03-01').some((c) => c.tappable)).toBe(false);
  expect(resolveSelectedDate(days, '2024-03-01', '2024-03-03')).toBe('2024-03-07');
  expect(buddyWeekTotals(days, '2024-03-01')).toBeNull();
});

// Today's 0 and 9 differ from the 7 and 70 of the week's last entry, which proves that today's
// numbers come from the separate argument.
it.each([
  ['nothing chosen', null, '2024-03-07', { learned_new: 0, reviewed: 9 }],
  ['a past day', '2024-03-03', '2024-03-03', { learned_new: 3, reviewed: 30 }],
  ['a day no longer listed', '2024-02-20', '2024-03-07', { learned_new: 0, reviewed: 9 }],
])('numbers for %s', (_case, selected, resolved, counts) => {
  const today = { learned_new: 0, reviewed: 9 };
  const date = resolveSelectedDate(week(), '2024-02-01', selected);
  expect(date).toBe(resolved);
  expect(buddySelectedCounts(week(), today, date).counts).toEqual(counts);
});

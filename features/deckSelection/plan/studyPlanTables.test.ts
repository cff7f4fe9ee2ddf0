/*
 * Pins down the plan's arithmetic and book selection with fixed inputs, so no case depends on the
 * real clock. Dates are built in the device's own zone and handed in as today, then the resulting
 * sessions, labels and the focus decision are compared with exact values. Targets, remaining words
 * and estimates are checked at their rounding steps, caps and zero cases. The book cases share one
 * small library in which a deck is repeated and some decks must be left out.
 */
import { libraryDeck, progress } from '../model/testDecks';
import type { LibraryCategory } from '../model/deckSelectionModel';
import {
  bookDecksFor,
  bookOptionTitle,
  daysBetweenLocalDates,
  estimateDaysToFinish,
  formatExamDateLabel,
  nextJlptExamSessions,
  remainingWordCount,
  resolveExamDailyTarget,
  resolveSceneDailyTarget,
  shouldAskFocus,
  shouldWarnFinishAfterExam,
  visibleTextbookSeries,
} from './studyPlanTables';

// The plan counts days on the device's calendar; the run's zones (east and west of UTC) show it does.

/** A local date and time of the device. */
const local = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour);

// Each row gives today, the number of sessions wanted and the expected pairs of date and days
// left. The late hour and the early hour check that the time of day plays no part in the count.
describe('exam sessions', () => {
  test.each([
    [
      'a December day late in the evening',
      local(2026, 12, 17, 23),
      4,
      [
        ['2027-07-04', 199],
        ['2027-12-05', 353],
        ['2028-07-02', 563],
        ['2028-12-03', 717],
      ],
    ],
    [
      'an exam day itself',
      local(2026, 7, 5, 1),
      2,
      [
        ['2026-07-05', 0],
        ['2026-12-06', 154],
      ],
    ],
    [
      'the day after',
      local(2026, 7, 6),
      2,
      [
        ['2026-12-06', 153],
        ['2027-07-04', 363],
      ],
    ],
    // A month that starts on a Sunday holds its exam on the 1st, not a week later.
    [
      'a July that starts on a Sunday',
      local(2029, 6, 1),
      2,
      [
        ['2029-07-01', 30],
        ['2029-12-02', 184],
      ],
    ],
    [
      'a December that starts on a Sunday',
      local(2030, 11, 15),
      2,
      [
        ['2030-12-01', 16],
        ['2031-07-06', 233],
      ],
    ],
    ['no sessions asked for', local(2026, 1, 1), 0, []],
  ])('%s', (_name, today, count, expected) => {
    // Comparing the whole list also checks the order and that no extra session is returned.
    expect(nextJlptExamSessions(today, count).map((s) => [s.date, s.daysLeft])).toEqual(expected);
  });

  // Where clocks go forward on 8 March 2026, only 24 hours pass between 23:00 on the 7th and
  // midnight on the 9th. Dividing elapsed time by a day would give 1, while the calendar count is
  // 2.
  test('a summer-time change does not shift the count', () => {
    expect(daysBetweenLocalDates(local(2026, 3, 7, 23), '2026-03-09')).toBe(2);
  });

  // The year appears only when it differs from today's, and a null today leaves it out as well.
  test.each([
    ['2027-07-04', local(2026, 1, 1), '2027 年 7 月 4 日'],
    ['2027-07-04', local(2027, 1, 1), '7 月 4 日'],
    ['2026-12-06', local(2026, 1, 1), '12 月 6 日'],
    ['2030-01-02', null, '1 月 2 日'],
  ])('%s is labelled %s', (date, today, label) => {
    expect(formatExamDateLabel(date, today)).toBe(label);
  });
});

describe('the focus question', () => {
  const today = local(2026, 1, 1);
  // 1 January to 1 February is 31 days, one more than a sprint, and N3 to N2 is one step. The rows
  // below change this base to test one condition at a time.
  const base = { goal: 'jlpt', level: 'N2' as const, examDate: '2026-02-01', levelNow: 'n3' as const };
  test.each([
    ['an N2 target 31 days away, one level up', base, true],
    ['30 days away is a sprint', { ...base, examDate: '2026-01-31' }, false],
    ['an N3 target', { ...base, level: 'N3' as const, levelNow: 'n4' as const }, false],
    ['a current level of zero', { ...base, levelNow: 'zero' as const }, false],
    ['two levels up', { ...base, level: 'N1' as const }, false],
    ['the current level equal to the target', { ...base, levelNow: 'n2' as const }, true],
    ['another goal', { ...base, goal: 'life' }, false],
  ])('%s', (_name, answers, asks) => {
    expect(shouldAskFocus(answers, today)).toBe(asks);
  });
});

describe('daily targets', () => {
  // 1000 words in 30 days need 34 a day, which rounds up to the 40 step. 5000 in 10 days need 500
  // and stop at the top step of 200, and zero or negative days count as one day.
  test.each([
    [1000, 30, 40],
    [2000, 30, 70],
    [5000, 10, 200],
    [0, 5, 10],
    [150, 0, 150],
    [150, -3, 150],
  ])('%i words in %i days need %i a day', (remaining, days, target) => {
    expect(resolveExamDailyTarget(remaining, days)).toBe(target);
  });

  test('a scene deck is spread over a week but never above the minutes target', () => {
    // 96 words over 7 days need 14, which becomes 20, below the 60 that 45 minutes allow. In the
    // next case 500 words need 72, which becomes 80, but 10 minutes cap it at 10.
    expect(resolveSceneDailyTarget(45, 96)).toBe(20);
    expect(resolveSceneDailyTarget(10, 500)).toBe(10);
  });

  test('remaining words come from the progress when there is one', () => {
    expect(remainingWordCount(libraryDeck(1, { word_count: 100, progress: progress(0, 80, 30) }))).toBe(50);
    // More learned words than the total must give 0, not a negative remainder.
    expect(remainingWordCount(libraryDeck(1, { word_count: 100, progress: progress(0, 80, 95) }))).toBe(0);
    expect(remainingWordCount(libraryDeck(1, { word_count: 100 }))).toBe(100);
  });

  test('the estimate and the warning', () => {
    const big = libraryDeck(1, { word_count: 5000 });
    expect(estimateDaysToFinish(big, 200)).toBe(25);
    expect(shouldWarnFinishAfterExam(25, 10)).toBe(true);
    expect(estimateDaysToFinish(libraryDeck(2, { word_count: 10, progress: progress(10, 10) }), 10)).toBeNull();
    // A missing estimate or a missing deadline means no warning.
    expect([shouldWarnFinishAfterExam(null, 10), shouldWarnFinishAfterExam(25, null)]).toEqual([false, false]);
  });
});

describe('book decks', () => {
  // Without a sort the deck gets no book info at all, and the extra fields are spread last so they
  // can override the defaults.
  const book = (id: number, title: string, sort?: number, fields = {}) =>
    libraryDeck(id, { title, book_info: sort === undefined ? null : { catalog_sort: sort }, ...fields });
  // Deck 1 sits in two categories, deck 9 is a grammar deck whose position would put it first, and
  // deck 7 is a custom deck with a matching title.
  const categories: LibraryCategory[] = [
    {
      id: 'server:1',
      slug: 'a',
      title: 'A',
      sort: 1,
      decks: [book(3, '新标日 初级下'), book(1, '新标日 初级上(第2版)', 2), book(9, '新标日 语法', 1, { content_kind: 'grammar' })],
    },
    {
      id: 'server:2',
      slug: 'b',
      title: 'B',
      sort: 2,
      decks: [book(1, '新标日 初级上(第2版)', 2), book(4, '新标日 中级 第10册'), book(5, '新标日 中级 第2册'), book(6, '高中日语人教版必修1')],
    },
    { id: 'local:custom', slug: 'custom', title: '自定义', sort: -2, decks: [book(7, '新标日 我的', undefined, { source: 'custom' })] },
  ];

  test('a series lists its books once, catalog positions first, then titles with numbers by value', () => {
    // Deck 1 leads as the only listed book with a catalog position. Volume 2 (deck 5) comes before
    // volume 10 (deck 4) because digits compare by value.
    expect(bookDecksFor(categories, { goal: 'textbook', series: 'biaori' }).map((deck) => deck.id)).toEqual([1, 5, 4, 3]);
    expect(bookDecksFor(categories, { goal: 'textbook' })).toEqual([]);
    expect(bookDecksFor(categories, { goal: 'domestic', stage: 'senior' }).map((deck) => deck.id)).toEqual([6]);
  });

  test('only series with books are offered, in their order', () => {
    expect(visibleTextbookSeries(categories)).toEqual(['biaori', 'pep-senior']);
  });

  // A title that is nothing but a prefix, or that has no known prefix, stays whole.
  test.each([
    ['新标日', '新标日'],
    ['新标日 初级上(第2版)', '初级上(第2版)'],
    ['高中日语人教版必修1', '必修1'],
    ['红宝书', '红宝书'],
  ])('the option of %s reads %s', (title, label) => {
    expect(bookOptionTitle(title)).toBe(label);
  });
});

/*
 * Checks the pure functions behind a deck page's byline, learner count and statistics block, with
 * no rendering and no service. Tables of inputs pin the text formatting, including negative and
 * non-numeric values. The block's cases start from one progress record and change single fields of
 * it, so each shows which field decides the result.
 */
import { buildDeckDetailStats, deckBylineText, formatDeckStudyTime, learnerSuffix } from './deckDetailStats';

/**
 * All 50 words are learned but the record is not marked complete, so the default shows that a full
 * bar alone does not make a deck complete.
 */
const progress = (fields = {}) => ({
  deck_id: 5,
  learned_count: 50,
  retained_count: 20,
  total_count: 50,
  last_studied_at: '2026-03-01T00:00:00Z',
  is_complete: false,
  ...fields,
});

// 3599 seconds stay in minutes, rounded down to 59, and 3600 switch to hours. Hours are rounded to
// a tenth: 3780 / 360 is 10.5, rounded to 11, hence 1.1.
it.each([
  [59, '0', '累计分钟'],
  [3599, '59', '累计分钟'],
  [3600, '1', '累计小时'],
  [5400, '1.5', '累计小时'],
  [3780, '1.1', '累计小时'],
  [-5, '0', '累计分钟'],
  ['x', '0', '累计分钟'],
])('study time of %p is %s %s', (seconds, value, label) => {
  expect(formatDeckStudyTime(seconds)).toEqual({ value, label });
});

it.each([
  [0, ''],
  [5, ' · 5 人在学'],
  [undefined, ''],
])('learner suffix of %p', (learners, suffix) => {
  expect(learnerSuffix(learners)).toBe(suffix);
});

// The first two cases have no author name, and the frozen mark goes with it: the byline is null
// rather than a mark on its own.
it.each([
  [{ author: '   ', frozen: true }, null],
  [{ frozen: true }, null],
  [{ author: '@user1', frozen: true, proofreader: 'team' }, 'by @user1 · 已停更 · 校对:team'],
  [{ author: '用户已注销' }, 'by 用户已注销'],
])('byline of %j', (input, byline) => {
  expect(deckBylineText(input)).toBe(byline);
});

describe('the statistics block', () => {
  it('shows progress, percent and both bar layers', () => {
    // 50 of 50 learned gives the value 1, while the percent follows the retained words: 20 / 50 is
    // 40%.
    expect(buildDeckDetailStats({ deckId: 5, contentKind: 'word', catalog: { word_count: 50 }, progress: progress() })).toEqual({
      complete: false,
      progressLabel: '已学 50 · 已掌握 20 / 50',
      percentLabel: '40%',
      value: 1,
      retainedValue: 0.4,
      cells: [],
    });
  });

  it.each([
    ['never learned', progress({ learned_count: 0 })],
    ['never studied', progress({ last_studied_at: null })],
    ['no record', undefined],
  ])('is left out for a deck %s', (_case, record) => {
    expect(buildDeckDetailStats({ deckId: 5, contentKind: 'word', progress: record })).toBeNull();
  });

  it('fills both layers for a complete deck', () => {
    // Just 3 of 50 are learned here, so both full layers can come from is_complete alone.
    expect(buildDeckDetailStats({ deckId: 5, contentKind: 'word', progress: progress({ is_complete: true, learned_count: 3 }) })).toMatchObject({
      complete: true,
      value: 1,
      retainedValue: 1,
    });
  });

  it("takes cells only from this deck's statistics", () => {
    // The days are cut from 3.7 to 3, and the undefined best day yields no cell instead of a zero.
    const stats = { deck_id: 5, study_days: 3.7, study_seconds: 5400, best_day_items: undefined };
    expect(buildDeckDetailStats({ deckId: 5, contentKind: 'grammar', progress: progress(), stats })?.cells).toEqual([
      { key: 'days', value: '3', label: '学习天数' },
      { key: 'time', value: '1.5', label: '累计小时' },
    ]);
    expect(
      buildDeckDetailStats({ deckId: 5, contentKind: 'grammar', progress: progress(), stats: { deck_id: 5, study_days: -2, best_day_items: 9 } })?.cells,
    ).toEqual([
      { key: 'days', value: '0', label: '学习天数' },
      { key: 'best', value: '9', label: '单日最高条' },
    ]);
    // The same numbers under another deck's id give no cells, but the block itself remains.
    expect(buildDeckDetailStats({ deckId: 5, contentKind: 'word', progress: progress(), stats: { ...stats, deck_id: 6 } })?.cells).toEqual([]);
  });
});

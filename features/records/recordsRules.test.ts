/*
 * Checks the date, override, swipe, paging and scroll rules of the records list as plain
 * functions, without rendering anything. The tables pair inputs with one expected result and lean
 * on boundaries: a value exactly on a threshold, a month past either end, an entry that is no
 * longer listed. Today's date is passed in as an argument, so the results don't depend on the
 * clock.
 */
import type { StudyRecordRow } from '@/features/studyData/records/recordTypes';

import {
  anchoredScrollOffset,
  monthOffsetOfDateKey,
  monthSwipeTarget,
  newerLoadOnStart,
  pruneMasteryOverrides,
  runsDeferredNewerLoad,
  type LaidOutEntry,
} from './recordsRules';

// Keys count months from 1 and Date counts them from 0, so December 2025 gives (2025 - 2026) * 12
// + 11 - 7 = -8. September would give 1 and is capped at 0. Text that doesn't parse and month 00
// also fall back to 0.
test.each([
  ['2026-08-03', 0],
  ['2026-07-31', -1],
  ['2025-12-01', -8],
  ['2026-09-01', 0],
  ['soon', 0],
  ['2026-00-01', 0],
])('%s lies %d months from August 2026', (key, offset) => {
  expect(monthOffsetOfDateKey(key, new Date(2026, 7, 12))).toBe(offset);
});

const row = (id: number, mastered: boolean, stages: number | null): StudyRecordRow => ({
  id,
  kind: 'word',
  content_deck_id: 3,
  last_exposed_at: '',
  date_key: '2026-08-01',
  mastered,
  srs_completed_stages: stages,
});

// Id 1 matches its row and id 4 has no row, so both go. Id 2 stays because its row still says
// unmastered; id 3 stays although its row agrees, because it is unconfirmed.
test('confirmed overrides go once the cache agrees or the row is gone; pending ones stay', () => {
  const overrides = new Map([
    [1, { mastered: true, completed: 2, confirmed: true }],
    [2, { mastered: true, completed: 2, confirmed: true }],
    [3, { mastered: true, completed: 2, confirmed: false }],
    [4, { mastered: false, completed: 1, confirmed: true }],
  ]);
  const kept = pruneMasteryOverrides(overrides, [row(1, true, 2), row(2, false, 2), row(3, true, 2)]);
  expect([...kept.keys()]).toEqual([2, 3]);
});

describe('the month a swipe shows', () => {
  // Both thresholds are strict: -60 with -500 keeps the month, while -61 or -501 alone turns it.
  // The left check runs first, which decides the last case, where distance and speed disagree.
  test.each([
    ['a long swipe left', -2, -5, -61, 0, -1],
    ['a short slow swipe', -2, -5, -60, -500, -2],
    ['a fast flick left', -2, -5, -10, -501, -1],
    ['a long swipe right', -2, -5, 61, 0, -3],
    ['a fast flick right', -2, -5, 10, 501, -3],
    ['left past this month', 0, -5, -200, -900, 0],
    ['right past the oldest month', -5, -5, 200, 900, -5],
    ['without older records', 0, 0, 200, 0, 0],
    ['left in distance, right in speed', -2, -5, -80, 900, -1],
  ])('%s', (_case, offset, oldest, translationX, velocityX, target) => {
    expect(monthSwipeTarget(offset, oldest, translationX, velocityX)).toBe(target);
  });
});

describe('newer rows at the top of the list', () => {
  const state = { anchored: true, hasNewer: true, newerFailed: false, loading: false };
  // The failed case also has loading set: failure is checked before loading, so the answer is none
  // and not defer.
  test.each([
    ['anchored with a newer page', state, 'load'],
    ['while a load runs', { ...state, loading: true }, 'defer'],
    ['at the newest records', { ...state, anchored: false }, 'none'],
    ['without a newer page', { ...state, hasNewer: false }, 'none'],
    ['after the last newer load failed', { ...state, newerFailed: true, loading: true }, 'none'],
  ])('%s: %s', (_case, given, outcome) => {
    expect(newerLoadOnStart(given)).toBe(outcome);
  });

  // The state is judged again when loading ends, so a request that was valid when deferred is
  // dropped if the anchor has gone or the load failed.
  test.each([
    ['a deferred request once loading stops', true, state, true],
    ['nothing deferred', false, state, false],
    ['still loading', true, { ...state, loading: true }, false],
    ['the learner returned to the newest records meanwhile', true, { ...state, anchored: false }, false],
    ['the load that ran failed', true, { ...state, newerFailed: true }, false],
  ])('%s', (_case, pending, given, runs) => {
    expect(runsDeferredNewerLoad(pending, given)).toBe(runs);
  });
});

describe('keeping the top row in place when newer rows come in front', () => {
  // Stacks entries without gaps, so each offset is the sum of the lengths before it: 0, 42, 175
  // and 308 for the list below.
  const laid = (...lengths: [string, number][]): LaidOutEntry[] => {
    let offset = 0;
    return lengths.map(([key, length]) => {
      const entry = { key, offset, length };
      offset += length;
      return entry;
    });
  };
  const before = laid(['header:d2', 42], ['word:1', 133], ['word:2', 133], ['footer:d2', 0]);
  // A newer day of two rows arrives in front.
  const after = laid(['header:d3', 42], ['word:5', 133], ['word:6', 133], ['footer:d3', 0], ...before.map((e): [string, number] => [e.key, e.length]));
  // The new day is 42 + 133 + 133 = 308 high. At 200 the view is 25 into word:2, whose offset goes
  // from 175 to 483, hence 508. At 175 word:1 ends exactly at the top edge and is passed over, so
  // word:2 is the anchor and hasn't moved.
  test.each([
    ['at the very top', before, after, 0, 308],
    ['partway into the second row', before, after, 200, 508],
    ['on a row whose header was dropped', laid(['header:x', 42], ['word:2', 133]), after, 60, 501],
    ['nothing moved', before, before, 175, null],
    ['no entry of the view is left', before, laid(['header:d9', 42]), 10, null],
  ])('%s', (_case, from, to, scrollY, target) => {
    expect(anchoredScrollOffset(from, to, scrollY)).toBe(target);
  });
});

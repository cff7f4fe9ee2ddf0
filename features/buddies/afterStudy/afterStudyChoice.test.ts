/*
 * Checks which layout the after-study view gets, first at mount and then once a fetch, a failure
 * or the time limit ends the wait. Both tables use two states that differ only in their study day,
 * so a different outcome comes from the day check or the flags.
 */
import { buddy, buddyState, TODAY } from '../testing/buddyFactory';
import { initialAfterStudyLayout, settledAfterStudy } from './afterStudyChoice';

const yesterday = { ...buddyState([buddy(1, { done_today: true })]), study_date: '2026-03-09' };
const today = buddyState([buddy(1, { done_today: true })]);

it.each([
  ["today's state", today, false, 'many'],
  ["yesterday's state", yesterday, false, null],
  ["yesterday's state in preview", yesterday, true, 'many'],
  ['no state', undefined, false, null],
])('lays out at once: %s', (_case, data, preview, kind) => {
  expect(initialAfterStudyLayout(data, TODAY, preview)?.kind ?? null).toBe(kind);
});

// The three booleans are fetchedSinceMount, failed and timedOut. Any one of them is enough to lay
// out an old state, but without data only the last two lead to "leave".
it.each([
  ["only yesterday's state, still fetching", yesterday, false, false, false, 'wait'],
  ["only yesterday's state, and the wait is over", yesterday, false, false, true, 'many'],
  ["only yesterday's state, and the fetch failed", yesterday, false, true, false, 'many'],
  ["yesterday's state, which the fetch since mount answered", yesterday, true, false, false, 'many'],
  ["today's state arrived", today, true, false, false, 'many'],
  ['nothing yet, still fetching', undefined, false, false, false, 'wait'],
  ['nothing, the wait is over', undefined, false, false, true, 'leave'],
  ['nothing, and the fetch failed', undefined, false, true, false, 'leave'],
])('once settled: %s', (_case, data, fetchedSinceMount, failed, timedOut, outcome) => {
  const result = settledAfterStudy({ data, today: TODAY, fetchedSinceMount, failed, timedOut });
  expect(typeof result === 'string' ? result : result.layout.kind).toBe(outcome);
});

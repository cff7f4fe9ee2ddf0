/*
 * Checks the pure functions that gate the remote lookup, decide when a search counts as settled,
 * choose what stays on screen and order the merged results. Nothing is rendered or fetched: small
 * status objects stand in for the three queries, and tables run them through the functions. The
 * display cases pass an earlier outcome in as `last` and look at both what is shown and what is
 * remembered for the next call.
 */
import {
  isRemoteFirstAttemptSettled,
  mergeRemoteWords,
  mergeSearchResults,
  resolveSearchSettle,
  resolveSettledSearchDisplay,
  shouldQueryRemote,
  type SearchDisplaySnapshot,
} from './searchSettle';
import type { GrammarSearchHit, LookupWord } from './searchResultTypes';

const ok = { isSuccess: true, isError: false };
const pending = { isSuccess: false, isError: false };
const failed = { isSuccess: false, isError: true };
/**
 * A disabled remote lookup has neither succeeded nor failed, yet it counts as settled because
 * there is nothing to wait for.
 */
const remoteOff = { enabled: false, isSuccess: false, isError: false };
const remotePending = { enabled: true, isSuccess: false, isError: false };

describe('remote gate', () => {
  test.each([
    ['spaces', '   ', true, false],
    ['local not settled', 'ねこ', false, false],
    ['one character', '猫', true, true],
  ])('%s', (_name, query, localSettled, expected) => expect(shouldQueryRemote({ query, localSettled })).toBe(expected));

  test('remote words already found locally are dropped, order kept', () => {
    expect(mergeRemoteWords([{ id: 2 }], [{ id: 3 }, { id: 2 }, { id: 1 }])).toEqual([{ id: 3 }, { id: 1 }]);
  });

  // A failure count of 1 is enough even while `isError` is still false, so a lookup that is being
  // retried no longer holds the search back.
  test.each([
    [remoteOff, true],
    [remotePending, false],
    [{ ...remotePending, failureCount: 1 }, true],
    [{ ...remotePending, isError: true }, true],
  ])('first attempt of %j settled: %s', (remote, expected) => expect(isRemoteFirstAttemptSettled(remote)).toBe(expected));
});

describe('resolveSearchSettle', () => {
  // The order of the checks decides these cases. A failed local lookup settles although grammar
  // and remote are still pending. An expired cap settles only with local rows to show: 2 rows give
  // settled, 0 rows keep waiting for the remote answer.
  test.each([
    ['local placeholder', { ...ok, isPlaceholderData: true }, ok, remoteOff, false, 1, 'waiting'],
    ['local failed while grammar loads', failed, pending, remotePending, false, 0, 'settled'],
    ['local pending', pending, ok, remoteOff, false, 0, 'waiting'],
    ['grammar placeholder', ok, { ...ok, isPlaceholderData: true }, remoteOff, false, 1, 'waiting'],
    ['remote pending with rows, cap expired', ok, ok, remotePending, true, 2, 'settled'],
    ['remote pending without rows, cap expired', ok, ok, remotePending, true, 0, 'waiting'],
    ['remote pending with rows, cap running', ok, ok, remotePending, false, 2, 'waiting'],
    ['remote counted one failure', ok, ok, { ...remotePending, failureCount: 1 }, false, 0, 'settled'],
    ['remote answered', ok, ok, { ...remotePending, isSuccess: true }, false, 0, 'settled'],
  ] as const)('%s → %s', (_name, lookup, grammar, remote, remoteWaitExpired, localRowCount, expected) =>
    expect(resolveSearchSettle({ lookup, grammar, remote, remoteWaitExpired, localRowCount })).toBe(expected),
  );
});

describe('resolveSettledSearchDisplay', () => {
  const rows = (query: string): SearchDisplaySnapshot<string> => ({ query, content: `rows of ${query}`, kind: 'rows' });
  const base = { current: 'now', emptyConfirmed: false };

  test('the rows of たべ stay while たべる waits, and while its empty outcome is not confirmed', () => {
    const last = rows('たべ');
    // `toBe` compares identity: the old snapshot itself is handed back, not a copy with the new
    // query in it.
    expect(resolveSettledSearchDisplay({ ...base, query: 'たべる', status: 'waiting', kind: 'rows', last }).shown).toBe(last);
    // The search has settled as empty, but without confirmation the rows of たべ stay both shown and
    // remembered, so a later confirmed call can still replace them.
    const unconfirmed = resolveSettledSearchDisplay({ ...base, query: 'たべる', status: 'settled', kind: 'empty', last });
    expect(unconfirmed).toEqual({ shown: last, remembered: last });
    const confirmed = resolveSettledSearchDisplay({ ...base, query: 'たべる', status: 'settled', kind: 'empty', emptyConfirmed: true, last });
    expect(confirmed.shown).toEqual({ query: 'たべる', content: 'now', kind: 'empty' });
  });

  test('after an empty or failed outcome of another query the loading state shows', () => {
    const last: SearchDisplaySnapshot<string> = { query: 'x', content: 'empty x', kind: 'empty' };
    expect(resolveSettledSearchDisplay({ ...base, query: 'y', status: 'waiting', kind: 'rows', last }).shown).toBeNull();
    // Here the remembered empty outcome belongs to the same query, so no new confirmation is
    // needed and the current content replaces the old one.
    const again: SearchDisplaySnapshot<string> = { query: 'y', content: 'empty y', kind: 'empty' };
    expect(resolveSettledSearchDisplay({ ...base, query: 'y', status: 'settled', kind: 'empty', last: again }).shown?.content).toBe('now');
  });

  // A single space trims to an empty query, which wins even over a settled status with rows.
  test('an empty query forgets the snapshot', () => {
    expect(resolveSettledSearchDisplay({ ...base, query: ' ', status: 'settled', kind: 'rows', last: rows('a') })).toEqual({
      shown: null,
      remembered: null,
    });
  });
});

describe('mergeSearchResults', () => {
  // Omitted rank and length stay undefined, which is how word 3 below becomes an unranked entry.
  const word = (id: number, rank?: number, length?: number) => ({ id, match_rank: rank, match_length: length }) as LookupWord;
  const hit = (id: number, rank: number, length: number) => ({ id, match_rank: rank, match_length: length }) as GrammarSearchHit;
  const order = (items: ReturnType<typeof mergeSearchResults>) => items.map((item) => (item.kind === 'word' ? `w${item.word.id}` : `g${item.entry.id}`));

  test('rank, then length, then local word, grammar, remote word, then input order; unranked last', () => {
    // At rank 0 the two entries of length 1 lead, grammar 11 before remote 21. Those of length 5
    // follow as local 2 and 4 in input order, grammar 10, remote 20. Word 1 has rank 3, and word 3
    // has no rank.
    const local = [word(1, 3, 2), word(2, 0, 5), word(3), word(4, 0, 5)];
    expect(order(mergeSearchResults(local, [hit(10, 0, 5), hit(11, 0, 1)], [word(20, 0, 5), word(21, 0, 1)]))).toEqual([
      'g11',
      'w21',
      'w2',
      'w4',
      'g10',
      'w20',
      'w1',
      'w3',
    ]);
  });
});

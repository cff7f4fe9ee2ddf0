/*
 * Checks when the cached buddy state is fetched again, by age, by study day and by whether anyone
 * observes it. Each case seeds a query client with a back-dated state, runs one of the two checks
 * at a fixed time and counts the calls of the observer's fetcher. Nothing reaches a real service.
 */
import { QueryObserver } from '@tanstack/react-query';

import { plainTestQueryClient } from '@/test/queryClients';

import { buddyState, TODAY } from '../testing/buddyFactory';
import { buddyKeys } from '../keys';
import { refetchBuddyStateIfStale, refetchBuddyStateNow } from './buddyQueries';

// Noon of TODAY at UTC+8.
const NOW_MS = Date.parse(`${TODAY}T04:00:00Z`);

/**
 * `updatedAt` back-dates the entry by `ageMs`. The infinite stale time keeps the observer from
 * fetching by itself when it subscribes, so an entry in `fetches` comes from the check under test.
 */
function cacheWith(studyDate: string, ageMs: number, observed = true) {
  const fetches: number[] = [];
  const client = plainTestQueryClient();
  client.setQueryData(buddyKeys.state, { ...buddyState([]), study_date: studyDate }, { updatedAt: NOW_MS - ageMs });
  const stop = observed
    ? new QueryObserver(client, { queryKey: buddyKeys.state, queryFn: async () => (fetches.push(1), buddyState([])), staleTime: Infinity }).subscribe(
        () => undefined,
      )
    : () => undefined;
  return { client, fetches, stop };
}

// The ages sit on either side of each limit, and the rows of the day before have age 0, so only
// the date can make them stale.
it.each([
  ['focus, 4 s old', refetchBuddyStateIfStale, TODAY, 4000, true, 0],
  ['focus, 6 s old', refetchBuddyStateIfStale, TODAY, 6000, true, 1],
  ['focus, of the day before', refetchBuddyStateIfStale, '2026-03-09', 0, true, 1],
  ['foreground, 59 s old', refetchBuddyStateNow, TODAY, 59_000, true, 0],
  ['foreground, 61 s old', refetchBuddyStateNow, TODAY, 61_000, true, 1],
  ['nobody observes it', refetchBuddyStateNow, '2026-03-09', 0, false, 0],
])('%s', async (_case, check, studyDate, ageMs, observed, fetched) => {
  const { client, fetches, stop } = cacheWith(studyDate, ageMs, observed);
  check(client, NOW_MS);
  // The refetch starts its fetcher within the same turn of the event loop.
  await new Promise(process.nextTick);
  expect(fetches.length).toBe(fetched);
  stop();
});

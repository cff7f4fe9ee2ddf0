/*
 * Runs the mastery mutations against a routed test service and checks which cached study data is
 * patched, which is only marked stale and which stays untouched. A shared helper fills a query
 * client with a records list, a today entry and a dates entry; a test then adds a route, runs the
 * mutation through a MutationObserver without rendering anything, and reads the client's state.
 * Since mutate waits for the options' onSuccess, those entries can be checked as soon as it
 * resolves; deck progress reloads on its own and has to be waited for. The last group renders the
 * items hook to see when it asks the service at all.
 */
import { InfiniteQueryObserver, MutationObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { captureAccountFence } from '@/lib/auth/accountFence';
import { ok, refuse } from '@/test/httpServer';

import { studyRecordDateKeys, studyRecordKeys, todayKeys } from '@/lib/query/studyKeys';
import { studyRecordsQueryOptions, type StudyRecordsData } from '../records/studyRecordsQuery';
import { queryWrapper, testQueryClient } from '@/test/render';
import { setUpRecordsTestService, wordRow } from '../records/testing/recordFixtures';
import {
  markMasteredBatchMutationOptions,
  masterStudyRecordMutationOptions,
  unmasterStudyRecordMutationOptions,
  useMarkMasteredItems,
} from './masteryMutations';
import { deckProgressQueryKey } from '@/lib/query/deckKeys';
import { settleTasks } from '@/test/waitUntil';

const service = setUpRecordsTestService();
const recordsKey = studyRecordKeys.list({ filter: 'all' });
const todayKey = todayKeys.entry(7);
const datesKey = studyRecordDateKeys.list('all');

/** A shown records list holding rows 1 and 2, a today entry and a dates entry, all fresh. */
function cached(items = [wordRow(1), wordRow(2)]) {
  const client = testQueryClient();
  const data: StudyRecordsData = { pages: [{ items, next_cursor: null, contents: {} }], pageParams: [null] };
  client.setQueryData(recordsKey, data);
  client.setQueryData(todayKey, { date: 'd' });
  client.setQueryData(datesKey, { date_keys: [] });
  // Disabled, so it never loads by itself, yet once subscribed it still counts as an observer.
  // That count is what makes patchStudyRecordCaches treat the list as shown and patch its rows
  // instead of only marking it stale.
  const observer = new InfiniteQueryObserver(client, { ...studyRecordsQueryOptions({ filter: 'all' }), enabled: false });
  const stop = observer.subscribe(() => undefined);
  // The data object is handed back so that a test can prove by identity that the cached list was
  // not replaced. The caller ends the subscription with stop.
  return { client, data, stop };
}

/**
 * A key with no cache entry also gives false, so false means "not marked stale", not "present and
 * fresh".
 */
const stale = (client: QueryClient, key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated === true;
/**
 * The index counts rows of the first page from zero: index 1 is the row with id 2.
 */
const rowMastered = (client: QueryClient, index: number) => client.getQueryData<StudyRecordsData>(recordsKey)?.pages[0].items[index].mastered;

describe('single-record mastery', () => {
  test('a mastery answer patches the shown list and marks today stale before the mutation resolves', async () => {
    service.server().route('POST /jp/study/records/mastery', ok({ record_id: 2, mastered: true, srs_completed_stages: 1 }));
    const { client, stop } = cached();
    const mutation = new MutationObserver(client, masterStudyRecordMutationOptions(client));
    await mutation.mutate({ client_event_id: 'e1', record_id: 2 });
    expect(rowMastered(client, 1)).toBe(true);
    // The list needs no reload because the answer was written into it. Dates are marked at the end
    // of the patch, and today by invalidateStudyProjection after it.
    expect(stale(client, recordsKey)).toBe(false);
    expect([stale(client, todayKey), stale(client, datesKey)]).toEqual([true, true]);
    expect(service.server().requests[0].body).toEqual({ client_event_id: 'e1', record_id: 2 });
    stop();
  });

  test('the quick-review list defers: nothing is patched, the lists are only marked stale', async () => {
    service.server().route('POST /jp/study/records/mastery', ok({ record_id: 2, mastered: true, srs_completed_stages: 1 }));
    const { client, data, stop } = cached();
    const mutation = new MutationObserver(client, masterStudyRecordMutationOptions(client, { deferProjectionRefresh: true }));
    await mutation.mutate({ client_event_id: 'e1', source: 'sushua', item: { kind: 'word', content_id: 200, content_deck_id: 3 } });
    // The answer names record 2, which is in this list, so an unchanged object shows that the
    // deferred path skipped the patch altogether.
    expect(client.getQueryData(recordsKey)).toBe(data);
    expect([stale(client, recordsKey), stale(client, datesKey), stale(client, todayKey)]).toEqual([true, true, true]);
    stop();
  });

  test('an unmaster answer with its record patches the shown list; one without leaves records and dates alone; both mark today stale', async () => {
    // Row 2 starts out mastered, so the false read below can only come from the answer.
    const withRecord = cached([wordRow(1), wordRow(2, { mastered: true })]);
    service.server().route('POST /jp/study/records/unmaster', ok({ record_id: 2, mastered: false, srs_completed_stages: 0 }));
    await new MutationObserver(withRecord.client, unmasterStudyRecordMutationOptions(withRecord.client)).mutate({ client_event_id: 'e2', record_id: 2 });
    expect(rowMastered(withRecord.client, 1)).toBe(false);
    expect([stale(withRecord.client, recordsKey), stale(withRecord.client, todayKey)]).toEqual([false, true]);
    withRecord.stop();

    const { client, data, stop } = cached();
    // With record_id null the handler skips the patch, which is also the step that marks the dates
    // stale. Only invalidateStudyProjection still runs, so today alone is marked.
    service.server().route('POST /jp/study/records/unmaster', ok({ record_id: null, mastered: false, srs_completed_stages: null }));
    const mutation = new MutationObserver(client, unmasterStudyRecordMutationOptions(client));
    await mutation.mutate({ client_event_id: 'e3', record_id: 2 });
    expect(client.getQueryData(recordsKey)).toBe(data);
    expect([stale(client, recordsKey), stale(client, datesKey), stale(client, todayKey)]).toEqual([false, false, true]);
    stop();
  });

  test.each([
    ['mastery', '/jp/study/records/mastery', true, masterStudyRecordMutationOptions],
    ['unmastery', '/jp/study/records/unmaster', false, unmasterStudyRecordMutationOptions],
  ])('a %s answer arriving after another learner signed in leaves every cache alone', async (_, path, mastered, options) => {
    await useSession.getState().login({ token: 'tok-7', userId: 7 });
    service.server().route(`POST ${path}`, async () => {
      // The second login happens while the request is under way: it leaves under learner 7 and its
      // answer arrives under learner 8, which makes onSuccess return before it writes anything.
      await useSession.getState().login({ token: 'tok-8', userId: 8 });
      return ok({ record_id: 2, mastered, srs_completed_stages: 1 });
    });
    // Row 2 starts in the state opposite to the answer, so a patch applied by mistake would
    // replace the data and fail the identity check.
    const { client, data, stop } = cached([wordRow(1), wordRow(2, { mastered: !mastered })]);
    const mutation = new MutationObserver(client, options(client));
    // The fence is captured here, after the first login and before the request is sent, so it
    // belongs to learner 7.
    await mutation.mutate({ client_event_id: 'e1', record_id: 2, fence: captureAccountFence() });
    // Shows that the request did go out: the caches are unchanged because the answer was dropped,
    // not because nothing was asked.
    expect(service.server().requests).toHaveLength(1);
    expect(client.getQueryData(recordsKey)).toBe(data);
    expect([stale(client, recordsKey), stale(client, todayKey), stale(client, datesKey)]).toEqual([false, false, false]);
    stop();
  });

  test('a refused change reaches the caller and touches no cache', async () => {
    service.server().route('POST /jp/study/records/mastery', refuse('VALIDATION_FAILED', 400));
    const { client, data, stop } = cached();
    const mutation = new MutationObserver(client, masterStudyRecordMutationOptions(client));
    // The promise rejects with the service's code, and onSuccess does not run for a failed
    // mutation, so neither the patch nor the stale marks happen.
    await expect(mutation.mutate({ client_event_id: 'e3', record_id: 2 })).rejects.toMatchObject({ code: 'VALIDATION_FAILED' });
    expect(client.getQueryData(recordsKey)).toBe(data);
    expect(stale(client, todayKey)).toBe(false);
    stop();
  });
});

describe('the mark-mastered batch', () => {
  test('marks records, dates and today stale, and fetches again the shown progress of the deck and of all decks only', async () => {
    service.server().route('POST /jp/study/mark-mastered', ok({ results: [{ content_id: 100, mastered: true }] }));
    const { client, stop } = cached();
    const fetched: string[] = [];
    const shown = (deckId: number | null) => {
      // The 7 must equal the user id given to the batch options below, since progress keys include
      // it and are matched exactly.
      const key = deckProgressQueryKey(deckId, 7);
      client.setQueryData(key, { decks: [] });
      const observer = new QueryObserver(client, {
        queryKey: key,
        // With data already set and an infinite stale time, subscribing does not load, so an entry
        // in fetched comes from an invalidation. The null of "all decks" is recorded as the string
        // 'null'.
        queryFn: () => {
          fetched.push(String(deckId));
          return { decks: [] };
        },
        staleTime: Infinity,
      });
      return observer.subscribe(() => undefined);
    };
    // Deck 4 is the control: it is shown too, but it is not in the batch and must not be fetched
    // again.
    const unsubscribes = [shown(3), shown(null), shown(4)];
    const mutation = new MutationObserver(client, markMasteredBatchMutationOptions(client, 7));
    await mutation.mutate({ client_event_id: 'b1', deck_id: 3, master: [100], unmaster: [] });
    expect([stale(client, recordsKey), stale(client, datesKey), stale(client, todayKey)]).toEqual([true, true, true]);
    // The two reloads may finish in either order, hence the sort. It sorts in place, so the later
    // check reads the list already ordered.
    await waitFor(() => expect(fetched.sort()).toEqual(['3', 'null']));
    // Leaves time for an unwanted fetch of deck 4 to show up; waitFor returns as soon as the two
    // expected ones are there.
    await settleTasks();
    expect(fetched).toEqual(['3', 'null']);
    unsubscribes.forEach((unsubscribe) => unsubscribe());
    stop();
  });
});

describe('useMarkMasteredItems', () => {
  // The session store is shared between tests, so it is put back to signed out after each case.
  afterEach(() => useSession.setState({ isLoggedIn: false, userId: null }));

  test.each([
    ['signed in with a deck', true, 3, 1],
    ['signed out', false, 3, 0],
    ['without a deck', true, null, 0],
  ])('%s asks the service %s time(s)', async (_, signedIn, deckId, requests) => {
    useSession.setState({ isLoggedIn: signedIn, userId: signedIn ? 7 : null });
    service.server().route('GET /jp/study/mark-mastered', ok({ content_kind: 'word', items: [] }));
    const { result, unmount } = renderHook(() => useMarkMasteredItems(deckId), { wrapper: queryWrapper(testQueryClient()) });
    // A disabled query has no result to wait for, so pending work is allowed to finish before the
    // test claims that nothing was asked.
    if (requests > 0) await waitFor(() => expect(result.current.data).toEqual({ content_kind: 'word', items: [] }));
    else await settleTasks();
    expect(service.server().requests.map((r) => r.path)).toEqual(requests ? ['/jp/study/mark-mastered?deck_id=3'] : []);
    unmount();
  });
});

/*
 * Checks how collecting an example changes two cached things: the set of collected keys and the
 * paged list of examples. The key set is changed before the request and corrected on failure,
 * while the list is only marked as outdated once a change is confirmed. A later refresh reads that
 * mark, cuts the list to its first page and fetches it again. The tests use a small paging service
 * and look at the recorded requests, the cache and the mark.
 */
import { InfiniteQueryObserver, MutationObserver, type QueryClient } from '@tanstack/react-query';

import { ok, refuse, type RecordedRequest } from '@/test/httpServer';

import { collectKeys } from '@/lib/query/studyKeys';
import { testQueryClient } from '@/test/render';
import { setUpRecordsTestService } from '../records/testing/recordFixtures';
import {
  collectedExampleListQueryOptions,
  hasCollectedExampleListMarkForTests,
  refreshCollectedExampleListFromFirstPage,
  refreshCollectedExampleListIfStale,
  setExampleCollectedMutationOptions,
} from './collectedExamples';

const service = setUpRecordsTestService();
const idsKey = collectKeys.exampleIds();
const listKey = collectKeys.examples();

/**
 * The question mark limits the count to list fetches, which carry a query string. The POST that
 * collects an example goes to the bare path and is left out.
 */
const listRequests = () => service.server().requests.filter((r) => r.path.startsWith('/jp/example-collect?'));

/**
 * Serves three pages of one item each. No cursor gives item 1 and next cursor 1, cursor 1 gives
 * item 2 and next cursor 2, and cursor 2 gives item 3 and null, which ends the list.
 */
function routeList(delayMs = 0) {
  service.server().route('GET /jp/example-collect', (request: RecordedRequest) => {
    const cursor = new URL(request.path, 'http://x').searchParams.get('cursor');
    const n = cursor === null ? 0 : Number(cursor);
    const answer = ok({ items: [{ collection_id: n + 1 }], next_cursor: n < 2 ? String(n + 1) : null });
    return delayMs ? new Promise((resolve) => setTimeout(() => resolve(answer), delayMs)) : answer;
  });
}

/**
 * The refetch supplies the first page, so the loop starts at 1: asking for 3 pages makes two
 * fetchNextPage calls. The caller must run the returned function to drop the subscription.
 */
async function listWithPages(client: QueryClient, pages: number) {
  const observer = new InfiniteQueryObserver(client, collectedExampleListQueryOptions());
  const stop = observer.subscribe(() => undefined);
  await observer.refetch();
  for (let i = 1; i < pages; i += 1) await observer.fetchNextPage();
  return stop;
}

const setCollected = (client: QueryClient) => new MutationObserver(client, setExampleCollectedMutationOptions(client));

describe('collecting one example', () => {
  test('the key set changes before the request and the opposite change is applied on failure', async () => {
    const client = testQueryClient();
    client.setQueryData(idsKey, { example_ids: [1] });
    const seen: unknown[] = [];
    service.server().route('POST /jp/example-collect', () => {
      // Records the key set as it stands while the request is being answered, which shows that 12
      // was added before any reply.
      seen.push(client.getQueryData(idsKey));
      // Another change lands meanwhile; the rollback must keep it.
      client.setQueryData(idsKey, { example_ids: [1, 12, 30] });
      return refuse('VALIDATION_FAILED', 400);
    });
    const mutation = setCollected(client);
    await expect(mutation.mutate({ key: 'l:12', collected: true, client_event_id: 'e' })).rejects.toBeTruthy();
    expect(seen).toEqual([{ example_ids: [1, 12] }]);
    // The rollback takes 12 out of the current set 1, 12, 30 and leaves 1, 30. Putting back the
    // set saved before the change would give just 1 and lose the 30 added meanwhile.
    expect(client.getQueryData(idsKey)).toEqual({ example_ids: [1, 30] });
    expect(client.getQueryState(idsKey)?.isInvalidated).toBe(true);
  });

  test('a change the key set already shows records no change; a bad key fails before any request', async () => {
    const client = testQueryClient();
    // Kept in a variable so that the last check can ask for the same object, which shows that
    // neither call replaced the key set.
    const ids = { example_ids: [12] };
    client.setQueryData(idsKey, ids);
    service.server().route('POST /jp/example-collect', ok({}));
    const mutation = setCollected(client);
    await mutation.mutate({ key: 'l:12', collected: true, client_event_id: 'e' });
    // No cache change is recorded, yet the request is still sent, as the next check shows.
    expect(mutation.getCurrentResult().context).toEqual({ changed: false });
    expect(service.server().requests.map((r) => r.body)).toEqual([{ example_id: 12, client_event_id: 'e' }]);
    await expect(mutation.mutate({ key: 'g:7:4', collected: true, client_event_id: 'f' })).rejects.toThrow('bad example collect key: g:7:4');
    // The count is still 1 from the first call, so the key g:7:4 was turned down before anything
    // was sent.
    expect(service.server().requests).toHaveLength(1);
    expect(client.getQueryData(idsKey)).toBe(ids);
  });

  test('a grammar example is taken off by entry and slot', async () => {
    const client = testQueryClient();
    client.setQueryData(idsKey, { example_ids: [], grammar_examples: [{ grammar_entry_id: 7, slot: 2 }] });
    // The key g:7:2 becomes entry 7 and slot 2 in the path, which leaves only the event id for the
    // body.
    service.server().route('DELETE /jp/example-collect/grammar/7/2', ok({}));
    await setCollected(client).mutate({ key: 'g:7:2', collected: false, client_event_id: 'e' });
    expect(client.getQueryData(idsKey)).toEqual({ example_ids: [], grammar_examples: [] });
    expect(service.server().requests.map((r) => [r.method, r.body])).toEqual([['DELETE', { client_event_id: 'e' }]]);
  });
});

describe('the collected example list', () => {
  beforeEach(() => routeList());

  test('a three-page list is cut to one page and fetched again with one request; an empty cache does nothing', async () => {
    const client = testQueryClient();
    await refreshCollectedExampleListFromFirstPage(client);
    expect(listRequests()).toHaveLength(0);
    const stop = await listWithPages(client, 3);
    // Empties the log so that the fetches which built the three pages are not counted with the
    // refresh.
    service.server().requests.length = 0;
    await refreshCollectedExampleListFromFirstPage(client);
    // An ordinary refetch of an infinite query loads each held page again, which would be three
    // requests here. Cutting the list first brings it down to one.
    expect(listRequests()).toHaveLength(1);
    expect(client.getQueryData<{ pages: unknown[] }>(listKey)?.pages).toHaveLength(1);
    stop();
  });

  test('a fresh list is not reloaded; after a confirmed change it is, once', async () => {
    const client = testQueryClient();
    client.setQueryData(idsKey, { example_ids: [] });
    service.server().route('POST /jp/example-collect', ok({}));
    const stop = await listWithPages(client, 2);
    await expect(refreshCollectedExampleListIfStale(client)).resolves.toBe(false);
    await setCollected(client).mutate({ key: 'l:3', collected: true, client_event_id: 'e' });
    // The confirmed change sets the mark. The refresh that follows answers true and clears it, so
    // the last call finds nothing to do and answers false.
    expect(hasCollectedExampleListMarkForTests(client)).toBe(true);
    await expect(refreshCollectedExampleListIfStale(client)).resolves.toBe(true);
    expect(hasCollectedExampleListMarkForTests(client)).toBe(false);
    await expect(refreshCollectedExampleListIfStale(client)).resolves.toBe(false);
    stop();
  });

  test('a change confirmed while the first page travels keeps the list marked', async () => {
    const client = testQueryClient();
    client.setQueryData(idsKey, { example_ids: [] });
    service.server().route('POST /jp/example-collect', ok({}));
    const stop = await listWithPages(client, 1);
    // From here list replies take 40 ms, while the POST is answered without a delay. That lets the
    // change be confirmed while the first page is still on its way.
    routeList(40);
    // Not awaited yet, so that the change below overlaps with the fetch.
    const refresh = refreshCollectedExampleListFromFirstPage(client);
    await setCollected(client).mutate({ key: 'l:3', collected: true, client_event_id: 'e' });
    await refresh;
    // The page may have been read before the change, so finishing this refresh must not clear a
    // mark set in the meantime.
    expect(hasCollectedExampleListMarkForTests(client)).toBe(true);
    stop();
  });
});

/*
 * Runs the collection mutations through observers on a real query client against the test service,
 * with no React involved. Most tests put a word list into the cache, send one change, and look at
 * the list twice: as it stood when the request arrived, and after the answer or the refusal. The
 * others cover the timing between changes and list fetches: an older answer that must not
 * overwrite a change, pages resolved in order, and first loads that must survive a cancel.
 */
import { MutationObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ok, refuse, type RecordedRequest, type Reply } from '@/test/httpServer';

import { collectKeys } from '@/lib/query/studyKeys';
import { testQueryClient } from '@/test/render';
import { setUpRecordsTestService, storeWordDeck, wireWord } from '../records/testing/recordFixtures';
import { collectedGrammarsQueryOptions, collectedQueryOptions, prefetchCollected } from './collectedQueries';
import { setWordFamiliarMutationOptions } from './collectMarkMutations';
import type { CollectedWord } from './collectedWordTypes';
import { collectMutationOptions, removeCollectBySenseMutationOptions, removeCollectMutationOptions } from './collectedWordMutations';
import { collectedEntry as entry } from './testing/collectFixtures';
import { settleTasks, waitUntil, whenQueriesIdle } from '@/test/waitUntil';

const service = setUpRecordsTestService();
const wordsKey = collectKeys.words();

/**
 * The list is written straight into the cache and no observer watches it, so marking it invalid
 * does not by itself start a fetch.
 */
function cachedList(list: CollectedWord[]): QueryClient {
  const client = testQueryClient();
  client.setQueryData(wordsKey, list);
  return client;
}

/**
 * An absent list reads as an empty one here.
 */
const listOf = (client: QueryClient) => client.getQueryData<CollectedWord[]>(wordsKey) ?? [];
/**
 * Shortens each entry to its sense and whether it is a placeholder: [200, true] is an addition
 * still waiting, [200, false] a real entry.
 */
const senses = (client: QueryClient) => listOf(client).map((e) => [e.learning_sense_id, e.optimistic === true]);
const addBody = (learningSenseId: number) => ({
  learning_sense_id: learningSenseId,
  content_deck_id: 3,
  source: 'manual' as const,
  client_event_id: 'e1',
});

/** Routes `route` to `reply`, first noting what the word list held when the request arrived. */
function answerNoting(client: QueryClient, route: string, reply: () => ReturnType<typeof ok>) {
  // One snapshot is added per request, so comparing the whole array also checks how often the
  // route was called.
  const seen: (number | boolean)[][][] = [];
  service.server().route(route, (_request: RecordedRequest) => {
    // Taken before the reply is made, so it can only show what was written ahead of the answer.
    seen.push(senses(client));
    return reply();
  });
  return seen;
}

describe('collecting a word', () => {
  // The deck has to be stored first: the added sense 200 gets its lemma and word_id from the
  // stored word 2.
  beforeEach(() => storeWordDeck(3, [wireWord(1), wireWord(2)]));

  test('the placeholder is in the list before the request, and is replaced by the resolved entry after it', async () => {
    const client = cachedList([entry(300)]);
    const seen = answerNoting(client, 'POST /jp/collect', () => ok({}));
    await new MutationObserver(client, collectMutationOptions(client)).mutate(addBody(200));
    expect(seen).toEqual([
      [
        [200, true],
        [300, false],
      ],
    ]);
    // Polled, since the replacement and the invalidation need not be finished when mutate
    // resolves. The entry still has the placeholder's id -200, because no fetch has brought the
    // service's own row.
    await waitUntil(() => {
      expect(listOf(client)[0]).toMatchObject({ id: -200, learning_sense_id: 200, lemma: '語2', word_id: 2 });
      expect(listOf(client)[0].optimistic).toBeUndefined();
      expect(client.getQueryState(wordsKey)?.isInvalidated).toBe(true);
    });
  });

  test('a failed add removes only the placeholder; a real entry fetched meanwhile stays', async () => {
    const client = cachedList([entry(300)]);
    service.server().route('POST /jp/collect', () => {
      // Plays a refetch that lands while the add is under way. The cache then holds the
      // placeholder for 200, then 300, then the real 200, and the refusal must take away only the
      // first.
      client.setQueryData<CollectedWord[]>(wordsKey, (list) => [...(list ?? []), entry(200)]);
      return refuse('VALIDATION_FAILED', 400);
    });
    await expect(new MutationObserver(client, collectMutationOptions(client)).mutate(addBody(200))).rejects.toMatchObject({
      code: 'VALIDATION_FAILED',
    });
    expect(senses(client)).toEqual([
      [300, false],
      [200, false],
    ]);
  });

  test('collecting a sense the list holds writes nothing but still sends', async () => {
    const list = [entry(200)];
    const client = cachedList(list);
    service.server().route('POST /jp/collect', ok({}));
    const observer = new MutationObserver(client, collectMutationOptions(client));
    await observer.mutate(addBody(200));
    // Nothing was written, so the context holds no undo record.
    expect(observer.getCurrentResult().context).toEqual([]);
    // The very same array, not an equal copy: the cache was not rewritten.
    expect(listOf(client)).toBe(list);
    expect(service.server().requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The order matters: a first answer fills the cache, a second fetch is made slow, and the add
  // starts while that fetch is still out.
  test('a list fetch under way is cancelled, so its older answer cannot land over the change', async () => {
    const client = testQueryClient();
    service.server().route('GET /jp/collect', ok({ words: [], next_cursor: null }));
    const observer = new QueryObserver(client, collectedQueryOptions());
    const stop = observer.subscribe(() => undefined);
    // Awaited so that the list exists before the add, which then has something to write its
    // placeholder into.
    await observer.refetch();
    let olderAnswerSent = false;
    // Holds the second answer back for 40 ms and notes when it has gone out, so the test can wait
    // for that moment instead of guessing a delay.
    service
      .server()
      .route('GET /jp/collect', () =>
        new Promise<Reply>((resolve) => setTimeout(() => resolve(ok({ words: [], next_cursor: null })), 40)).finally(() => (olderAnswerSent = true)),
      );
    service.server().route('POST /jp/collect', ok({}));
    // Not awaited: the fetch has to be still under way when the add begins.
    void observer.refetch();
    await new MutationObserver(client, collectMutationOptions(client)).mutate(addBody(200));
    // The older answer went out, and whatever it set off has run.
    await waitUntil(() => olderAnswerSent);
    await whenQueriesIdle(client);
    // The service lists no words throughout, so sense 200 can come only from the add, and a
    // listing that landed later would empty the list. The same check runs again after the
    // remaining tasks have settled, to catch a late write.
    await waitUntil(() => expect(senses(client)).toEqual([[200, false]]));
    await settleTasks();
    expect(senses(client)).toEqual([[200, false]]);
    stop();
  });
});

describe('removing collected words', () => {
  // The middle entry is removed, so putting it back at either end would show in the order.
  test('a failed removal puts the entry back where it was', async () => {
    const client = cachedList([entry(100), entry(200), entry(300)]);
    const seen = answerNoting(client, 'DELETE /jp/collect/200', () => refuse('VALIDATION_FAILED', 400));
    const mutation = new MutationObserver(client, removeCollectMutationOptions(client));
    await expect(mutation.mutate({ learning_sense_id: 200, client_event_id: 'e2' })).rejects.toBeTruthy();
    // At the time of the request the entry was already gone, before the service had said anything.
    expect(seen).toEqual([
      [
        [100, false],
        [300, false],
      ],
    ]);
    expect(senses(client)).toEqual([
      [100, false],
      [200, false],
      [300, false],
    ]);
  });

  // Two different learning senses share the canonical sense 7 and stand on either side of 200.
  // Both must leave together, and after the refusal each must return to its own side.
  test('removing by sense takes every entry of that lexicon sense and restores all on failure', async () => {
    const client = cachedList([entry(100, { canonical_sense_id: 7 }), entry(200), entry(300, { canonical_sense_id: 7 })]);
    const seen = answerNoting(client, 'DELETE /jp/lex/collect/by-sense/7', () => refuse('VALIDATION_FAILED', 400));
    const mutation = new MutationObserver(client, removeCollectBySenseMutationOptions(client));
    await expect(mutation.mutate({ sense_id: 7, client_event_id: 'e3' })).rejects.toBeTruthy();
    expect(seen).toEqual([[[200, false]]]);
    expect(senses(client)).toEqual([
      [100, false],
      [200, false],
      [300, false],
    ]);
    // The sense id travels in the path only, and the body carries just the event id.
    expect(service.server().requests.at(-1)?.body).toEqual({ client_event_id: 'e3' });
  });

  test('removing by a sense nothing matches changes nothing and still sends', async () => {
    const list = [entry(200)];
    const client = cachedList(list);
    service.server().route('DELETE /jp/lex/collect/by-sense/9', ok({}));
    await new MutationObserver(client, removeCollectBySenseMutationOptions(client)).mutate({ sense_id: 9, client_event_id: 'e4' });
    expect(listOf(client)).toBe(list);
    // Counts requests of every method, so a list fetch set off by the change would fail here too.
    expect(service.server().requests).toHaveLength(1);
  });
});

describe('the collected-word list', () => {
  // The first page holds sense 200 and the second 100, so the expected order is that of the pages.
  // A list sorted by sense would come out the other way round.
  test('every page is resolved in page order while later pages are listed', async () => {
    await storeWordDeck(3, [wireWord(1), wireWord(2)]);
    // The row has no lemma, so the lemmas expected below show that the rows were resolved against
    // the stored deck.
    const row = (ls: number) => ({ id: ls, learning_sense_id: ls, content_deck_id: 3, collected_at: 't', content_missing: false });
    service
      .server()
      .route('GET /jp/collect', (request) =>
        ok(request.path.includes('cursor=') ? { words: [row(100)], next_cursor: null } : { words: [row(200)], next_cursor: 'c' }),
      );
    const client = testQueryClient();
    await prefetchCollected(client);
    expect(listOf(client).map((e) => [e.learning_sense_id, e.lemma])).toEqual([
      [200, '語2'],
      [100, '語1'],
    ]);
  });
});

// A query cancelled during its first fetch has no earlier data to fall back on. It returns to
// pending, and its observer would wait for good unless something starts the fetch again or spares
// it from the cancel.
describe('a first load under way when a change cancels the collection fetches', () => {
  // The delay keeps the first load open long enough for the change to run in the middle of it.
  const slow = (data: unknown) => () => new Promise<ReturnType<typeof ok>>((resolve) => setTimeout(() => resolve(ok(data)), 40));

  test.each([
    [
      'a word removal, the grammar list',
      () => collectedGrammarsQueryOptions(),
      'GET /jp/grammar-collect',
      { entries: [{ grammar_entry_id: 7 }], next_cursor: null },
      (client: QueryClient) => {
        // Only the word list is put into the cache. The grammar list has no data yet, which is the
        // state under test.
        client.setQueryData(wordsKey, [entry(200)]);
        service.server().route('DELETE /jp/collect/200', ok({}));
        return new MutationObserver(client, removeCollectMutationOptions(client)).mutate({ learning_sense_id: 200, client_event_id: 'e' });
      },
      [{ grammar_entry_id: 7, familiar_at: null }],
    ],
    [
      'a familiar mark, the word list',
      () => collectedQueryOptions(),
      'GET /jp/collect',
      { words: [{ id: 1, learning_sense_id: 950, collected_at: 't', content_missing: true }], next_cursor: null },
      (client: QueryClient) => {
        // No word list is in the cache here, so the mark is set while the list it belongs to is
        // itself on its first load.
        service.server().route('POST /jp/collect/familiar', ok({ familiar_at: 't2' }));
        return new MutationObserver(client, setWordFamiliarMutationOptions(client)).mutate({
          familiar: true,
          learning_sense_id: 950,
          client_event_id: 'e',
        });
      },
      [expect.objectContaining({ learning_sense_id: 950, content_missing: true })],
    ],
  ])('%s still arrives', async (_, options, route, answer, change, expected) => {
    const client = testQueryClient();
    service.server().route(route, slow(answer));
    const list = new QueryObserver(client, options() as ReturnType<typeof collectedGrammarsQueryOptions>);
    const stop = list.subscribe(() => undefined);
    // The change must wait until the load has reached the service. Started earlier, it could find
    // no fetch to cancel, and the test would prove nothing.
    await waitUntil(() => service.server().requests.length > 0);
    await change(client);
    // Success alone is not enough, so the data is compared as well. The grammar answer has no
    // familiar_at, yet the list is expected to hold null there.
    await waitUntil(() => expect(list.getCurrentResult()).toMatchObject({ status: 'success', data: expected }));
    stop();
  });
});

/*
 * Drives the mutation options through MutationObserver against a test service, then compares the
 * recorded requests and the query cache with what is expected. Adding or removing a grammar is
 * seen through a fresh fetch of the list, while a familiar mark is written into the cached lists
 * from the service's answer. One test holds back an older list reply to check the order of
 * cancelling and patching. Each test makes its own query client, so no cache carries over.
 */
import { MutationObserver, QueryObserver } from '@tanstack/react-query';

import { ok, refuse, type Reply } from '@/test/httpServer';

import { collectKeys } from '@/lib/query/studyKeys';
import { testQueryClient } from '@/test/render';
import { setUpRecordsTestService } from '../records/testing/recordFixtures';
import { collectedGrammarsQueryOptions, collectedQueryOptions } from './collectedQueries';
import {
  grammarCollectMutationOptions,
  removeGrammarCollectMutationOptions,
  setGrammarFamiliarMutationOptions,
  setWordFamiliarMutationOptions,
} from './collectMarkMutations';
import { settleTasks, waitUntil, whenQueriesIdle } from '@/test/waitUntil';

const service = setUpRecordsTestService();

describe('grammar collection', () => {
  test('adding counts as finished once the grammar list has been fetched again', async () => {
    const client = testQueryClient();
    // Both routes share this variable. The GET handler reads it at each request, so a fetch made
    // after the POST returns the new entry.
    let listed: { grammar_entry_id: number; familiar_at?: string | null }[] = [];
    service.server().route('GET /jp/grammar-collect', () => ok({ entries: listed, next_cursor: null }));
    service.server().route('POST /jp/grammar-collect', () => {
      listed = [{ grammar_entry_id: 7 }];
      return ok({});
    });
    const list = new QueryObserver(client, collectedGrammarsQueryOptions());
    const stop = list.subscribe(() => undefined);
    await list.refetch();
    await new MutationObserver(client, grammarCollectMutationOptions(client)).mutate({ grammar_entry_id: 7, client_event_id: 'e' });
    // Checked straight after mutate with no waiting, because the mutation resolves only when its
    // refetch has settled. The service sent no familiar_at, which the list holds as null.
    expect(client.getQueryData(collectKeys.grammar())).toEqual([{ grammar_entry_id: 7, familiar_at: null }]);
    stop();
  });

  test('removing shows in the grammar list once the service took it', async () => {
    const client = testQueryClient();
    let listed: { grammar_entry_id: number; familiar_at?: string | null }[] = [{ grammar_entry_id: 7 }, { grammar_entry_id: 8 }];
    service.server().route('GET /jp/grammar-collect', () => ok({ entries: listed, next_cursor: null }));
    service.server().route('DELETE /jp/grammar-collect/7', () => {
      listed = [{ grammar_entry_id: 8 }];
      return ok({});
    });
    const list = new QueryObserver(client, collectedGrammarsQueryOptions());
    const stop = list.subscribe(() => undefined);
    await list.refetch();
    await new MutationObserver(client, removeGrammarCollectMutationOptions(client)).mutate({ grammar_entry_id: 7, client_event_id: 'e' });
    // The removal starts its refetch without waiting for it, so the list may still show entry 7
    // when mutate resolves. Hence the wait here, unlike in the test for adding.
    await waitUntil(() => expect(client.getQueryData(collectKeys.grammar())).toEqual([{ grammar_entry_id: 8, familiar_at: null }]));
    stop();
  });
});

describe('familiar marks', () => {
  test.each([
    [true, '/jp/collect/familiar', '2026-02-02T00:00:00Z'],
    [false, '/jp/collect/unfamiliar', null],
  ])('familiar %s goes to %s and writes the answer into the word lists', async (familiar, path, familiarAt) => {
    const client = testQueryClient();
    // The first row starts with a value that neither case expects, so both true and false must
    // change it. The second row shows that other words are left alone.
    client.setQueryData(collectKeys.words(), [
      { learning_sense_id: 5, familiar_at: 'old' },
      { learning_sense_id: 6, familiar_at: null },
    ]);
    service.server().route(`POST ${path}`, ok({ familiar_at: familiarAt }));
    await new MutationObserver(client, setWordFamiliarMutationOptions(client)).mutate({
      familiar,
      learning_sense_id: 5,
      client_event_id: 'e',
    });
    // The familiar flag is missing from the body: it only picks the path.
    expect(service.server().requests.map((r) => r.body)).toEqual([{ learning_sense_id: 5, client_event_id: 'e' }]);
    expect(client.getQueryData(collectKeys.words())).toEqual([
      { learning_sense_id: 5, familiar_at: familiarAt },
      { learning_sense_id: 6, familiar_at: null },
    ]);
  });

  test.each([
    [true, '/jp/grammar-collect/familiar', '2026-02-02T00:00:00Z'],
    [false, '/jp/grammar-collect/unfamiliar', null],
  ])('grammar familiar %s goes to %s and writes the answer into the grammar list', async (familiar, path, familiarAt) => {
    const client = testQueryClient();
    client.setQueryData(collectKeys.grammar(), [
      { grammar_entry_id: 7, familiar_at: 'old' },
      { grammar_entry_id: 8, familiar_at: null },
    ]);
    service.server().route(`POST ${path}`, ok({ familiar_at: familiarAt }));
    await new MutationObserver(client, setGrammarFamiliarMutationOptions(client)).mutate({ familiar, grammar_entry_id: 7, client_event_id: 'e' });
    // Path and body are compared as a pair, and the single expected element also shows that no
    // list fetch followed the mark.
    expect(service.server().requests.map((r) => [r.path, r.body])).toEqual([[path, { grammar_entry_id: 7, client_event_id: 'e' }]]);
    expect(client.getQueryData(collectKeys.grammar())).toEqual([
      { grammar_entry_id: 7, familiar_at: familiarAt },
      { grammar_entry_id: 8, familiar_at: null },
    ]);
  });

  test('a word list fetch under way when the mark lands cannot bring the old mark back', async () => {
    const client = testQueryClient();
    // The same row with a chosen mark. Both list replies use null, so the value t2 can only come
    // from the answer to the mark.
    const row = (familiarAt: string | null) => ({ id: 1, learning_sense_id: 950, collected_at: 't', content_missing: true, familiar_at: familiarAt });
    service.server().route('GET /jp/collect', ok({ words: [row(null)], next_cursor: null }));
    const list = new QueryObserver(client, collectedQueryOptions());
    const stop = list.subscribe(() => undefined);
    // The first load must be over before the route is replaced, or it would be the fetch that is
    // held back.
    await waitUntil(() => expect(list.getCurrentResult().status).toBe('success'));
    // The next list answer was read before the mark, and is held until the mark has landed.
    let sendOlder: () => void = () => undefined;
    // The handler hands its resolve function to sendOlder, so the reply leaves only when the test
    // calls it.
    service
      .server()
      .route('GET /jp/collect', () => new Promise<Reply>((resolve) => (sendOlder = () => resolve(ok({ words: [row(null)], next_cursor: null })))));
    service.server().route('POST /jp/collect/familiar', ok({ familiar_at: 't2' }));
    // Not awaited, because this fetch stays open until sendOlder runs and awaiting it here would
    // block the test.
    void list.refetch();
    // Two GET requests are the first load and the held refetch. sendOlder is a real function only
    // once the second has arrived, and the mark has to land while that fetch is open.
    await waitUntil(() => service.server().requests.filter((r) => r.method === 'GET').length === 2);
    await new MutationObserver(client, setWordFamiliarMutationOptions(client)).mutate({ familiar: true, learning_sense_id: 950, client_event_id: 'e' });
    // The late reply still says null. Waiting for idle queries and settled tasks gives it the
    // chance to overwrite the mark before the cache is checked.
    sendOlder();
    await whenQueriesIdle(client);
    await settleTasks();
    expect(client.getQueryData<{ familiar_at: string | null }[]>(collectKeys.words())?.map((e) => e.familiar_at)).toEqual(['t2']);
    stop();
  });

  test('a refused grammar mark changes nothing', async () => {
    const client = testQueryClient();
    const entries = [{ grammar_entry_id: 7, familiar_at: null }];
    client.setQueryData(collectKeys.grammar(), entries);
    service.server().route('POST /jp/grammar-collect/familiar', refuse('NOT_FOUND', 404));
    const mutation = new MutationObserver(client, setGrammarFamiliarMutationOptions(client));
    await expect(mutation.mutate({ familiar: true, grammar_entry_id: 7, client_event_id: 'e' })).rejects.toBeTruthy();
    // The check is for the same array object and not just equal content. A rejected request never
    // reaches onSuccess, where the cache would be written.
    expect(client.getQueryData(collectKeys.grammar())).toBe(entries);
  });
});

/*
 * Runs the dictionary calls against a local HTTP server and compares what reached it with what
 * each call returned. One server serves all the tests, so its request log is emptied before each
 * of them, and a fallback answers routes a test does not set up. The first group follows
 * learning-sense ids through filtering, batching and merging. The second checks the paths built,
 * the argument errors raised before sending, and the service's own failures.
 */
import { serviceServerForFile } from '@/test/serviceClient';
import { ok, refuse, type TestServer } from '@/test/httpServer';

import { ApiError, appApiClientDeps } from '../client/client';
import { fetchLexLearningSenses, getLexCatalogRevision, getLexDeckDelta, getLexWord, getLexWordExamples, removeLexCollectBySense, searchLex } from './jpLex';

const service = serviceServerForFile();
let server: TestServer;
beforeAll(() => {
  server = service.server;
});

beforeEach(() => {
  // Emptied in place, since the tests compare the whole log; requests left from an earlier test
  // would break those comparisons.
  server.requests.length = 0;
  server.fallback(ok({}));
});

const paths = () => server.requests.map((request) => `${request.method} ${request.path}`);

describe('learning-sense batching', () => {
  test('drops repeats and invalid ids, then sends one request', async () => {
    server.route('POST /jp/lex/learning-senses', ok({ items: [], words: {} }));
    // The Set drops the second 5, then the id check drops 0, -1 and 2.5, which leaves [5, 7] in
    // first-seen order.
    await fetchLexLearningSenses([5, 5, 0, -1, 2.5, 7]);
    expect(server.requests.map((request) => request.body)).toEqual([{ learning_sense_ids: [5, 7] }]);
  });

  test('450 ids go as 200, 200 and 50, answers merged in batch order', async () => {
    server.route('POST /jp/lex/learning-senses', (request) => {
      const ids = (request.body as { learning_sense_ids: number[] }).learning_sense_ids;
      return ok({
        items: ids.map((id) => ({ learning_sense_id: id, canonical_word_id: 1, canonical_sense_id: 1, content_missing: false })),
        words: { '1': { id: 1, batch: ids[0] } },
      });
    });
    // The batches start at ids 1, 201 and 401. Each answer carries word '1' marked with its first
    // id, and a later batch overwrites an earlier one, so 401 must remain.
    const ids = Array.from({ length: 450 }, (_, i) => i + 1);
    const result = await fetchLexLearningSenses(ids);
    expect(server.requests.map((request) => (request.body as { learning_sense_ids: number[] }).learning_sense_ids.length)).toEqual([200, 200, 50]);
    expect(result.items.map((item) => item.learning_sense_id)).toEqual(ids);
    expect(result.words['1']).toEqual({ id: 1, batch: 401 });
  });

  test('an empty list sends nothing; one failed batch fails the call', async () => {
    // Neither 0 nor 'x' is a positive integer, so nothing is left to batch and the loop never
    // runs.
    await expect(fetchLexLearningSenses([0, 'x'])).resolves.toEqual({ items: [], words: {} });
    expect(server.requests).toHaveLength(0);
    let calls = 0;
    server.route('POST /jp/lex/learning-senses', () => {
      calls += 1;
      return calls === 2 ? refuse('INTERNAL', 400, '失败') : ok({ items: [{ learning_sense_id: 1 }], words: {} });
    });
    // 300 ids make batches of 200 and 100. The second is refused, and the call rejects without
    // handing back the item from the first.
    await expect(fetchLexLearningSenses(Array.from({ length: 300 }, (_, i) => i + 1))).rejects.toBeInstanceOf(ApiError);
  });
});

describe('paths and argument checks', () => {
  test('search encodes the text and clamps the limit', async () => {
    // The limits cover each branch: 0 gives 1, 7.9 is cut to 7, and 80 is held at 50. The last
    // text holds only marks that encodeURIComponent leaves as they are.
    await searchLex('食べる', 0);
    await searchLex('a b&c', 7.9);
    await searchLex('-_.!~*()', 80);
    expect(paths()).toEqual([
      'GET /jp/lex/search?q=%E9%A3%9F%E3%81%B9%E3%82%8B&limit=1',
      'GET /jp/lex/search?q=a%20b%26c&limit=7',
      'GET /jp/lex/search?q=-_.!~*()&limit=50',
    ]);
  });

  test('deltas, words, examples and the catalog revision', async () => {
    // Revision 0 is a valid start, unlike an id of 0.
    await getLexDeckDelta(3, 0);
    await getLexWord(12);
    await getLexWordExamples(12);
    await getLexCatalogRevision();
    expect(paths()).toEqual(['GET /jp/lex/decks/3/delta?from=0', 'GET /jp/lex/words/12', 'GET /jp/lex/words/12/examples', 'GET /jp/lex/catalog/revision']);
  });

  test('removing a collected word sends DELETE with only the event id', async () => {
    // The Node transport frames a DELETE body only with a length, as a real fetch always sends.
    const send = appApiClientDeps.http;
    appApiClientDeps.http = (url, request) =>
      send(url, {
        ...request,
        headers: { ...request.headers, 'Content-Length': String(Buffer.byteLength(request.body ?? '')) },
      });
    // appApiClientDeps is shared by the whole module, so the real transport is put back even when
    // the call fails; otherwise later tests would run through the wrapper.
    try {
      await removeLexCollectBySense({ sense_id: 12, client_event_id: 'evt-1' });
    } finally {
      appApiClientDeps.http = send;
    }
    expect(server.requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/jp/lex/collect/by-sense/12',
      body: { client_event_id: 'evt-1' },
    });
  });

  // The first row has a wrong deck id as well as a wrong revision, so its message shows which
  // check runs first.
  test.each([
    ['a delta from −1 (checked before the deck id)', () => getLexDeckDelta(0, -1), 'jp_lex_invalid_from'],
    ['a delta for deck 0', () => getLexDeckDelta(0, 1), 'jp_lex_invalid_deck_id'],
    ['word 2.5', () => getLexWord(2.5), 'jp_lex_invalid_word_id'],
    ['examples of word 0', () => getLexWordExamples(0), 'jp_lex_invalid_word_id'],
    ['sense 0', () => removeLexCollectBySense({ sense_id: 0, client_event_id: 'e' }), 'jp_lex_invalid_sense_id'],
  ])('%s fails before sending', async (_name, call, message) => {
    // Calling inside `then` turns a synchronous throw into a rejection, so both kinds of failure
    // are caught alike. Passing an Error compares the full message, where a string would also
    // match a part of it.
    await expect(Promise.resolve().then(call)).rejects.toThrow(new Error(message));
    expect(server.requests).toHaveLength(0);
  });

  test('service failures pass through as ApiError', async () => {
    server.route('GET /jp/lex/words/5', refuse('WORD_NOT_FOUND', 404, '没有这个词'));
    await expect(getLexWord(5)).rejects.toMatchObject({ code: 'WORD_NOT_FOUND' });
  });
});

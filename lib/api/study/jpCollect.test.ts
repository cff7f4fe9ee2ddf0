/*
 * Runs the collection calls against a local HTTP server and checks the requests it logged as well
 * as the values returned. Listings are driven by scripted pages and cursors, while removals and
 * example pages are judged by method, path and body. Invalid ids must fail without leaving a
 * request in the log.
 */
import { serviceServerForFile } from '@/test/serviceClient';
import { ok, type TestServer } from '@/test/httpServer';

import { listCollect, listExampleCollectPage, listGrammarCollect, removeCollect, removeGrammarExampleCollect } from './jpCollect';

const service = serviceServerForFile();
let server: TestServer;
beforeAll(() => {
  server = service.server;
});
// One server and its log serve all tests here, so the log is emptied first; otherwise the exact
// request counts below would include earlier tests.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Row 2 gets learning sense 200. `familiar_at` is left out unless given, so that the filling-in
 * can be seen.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, learning_sense_id: id * 100, ...extra });

describe('listing collections page by page', () => {
  test('follows cursors, hands each page over as it arrives and fills a missing familiar mark', async () => {
    const pages: Record<string, unknown> = {
      '': { words: [row(1)], next_cursor: 'a b' },
      'a b': { words: [row(2, { familiar_at: '2026-01-01T00:00:00Z' })] },
    };
    // A first request has no cursor and so picks the page under the empty key. The space in 'a b'
    // shows that the cursor is encoded on the way out.
    server.route('GET /jp/collect', (request) => ok(pages[new URL(request.path, 'http://x').searchParams.get('cursor') ?? '']));
    const seen: number[][] = [];
    const { words } = await listCollect({ onPage: (rows) => seen.push(rows.map((r) => r.id)) });
    expect(server.requests.map((r) => r.path)).toEqual(['/jp/collect?limit=500', '/jp/collect?limit=500&cursor=a%20b']);
    expect(seen).toEqual([[1], [2]]);
    expect(words.map((w) => w.familiar_at)).toEqual([null, '2026-01-01T00:00:00Z']);
  });

  test.each([
    ['words', 'GET /jp/collect', () => listCollect(), 'jp_collect_repeated_cursor'],
    ['grammar', 'GET /jp/grammar-collect', () => listGrammarCollect(), 'jp_grammar_collect_repeated_cursor'],
  ])('a cursor met twice fails the %s listing', async (_, route, list, message) => {
    // One answer serves both listings, as each reads only its own list. The first page records
    // 'same' and the second repeats it, so the failure comes after exactly two requests.
    server.route(route, ok({ words: [], entries: [], next_cursor: 'same' }));
    await expect(list()).rejects.toThrow(message);
    expect(server.requests).toHaveLength(2);
  });
});

describe('paths', () => {
  test('removals carry their event id in the body; example pages their cursor in the query', async () => {
    server.fallback(ok({}));
    await removeCollect({ learning_sense_id: 812, client_event_id: 'e1' });
    await removeGrammarExampleCollect({ grammar_entry_id: 7, slot: 3, client_event_id: 'e2' });
    server.route('GET /jp/example-collect', ok({ items: [], next_cursor: null }));
    await listExampleCollectPage(null);
    await listExampleCollectPage('c/1');
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/jp/collect/812', { client_event_id: 'e1' }],
      ['DELETE', '/jp/example-collect/grammar/7/3', { client_event_id: 'e2' }],
      ['GET', '/jp/example-collect?include=grammar&limit=30', undefined],
      ['GET', '/jp/example-collect?include=grammar&limit=30&cursor=c%2F1', undefined],
    ]);
  });

  // The cast lets text past the type check, as a stored value might arrive. Unchecked, '1/../x'
  // would change the path of the call.
  test.each([
    ['a learning sense id that is not a positive integer', () => removeCollect({ learning_sense_id: '1/../x' as never, client_event_id: 'e' })],
    ['a slot outside 1 to 3', () => removeGrammarExampleCollect({ grammar_entry_id: 7, slot: 4, client_event_id: 'e' })],
  ])('%s fails before any request', async (_, call) => {
    await expect(call()).rejects.toThrow(/jp_collect_invalid/);
    expect(server.requests).toHaveLength(0);
  });
});

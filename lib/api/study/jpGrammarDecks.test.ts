/*
 * Points the API client at a local server and checks the exact paths of the two grammar deck
 * calls, then that bad deck ids and offsets are refused unsent. One server and one growing request
 * log serve the whole file.
 */
import { pointApiClientAt } from '@/test/serviceClient';
import { ok, startTestServer, type TestServer } from '@/test/httpServer';

import { getDeckDelta, getGrammarPackagePage } from './jpGrammarDecks';

let server: TestServer;
let restore: () => void;
beforeAll(async () => {
  server = await startTestServer();
  restore = pointApiClientAt(server);
  server.fallback(ok({ deck: { id: 31 }, entries: [], next_offset: null }));
});
afterAll(async () => {
  // The client is pointed back before the server closes, so it is not left aimed at a dead
  // address.
  restore();
  await server.close();
});

it('asks for package pages and deltas with the revision encoded in the query', async () => {
  await getGrammarPackagePage(31, 0, '362');
  await getDeckDelta(31, '12 3');
  expect(server.requests.map((r) => r.path)).toEqual([
    '/jp/decks/31/grammar-package?limit=200&offset=0&expected_revision=362',
    '/jp/decks/31/delta?schema=1&from_revision=12%203',
  ]);
});

it.each([
  [31, -200, 'jp_deck_package_invalid_offset'],
  [31, 2.5, 'jp_deck_package_invalid_offset'],
  [31, Number.NaN, 'jp_deck_package_invalid_offset'],
  [0, 0, 'invalid_deck_id'],
])('refuses deck %p at offset %p before anything is sent', async (deckId, offset, message) => {
  // The log still holds earlier requests, so the count is compared with its value before the call,
  // not with zero.
  const before = server.requests.length;
  await expect(getGrammarPackagePage(deckId, offset, '1')).rejects.toThrow(message);
  expect(server.requests.length).toBe(before);
});

import { QueryClient } from '@tanstack/react-query';

import { DECK_SNAPSHOT_CACHE_FOLDER } from '@/lib/api/jpDeckSnapshot';
import { getLexiconCatalogSyncedRevision, getLexiconDeckState } from '@/lib/localContent/lexiconStore';
import { resetContentDbForTests } from '@/lib/localContent/sqlite';
import { emitAppState } from '@/lib/platform/appState.node';
import { files } from '@/lib/platform/files';
import { joinPath } from '@/lib/platform/paths';
import { ok, refuse, startTestServer, type TestServer } from '@/test/httpServer';

import { registerCustomDeckCache, registerGrammarPackageStore } from './contentStores';
import {
  isDeckContentCurrent,
  isDeckContentSyncing,
  subscribeDeckContentSyncing,
  syncAllDeckContentSilently,
  syncDeckById,
} from './deckContentSync';
import { createMemoryGrammarStore } from './testing/memoryGrammarStore';
import { pointApiClientAt } from './testing/serviceClient';
import { grammarDeckSummary } from './testing/snapshotFixtures';

let server: TestServer;
let restore: () => void;
let memory: ReturnType<typeof createMemoryGrammarStore>;

const descriptor = (revision: number) => ({ schema: 2, revision, sha256: 'a'.repeat(64), byte_size: 10, url: 'https://127.0.0.1:1/s.json.gz' });

const wordDeck = (id: number, lexiconRevision: number, snapshot: unknown = descriptor(lexiconRevision)) => ({
  ...grammarDeckSummary(id, '1', 10),
  slug: `words-${id}`,
  content_kind: 'word',
  word_count: 10,
  lexicon_revision: lexiconRevision,
  snapshot,
});

function serveCatalog(decks: unknown[], revision = 'cat-1') {
  server.route('GET /jp/lex/catalog', ok({ revision, categories: [], decks }));
  server.route('GET /jp/lex/catalog/revision', ok({ revision }));
}

// No garbage-collection timers, so the test process ends at once.
const testQueryClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

const catalogFetches = () => server.requests.filter((r) => r.path === '/jp/lex/catalog').length;
const inflatedDatabase = () => joinPath(files.cacheDirectory, DECK_SNAPSHOT_CACHE_FOLDER, 'bundled-content.sqlite');

beforeAll(async () => {
  server = await startTestServer();
  restore = pointApiClientAt(server);
  registerCustomDeckCache({
    getCachedCustomDecks: async () => [],
    replaceCachedCustomDecks: async () => ({ changed: false }),
    clearCachedCustomDecks: async () => undefined,
    getCachedCustomDeckRevision: async () => null,
  });
});
afterAll(async () => {
  restore();
  registerCustomDeckCache(null);
  registerGrammarPackageStore(null);
  await server.close();
});
beforeEach(async () => {
  await resetContentDbForTests();
  memory = createMemoryGrammarStore();
  registerGrammarPackageStore(memory.store);
  server.requests.length = 0;
  server.fallback(refuse('NOT_FOUND', 404));
});

it('fills a fresh install from shipped content, marks the catalog synced and releases the shipped database', async () => {
  serveCatalog([wordDeck(3, 632), wordDeck(769, 1), { ...grammarDeckSummary(31, '362', 4) }]);
  const queryClient = testQueryClient();
  queryClient.setQueryData(['jp', 'deckLibrary', 7], 'old');
  const heard: boolean[] = [];
  const unsubscribe = subscribeDeckContentSyncing((syncing) => heard.push(syncing));

  const outcome = await syncAllDeckContentSilently(queryClient);
  unsubscribe();

  expect(outcome).toEqual({ ran: true, interrupted: false, completed: true });
  expect(heard).toEqual([true, false]);
  expect(isDeckContentSyncing()).toBe(false);
  expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 632, source: 'bundled' });
  expect(await getLexiconDeckState(769)).toMatchObject({ lexicon_revision: 1, source: 'bundled' });
  expect(memory.packages.get(31)?.revision).toBe('362');
  expect(await getLexiconCatalogSyncedRevision()).toBe('cat-1');
  expect(await files.exists(inflatedDatabase())).toBe(false);
  expect(queryClient.getQueryState(['jp', 'deckLibrary', 7])?.isInvalidated).toBe(true);
  expect(await isDeckContentCurrent(3, 'word')).toBe(true);
  expect(server.requests.map((r) => r.path)).toEqual(['/jp/lex/catalog']);
});

it('gives a second caller the not-ran outcome once the first run ends, and runs nothing in the background', async () => {
  serveCatalog([wordDeck(3, 632)]);
  const queryClient = testQueryClient();
  const first = syncAllDeckContentSilently(queryClient);
  const second = await syncAllDeckContentSilently(queryClient);
  expect(second).toEqual({ ran: false, interrupted: false, completed: false });
  expect((await first).ran).toBe(true);
  emitAppState('background');
  const before = server.requests.length;
  expect(await syncAllDeckContentSilently(queryClient)).toEqual({ ran: false, interrupted: false, completed: false });
  expect(server.requests.length).toBe(before);
});

it('runs at most twice when interrupted, and leaves the catalog unmarked', async () => {
  // Deck 44 is not shipped, and its snapshot host cannot be reached.
  serveCatalog([wordDeck(44, 5)]);
  const outcome = await syncAllDeckContentSilently(testQueryClient());
  expect(outcome).toEqual({ ran: true, interrupted: true, completed: false });
  expect(catalogFetches()).toBe(2);
  expect(await getLexiconCatalogSyncedRevision()).toBeNull();
});

it('reports the run as not ran when the catalog cannot be stored', async () => {
  serveCatalog([{ ...wordDeck(3, 632), slug: null }]);
  const outcome = await syncAllDeckContentSilently(testQueryClient());
  expect(outcome).toEqual({ ran: false, interrupted: false, completed: false });
});

it('syncs a cached custom deck by id through a batch round, never touching the system catalog', async () => {
  registerCustomDeckCache({
    getCachedCustomDecks: async () => [{ id: 900 }],
    replaceCachedCustomDecks: async () => ({ changed: false }),
    clearCachedCustomDecks: async () => undefined,
    getCachedCustomDeckRevision: async (deckId) => (deckId === 900 ? 4 : null),
  });
  server.route('POST /jp/lex/sync', ok({ targets: {}, decks: [{ id: 900, kind: 'word', status: 'unchanged' }], next_cursor: null }));
  await syncDeckById(900, testQueryClient());
  expect(server.requests.map((r) => r.path)).toEqual(['/jp/lex/sync']);
  expect(server.requests[0].body).toEqual({ decks: [{ id: 900, kind: 'word', revision: '0' }], cursor: null });
});

/*
 * Drives whole deck syncs over real HTTP, against a local API server, a static file host for
 * snapshots and the content database; the grammar store and the custom deck cache are in-memory
 * doubles. Both hosts live for the whole file, while the database, the doubles, the session and
 * the request logs are set anew before each test. Results are judged by the outcome object, the
 * requests recorded, the revisions stored and the state of the query cache. Tests about a stored
 * catalog first install the shipped content and empty the log, so the paths they compare belong to
 * the later runs.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { DECK_SNAPSHOT_CACHE_FOLDER } from '@/lib/api/snapshots/jpDeckSnapshot';
import { clearSession, saveSession } from '@/lib/auth/session';
import { getCachedDeckCatalog } from '@/lib/localContent/decks/deckCatalogStore';
import { getLexiconCatalogSyncedRevision, getLexiconDeckState } from '@/lib/localContent/lexiconStore';
import { getContentDb, resetContentDbForTests } from '@/lib/localContent/database/sqlite';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { files } from '@/lib/platform/files/files';
import { collectKeys, COLLECTED_WORD_MUTATION_KEYS, grammarPackageKeys } from '@/lib/query/studyKeys';
import { joinPath } from '@/lib/platform/files/paths';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { ok, refuse, startTestServer, type TestServer } from '@/test/httpServer';

import { setCustomDeckIdentitySource } from './customDeckCatalog';
import { holdStudyEntry } from './syncPacing';
import { registerCustomDeckCacheForTests, registerGrammarPackageStoreForTests, type CustomDeckCache } from './contentStores';
import {
  getRefreshedCatalog,
  isDeckContentCurrent,
  isDeckContentSyncing,
  noteServerLexiconCatalogRevision,
  subscribeDeckContentSyncing,
  syncAllDeckContentSilently,
  syncDeckById,
} from './deckContentSync';
import { createMemoryGrammarStore } from './testing/memoryGrammarStore';
import { pointApiClientAt } from '@/test/serviceClient';
import { grammarDeckSummary, serveSnapshot } from './testing/snapshotFixtures';
import { startStaticFileHost, type StaticFileHost } from './testing/staticFileHost';
import { whenQueriesIdle } from '@/test/waitUntil';

let server: TestServer;
let host: StaticFileHost;
let restore: () => void;
let memory: ReturnType<typeof createMemoryGrammarStore>;

/**
 * The address is port 1 of this machine, where the tests count on no answer. A test that needs a
 * download to be possible must build its descriptor from `serveSnapshot`.
 */
const descriptor = (revision: number) => ({ schema: 2, revision, sha256: 'a'.repeat(64), byte_size: 10, url: 'https://127.0.0.1:1/s.json.gz' });
/**
 * `extra` is spread last, so it can replace any default, such as the slug, the delivery or the
 * snapshot. By default the snapshot's revision equals the deck's own.
 */
const wordDeck = (id: number, lexiconRevision: number, extra: Record<string, unknown> = {}) => ({
  ...grammarDeckSummary(id, '1', 10),
  slug: `words-${id}`,
  content_kind: 'word',
  word_count: 10,
  usage_count: 1,
  lexicon_revision: lexiconRevision,
  snapshot: descriptor(lexiconRevision),
  ...extra,
});
// Decks 3 and 769 are in the shipped database at 633 and 2.
const SHIPPED = [wordDeck(3, 633), wordDeck(769, 2)];

/**
 * Both routes get the same revision, so a run that stores this catalog later finds it current.
 * Serving again under 'cat-2' plays a newer catalog.
 */
function serveCatalog(decks: unknown[], revision = 'cat-1') {
  server.route('GET /jp/lex/catalog', ok({ revision, categories: [], decks }));
  server.route('GET /jp/lex/catalog/revision', ok({ revision }));
}
/**
 * A single closing page: the null `next_cursor` ends the exchange.
 */
const unchanged = (...ids: number[]) => ok({ targets: {}, decks: ids.map((id) => ({ id, kind: 'word', status: 'unchanged' })), next_cursor: null });

/**
 * With an infinite `gcTime` an entry nobody observes is not collected, so its `isInvalidated` flag
 * can still be read after the run.
 */
const queryClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
const paths = () => server.requests.map((r) => r.path);
/**
 * The exact match leaves out requests for '/jp/lex/catalog/revision', so this counts full fetches.
 */
const catalogFetches = () => server.requests.filter((r) => r.path === '/jp/lex/catalog').length;
/**
 * Where the unpacked shipped database lies in the cache folder; whether the file exists tells if a
 * run has released it.
 */
const inflatedDatabase = () => joinPath(files.cacheDirectory, DECK_SNAPSHOT_CACHE_FOLDER, 'bundled-content.sqlite');
const syncBodies = () => server.requests.filter((r) => r.path === '/jp/lex/sync').map((r) => r.body);

/**
 * The list is fixed: replacing or clearing it does nothing and reports no change. An id that is
 * not in it has a null revision, which marks it as no custom deck.
 */
function customDecks(decks: { id: number; lexicon_revision: number }[]): CustomDeckCache {
  return {
    getCachedCustomDecks: async () => decks,
    replaceCachedCustomDecks: async () => ({ changed: false }),
    clearCachedCustomDecks: async () => undefined,
    getCachedCustomDeckRevision: async (deckId) => decks.find((deck) => deck.id === deckId)?.lexicon_revision ?? null,
  };
}

/** A first run from shipped content, leaving the catalog stored and marked synced at "cat-1". */
async function installShipped() {
  serveCatalog(SHIPPED);
  expect((await syncAllDeckContentSilently(queryClient())).completed).toBe(true);
  // Drops the requests of the install, so that later path assertions see just what follows it.
  server.requests.length = 0;
}

beforeAll(async () => {
  server = await startTestServer();
  host = await startStaticFileHost();
  restore = pointApiClientAt(server);
});
afterAll(async () => {
  restore();
  registerCustomDeckCacheForTests(null);
  registerGrammarPackageStoreForTests(null);
  await Promise.all([server.close(), host.close()]);
});
beforeEach(async () => {
  // A signed-in device: the batch exchange carries the learner's token. The custom deck list of
  // these runs is the cached one, unless a test says whose it is.
  await saveSession({ token: 'learner-token', userId: 7 });
  // This identity is separate from the session saved above. Seen as signed out, a custom deck
  // refresh makes no list request, while the batch exchange still finds its token.
  setCustomDeckIdentitySource(() => ({ isLoggedIn: false, userId: null }));
  await resetContentDbForTests();
  memory = createMemoryGrammarStore();
  registerGrammarPackageStoreForTests(memory.store);
  registerCustomDeckCacheForTests(customDecks([]));
  server.requests.length = 0;
  host.requests.length = 0;
  server.fallback(refuse('NOT_FOUND', 404));
  // Replaces a note left by an earlier test, such as the aged 'cat-1' of the 600000 ms cases.
  noteServerLexiconCatalogRevision('');
});
afterEach(async () => {
  // One test freezes the clock. Left frozen, it would break the test that measures the wait after
  // a study-entry hold.
  jest.useRealTimers();
  setCustomDeckIdentitySource(null);
  await clearSession();
});

it('fills a fresh install from shipped content, marks the catalog synced and releases the shipped database', async () => {
  serveCatalog([wordDeck(3, 633), wordDeck(769, 2), { ...grammarDeckSummary(31, '363', 30) }]);
  const client = queryClient();
  // Seeded so that there is an entry whose invalidation can be checked after the run.
  client.setQueryData(['jp', 'deckLibrary', 7], 'old');
  const heard: boolean[] = [];
  const unsubscribe = subscribeDeckContentSyncing((syncing) => heard.push(syncing));

  const outcome = await syncAllDeckContentSilently(client);
  unsubscribe();

  expect(outcome).toEqual({ ran: true, interrupted: false, completed: true });
  // One rise and one fall: the flag covers the run as a whole, not each deck.
  expect(heard).toEqual([true, false]);
  expect(isDeckContentSyncing()).toBe(false);
  expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 633, source: 'bundled' });
  expect(await getLexiconDeckState(769)).toMatchObject({ lexicon_revision: 2, source: 'bundled' });
  expect(memory.packages.get(31)?.revision).toBe('363');
  expect(await getLexiconCatalogSyncedRevision()).toBe('cat-1');
  expect(await files.exists(inflatedDatabase())).toBe(false);
  expect(client.getQueryState(['jp', 'deckLibrary', 7])?.isInvalidated).toBe(true);
  expect(await isDeckContentCurrent(3, 'word')).toBe(true);
  // With nothing stored, the currency check stops before asking for the revision. Every deck is
  // filled at the revision the catalog names, so no batch exchange or package request follows.
  expect(server.requests.map((r) => r.path)).toEqual(['/jp/lex/catalog']);
});

it('gives a second caller the not-ran outcome once the first run ends, and runs nothing in the background', async () => {
  serveCatalog([wordDeck(3, 633)]);
  const client = queryClient();
  const first = syncAllDeckContentSilently(client);
  // The second call starts while the first is still running and waits for it, but gets its own
  // not-ran outcome rather than a copy of the first one's.
  const second = await syncAllDeckContentSilently(client);
  expect(second).toEqual({ ran: false, interrupted: false, completed: false });
  expect((await first).ran).toBe(true);
  emitAppState('background');
  const before = server.requests.length;
  expect(await syncAllDeckContentSilently(client)).toEqual({ ran: false, interrupted: false, completed: false });
  expect(server.requests.length).toBe(before);
});

it('runs at most twice when interrupted, and leaves the catalog unmarked', async () => {
  // Deck 44 is not shipped, and its snapshot host cannot be reached.
  serveCatalog([wordDeck(44, 5)]);
  const outcome = await syncAllDeckContentSilently(queryClient());
  expect(outcome).toEqual({ ran: true, interrupted: true, completed: false });
  // The first pass stores 'cat-1' but never marks it synced, so the second pass cannot reuse it
  // and fetches again. The number of catalog fetches therefore equals the number of passes.
  expect(catalogFetches()).toBe(2);
  expect(await getLexiconCatalogSyncedRevision()).toBeNull();
});

it('does not run again after an interruption once the app has left the foreground', async () => {
  // A handler function rather than a fixed reply, so the app state changes in the middle of the
  // run, after it was allowed to start.
  server.route('GET /jp/lex/catalog', () => {
    // The learner leaves the app while the catalog travels.
    emitAppState('background');
    return ok({ revision: 'cat-1', categories: [], decks: [wordDeck(44, 5)] });
  });
  const outcome = await syncAllDeckContentSilently(queryClient());
  expect(outcome).toEqual({ ran: true, interrupted: true, completed: false });
  // One fetch means one pass: the interruption alone would have led to a second.
  expect(catalogFetches()).toBe(1);
});

it('keeps the shipped database while a first-install deck is missing, and releases it once none is', async () => {
  // Deck 3 comes from the shipped database; deck 44 is not shipped and its snapshot host is down.
  serveCatalog([wordDeck(3, 633), wordDeck(44, 5)]);
  expect((await syncAllDeckContentSilently(queryClient())).completed).toBe(false);
  expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 633, source: 'bundled' });
  expect(await getLexiconDeckState(44)).toBeNull();
  expect(await files.exists(inflatedDatabase())).toBe(true);

  // The newer catalog no longer lists deck 44, so nothing is missing any more. Deck 3 is already
  // complete and goes through the batch exchange.
  serveCatalog([wordDeck(3, 633)], 'cat-2');
  server.route('POST /jp/lex/sync', unchanged(3));
  expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: false, completed: true });
  expect(await files.exists(inflatedDatabase())).toBe(false);
});

// The count includes the list's own first fetch: 2 means the sync caused a refetch, 1 means it did
// not.
it.each([
  ['refetches a shown list of collected words', false, 2],
  ['leaves a shown list of collected words alone while a collect change is in flight, marking it stale', true, 1],
])('after changing content, %s', async (_label, collecting, fetches) => {
  serveCatalog(SHIPPED);
  const client = queryClient();
  let listFetches = 0;
  // With an infinite `staleTime` the list does not refetch by age, so a second fetch can come just
  // from the sync's invalidation.
  const list = new QueryObserver(client, { queryKey: [...collectKeys.words(), 7], queryFn: async () => ++listFetches, staleTime: Infinity });
  const stop = list.subscribe(() => undefined);
  // Lets the first fetch finish, so that `listFetches` is 1 before the sync starts.
  await whenQueriesIdle(client);
  let finishCollect = () => undefined as void;
  if (collecting) {
    const mutation = client.getMutationCache().build(client, {
      mutationKey: [...COLLECTED_WORD_MUTATION_KEYS.collect],
      gcTime: 0,
      // The promise stays open until `finishCollect` is called, which keeps the collect mutation
      // in flight for the whole sync.
      mutationFn: () => new Promise<void>((resolve) => (finishCollect = resolve)),
    });
    void mutation.execute(undefined);
  }
  expect((await syncAllDeckContentSilently(client)).completed).toBe(true);
  finishCollect();
  await whenQueriesIdle(client);
  stop();
  expect(listFetches).toBe(fetches);
  // A successful refetch clears the flag, so it is false in the first case. In the second the list
  // was marked but not fetched, and the flag stays.
  expect(client.getQueryState([...collectKeys.words(), 7])?.isInvalidated).toBe(collecting);
  client.clear();
});

it('reports the run as not ran when the catalog cannot be stored', async () => {
  // A null slug makes the catalog write fail. The refresh then resolves with `persisted` false,
  // and the run reports not ran instead of rejecting.
  serveCatalog([{ ...wordDeck(3, 633), slug: null }]);
  const outcome = await syncAllDeckContentSilently(queryClient());
  expect(outcome).toEqual({ ran: false, interrupted: false, completed: false });
});

it('syncs a cached custom deck by id through a batch round, never touching the system catalog', async () => {
  registerCustomDeckCacheForTests(customDecks([{ id: 900, lexicon_revision: 4 }]));
  server.route('POST /jp/lex/sync', ok({ targets: {}, decks: [{ id: 900, kind: 'word', status: 'unchanged' }], next_cursor: null }));
  await syncDeckById(900, queryClient());
  expect(server.requests.map((r) => r.path)).toEqual(['/jp/lex/sync']);
  // The cache says deck 900 should reach revision 4, but the device holds none of its words, so
  // the request starts from '0'.
  expect(server.requests[0].body).toEqual({ decks: [{ id: 900, kind: 'word', revision: '0' }], cursor: null });
});

describe('reusing the stored catalog', () => {
  it('reuses it, sending the complete decks to one batch exchange', async () => {
    await installShipped();
    server.route('POST /jp/lex/sync', unchanged(3, 769));
    expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: false, completed: true });
    // The revision is asked for and matches the stored 'cat-1', so the catalog itself is not
    // fetched. Both decks then share one exchange.
    expect(paths()).toEqual(['/jp/lex/catalog/revision', '/jp/lex/sync']);
    expect(syncBodies()[0]).toEqual({
      decks: [
        { id: 3, kind: 'word', revision: '633' },
        { id: 769, kind: 'word', revision: '2' },
      ],
      cursor: null,
    });
  });

  it('signed out, makes no batch exchange and leaves the catalog unmarked until a signed-in run makes it', async () => {
    await installShipped();
    await clearSession();
    server.route('POST /jp/lex/sync', unchanged(3, 769));
    // Being signed out is not an interruption: the pass is not repeated, but it does not count as
    // complete either.
    expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: false, completed: false });
    expect(paths()).not.toContain('/jp/lex/sync');
    await saveSession({ token: 'learner-token', userId: 7 });
    expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: false, completed: true });
    // Two runs but one exchange, and it carries the token of the signed-in one.
    expect(server.requests.filter((r) => r.path === '/jp/lex/sync').map((r) => r.headers.authorization)).toEqual(['Bearer learner-token']);
  });

  it('signed out, leaves a newer catalog unmarked until a signed-in run has brought its decks', async () => {
    await installShipped();
    await clearSession();
    serveCatalog(SHIPPED, 'cat-2');
    server.route('POST /jp/lex/sync', unchanged(3, 769));
    expect((await syncAllDeckContentSilently(queryClient())).completed).toBe(false);
    // The catalog stored is now 'cat-2' while the synced mark is still 'cat-1'. That mismatch is
    // what makes the next run take up the work again.
    expect(await getLexiconCatalogSyncedRevision()).toBe('cat-1');
    await saveSession({ token: 'learner-token', userId: 7 });
    expect((await syncAllDeckContentSilently(queryClient())).completed).toBe(true);
    expect(await getLexiconCatalogSyncedRevision()).toBe('cat-2');
  });

  it('downloads no snapshot the batch round asked for once the learner has left the app during the round', async () => {
    await installShipped();
    // This snapshot is really served, so a download attempt would show in `host.requests` instead
    // of failing unseen.
    const served = serveSnapshot(host, '/w769-3.json.gz', wireSnapshot(769, 3, [wireWord(1), wireWord(2)]));
    const snapshot = { schema: 2, revision: 3, sha256: served.sha256, byte_size: served.byte_size, url: served.url };
    // Both decks are behind the new catalog: deck 3 holds 633 against 640, deck 769 holds 2
    // against 3.
    serveCatalog([wordDeck(3, 640), wordDeck(769, 3, { snapshot })], 'cat-2');
    server.route('POST /jp/lex/sync', () => {
      // The last page arrives after the learner left the app, and deck 3's changes fail to apply there.
      emitAppState('background');
      return ok({
        targets: { 769: '3' },
        decks: [
          { id: 3, kind: 'word', status: 'changed' },
          { id: 769, kind: 'word', status: 'snapshot_required', snapshot },
        ],
        next_cursor: null,
      });
    });
    expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: true, completed: false });
    // The round did ask for a snapshot of deck 769, so an empty log proves that the download was
    // never started.
    expect(host.requests).toEqual([]);
    expect(await getLexiconDeckState(769)).toMatchObject({ lexicon_revision: 2, source: 'bundled' });
    expect(await getLexiconCatalogSyncedRevision()).toBe('cat-1');
  });

  it('leaves the catalog marked at its earlier revision when the batch exchange fails', async () => {
    await installShipped();
    serveCatalog(SHIPPED, 'cat-2');
    server.route('POST /jp/lex/sync', refuse('VALIDATION_FAILED', 400));
    // A refused exchange leaves the run incomplete but not interrupted, unlike an unreachable
    // snapshot host.
    expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: false, completed: false });
    expect(paths()).toContain('/jp/lex/sync');
    expect(await getLexiconCatalogSyncedRevision()).toBe('cat-1');
  });

  // The two ages lie on either side of the limit: at 600000 ms the note replaces the revision
  // request, and at 600001 ms the server is asked again.
  it.each([
    [600000, ['/jp/lex/sync']],
    [600001, ['/jp/lex/catalog/revision', '/jp/lex/sync']],
  ])('uses a revision note %i ms old only up to 600000 ms', async (age, expected) => {
    await installShipped();
    server.route('POST /jp/lex/sync', unchanged(3, 769));
    // The listed timers stay real because the HTTP exchange needs them, while `Date` stands still.
    // With a moving clock, the note aged exactly 600000 ms could pass the limit before the run
    // reads it.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'setInterval', 'clearInterval'],
    });
    noteServerLexiconCatalogRevision('cat-1', Date.now() - age);
    await syncAllDeckContentSilently(queryClient());
    expect(paths()).toEqual(expected);
  });

  it('fetches the catalog when one word deck lacks its stored lexicon entry', async () => {
    await installShipped();
    const db = await getContentDb();
    // Leaves an entry for deck 3 alone. Deck 769 then has none, and the stored catalog is given up
    // as a whole.
    await db.runAsync("UPDATE local_metadata SET value = ? WHERE key = 'lex_catalog_decks'", [
      JSON.stringify({ 3: { lexicon_revision: 633, snapshot: null } }),
    ]);
    server.route('POST /jp/lex/sync', unchanged(3, 769));
    await syncAllDeckContentSilently(queryClient());
    // The revision request comes first because the stored catalog still passes as current; the gap
    // shows up later, when the lexicon entries are joined to it.
    expect(paths()).toEqual(['/jp/lex/catalog/revision', '/jp/lex/catalog', '/jp/lex/sync']);
  });

  it('shares a running refresh with a caller that asked for force', async () => {
    serveCatalog(SHIPPED);
    const unforced = getRefreshedCatalog();
    // Called without an await in between, so the first refresh is still running. `toBe` checks
    // that both callers hold the very same promise.
    const forced = getRefreshedCatalog({ force: true });
    expect(forced).toBe(unforced);
    await unforced;
    expect(paths()).toEqual(['/jp/lex/catalog']);
  });
});

describe('which decks a run takes', () => {
  it('skips an on-demand deck that is neither in use nor complete, counting it nowhere', async () => {
    serveCatalog([...SHIPPED, wordDeck(44, 5, { book_info: { delivery: 'on_demand' } })]);
    expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: false, completed: true });
    expect(await getLexiconDeckState(44)).toBeNull();
    expect(await getLexiconCatalogSyncedRevision()).toBe('cat-1');
    // Skipping concerns the deck's content alone: deck 44 is still stored in the catalog and stays
    // listed.
    expect((await getCachedDeckCatalog())?.decks.map((deck) => deck.id)).toEqual([3, 44, 769]);
  });

  it('stops at the deck whose step was cut off by leaving the app, asking nothing for the decks after it', async () => {
    serveCatalog([grammarDeckSummary(32, '5', 3), grammarDeckSummary(33, '5', 3)]);
    server.route('GET /jp/decks/32/grammar-package', () => {
      emitAppState('background');
      return refuse('VALIDATION_FAILED', 400);
    });
    expect(await syncAllDeckContentSilently(queryClient())).toMatchObject({ ran: true, interrupted: true, completed: false });
    // The query string is cut off before comparing. Deck 33 is missing from the list because the
    // run ended at deck 32.
    expect(
      paths()
        .filter((path) => path.includes('grammar-package'))
        .map((path) => path.split('?')[0]),
    ).toEqual(['/jp/decks/32/grammar-package']);
  });

  it('waits for a study-entry hold before each deck, going on 1200 ms after its release', async () => {
    serveCatalog([grammarDeckSummary(32, '5', 3)]);
    let askedAt = 0;
    server.route('GET /jp/decks/32/grammar-package', () => {
      // Keeps the time of the first request, should the package be asked for more than once.
      askedAt ||= Date.now();
      return refuse('VALIDATION_FAILED', 400);
    });
    // The hold is taken before the run starts and released right after, so the wait measured is
    // the pause that follows the release.
    const release = holdStudyEntry();
    const run = syncAllDeckContentSilently(queryClient());
    const releasedAt = Date.now();
    release();
    expect((await run).completed).toBe(false);
    // The bound is 50 ms under the 1200 ms pause, which leaves room for timer and clock rounding.
    expect(askedAt - releasedAt).toBeGreaterThanOrEqual(1150);
  });

  it('counts a custom deck that needs a snapshot in the custom failures, still marking the catalog synced', async () => {
    registerCustomDeckCacheForTests(customDecks([{ id: 900, lexicon_revision: 4 }]));
    // Replaces the signed-out identity of the setup, so the custom deck list is fetched. The user
    // id must stay the same before and after that fetch, or the list is dropped.
    setCustomDeckIdentitySource(() => ({ isLoggedIn: true, userId: 7 }));
    server.route('GET /jp/custom-decks', ok({ decks: [{ id: 900, lexicon_revision: 4 }], next_cursor: null }));
    serveCatalog(SHIPPED);
    server.route(
      'POST /jp/lex/sync',
      ok({ targets: {}, decks: [{ id: 900, kind: 'word', status: 'snapshot_required', snapshot: descriptor(4) }], next_cursor: null }),
    );
    expect(await syncAllDeckContentSilently(queryClient())).toEqual({ ran: true, interrupted: false, completed: false });
    // The shipped decks were filled without an exchange, so the custom deck is alone in the batch.
    expect(syncBodies()).toEqual([{ decks: [{ id: 900, kind: 'word', revision: '0' }], cursor: null }]);
    // The mark speaks for the system catalog alone: a failed custom deck makes the run incomplete
    // without holding it back.
    expect(await getLexiconCatalogSyncedRevision()).toBe('cat-1');
  });
});

describe('one deck by id', () => {
  it('fails the sync of an opened deck whose batch round never reaches its last page', async () => {
    await installShipped();
    // Each reply adds an 'x' to the cursor it was sent: null gives 'x', then 'xx', and so on. No
    // page is ever the last, so the sync has to give up by itself.
    server.route('POST /jp/lex/sync', (request) => {
      const cursor = (request.body as { cursor: string | null }).cursor;
      return ok({ targets: { 3: '640' }, decks: [{ id: 3, kind: 'word', status: 'changed' }], next_cursor: `${cursor ?? ''}x` });
    });
    await expect(syncDeckById(3, queryClient())).rejects.toThrow('jp_batch_sync_apply_failed');
    // The pages named 640 as the target, but the failed round leaves the deck at the revision it
    // had.
    expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: 633 });
  }, 60000);

  it('invalidates the grammar package queries after changing a grammar deck, not after a word deck', async () => {
    serveCatalog([...SHIPPED, grammarDeckSummary(31, '363', 30)]);
    const client = queryClient();
    client.setQueryData(['jp', 'grammarPackage', 31, 'full'], 'old');
    // The word deck goes first: once the grammar entry is invalidated the flag stays set, and the
    // check after the word deck could prove nothing.
    await syncDeckById(3, client);
    expect(client.getQueryState(['jp', 'grammarPackage', 31, 'full'])?.isInvalidated).toBe(false);
    await syncDeckById(31, client);
    expect(memory.packages.get(31)?.revision).toBe('363');
    expect(client.getQueryState(['jp', 'grammarPackage', 31, 'full'])?.isInvalidated).toBe(true);
  });

  it('ends the first fetch of a shown grammar page that has to bring its deck itself', async () => {
    // No run has brought deck 31 yet (it started late, or a reload cut it off): the page's own
    // fetch syncs the deck, whose invalidation refetches that same page.
    serveCatalog([...SHIPPED, grammarDeckSummary(31, '363', 30)]);
    const client = queryClient();
    const page = new QueryObserver(client, {
      queryKey: grammarPackageKeys.entry(31, 1),
      // The fetch changes the deck it depends on and so invalidates its own query while still
      // running. If each fetch did that again, the page would never leave pending.
      queryFn: async () => {
        await syncDeckById(31, client);
        return memory.packages.get(31)?.revision ?? null;
      },
    });
    const shown = await new Promise((resolve) => {
      const stop = page.subscribe((result) => {
        // Any settled result ends the wait, an error included, so a failed fetch shows up as a
        // wrong status and not as a timeout.
        if (result.status === 'pending') return;
        stop();
        resolve(result);
      });
    });
    expect(shown).toMatchObject({ status: 'success', data: '363' });
  });
});

describe('a run that cannot get the catalog', () => {
  it('hands its failure to a caller that waited for it, and still lowers the syncing flag', async () => {
    server.route('GET /jp/lex/catalog', refuse('SERVER_UNAVAILABLE', 503));
    const heard: boolean[] = [];
    const unsubscribe = subscribeDeckContentSyncing((syncing) => heard.push(syncing));
    const first = syncAllDeckContentSilently(queryClient());
    // Joins the run already under way. A caller that waited gets the not-ran outcome when that run
    // ends normally, but its error when it fails.
    const second = syncAllDeckContentSilently(queryClient());
    await expect(first).rejects.toMatchObject({ code: 'SERVER_UNAVAILABLE' });
    await expect(second).rejects.toMatchObject({ code: 'SERVER_UNAVAILABLE' });
    unsubscribe();
    // The second caller adds no signal of its own, and the failure still brings the closing false.
    expect(heard).toEqual([true, false]);
    expect(isDeckContentSyncing()).toBe(false);
  });
});

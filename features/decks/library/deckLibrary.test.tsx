/*
 * Runs the deck library hook against a local HTTP service and the on-device content database,
 * replacing the catalog refresh on deckSyncDeps with scripted answers. The first group checks when
 * the library waits for that refresh, answers from stored decks or replaces them. The later groups
 * lay the current deck and progress rows over the library, read the current deck through its own
 * hook, and check the pure gate that decides whether progress is requested. Each test gets a reset
 * database, a fresh service and query client, and a signed-in user; the replaced members are
 * restored afterwards.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import type { RefreshedDeckCatalog } from '@/lib/contentSync/deckCatalogRefresh';
import { upsertDeckCatalog } from '@/lib/localContent/decks/deckCatalogStore';
import type { DeckCatalog, DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import { catalogDeck, catalogOf, customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { customDeckCache, type CachedCustomDeckEntry } from '@/lib/contentSync/contentStores';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse } from '@/test/httpServer';
import { settleTasks } from '@/test/waitUntil';

import { useCurrentDeckProjection } from '../current/currentDeckProjection';
import { resolveProgressQueryGate, useDeckLibrary, type DeckLibraryOptions } from './deckLibrary';
import { deckSyncDeps } from './deckSyncDeps';
import {
  deferred,
  renderWithClient,
  requestLines,
  signIn,
  startDeckTestService,
  testQueryClient,
  TEST_USER_ID,
  type DeckTestService,
} from '../testing/deckTestHarness';
import { DECK_LIBRARY_QUERY_KEY, deckProgressQueryKey } from '@/lib/query/deckKeys';

/**
 * The defaults describe a refresh that found nothing new, so a test names only the flags it is
 * about. Whether changed or fetched is set decides if the hook replaces the model it already
 * shows.
 */
const refreshed = (catalog: DeckCatalog, flags: Partial<RefreshedDeckCatalog> = {}): RefreshedDeckCatalog => ({
  catalog: catalog as never,
  lexiconDecks: new Map(),
  persisted: true,
  changed: false,
  fetched: false,
  ...flags,
});
/**
 * A progress row as the service sends it. Only the deck and its learned count vary, so assertions
 * can tell rows apart by learnedCount alone.
 */
const row = (deckId: number, learned: number) => ({
  deck_id: deckId,
  learned_count: learned,
  retained_count: 0,
  total_count: 10,
  last_studied_at: null,
  is_complete: false,
});
/**
 * Accepts undefined so that waitFor can poll it before the library has data; that case gives an
 * empty list, not a throw.
 */
const titles = (decks: Iterable<DeckSummary> | undefined) => [...(decks ?? [])].map((deck) => deck.title);

let service: DeckTestService;
let client: QueryClient;
/**
 * Copied at module load, before a test replaces a member, so afterEach can assign the originals
 * back onto the one object the hooks share.
 */
const saved = { ...deckSyncDeps };

// The reset comes before the migrations, so each test starts with the tables present and no decks
// stored. That matters because stored decks decide whether the library answers at once or waits
// for the refresh.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  service = await startDeckTestService();
  client = testQueryClient();
  signIn();
});
afterEach(async () => {
  Object.assign(deckSyncDeps, saved);
  client.clear();
  // Closing also restores the API client's dependencies, which starting the service had pointed at
  // its own address.
  await service.close();
});
afterAll(() => resetContentDbForTests());

/**
 * Options are created once by the caller, so inline progress rows keep their identity across
 * renders, as the projection needs.
 */
const renderLibrary = (options: DeckLibraryOptions) => renderWithClient(client, () => useDeckLibrary(options)).result;

describe('loading the library', () => {
  test('on a first start it waits for the catalog, and a failed request fails the library', async () => {
    deckSyncDeps.getRefreshedCatalog = async () => refreshed(catalogOf([catalogDeck(3)]), { fetched: true, changed: true });
    // With scope 'all' the empty inline rows are not used and the progress request stays enabled.
    // The deck titles are expected regardless of how that request ends, since the catalog alone is
    // enough to show the library.
    const first = renderLibrary({ progressScope: 'all', currentDeckSnapshot: { ready: true, currentDeckId: null, contentKind: null, progressRows: [] } });
    await waitFor(() => expect(titles(first.current.data?.deckById.values())).toEqual(['词本3']));
    // Without this the second hook could be served the catalog the first one loaded, and the
    // failure would not be seen as a first start.
    client.clear();

    deckSyncDeps.getRefreshedCatalog = async () => {
      throw new Error('catalog offline');
    };
    const second = renderLibrary({ currentDeckSnapshot: { ready: true, currentDeckId: null, contentKind: null } });
    await waitFor(() => expect(second.current.isError).toBe(true));
    // With nothing stored there is no model to fall back on, so the error comes with no data.
    expect(second.current.data).toBeUndefined();
  });

  // Custom decks in the local cache do not count as a stored catalog. If they did, the user would
  // briefly see a library without its catalog decks.
  test('on a first start with only custom decks stored it still waits for the catalog', async () => {
    await customDeckCache().replaceCachedCustomDecks([customDeck(11) as unknown as CachedCustomDeckEntry]);
    const catalog = deferred<RefreshedDeckCatalog>();
    let asked = false;
    deckSyncDeps.getRefreshedCatalog = () => {
      asked = true;
      return catalog.promise;
    };
    // Records every render that had data, so even a short-lived partial list that is replaced
    // straight away would be caught.
    const shown: string[][] = [];
    renderWithClient(client, () => {
      const library = useDeckLibrary({ currentDeckSnapshot: { ready: true, currentDeckId: null, contentKind: null } });
      if (library.data) shown.push(titles(library.data.deckById.values()));
      return library;
    });
    // While the catalog is on its way the library shows nothing, not a list of custom decks alone.
    await waitFor(() => expect(asked).toBe(true));
    // The request having started does not prove that local reads are done. Letting pending tasks
    // finish gives a wrongly shown custom list the time to appear before the empty check.
    await act(() => settleTasks());
    expect(shown).toEqual([]);
    await act(async () => catalog.resolve(refreshed(catalogOf([catalogDeck(3)]), { fetched: true, changed: true })));
    // The matcher leaves the order of catalog and custom decks open; only the presence of both is
    // required.
    await waitFor(() => expect(shown.at(-1)).toEqual(expect.arrayContaining(['词本3', '我的词本11'])));
    // Keeps just the recorded lists that lack the catalog deck; none may exist, including those
    // from renders before the last one.
    expect(shown.filter((list) => !list.includes('词本3'))).toEqual([]);
  });

  test('with stored decks it answers from the device; a changed catalog replaces it later', async () => {
    await upsertDeckCatalog(catalogOf([catalogDeck(3)]));
    // Held back so that the first assertion can only be met by the stored deck. The refresh
    // answers afterwards with a second deck and changed set.
    const later = deferred<RefreshedDeckCatalog>();
    deckSyncDeps.getRefreshedCatalog = () => later.promise;
    const result = renderLibrary({ currentDeckSnapshot: { ready: true, currentDeckId: null, contentKind: null } });
    await waitFor(() => expect(titles(result.current.data?.deckById.values())).toEqual(['词本3']));
    await act(async () => later.resolve(refreshed(catalogOf([catalogDeck(3), catalogDeck(4)]), { changed: true, fetched: true })));
    await waitFor(() => expect(titles(result.current.data?.deckById.values())).toEqual(['词本3', '词本4']));
  });

  // Both cases fetch a catalog marked as not changed. What differs is whether usage counts are
  // stored on the device, which alone decides if the fetched model, with its count of 40, takes
  // over.
  test.each([
    ['stored usage counts and an unchanged fetch keep the local model', true, false],
    ['missing usage counts make an unchanged fetch replace it', false, true],
  ])('%s', async (_label, countsStored, replaced) => {
    await upsertDeckCatalog(catalogOf([catalogDeck(3)]));
    // Must follow the upsert, since it removes the stored counts while leaving the decks
    // themselves in place.
    if (!countsStored) await (await getContentDb()).runAsync("DELETE FROM local_metadata WHERE key = 'deck_usage_counts'");
    const fetched = refreshed(catalogOf([catalogDeck(3, { usage_count: 40 })]), { fetched: true });
    // Signals that the refresh was asked for. When the local model is kept nothing visible
    // changes, so there would be no other event to wait on.
    const served = deferred<void>();
    deckSyncDeps.getRefreshedCatalog = async () => {
      served.resolve();
      return fetched;
    };
    const result = renderLibrary({ currentDeckSnapshot: { ready: true, currentDeckId: null, contentKind: null } });
    await waitFor(() => expect(result.current.data).toBeDefined());
    await act(() => served.promise);
    // One more turn inside act lets the hook handle the refresh result before the cache is read;
    // otherwise the kept case could pass too early.
    await act(async () => undefined);
    // Reads the catalog entry itself, not the projected result. The stored deck was built without
    // a usage count, so undefined means the local model stayed and 40 means the fetched one
    // replaced it.
    expect(client.getQueryData<{ deckById: Map<number, DeckSummary> }>(DECK_LIBRARY_QUERY_KEY)?.deckById.get(3)?.usage_count).toBe(replaced ? 40 : undefined);
  });
});

describe('projection of the current deck and progress', () => {
  // Stored and refreshed catalogs are the same two decks, so the differences seen in this group
  // come from the pointer and progress answers alone.
  beforeEach(async () => {
    await upsertDeckCatalog(catalogOf([catalogDeck(3), catalogDeck(4)]));
    deckSyncDeps.getRefreshedCatalog = async () => refreshed(catalogOf([catalogDeck(3), catalogDeck(4)]));
  });

  test("without a snapshot it asks for the pointer, then for that deck's progress", async () => {
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 4, content_kind: 'word', receipt_seq: '2' }));
    service.server.route('GET /jp/study/deck-progress', ok({ decks: [row(4, 6)] }));
    const result = renderLibrary({});
    await waitFor(() => expect(result.current.data?.currentDeck?.progress?.learnedCount).toBe(6));
    expect(result.current.data).toMatchObject({ currentDeckId: 4, currentContentKind: 'word', projectionUnavailable: false });
    expect(titles(result.current.data?.studiedDecks)).toEqual(['词本4']);
    // The order is fixed: the progress path needs the deck id from the pointer answer, and the
    // gate stays shut until that has arrived.
    expect(requestLines(service.server)).toEqual(['GET /jp/study/current-deck', 'GET /jp/study/deck-progress?deck_id=4']);
  });

  test('snapshot rows that lack the current deck start the progress request for it', async () => {
    service.server.route('GET /jp/study/deck-progress', ok({ decks: [row(4, 2)] }));
    // The only row is for deck 3 while the current deck is 4, so the inline rows do not cover it.
    // The snapshot still spares the pointer request, which is why a single request is expected.
    const result = renderLibrary({ currentDeckSnapshot: { ready: true, currentDeckId: 4, contentKind: 'word', progressRows: [row(3, 1)] } });
    await waitFor(() => expect(result.current.data?.currentDeck?.progress?.learnedCount).toBe(2));
    expect(requestLines(service.server)).toEqual(['GET /jp/study/deck-progress?deck_id=4']);
  });

  test('without a current deck the projection is ready with no rows and no request', async () => {
    const result = renderLibrary({ currentDeckSnapshot: { ready: true, currentDeckId: null, contentKind: null } });
    await waitFor(() => expect(result.current.data?.projectionUnavailable).toBe(false));
    // No row exists for deck 3, yet it gets a progress of 0 out of 10. An empty but ready
    // projection means nothing learned, unlike an unavailable one, where progress is undefined.
    expect(result.current.data?.deckById.get(3)?.progress).toMatchObject({ learnedCount: 0, totalCount: 10 });
    expect(service.server.requests).toHaveLength(0);
  });

  // Without the pointer the deck id is unknown, so progress is not asked for either. The progress
  // must stay undefined here, because a zero would claim that nothing was learned.
  test('a failed pointer leaves the library shown without projection and says so', async () => {
    service.server.route('GET /jp/study/current-deck', refuse('VALIDATION_FAILED', 400));
    const result = renderLibrary({});
    await waitFor(() => expect(result.current.projectionFailed).toBe(true));
    expect(result.current.data?.projectionUnavailable).toBe(true);
    expect(result.current.data?.deckById.get(3)?.progress).toBeUndefined();
  });

  // Here the pointer has succeeded and deck 4 is known, so the failure comes from the second step.
  // Both steps must end in the same visible state.
  test('a failed progress request leaves the library shown without projection and says so', async () => {
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 4, content_kind: 'word', receipt_seq: '2' }));
    service.server.route('GET /jp/study/deck-progress', refuse('VALIDATION_FAILED', 400));
    const result = renderLibrary({});
    await waitFor(() => expect(result.current.projectionFailed).toBe(true));
    expect(result.current.data?.projectionUnavailable).toBe(true);
    expect(result.current.data?.deckById.get(4)?.progress).toBeUndefined();
  });

  test("every deck's progress is kept in the all-decks entry, apart from the current deck's own", async () => {
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 4, content_kind: 'word', receipt_seq: '2' }));
    service.server.route('GET /jp/study/deck-progress', ok({ decks: [row(3, 1), row(4, 6)] }));
    const result = renderLibrary({ progressScope: 'all' });
    await waitFor(() => expect(result.current.data?.deckById.get(3)?.progress?.learnedCount).toBe(1));
    // Only membership is checked, since with scope 'all' the progress request does not wait for
    // the pointer and the two may arrive in either order.
    expect(requestLines(service.server)).toContain('GET /jp/study/deck-progress');
    expect(client.getQueryData(deckProgressQueryKey(null, TEST_USER_ID))).toEqual({ decks: [row(3, 1), row(4, 6)] });
    // Rows of all decks are cached under the null deck id. Filling deck 4's entry from them would
    // mix two differently scoped answers.
    expect(client.getQueryData(deckProgressQueryKey(4, TEST_USER_ID))).toBeUndefined();
  });

  test('an unchanged deck keeps its object when the projection is computed again', async () => {
    service.server.route('GET /jp/study/deck-progress', ok({ decks: [row(4, 2)] }));
    // Rows come in through props so that the array keeps its identity within a render and changes
    // only on rerender.
    const { result, rerender } = renderWithClient(
      client,
      (props: { rows: ReturnType<typeof row>[] }) =>
        useDeckLibrary({ currentDeckSnapshot: { ready: true, currentDeckId: 4, contentKind: 'word', progressRows: props.rows } }),
      { initialProps: { rows: [row(3, 1), row(4, 2)] } },
    );
    await waitFor(() => expect(result.current.data?.currentDeck).toBeTruthy());
    const before = result.current.data!;
    rerender({ rows: [row(3, 1), row(4, 5)] });
    const after = result.current.data!;
    expect(after.deckById.get(4)?.progress?.learnedCount).toBe(5);
    // Compares by identity. Deck 3's row is a new object with equal values in the second render,
    // so its deck can only stay the same object if the projection reuses the earlier result.
    expect(after.deckById.get(3)).toBe(before.deckById.get(3));
  });
});

describe('current deck with its library entry', () => {
  test('a library deck id without a current deck loads the library and gives no current deck', async () => {
    await upsertDeckCatalog(catalogOf([catalogDeck(3)]));
    deckSyncDeps.getRefreshedCatalog = async () => refreshed(catalogOf([catalogDeck(3)]));
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: null, content_kind: 'word', receipt_seq: null }));
    // The library deck id only causes the library to load. The pointer answers with no deck, so
    // deck 3 must not be presented as the current one, while the content kind is still passed on.
    const { result } = renderWithClient(client, () => useCurrentDeckProjection({ libraryDeckId: 3 }));
    await waitFor(() => expect(result.current.library?.deckById.has(3)).toBe(true));
    await waitFor(() => expect(result.current).toMatchObject({ currentDeckId: null, currentDeck: null, contentKind: 'word' }));
  });
});

describe('progress query gate', () => {
  // In the last case an empty list with a null deck id would count as covering under scope
  // 'current'; scope 'all' must request progress anyway.
  test.each([
    [
      'inline rows of the current deck',
      { progressScope: 'current', currentDeckReady: true, progressDeckId: 4, inlineProgressRows: [row(4, 1)] },
      { progressEnabled: false, useInline: true },
    ],
    [
      'inline rows without a current deck',
      { progressScope: 'current', currentDeckReady: true, progressDeckId: null, inlineProgressRows: [] },
      { progressEnabled: false, useInline: true },
    ],
    [
      'inline rows lacking the deck',
      { progressScope: 'current', currentDeckReady: true, progressDeckId: 4, inlineProgressRows: [row(3, 1)] },
      { progressEnabled: true, useInline: false },
    ],
    ['a pointer not ready yet', { progressScope: 'current', currentDeckReady: false, progressDeckId: null }, { progressEnabled: false, useInline: false }],
    ['all decks', { progressScope: 'all', currentDeckReady: false, progressDeckId: null, inlineProgressRows: [] }, { progressEnabled: true, useInline: false }],
  ] as const)('%s', (_label, input, expected) => {
    expect(resolveProgressQueryGate({ enabled: true, ...input })).toEqual(expected);
    // Disabling the library must stop the progress request in each case, whatever the other inputs
    // say.
    expect(resolveProgressQueryGate({ enabled: false, ...input }).progressEnabled).toBe(false);
  });
});

/*
 * Exercises the custom deck hooks and cache follow-ups against a test HTTP service and a real
 * query client, then checks which requests went out and what the cache holds. Setup gives each
 * test a reset database, a signed-in user, a new service and a new client, shared through the
 * `service` and `client` variables. Tests register routes before running the hook that calls them.
 * Where a follow-up should drop, rewrite or invalidate an entry, the test seeds that entry first,
 * since an absent one could show no change.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { todayKeys } from '@/lib/query/studyKeys';
import { captureAccountFence } from '@/lib/auth/accountFence';
import { clearSession, saveSession } from '@/lib/auth/session';
import type { CustomDeck, CustomDeckDetail, CustomDeckItemPage } from '@/lib/api/community/jpCustomDecks';
import { clearCustomDecksForIdentityTransition, setCustomDeckIdentitySource } from '@/lib/contentSync/customDeckCatalog';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';
import { settleTasks } from '@/test/waitUntil';

import { applyOwnedWordId, refreshCustomDeckCatalogOnOpen, removeOwnedWordId } from './customDeckFollowUps';
import { customDeckKeys } from './customDeckKeys';
import {
  useAddCustomDeckItems,
  useCreateCustomDeck,
  useDeleteCustomDeck,
  useDeleteCustomDeckCover,
  useRemoveCustomDeckEntry,
  useRemoveCustomDecks,
  useUpdateCustomDeck,
  useUploadCustomDeckCover,
} from './customDeckMutations';
import {
  useCustomDeck,
  useCustomDeckItemPages,
  useCustomDeckMemberships,
  useCustomDeckPage,
  useOwnedCustomDecksLocal,
  useRefreshCustomDeckCatalogOnOpen,
} from './customDeckQueries';
import { useLocalDeckCovers } from '../library/localDeckCovers';
import { renderWithClient, requestLines, signIn, startDeckTestService, testQueryClient, TEST_USER_ID, type DeckTestService } from '../testing/deckTestHarness';
import { currentDeckQueryKey, DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';

const deck = (id: number, fields: Partial<CustomDeck> = {}) => ({ ...customDeck(id), ...fields }) as CustomDeck;
const item = (wordId: number, idx: number) => ({ idx, word_id: wordId, lemma: `語${wordId}`, reading: 'ご', pos: null, meaning: '词' });
/**
 * Words 1 and 2 sit at positions 0 and 1 and the pending entry at 2, so removal by word id and by
 * position hit different lists. `fields` is spread last, so `detail(5, { next_after_idx: 50 })`
 * changes the cursor and keeps both lists.
 */
const detail = (id: number, fields: Partial<CustomDeckDetail> = {}): CustomDeckDetail => ({
  deck: deck(id),
  items: [item(1, 0), item(2, 1)],
  pending: [{ idx: 2, lemma: '未知' }],
  next_after_idx: null,
  ...fields,
});

let service: DeckTestService;
let client: QueryClient;

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  // The refresh test below that reuses a recent list relies on this cache starting empty: that is
  // why its list counts as changed.
  await clearCustomDecksForIdentityTransition();
  service = await startDeckTestService();
  // Default list answer: deck 11 alone, with no further page. Tests that end in a list refresh
  // compare with `[deck(11)]`; a test needing another list registers the route again.
  service.server.route('GET /jp/custom-decks', ok({ decks: [deck(11)], next_cursor: null }));
  client = testQueryClient();
  signIn();
  setCustomDeckIdentitySource(() => ({ isLoggedIn: true, userId: TEST_USER_ID }));
  // The store lives outside the query client, so a new client does not empty it; without this
  // reset a preview from one test would still show in the next.
  useLocalDeckCovers.setState({ uris: {} });
});
afterEach(async () => {
  // The identity source is also set outside the client, so it is taken back here and does not
  // outlive the test.
  setCustomDeckIdentitySource(null);
  client.clear();
  await service.close();
});
afterAll(() => resetContentDbForTests());

/** Seeds entries the follow-ups reach, so a test can tell which were invalidated or dropped. */
function seedDeckEntries(deckId: number) {
  client.setQueryData(customDeckKeys.detail(deckId), detail(deckId));
  // The cursor 50 differs from the null in the detail entry, so a test can tell that a rewrite of
  // the page kept the page's own position.
  client.setQueryData(customDeckKeys.page(deckId), detail(deckId, { next_after_idx: 50 }));
  // Word 1 is repeated here on purpose: removing it has to reach the item pages as well as the
  // detail and first page. Word 3 exists only here and has to survive.
  client.setQueryData<InfiniteData<CustomDeckItemPage>>(customDeckKeys.items(deckId), {
    pages: [{ items: [item(1, 50), item(3, 51)], next_after_idx: null }],
    pageParams: [50],
  });
}
/**
 * Gives undefined when the entry does not exist, so expecting false proves both that the entry is
 * still cached and that it was not marked stale.
 */
const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;

describe('custom deck queries', () => {
  test('deck 0, a null start position and a null word make no request', async () => {
    // Each hook is held back by its own guard: deck 0 fails `deckId > 0`, deck 5 is valid but its
    // null start position switches the item pages off, and the null word becomes id 0.
    const { result } = renderWithClient(client, () => ({
      deck: useCustomDeck(0),
      page: useCustomDeckPage(0),
      items: useCustomDeckItemPages(5, null),
      memberships: useCustomDeckMemberships(null),
    }));
    // Lets the mount effects run first; counting requests straight after rendering could pass
    // before a fetch had started.
    await act(async () => undefined);
    expect(service.server.requests).toHaveLength(0);
    // A disabled query still creates its cache entry, which shows that a null word is keyed as 0.
    expect(client.getQueryCache().find({ queryKey: customDeckKeys.memberships(0), exact: true })).toBeDefined();
    expect(result.current.items.fetchStatus).toBe('idle');
  });

  test('the first page keeps a null next position; item pages continue from it until none follows', async () => {
    // With the next position undefined in the answer, the null expected below can only come from
    // the page query's `?? null`.
    service.server.route('GET /jp/custom-decks/5', ok({ ...detail(5), next_after_idx: undefined }));
    // Position 0 answers with 3 as the next position, and position 3 answers with none.
    // `getNextPageParam` then returns undefined, which is how the infinite query learns that it
    // has reached the end.
    service.server.route('GET /jp/custom-decks/5/items', (request: RecordedRequest) =>
      ok(request.path.includes('after_idx=0') ? { items: [item(4, 3)], next_after_idx: 3 } : { items: [item(5, 4)] }),
    );
    // Undefined is not the same as null here: it leaves the item query enabled and starts it at 0,
    // so it runs beside the page query instead of waiting for its cursor.
    const { result } = renderWithClient(client, () => ({ page: useCustomDeckPage(5), items: useCustomDeckItemPages(5, undefined) }));
    await waitFor(() => expect(result.current.page.data?.next_after_idx).toBeNull());
    await waitFor(() => expect(result.current.items.hasNextPage).toBe(true));
    await act(() => result.current.items.fetchNextPage());
    await waitFor(() => expect(result.current.items.hasNextPage).toBe(false));
    // The two hooks fetch independently, so the lines are matched without regard to order.
    expect(requestLines(service.server)).toEqual(
      expect.arrayContaining([
        'GET /jp/custom-decks/5?items_limit=50',
        'GET /jp/custom-decks/5/items?after_idx=0&limit=50',
        'GET /jp/custom-decks/5/items?after_idx=3&limit=50',
      ]),
    );
  });

  test('item pages of a long deck start after the first page and follow the service position', async () => {
    // Traced: start 50 returns word 4 and next position 51; 51 returns word 5 and null, which the
    // hook turns into undefined to end the paging.
    service.server.route('GET /jp/custom-decks/5/items', (request: RecordedRequest) =>
      ok(request.path.includes('after_idx=50') ? { items: [item(4, 51)], next_after_idx: 51 } : { items: [item(5, 52)], next_after_idx: null }),
    );
    const { result } = renderWithClient(client, () => useCustomDeckItemPages(5, 50));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.flatMap((page) => page.items.map((entry) => entry.word_id))).toEqual([4, 5]);
    // The exact list also proves that nothing was requested from position 0, which would have
    // loaded the first page's items a second time.
    expect(requestLines(service.server)).toEqual(['GET /jp/custom-decks/5/items?after_idx=50&limit=50', 'GET /jp/custom-decks/5/items?after_idx=51&limit=50']);
  });

  test('the device list offers only the decks the user owns', async () => {
    service.server.route('GET /jp/custom-decks', ok({ decks: [deck(11), deck(12, { role: 'member' })], next_cursor: null }));
    // Awaited before rendering because the hook reads the device's copy, which this refresh fills.
    // Both decks arrive from the service, and the hook's `select` leaves out deck 12, whose role
    // is member.
    await refreshCustomDeckCatalogOnOpen(client, true);
    const { result } = renderWithClient(client, () => useOwnedCustomDecksLocal());
    await waitFor(() => expect(result.current.data?.map((d) => d.id)).toEqual([11]));
  });
});

describe('owned word ids', () => {
  test('a local change never creates the list, and adds a word only once', () => {
    // With no list cached, the change has to be ignored: a new list holding just word 4 would be
    // read as the complete set of owned words.
    applyOwnedWordId(client, 4);
    expect(client.getQueryData(customDeckKeys.ownedWordIds)).toBeUndefined();
    client.setQueryData(customDeckKeys.ownedWordIds, [1]);
    applyOwnedWordId(client, 4);
    // The repeated call is the duplicate case: the list stays [1, 4] and does not become [1, 4,
    // 4].
    applyOwnedWordId(client, 4);
    expect(client.getQueryData(customDeckKeys.ownedWordIds)).toEqual([1, 4]);
    removeOwnedWordId(client, 1);
    expect(client.getQueryData(customDeckKeys.ownedWordIds)).toEqual([4]);
  });
});

describe('refresh on open', () => {
  test('a list fetched less than 30 s ago is reused and no second request is made', async () => {
    // `setQueryData` stamps the entry with the current time, so the list counts as just fetched.
    client.setQueryData(customDeckKeys.all, [deck(11)]);
    client.setQueryData(DECK_LIBRARY_QUERY_KEY, { categories: [] });
    await refreshCustomDeckCatalogOnOpen(client, true);
    expect(service.server.requests).toHaveLength(0);
    // The device cache was empty, so the list counts as changed and the library rebuilds.
    expect(invalidated(DECK_LIBRARY_QUERY_KEY)).toBe(true);
  });

  test('a screen refreshes the list only once it says other devices may have changed it', async () => {
    const { rerender } = renderWithClient(client, ({ enabled }: { enabled: boolean }) => useRefreshCustomDeckCatalogOnOpen(enabled), {
      initialProps: { enabled: false },
    });
    // Gives an unwanted refresh time to start, so the missing list entry below means that the
    // disabled hook really did nothing.
    await act(() => settleTasks());
    expect(client.getQueryCache().find({ queryKey: customDeckKeys.all, exact: true })).toBeUndefined();
    // `enabled` is a dependency of the hook's effect, so changing it runs the effect again without
    // a new mount.
    rerender({ enabled: true });
    await waitFor(() => expect(client.getQueryData(customDeckKeys.all)).toEqual([deck(11)]));
    expect(requestLines(service.server)).toEqual(['GET /jp/custom-decks?limit=200']);
  });

  test('without other devices nothing is refreshed', async () => {
    await refreshCustomDeckCatalogOnOpen(client, false);
    expect(service.server.requests).toHaveLength(0);
    expect(client.getQueryData(customDeckKeys.all)).toBeUndefined();
  });
});

describe('deleting and removing decks', () => {
  test('deleting a deck drops its entries at once and invalidates today, the pointer and the library', async () => {
    seedDeckEntries(5);
    // Deck 6 is the bystander: its entries must be marked stale but not dropped, unlike those of
    // the deleted deck 5.
    seedDeckEntries(6);
    client.setQueryData(todayKeys.entry(TEST_USER_ID), { date: 'd' });
    client.setQueryData(currentDeckQueryKey(TEST_USER_ID), { current_deck_id: 5, content_kind: 'word', receipt_seq: '1' });
    service.server.route('DELETE /jp/custom-decks/5', ok({}));
    const hook = renderWithClient(client, () => useDeleteCustomDeck(5)).result;
    await act(() => hook.current.mutateAsync());
    // Looks for the entry itself, because reading its data would also give undefined for an entry
    // that exists but is empty.
    for (const key of [customDeckKeys.detail(5), customDeckKeys.page(5), customDeckKeys.items(5)]) {
      expect(client.getQueryCache().find({ queryKey: key, exact: true })).toBeUndefined();
    }
    expect(invalidated(todayKeys.entry(TEST_USER_ID))).toBe(true);
    expect(invalidated(currentDeckQueryKey(TEST_USER_ID))).toBe(true);
    expect(invalidated(customDeckKeys.detail(6))).toBe(true);
    // The list was never seeded, so deck 11 shows that the deletion led to a fetch from the
    // default route.
    expect(client.getQueryData(customDeckKeys.all)).toEqual([deck(11)]);
  });

  // An accepted removal that names no decks and a refused one must end in the same refresh, so
  // both rows share every assertion.
  test.each([
    ['lists no removed decks', ok({ removed: [] })],
    ['fails', refuse('VALIDATION_FAILED', 400)],
  ])('a bulk removal that %s still refreshes the library, memberships and every deck', async (_label, reply) => {
    seedDeckEntries(5);
    client.setQueryData(customDeckKeys.memberships(9), [5]);
    service.server.route('POST /jp/custom-decks/remove', reply);
    const hook = renderWithClient(client, () => useRemoveCustomDecks()).result;
    // The refused row rejects; swallowing that lets the checks on the follow-ups run.
    await act(() => hook.current.mutateAsync({ deckIds: [5] }).catch(() => undefined));
    await waitFor(() => expect(invalidated(customDeckKeys.memberships(9))).toBe(true));
    expect(invalidated(customDeckKeys.detail(5))).toBe(true);
    await waitFor(() => expect(requestLines(service.server)).toContain('GET /jp/custom-decks?limit=200'));
    // Exactly one POST means that the refused removal was not sent again.
    expect(requestLines(service.server).filter((line) => line.startsWith('POST'))).toHaveLength(1);
  });
});

describe('removing one entry', () => {
  test('a pending entry leaves the item pages untouched; a word leaves every cached copy', async () => {
    seedDeckEntries(5);
    const updated = deck(5, { word_count: 1 });
    service.server.route('DELETE /jp/custom-decks/5/pending/2', ok({ deck: updated }));
    service.server.route('DELETE /jp/custom-decks/5/words/1', ok({ deck: updated }));
    const hook = renderWithClient(client, () => useRemoveCustomDeckEntry(5)).result;
    // Kept for the `toBe` check below: the same object afterwards proves that the pages were not
    // even rewritten with equal content.
    const itemsBefore = client.getQueryData(customDeckKeys.items(5));

    // Position 2 is the seeded pending entry, held by both the detail and the page, so both lists
    // must become empty.
    await act(() => hook.current.mutateAsync({ kind: 'pending', idx: 2 }));
    expect(client.getQueryData<CustomDeckDetail>(customDeckKeys.detail(5))).toMatchObject({ deck: updated, pending: [] });
    expect(client.getQueryData<CustomDeckDetail>(customDeckKeys.page(5))).toMatchObject({ pending: [], next_after_idx: 50 });
    expect(client.getQueryData(customDeckKeys.items(5))).toBe(itemsBefore);

    // Traced by word id: detail and page go from [1, 2] to [2], and the item page goes from [1, 3]
    // to [3].
    await act(() => hook.current.mutateAsync({ kind: 'word', wordId: 1 }));
    expect(client.getQueryData<CustomDeckDetail>(customDeckKeys.detail(5))?.items.map((i) => i.word_id)).toEqual([2]);
    expect(client.getQueryData<CustomDeckDetail>(customDeckKeys.page(5))?.items.map((i) => i.word_id)).toEqual([2]);
    const pages = client.getQueryData<InfiniteData<CustomDeckItemPage>>(customDeckKeys.items(5))?.pages;
    expect(pages?.[0].items.map((i) => i.word_id)).toEqual([3]);
  });

  test('a failed removal marks the deck for a reload', async () => {
    seedDeckEntries(5);
    service.server.route('DELETE /jp/custom-decks/5/words/1', refuse('VALIDATION_FAILED', 400));
    const hook = renderWithClient(client, () => useRemoveCustomDeckEntry(5)).result;
    await act(() => hook.current.mutateAsync({ kind: 'word', wordId: 1 }).catch(() => undefined));
    expect(invalidated(customDeckKeys.detail(5))).toBe(true);
    expect(invalidated(customDeckKeys.items(5))).toBe(true);
    // Both words are still there after the refusal; the entries are marked stale, not edited.
    expect(client.getQueryData<CustomDeckDetail>(customDeckKeys.detail(5))?.items).toHaveLength(2);
  });
});

describe('an answer for a learner who has left', () => {
  test('a created deck touches no list and opens no page once another learner signed in', async () => {
    await saveSession({ token: 'tok-a', userId: TEST_USER_ID });
    try {
      // Taken while the first learner's session is current and sent along with the create, so it
      // belongs to that learner when the answer arrives.
      const fence = captureAccountFence();
      // Switching the session inside the handler guarantees the order: the request has left, and
      // the other learner is signed in before the answer returns.
      service.server.route('POST /jp/custom-decks', async () => {
        // The other learner's session lands while the create is on its way back.
        await saveSession({ token: 'tok-b', userId: TEST_USER_ID + 1 });
        return ok({ deck: deck(12) });
      });
      client.setQueryData(DECK_LIBRARY_QUERY_KEY, { seeded: true });
      const { result } = renderWithClient(client, () => useCreateCustomDeck({ openDeck: true }));
      await act(() => result.current.mutateAsync({ title: '新词本', visibility: 'private', cover_theme: null, share_code: null, fence }));
      // The checks below expect that nothing happened, so late follow-ups get their chance to run
      // first.
      await settleTasks();
      expect(requestLines(service.server)).toEqual(['POST /jp/custom-decks']);
      // The seeded entry is still present and not stale, so the create's answer did not reach the
      // library the second learner sees.
      expect(invalidated(DECK_LIBRARY_QUERY_KEY)).toBe(false);
      expect(client.getQueryData(customDeckKeys.page(12))).toBeUndefined();
    } finally {
      // Runs even when an assertion fails, so the second learner's session does not leak into
      // later tests.
      await clearSession();
    }
  });
});

describe('cover upload', () => {
  test('the preview shows at once, stays after a success and goes after a failure', async () => {
    seedDeckEntries(5);
    const withCover = deck(5, { book_info: { cover_url: 'https://files.example/c.jpg' } });
    // Read on each request, so one route can accept the first upload and refuse the second.
    let fail = false;
    service.server.route('POST /jp/custom-decks/5/cover', () => (fail ? refuse('VALIDATION_FAILED', 400) : ok({ deck: withCover })));
    const hook = renderWithClient(client, () => useUploadCustomDeckCover({ refresh: false })).result;
    const preview = 'data:image/jpeg;base64,AAAA';

    let upload: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited, so the preview can be checked while the upload is still
    // under way.
    act(() => {
      upload = hook.current.mutateAsync({ deckId: 5, imageBase64: 'AAAA', previewUri: preview });
    });
    expect(useLocalDeckCovers.getState().uris[5]).toBe(preview);
    await act(() => upload);
    expect(useLocalDeckCovers.getState().uris[5]).toBe(preview);
    // Even with the refresh switched off, the deck in the answer is written into the cached
    // detail.
    expect(client.getQueryData<CustomDeckDetail>(customDeckKeys.detail(5))?.deck).toEqual(withCover);

    fail = true;
    // The second picture fails after a first one succeeded. The entry ends up undefined, so a
    // failure does not bring the earlier preview back.
    await act(() => hook.current.mutateAsync({ deckId: 5, imageBase64: 'BBBB', previewUri: 'data:image/jpeg;base64,BBBB' }).catch(() => undefined));
    expect(useLocalDeckCovers.getState().uris[5]).toBeUndefined();
  });
});

describe('cover removal', () => {
  // The last column is the picture left in the store: none after a success, the picked file after
  // a failure.
  test.each([
    ['succeeds', ok({ deck: deck(5) }), undefined],
    ['fails', refuse('VALIDATION_FAILED', 400), 'file:///picked.jpg'],
  ])('a removal that %s decides whether the picture picked before still shows', async (_label, reply, left) => {
    seedDeckEntries(5);
    useLocalDeckCovers.setState({ uris: { 5: 'file:///picked.jpg' } });
    service.server.route('DELETE /jp/custom-decks/5/cover', reply);
    const hook = renderWithClient(client, () => useDeleteCustomDeckCover(5, { refresh: false })).result;
    await act(() => hook.current.mutateAsync().catch(() => undefined));
    expect(useLocalDeckCovers.getState().uris[5]).toBe(left);
  });
});

describe('adding entries', () => {
  // An undefined `refresh` counts as on; only an explicit false switches it off.
  test.each([
    ['by default', undefined, true],
    ['with the refresh switched off', false, false],
  ])('%s, the deck and the memberships fetch again only when the refresh is on', async (_label, refresh, refreshed) => {
    seedDeckEntries(5);
    client.setQueryData(customDeckKeys.memberships(9), [5]);
    service.server.route('POST /jp/custom-decks/5/items', ok({ added: 2, pending: [], truncated: 0 }));
    const hook = renderWithClient(client, () => useAddCustomDeckItems(5, { refresh })).result;
    await act(() => hook.current.mutateAsync({ items: [{ word_id: 9 }, { lemma: '未知' }] }));
    // No mounted hook watches these entries, so an invalidation stays visible here and is not
    // cleared by a refetch.
    for (const key of [customDeckKeys.detail(5), customDeckKeys.memberships(9)]) expect(invalidated(key)).toBe(refreshed);
    // One item names a word by id and the other gives only a lemma; both must reach the service
    // unchanged in a single POST.
    expect(service.server.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ items: [{ word_id: 9 }, { lemma: '未知' }] }]);
  });
});

describe('refresh switched off', () => {
  test('an update writes the deck into detail and page and leaves every other entry alone', async () => {
    seedDeckEntries(5);
    client.setQueryData(DECK_LIBRARY_QUERY_KEY, { categories: [] });
    client.setQueryData(customDeckKeys.memberships(9), [5]);
    const renamed = deck(5, { title: '新名字' });
    service.server.route('PATCH /jp/custom-decks/5', ok({ deck: renamed }));
    const hook = renderWithClient(client, () => useUpdateCustomDeck(5, { refresh: false })).result;
    await act(() => hook.current.mutateAsync({ title: '新名字' }));
    // Cursor 50 survives, so the update replaces the deck inside the page and leaves the rest of
    // it in place.
    expect(client.getQueryData<CustomDeckDetail>(customDeckKeys.page(5))).toMatchObject({ deck: renamed, next_after_idx: 50 });
    for (const key of [customDeckKeys.detail(5), customDeckKeys.memberships(9), DECK_LIBRARY_QUERY_KEY]) {
      expect(invalidated(key)).toBe(false);
    }
    // No GET follows the PATCH: with the refresh off, the new title comes from the answer alone.
    expect(requestLines(service.server)).toEqual(['PATCH /jp/custom-decks/5']);
  });
});

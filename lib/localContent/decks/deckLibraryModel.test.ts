/*
 * Checks how the deck library model is assembled and how the cached custom decks that feed it are
 * stored. The first group works on in-memory records: it builds a model from one catalog, lays
 * study progress over it and compares the results. The second group uses the content database,
 * emptied and migrated before each test, and ends by building a model from what the catalog and
 * cache writes left there. The first group's tests share a single catalog object, so they rely on
 * model building leaving its input unchanged.
 */
import {
  clearCachedCustomDecks,
  CUSTOM_DECK_LAST_ADDED_KEY,
  getCachedCustomDeckRevision,
  getCachedCustomDecks,
  replaceCachedCustomDecks,
  type CachedCustomDeck,
} from './customDeckCache';
import { upsertDeckCatalog } from './deckCatalogStore';
import { applyDeckLibraryProjection, buildDeckLibraryModelFromCatalog, getDeckLibraryModel, type DeckProgressRow } from './deckLibraryModel';
import { catalogDeck, catalogOf, customDeck } from './deckLibraryTestData.testing';
import { getLexiconDeckState, replaceLexiconDeckFromSnapshot } from '../lexiconStore';
import { wireSnapshot, wireWord } from '../records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';

/**
 * The defaults describe a deck never studied: zero learned and no study date keep it out of the
 * studied list until a test overrides one of them.
 */
const progressRow = (deckId: number, overrides: Partial<DeckProgressRow> = {}): DeckProgressRow => ({
  deck_id: deckId,
  learned_count: 0,
  retained_count: 0,
  total_count: 10,
  last_studied_at: null,
  is_complete: false,
  ...overrides,
});

/**
 * Adds the fields a custom deck has when read back from the cache, so the model tests can do
 * without the database. The round trip test below expects the same slug, kind and tags from a real
 * read.
 */
const cachedCustom = (id: number, overrides: Partial<CachedCustomDeck> = {}) =>
  ({ ...customDeck(id), slug: `custom:${id}`, kind: 'user', content_kind: 'word', tags: [], ...overrides }) as CachedCustomDeck;

describe('building the model', () => {
  // Every deck here is listed in some category, so only the item counts can rule out decks 2 and
  // 3. Deck 3 has no item count at all and a word count of zero.
  const catalog = catalogOf([
    catalogDeck(1, { slug: 'minna-shokyu-1-v2' }),
    catalogDeck(2, { item_count: 0 }),
    catalogDeck(3, { item_count: undefined as never, word_count: 0 }),
    catalogDeck(4),
  ]);
  // The slugs "all" and "custom" are reserved, so those two must not show up as server categories.
  // Categories 8 and 7 share sort 2, which leaves the id to decide their order. Id 50 is no
  // catalog deck and can only resolve to a custom one.
  catalog.categories = [
    { id: 9, slug: 'all', title: '全部', sort: 0, revision: '1', updated_at: null, deck_ids: [1, 4] },
    { id: 8, slug: 'b', title: 'B', sort: 2, revision: '1', updated_at: null, deck_ids: [4, 2, 50] },
    { id: 7, slug: 'a', title: 'A', sort: 2, revision: '1', updated_at: null, deck_ids: [1, 3] },
    { id: 6, slug: 'custom', title: '服务器自定义', sort: 0, revision: '1', updated_at: null, deck_ids: [] },
  ];

  test('keeps listed official decks with items, fixed categories first', () => {
    // Custom deck 4 clashes with official deck 4 and is dropped, while 50 is added after the
    // official decks.
    const model = buildDeckLibraryModelFromCatalog(catalog, null, [cachedCustom(50), cachedCustom(4)]);
    expect([...model.deckById.keys()]).toEqual([1, 4, 50]);
    // Category 8 lists 4, 2 and 50, but ids that did not make it into the model are skipped, which
    // leaves 4 and 50.
    expect(model.categories.map((category) => [category.id, category.decks.map((deck) => deck.id)])).toEqual([
      ['local:studied', []],
      ['local:custom', [50]],
      ['server:7', [1]],
      ['server:8', [4, 50]],
    ]);
    expect(model.deckById.get(1)).toMatchObject({ title: '大家的日语 初级1 第2版', source: 'built_in' });
    const custom = model.deckById.get(50)!;
    expect(custom).toMatchObject({ source: 'custom', usage_count: 1, member_count: 1 });
    expect(custom.custom).toEqual({
      role: 'owner',
      visibility: 'private',
      owner: { id: 77, nickname: '小林' },
      frozen: false,
      pendingCount: 0,
      shareCode: 'ABC234',
    });
    // Fields that are moved under "custom" or dropped must not linger at the top level as well.
    expect(custom).not.toHaveProperty('share_code');
    expect(custom).not.toHaveProperty('lexicon_revision');
    expect(model).toMatchObject({ currentDeck: null, studiedDecks: [], projectionUnavailable: false });
  });

  test('a projection gives progress, the current deck and the studied decks', () => {
    // The rows cover the awkward inputs: counts above the total for deck 4, two rows for deck 1,
    // an id of 0 that is rejected, and id 99, which is valid but matches no deck.
    const model = buildDeckLibraryModelFromCatalog(catalog, {
      currentDeckId: 4,
      deckProgress: [
        progressRow(4, { learned_count: 12, retained_count: 20, total_count: 10 }),
        progressRow(1, { learned_count: 1, retained_count: 1, total_count: 8 }),
        progressRow(1, { learned_count: 0, last_studied_at: '2026-03-01', total_count: 3 }),
        progressRow(0, { learned_count: 5 }),
        progressRow(99, { learned_count: 5 }),
      ],
    });
    expect(model.deckById.get(4)?.progress).toEqual({
      learnedCount: 10,
      retainedCount: 10,
      totalCount: 10,
      percent: 100,
      lastStudiedAt: null,
      isCurrent: true,
      isComplete: false,
    });
    // The later of the two rows for deck 1 replaces the earlier one entirely, so its learned count
    // of 1 is gone.
    expect(model.deckById.get(1)?.progress).toMatchObject({ learnedCount: 0, percent: 0, lastStudiedAt: '2026-03-01' });
    expect(model.currentDeck?.id).toBe(4);
    // Studied decks come in id order, not row order. Deck 1 has nothing learned, but its study
    // date is enough to count.
    expect(model.studiedDecks.map((deck) => deck.id)).toEqual([1, 4]);
    expect(model.categories[0].decks.map((deck) => deck.id)).toEqual([1, 4]);
  });

  // Percent is retained over total, rounded half up: 1 of 8 is 12.5 and gives 13, 1 of 3 gives 33.
  // A NaN total turns into 0, which pulls both counts down to 0 and avoids the division.
  test.each([
    [3, 2, 1, 33],
    [8, 1, 1, 13],
    [0, 0, 0, 0],
    [Number.NaN, 5, 5, 0],
  ])('total %s, learned %s, retained %s gives %s%%', (total, learned, retained, percent) => {
    const model = buildDeckLibraryModelFromCatalog(catalog, {
      currentDeckId: null,
      deckProgress: [progressRow(1, { total_count: total, learned_count: learned, retained_count: retained })],
    });
    expect(model.deckById.get(1)?.progress?.percent).toBe(percent);
  });

  test('a deck without a row takes its total from its item count', () => {
    const model = buildDeckLibraryModelFromCatalog(catalog, { currentDeckId: null, deckProgress: [] });
    expect(model.deckById.get(4)?.progress).toMatchObject({ totalCount: 10, learnedCount: 0, percent: 0, lastStudiedAt: null });
  });

  test('an unavailable projection is ignored', () => {
    const base = buildDeckLibraryModelFromCatalog(catalog);
    // The projection is passed in on purpose, to show that the flag wins over it and that decks
    // get no progress key at all, rather than zeros.
    const model = applyDeckLibraryProjection(base, { currentDeckId: 4, deckProgress: [progressRow(4, { learned_count: 3 })] }, true);
    expect(model.projectionUnavailable).toBe(true);
    expect(model.currentDeck).toBeNull();
    expect(model.studiedDecks).toEqual([]);
    expect(model.deckById.get(4)).not.toHaveProperty('progress');
  });

  // These checks use toBe because object identity is the point: code comparing decks by reference
  // should see a change only where a deck's content changed.
  test('an equal projection with the previous model gives the very same deck objects', () => {
    const projection = { currentDeckId: 4, deckProgress: [progressRow(4, { learned_count: 3 })] };
    const base = buildDeckLibraryModelFromCatalog(catalog, null, [cachedCustom(50)]);
    const first = applyDeckLibraryProjection(base, projection);
    const second = applyDeckLibraryProjection(base, projection, false, first);
    expect(second.deckById.get(4)).toBe(first.deckById.get(4));
    expect(second.deckById.get(50)).toBe(first.deckById.get(50));
    // Moving the current deck from 4 to 1 flips isCurrent on deck 4, so it needs a new object,
    // while deck 50 is untouched and keeps its old one.
    const third = applyDeckLibraryProjection(base, { ...projection, currentDeckId: 1 }, false, second);
    expect(third.deckById.get(4)).not.toBe(second.deckById.get(4));
    expect(third.deckById.get(50)).toBe(second.deckById.get(50));
  });
});

describe('custom deck cache', () => {
  beforeEach(async () => {
    await resetContentDbForTests();
    await runContentMigrations();
  });

  afterAll(async () => {
    await resetContentDbForTests();
  });

  test('round trip in list order; the same list again is not a change', async () => {
    // The missing item count of deck 5 reads back as 3, which is its word count.
    await expect(replaceCachedCustomDecks([customDeck(8), customDeck(5, { item_count: null })])).resolves.toEqual({
      changed: true,
    });
    const cached = await getCachedCustomDecks();
    expect(cached.map((deck) => deck.id)).toEqual([8, 5]);
    expect(cached[1]).toMatchObject({ slug: 'custom:5', kind: 'user', content_kind: 'word', tags: [], item_count: 3 });
    await expect(replaceCachedCustomDecks([customDeck(8), customDeck(5, { item_count: null })])).resolves.toEqual({
      changed: false,
    });
    // Order is part of the stored list, so the same decks in another order count as a change.
    await expect(replaceCachedCustomDecks([customDeck(5), customDeck(8)])).resolves.toEqual({ changed: true });
    // The 4 is the deck's lexicon_revision from the test data, not its revision "2".
    await expect(getCachedCustomDeckRevision(5)).resolves.toBe(4);
    await expect(getCachedCustomDeckRevision(6)).resolves.toBeNull();
  });

  test('a deck dropped from the list loses its lexicon deck rows', async () => {
    await replaceCachedCustomDecks([customDeck(8)]);
    // Gives deck 8 lexicon rows first, so that the null state after the empty list proves they
    // were deleted.
    await replaceLexiconDeckFromSnapshot(wireSnapshot(8, 1, [wireWord(1)]));
    await replaceCachedCustomDecks([]);
    expect(await getLexiconDeckState(8)).toBeNull();
    await expect(getCachedCustomDecks()).resolves.toEqual([]);
  });

  test('a stored member count that is not a safe integer reads as 0; unreadable metadata as empty', async () => {
    await replaceCachedCustomDecks([customDeck(8, { member_count: '3' as never })]);
    expect((await getCachedCustomDecks())[0].member_count).toBe(0);
    const db = await getContentDb();
    // A lone brace is broken JSON, and the read must answer with an empty list instead of
    // throwing.
    await db.runAsync("UPDATE local_metadata SET value = '{' WHERE key = 'custom_decks'");
    await expect(getCachedCustomDecks()).resolves.toEqual([]);
  });

  test('clearing empties the cache and forgets the last deck added to', async () => {
    await replaceCachedCustomDecks([customDeck(8)]);
    const db = await getContentDb();
    // Written straight into the metadata table, so the test depends only on clearing to remove it.
    await db.runAsync('INSERT INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)', [CUSTOM_DECK_LAST_ADDED_KEY, '{"userId":1,"deckId":8}', 'n']);
    await clearCachedCustomDecks();
    await expect(getCachedCustomDecks()).resolves.toEqual([]);
    expect(await db.getAllAsync("SELECT key FROM local_metadata WHERE key = 'custom_deck_last_added'")).toEqual([]);
  });

  test('the model from the database joins catalog and cache', async () => {
    await upsertDeckCatalog(catalogOf([catalogDeck(1), catalogDeck(2, { item_count: 0 })]));
    await replaceCachedCustomDecks([customDeck(8)]);
    // The current deck is a custom one, which works only if the cached decks joined the model
    // before the projection was applied.
    const model = await getDeckLibraryModel({ currentDeckId: 8, deckProgress: [] });
    expect([...model.deckById.keys()]).toEqual([1, 8]);
    expect(model.currentDeck?.source).toBe('custom');
    expect(model.categories.map((category) => category.id)).toEqual(['local:studied', 'local:custom', 'server:1']);
  });
});

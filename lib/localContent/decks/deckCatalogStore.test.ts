/*
 * Exercises the catalog store and the shared deck rules against the content database, which is
 * reset and migrated before each test, so a test sees just the rows it wrote itself. Catalogs go
 * in through the store's own write and come back through its getters. Raw SQL covers the rest: it
 * plants rows and malformed values that the store would not write, and it looks into tables that
 * have no getter here. The last group calls pure functions and needs no stored rows.
 */
import {
  getCachedCatalogFetchedAt,
  getCachedCatalogGeneration,
  getCachedDeckCatalog,
  getCachedDeckDetail,
  getCachedDeckUsageCount,
  getCachedInUseDeckIds,
  hasCachedDeckUsageCounts,
  isSystemDeckPresentInCachedCatalog,
  resolveCatalogGenerationForWrite,
  setCachedInUseDeckIds,
  clearCachedInUseDeckIds,
  upsertDeckCatalog,
} from './deckCatalogStore';
import { deckCatalogFingerprint, getDeckDisplayTitle, getDeckShownAuthor, mergeCatalogOnlyBookInfo, visibleCatalog } from './deckLibraryCatalog';
import { catalogDeck, catalogOf } from './deckLibraryTestData.testing';
import { getLexiconDeckState, replaceLexiconDeckFromSnapshot } from '../lexiconStore';
import { wireSnapshot, wireWord } from '../records/lexiconTestData.testing';
import { getContentDb, resetContentDbForTests, runContentMigrations, withContentReadSnapshot } from '../database/sqlite';
import { waitUntil } from '@/test/waitUntil';

const catalog = catalogOf;

/**
 * The row type is the caller's claim about the selected columns; nothing checks it at run time.
 */
async function all<Row>(sql: string): Promise<Row[]> {
  return (await getContentDb()).getAllAsync<Row>(sql);
}

async function run(sql: string) {
  await (await getContentDb()).runAsync(sql);
}

// The reset comes first, so the migrations build the tables on an empty database. Tests that
// insert with raw SQL before calling the store rely on those tables being there already.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
});

afterAll(async () => {
  await resetContentDbForTests();
});

describe('writing the catalog', () => {
  // The row 'lookup_query:x' is a marker for the lookup cleanup. It has to survive a write with an
  // equal fingerprint and go with the first write that really differs.
  test('a first write changes; the same catalog again does not, but rows and fetch time are rewritten', async () => {
    await expect(upsertDeckCatalog(catalog([catalogDeck(3)]))).resolves.toEqual({ changed: true });
    expect(await getCachedCatalogGeneration()).toBe(1);
    const firstFetch = await getCachedCatalogFetchedAt();
    await run("INSERT INTO local_metadata (key, value, updated_at) VALUES ('lookup_query:x', '1', 'now')");
    // The second write's time must differ from the first one's.
    await waitUntil(() => new Date().toISOString() !== firstFetch);
    await expect(upsertDeckCatalog(catalog([catalogDeck(3)]))).resolves.toEqual({ changed: false });
    // An equal fingerprint keeps the stored generation: max(1, 1) is 1.
    expect(await getCachedCatalogGeneration()).toBe(1);
    // The fetch time is written on both paths, so it tells when a catalog last arrived and not
    // when it last changed.
    expect(await getCachedCatalogFetchedAt()).not.toBe(firstFetch);
    expect(await all("SELECT key FROM local_metadata WHERE key = 'lookup_query:x'")).toHaveLength(1);

    // The title is part of the fingerprint, so this write counts as a change: the generation goes
    // from 1 to 2 and the cached lookups are deleted in the same transaction.
    await expect(upsertDeckCatalog(catalog([catalogDeck(3, { title: '新' })]))).resolves.toEqual({ changed: true });
    expect(await getCachedCatalogGeneration()).toBe(2);
    expect(await all("SELECT key FROM local_metadata WHERE key LIKE 'lookup%'")).toEqual([]);
  });

  // This is why the store rewrites deck rows even when it reports no change: the new link and the
  // count of 7 would otherwise be lost, as neither takes part in the fingerprint.
  test('links and usage counts do not change the fingerprint but are stored', async () => {
    await upsertDeckCatalog(catalog([catalogDeck(3, { book_info: { xiaohongshu_url: 'a' } })]));
    const next = catalog([catalogDeck(3, { book_info: { xiaohongshu_url: 'b' }, usage_count: 7 })]);
    await expect(upsertDeckCatalog(next)).resolves.toEqual({ changed: false });
    const stored = await getCachedDeckCatalog();
    expect(stored?.decks[0]).toMatchObject({ book_info: { xiaohongshu_url: 'b' }, usage_count: 7 });
    await expect(getCachedDeckUsageCount(3)).resolves.toBe(7);
    await expect(hasCachedDeckUsageCounts()).resolves.toBe(true);
  });

  // Deck 3 gets lexicon rows, a unit and a package metadata row first, so the second write has
  // something to remove in several tables. Deck 9 has source 'custom', which the removal loop does
  // not select.
  test('a deck that leaves the catalog loses its rows; custom decks are left alone', async () => {
    await upsertDeckCatalog(catalog([catalogDeck(3), catalogDeck(4, { content_kind: 'grammar' })]));
    await replaceLexiconDeckFromSnapshot(wireSnapshot(3, 1, [wireWord(1)]));
    await run("INSERT INTO local_deck (id, slug, title, kind, revision, source) VALUES (9, 'custom:9', 'C', 'user', '1', 'custom')");
    await run("INSERT INTO local_deck_unit (id, deck_id, title, idx) VALUES (1, 3, 'U', 0)");
    await run("INSERT INTO local_metadata (key, value, updated_at) VALUES ('grammar_package_revision:3', '1', 'n')");
    await upsertDeckCatalog(catalog([catalogDeck(4, { content_kind: 'grammar' })]));
    expect(await all('SELECT id FROM local_deck ORDER BY id')).toEqual([{ id: 4 }, { id: 9 }]);
    expect(await all('SELECT deck_id FROM local_deck_category_item')).toEqual([{ deck_id: 4 }]);
    expect(await all('SELECT id FROM local_deck_unit')).toEqual([]);
    expect(await all("SELECT key FROM local_metadata WHERE key LIKE 'grammar_package%'")).toEqual([]);
    expect(await getLexiconDeckState(3)).toBeNull();
  });

  test('user decks and the ids that name them are dropped before writing', async () => {
    const decks = [catalogDeck(3), catalogDeck(5, { kind: 'user' })];
    // Id 5 names a user deck and 77 names no deck of this catalog. Both leave the category's list,
    // so [5, 3, 77] is stored as [3].
    await upsertDeckCatalog(catalog(decks, { categories: [{ ...catalog(decks).categories[0], deck_ids: [5, 3, 77] }] }));
    const stored = await getCachedDeckCatalog();
    expect(stored?.decks.map((deck) => deck.id)).toEqual([3]);
    expect(stored?.categories[0].deck_ids).toEqual([3]);
  });

  // Both categories have sort 5, so the id breaks the tie and category 1 comes first although it
  // was written second. Member ids keep their written order [4, 3], while the deck list itself is
  // ordered by id.
  test('reads the catalog back in category and deck order', async () => {
    const decks = [catalogDeck(4), catalogDeck(3, { item_count: undefined as never, tags: ['a'] })];
    await upsertDeckCatalog({
      revision: 'r2',
      decks,
      categories: [
        { id: 2, slug: 'b', title: 'B', sort: 5, revision: '1', updated_at: null, deck_ids: [3] },
        { id: 1, slug: 'a', title: 'A', sort: 5, revision: '1', updated_at: 'u', deck_ids: [4, 3] },
      ],
    });
    const stored = await getCachedDeckCatalog();
    expect(stored?.revision).toBe('r2');
    expect(stored?.categories).toEqual([
      { id: 1, slug: 'a', title: 'A', sort: 5, revision: '1', updated_at: 'u', deck_ids: [4, 3] },
      { id: 2, slug: 'b', title: 'B', sort: 5, revision: '1', updated_at: null, deck_ids: [3] },
    ]);
    // Deck 3 was written without an item count, so its word count of 10 was stored in that column.
    expect(stored?.decks.map((deck) => [deck.id, deck.item_count])).toEqual([
      [3, 10],
      [4, 10],
    ]);
    expect(await getCachedDeckDetail(3)).toEqual({ deck: stored?.decks[0], units: [] });
    // An unknown id gives a detail object with a null deck; the call does not reject.
    expect((await getCachedDeckDetail(99)).deck).toBeNull();
  });

  // Deck 3 is deleted before the insert of deck 4 fails on its null slug. Finding deck 3 and
  // generation 1 afterwards shows that the whole transaction was rolled back, not just the last
  // statement.
  test('a failing statement stores nothing of the write', async () => {
    await upsertDeckCatalog(catalog([catalogDeck(3)]));
    await expect(upsertDeckCatalog(catalog([catalogDeck(4, { slug: null as never })]))).rejects.toThrow();
    expect((await getCachedDeckCatalog())?.decks.map((deck) => deck.id)).toEqual([3]);
    expect(await getCachedCatalogGeneration()).toBe(1);
  });
});

describe('generation guard and presence', () => {
  // No expectation takes the stored 4, and a matching one passes. The 3 is outdated, while -1 and
  // 2.5 are no valid counts and are refused before the stored value is read.
  test.each([
    [undefined, 4],
    [4, 4],
    [3, null],
    [-1, null],
    [2.5, null],
  ])('expected %s with 4 stored gives %s', async (expected, result) => {
    await run("INSERT INTO local_metadata (key, value, updated_at) VALUES ('deck_catalog_generation', '4', 'n')");
    const db = await getContentDb();
    // The function under test takes a transaction handle and opens none itself, so the read
    // snapshot supplies one.
    await expect(withContentReadSnapshot(db, (tx) => resolveCatalogGenerationForWrite(tx, expected))).resolves.toBe(result);
  });

  // Null and false must stay apart: null means there is no catalog to judge by, false means a
  // catalog is stored and deck 4 is not in it.
  test('presence is null without a catalog, then tells official decks apart', async () => {
    const db = await getContentDb();
    const present = (id: number) => withContentReadSnapshot(db, (tx) => isSystemDeckPresentInCachedCatalog(tx, id));
    await expect(present(3)).resolves.toBeNull();
    await upsertDeckCatalog(catalog([catalogDeck(3)]));
    await expect(present(3)).resolves.toBe(true);
    await expect(present(4)).resolves.toBe(false);
  });
});

describe('small stored values', () => {
  test('the in-use list keeps positive safe integers only', async () => {
    await expect(getCachedInUseDeckIds()).resolves.toBeNull();
    await setCachedInUseDeckIds([5, 3]);
    // The order given to the setter is kept; nothing sorts the ids.
    await expect(getCachedInUseDeckIds()).resolves.toEqual([5, 3]);
    // Of these five entries 0 is not positive, "4" is a string and 5.5 is no integer, which leaves
    // 3 and 7.
    await run("UPDATE local_metadata SET value = '[3, 0, \"4\", 5.5, 7]' WHERE key = 'deck_in_use_ids'");
    await expect(getCachedInUseDeckIds()).resolves.toEqual([3, 7]);
    await run("UPDATE local_metadata SET value = '[]' WHERE key = 'deck_in_use_ids'");
    // An empty list reads the same as no row at all.
    await expect(getCachedInUseDeckIds()).resolves.toBeNull();
    await clearCachedInUseDeckIds();
    expect(await all("SELECT key FROM local_metadata WHERE key = 'deck_in_use_ids'")).toEqual([]);
  });

  // Neither an unreadable number nor JSON of the wrong shape may throw, since these getters are
  // read paths. The generation 'x' becomes 0.
  test('bad stored values read as defaults', async () => {
    await run("INSERT INTO local_metadata (key, value, updated_at) VALUES ('deck_catalog_generation', 'x', 'n'), ('deck_usage_counts', '[1]', 'n')");
    await expect(getCachedCatalogGeneration()).resolves.toBe(0);
    await expect(getCachedDeckUsageCount(1)).resolves.toBeUndefined();
    await upsertDeckCatalog(catalog([catalogDeck(3)]));
    // The tags text does not parse and the book info parses to an array instead of an object. The
    // deck is still returned, with just these two fields set to their defaults.
    await run("UPDATE local_deck SET tags_json = '{', book_info_json = '[1]' WHERE id = 3");
    expect((await getCachedDeckCatalog())?.decks[0]).toMatchObject({ tags: [], book_info: null });
  });
});

describe('catalog rules', () => {
  // Deck 2 states zero items, deck 3 has no item count and falls back to its word count of 0, and
  // deck 4 is a user deck. Their ids must leave the category as well.
  test('visible decks are official and hold something', () => {
    const visible = visibleCatalog(
      catalog([
        catalogDeck(1),
        catalogDeck(2, { item_count: 0 }),
        catalogDeck(3, { item_count: undefined as never, word_count: 0 }),
        catalogDeck(4, { kind: 'user' }),
      ]),
    );
    expect(visible.decks.map((deck) => deck.id)).toEqual([1]);
    expect(visible.categories[0].deck_ids).toEqual([1]);
  });

  // Decks are sorted by id before they are serialised, so reversing them gives the same text. The
  // member order of a category is what screens show, so [2, 1] must give another fingerprint.
  test('fingerprints ignore order of decks and categories but not order within a category', () => {
    const a = catalog([catalogDeck(1), catalogDeck(2)]);
    const b = { ...a, decks: [...a.decks].reverse() };
    const c = { ...a, categories: [{ ...a.categories[0], deck_ids: [2, 1] }] };
    expect(deckCatalogFingerprint(a)).toBe(deckCatalogFingerprint(b));
    expect(deckCatalogFingerprint(a)).not.toBe(deckCatalogFingerprint(c));
    expect(deckCatalogFingerprint(null)).toBe('<missing>');
  });

  test('merging book info keeps catalog-only fields the incoming record lacks', () => {
    // The cover link is on the catalog-only list and is copied over; the author is not, so the
    // incoming 'b' stands.
    expect(mergeCatalogOnlyBookInfo({ cover_url: 'x', author: 'a' }, { author: 'b' })).toEqual({ author: 'b', cover_url: 'x' });
    expect(mergeCatalogOnlyBookInfo({ cover_url: 'x' }, { cover_url: null })).toEqual({ cover_url: null });
    const incoming = { author: 'b' };
    // With nothing to merge the same object comes back, which toBe checks by identity.
    expect(mergeCatalogOnlyBookInfo(null, incoming)).toBe(incoming);
  });

  // The slug 'toString' guards the lookup: a plain index into the title table would find the
  // inherited Object method and return it instead of the title 'X'.
  test.each([
    ['minna-shokyu-1-v2', { presentation_version: 1 }, 'X'],
    ['minna-shokyu-1-v2', null, '大家的日语 初级1 第2版'],
    ['minna-chukyu-2-v3', null, '大家的日语 中级2 第1版'],
    ['unknown', null, 'X'],
    ['toString', null, 'X'],
  ])('display title of %s', (slug, bookInfo, expected) => {
    expect(getDeckDisplayTitle(slug, 'X', bookInfo)).toBe(expected);
  });

  // The flag must be the boolean true, so the string 'true' shows no author. A name of blanks
  // counts as none, and outer blanks are trimmed.
  test.each([
    [{ show_author: 'true', author: 'A' }, null],
    [{ show_author: true, author: '  ' }, null],
    [{ show_author: true, author: ' 山田 ' }, '山田'],
    [null, null],
  ])('shown author of %j', (bookInfo, expected) => {
    expect(getDeckShownAuthor(bookInfo as never)).toBe(expected);
  });
});

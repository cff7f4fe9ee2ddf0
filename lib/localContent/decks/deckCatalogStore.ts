// The cached catalog of official decks, with the bookkeeping the content sync relies on: the
// catalog revision, a fingerprint of the last written catalog, a generation that moves only when
// the catalog really changed, usage counts and the decks in use. The deck records and the rules
// every deck screen shares (display title, shown author) come from deckLibraryCatalog.
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

import {
  deckCatalogFingerprint,
  filterOfficialCatalog,
  INSERT_LOCAL_DECK_SQL,
  isCount,
  LOCAL_DECK_COLUMNS,
  localDeckRowValues,
  mergeCatalogOnlyBookInfo,
  OFFICIAL_DECK_SQL,
  parseBookInfo,
  parseCatalogGeneration,
  rowToDeckSummary,
  type BookInfo,
  type DeckCatalog,
  type DeckCategory,
  type DeckDetail,
  type DeckSummary,
  type LocalDeckRow,
} from './deckLibraryCatalog';
import { isRecord } from '../records/lexiconRecords';
import { deleteLexiconDeckRows, openContentDb } from '../writes/lexiconDeckState';
import { nowIso, readMetadataValue, writeMetadataValue } from '../records/lexiconStatements';
import { prefixLikeTerm, withContentWriteTransaction } from '../database/sqlite';

export {
  CUSTOM_DECK_CATEGORY_ID,
  deckCatalogFingerprint,
  filterOfficialCatalog,
  getDeckDisplayTitle,
  getDeckShownAuthor,
  mergeCatalogOnlyBookInfo,
  rowToDeckSummary,
  visibleCatalog,
  type BookInfo,
  type DeckCatalog,
  type DeckCategory,
  type DeckContentKind,
  type DeckDetail,
  type DeckKind,
  type DeckSummary,
} from './deckLibraryCatalog';

/**
 * The keys below name rows of `local_metadata`. Renaming one makes the value stored on a device
 * read as absent; for this key the generation would then start again from 0.
 */
export const CATALOG_GENERATION_KEY = 'deck_catalog_generation';
const REVISION_KEY = 'deck_catalog_revision';
const FINGERPRINT_KEY = 'deck_catalog_fingerprint';
const FETCHED_AT_KEY = 'deck_catalog_fetched_at';
/**
 * The catalog write leaves this row alone, so it keeps naming the older revision until
 * markCatalogContentSynced is called.
 */
const CONTENT_SYNCED_KEY = 'deck_catalog_content_synced_revision';
const USAGE_COUNTS_KEY = 'deck_usage_counts';
const IN_USE_KEY = 'deck_in_use_ids';

/**
 * Writes one official deck inside the caller's transaction. With the option set, a record without
 * a cover link keeps the stored one; without it, the incoming book info replaces the stored one
 * whole.
 */
export async function upsertSystemDeckSummary(tx: SqliteHandle, deck: DeckSummary, options: { keepCatalogOnlyBookInfo?: boolean } = {}): Promise<void> {
  let bookInfo: BookInfo | null | undefined = deck.book_info;
  if (options.keepCatalogOnlyBookInfo) {
    // The stored book info has to be read before the insert below, which replaces the entire row.
    const stored = await tx.getFirstAsync<{ book_info_json: string | null }>('SELECT book_info_json FROM local_deck WHERE id = ?', [deck.id]);
    bookInfo = mergeCatalogOnlyBookInfo(parseBookInfo(stored?.book_info_json ?? null), deck.book_info);
  }
  await tx.runAsync(INSERT_LOCAL_DECK_SQL, localDeckRowValues(deck, 'system', bookInfo));
}

/**
 * Deletes what hangs on the deck first and the deck row last, all in the caller's transaction. The
 * earlier statements match on the deck id alone, so the caller must pass the id of a system deck;
 * just the last one checks the source.
 */
async function removeSystemDeck(tx: SqliteHandle, deckId: number) {
  await tx.runAsync('DELETE FROM local_deck_category_item WHERE deck_id = ?', [deckId]);
  await tx.runAsync('DELETE FROM local_grammar_entry WHERE deck_id = ?', [deckId]);
  await tx.runAsync('DELETE FROM local_deck_unit WHERE deck_id = ?', [deckId]);
  // The keys are compared whole, so removing deck 3 leaves the rows of deck 33 in place.
  await tx.runAsync('DELETE FROM local_metadata WHERE key IN (?, ?)', [`grammar_package_revision:${deckId}`, `grammar_package_item_count:${deckId}`]);
  await deleteLexiconDeckRows(tx, deckId);
  await tx.runAsync("DELETE FROM local_deck WHERE id = ? AND source = 'system'", [deckId]);
}

/**
 * Decks without a valid count are left out, so "unknown" stays apart from a real 0. Deck 5 with 2
 * and deck 3 with 7 give {"3":7,"5":2}; if no deck has a count, the text is {}.
 */
function usageCountsJson(decks: readonly DeckSummary[]): string {
  const counts = decks
    .filter((deck) => isCount(deck.usage_count))
    .map((deck) => [deck.id, deck.usage_count as number] as const)
    .sort((a, b) => a[0] - b[0]);
  // Object keys that are integers keep ascending numeric order in JSON text.
  return JSON.stringify(Object.fromEntries(counts.map(([id, count]) => [String(id), count])));
}

/** Replaces the cached catalog whole; `changed` when its fingerprint differs from the stored one. */
export async function upsertDeckCatalog(catalog: DeckCatalog): Promise<{ changed: boolean }> {
  // Filtering comes first, so the fingerprint, the rows and the usage counts all describe the same
  // set of decks.
  const filtered = filterOfficialCatalog(catalog);
  const fingerprint = deckCatalogFingerprint(filtered);
  const now = nowIso();
  const db = await openContentDb();
  // Comparing the fingerprint, raising the generation and writing the rows share one transaction.
  // A reader of the generation therefore cannot find a new number with old decks, and a failing
  // statement leaves the previous catalog as it was.
  return withContentWriteTransaction(db, async (tx) => {
    const storedFingerprint = await readMetadataValue(tx, FINGERPRINT_KEY);
    const storedGeneration = parseCatalogGeneration(await readMetadataValue(tx, CATALOG_GENERATION_KEY));
    const changed = storedFingerprint !== fingerprint;
    // A first write goes from 0 to 1, a changed one from 4 to 5. The maximum covers a matching
    // fingerprint whose generation row is missing or unreadable: 0 is then lifted to 1.
    const generation = changed ? storedGeneration + 1 : Math.max(storedGeneration, 1);
    if (changed) {
      // Cached lookups may rest on the old decks, so they go with a change. The underscores in the
      // prefixes are LIKE wildcards unless escaped, and ESCAPE '=' names the escape character used
      // in both patterns.
      await tx.runAsync("DELETE FROM local_metadata WHERE key LIKE ? ESCAPE '=' OR key LIKE ? ESCAPE '='", [
        prefixLikeTerm('lookup_official_word:'),
        prefixLikeTerm('lookup_query:'),
      ]);
    }
    const categoryIds = new Set(filtered.categories.map((category) => category.id));
    for (const row of await tx.getAllAsync<{ id: number }>('SELECT id FROM local_deck_category')) {
      // Categories still in the catalog are kept here and rewritten further down. For the others
      // the member rows go before the category row.
      if (categoryIds.has(Number(row.id))) continue;
      await tx.runAsync('DELETE FROM local_deck_category_item WHERE category_id = ?', [row.id]);
      await tx.runAsync('DELETE FROM local_deck_category WHERE id = ?', [row.id]);
    }
    const deckIds = new Set(filtered.decks.map((deck) => deck.id));
    // Selecting by source keeps custom decks out of the comparison; they are not in the catalog
    // and would otherwise be deleted as gone.
    for (const row of await tx.getAllAsync<{ id: number }>("SELECT id FROM local_deck WHERE source = 'system'")) {
      if (!deckIds.has(Number(row.id))) await removeSystemDeck(tx, Number(row.id));
    }
    for (const category of filtered.categories) {
      await tx.runAsync('INSERT OR REPLACE INTO local_deck_category (id, slug, title, sort, revision, updated_at) VALUES (?, ?, ?, ?, ?, ?)', [
        category.id,
        category.slug,
        category.title,
        category.sort ?? 0,
        category.revision,
        category.updated_at ?? null,
      ]);
      // The old members are cleared first, because inserting alone would leave behind a deck that
      // has moved out of this category.
      await tx.runAsync('DELETE FROM local_deck_category_item WHERE category_id = ?', [category.id]);
      // The position in the list becomes the sort value, which is how the order survives storage:
      // [4, 3] stores deck 4 with 0 and deck 3 with 1.
      for (const [sort, deckId] of category.deck_ids.entries()) {
        await tx.runAsync('INSERT OR REPLACE INTO local_deck_category_item (category_id, deck_id, sort) VALUES (?, ?, ?)', [category.id, deckId, sort]);
      }
    }
    // Runs for an unchanged catalog too, since links in the book info can differ without touching
    // the fingerprint.
    for (const deck of filtered.decks) await upsertSystemDeckSummary(tx, deck);
    // Usage counts have no column in `local_deck`, so they are kept together as one metadata
    // value.
    await writeMetadataValue(tx, USAGE_COUNTS_KEY, usageCountsJson(filtered.decks), now);
    await writeMetadataValue(tx, REVISION_KEY, filtered.revision, now);
    await writeMetadataValue(tx, FINGERPRINT_KEY, fingerprint, now);
    await writeMetadataValue(tx, CATALOG_GENERATION_KEY, String(generation), now);
    await writeMetadataValue(tx, FETCHED_AT_KEY, now, now);
    return { changed };
  });
}

/** The generation a content write may land under, or null when the write must be skipped. */
export async function resolveCatalogGenerationForWrite(tx: SqliteHandle, expected?: number | null): Promise<number | null> {
  // Undefined and null both mean that the caller has no expectation and accepts the stored
  // generation. Callers must test the result against null, not for truthiness, because 0 is a
  // valid generation when none is stored.
  const given = expected !== undefined && expected !== null;
  if (given && !isCount(expected)) return null;
  // Read through the caller's handle, so the check belongs to the same transaction as the write it
  // guards.
  const stored = parseCatalogGeneration(await readMetadataValue(tx, CATALOG_GENERATION_KEY));
  return !given || expected === stored ? stored : null;
}

/** Null when no catalog is cached (no objection); otherwise whether the official deck is stored. */
export async function isSystemDeckPresentInCachedCatalog(tx: SqliteHandle, deckId: number): Promise<boolean | null> {
  // The revision row marks a cached catalog. Deck rows alone do not count as one.
  if (!(await readMetadataValue(tx, REVISION_KEY))) return null;
  const row = await tx.getFirstAsync(`SELECT id FROM local_deck WHERE id = ? AND ${OFFICIAL_DECK_SQL}`, [deckId]);
  return row !== null;
}

async function metadata(key: string): Promise<string | null> {
  return readMetadataValue(await openContentDb(), key);
}

/**
 * Opens a write transaction of its own. A value that belongs to a larger write goes through
 * writeMetadataValue with that write's handle instead, as in upsertDeckCatalog.
 */
async function putMetadata(key: string, value: string): Promise<void> {
  const db = await openContentDb();
  await withContentWriteTransaction(db, (tx) => writeMetadataValue(tx, key, value));
}

export const getCachedCatalogRevision = () => metadata(REVISION_KEY);
export const getCachedCatalogFetchedAt = () => metadata(FETCHED_AT_KEY);
export const getCachedCatalogContentSyncedRevision = () => metadata(CONTENT_SYNCED_KEY);
export const markCatalogContentSynced = (revision: string) => putMetadata(CONTENT_SYNCED_KEY, revision);

export async function getCachedCatalogGeneration(): Promise<number> {
  return parseCatalogGeneration(await metadata(CATALOG_GENERATION_KEY));
}

/**
 * Gives an empty map when the row is missing, does not parse or holds no object. Single entries
 * that are no valid count are skipped, and the JSON text keys are turned back into numeric ids.
 */
export async function readDeckUsageCounts(db: SqliteHandle): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  let value: unknown;
  try {
    value = JSON.parse((await readMetadataValue(db, USAGE_COUNTS_KEY)) ?? 'null');
  } catch {
    return counts;
  }
  if (!isRecord(value)) return counts;
  for (const [key, count] of Object.entries(value)) if (isCount(count)) counts.set(Number(key), count);
  return counts;
}

/**
 * Without a stored count the same object is returned, otherwise a copy. A count of 0 is attached
 * like any other.
 */
export function withDeckUsageCount<T extends { id: number }>(deck: T, counts: ReadonlyMap<number, number>): T {
  const count = counts.get(deck.id);
  return count === undefined ? deck : { ...deck, usage_count: count };
}

export async function getCachedDeckUsageCount(deckId: number): Promise<number | undefined> {
  return (await readDeckUsageCounts(await openContentDb())).get(deckId);
}

/**
 * Tells whether the row exists, not whether it holds counts: a stored {} also gives true.
 */
export async function hasCachedDeckUsageCounts(): Promise<boolean> {
  return (await metadata(USAGE_COUNTS_KEY)) !== null;
}

/**
 * A missing row, broken JSON, another shape and a list with no valid id all give null, so callers
 * get either a non-empty list or nothing.
 */
export async function getCachedInUseDeckIds(): Promise<number[] | null> {
  let value: unknown;
  try {
    value = JSON.parse((await metadata(IN_USE_KEY)) ?? 'null');
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const ids = value.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0);
  return ids.length > 0 ? ids : null;
}

/**
 * Stores the ids as given; the checks happen on reading. Storing an empty list therefore reads
 * back as null.
 */
export const setCachedInUseDeckIds = (ids: readonly number[]) => putMetadata(IN_USE_KEY, JSON.stringify([...ids]));

export async function clearCachedInUseDeckIds(): Promise<void> {
  const db = await openContentDb();
  await withContentWriteTransaction(db, (tx) => tx.runAsync('DELETE FROM local_metadata WHERE key = ?', [IN_USE_KEY]));
}

/** Official decks, ordered by id, each with its usage count when one is stored. */
export async function readOfficialDecks(db: SqliteHandle, where = ''): Promise<DeckSummary[]> {
  const counts = await readDeckUsageCounts(db);
  // The extra condition is pasted into the SQL unescaped, so it must be fixed SQL text and begin
  // with its own " AND".
  const rows = await db.getAllAsync<LocalDeckRow>(`SELECT ${LOCAL_DECK_COLUMNS} FROM local_deck WHERE ${OFFICIAL_DECK_SQL}${where} ORDER BY id`);
  return rows.map((row) => withDeckUsageCount(rowToDeckSummary(row), counts));
}

/** Categories by sort, then id, each with its member ids in item order (`memberJoin` narrows the members). */
export async function readCategories(db: SqliteHandle, memberJoin = ''): Promise<DeckCategory[]> {
  const categories = await db.getAllAsync<Omit<DeckCategory, 'deck_ids'>>(
    'SELECT id, slug, title, sort, revision, updated_at FROM local_deck_category ORDER BY sort, id',
  );
  // An inner join in `memberJoin` drops members whose deck does not match. Their category still
  // appears, if need be with an empty list.
  const members = await db.getAllAsync<{ category_id: number; deck_id: number }>(
    `SELECT i.category_id, i.deck_id FROM local_deck_category_item i
       JOIN local_deck_category c ON c.id = i.category_id ${memberJoin}
      ORDER BY c.sort, i.sort, i.deck_id`,
  );
  return categories.map((category) => ({
    ...category,
    id: Number(category.id),
    sort: Number(category.sort),
    deck_ids: members.filter((member) => member.category_id === category.id).map((member) => Number(member.deck_id)),
  }));
}

export async function getCachedDeckCatalog(): Promise<DeckCatalog | null> {
  const db = await openContentDb();
  const revision = await readMetadataValue(db, REVISION_KEY);
  if (!revision) return null;
  // Repeats the official deck condition with the alias d, because OFFICIAL_DECK_SQL names its
  // columns without a table. The two have to be changed together.
  const categories = await readCategories(db, `JOIN local_deck d ON d.id = i.deck_id AND d.source = 'system' AND d.kind IN ('preset', 'system')`);
  return { revision, categories, decks: await readOfficialDecks(db) };
}

/**
 * Finds official decks and the user's custom ones, unlike the catalog read. No usage count is
 * attached; getCachedDeckUsageCount reads it separately.
 */
export async function getCachedDeckDetail(deckId: number): Promise<DeckDetail> {
  const db = await openContentDb();
  const row = await db.getFirstAsync<LocalDeckRow & { source: string }>(
    `SELECT ${LOCAL_DECK_COLUMNS}, source FROM local_deck
      WHERE id = ? AND ((${OFFICIAL_DECK_SQL}) OR (source = 'custom' AND kind = 'user'))`,
    [deckId],
  );
  if (!row) return { deck: null, units: [] };
  // Units are read for system decks; a custom deck gets an empty list without a query.
  const units =
    row.source === 'system'
      ? await db.getAllAsync<DeckDetail['units'][number]>('SELECT id, title, idx, word_count FROM local_deck_unit WHERE deck_id = ? ORDER BY idx, id', [deckId])
      : [];
  return { deck: rowToDeckSummary(row), units };
}

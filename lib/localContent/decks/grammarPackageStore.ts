// Grammar packages: one official grammar deck's summary and all of its grammar points, stored
// whole or advanced by a revision delta, and read back by deck, by entry and by local search.
// A deck's rows and its two bookkeeping keys always change together in one transaction.
import type { SqliteHandle, SqlValue } from '@/lib/platform/storage/sqlite.types';

import {
  isSystemDeckPresentInCachedCatalog,
  resolveCatalogGenerationForWrite,
  rowToDeckSummary,
  upsertSystemDeckSummary,
  type DeckSummary,
} from './deckCatalogStore';
import { LOCAL_DECK_COLUMNS, OFFICIAL_GRAMMAR_DECK_SQL, type LocalDeckRow } from './deckLibraryCatalog';
import { openContentDb } from '../writes/lexiconDeckState';
import { isRecord } from '../records/lexiconRecords';
import { idChunks, nowIso, placeholders, readMetadataValue, writeMetadataValue } from '../records/lexiconStatements';
import { normalizeExamMonth } from '../records/lexiconText';
import type { JpToken } from '../records/lexiconTypes';
import { MAX_STATEMENT_PARAMETERS, withContentReadSnapshot, withContentWriteTransaction } from '../database/sqlite';

export { searchCachedGrammarEntries, searchCachedGrammarEntriesRanked, type GrammarSearchHit } from './grammarPackageSearch';

type ExampleNumber = 1 | 2 | 3;
/**
 * Each number brings the same seven fields: ExampleFields<2> holds example_2_ja as text,
 * example_2_tokens as an array or null, and example_2_audio_url as text or null. GrammarEntry
 * joins the three sets, so its keys match the column names below letter for letter.
 */
type ExampleFields<N extends ExampleNumber> = Record<`example_${N}_level` | `example_${N}_ja` | `example_${N}_zh`, string> &
  Record<`example_${N}_tokens`, JpToken[] | null> &
  Record<`example_${N}_exam_month` | `example_${N}_audio_url` | `example_${N}_translation_audio_url`, string | null>;

/**
 * Carries no deck id. The same entry id can be stored under several decks, so the deck id travels
 * beside the entry when rows are written and is dropped when they are read.
 */
export type GrammarEntry = {
  id: number;
  volume: number;
  source_sequence: number;
  lesson: number;
  idx: number;
  grammar_pattern: string;
  usage_notes: string;
  reading: string;
  romaji: string;
  meaning_zh: string;
  explanation: string;
  explanation_ja: string | null;
  explanation_zh: string | null;
  pitfalls: string;
  comparison: string;
  jlpt_frequency: string;
  grammar_pattern_audio_url: string | null;
  reading_audio_url: string | null;
  meaning_audio_url: string | null;
  content_hash: string;
} & ExampleFields<1> &
  ExampleFields<2> &
  ExampleFields<3>;

/**
 * `entries.length` equals `deck.item_count`: isCompleteGrammarPackage checks it before a write,
 * and getCachedGrammarPackage builds the deck with the stored count it has just matched against
 * the rows.
 */
export type GrammarPackage = { deck: DeckSummary; entries: GrammarEntry[] };

/**
 * `entries` are full rows, not field patches: each one is written over all its columns.
 * `deck.item_count` is the size of the deck after the delta, not the number of entries sent.
 */
export type GrammarDeckDelta = {
  schema: 1;
  content_kind: 'grammar';
  deck: DeckSummary;
  base_revision: string;
  target_revision: string;
  entries: GrammarEntry[];
  removed_item_ids: number[];
};

/**
 * Each name serves both as SQL column and as key of GrammarEntry. The column list, the
 * placeholders and grammarContentValues all derive from this array, so they stay aligned when a
 * name is added, as long as local_grammar_entry has that column.
 */
export const GRAMMAR_CONTENT_COLUMNS = [
  'grammar_pattern',
  'usage_notes',
  'reading',
  'romaji',
  'meaning_zh',
  'explanation',
  'explanation_ja',
  'explanation_zh',
  'example_1_level',
  'example_1_ja',
  'example_1_zh',
  'example_2_level',
  'example_2_ja',
  'example_2_zh',
  'example_3_level',
  'example_3_ja',
  'example_3_zh',
  'example_1_tokens',
  'example_2_tokens',
  'example_3_tokens',
  'example_1_exam_month',
  'example_2_exam_month',
  'example_3_exam_month',
  'pitfalls',
  'comparison',
  'jlpt_frequency',
  'grammar_pattern_audio_url',
  'reading_audio_url',
  'meaning_audio_url',
  'example_1_audio_url',
  'example_1_translation_audio_url',
  'example_2_audio_url',
  'example_2_translation_audio_url',
  'example_3_audio_url',
  'example_3_translation_audio_url',
  'content_hash',
] as const;

/**
 * `deck_id` must stay first, because rowToEntry skips it with slice(1). entryRowValues writes out
 * the same six values by hand, so a change here needs the same change there.
 */
const ENTRY_KEY_COLUMNS = ['deck_id', 'id', 'volume', 'source_sequence', 'lesson', 'idx'] as const;
const ENTRY_COLUMNS = [...ENTRY_KEY_COLUMNS, ...GRAMMAR_CONTENT_COLUMNS].join(', ');
/**
 * 6 key columns and 36 content columns give 42 placeholders. OR REPLACE lets a delta overwrite an
 * entry already stored: the row that conflicts on a unique key is removed and the new one takes
 * its place whole.
 */
const INSERT_ENTRY_SQL = `INSERT OR REPLACE INTO local_grammar_entry (${ENTRY_COLUMNS}) VALUES (${placeholders(
  ENTRY_KEY_COLUMNS.length + GRAMMAR_CONTENT_COLUMNS.length,
)})`;
const TOKEN_COLUMNS = new Set(['example_1_tokens', 'example_2_tokens', 'example_3_tokens']);
const EXAM_MONTH_COLUMNS = new Set(['example_1_exam_month', 'example_2_exam_month', 'example_3_exam_month']);
const OPTIONAL_EXPLANATIONS = new Set(['explanation_ja', 'explanation_zh']);
/** Ids per statement, leaving room for the deck id. */
const ENTRY_ID_CHUNK_SIZE = MAX_STATEMENT_PARAMETERS - 1;
/**
 * 1 to 20 digits with no leading zero: '15' passes, '0' and '015' do not. Revisions stay text
 * throughout, since 20 digits go beyond what a number holds exactly.
 */
const DECIMAL_REVISION_RE = /^[1-9][0-9]{0,19}$/;

const revisionKey = (deckId: number) => `grammar_package_revision:${deckId}`;
const itemCountKey = (deckId: number) => `grammar_package_item_count:${deckId}`;
/**
 * Refuses numeric text such as '5', fractions, NaN and integers too large to be exact. isIndex
 * differs just in letting 0 through.
 */
const isPositiveId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const nullOrText = (value: unknown) => value === null || typeof value === 'string';

/** A non-empty array as compact JSON; anything else null. */
export function serializeGrammarExampleTokens(value: unknown): string | null {
  // An empty array and a missing value are both stored as NULL, so after a round trip they can no
  // longer be told apart.
  return Array.isArray(value) && value.length > 0 ? JSON.stringify(value) : null;
}

/** Stored token text (or a value) as a non-empty array, else null. Token members are not checked here. */
export function parseGrammarExampleTokens(value: unknown): JpToken[] | null {
  let parsed = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      parsed = JSON.parse(value);
    } catch {
      // Broken JSON costs the entry its tokens for that example, but the entry and the rest of the
      // package can still be read.
      return null;
    }
  }
  // Text that parses to something other than a filled array, such as '{}' or '[]', also ends as
  // null, which matches what serializeGrammarExampleTokens stores.
  return Array.isArray(parsed) && parsed.length > 0 ? (parsed as JpToken[]) : null;
}

/** The 36 values for GRAMMAR_CONTENT_COLUMNS, in that order. */
export function grammarContentValues(entry: GrammarEntry | Record<string, unknown>): SqlValue[] {
  const record = entry as Record<string, unknown>;
  return GRAMMAR_CONTENT_COLUMNS.map((column) => {
    const value = record[column];
    if (TOKEN_COLUMNS.has(column)) return serializeGrammarExampleTokens(value);
    if (EXAM_MONTH_COLUMNS.has(column)) return normalizeExamMonth(value);
    // Blank text becomes NULL, while text with content is kept as it came, outer spaces included.
    if (OPTIONAL_EXPLANATIONS.has(column)) return typeof value === 'string' && value.trim() !== '' ? value : null;
    // A key missing from the record is bound as NULL, because undefined is no SQL value. Empty
    // text in these columns stays empty text.
    return (value ?? null) as SqlValue;
  });
}

/**
 * Values are bound by position, so the order has to follow ENTRY_KEY_COLUMNS and then
 * GRAMMAR_CONTENT_COLUMNS. A swap of two numbers, say lesson and idx, would raise no error and
 * land in the wrong columns.
 */
function entryRowValues(deckId: number, entry: GrammarEntry): SqlValue[] {
  return [deckId, entry.id, entry.volume, entry.source_sequence, entry.lesson, entry.idx, ...grammarContentValues(entry)];
}

/**
 * Ids and indexes are each unique within the package: entries 7 and 8 that both have idx 0 make it
 * fail. An empty list passes.
 */
function hasUniqueEntryKeys(entries: readonly unknown[]): boolean {
  const ids = new Set<number>();
  const indexes = new Set<number>();
  for (const entry of entries) {
    if (!isRecord(entry) || !isPositiveId(entry.id) || !isIndex(entry.idx)) return false;
    if (ids.has(entry.id) || indexes.has(entry.idx)) return false;
    ids.add(entry.id);
    indexes.add(entry.idx);
  }
  return true;
}

/**
 * Nullable fields must be present: a null summary passes, an undefined one fails. Comparing the
 * number of entries with item_count turns away a cut-off package, for example 118 entries for an
 * item_count of 120.
 */
export function isCompleteGrammarPackage(value: unknown): value is GrammarPackage {
  if (!isRecord(value) || !isRecord(value.deck) || !Array.isArray(value.entries)) return false;
  const deck = value.deck;
  const bookInfo = deck.book_info;
  return (
    deck.content_kind === 'grammar' &&
    isPositiveId(deck.id) &&
    (deck.kind === 'preset' || deck.kind === 'system') &&
    typeof deck.slug === 'string' &&
    typeof deck.title === 'string' &&
    [deck.summary, deck.level_hint, deck.cover_theme, deck.updated_at].every(nullOrText) &&
    (bookInfo === null || isRecord(bookInfo)) &&
    isIndex(deck.word_count) &&
    isIndex(deck.item_count) &&
    typeof deck.revision === 'string' &&
    Array.isArray(deck.tags) &&
    deck.tags.every((tag) => typeof tag === 'string') &&
    value.entries.length === deck.item_count &&
    hasUniqueEntryKeys(value.entries)
  );
}

/**
 * A base of '0' is accepted but a target of '0' is not, and the deck must already carry the target
 * revision. Whether item_count is right can't be judged from the delta alone, so
 * applyGrammarDeckDelta compares it with the table after writing.
 */
export function assertGrammarDeckDelta(value: unknown): asserts value is GrammarDeckDelta {
  const valid =
    isRecord(value) &&
    value.schema === 1 &&
    value.content_kind === 'grammar' &&
    isRecord(value.deck) &&
    isPositiveId(value.deck.id) &&
    value.deck.content_kind === 'grammar' &&
    value.deck.revision === value.target_revision &&
    typeof value.base_revision === 'string' &&
    (value.base_revision === '0' || DECIMAL_REVISION_RE.test(value.base_revision)) &&
    typeof value.target_revision === 'string' &&
    DECIMAL_REVISION_RE.test(value.target_revision) &&
    Array.isArray(value.entries) &&
    value.entries.every((entry) => isRecord(entry) && isPositiveId(entry.id) && isIndex(entry.idx)) &&
    Array.isArray(value.removed_item_ids) &&
    value.removed_item_ids.every(isPositiveId);
  if (!valid) throw new Error('invalid_jp_grammar_delta');
}

/**
 * Call it with the transaction that changes the rows. The readers take a package as whole when the
 * count stored here equals the number of rows, so a count written apart from them would make the
 * deck read as missing.
 */
export async function writeGrammarPackageMeta(tx: SqliteHandle, deckId: number, revision: string, itemCount: number, now: string = nowIso()): Promise<void> {
  await writeMetadataValue(tx, revisionKey(deckId), revision, now);
  await writeMetadataValue(tx, itemCountKey(deckId), String(itemCount), now);
}

/** False when the catalog moved on since `generation` was read, or the deck left the cached catalog. */
async function mayWriteDeck(tx: SqliteHandle, deckId: number, generation: number | undefined): Promise<boolean> {
  if ((await resolveCatalogGenerationForWrite(tx, generation)) === null) return false;
  // Just an explicit false blocks the write; any other answer lets it go on.
  return (await isSystemDeckPresentInCachedCatalog(tx, deckId)) !== false;
}

/** Stores a whole package; false (nothing written) when the catalog generation is stale. */
export async function upsertGrammarPackage(pkg: unknown, generation?: number): Promise<boolean> {
  // Malformed input throws before the database is opened, whereas a refused write returns false,
  // so callers can tell bad data from a stale catalog.
  if (!isCompleteGrammarPackage(pkg)) throw new Error('invalid_grammar_package');
  const now = nowIso();
  const db = await openContentDb();
  return withContentWriteTransaction(db, async (tx) => {
    if (!(await mayWriteDeck(tx, pkg.deck.id, generation))) return false;
    await upsertSystemDeckSummary(tx, pkg.deck, { keepCatalogOnlyBookInfo: true });
    // Clears entries the new package no longer contains. INSERT OR REPLACE alone would leave them
    // behind, and the row count would then exceed the stored one.
    await tx.runAsync('DELETE FROM local_grammar_entry WHERE deck_id = ?', [pkg.deck.id]);
    for (const entry of pkg.entries) await tx.runAsync(INSERT_ENTRY_SQL, entryRowValues(pkg.deck.id, entry));
    await writeGrammarPackageMeta(tx, pkg.deck.id, pkg.deck.revision, pkg.entries.length, now);
    return true;
  });
}

/** Applies a delta on its base revision; false when stale or on another base; the whole delta or nothing. */
export async function applyGrammarDeckDelta(delta: unknown, generation?: number): Promise<boolean> {
  assertGrammarDeckDelta(delta);
  const now = nowIso();
  const deckId = delta.deck.id;
  const db = await openContentDb();
  return withContentWriteTransaction(db, async (tx) => {
    if (!(await mayWriteDeck(tx, deckId, generation))) return false;
    // Compared as text and ahead of the summary and row writes, so a delta from '15' to '16'
    // leaves a deck at '14' as it is.
    if ((await readMetadataValue(tx, revisionKey(deckId))) !== delta.base_revision) return false;
    await upsertSystemDeckSummary(tx, delta.deck, { keepCatalogOnlyBookInfo: true });
    // An id both sent and removed is kept. With removed ids 4 and 9 and a sent entry 9, only 4 is
    // deleted, and 9 is then overwritten by the insert.
    const sent = new Set(delta.entries.map((entry) => entry.id));
    for (const id of new Set(delta.removed_item_ids)) {
      if (!sent.has(id)) await tx.runAsync('DELETE FROM local_grammar_entry WHERE deck_id = ? AND id = ?', [deckId, id]);
    }
    for (const entry of delta.entries) await tx.runAsync(INSERT_ENTRY_SQL, entryRowValues(deckId, entry));
    const count = await tx.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM local_grammar_entry WHERE deck_id = ?', [deckId]);
    // Checks the table itself: 120 rows, less 2 removed, plus 5 new ones must make an item_count
    // of 123. It has to throw, since returning false here would leave the changes already made in
    // the transaction to be committed.
    if (Number(count?.n) !== delta.deck.item_count) throw new Error('jp_grammar_delta_incomplete');
    // The target revision becomes the base that the next delta has to name.
    await writeGrammarPackageMeta(tx, deckId, delta.target_revision, delta.deck.item_count, now);
    return true;
  });
}

type EntryRow = Record<string, unknown> & { deck_id: number; id: number };

function rowToEntry(row: EntryRow): GrammarEntry {
  const entry: Record<string, unknown> = {};
  for (const column of [...ENTRY_KEY_COLUMNS.slice(1), ...GRAMMAR_CONTENT_COLUMNS]) {
    const value = row[column];
    entry[column] = TOKEN_COLUMNS.has(column) ? parseGrammarExampleTokens(value) : value;
  }
  // The loop above copied the key columns as stored; this pass replaces them with numbers.
  for (const column of ENTRY_KEY_COLUMNS.slice(1)) entry[column] = Number(row[column]);
  return entry as GrammarEntry;
}

/**
 * The digit test comes first because Number('') is 0, which would pass for the count of an empty
 * package.
 */
const parseCount = (text: string | null) => (text !== null && /^[0-9]+$/.test(text) ? Number(text) : Number.NaN);

/**
 * `count` is null when the stored text is absent, not all digits or too large to be exact. Callers
 * treat that as no package, unlike a count of 0.
 */
async function readPackageMeta(tx: SqliteHandle, deckId: number) {
  const revision = await readMetadataValue(tx, revisionKey(deckId));
  const count = parseCount(await readMetadataValue(tx, itemCountKey(deckId)));
  return { revision, count: Number.isSafeInteger(count) ? count : null };
}

export async function getCachedGrammarPackage(deckId: number): Promise<GrammarPackage | null> {
  const db = await openContentDb();
  // The deck, the bookkeeping keys and the rows are read from one snapshot. Otherwise a write in
  // between could pair an old count with new rows.
  return withContentReadSnapshot(db, async (tx) => {
    const row = await tx.getFirstAsync<LocalDeckRow>(`SELECT ${LOCAL_DECK_COLUMNS} FROM local_deck WHERE id = ? AND content_kind = 'grammar'`, [deckId]);
    const { revision, count } = await readPackageMeta(tx, deckId);
    // `count` is compared with null rather than tested for truth, so that a package of 0 entries
    // still counts as stored.
    if (!row || !revision || count === null) return null;
    const rows = await tx.getAllAsync<EntryRow>(`SELECT ${ENTRY_COLUMNS} FROM local_grammar_entry WHERE deck_id = ? ORDER BY idx, id`, [deckId]);
    if (rows.length !== count) return null;
    // The stored revision and count override those of the local_deck row, so the returned deck
    // describes the entries that come with it.
    return { deck: { ...rowToDeckSummary(row), revision, item_count: count }, entries: rows.map(rowToEntry) };
  });
}

/**
 * Counts the rows instead of loading them, and gives null for a deck that doesn't meet the
 * official grammar condition. getCachedGrammarPackage asks only for the grammar kind.
 */
async function officialGrammarPackageState(deckId: number) {
  const db = await openContentDb();
  return withContentReadSnapshot(db, async (tx) => {
    const deck = await tx.getFirstAsync(`SELECT d.id FROM local_deck d WHERE d.id = ? AND ${OFFICIAL_GRAMMAR_DECK_SQL}`, [deckId]);
    if (!deck) return null;
    const meta = await readPackageMeta(tx, deckId);
    const rows = await tx.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM local_grammar_entry WHERE deck_id = ?', [deckId]);
    return { ...meta, rows: Number(rows?.n ?? 0) };
  });
}

/**
 * Tells which revision was recorded, not that all its rows are there;
 * isCachedGrammarPackageComplete answers that.
 */
export async function getCachedGrammarPackageRevision(deckId: number): Promise<string | null> {
  const state = await officialGrammarPackageState(deckId);
  return state?.revision || null;
}

/**
 * A stored count of 120 with 119 rows gives false; 0 with 0 rows gives true.
 */
export async function isCachedGrammarPackageComplete(deckId: number): Promise<boolean> {
  const state = await officialGrammarPackageState(deckId);
  return !!state && !!state.revision && state.count !== null && state.rows === state.count;
}

/**
 * Keeps the order of first appearance and drops what isn't a positive integer: [7, '7', 7, 0]
 * becomes [7].
 */
function distinctIds(ids: readonly unknown[]): number[] {
  return [...new Set(ids)].filter(isPositiveId);
}

export async function getCachedGrammarEntriesByIds(deckId: number, entryIds: readonly unknown[]): Promise<GrammarEntry[]> {
  const ids = distinctIds(entryIds);
  if (!isPositiveId(deckId) || ids.length === 0) return [];
  const db = await openContentDb();
  const entries: GrammarEntry[] = [];
  // Rows are sorted by idx within a chunk and the chunks follow one another, so idx order spans
  // the whole result when the ids fit in one chunk. Ids with no row are simply left out.
  for (const chunk of idChunks(ids, ENTRY_ID_CHUNK_SIZE)) {
    const rows = await db.getAllAsync<EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM local_grammar_entry WHERE deck_id = ? AND id IN (${placeholders(chunk.length)})
        ORDER BY idx, id`,
      [deckId, ...chunk],
    );
    for (const row of rows) entries.push(rowToEntry(row));
  }
  return entries;
}

/** Entry id → entry; where several decks hold it, the copy of the lowest deck id. */
export async function getCachedGrammarEntriesByIdAnyDeck(entryIds: readonly unknown[]): Promise<Map<number, GrammarEntry>> {
  const ids = distinctIds(entryIds);
  const entries = new Map<number, GrammarEntry>();
  if (ids.length === 0) return entries;
  const db = await openContentDb();
  for (const chunk of idChunks(ids, ENTRY_ID_CHUNK_SIZE)) {
    const rows = await db.getAllAsync<EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM local_grammar_entry WHERE id IN (${placeholders(chunk.length)}) ORDER BY deck_id, id`,
      chunk,
    );
    // The first row seen wins, and sorting by deck_id makes that the lowest deck: entry 7 in decks
    // 3 and 5 comes from deck 3. Since ids are distinct, all copies of one entry arrive in the
    // same chunk, so chunking can't change the choice.
    for (const row of rows) if (!entries.has(Number(row.id))) entries.set(Number(row.id), rowToEntry(row));
  }
  return entries;
}

/**
 * Looks at official grammar decks alone, so its answer can differ from the deck whose copy
 * getCachedGrammarEntriesByIdAnyDeck returns.
 */
export async function findCachedGrammarEntryDeckId(entryId: number): Promise<number | null> {
  if (!isPositiveId(entryId)) return null;
  const db = await openContentDb();
  const row = await db.getFirstAsync<{ deck_id: number }>(
    `SELECT MIN(e.deck_id) AS deck_id FROM local_grammar_entry e JOIN local_deck d ON d.id = e.deck_id
      WHERE e.id = ? AND ${OFFICIAL_GRAMMAR_DECK_SQL}`,
    [entryId],
  );
  // MIN without GROUP BY yields one row even when nothing matches, with deck_id NULL. The value
  // has to be tested, as Number(null) would give deck 0.
  return row?.deck_id == null ? null : Number(row.deck_id);
}

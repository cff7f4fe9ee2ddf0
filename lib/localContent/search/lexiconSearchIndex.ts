// The contains index of the local word search: derived data beside the schema, not part of it.
// Triggers note every word whose searched texts change; the end of each content write
// transaction re-indexes the noted words, so the index stays in step with every deck write
// (a word write indexes the words it stored as given itself, from the texts it wrote).
// A missing or outdated index is rebuilt from the lexicon in the background, a slice of words
// in id order to a short transaction with a yield between, so a search (which scans until the
// index is whole) never waits for more than one slice. The build's cursor is kept in the
// index's own table, so a build cut short by the app closing goes on where it stopped.
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

import { yieldForBackgroundWork } from '../database/backgroundWork';
import { insertFlatRows, runForIdChunks, selectForIdChunks } from '../records/lexiconStatements';
import { appendWordGramValues, type LexGramSource } from './lexiconSearchGrams';
import { maxInsertRowsPerStatement, registerContentWriteFinisher, withContentWriteTransaction, type ContentDb } from '../database/sqlite';

/** Raised when the layout or the pairing of the index changes: an older index is rebuilt. */
const INDEX_FORMAT = '2';
const GRAM_COLUMNS = ['field', 'gram', 'lemma_len', 'word_id'] as const;

/** The index's tables, without the triggers that keep them in step (the write benchmark's floor uses them). */
export const LEX_SEARCH_INDEX_TABLES = [
  'CREATE TABLE IF NOT EXISTS lex_search_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  `CREATE TABLE IF NOT EXISTS lex_search_gram (
    field INTEGER NOT NULL, gram TEXT NOT NULL, lemma_len INTEGER NOT NULL, word_id INTEGER NOT NULL,
    PRIMARY KEY (field, gram, lemma_len, word_id)) WITHOUT ROWID`,
  'CREATE INDEX IF NOT EXISTS idx_lex_search_gram_word ON lex_search_gram (word_id)',
  'CREATE TABLE IF NOT EXISTS lex_search_stale (word_id INTEGER PRIMARY KEY)',
] as const;

const CREATE_STATEMENTS = [
  ...LEX_SEARCH_INDEX_TABLES,
  `CREATE TRIGGER IF NOT EXISTS lex_search_word_insert AFTER INSERT ON lex_word
    BEGIN INSERT OR IGNORE INTO lex_search_stale (word_id) VALUES (NEW.id); END`,
  `CREATE TRIGGER IF NOT EXISTS lex_search_word_update AFTER UPDATE OF id, lemma, search_lemma, search_reading, search_romaji ON lex_word
    BEGIN INSERT OR IGNORE INTO lex_search_stale (word_id) VALUES (OLD.id), (NEW.id); END`,
  `CREATE TRIGGER IF NOT EXISTS lex_search_word_delete AFTER DELETE ON lex_word
    BEGIN INSERT OR IGNORE INTO lex_search_stale (word_id) VALUES (OLD.id); END`,
  `CREATE TRIGGER IF NOT EXISTS lex_search_sense_insert AFTER INSERT ON lex_sense
    BEGIN INSERT OR IGNORE INTO lex_search_stale (word_id) VALUES (NEW.word_id); END`,
  `CREATE TRIGGER IF NOT EXISTS lex_search_sense_update AFTER UPDATE OF word_id, gloss_zh ON lex_sense
    BEGIN INSERT OR IGNORE INTO lex_search_stale (word_id) VALUES (OLD.word_id), (NEW.word_id); END`,
  `CREATE TRIGGER IF NOT EXISTS lex_search_sense_delete AFTER DELETE ON lex_sense
    BEGIN INSERT OR IGNORE INTO lex_search_stale (word_id) VALUES (OLD.word_id); END`,
];

const DROP_STATEMENTS = [
  'DROP TRIGGER IF EXISTS lex_search_word_insert',
  'DROP TRIGGER IF EXISTS lex_search_word_update',
  'DROP TRIGGER IF EXISTS lex_search_word_delete',
  'DROP TRIGGER IF EXISTS lex_search_sense_insert',
  'DROP TRIGGER IF EXISTS lex_search_sense_update',
  'DROP TRIGGER IF EXISTS lex_search_sense_delete',
  'DROP TABLE IF EXISTS lex_search_gram',
  'DROP TABLE IF EXISTS lex_search_stale',
  'DROP TABLE IF EXISTS lex_search_meta',
];

async function tableExists(tx: SqliteHandle, name: string): Promise<boolean> {
  const row = await tx.getFirstAsync<{ found: number }>("SELECT COUNT(*) AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return Number(row?.found ?? 0) > 0;
}

/** Words re-indexed at a time, so a rebuild of a large lexicon never holds all its rows at once. */
const SYNC_CHUNK_WORDS = 2000;
/** Words indexed by one transaction of a background build: a few milliseconds of work. */
export const LEX_SEARCH_BUILD_SLICE_WORDS = 200;
/** The last word id a running build has indexed; absent once the build is done. */
const BUILD_CURSOR_KEY = 'build_cursor';
/** Below every word id: where a build starts. */
const BUILD_START_CURSOR = Number.MIN_SAFE_INTEGER;

async function buildCursor(tx: SqliteHandle): Promise<number | null> {
  const row = await tx.getFirstAsync<{ value: string }>('SELECT value FROM lex_search_meta WHERE key = ?', [BUILD_CURSOR_KEY]);
  if (!row) return null;
  const cursor = Number(row.value);
  // A damaged cursor starts the build again from the first word rather than skipping any.
  return Number.isSafeInteger(cursor) ? cursor : BUILD_START_CURSOR;
}

const GRAM_STATEMENT_VALUES = maxInsertRowsPerStatement(GRAM_COLUMNS.length) * GRAM_COLUMNS.length;

/** The words' gram rows, a full statement at a time as they are cut, so no list holds them all. */
async function insertWordGrams(tx: SqliteHandle, words: readonly LexGramSource[]): Promise<void> {
  let values: (string | number)[] = [];
  for (const word of words) {
    appendWordGramValues(word, values);
    if (values.length >= GRAM_STATEMENT_VALUES) {
      await insertFlatRows(tx, 'INSERT OR IGNORE', 'lex_search_gram', GRAM_COLUMNS, values.slice(0, GRAM_STATEMENT_VALUES));
      values = values.slice(GRAM_STATEMENT_VALUES);
    }
  }
  await insertFlatRows(tx, 'INSERT OR IGNORE', 'lex_search_gram', GRAM_COLUMNS, values);
}

async function reindexWords(tx: SqliteHandle, ids: readonly number[]): Promise<void> {
  await runForIdChunks(tx, ids, (list) => `DELETE FROM lex_search_gram WHERE word_id IN (${list})`);
  const words = await selectForIdChunks<{
    id: number;
    lemma_len: number;
    search_lemma: string | null;
    search_reading: string | null;
    search_romaji: string | null;
  }>(tx, ids, (list) => `SELECT id, length(lemma) AS lemma_len, search_lemma, search_reading, search_romaji FROM lex_word WHERE id IN (${list})`);
  const senses = await selectForIdChunks<{ word_id: number; gloss_zh: string | null }>(
    tx,
    words.map((word) => Number(word.id)),
    (list) => `SELECT word_id, gloss_zh FROM lex_sense WHERE word_id IN (${list})`,
  );
  const glosses = new Map<number, string[]>();
  for (const sense of senses) {
    const list = glosses.get(Number(sense.word_id)) ?? [];
    if (sense.gloss_zh) list.push(sense.gloss_zh);
    glosses.set(Number(sense.word_id), list);
  }
  await insertWordGrams(
    tx,
    words.map((word) => ({
      id: Number(word.id),
      lemmaLength: Number(word.lemma_len),
      searchLemma: word.search_lemma,
      searchReading: word.search_reading,
      searchRomaji: word.search_romaji,
      glosses: glosses.get(Number(word.id)) ?? [],
    })),
  );
  await runForIdChunks(tx, ids, (list) => `DELETE FROM lex_search_stale WHERE word_id IN (${list})`);
}

/**
 * Re-indexes the noted words; does nothing when the index does not exist. While a build runs,
 * words past its cursor are left to the build.
 */
export async function syncLexSearchIndex(tx: SqliteHandle): Promise<number> {
  if (!(await tableExists(tx, 'lex_search_stale'))) return 0;
  const cursor = (await tableExists(tx, 'lex_search_meta')) ? await buildCursor(tx) : null;
  if (cursor !== null) await tx.runAsync('DELETE FROM lex_search_stale WHERE word_id > ?', [cursor]);
  let total = 0;
  for (;;) {
    const rows = await tx.getAllAsync<{ word_id: number }>('SELECT word_id FROM lex_search_stale LIMIT ?', [SYNC_CHUNK_WORDS]);
    if (rows.length === 0) return total;
    await reindexWords(
      tx,
      rows.map((row) => Number(row.word_id)),
    );
    total += rows.length;
  }
}

/**
 * Indexes words a write has just stored, from the texts it stored, so the end of the write need
 * not read them back. Only for words whose stored word and sense rows are exactly these; words
 * past a running build's cursor are left to the build. A failure leaves the words noted, for the
 * end of the write to index from the tables.
 */
export async function indexStoredWords(tx: SqliteHandle, words: readonly LexGramSource[]): Promise<void> {
  if (words.length === 0 || !(await tableExists(tx, 'lex_search_stale'))) return;
  const cursor = (await tableExists(tx, 'lex_search_meta')) ? await buildCursor(tx) : null;
  const indexed = cursor === null ? words : words.filter((word) => word.id <= cursor);
  const ids = indexed.map((word) => word.id);
  try {
    await runForIdChunks(tx, ids, (list) => `DELETE FROM lex_search_gram WHERE word_id IN (${list})`);
    await insertWordGrams(tx, indexed);
    await runForIdChunks(tx, ids, (list) => `DELETE FROM lex_search_stale WHERE word_id IN (${list})`);
  } catch {
    // The words stay noted; the end of the write re-indexes them.
  }
}

/** The end of every content write transaction: a failing index never costs the deck write. */
async function finishContentWrite(tx: SqliteHandle): Promise<void> {
  try {
    await syncLexSearchIndex(tx);
  } catch {
    // The noted words stay noted; searches scan until a later write indexes them.
  }
}

registerContentWriteFinisher(finishContentWrite);

async function indexIsCurrent(tx: SqliteHandle): Promise<boolean> {
  if (!(await tableExists(tx, 'lex_search_meta')) || !(await tableExists(tx, 'lex_search_gram'))) return false;
  const row = await tx.getFirstAsync<{ value: string }>("SELECT value FROM lex_search_meta WHERE key = 'format'");
  return row?.value === INDEX_FORMAT;
}

/** Starts a build of the index when it is missing or outdated: empty tables and a cursor before the first word. */
export async function rebuildLexSearchIndexIfMissing(db: ContentDb): Promise<void> {
  await withContentWriteTransaction(db, async (tx) => {
    if (await indexIsCurrent(tx)) return;
    for (const statement of DROP_STATEMENTS) await tx.execAsync(statement);
    for (const statement of CREATE_STATEMENTS) await tx.execAsync(statement);
    await tx.runAsync("INSERT INTO lex_search_meta (key, value) VALUES ('format', ?)", [INDEX_FORMAT]);
    await tx.runAsync('INSERT INTO lex_search_meta (key, value) VALUES (?, ?)', [BUILD_CURSOR_KEY, String(BUILD_START_CURSOR)]);
  });
}

/** Indexes the next slice of a running build; false once the build is done (or none runs). */
async function indexNextSlice(db: ContentDb): Promise<boolean> {
  return withContentWriteTransaction(db, async (tx) => {
    const cursor = await buildCursor(tx);
    if (cursor === null) return false;
    const rows = await tx.getAllAsync<{ id: number }>('SELECT id FROM lex_word WHERE id > ? ORDER BY id LIMIT ?', [cursor, LEX_SEARCH_BUILD_SLICE_WORDS]);
    const ids = rows.map((row) => Number(row.id));
    await reindexWords(tx, ids);
    if (ids.length < LEX_SEARCH_BUILD_SLICE_WORDS) {
      await tx.runAsync('DELETE FROM lex_search_meta WHERE key = ?', [BUILD_CURSOR_KEY]);
      return false;
    }
    await tx.runAsync('UPDATE lex_search_meta SET value = ? WHERE key = ?', [String(ids[ids.length - 1]), BUILD_CURSOR_KEY]);
    return true;
  });
}

async function buildLexSearchIndex(db: ContentDb): Promise<void> {
  await rebuildLexSearchIndexIfMissing(db);
  while (await indexNextSlice(db)) await yieldForBackgroundWork();
}

const ensured = new WeakMap<ContentDb, Promise<void>>();

/** Starts the build once per connection (resolving when the index is whole); searches scan until then. */
export function ensureLexSearchIndex(db: ContentDb): Promise<void> {
  let running = ensured.get(db);
  if (!running) {
    running = buildLexSearchIndex(db).catch(() => {
      ensured.delete(db);
    });
    ensured.set(db, running);
  }
  return running;
}

/** True when every word is indexed; read inside the search's own snapshot. */
export async function lexSearchIndexReady(tx: SqliteHandle): Promise<boolean> {
  try {
    if (!(await indexIsCurrent(tx)) || (await buildCursor(tx)) !== null) return false;
    const row = await tx.getFirstAsync<{ pending: number }>('SELECT EXISTS (SELECT 1 FROM lex_search_stale) AS pending');
    return Number(row?.pending ?? 1) === 0;
  } catch {
    return false;
  }
}

let catchUp: Promise<void> | null = null;

/** Indexes words noted outside a finished write (a write before this module was loaded). */
export function catchUpLexSearchIndex(db: ContentDb): Promise<void> {
  if (!catchUp) {
    // The empty transaction's end does the work.
    catchUp = withContentWriteTransaction(db, async () => undefined)
      .catch(() => undefined)
      .finally(() => {
        catchUp = null;
      });
  }
  return catchUp;
}

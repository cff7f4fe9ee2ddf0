// The shipped content database: a ready-made SQLite file holding the lexicon content of a set
// of word decks, written once when the app is built and attached read-only on the device to
// copy decks from. This module owns its format, its writer and the checks of its reader.
import {
  lexDeckItemRow,
  lexUnitRow,
  lexWordRows,
  LEX_DECK_ITEM_COLUMNS,
  LEX_EXAMPLE_COLUMNS,
  LEX_SENSE_COLUMNS,
  LEX_SENSE_LEARNING_COLUMNS,
  LEX_UNIT_COLUMNS,
  LEX_WORD_COLUMNS,
  LEX_WORD_EXTRA_COLUMNS,
} from '../records/lexiconRows';
import { normalizeLexDeckSnapshot } from '../records/lexiconSets';
import type { LexWord } from '../records/lexiconTypes';
import { CONTENT_SCHEMA_VERSION } from './schemaVersion';
import {
  CONTENT_WRITE_TRANSACTION_INCOMPLETE,
  runContentWriteOperation,
  finishedContentWrite,
  runExclusiveContentTransaction,
  type ContentDb,
  type ContentTx,
} from './sqliteTransactions';

export const BUNDLED_CONTENT_DATABASE_FILE_NAME = 'bundled-content.sqlite';
export const MAX_BUNDLED_CONTENT_DATABASE_BYTES = 268435456;
export const BUNDLED_LEXICON_DECK_TABLE = 'lex_bundled_deck';
export const BUNDLED_CONTENT_META = {
  schemaVersion: 'content_schema_version',
  builtEnv: 'built_env',
  builtAt: 'built_at',
  generatorCommit: 'generator_commit',
} as const;

/** Schema name under which the content database attaches the shipped file. */
export const BUNDLED_SCHEMA_NAME = 'bundled';
export const BUNDLED_CONTENT_MISMATCH = 'jp_bundled_content_mismatch';
export const BUNDLED_LEXICON_SNAPSHOT_INVALID = 'jp_bundled_lexicon_snapshot_invalid';
export const BUNDLED_LEXICON_KEY_CONFLICT = 'jp_bundled_lexicon_key_conflict';

const INTEGER_COLUMNS = new Set([
  'deck_id',
  'id',
  'word_id',
  'unit_id',
  'idx',
  'word_count',
  'audio_asset_id',
  'translation_audio_asset_id',
  'learning_sense_id',
  'content_revision',
  'example_count',
  'sense_id',
  'primary_learning_sense_id',
]);

function bundledTableSql(table: string, columns: readonly string[], ...keys: string[]): string {
  const declared = columns.map((column) => `${column} ${INTEGER_COLUMNS.has(column) ? 'INTEGER' : 'TEXT'}`);
  return `CREATE TABLE ${table} (${[...declared, ...keys].join(', ')})`;
}

// Written once into an empty file, so no "IF NOT EXISTS"; no NOT NULL or defaults either.
export const BUNDLED_CONTENT_DDL: readonly string[] = [
  'CREATE TABLE bundled_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
  `CREATE TABLE ${BUNDLED_LEXICON_DECK_TABLE} (deck_id INTEGER PRIMARY KEY, lexicon_revision INTEGER NOT NULL, item_count INTEGER NOT NULL)`,
  bundledTableSql('lex_word', LEX_WORD_COLUMNS, 'PRIMARY KEY (id)'),
  bundledTableSql('lex_sense', LEX_SENSE_COLUMNS, 'PRIMARY KEY (id)'),
  bundledTableSql('lex_sense_learning', LEX_SENSE_LEARNING_COLUMNS, 'PRIMARY KEY (learning_sense_id)'),
  bundledTableSql('lex_example', LEX_EXAMPLE_COLUMNS, 'PRIMARY KEY (word_id)'),
  bundledTableSql('lex_word_extra', LEX_WORD_EXTRA_COLUMNS, 'PRIMARY KEY (word_id)'),
  bundledTableSql('lex_deck_item', LEX_DECK_ITEM_COLUMNS, 'PRIMARY KEY (deck_id, learning_sense_id)', 'UNIQUE (deck_id, idx)'),
  bundledTableSql('lex_unit', LEX_UNIT_COLUMNS, 'PRIMARY KEY (deck_id, id)'),
  'CREATE INDEX idx_lex_sense_word ON lex_sense(word_id)',
  'CREATE INDEX idx_lex_sense_learning_word ON lex_sense_learning(word_id)',
];

/** A "file://" URI becomes its decoded path (for ATTACH); anything else is already a path. */
export function bundledDatabaseFilePath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const rest = uri.slice('file://'.length);
  // "file:///a/b" has an empty host; "file://host/a" keeps only the path part.
  const slash = rest.indexOf('/');
  const path = slash === -1 ? '' : rest.slice(slash);
  return decodeURIComponent(path);
}

// Writer: run by the build over a synchronous binding (better-sqlite3 has this shape).

export type SyncSqliteStatement = { run(...params: unknown[]): unknown };
export type SyncSqliteDatabase = { exec(sql: string): unknown; prepare(sql: string): SyncSqliteStatement };

export type BundledContentDatabaseInput = {
  contentSchemaVersion: number;
  builtEnv: string;
  builtAt: string;
  generatorCommit: string;
  lexiconDecks: readonly unknown[];
};

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** Fails when one sense or learning sense id belongs to two different words. */
export function assertNoCrossDeckKeyConflicts(words: ReadonlyMap<number, LexWord>, decksByWord: ReadonlyMap<number, readonly number[]>): void {
  const owners = { sense: new Map<number, number>(), learning_sense: new Map<number, number>() };
  const lines: string[] = [];
  const decksOf = (wordId: number) => (decksByWord.get(wordId) ?? []).join(',');
  const claim = (kind: keyof typeof owners, id: number, wordId: number) => {
    const owner = owners[kind].get(id);
    if (owner === undefined) owners[kind].set(id, wordId);
    else if (owner !== wordId) {
      lines.push(`${kind} ${id}: word ${owner} (decks ${decksOf(owner)}) vs word ${wordId} (decks ${decksOf(wordId)})`);
    }
  };
  for (const word of words.values()) {
    for (const sense of word.senses) {
      claim('sense', sense.id, word.id);
      for (const learningSenseId of sense.learning_sense_ids) claim('learning_sense', learningSenseId, word.id);
    }
  }
  if (lines.length > 0) {
    throw new Error(`${BUNDLED_LEXICON_KEY_CONFLICT}: republish these deck snapshots; ${lines.join('; ')}`);
  }
}

export function writeBundledLexiconDecks(db: SyncSqliteDatabase, decks: readonly unknown[]): { deckCount: number; wordCount: number } {
  const insertDeck = db.prepare(`INSERT INTO ${BUNDLED_LEXICON_DECK_TABLE} (deck_id, lexicon_revision, item_count) VALUES (?, ?, ?)`);
  const insertUnit = db.prepare(insertSql('lex_unit', LEX_UNIT_COLUMNS));
  const insertItem = db.prepare(insertSql('lex_deck_item', LEX_DECK_ITEM_COLUMNS));
  const kept = new Map<number, LexWord>();
  const decksByWord = new Map<number, number[]>();
  for (const value of decks) {
    const snapshot = normalizeLexDeckSnapshot(value, BUNDLED_LEXICON_SNAPSHOT_INVALID);
    insertDeck.run(snapshot.deck_id, snapshot.lexicon_revision, snapshot.items.length);
    for (const unit of snapshot.units) insertUnit.run(...lexUnitRow(snapshot.deck_id, unit));
    for (const item of snapshot.items) insertItem.run(...lexDeckItemRow(snapshot.deck_id, item));
    for (const word of snapshot.words) {
      decksByWord.set(word.id, [...(decksByWord.get(word.id) ?? []), snapshot.deck_id]);
      // A newer copy replaces the kept one in place, so words keep the order of first sight.
      const current = kept.get(word.id);
      if (!current || word.content_revision > current.content_revision) kept.set(word.id, word);
    }
  }
  assertNoCrossDeckKeyConflicts(kept, decksByWord);
  const insertWord = db.prepare(insertSql('lex_word', LEX_WORD_COLUMNS));
  const insertSense = db.prepare(insertSql('lex_sense', LEX_SENSE_COLUMNS));
  const insertSenseLearning = db.prepare(insertSql('lex_sense_learning', LEX_SENSE_LEARNING_COLUMNS));
  const insertExample = db.prepare(insertSql('lex_example', LEX_EXAMPLE_COLUMNS));
  const insertExtra = db.prepare(insertSql('lex_word_extra', LEX_WORD_EXTRA_COLUMNS));
  for (const word of kept.values()) {
    const rows = lexWordRows(word);
    insertWord.run(...rows.word);
    for (const sense of rows.senses) insertSense.run(...sense);
    for (const learning of rows.senseLearning) insertSenseLearning.run(...learning);
    if (rows.example) insertExample.run(...rows.example);
    insertExtra.run(...rows.extra);
  }
  return { deckCount: decks.length, wordCount: kept.size };
}

/** Writes the whole file into an empty database; on any failure nothing of the decks is committed. */
export function writeBundledContentDatabase(
  db: SyncSqliteDatabase,
  input: BundledContentDatabaseInput,
): { lexiconDeckCount: number; lexiconWordCount: number } {
  for (const statement of BUNDLED_CONTENT_DDL) db.exec(statement);
  const insertMeta = db.prepare('INSERT INTO bundled_meta (key, value) VALUES (?, ?)');
  insertMeta.run(BUNDLED_CONTENT_META.schemaVersion, String(input.contentSchemaVersion));
  insertMeta.run(BUNDLED_CONTENT_META.builtEnv, input.builtEnv);
  insertMeta.run(BUNDLED_CONTENT_META.builtAt, input.builtAt);
  insertMeta.run(BUNDLED_CONTENT_META.generatorCommit, input.generatorCommit);
  db.exec('BEGIN');
  try {
    const { deckCount, wordCount } = writeBundledLexiconDecks(db, input.lexiconDecks);
    db.exec('COMMIT');
    return { lexiconDeckCount: deckCount, lexiconWordCount: wordCount };
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

// Reader: the content database attaches the file inside its own write transaction.

export type BundledLexiconDeck = { deckId: number; lexiconRevision: number; itemCount: number };

function mismatch(cause: unknown): Error {
  return new Error(BUNDLED_CONTENT_MISMATCH, { cause });
}

/**
 * Attaches the shipped file under "bundled" on the transaction's connection and checks that it
 * was built for this content schema; anything wrong is "jp_bundled_content_mismatch".
 */
export async function attachBundledContentDatabase(tx: ContentTx, location: string): Promise<void> {
  try {
    // The path is bound, never spliced into the SQL text.
    await tx.runAsync(`ATTACH DATABASE ? AS ${BUNDLED_SCHEMA_NAME}`, [bundledDatabaseFilePath(location)]);
    const row = await tx.getFirstAsync<{ value: unknown }>(`SELECT value FROM ${BUNDLED_SCHEMA_NAME}.bundled_meta WHERE key = ?`, [
      BUNDLED_CONTENT_META.schemaVersion,
    ]);
    const version = Number(row?.value);
    if (version !== CONTENT_SCHEMA_VERSION) {
      throw new Error(`content schema version ${String(row?.value ?? 'missing')}`);
    }
  } catch (error) {
    throw mismatch(error);
  }
}

/** The shipped deck's row, or null when the file does not ship that deck. */
export async function readBundledLexiconDeck(tx: ContentTx, deckId: number): Promise<BundledLexiconDeck | null> {
  let row: { lexicon_revision: number; item_count: number } | null;
  try {
    row = await tx.getFirstAsync<{ lexicon_revision: number; item_count: number }>(
      `SELECT lexicon_revision, item_count FROM ${BUNDLED_SCHEMA_NAME}.${BUNDLED_LEXICON_DECK_TABLE} WHERE deck_id = ?`,
      [deckId],
    );
  } catch (error) {
    throw mismatch(error);
  }
  return row ? { deckId, lexiconRevision: Number(row.lexicon_revision), itemCount: Number(row.item_count) } : null;
}

async function detachBundledContentDatabase(db: ContentDb): Promise<void> {
  const attached = await db.getAllAsync<{ name: string }>('PRAGMA database_list');
  if (attached.some((entry) => entry.name === BUNDLED_SCHEMA_NAME)) {
    await db.execAsync(`DETACH DATABASE ${BUNDLED_SCHEMA_NAME}`);
  }
}

/**
 * A queued write transaction with the shipped file attached. SQLite cannot detach inside an
 * exclusive transaction, so where the transaction ran on the shared connection the file is
 * detached right after it, before the next queued write can try to attach it again.
 */
/**
 * The location ATTACH is given for the shipped file: the web database keeps its own file
 * system, so the platform copies the file there first. Failures read as a mismatch.
 */
export async function resolveAttachableBundledDatabase(location: string, attachable: (filePath: string) => Promise<string>): Promise<string> {
  try {
    return await attachable(bundledDatabaseFilePath(location));
  } catch (error) {
    throw mismatch(error);
  }
}

export function withBundledContentWriteTransaction<T>(db: ContentDb, location: string, body: (tx: ContentTx) => Promise<T>): Promise<T> {
  return runContentWriteOperation(async () => {
    try {
      return await runExclusiveContentTransaction(
        db,
        async (tx) => {
          await attachBundledContentDatabase(tx, location);
          return finishedContentWrite(tx, body);
        },
        CONTENT_WRITE_TRANSACTION_INCOMPLETE,
      );
    } finally {
      // A failed detach must not hide the body's own outcome; the next attach reports it.
      await detachBundledContentDatabase(db).catch(() => undefined);
    }
  });
}

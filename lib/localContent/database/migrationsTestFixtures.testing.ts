// Test-only helpers: content database files of earlier schema versions, written with
// better-sqlite3 directly, and a description of a file's layout for comparing two files.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import nodePath from 'node:path';

import { sqlite } from '@/lib/platform/storage/sqlite';

import { CONTENT_MIGRATION_STEPS } from './migrations';
import { CONTENT_DATABASE_NAME } from './sqlite';

/** The layout of a version 1 file, as far as the migration steps rely on it. */
export const CONTENT_LAYOUT_V1 = [
  `CREATE TABLE local_deck_category (id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0, revision TEXT NOT NULL, updated_at TEXT NULL)`,
  `CREATE TABLE local_deck (id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, title TEXT NOT NULL, summary TEXT NULL,
    kind TEXT NOT NULL, level_hint TEXT NULL, word_count INTEGER NOT NULL DEFAULT 0, revision TEXT NOT NULL,
    source TEXT NOT NULL DEFAULT 'system', cover_theme TEXT NULL, tags_json TEXT NOT NULL DEFAULT '[]', updated_at TEXT NULL)`,
  `CREATE TABLE local_deck_category_item (category_id INTEGER NOT NULL, deck_id INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (category_id, deck_id))`,
  'CREATE TABLE local_metadata (key TEXT PRIMARY KEY, value TEXT NOT NULL, updated_at TEXT NOT NULL)',
  `CREATE TABLE local_word (id INTEGER PRIMARY KEY, lemma TEXT NOT NULL, reading TEXT NOT NULL, jlpt_level TEXT NULL,
    audio_url TEXT NULL, updated_at TEXT NULL)`,
  `CREATE TABLE local_example (deck_id INTEGER NOT NULL, word_id INTEGER NOT NULL, id INTEGER NOT NULL,
    text_ja TEXT NOT NULL, text_zh TEXT NULL, tokens_json TEXT NOT NULL DEFAULT '[]', PRIMARY KEY (deck_id, word_id, id))`,
  `CREATE TABLE local_word_sense (deck_id INTEGER NOT NULL, word_id INTEGER NOT NULL, idx INTEGER NOT NULL,
    gloss_zh TEXT NOT NULL, PRIMARY KEY (deck_id, word_id, idx))`,
  `CREATE TABLE local_deck_word (deck_id INTEGER NOT NULL, unit_id INTEGER NULL, word_id INTEGER NOT NULL,
    idx INTEGER NOT NULL, PRIMARY KEY (deck_id, word_id))`,
  'CREATE TABLE local_deck_unit (id INTEGER PRIMARY KEY, deck_id INTEGER NOT NULL, title TEXT NOT NULL, idx INTEGER NOT NULL)',
  'CREATE TABLE local_collected_word (word_id INTEGER PRIMARY KEY, collected_at TEXT NULL)',
  'CREATE TABLE local_study_progress (word_id INTEGER PRIMARY KEY, stage INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE sync_outbox (id INTEGER PRIMARY KEY, payload TEXT NOT NULL)',
  // The catalog indexes date from the first layout: no step creates them.
  'CREATE INDEX idx_local_deck_slug ON local_deck (slug)',
  'CREATE INDEX idx_local_deck_category_sort ON local_deck_category (sort, id)',
  'CREATE INDEX idx_local_deck_category_item_category_sort ON local_deck_category_item (category_id, sort, deck_id)',
  'CREATE INDEX idx_local_deck_category_item_deck ON local_deck_category_item (deck_id)',
];

export function contentDatabaseFilePath(): string {
  return nodePath.join(sqlite.databaseDirectory(), CONTENT_DATABASE_NAME);
}

/** Opens the content database file directly, runs `work` and closes it again. */
export function withRawContentDb<T>(work: (db: Database.Database) => T): T {
  // better-sqlite3 does not create missing directories; `recursive` also makes this a no-op when
  // the directory exists.
  fs.mkdirSync(sqlite.databaseDirectory(), { recursive: true });
  // Creates an empty file if none exists, so even a read through this helper leaves a file behind.
  const db = new Database(contentDatabaseFilePath());
  try {
    // `work` must be synchronous: if it returned a promise, the database would be closed before
    // that promise settled.
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * Writes the content database file at `version`: the version 1 layout, then the statements of
 * steps 2 to `version` (data rewrites skipped: they change no layout), then `seed`.
 */
export function writeContentDbAtVersion(version: number, seed?: (db: Database.Database) => void): void {
  // Expects no earlier content file: the version 1 layout uses plain CREATE TABLE, which fails on
  // tables that already exist.
  withRawContentDb((db) => {
    for (const statement of CONTENT_LAYOUT_V1) db.exec(statement);
    for (const step of CONTENT_MIGRATION_STEPS) {
      // Relies on the steps being in ascending order. Version 21 runs steps 2 to 21; version 1
      // runs none.
      if (step.version > version) break;
      for (const statement of step.statements) db.exec(statement);
      // The tables are still empty, so this marks no row, but it does check the SQL against the
      // layout of that step.
      if (step.markReapplyBundled) db.exec(step.markReapplyBundled);
    }
    db.pragma(`user_version = ${version}`);
    // Runs last, so the rows can use the columns of `version` and are not wiped by the deletes in
    // earlier steps.
    seed?.(db);
  });
}

export function readUserVersion(): number {
  // `simple` returns the bare value instead of an array of rows. A file that did not exist reads
  // as 0.
  return withRawContentDb((db) => Number(db.pragma('user_version', { simple: true })));
}

/**
 * `pk` is 0 outside the primary key, otherwise the column's position in it starting at 1.
 * `dflt_value` is the SQL text of the default, so a string default keeps its quotes.
 */
type ColumnInfo = { name: string; type: string; notnull: number; dflt_value: string | null; pk: number };
/**
 * `origin` is 'c' for CREATE INDEX, 'u' for a UNIQUE constraint and 'pk' for a primary key.
 */
type IndexInfo = { name: string; unique: number; origin: string; partial: number };

export type SchemaDescription = Record<string, { columns: ColumnInfo[]; indexes: (IndexInfo & { columns: string[] })[] }>;

/** Tables with their columns (by name, not physical order) and indexes with their columns. */
export function describeSchema(db: Database.Database): SchemaDescription {
  // Includes SQLite's own sqlite_sequence table, which exists once a table with AUTOINCREMENT has
  // been created. Views and triggers are not described.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
  const description: SchemaDescription = {};
  for (const { name } of tables) {
    // `cid` is left out and the columns are sorted because ALTER TABLE appends: a migrated table
    // may order its columns differently from a fresh one and still count as equal.
    const columns = (db.pragma(`table_info(${name})`) as (ColumnInfo & { cid: number })[])
      .map(({ name: column, type, notnull, dflt_value, pk }) => ({ name: column, type, notnull, dflt_value, pk }))
      .sort((a, b) => a.name.localeCompare(b.name));
    // Covers the automatic indexes behind UNIQUE and primary keys too. The indexes are sorted by
    // name, but the columns inside each keep their order, since (a, b) and (b, a) are different
    // indexes.
    const indexes = (db.pragma(`index_list(${name})`) as (IndexInfo & { seq: number })[])
      .map(({ name: index, unique, origin, partial }) => ({
        name: index,
        unique,
        origin,
        partial,
        columns: (db.pragma(`index_info(${index})`) as { name: string }[]).map((column) => column.name),
      }))
      .sort((a, b) => a.name.localeCompare(b.name));
    description[name] = { columns, indexes };
  }
  return description;
}

/**
 * Builds the layout in memory, so the content file is not touched. The list must work from an
 * empty database, each statement relying only on those before it.
 */
export function describeStatements(statements: readonly string[]): SchemaDescription {
  const db = new Database(':memory:');
  try {
    for (const statement of statements) db.exec(statement);
    return describeSchema(db);
  } finally {
    db.close();
  }
}

/**
 * Keeps the order describeSchema discards, the one SELECT * and an INSERT without a column list
 * follow. An unknown table gives an empty array, not an error.
 */
export function physicalColumns(db: Database.Database, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
}

// Statement building for the lexicon tables: multi-row inserts and id lists sized to the
// content database's limit on bound values, with the SQL text of each shape built once.
import type { SqliteHandle, SqlValue } from '@/lib/platform/storage/sqlite.types';

import { MAX_STATEMENT_PARAMETERS, maxInsertRowsPerStatement } from '../database/sqlite';

/** Ids per "IN (...)" list, leaving room for up to two fixed values bound before them. */
export const LEX_ID_CHUNK_SIZE = MAX_STATEMENT_PARAMETERS - 2;

export type InsertVerb = 'INSERT' | 'INSERT OR REPLACE' | 'INSERT OR IGNORE';

const placeholderCache = new Map<number, string>();

/** "?, ?, ?" for n values. */
export function placeholders(count: number): string {
  let text = placeholderCache.get(count);
  if (text === undefined) {
    text = new Array(count).fill('?').join(', ');
    placeholderCache.set(count, text);
  }
  return text;
}

const insertSqlCache = new Map<string, string>();

function insertSql(verb: InsertVerb, table: string, columns: readonly string[], rowCount: number): string {
  const key = `${verb}|${table}|${columns.join(',')}|${rowCount}`;
  let sql = insertSqlCache.get(key);
  if (sql === undefined) {
    const row = `(${placeholders(columns.length)})`;
    sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES ${new Array(rowCount).fill(row).join(', ')}`;
    insertSqlCache.set(key, sql);
  }
  return sql;
}

/** Inserts rows many to a statement: max(1, floor(800 / columns)) rows each. No rows, no statement. */
export async function insertRows(
  tx: SqliteHandle,
  verb: InsertVerb,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<number> {
  const perStatement = maxInsertRowsPerStatement(columns.length);
  let statements = 0;
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(rows.length, start + perStatement);
    const values: SqlValue[] = new Array((end - start) * columns.length);
    let next = 0;
    for (let r = start; r < end; r += 1) {
      const row = rows[r];
      for (let c = 0; c < row.length; c += 1) values[next++] = row[c];
    }
    await tx.runAsync(insertSql(verb, table, columns, end - start), values);
    statements += 1;
  }
  return statements;
}

/** Like insertRows for rows laid end to end in one list, `columns.length` values a row. */
export async function insertFlatRows(
  tx: SqliteHandle,
  verb: InsertVerb,
  table: string,
  columns: readonly string[],
  values: readonly SqlValue[],
): Promise<number> {
  const perStatement = maxInsertRowsPerStatement(columns.length);
  const rowCount = values.length / columns.length;
  let statements = 0;
  for (let start = 0; start < rowCount; start += perStatement) {
    const end = Math.min(rowCount, start + perStatement);
    await tx.runAsync(insertSql(verb, table, columns, end - start), values.slice(start * columns.length, end * columns.length));
    statements += 1;
  }
  return statements;
}

/** Drops repeats (first one stays), then keeps integral numbers from 1 to 2^53 − 1. */
export function cleanLexIds(values: readonly unknown[]): number[] {
  const seen = new Set<unknown>();
  const ids: number[] = [];
  for (const value of values) {
    if (seen.has(value)) continue;
    seen.add(value);
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1) ids.push(value);
  }
  return ids;
}

export function idChunks<T>(ids: readonly T[], size = LEX_ID_CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < ids.length; start += size) chunks.push(ids.slice(start, start + size));
  return chunks;
}

/**
 * Runs a statement once per group of 798 ids; `sql` receives the placeholder list of the group.
 * Fixed values are bound before the ids. An empty list runs nothing.
 */
export async function runForIdChunks(tx: SqliteHandle, ids: readonly number[], sql: (list: string) => string, fixed: readonly SqlValue[] = []): Promise<void> {
  for (const chunk of idChunks(ids)) await tx.runAsync(sql(placeholders(chunk.length)), [...fixed, ...chunk]);
}

/** A select run once per group of 798 ids, the rows of all groups gathered in group order. */
export async function selectForIdChunks<Row>(
  tx: SqliteHandle,
  ids: readonly number[],
  sql: (list: string) => string,
  fixed: readonly SqlValue[] = [],
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const chunk of idChunks(ids)) {
    const found = await tx.getAllAsync<Row>(sql(placeholders(chunk.length)), [...fixed, ...chunk]);
    for (const row of found) rows.push(row);
  }
  return rows;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export async function readMetadataValue(handle: SqliteHandle, key: string): Promise<string | null> {
  const row = await handle.getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', [key]);
  return row?.value ?? null;
}

export async function writeMetadataValue(handle: SqliteHandle, key: string, value: string, updatedAt = nowIso()) {
  await handle.runAsync('INSERT OR REPLACE INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)', [key, value, updatedAt]);
}

// better-sqlite3 on real files under the test's document folder, behind the same async shape.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import nodePath from 'node:path';

import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files.node';
import { SET_ASIDE_SUFFIX, SQLITE_FILE_SUFFIXES, type PlatformSqlite, type SqliteHandle, type SqlValue } from './sqlite.types';
import { serializedDatabase } from './sqliteSerialized';

export type SqliteOp = 'exec' | 'run' | 'get' | 'open' | 'aside' | 'discard';

const faults = createFaultInjector<SqliteOp>('sqlite');

const NO_PARAMS: SqlValue[] = [];

/**
 * The values as one list (better-sqlite3 binds an array as the anonymous parameters, without
 * spreading hundreds of arguments); copied only when it holds a boolean, which it refuses.
 */
function bindable(params: SqlValue[] = NO_PARAMS): SqlValue[] {
  for (let i = 0; i < params.length; i += 1) {
    if (typeof params[i] === 'boolean') return params.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
  }
  return params;
}

/**
 * better-sqlite3 registers its error class once per process, so under Jest its errors can come
 * from another test file's realm and fail `instanceof Error`. Rethrow them as this realm's errors,
 * keeping the message and SQLite's code, as the device binding's errors are.
 */
function sameRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error) throw error;
    const foreign = error as { message?: unknown; code?: unknown; name?: unknown };
    const copy = new Error(String(foreign?.message ?? error));
    if (foreign?.code !== undefined) Object.assign(copy, { code: foreign.code });
    if (typeof foreign?.name === 'string') copy.name = foreign.name;
    throw copy;
  }
}

const STATEMENT_CACHE_LIMIT = 256;

function rawHandle(db: Database.Database): SqliteHandle {
  // Prepared statements are reused by SQL text, as the stores repeat a few shapes many times.
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size >= STATEMENT_CACHE_LIMIT) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async execAsync(sql) {
      faults.check('exec', sql);
      sameRealm(() => db.exec(sql));
    },
    async runAsync(sql, params) {
      faults.check('run', sql);
      const result = sameRealm(() => prepare(sql).run(bindable(params)));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async getFirstAsync<Row>(sql: string, params?: SqlValue[]) {
      faults.check('get', sql);
      return sameRealm(() => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(bindable(params));
          return null;
        }
        return (statement.get(bindable(params)) as Row | undefined) ?? null;
      });
    },
    async getAllAsync<Row>(sql: string, params?: SqlValue[]) {
      faults.check('get', sql);
      return sameRealm(() => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(bindable(params));
          return [];
        }
        return statement.all(bindable(params)) as Row[];
      });
    },
  };
}

function databaseDirectory() {
  return nodePath.join(files.documentDirectory, 'SQLite');
}

export const sqlite = {
  async openSqliteDatabase(name, options) {
    const directory = options?.directory ?? databaseDirectory();
    const path = nodePath.join(directory, name);
    faults.check('open', path);
    fs.mkdirSync(directory, { recursive: true });
    const db = sameRealm(() => new Database(path));
    return serializedDatabase(rawHandle(db), path, async () => {
      db.close();
    });
  },
  async deleteSqliteDatabase(name, options) {
    const path = nodePath.join(options?.directory ?? databaseDirectory(), name);
    for (const suffix of SQLITE_FILE_SUFFIXES) fs.rmSync(path + suffix, { force: true });
  },
  async setSqliteDatabaseAside(name, options) {
    const path = nodePath.join(options?.directory ?? databaseDirectory(), name);
    faults.check('aside', path);
    const present = SQLITE_FILE_SUFFIXES.filter((suffix) => fs.existsSync(path + suffix));
    if (present.length === 0) return;
    // One copy set aside at a time: an earlier one's companions never stay beside this one.
    for (const suffix of SQLITE_FILE_SUFFIXES) fs.rmSync(`${path}${SET_ASIDE_SUFFIX}${suffix}`, { force: true });
    for (const suffix of present) fs.renameSync(path + suffix, `${path}${SET_ASIDE_SUFFIX}${suffix}`);
  },
  async deleteSetAsideSqliteDatabase(name, options) {
    const path = nodePath.join(options?.directory ?? databaseDirectory(), `${name}${SET_ASIDE_SUFFIX}`);
    faults.check('discard', path);
    for (const suffix of SQLITE_FILE_SUFFIXES) fs.rmSync(path + suffix, { force: true });
  },
  databaseDirectory,
  attachableDatabasePath: async (filePath: string) => filePath,
} satisfies PlatformSqlite;

/** Arms a failure for statements whose SQL contains `match` (or matches it). */
export function injectSqliteFailure(fault: Fault<SqliteOp>) {
  faults.inject(fault);
}

export function clearSqliteFailures() {
  faults.clear();
}

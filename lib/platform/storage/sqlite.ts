import * as SQLite from 'expo-sqlite';

import { files } from '../files/files';
import { joinPath } from '../files/paths';

import {
  SET_ASIDE_SUFFIX,
  SQLITE_FILE_SUFFIXES,
  type OpenSqliteOptions,
  type PlatformSqlite,
  type SqliteDatabase,
  type SqliteHandle,
  type SqlValue,
} from './sqlite.types';

function wrapHandle(db: SQLite.SQLiteDatabase): SqliteHandle {
  return {
    execAsync: (sql) => db.execAsync(sql),
    runAsync: async (sql, params: SqlValue[] = []) => {
      const result = await db.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getFirstAsync: (sql, params: SqlValue[] = []) => db.getFirstAsync(sql, params),
    getAllAsync: (sql, params: SqlValue[] = []) => db.getAllAsync(sql, params),
  };
}

/** The file layer's address of `name` followed by a suffix, in the binding's folder for it. */
function fileLayerPaths(name: string, options: OpenSqliteOptions | undefined): (suffix: string) => string {
  // The binding names its folder by path; the file layer takes it as an address.
  const folder = `file://${options?.directory ?? String(SQLite.defaultDatabaseDirectory)}`;
  return (suffix) => joinPath(folder, `${name}${suffix}`);
}

export const sqlite = {
  async openSqliteDatabase(name, options) {
    const db = await SQLite.openDatabaseAsync(name, undefined, options?.directory);
    const database: SqliteDatabase = {
      ...wrapHandle(db),
      databasePath: db.databasePath,
      // The device opens a second connection for the transaction, so reads elsewhere go on.
      withExclusiveTransactionAsync: (work) => db.withExclusiveTransactionAsync((txn) => work(wrapHandle(txn))),
      closeAsync: () => db.closeAsync(),
    };
    return database;
  },
  deleteSqliteDatabase: (name, options) => SQLite.deleteDatabaseAsync(name, options?.directory),
  async setSqliteDatabaseAside(name, options) {
    const at = fileLayerPaths(name, options);
    const present: string[] = [];
    for (const suffix of SQLITE_FILE_SUFFIXES) if (await files.exists(at(suffix))) present.push(suffix);
    if (present.length === 0) return;
    // One copy set aside at a time: an earlier one's companions never stay beside this one.
    for (const suffix of SQLITE_FILE_SUFFIXES) await files.deletePath(at(`${SET_ASIDE_SUFFIX}${suffix}`));
    for (const suffix of present) await files.move(at(suffix), at(`${SET_ASIDE_SUFFIX}${suffix}`));
  },
  // The binding's own delete takes the main file only, and fails when it is not there.
  async deleteSetAsideSqliteDatabase(name, options) {
    const at = fileLayerPaths(name, options);
    for (const suffix of SQLITE_FILE_SUFFIXES) await files.deletePath(at(`${SET_ASIDE_SUFFIX}${suffix}`));
  },
  databaseDirectory: () => String(SQLite.defaultDatabaseDirectory),
  attachableDatabasePath: async (filePath: string) => filePath,
} satisfies PlatformSqlite;

import * as SQLite from 'expo-sqlite';

import type { PlatformSqlite, SqliteDatabase, SqliteHandle, SqlValue } from './sqlite.types';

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
  databaseDirectory: () => String(SQLite.defaultDatabaseDirectory),
  attachableDatabasePath: async (filePath: string) => filePath,
} satisfies PlatformSqlite;

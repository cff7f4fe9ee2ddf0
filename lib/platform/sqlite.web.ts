import * as SQLite from 'expo-sqlite';

import type { PlatformSqlite, SqliteHandle, SqlValue } from './sqlite.types';
import { serializedDatabase } from './sqliteSerialized';

// expo-sqlite on the web cannot open the second connection that exclusive transactions use
// on the device, so transactions run on the one connection behind a queue of ours.
export const sqlite = {
  async openSqliteDatabase(name, _options) {
    const db = await SQLite.openDatabaseAsync(name);
    const raw: SqliteHandle = {
      execAsync: (sql) => db.execAsync(sql),
      runAsync: async (sql, params: SqlValue[] = []) => {
        const result = await db.runAsync(sql, params);
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      },
      getFirstAsync: (sql, params: SqlValue[] = []) => db.getFirstAsync(sql, params),
      getAllAsync: (sql, params: SqlValue[] = []) => db.getAllAsync(sql, params),
    };
    return serializedDatabase(raw, db.databasePath, () => db.closeAsync());
  },
  deleteSqliteDatabase: (name, _options) => SQLite.deleteDatabaseAsync(name),
  databaseDirectory: () => '/',
} satisfies PlatformSqlite;

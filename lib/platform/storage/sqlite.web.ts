import * as SQLite from 'expo-sqlite';

import { files } from '../files/files';
import { baseName } from '../files/paths';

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
  databaseDirectory: () => '.',
  async attachableDatabasePath(filePath) {
    const name = baseName(filePath);
    const bytes = await files.readBytes(filePath);
    // The worker fetches the bytes; a blob URL keeps them on this page.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // expo-sqlite registers its web module under this name when it loads; its asset import is
    // the one way to place a file into the database's own file system.
    const module = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules?.SQLiteModule as
      { importAssetDatabaseAsync(path: string, url: string, overwrite: boolean): Promise<void> } | undefined;
    if (!module) throw new Error('sqlite_web_module_missing');
    try {
      await module.importAssetDatabaseAsync(name, url, true);
    } finally {
      URL.revokeObjectURL(url);
    }
    return name;
  },
} satisfies PlatformSqlite;

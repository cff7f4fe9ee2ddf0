// A database over one connection whose exclusive transactions are serialised in our own
// queue: used where a second connection is not available (the web) or not wanted (tests).
// Statements outside a transaction wait for it to finish, so they never see its half-done work.
import { createSerialQueue } from '@/lib/serialQueue';
import type { SqliteDatabase, SqliteHandle } from './sqlite.types';

export function serializedDatabase(raw: SqliteHandle, databasePath: string, close: () => Promise<void>): SqliteDatabase {
  const { run: enqueue } = createSerialQueue();
  return {
    databasePath,
    execAsync: (sql) => enqueue(() => raw.execAsync(sql)),
    runAsync: (sql, params) => enqueue(() => raw.runAsync(sql, params)),
    getFirstAsync: (sql, params) => enqueue(() => raw.getFirstAsync(sql, params)),
    getAllAsync: (sql, params) => enqueue(() => raw.getAllAsync(sql, params)),
    withExclusiveTransactionAsync: (work) =>
      enqueue(async () => {
        await raw.execAsync('BEGIN EXCLUSIVE');
        try {
          await work(raw);
          await raw.execAsync('COMMIT');
        } catch (error) {
          try {
            await raw.execAsync('ROLLBACK');
          } catch {
            // SQLite may already have rolled back on its own (for example after SQLITE_FULL).
          }
          throw error;
        }
      }),
    closeAsync: () => enqueue(close),
  };
}

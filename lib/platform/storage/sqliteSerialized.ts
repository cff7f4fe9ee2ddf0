// A database over one connection whose exclusive transactions are serialised in our own
// queue: used where a second connection is not available (the web) or not wanted (tests).
// Statements outside a transaction wait for it to finish, so they never see its half-done work.
import { createSerialQueue } from '@/lib/serialQueue';
import type { SqliteDatabase, SqliteHandle } from './sqlite.types';

/** Runs one queued call: at once, or as the platform needs it (the web's tabs take turns with the files). */
export type QueuedCallRunner = <T>(call: () => Promise<T>) => Promise<T>;

const atOnce: QueuedCallRunner = (call) => call();

export function serializedDatabase(raw: SqliteHandle, databasePath: string, close: () => Promise<void>, around: QueuedCallRunner = atOnce): SqliteDatabase {
  const queue = createSerialQueue();
  // A transaction is one call: nothing comes between its statements.
  const enqueue = <T>(call: () => Promise<T>) => queue.run(() => around(call));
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

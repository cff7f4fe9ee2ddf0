// The content write queue and the two kinds of exclusive transaction over the content
// database. Kept apart from the connection so the migrations can use them without an import
// cycle; `sqlite.ts` re-exports everything here.
import { createSerialQueue } from '@/lib/serialQueue';
import type { SqliteDatabase, SqliteHandle } from '@/lib/platform/storage/sqlite.types';

/** The one shared connection to the content database. */
export type ContentDb = SqliteDatabase;
/** The handle of one exclusive transaction: every statement of a body goes through it. */
export type ContentTx = SqliteHandle;

export const CONTENT_BUSY_TIMEOUT_MS = 5000;
export const CONTENT_BUSY_TIMEOUT_SQL = `PRAGMA busy_timeout = ${CONTENT_BUSY_TIMEOUT_MS}`;
export const CONTENT_WAL_SQL = 'PRAGMA journal_mode = WAL';

let busyTimeoutSql = CONTENT_BUSY_TIMEOUT_SQL;

/** The busy time-out statement the connection and every transaction run. */
export function contentBusyTimeoutSql(): string {
  return busyTimeoutSql;
}

/** Lets a test hold a lock past the busy time-out without waiting 5 s; none puts it back. */
export function setContentBusyTimeoutForTests(ms?: number): void {
  busyTimeoutSql = ms === undefined ? CONTENT_BUSY_TIMEOUT_SQL : `PRAGMA busy_timeout = ${Math.max(0, Math.trunc(ms))}`;
}

export const CONTENT_WRITE_TRANSACTION_INCOMPLETE = 'content_write_transaction_incomplete';
export const CONTENT_READ_TRANSACTION_INCOMPLETE = 'content_read_transaction_incomplete';

// Process-wide: every store and the migration run join this one queue, so content writes
// happen one after another in the order they were asked for, and a failure never stops it.
const contentWrites = createSerialQueue();

export function runContentWriteOperation<T>(operation: () => Promise<T>): Promise<T> {
  return contentWrites.run(operation);
}

export async function configureContentTransactionConnection(tx: ContentTx): Promise<void> {
  await tx.execAsync(contentBusyTimeoutSql());
}

/**
 * One exclusive transaction with the busy time-out set on its handle, not queued. Only for
 * operations that already hold their place in the write queue.
 */
export async function runExclusiveContentTransaction<T>(db: ContentDb, body: (tx: ContentTx) => Promise<T>, incompleteMessage: string): Promise<T> {
  let completed = false;
  let value: T | undefined;
  await db.withExclusiveTransactionAsync(async (tx) => {
    await configureContentTransactionConnection(tx);
    value = await body(tx);
    completed = true;
  });
  // A binding that returns without having run the body to its end must not pass for a commit.
  if (!completed) throw new Error(incompleteMessage);
  return value as T;
}

let writeFinisher: ((tx: ContentTx) => Promise<void>) | null = null;

/** Work that ends every content write transaction before it commits (derived data upkeep). */
export function registerContentWriteFinisher(finish: (tx: ContentTx) => Promise<void>): void {
  writeFinisher = finish;
}

/** Runs the body, then the registered finisher, in the caller's write transaction. */
export async function finishedContentWrite<T>(tx: ContentTx, body: (tx: ContentTx) => Promise<T>): Promise<T> {
  const value = await body(tx);
  if (writeFinisher) await writeFinisher(tx);
  return value;
}

/** Queued behind every earlier write; the body's statements commit together or not at all. */
export function withContentWriteTransaction<T>(db: ContentDb, body: (tx: ContentTx) => Promise<T>): Promise<T> {
  return runContentWriteOperation(() => runExclusiveContentTransaction(db, (tx) => finishedContentWrite(tx, body), CONTENT_WRITE_TRANSACTION_INCOMPLETE));
}

/** Several reads that see one state of the database; not queued behind writes. */
export function withContentReadSnapshot<T>(db: ContentDb, body: (tx: ContentTx) => Promise<T>): Promise<T> {
  return runExclusiveContentTransaction(db, body, CONTENT_READ_TRANSACTION_INCOMPLETE);
}

// The one connection to the content database, the gate that makes every user wait for the
// schema migrations, the statement size limit and the escaped LIKE pattern builders.
// Write queue and transactions live in sqliteTransactions.ts and are re-exported here. The
// platform SQLite and the migrations come with the engine, loaded on the first open.
import { SQLITE_FILES_BUSY } from '@/lib/platform/storage/sqliteFilesHandover';

import { importContentDbEngine } from './contentDbEngineLoad';
import { whenContentDbMayOpen } from './contentDbOpenGate';
import { CONTENT_BUSY_TIMEOUT_SQL, CONTENT_WAL_SQL, runContentWriteOperation, type ContentDb } from './sqliteTransactions';

export * from './sqliteTransactions';

export const CONTENT_DATABASE_NAME = 'japanese-content.db';

/** Most bound values that one statement of the content stores carries. */
export const MAX_STATEMENT_PARAMETERS = 800;

let contentDb: Promise<ContentDb> | null = null;
let engine: ReturnType<typeof importContentDbEngine> | null = null;

/** The engine, loaded once; a failed load (its chunk did not come) is tried again next call. */
export function loadContentDbEngine(): ReturnType<typeof importContentDbEngine> {
  engine ??= importContentDbEngine().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

export async function configureContentDatabaseConnection(db: ContentDb): Promise<void> {
  await db.execAsync(CONTENT_BUSY_TIMEOUT_SQL);
  await db.execAsync(CONTENT_WAL_SQL);
}

export async function openConfiguredContentDb(): Promise<ContentDb> {
  const db = await (await loadContentDbEngine()).sqlite.openSqliteDatabase(CONTENT_DATABASE_NAME, {});
  await configureContentDatabaseConnection(db);
  return db;
}

/**
 * The shared connection, opened on first use once the start-up hold (contentDbOpenGate) allows.
 * The promise is cached before anything is awaited, so concurrent first callers share one
 * open; a failed open stays cached, but an engine that did not load, or files another tab of
 * the browser did not hand over in time, leave the next caller to try again.
 */
export function getContentDb(): Promise<ContentDb> {
  if (contentDb) return contentDb;
  const forget = (error: unknown) => {
    if (contentDb === opening) contentDb = null;
    throw error;
  };
  const opening = whenContentDbMayOpen()
    .then(() => loadContentDbEngine().catch(forget))
    // The engine is loaded by now, so a failure here is the open's own.
    .then(() =>
      openConfiguredContentDb().catch((error: unknown) => {
        if (error instanceof Error && error.message === SQLITE_FILES_BUSY) forget(error);
        throw error;
      }),
    );
  contentDb = opening;
  return opening;
}

/** Every store awaits this before each operation; a current file costs one version read. */
export async function runContentMigrations(): Promise<void> {
  const db = await getContentDb();
  const { migrateContentDb } = await loadContentDbEngine();
  await migrateContentDb(db);
}

/** Rows of `columnCount` values that fit one multi-row INSERT. */
export function maxInsertRowsPerStatement(columnCount: number): number {
  return Math.max(1, Math.floor(MAX_STATEMENT_PARAMETERS / columnCount));
}

// LIKE patterns use "=" as the escape character: always "LIKE ? ESCAPE '='".

/** Escapes "=" first, so the escapes added for "%" and "_" stay single. */
export function escapeLikeTerm(term: string): string {
  return term.replaceAll('=', '==').replaceAll('%', '=%').replaceAll('_', '=_');
}

export function prefixLikeTerm(term: string): string {
  return `${escapeLikeTerm(term)}%`;
}

export function containsLikeTerm(term: string): string {
  return `%${escapeLikeTerm(term)}%`;
}

/** Closes the shared connection (after every queued write) and forgets it. */
export async function closeContentDbForTests(): Promise<void> {
  const current = contentDb;
  contentDb = null;
  if (!current) return;
  await runContentWriteOperation(async () => {
    const db = await current.catch(() => null);
    await db?.closeAsync();
  });
}

/** Closes and forgets the connection and deletes the file, so the next use starts fresh. */
export async function resetContentDbForTests(): Promise<void> {
  await closeContentDbForTests();
  await (await loadContentDbEngine()).sqlite.deleteSqliteDatabase(CONTENT_DATABASE_NAME, {});
}

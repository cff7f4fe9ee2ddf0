// The one connection to the content database, the gate that makes every user wait for the
// schema migrations, the statement size limit and the escaped LIKE pattern builders.
// Write queue and transactions live in sqliteTransactions.ts and are re-exported here. The
// platform SQLite and the migrations come with the engine, loaded on the first open.
import { SQLITE_FILES_BUSY } from '@/lib/platform/storage/sqliteFilesHandover';
import type { PlatformSqlite } from '@/lib/platform/storage/sqlite.types';

import { importContentDbEngine } from './contentDbEngineLoad';
import { whenContentDbMayOpen } from './contentDbOpenGate';
import { setContentDbFilesAside, settleOwedContentDbSetAside } from './contentDbSetAside';
import { CONTENT_BUSY_TIMEOUT_SQL, CONTENT_WAL_SQL, runContentWriteOperation, type ContentDb } from './sqliteTransactions';

export * from './sqliteTransactions';

export const CONTENT_DATABASE_NAME = 'japanese-content.db';

/** The failure of every use of a database whose files were set aside in this process. */
export const CONTENT_DB_SET_ASIDE = 'content_db_set_aside';

/** Most bound values that one statement of the content stores carries. */
export const MAX_STATEMENT_PARAMETERS = 800;

let contentDb: Promise<ContentDb> | null = null;
let engine: ReturnType<typeof importContentDbEngine> | null = null;
// The set-aside of this process, once begun; a failed one is tried again by the next clear.
let settingAside: Promise<void> | null = null;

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

async function openConfiguredContentDbWith(sqlite: PlatformSqlite): Promise<ContentDb> {
  await settleOwedContentDbSetAside(sqlite, CONTENT_DATABASE_NAME);
  const db = await sqlite.openSqliteDatabase(CONTENT_DATABASE_NAME, {});
  try {
    await configureContentDatabaseConnection(db);
  } catch (error) {
    // A connection that cannot be used holds its files for nothing.
    await db.closeAsync().catch(() => undefined);
    throw error;
  }
  return db;
}

export async function openConfiguredContentDb(): Promise<ContentDb> {
  return openConfiguredContentDbWith((await loadContentDbEngine()).sqlite);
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

/**
 * Runs a clear the next learner relies on. When the database fails it (its open failed for this
 * process, or the clear itself did), its files are set aside, which clears it as well: the next
 * start opens an empty database, and this process uses none. What a later try may find otherwise
 * (files another tab did not hand over, an engine that did not come) is passed on, as is a
 * set-aside that could be neither done nor left owed.
 */
export async function clearOrSetContentDbAside(clear: () => Promise<void>): Promise<void> {
  try {
    await clear();
    return;
  } catch (error) {
    const busy = error instanceof Error && error.message === SQLITE_FILES_BUSY;
    if (contentDb === null || busy) throw error;
  }
  settingAside ??= setContentDbAside().catch((error: unknown) => {
    settingAside = null;
    throw error;
  });
  await settingAside;
}

async function setContentDbAside(): Promise<void> {
  const current = contentDb;
  const unavailable = Promise.reject(new Error(CONTENT_DB_SET_ASIDE));
  unavailable.catch(() => undefined);
  contentDb = unavailable;
  // After every queued write, as a close is.
  await runContentWriteOperation(async () => {
    const db = await current?.catch(() => null);
    await db?.closeAsync().catch(() => undefined);
  });
  await setContentDbFilesAside((await loadContentDbEngine()).sqlite, CONTENT_DATABASE_NAME);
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
  settingAside = null;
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

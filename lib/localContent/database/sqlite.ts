// The one connection to the content database, the gate that makes every user wait for the
// schema migrations, the statement size limit and the escaped LIKE pattern builders.
// Write queue and transactions live in sqliteTransactions.ts and are re-exported here. The
// platform SQLite and the migrations come with the engine, loaded on the first open.
import { SQLITE_FILES_BUSY } from '@/lib/platform/storage/sqliteFilesHandover';
import type { PlatformSqlite } from '@/lib/platform/storage/sqlite.types';

import { importContentDbEngine } from './contentDbEngineLoad';
import { whenContentDbMayOpen } from './contentDbOpenGate';
import { isContentDbEnvironmentFailure, isContentDbLockFailure, retryContentDbWork } from './contentDbRetry';
import { setContentDbFilesAside, settleOwedContentDbSetAside } from './contentDbSetAside';
import { CONTENT_WAL_SQL, contentBusyTimeoutSql, runContentWriteOperation, type ContentDb } from './sqliteTransactions';

export * from './sqliteTransactions';

export const CONTENT_DATABASE_NAME = 'japanese-content.db';

/**
 * The failure of every use of the database while its files, set aside because they failed again
 * and again, could neither go nor be left for the next open to move.
 */
export const CONTENT_DB_SET_ASIDE = 'content_db_set_aside';

/** Most bound values that one statement of the content stores carries. */
export const MAX_STATEMENT_PARAMETERS = 800;

let contentDb: Promise<ContentDb> | null = null;
let engine: ReturnType<typeof importContentDbEngine> | null = null;
// Failures of the engine's load: they say nothing of the database's files.
const engineFailures = new WeakSet<object>();
// The set-aside in progress; a second failed clear meanwhile shares it.
let settingAside: Promise<void> | null = null;
// Files that fail every try of an open or a migration make way for a fresh database once a
// process: a fresh database that fails as well is the app's fault, not the files', and is kept.
let freshStartMade = false;

/** The engine, loaded once; a failed load (its chunk did not come) is tried again next call. */
export function loadContentDbEngine(): ReturnType<typeof importContentDbEngine> {
  engine ??= importContentDbEngine().catch((error: unknown) => {
    engine = null;
    if (typeof error === 'object' && error !== null) engineFailures.add(error);
    throw error;
  });
  return engine;
}

const isFilesBusy = (error: unknown) => error instanceof Error && error.message === SQLITE_FILES_BUSY;

export async function configureContentDatabaseConnection(db: ContentDb): Promise<void> {
  await db.execAsync(contentBusyTimeoutSql());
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

/**
 * Opens and configures the database, tried again after a short wait while it fails (files another
 * tab did not hand over in time have had their wait). Once it is open, the copy an earlier
 * set-aside left goes: the last learner's data is not kept beside the new database.
 */
export async function openConfiguredContentDb(): Promise<ContentDb> {
  const { sqlite } = await loadContentDbEngine();
  const db = await retryContentDbWork(() => openConfiguredContentDbWith(sqlite), isFilesBusy);
  // A copy that stays is deleted at the next open.
  await sqlite.deleteSetAsideSqliteDatabase(CONTENT_DATABASE_NAME, {}).catch(() => undefined);
  return db;
}

/** Opens the database; files that fail every try are set aside and a fresh database is opened. */
async function openOrStartFresh(): Promise<ContentDb> {
  try {
    return await openConfiguredContentDb();
  } catch (error) {
    if (!isContentDbFault(error) || freshStartMade) throw error;
    freshStartMade = true;
    await setContentDbFilesAside((await loadContentDbEngine()).sqlite, CONTENT_DATABASE_NAME);
    return openConfiguredContentDb();
  }
}

/** Makes `opening` the shared connection; a failed open is forgotten, so the next call opens again. */
function shareOpen(opening: Promise<ContentDb>): Promise<ContentDb> {
  const shared = opening.catch((error: unknown) => {
    // Files that could be neither set aside nor left owed stay unused for the process.
    const unusable = error instanceof Error && error.message === CONTENT_DB_SET_ASIDE;
    if (contentDb === shared && !unusable) contentDb = null;
    throw error;
  });
  // Nobody may be waiting on it yet; each caller sees its failure.
  shared.catch(() => undefined);
  contentDb = shared;
  return shared;
}

/**
 * The shared connection, opened on first use once the start-up hold (contentDbOpenGate) allows.
 * The promise is cached before anything is awaited, so concurrent first callers share one open;
 * a failed one is forgotten once it settles, and the next caller opens again.
 */
export function getContentDb(): Promise<ContentDb> {
  return contentDb ?? shareOpen(whenContentDbMayOpen().then(openOrStartFresh));
}

/**
 * Every store awaits this before each operation; a current file costs one version read. A
 * migration that fails on every try sets the files aside, and the fresh database is migrated.
 */
export async function runContentMigrations(): Promise<void> {
  const { migrateContentDb } = await loadContentDbEngine();
  const migrate = async () => migrateContentDb(await getContentDb());
  try {
    await retryContentDbWork(migrate, isFilesBusy);
  } catch (error) {
    if (!isContentDbFault(error) || freshStartMade) throw error;
    freshStartMade = true;
    await makeWayForFreshContentDb();
    await migrate();
  }
}

/** Failures that say nothing of the files: another tab holds them, or the engine did not come. */
function isElsewhereFailure(error: unknown): boolean {
  return isFilesBusy(error) || (typeof error === 'object' && error !== null && engineFailures.has(error));
}

/**
 * What a retry cannot mend is the database's own: not a lock held elsewhere (still someone's
 * work, which may let go), not a full disk or an I/O error (a fresh database would fail alike),
 * not files another tab holds, not an engine that did not come.
 */
function isContentDbFault(error: unknown): boolean {
  return !isElsewhereFailure(error) && !isContentDbLockFailure(error) && !isContentDbEnvironmentFailure(error);
}

/**
 * Runs a clear the next learner relies on, again after a short wait while it fails. When the
 * database fails it on every try (a file that is damaged or not a database, a migration that
 * fails each time, a lock that outlasts every try), its files are set aside, which clears it as
 * well, and the next use in this process opens a fresh database, as a first start does: the
 * next learner never waits on the old files. Files another tab holds and an engine that did not
 * come are passed on, as is a set-aside that could be neither done nor left owed.
 */
export async function clearOrSetContentDbAside(clear: () => Promise<void>): Promise<void> {
  try {
    await retryContentDbWork(clear, isFilesBusy);
    return;
  } catch (error) {
    if (isElsewhereFailure(error)) throw error;
  }
  await makeWayForFreshContentDb();
}

/** Sets the files aside after every queued write; a second caller meanwhile shares the run. */
function makeWayForFreshContentDb(): Promise<void> {
  if (!settingAside) {
    const run = setContentDbAside();
    settingAside = run;
    void run
      .catch(() => undefined)
      .finally(() => {
        if (settingAside === run) settingAside = null;
      });
  }
  return settingAside;
}

async function setContentDbAside(): Promise<void> {
  const { sqlite } = await loadContentDbEngine();
  const current = contentDb;
  const gone = (async () => {
    // After every queued write, as a close is.
    await runContentWriteOperation(async () => {
      const db = await current?.catch(() => null);
      await db?.closeAsync().catch(() => undefined);
    });
    await setContentDbFilesAside(sqlite, CONTENT_DATABASE_NAME);
  })();
  // Uses from now on wait for the files to go and then open a fresh database; while the files can
  // neither go nor be left owed, none is opened.
  shareOpen(
    gone.then(openConfiguredContentDb, () => {
      throw new Error(CONTENT_DB_SET_ASIDE);
    }),
  );
  await gone;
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
  freshStartMade = false;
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

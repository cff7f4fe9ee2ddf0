/*
 * Exercises the content database's connection, write queue and SQL helpers on SQLite under Node,
 * with failures injected by operation and matching text. The connection cases follow one path: a
 * failed open or migration is tried again after a wait, and when every try fails the files are set
 * aside once for a fresh database, unless the error says nothing against the files. Cases mark a
 * file with a table or row and look for it afterwards to learn whether the files were kept. The
 * later groups check the order and outcome of transactions, then pure size and pattern functions.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import * as timers from '@/lib/platform/lifecycle/timers';
import { injectSqliteFailure, sqlite } from '@/lib/platform/storage/sqlite.node';
import { SQLITE_FILES_BUSY } from '@/lib/platform/storage/sqliteFilesHandover';

import { CONTENT_DB_ATTEMPTS, CONTENT_DB_RETRY_WAIT_MS } from './contentDbRetry';
import { CONTENT_DB_SET_ASIDE_MARKER } from './contentDbSetAside';

import {
  clearOrSetContentDbAside,
  closeContentDbForTests,
  CONTENT_DATABASE_NAME,
  CONTENT_DB_SET_ASIDE,
  CONTENT_READ_TRANSACTION_INCOMPLETE,
  CONTENT_WRITE_TRANSACTION_INCOMPLETE,
  containsLikeTerm,
  escapeLikeTerm,
  getContentDb,
  maxInsertRowsPerStatement,
  prefixLikeTerm,
  resetContentDbForTests,
  runContentMigrations,
  runContentWriteOperation,
  withContentReadSnapshot,
  withContentWriteTransaction,
  type ContentDb,
} from './sqlite';
import { idChunks } from '../records/lexiconStatements';
import { settleTasks } from '@/test/waitUntil';

// The set-aside is allowed once a process and the connection is shared by the module, so without
// this reset a case would inherit a spent allowance or an open connection from the one before.
beforeEach(async () => {
  await resetContentDbForTests();
});

afterAll(async () => {
  await resetContentDbForTests();
});

/**
 * The value column is NOT NULL, so null here means that the row does not exist.
 */
async function metadataValue(db: ContentDb, key: string) {
  const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', [key]);
  return row?.value ?? null;
}

type FreshModules = {
  content: typeof import('./sqlite');
  load: typeof import('./contentDbEngineLoad');
  binding: typeof import('@/lib/platform/storage/sqlite.node');
  waits: typeof import('@/lib/platform/lifecycle/timers');
};

/** The connection's modules in a registry of their own: this file's other cases have the engine loaded already. */
function freshModules(): FreshModules {
  // All four modules are required in one registry, so a spy on the engine loader or an injected
  // failure reaches the same instances that `./sqlite` uses. The reset hooks of this file act on
  // the ordinary registry, so a case that opens a connection here must close it itself.
  let modules: FreshModules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- one fresh registry for the set */
    modules = {
      content: require('./sqlite'),
      load: require('./contentDbEngineLoad'),
      binding: require('@/lib/platform/storage/sqlite.node'),
      waits: require('@/lib/platform/lifecycle/timers'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now; the compiler
  // can't follow that.
  return modules!;
}

/** SQLite's busy failure, as the bindings pass it on. */
function lockError(): Error {
  return Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
}

const putMetadata = 'INSERT OR REPLACE INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)';

describe('content database connection', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens one configured connection for concurrent first callers', async () => {
    // Both calls start before either has an answer, so getting the same object shows that the
    // second joined the open in progress.
    const [a, b] = await Promise.all([getContentDb(), getContentDb()]);
    expect(a).toBe(b);
    expect(a.databasePath).toMatch(/japanese-content\.db$/);
    const mode = await a.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    expect(mode?.journal_mode).toBe('wal');
    // WAL mode is stored in the file, but the busy time-out belongs to a connection and has to be
    // set at each open.
    const timeout = await a.getFirstAsync<{ timeout: number }>('PRAGMA busy_timeout');
    expect(timeout?.timeout).toBe(5000);
  });

  // A failure of a moment, as the open meets it: it is tried again after a short wait.
  it.each<[string, Parameters<typeof injectSqliteFailure>[0]]>([
    ['the open, with the file busy', { op: 'open', match: CONTENT_DATABASE_NAME, times: 1, error: lockError() }],
    ['the journal mode', { op: 'exec', match: 'journal_mode = WAL', times: 1 }],
    ['the busy time-out', { op: 'exec', match: 'busy_timeout', times: 1 }],
  ])('opens after one failure of %s, after a short wait', async (_case, fault) => {
    // The mocked sleep makes retries immediate and records them, so waits can be counted instead
    // of timed.
    const waits = jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);
    const opens = jest.spyOn(sqlite, 'openSqliteDatabase');
    injectSqliteFailure(fault);
    const db = await getContentDb();
    // One injected failure means one failed try and one success, hence a single wait of the set
    // length.
    expect(waits.mock.calls).toEqual([[CONTENT_DB_RETRY_WAIT_MS]]);
    expect((await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode'))?.journal_mode).toBe('wal');
    expect(await getContentDb()).toBe(db);
    // A connection whose settings failed was closed: it holds no files beside the one in use.
    const opened = (await Promise.allSettled(opens.mock.results.map((result) => result.value as Promise<ContentDb>))).flatMap((outcome) =>
      outcome.status === 'fulfilled' ? [outcome.value] : [],
    );
    expect(opened.at(-1)).toBe(db);
    // The last connection is the one in use. A try that failed after its open left an earlier one,
    // and a query on it must fail because it was closed; an open that was itself refused left
    // nothing to close.
    for (const unused of opened.slice(0, -1)) await expect(unused.getFirstAsync('SELECT 1')).rejects.toThrow();
  });

  // Files that fail every try make way for a fresh database, once a process: what fails on a fresh
  // database too is given up, and the next call opens again.
  it.each<[string, () => void, { fresh: boolean }]>([
    [
      'a file that is not a database',
      () => fs.writeFileSync(nodePath.join(sqlite.databaseDirectory(), CONTENT_DATABASE_NAME), 'not a database '.repeat(512)),
      { fresh: true },
    ],
    ['an open that fails on every try', () => injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME, times: CONTENT_DB_ATTEMPTS }), { fresh: true }],
    [
      'an open that fails on a fresh database too',
      () => injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME, times: 2 * CONTENT_DB_ATTEMPTS }),
      { fresh: false },
    ],
  ])('%s', async (_case, fail, { fresh }) => {
    const waits = jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);
    const seeded = await getContentDb();
    await seeded.execAsync('CREATE TABLE old_files (v TEXT)');
    // The failure has to meet a new open. With the connection left in place, the next call would
    // return it and touch no file.
    await closeContentDbForTests();
    fail();
    if (fresh) {
      const db = await getContentDb();
      expect(await db.getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'old_files'")).toBeNull();
    } else {
      // Twice the attempts are needed to get here: the first set fails on the old files, the
      // second on the fresh database.
      await expect(getContentDb()).rejects.toThrow('injected open failure');
      // Once a process: the next failures set nothing aside again.
      injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME, times: CONTENT_DB_ATTEMPTS });
      // Just one set of failures is injected this time. A second set-aside would have led to a
      // fresh set of tries, which would have succeeded, so the rejection shows that there was
      // none.
      await expect(getContentDb()).rejects.toThrow('injected open failure');
      waits.mockClear();
    }
    // Waits lie between tries and none follows the last, so n attempts make n - 1 waits; the fresh
    // database then opens at its first try and adds none.
    if (fresh) expect(waits).toHaveBeenCalledTimes(CONTENT_DB_ATTEMPTS - 1);
    await runContentMigrations();
    expect(await getContentDb()).toBe(await getContentDb());
    // The copy set aside went once a database opened.
    expect(fs.readdirSync(sqlite.databaseDirectory()).filter((name) => name.includes('.set-aside'))).toEqual([]);
  });

  // A lock is someone's work in progress, however long it lasts, and a full disk or an I/O error
  // would meet a fresh database as well: each is passed on and the files stay.
  const openFails = (error: Error): Parameters<typeof injectSqliteFailure>[0] => ({
    op: 'open',
    match: CONTENT_DATABASE_NAME,
    times: CONTENT_DB_ATTEMPTS,
    error,
  });
  // Some errors carry a code and others only text, since both forms must be recognised. The third
  // element is the call that meets the failure: opening, or migrating, which first reads
  // `user_version`.
  it.each<[string, Parameters<typeof injectSqliteFailure>[0], () => Promise<unknown>]>([
    ["an open for a lock (SQLite's busy code)", openFails(lockError()), getContentDb],
    ['an open for a lock (no code, only the text a device binding passes on)', openFails(new Error('Error code 5: database is locked')), getContentDb],
    ['a migration for a lock', { op: 'get', match: 'PRAGMA user_version', times: CONTENT_DB_ATTEMPTS, error: lockError() }, runContentMigrations],
    ['an open for a full disk', openFails(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })), getContentDb],
    ['an open for an I/O error (only its text)', openFails(new Error('Error code 10: disk I/O error')), getContentDb],
    ['an open for a file it may not open', openFails(Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' })), getContentDb],
    [
      'a migration for a full disk',
      {
        op: 'get',
        match: 'PRAGMA user_version',
        times: CONTENT_DB_ATTEMPTS,
        error: Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
      },
      runContentMigrations,
    ],
  ])('keeps the files when %s fails on every try', async (_case, fault, use) => {
    jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);
    const seeded = await getContentDb();
    await seeded.execAsync('CREATE TABLE kept (v TEXT)');
    await closeContentDbForTests();
    injectSqliteFailure(fault);
    // Compares by identity: the caller gets the very error of the binding, not a wrapped copy.
    await expect(use()).rejects.toBe(fault.error);
    expect(await (await getContentDb()).getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'kept'")).toEqual({ name: 'kept' });
  });

  it('migrates a fresh database when a migration fails on every try, and keeps one that fails a migration once', async () => {
    jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);
    await runContentMigrations();
    const first = await getContentDb();
    await first.runAsync(putMetadata, ['device-row', 'kept', 'now']);
    // A file that says it has no schema yet takes the whole schema again, which a failure stops once.
    await first.execAsync('PRAGMA user_version = 0');
    // The match text holds the version number. When the schema version changes it must change too,
    // or the failure would match nothing and the retry would go untested.
    injectSqliteFailure({ op: 'exec', match: 'PRAGMA user_version = 35', times: 1 });
    await runContentMigrations();
    expect(await metadataValue(await getContentDb(), 'device-row')).toBe('kept');

    // A step whose columns are there already fails on every try.
    await (await getContentDb()).execAsync('PRAGMA user_version = 34');
    await closeContentDbForTests();
    await (await getContentDb()).runAsync(putMetadata, ['device-row', 'kept', 'now']);
    // Resolves although each try on the old files fails: they are set aside and the migration runs
    // again on a fresh database, which is why the row written above is gone below.
    await runContentMigrations();
    const fresh = await getContentDb();
    expect(await metadataValue(fresh, 'device-row')).toBeNull();
    expect((await fresh.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))?.user_version).toBe(35);

    // Once a process: a fresh database whose migration fails as well is kept, and the failure passed on.
    await fresh.runAsync(putMetadata, ['fresh-row', 'kept', 'now']);
    await fresh.execAsync('PRAGMA user_version = 34');
    // The set-aside was spent earlier in this case, so the same failure now reaches the caller and
    // the row stays.
    await expect(runContentMigrations()).rejects.toThrow();
    expect(await metadataValue(await getContentDb(), 'fresh-row')).toBe('kept');
  });

  // The last learner's files go from a clear the next one relies on and that fails on every try.
  it.each<[string, () => void]>([
    ['moves them at once', () => undefined],
    [
      'that cannot move them at once leaves them owed to the next open, which moves them before it reads',
      () => injectSqliteFailure({ op: 'aside', match: CONTENT_DATABASE_NAME, times: 1 }),
    ],
  ])('a set-aside %s; the connection on them is closed first', async (_case, fail) => {
    jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);
    await runContentMigrations();
    const old = await getContentDb();
    await old.execAsync('CREATE TABLE old_files (v TEXT)');
    fail();
    // The clear passed in fails on every try, yet the call resolves: moving the files, or leaving
    // a marker that the next open must obey, counts as having cleared them.
    await expect(clearOrSetContentDbAside(() => Promise.reject(new Error('database disk image is malformed')))).resolves.toBeUndefined();
    await expect(old.getFirstAsync('SELECT 1')).rejects.toThrow();
    const fresh = await getContentDb();
    expect(fresh).not.toBe(old);
    expect(await fresh.getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'old_files'")).toBeNull();
    // The marker must go once the move is done; left behind, it would make a later open set the
    // new files aside as well.
    expect(fs.existsSync(nodePath.join(files.documentDirectory, CONTENT_DB_SET_ASIDE_MARKER))).toBe(false);
  });

  it('uses no database when the files can neither go nor be left owed to the next open', async () => {
    jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);
    await runContentMigrations();
    await (await getContentDb()).execAsync('CREATE TABLE old_files (v TEXT)');
    // Together with the failed move below, this blocks both ways out: the files stay in place and
    // no marker can tell the next open about them.
    jest.spyOn(files, 'writeText').mockRejectedValue(new Error('no space for the marker'));
    injectSqliteFailure({ op: 'aside', match: CONTENT_DATABASE_NAME, times: 1 });
    await expect(clearOrSetContentDbAside(() => Promise.reject(new Error('database disk image is malformed')))).rejects.toThrow();
    // Opening would show the last learner's content, so the connection refuses until the files are
    // dealt with.
    await expect(getContentDb()).rejects.toThrow(CONTENT_DB_SET_ASIDE);
  });

  it('sets the files aside only once a write queued before it has committed', async () => {
    jest.spyOn(timers, 'sleepMs').mockResolvedValue(undefined);
    await runContentMigrations();
    const db = await getContentDb();
    let letGo: () => void = () => undefined;
    // Keeps the write's transaction open until `letGo` is called, so that the set-aside arrives
    // while it is still running.
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const events: string[] = [];
    // The device binding closes at once, under a transaction still running.
    const close = db.closeAsync.bind(db);
    jest.spyOn(db, 'closeAsync').mockImplementation(() => {
      events.push('close');
      return close();
    });
    const write = withContentWriteTransaction(db, async (tx) => {
      await held;
      await tx.runAsync(putMetadata, ['queued', 'yes', 'now']);
      events.push('write');
    });
    const aside = clearOrSetContentDbAside(() => Promise.reject(new Error('database disk image is malformed'))).then(() => events.push('aside'));
    // Gives the set-aside every chance to run ahead. If it did not wait for the write, `close`
    // would be the first event.
    await settleTasks();
    letGo();
    await expect(write).resolves.toBeUndefined();
    await aside;
    expect(events).toEqual(['write', 'close', 'aside']);
  });

  it('deletes a copy set aside earlier once the database opens, and at the next open when that fails', async () => {
    const folder = sqlite.databaseDirectory();
    const aside = () => fs.readdirSync(folder).filter((name) => name.includes('.set-aside'));
    await runContentMigrations();
    await closeContentDbForTests();
    // Stands in for a copy left by an earlier run, made through the binding so that the content
    // module has not seen it.
    await sqlite.setSqliteDatabaseAside(CONTENT_DATABASE_NAME, {});
    expect(aside()).toEqual([`${CONTENT_DATABASE_NAME}.set-aside`]);
    // The companion file is written by hand to check that a discard takes the copy's side files
    // along with the main one.
    fs.writeFileSync(nodePath.join(folder, `${CONTENT_DATABASE_NAME}.set-aside-wal`), 'last learner');

    injectSqliteFailure({ op: 'discard', match: CONTENT_DATABASE_NAME, times: 1 });
    // The failed discard does not fail the migration: the database is usable, and both set-aside
    // files stay for the next open.
    await runContentMigrations();
    expect(aside()).toHaveLength(2);
    await closeContentDbForTests();
    await getContentDb();
    expect(aside()).toEqual([]);
  });

  it('opens on the next call when the engine did not load, and loads it once', async () => {
    const { content, load } = freshModules();
    // Only the first call is replaced; later ones go through to the real loader.
    const spy = jest.spyOn(load, 'importContentDbEngine').mockRejectedValueOnce(new Error('chunk failed'));
    try {
      await expect(Promise.all([content.getContentDb(), content.runContentMigrations()])).rejects.toThrow('chunk failed');
      await content.runContentMigrations();
      expect(await content.getContentDb()).toBe(await content.getContentDb());
      // One failed load shared by the two concurrent callers and one that succeeded: a failure is
      // not remembered, a loaded engine is.
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      await content.closeContentDbForTests();
    }
  });

  // What says nothing of the files themselves never sets them aside.
  // Files another tab holds have had their wait in the handover: no further tries.
  it.each<[string, (modules: FreshModules) => void, string, number]>([
    [
      'files another tab holds',
      ({ binding }) => binding.injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME, error: new Error(SQLITE_FILES_BUSY) }),
      SQLITE_FILES_BUSY,
      0,
    ],
    [
      'an engine that did not come on any try',
      ({ load }) => {
        const spy = jest.spyOn(load, 'importContentDbEngine');
        // Queues one rejection per attempt, so a retry would reach the real loader only after the
        // last allowed try.
        for (let attempt = 0; attempt < CONTENT_DB_ATTEMPTS; attempt += 1) spy.mockRejectedValueOnce(new Error('chunk failed'));
      },
      'chunk failed',
      CONTENT_DB_ATTEMPTS - 1,
    ],
  ])('passes on %s at a clear and sets nothing aside', async (_case, fail, message, retries) => {
    const modules = freshModules();
    const { content, binding } = modules;
    const waits = jest.spyOn(modules.waits, 'sleepMs').mockResolvedValue(undefined);
    // Seeds the file through the binding, so the content module still has no connection and its
    // engine is not loaded when the failure strikes.
    const seeded = await binding.sqlite.openSqliteDatabase(CONTENT_DATABASE_NAME, {});
    await seeded.execAsync('CREATE TABLE kept (v TEXT)');
    await seeded.closeAsync();
    fail(modules);
    try {
      await expect(content.clearOrSetContentDbAside(() => content.runContentMigrations())).rejects.toThrow(message);
      // The database file is the only entry, so no copy was set aside.
      expect(fs.readdirSync(binding.sqlite.databaseDirectory())).toEqual([CONTENT_DATABASE_NAME]);
      expect(waits).toHaveBeenCalledTimes(retries);
    } finally {
      // The failure for busy files was injected without a count and could otherwise outlast the
      // case.
      binding.clearSqliteFailures();
      await content.closeContentDbForTests();
    }
  });
});

describe('content write queue and transactions', () => {
  beforeEach(async () => {
    await runContentMigrations();
  });

  // The first write is held inside its body while the second is already requested, then made to
  // throw. The event list shows both rules at once: no overlap, and a failure that does not block
  // the queue.
  it('starts a write only after the earlier one settled, also when that one failed', async () => {
    const db = await getContentDb();
    const events: string[] = [];
    let releaseFirst!: () => void;
    const firstMayFinish = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const first = withContentWriteTransaction(db, async (tx) => {
      events.push('first:start');
      await tx.runAsync(putMetadata, ['a', '1', 'now']);
      await firstMayFinish;
      events.push('first:throw');
      throw new Error('boom');
    });
    const second = withContentWriteTransaction(db, async (tx) => {
      events.push('second:start');
      await tx.runAsync(putMetadata, ['b', '2', 'now']);
      return 'second-done';
    });
    // A write that did not wait its turn would have logged `second:start` by now.
    await settleTasks();
    expect(events).toEqual(['first:start']);
    releaseFirst();
    await expect(first).rejects.toThrow('boom');
    await expect(second).resolves.toBe('second-done');
    expect(events).toEqual(['first:start', 'first:throw', 'second:start']);
    // The failed body rolled back all of its statements.
    expect(await metadataValue(db, 'a')).toBeNull();
    expect(await metadataValue(db, 'b')).toBe('2');
  });

  it('passes a failing statement through unchanged and keeps the queue going', async () => {
    const db = await getContentDb();
    injectSqliteFailure({ op: 'run', match: 'INSERT OR REPLACE INTO local_metadata', times: 1 });
    await expect(withContentWriteTransaction(db, (tx) => tx.runAsync(putMetadata, ['c', '3', 'now']))).rejects.toThrow('injected run failure');
    // Goes through the same queue without a transaction; it would hang or fail if the earlier
    // rejection had stayed in the chain.
    await expect(runContentWriteOperation(async () => 'next')).resolves.toBe('next');
  });

  it.each([
    ['write transaction', withContentWriteTransaction, CONTENT_WRITE_TRANSACTION_INCOMPLETE],
    ['read snapshot', withContentReadSnapshot, CONTENT_READ_TRANSACTION_INCOMPLETE],
  ])('fails a %s whose binding returned without running the body', async (_label, transaction, message) => {
    const db = await getContentDb();
    // This binding resolves without calling the body. Without a check of their own, the wrappers
    // would report success for work that was never done.
    const skipping: ContentDb = { ...db, withExclusiveTransactionAsync: async () => {} };
    let ran = false;
    await expect(
      transaction(skipping, async () => {
        ran = true;
      }),
    ).rejects.toThrow(message);
    expect(ran).toBe(false);
    // Pins the exact texts, which tell a read from a write.
    expect(message).toMatch(/^content_(write|read)_transaction_incomplete$/);
  });

  it('sets the busy time-out on the transaction handle before the body', async () => {
    const db = await getContentDb();
    const seen: string[] = [];
    const recording: ContentDb = {
      ...db,
      withExclusiveTransactionAsync: (work) =>
        db.withExclusiveTransactionAsync((tx) =>
          work({
            ...tx,
            execAsync: (sql) => {
              seen.push(sql);
              return tx.execAsync(sql);
            },
          }),
        ),
    };
    await withContentWriteTransaction(recording, async (tx) => {
      await tx.execAsync('SELECT 1');
    });
    // The time-out comes first because it must already hold when the body's first statement meets
    // a lock.
    expect(seen).toEqual(['PRAGMA busy_timeout = 5000', 'SELECT 1']);
  });

  it('runs a read snapshot without waiting for the write queue', async () => {
    const db = await getContentDb();
    let releaseQueue!: () => void;
    // Occupies the queue until `releaseQueue` is called, which happens only after the snapshot has
    // returned. A snapshot that waited for the queue would therefore never finish.
    const blocker = runContentWriteOperation(
      () =>
        new Promise<void>((resolve) => {
          releaseQueue = resolve;
        }),
    );
    const queuedWrite = withContentWriteTransaction(db, (tx) => tx.runAsync(putMetadata, ['d', '4', 'now']));
    const snapshot = await withContentReadSnapshot(db, (tx) => tx.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM local_metadata'));
    // Zero shows that the queued write has not run yet, and also that migrations leave this table
    // empty.
    expect(snapshot?.n).toBe(0);
    releaseQueue();
    await blocker;
    await queuedWrite;
    expect(await metadataValue(db, 'd')).toBe('4');
  });
});

describe('statement sizes', () => {
  it('splits 1,000 ids beside two other values into 798 and 202', () => {
    const ids = Array.from({ length: 1000 }, (_, i) => i);
    // 798 ids and the 2 other values make 800 bound values; the remaining 1,000 - 798 = 202 ids
    // form the second chunk. An empty list gives no chunk, so no statement with an empty IN list.
    expect(idChunks(ids).map((chunk) => chunk.length)).toEqual([798, 202]);
    expect(idChunks([])).toEqual([]);
  });

  it.each([
    [20, 40],
    [7, 114],
    [801, 1],
  ])('fits %i-column rows %i to an insert', (columns, rows) => {
    // The same 800 values divided by the columns and rounded down: 800 / 20 = 40 and 800 / 7 =
    // 114. For 801 columns that would be 0, so the result is held at one row.
    expect(maxInsertRowsPerStatement(columns)).toBe(rows);
  });
});

describe('LIKE patterns', () => {
  it.each([
    ['5%_a=b', '5=%=_a==b'],
    ['==', '===='],
    ['', ''],
  ])('escapes %p as %p', (term, escaped) => {
    // The escape character has to be escaped too, so `=` becomes `==`. An empty term leaves only
    // wildcards in the two patterns, which match any text.
    expect(escapeLikeTerm(term)).toBe(escaped);
    expect(prefixLikeTerm(term)).toBe(`${escaped}%`);
    expect(containsLikeTerm(term)).toBe(`%${escaped}%`);
  });

  it('matches literally in SQLite with the "=" escape', async () => {
    await runContentMigrations();
    const db = await getContentDb();
    // `50xyoff` is the telling key: unescaped, the `%` and `_` of the term would match it as well.
    // Likewise `ab` must not be found by a search for `=`.
    for (const key of ['50%_off', '50xyoff', 'a=b', 'ab']) await db.runAsync(putMetadata, [key, 'v', 'now']);
    const keys = async (pattern: string) =>
      (await db.getAllAsync<{ key: string }>("SELECT key FROM local_metadata WHERE key LIKE ? ESCAPE '=' ORDER BY key", [pattern])).map((row) => row.key);
    expect(await keys(prefixLikeTerm('50%_'))).toEqual(['50%_off']);
    expect(await keys(containsLikeTerm('='))).toEqual(['a=b']);
    // An empty prefix becomes the pattern `%`, which returns the four rows written above.
    expect(await keys(prefixLikeTerm(''))).toHaveLength(4);
  });
});

import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';

import {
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

beforeEach(async () => {
  await resetContentDbForTests();
});

afterAll(async () => {
  await resetContentDbForTests();
});

async function metadataValue(db: ContentDb, key: string) {
  const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', [key]);
  return row?.value ?? null;
}

const putMetadata = 'INSERT OR REPLACE INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)';

describe('content database connection', () => {
  it('opens one configured connection for concurrent first callers', async () => {
    const [a, b] = await Promise.all([getContentDb(), getContentDb()]);
    expect(a).toBe(b);
    expect(a.databasePath).toMatch(/japanese-content\.db$/);
    const mode = await a.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    expect(mode?.journal_mode).toBe('wal');
    const timeout = await a.getFirstAsync<{ timeout: number }>('PRAGMA busy_timeout');
    expect(timeout?.timeout).toBe(5000);
  });

  it('keeps a failed open cached for the rest of the process', async () => {
    injectSqliteFailure({ op: 'open', match: 'japanese-content.db', times: 1 });
    await expect(getContentDb()).rejects.toThrow('injected open failure');
    await expect(getContentDb()).rejects.toThrow('injected open failure');
    await expect(runContentMigrations()).rejects.toThrow('injected open failure');
  });

  it('opens on the next call when the engine did not load, and loads it once', async () => {
    // A fresh module pair: this file's other cases have the engine loaded already.
    const fresh: { sqlite?: typeof import('./sqlite'); load?: typeof import('./contentDbEngineLoad') } = {};
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- one fresh registry for the pair */
      fresh.sqlite = require('./sqlite');
      fresh.load = require('./contentDbEngineLoad');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const { sqlite, load } = fresh as Required<typeof fresh>;
    const spy = jest.spyOn(load, 'importContentDbEngine').mockRejectedValueOnce(new Error('chunk failed'));
    try {
      await expect(Promise.all([sqlite.getContentDb(), sqlite.runContentMigrations()])).rejects.toThrow('chunk failed');
      await sqlite.runContentMigrations();
      expect(await sqlite.getContentDb()).toBe(await sqlite.getContentDb());
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      await sqlite.closeContentDbForTests();
    }
  });
});

describe('content write queue and transactions', () => {
  beforeEach(async () => {
    await runContentMigrations();
  });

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
    await expect(runContentWriteOperation(async () => 'next')).resolves.toBe('next');
  });

  it.each([
    ['write transaction', withContentWriteTransaction, CONTENT_WRITE_TRANSACTION_INCOMPLETE],
    ['read snapshot', withContentReadSnapshot, CONTENT_READ_TRANSACTION_INCOMPLETE],
  ])('fails a %s whose binding returned without running the body', async (_label, transaction, message) => {
    const db = await getContentDb();
    const skipping: ContentDb = { ...db, withExclusiveTransactionAsync: async () => {} };
    let ran = false;
    await expect(
      transaction(skipping, async () => {
        ran = true;
      }),
    ).rejects.toThrow(message);
    expect(ran).toBe(false);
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
    expect(seen).toEqual(['PRAGMA busy_timeout = 5000', 'SELECT 1']);
  });

  it('runs a read snapshot without waiting for the write queue', async () => {
    const db = await getContentDb();
    let releaseQueue!: () => void;
    const blocker = runContentWriteOperation(
      () =>
        new Promise<void>((resolve) => {
          releaseQueue = resolve;
        }),
    );
    const queuedWrite = withContentWriteTransaction(db, (tx) => tx.runAsync(putMetadata, ['d', '4', 'now']));
    const snapshot = await withContentReadSnapshot(db, (tx) => tx.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM local_metadata'));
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
    expect(idChunks(ids).map((chunk) => chunk.length)).toEqual([798, 202]);
    expect(idChunks([])).toEqual([]);
  });

  it.each([
    [20, 40],
    [7, 114],
    [801, 1],
  ])('fits %i-column rows %i to an insert', (columns, rows) => {
    expect(maxInsertRowsPerStatement(columns)).toBe(rows);
  });
});

describe('LIKE patterns', () => {
  it.each([
    ['5%_a=b', '5=%=_a==b'],
    ['==', '===='],
    ['', ''],
  ])('escapes %p as %p', (term, escaped) => {
    expect(escapeLikeTerm(term)).toBe(escaped);
    expect(prefixLikeTerm(term)).toBe(`${escaped}%`);
    expect(containsLikeTerm(term)).toBe(`%${escaped}%`);
  });

  it('matches literally in SQLite with the "=" escape', async () => {
    await runContentMigrations();
    const db = await getContentDb();
    for (const key of ['50%_off', '50xyoff', 'a=b', 'ab']) await db.runAsync(putMetadata, [key, 'v', 'now']);
    const keys = async (pattern: string) =>
      (await db.getAllAsync<{ key: string }>("SELECT key FROM local_metadata WHERE key LIKE ? ESCAPE '=' ORDER BY key", [pattern])).map((row) => row.key);
    expect(await keys(prefixLikeTerm('50%_'))).toEqual(['50%_off']);
    expect(await keys(containsLikeTerm('='))).toEqual(['a=b']);
    expect(await keys(prefixLikeTerm(''))).toHaveLength(4);
  });
});

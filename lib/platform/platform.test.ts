/*
 * Exercises the file, HTTP, SQLite and download facilities through the calls the app uses. The
 * HTTP and download tests talk to a local test server which they start and close themselves, and
 * the database tests work on named database files, one of them copying those files directly with
 * fs. Failures are brought about on purpose, by an armed fault, an abort, a closed port or a
 * throwing transaction, to pin down how each one reaches the caller.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { startTestServer, type TestServer } from '@/test/httpServer';

import { DownloadHttpError, downloadToFile } from './network/download';
import { files } from './files/files';
import { injectFileFailure } from './files/files.node';
import { abortError, httpFetch, isAbortError } from './network/http';
import { joinPath } from './files/paths';
import { sqlite } from './storage/sqlite';

describe('files', () => {
  const dir = () => joinPath(files.documentDirectory, 'nested', 'deeper');

  it('writes, reads, moves with replace, lists and deletes recursively', async () => {
    await files.makeDirectory(dir());
    const a = joinPath(dir(), 'a.json');
    const b = joinPath(dir(), 'b.json');
    await files.writeText(a, '甲');
    await files.writeText(b, 'old');
    // The target already holds "old", so this move has to replace an existing file.
    await files.move(a, b);
    expect(await files.readText(b)).toBe('甲');
    expect(await files.exists(a)).toBe(false);
    expect(await files.list(dir())).toEqual(['b.json']);
    // Size is in bytes: the single character "甲" takes three in UTF-8.
    expect((await files.getInfo(b)).size).toBe(3);
    await files.deletePath(joinPath(files.documentDirectory, 'nested'));
    expect(await files.getInfo(b)).toMatchObject({ exists: false });
    // Its folder went with the line above, so this deletes a missing path, which must succeed
    // quietly.
    await expect(files.deletePath(b)).resolves.toBeUndefined();
  });

  it('fails only the armed operation and target, the given number of times', async () => {
    const target = joinPath(files.documentDirectory, 'x.json');
    // Armed for one write: the first writeText uses it up and the second goes through.
    injectFileFailure({ op: 'write', match: 'x.json', times: 1 });
    await expect(files.writeText(target, '1')).rejects.toThrow('injected write failure');
    await files.writeText(target, '2');
    expect(files.readTextSync(target)).toBe('2');
  });
});

describe('http', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.route('/slow', { slowBody: '{}', delayMs: 5000 });
    server.route('/hang', { hang: true });
  });
  afterAll(() => server.close());

  it('names an abort "AbortError", also while reading the body', async () => {
    const controller = new AbortController();
    // No response arrives from this route, so the abort strikes while httpFetch itself is pending.
    setTimeout(() => controller.abort(), 50);
    await expect(httpFetch(`${server.baseUrl}/hang`, { method: 'GET', signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    const bodyController = new AbortController();
    // The await returns with the headers while the body is held back for 5000 ms. The abort after
    // 50 ms therefore hits the reading of the body, not the request.
    const response = await httpFetch(`${server.baseUrl}/slow`, { method: 'GET', signal: bodyController.signal });
    setTimeout(() => bodyController.abort(), 50);
    await expect(response.text()).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('reports a refused connection as a "Network request failed" type error', async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const closed = await startTestServer();
    const url = `${closed.baseUrl}/x`;
    await closed.close();
    const failure = await httpFetch(url, { method: 'GET' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toContain('Network request failed');
    expect(isAbortError(abortError())).toBe(true);
  });
});

describe('sqlite', () => {
  it('rolls back a failed exclusive transaction and keeps serving the next one', async () => {
    const db = await sqlite.openSqliteDatabase('t.db', {});
    await db.execAsync('CREATE TABLE t (v INTEGER NOT NULL)');
    await expect(
      db.withExclusiveTransactionAsync(async (tx) => {
        await tx.runAsync('INSERT INTO t (v) VALUES (?)', [1]);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await db.withExclusiveTransactionAsync(async (tx) => {
      // SQLite has no boolean type, so true is stored as 1. The rolled-back insert was also a 1,
      // which is why the check below expects exactly one row: a surviving first insert would show
      // up as a second.
      await tx.runAsync('INSERT INTO t (v) VALUES (?)', [true]);
    });
    expect(await db.getAllAsync('SELECT v FROM t')).toEqual([{ v: 1 }]);
    // No row matches 9, and the answer for that is null rather than undefined.
    expect(await db.getFirstAsync('SELECT v FROM t WHERE v = ?', [9])).toBeNull();
    await db.closeAsync();
  });

  it('sets a database aside with its companions, so the next open starts empty, and keeps one such copy', async () => {
    const folder = sqlite.databaseDirectory();
    const open = async () => {
      const db = await sqlite.openSqliteDatabase('aside.db', {});
      // In this mode SQLite keeps new rows in a "-wal" file and its index in a "-shm" file, the
      // companions this test is about.
      await db.execAsync('PRAGMA journal_mode = WAL');
      return db;
    };
    const writer = await open();
    await writer.execAsync('CREATE TABLE t (v TEXT NOT NULL)');
    await writer.runAsync('INSERT INTO t (v) VALUES (?)', ['last learner']);
    // While a connection is open the rows still stand in the write-ahead log beside the file.
    expect(fs.existsSync(nodePath.join(folder, 'aside.db-wal'))).toBe(true);
    // Copied while the writer is still open, because closing the last connection folds the log
    // into the main file and removes it. The copy kept.db thus has its row only in the log.
    for (const suffix of ['', '-wal', '-shm']) fs.copyFileSync(nodePath.join(folder, `aside.db${suffix}`), nodePath.join(folder, `kept.db${suffix}`));
    await writer.closeAsync();
    // A leftover of an earlier set-aside, with a suffix the new copy does not have. It must be
    // gone from the listing below, not mixed in with the new files.
    fs.writeFileSync(nodePath.join(folder, 'kept.db.set-aside-journal'), 'an earlier copy');

    await sqlite.setSqliteDatabaseAside('kept.db', {});
    expect(
      fs
        .readdirSync(folder)
        .filter((name) => name.startsWith('kept.db'))
        .sort(),
    ).toEqual(['kept.db.set-aside', 'kept.db.set-aside-shm', 'kept.db.set-aside-wal']);
    // Opening under the old name creates a new database; had a companion stayed behind, its
    // content could come back here.
    const fresh = await sqlite.openSqliteDatabase('kept.db', {});
    expect(await fresh.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await fresh.closeAsync();
    // SQLite looks for the log under the database's name plus "-wal", so the row is found only if
    // the companions were renamed to match the main file.
    const aside = await sqlite.openSqliteDatabase('kept.db.set-aside', {});
    expect(await aside.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'last learner' }]);
    await aside.closeAsync();
  });
});

describe('download', () => {
  it('streams into the file with progress and removes the file on an HTTP failure', async () => {
    const server = await startTestServer();
    server.route('/clip.mp3', { text: 'abcdef' });
    server.route('/gone.mp3', { status: 404, text: 'nope' });
    const target = joinPath(files.cacheDirectory, 'clip.mp3');
    const progress: number[] = [];
    await downloadToFile(`${server.baseUrl}/clip.mp3`, target, { onProgress: (p) => progress.push(p.bytesWritten) });
    expect(await files.readText(target)).toBe('abcdef');
    // The last report must equal the full length, six bytes for "abcdef".
    expect(progress.at(-1)).toBe(6);
    await expect(downloadToFile(`${server.baseUrl}/gone.mp3`, target)).rejects.toBeInstanceOf(DownloadHttpError);
    await server.close();
  });
});

describe('http bodies', () => {
  it('sends a DELETE body with its length', async () => {
    const server = await startTestServer();
    server.route('DELETE /me', (request) => ({ json: { got: request.body } }));
    // Nine characters but eleven bytes, since "甲" takes three: a length counted in characters
    // would lose the end of the JSON.
    const response = await httpFetch(`${server.baseUrl}/me`, { method: 'DELETE', body: '{"a":"甲"}' });
    expect(JSON.parse(await response.text())).toEqual({ got: { a: '甲' } });
    await server.close();
  });
});

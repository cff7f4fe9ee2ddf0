// The web file layer over an in-memory IndexedDB; each started page is a fresh page load over
// the same stored data.
import { IDBDatabase } from 'fake-indexeddb';

import { openFilesPage as openPage, refuseIndexedDbWrites, resetIndexedDb, startedFilesPage as startedPage, type WebFilesModule } from '@/test/indexedDbPages';

type Files = WebFilesModule['files'];

/**
 * Both paths lie in the document folder, whose bytes the mirror keeps, so synchronous reads can
 * check them.
 */
const A = '/document/jp-a.json';
const TMP = '/document/jp-a.json.tmp';

/**
 * A repeatable pattern that differs by seed, so mixed-up files show: seed 3 gives 0, 3, 6, and
 * seed 7 wraps at index 36, where 252 % 251 is 1.
 */
const bytes = (length: number, seed = 7) => Uint8Array.from({ length }, (_v, i) => (i * seed) % 251);

const refuseNextChange = () => refuseIndexedDbWrites(1);

/** The next `times` transactions cannot begin (a broken store). */
function breakTransactions(times: number) {
  // Each queued implementation serves one call; once they are used up, the spy passes calls on to
  // the real transaction method.
  const spy = jest.spyOn(IDBDatabase.prototype, 'transaction');
  for (let i = 0; i < times; i += 1) {
    spy.mockImplementationOnce(() => {
      throw new DOMException('the store is broken', 'UnknownError');
    });
  }
}

beforeEach(resetIndexedDb);
// Puts the real transaction method back, along with any broken calls a test left unused.
afterEach(() => jest.restoreAllMocks());

describe('web file layer', () => {
  it('stores the writes after a failed one: one aborted transaction does not stop the page’s storage', async () => {
    const files = await startedPage();
    refuseNextChange();
    await expect(files.writeText('/document/lost.json', '1')).rejects.toThrow();
    await files.writeText('/document/journal.json', '2');
    // The folder has to come first: a write is rejected when its parent isn't in the mirror.
    await files.makeDirectory('/document/outbox');
    await files.writeText('/document/outbox/a.json', '3');

    // A new page starts with its own mirror, so what it finds can only have come from IndexedDB.
    const next = await startedPage();
    expect(next.readTextSync('/document/journal.json')).toBe('2');
    expect(next.readTextSync('/document/outbox/a.json')).toBe('3');
    expect(next.readTextSync('/document/lost.json')).toBeNull();
  });

  it('keeps cache bytes out of the start-up mirror and reads them from storage when asked', async () => {
    const clip = bytes(16 * 1024);
    const files = await startedPage();
    await files.makeDirectory('/cache/resources');
    await files.writeBytes('/cache/resources/clip.mp3', clip);
    await files.writeText('/document/prefs.json', '{"romaji":true}');
    // Stored: the page lets go of the clip's bytes, and still reads them.
    expect(files.readTextSync('/cache/resources/clip.mp3')).toBeNull();
    expect(await files.readBytes('/cache/resources/clip.mp3')).toEqual(clip);

    const next = await startedPage();
    expect(next.readTextSync('/document/prefs.json')).toBe('{"romaji":true}');
    // The record is loaded without its bytes, so the synchronous read has nothing to decode, while
    // size and listing still come from the record.
    expect(next.readTextSync('/cache/resources/clip.mp3')).toBeNull();
    expect(await next.getInfo('/cache/resources/clip.mp3')).toMatchObject({ exists: true, isDirectory: false, size: clip.byteLength });
    expect(await next.list('/cache/resources')).toEqual(['clip.mp3']);
    expect(await next.readBytes('/cache/resources/clip.mp3')).toEqual(clip);
  });

  it('moves and copies stored cache files, into the documents too, across a restart', async () => {
    const files = await startedPage();
    await files.makeDirectory('/cache/staging');
    await files.writeBytes('/cache/staging/a.bin', bytes(10, 3));
    await files.writeBytes('/cache/staging/b.bin', bytes(20, 5));
    // The bytes have already left memory here, so the move has to carry them from key to key
    // inside the store, and the copy after it has to read them back.
    await files.move('/cache/staging/a.bin', '/cache/a.bin');
    await files.copyFile('/cache/a.bin', '/cache/copy.bin');
    await files.move('/cache/staging/b.bin', '/document/avatar.bin');
    // Document files must be readable synchronously, so the move reloads the bytes into the mirror
    // before it resolves.
    expect(files.readTextSync('/document/avatar.bin')).not.toBeNull();

    const next = await startedPage();
    expect(await next.readBytes('/cache/a.bin')).toEqual(bytes(10, 3));
    expect(await next.readBytes('/cache/copy.bin')).toEqual(bytes(10, 3));
    expect(await next.readBytes('/document/avatar.bin')).toEqual(bytes(20, 5));
    expect(await next.exists('/cache/staging/a.bin')).toBe(false);
    // Removes the folder's own key and every key below it; a new page still begins with an empty
    // cache folder.
    await next.deletePath('/cache');
    expect(await (await startedPage()).exists('/cache/a.bin')).toBe(false);
  });

  it('keeps cache bytes in memory for the page when there is no IndexedDB', async () => {
    Object.assign(globalThis, { indexedDB: undefined });
    const files = await startedPage();
    // Bytes are dropped from memory only after a write is reported as stored. Without a store that
    // never happens, so both the move and the read work from memory.
    await files.writeBytes('/cache/clip.mp3', bytes(64));
    await files.move('/cache/clip.mp3', '/cache/moved.mp3');
    expect(await files.readBytes('/cache/moved.mp3')).toEqual(bytes(64));
  });

  it('opens a store of the earlier layout, which kept the bytes inside the entry records', async () => {
    await new Promise<void>((resolve, reject) => {
      // Builds version 1 of the database by hand. Its file records hold their bytes and no size,
      // so the size of 30 expected below has to be worked out from the bytes.
      const request = indexedDB.open('jp-files', 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('entries');
        store.put({ kind: 'dir', mtimeMs: 1 }, '/cache/old');
        store.put({ kind: 'file', mtimeMs: 1, data: new TextEncoder().encode('{"n":1}') }, '/document/old.json');
        store.put({ kind: 'file', mtimeMs: 1, data: bytes(30) }, '/cache/old/clip.mp3');
      };
      request.onsuccess = () => {
        // A connection left open would block a later open that raises the version.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const files = await startedPage();
    expect(files.readTextSync('/document/old.json')).toBe('{"n":1}');
    expect(await files.getInfo('/cache/old/clip.mp3')).toMatchObject({ exists: true, size: 30 });
    expect(await files.readBytes('/cache/old/clip.mp3')).toEqual(bytes(30));
  });

  const noPreparation = async () => undefined;
  // Each row gives a label, a preparation that succeeds, the change to be refused, and the text
  // expected per path afterwards, with null for a file that must not exist. In the last row the
  // refused move touches both keys, so both must come back.
  it.each([
    ['a write over a stored file', noPreparation, (files: Files) => files.writeText(A, 'new'), { [A]: 'old', [TMP]: null }],
    ['a write of a new file', noPreparation, (files: Files) => files.writeText(TMP, 'new'), { [A]: 'old', [TMP]: null }],
    ['a removal', noPreparation, (files: Files) => files.deletePath(A), { [A]: 'old', [TMP]: null }],
    ['a move over a stored file', (files: Files) => files.writeText(TMP, 'new'), (files: Files) => files.move(TMP, A), { [A]: 'old', [TMP]: 'new' }],
  ])('takes %s that IndexedDB refused back from the mirror before the call fails', async (_label, prepare, change, stored) => {
    const files = await startedPage();
    await files.writeText(A, 'old');
    await prepare(files);
    // Armed after the preparation, so the refusal hits the change under test and not the writes
    // leading up to it.
    refuseNextChange();
    await expect(change(files)).rejects.toThrow();

    const next = await startedPage();
    // The first page shows what the mirror took back, the second what is stored; the two must
    // agree.
    for (const page of [files, next]) {
      for (const [path, text] of Object.entries(stored)) {
        // The path is part of the compared object so that a failure names the file.
        expect({ path, sync: page.readTextSync(path), exists: await page.exists(path) }).toEqual({ path, sync: text, exists: text !== null });
        if (text !== null) expect(await page.readText(path)).toBe(text);
      }
    }
  });

  it('begins each change at the call, in call order, even while earlier ones still run', async () => {
    const files = await startedPage();
    const begun = jest.spyOn(IDBDatabase.prototype, 'transaction');
    // No await between the calls: the order of the array is the order of the changes. A becomes 1
    // and TMP 2, the move leaves 2 in A and removes TMP, and the last write makes TMP 3.
    const changes = [files.writeText(A, '1'), files.writeText(TMP, '2'), files.move(TMP, A), files.writeText(TMP, '3')];
    // Checked before anything is awaited, so a change that waited for an earlier one would be
    // missing from the count.
    expect(begun).toHaveBeenCalledTimes(4);
    await Promise.all(changes);
    const next = await startedPage();
    expect([next.readTextSync(A), next.readTextSync(TMP)]).toEqual(['2', '3']);
  });

  it('reads as failed after a failed load, and loads again for the next operation', async () => {
    await (await startedPage()).writeText(A, 'stored');
    // This page is opened without loading, so the test itself decides when the first load runs.
    const page = openPage();
    // One failure is for hydrateFiles and the other for the reload that exists triggers; readText
    // then meets a working store.
    breakTransactions(2);
    await expect(page.hydrateFiles()).rejects.toThrow('the store is broken');
    expect(() => page.files.readTextSyncStrict(A)).toThrow();
    // TMP was never stored, yet null would be a claim the unloaded mirror can't back up, so this
    // read must throw as well.
    expect(() => page.files.readTextSyncStrict(TMP)).toThrow();
    // The next operation loads again; while that fails too, it fails rather than answer "missing".
    await expect(page.files.exists(A)).rejects.toThrow('the store is broken');
    expect(await page.files.readText(A)).toBe('stored');
    expect(page.files.readTextSyncStrict(A)).toBe('stored');
    // The same path now gives null, because a completed load proves the file is missing.
    expect(page.files.readTextSyncStrict(TMP)).toBeNull();
  });
});

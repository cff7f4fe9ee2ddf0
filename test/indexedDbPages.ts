// The web file layer under Jest, over fake-indexeddb: each `openFilesPage()` is a fresh page
// load over the same stored data, and `refuseIndexedDbWrites` makes IndexedDB refuse changes.
import { IDBDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';

export type WebFilesModule = typeof import('@/lib/platform/files/files.web');

/** A new, empty IndexedDB for the page loads that follow. */
export function resetIndexedDb() {
  Object.assign(globalThis, { indexedDB: new IDBFactory(), IDBKeyRange });
}

/** A fresh page's web file layer, not loaded yet. */
export function openFilesPage(): WebFilesModule {
  let page: WebFilesModule | undefined;
  jest.isolateModules(() => {
    page = jest.requireActual<WebFilesModule>('@/lib/platform/files/files.web');
  });
  return page!;
}

/** A fresh page's web file layer, loaded. */
export async function startedFilesPage(): Promise<WebFilesModule['files']> {
  const page = openFilesPage();
  await page.hydrateFiles();
  return page.files;
}

/**
 * IndexedDB refuses the next `times` changes (read-write transactions) as a whole once their
 * requests are placed, as it does when the storage quota is full. Returns the undo.
 */
export function refuseIndexedDbWrites(times = Infinity): () => void {
  const begin = IDBDatabase.prototype.transaction;
  let left = times;
  const spy = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
    const tx = begin.apply(this, args);
    if (left <= 0 || args[1] !== 'readwrite') return tx;
    left -= 1;
    let refused = false;
    const refuse = () => {
      if (refused) return;
      refused = true;
      tx.abort();
    };
    tx.commit = refuse;
    queueMicrotask(refuse);
    return tx;
  });
  return () => spy.mockRestore();
}

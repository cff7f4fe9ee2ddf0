// IndexedDB behind the web file layer: one store of entry records (kind, size, time) and one
// of file bytes, so the records can be loaded at start without the bytes. Every change runs
// through one queue, in call order; a failed change rejects alone and the next still runs.

export type StoredEntry = { kind: 'file'; mtimeMs: number; size: number } | { kind: 'dir'; mtimeMs: number };

export type StoreChange = {
  /** Keys whose record and bytes go. */
  remove?: string[];
  /** Records to write, with the bytes when they are known in memory. */
  put?: { key: string; entry: StoredEntry; data?: Uint8Array }[];
  /** Bytes that move within the store (files whose bytes are not in memory). */
  moveData?: { from: string; to: string }[];
};

const DB_NAME = 'jp-files';
const DB_VERSION = 2;
const ENTRIES = 'entries';
const DATA = 'data';

let dbPromise: Promise<IDBDatabase | null> | null = null;
let queue: Promise<unknown> = Promise.resolve();

// Version 1 kept the bytes inside the entry records; they move to their own store.
function upgrade(request: IDBOpenDBRequest, oldVersion: number) {
  const db = request.result;
  if (oldVersion < 1) db.createObjectStore(ENTRIES);
  const data = db.createObjectStore(DATA);
  if (oldVersion < 1) return;
  const cursorRequest = request.transaction!.objectStore(ENTRIES).openCursor();
  cursorRequest.onsuccess = () => {
    const cursor = cursorRequest.result;
    if (!cursor) return;
    const old = cursor.value as { kind: 'file' | 'dir'; mtimeMs: number; data?: Uint8Array };
    if (old.kind === 'file') {
      const bytes = old.data ?? new Uint8Array();
      data.put(bytes, cursor.key);
      cursor.update({ kind: 'file', mtimeMs: old.mtimeMs, size: bytes.byteLength } satisfies StoredEntry);
    }
    cursor.continue();
  };
}

export function openFilesDb(): Promise<IDBDatabase | null> {
  if (dbPromise) return dbPromise;
  dbPromise = new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = (event) => upgrade(request, event.oldVersion);
    request.onsuccess = () => resolve(request.result);
    // Private browsing can refuse IndexedDB: files then live for the page only.
    request.onerror = () => resolve(null);
  });
  return dbPromise;
}

function inQueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

function settle(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexeddb write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexeddb write aborted'));
  });
}

/**
 * Applies one change in one transaction, after every change queued before it. False when the
 * page has no IndexedDB (private browsing): files then live for the page only, in memory.
 */
export function persistChange(change: StoreChange): Promise<boolean> {
  return inQueue(async () => {
    const db = await openFilesDb();
    if (!db) return false;
    const tx = db.transaction([ENTRIES, DATA], 'readwrite');
    const done = settle(tx);
    const entries = tx.objectStore(ENTRIES);
    const data = tx.objectStore(DATA);
    for (const key of change.remove ?? []) {
      entries.delete(key);
      data.delete(key);
    }
    for (const { from, to } of change.moveData ?? []) {
      const read = data.get(from);
      read.onsuccess = () => {
        if (read.result !== undefined) data.put(read.result, to);
      };
      data.delete(from);
      entries.delete(from);
    }
    for (const { key, entry, data: bytes } of change.put ?? []) {
      entries.put(entry, key);
      if (bytes) data.put(bytes, key);
    }
    await done;
    return true;
  });
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A file's stored bytes, read after every change queued so far; undefined when none. */
export function readStoredData(key: string): Promise<Uint8Array | undefined> {
  return inQueue(async () => {
    const db = await openFilesDb();
    if (!db) return undefined;
    return requestResult(db.transaction(DATA, 'readonly').objectStore(DATA).get(key) as IDBRequest<Uint8Array | undefined>);
  });
}

/** Every entry record, and the bytes of the files under `bytesUnder` only. */
export async function loadStoredEntries(bytesUnder: string): Promise<{
  entries: Map<string, StoredEntry>;
  data: Map<string, Uint8Array>;
}> {
  const entries = new Map<string, StoredEntry>();
  const data = new Map<string, Uint8Array>();
  const db = await openFilesDb();
  if (!db) return { entries, data };
  const tx = db.transaction([ENTRIES, DATA], 'readonly');
  const range = IDBKeyRange.bound(`${bytesUnder}/`, `${bytesUnder}/\uffff`);
  const [keys, values, dataKeys, dataValues] = await Promise.all([
    requestResult(tx.objectStore(ENTRIES).getAllKeys()),
    requestResult(tx.objectStore(ENTRIES).getAll()),
    requestResult(tx.objectStore(DATA).getAllKeys(range)),
    requestResult(tx.objectStore(DATA).getAll(range)),
  ]);
  keys.forEach((key, i) => entries.set(String(key), values[i] as StoredEntry));
  dataKeys.forEach((key, i) => data.set(String(key), dataValues[i] as Uint8Array));
  return { entries, data };
}

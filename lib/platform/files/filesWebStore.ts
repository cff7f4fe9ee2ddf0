// IndexedDB behind the web file layer: one store of entry records (kind, size, time) and one
// of file bytes, so the records can be loaded at start without the bytes. Each change is one
// transaction, begun at the call once the database is open: IndexedDB runs transactions over
// the same stores in the order they were begun, so call order holds without a queue of ours,
// and a change made in a page's last moments (a closing tab) is handed over before the page
// goes instead of waiting behind the ones before it. A failed change rejects alone.

export type StoredEntry = { kind: 'file'; mtimeMs: number; size: number } | { kind: 'dir'; mtimeMs: number };

export type StoreChange = {
  /** Keys whose record and bytes go. */
  remove?: string[];
  /** Records to write, with the bytes when they are known in memory. */
  put?: { key: string; entry: StoredEntry; data?: Uint8Array }[];
  /** Bytes that move within the store (files whose bytes are not in memory). */
  moveData?: { from: string; to: string }[];
};

/** What IndexedDB holds under one key: null when nothing; `data` only when asked for and stored. */
export type StoredKey = { entry: StoredEntry; data?: Uint8Array } | null;

const DB_NAME = 'jp-files';
const DB_VERSION = 2;
const ENTRIES = 'entries';
const DATA = 'data';

/** Null until the open settled; `db` null when the page has no IndexedDB. */
let connection: { db: IDBDatabase | null } | null = null;
let opening = false;
let waiting: ((db: IDBDatabase | null) => void)[] = [];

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

function opened(db: IDBDatabase | null) {
  connection = { db };
  const ready = waiting;
  waiting = [];
  // Every waiting call begins its transaction now, in call order, before any later call can.
  for (const begin of ready) begin(db);
}

function open() {
  opening = true;
  // Private browsing can refuse IndexedDB: files then live for the page only.
  if (typeof indexedDB === 'undefined') return opened(null);
  let request: IDBOpenDBRequest;
  try {
    request = indexedDB.open(DB_NAME, DB_VERSION);
  } catch {
    return opened(null);
  }
  request.onupgradeneeded = (event) => upgrade(request, event.oldVersion);
  request.onsuccess = () => {
    const db = request.result;
    // The browser closed the connection (storage cleared, a failing disk): the next call opens it again.
    db.onclose = () => {
      if (connection?.db !== db) return;
      connection = null;
      opening = false;
    };
    opened(db);
  };
  request.onerror = () => opened(null);
}

/** Calls `begin` with the database: at once when it is open, else once it is, in call order. */
function withDb(begin: (db: IDBDatabase | null) => void) {
  if (connection) return begin(connection.db);
  waiting.push(begin);
  if (!opening) open();
}

/** Runs `begin` with the open database inside a promise, so a throw (a closing connection) rejects it. */
function onDb<T>(begin: (db: IDBDatabase | null) => Promise<T> | T): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    withDb((db) => {
      try {
        Promise.resolve(begin(db)).then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    }),
  );
}

function settle(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexeddb write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('indexeddb write aborted'));
  });
}

/**
 * Applies one change in one transaction, begun now when the database is open. Resolves once
 * IndexedDB committed it; false when the page has no IndexedDB (private browsing): files then
 * live for the page only, in memory.
 */
export function persistChange(change: StoreChange): Promise<boolean> {
  return onDb(async (db) => {
    if (!db) return false;
    const tx = db.transaction([ENTRIES, DATA], 'readwrite');
    const done = settle(tx);
    try {
      placeChange(tx, change);
    } catch (error) {
      // A request placed on a transaction that had already aborted.
      try {
        tx.abort();
      } catch {
        // Finished already.
      }
      await done.catch(() => undefined);
      throw error;
    }
    await done;
    return true;
  });
}

function placeChange(tx: IDBTransaction, change: StoreChange) {
  const entries = tx.objectStore(ENTRIES);
  const data = tx.objectStore(DATA);
  for (const key of change.remove ?? []) {
    entries.delete(key);
    data.delete(key);
  }
  const moves = change.moveData ?? [];
  for (const { from, to } of moves) {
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
  // Nothing more comes (moved bytes are put from a read's callback): commit without waiting for
  // the page to go idle, which a closing page never does.
  if (moves.length === 0 && typeof tx.commit === 'function') tx.commit();
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A file's stored bytes, read after every change begun so far; undefined when none. */
export function readStoredData(key: string): Promise<Uint8Array | undefined> {
  return onDb((db) => {
    if (!db) return undefined;
    return requestResult(db.transaction(DATA, 'readonly').objectStore(DATA).get(key) as IDBRequest<Uint8Array | undefined>);
  });
}

/** What is stored under each key, read after every change begun so far; the bytes only where `withBytes` says. */
export function readStoredKeys(keys: readonly string[], withBytes: (key: string) => boolean): Promise<Map<string, StoredKey>> {
  return onDb(async (db) => {
    const stored = new Map<string, StoredKey>(keys.map((key) => [key, null]));
    if (!db) return stored;
    const tx = db.transaction([ENTRIES, DATA], 'readonly');
    await Promise.all(
      keys.map(async (key) => {
        const [entry, data] = await Promise.all([
          requestResult(tx.objectStore(ENTRIES).get(key) as IDBRequest<StoredEntry | undefined>),
          withBytes(key) ? requestResult(tx.objectStore(DATA).get(key) as IDBRequest<Uint8Array | undefined>) : undefined,
        ]);
        if (entry) stored.set(key, data ? { entry, data } : { entry });
      }),
    );
    return stored;
  });
}

/** Every entry record, and the bytes of the files under `bytesUnder` only. */
export function loadStoredEntries(bytesUnder: string): Promise<{
  entries: Map<string, StoredEntry>;
  data: Map<string, Uint8Array>;
}> {
  return onDb(async (db) => {
    const entries = new Map<string, StoredEntry>();
    const data = new Map<string, Uint8Array>();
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
  });
}

// Web file layer: an in-memory mirror of every file, persisted to IndexedDB.
// Reads are served from the mirror (so synchronous reads work before the first frame once
// `hydrateWebFiles` has run); writes update the mirror at once and are persisted in order.
import type { FileInfo, PlatformFiles } from './files.types';
import { baseName, parentPath } from './paths';

type Entry = { kind: 'file'; data: Uint8Array; mtimeMs: number } | { kind: 'dir'; mtimeMs: number };

const DB_NAME = 'jp-files';
const STORE = 'entries';
const DOCUMENT = '/document';
const CACHE = '/cache';

const mirror = new Map<string, Entry>([
  [DOCUMENT, { kind: 'dir', mtimeMs: 0 }],
  [CACHE, { kind: 'dir', mtimeMs: 0 }],
]);
const encoder = new TextEncoder();
const decoder = new TextDecoder();

let dbPromise: Promise<IDBDatabase | null> | null = null;
let writeChain: Promise<void> = Promise.resolve();

function openDb(): Promise<IDBDatabase | null> {
  if (dbPromise) return dbPromise;
  dbPromise = new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    // Private browsing can refuse IndexedDB: files then live for the page only.
    request.onerror = () => resolve(null);
  });
  return dbPromise;
}

function persist(changes: { put?: [string, Entry][]; remove?: string[] }): Promise<void> {
  writeChain = writeChain.then(async () => {
    const db = await openDb();
    if (!db) return;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const key of changes.remove ?? []) store.delete(key);
      for (const [key, entry] of changes.put ?? []) store.put(entry, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('indexeddb write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('indexeddb write aborted'));
    });
  });
  return writeChain;
}

let hydration: Promise<void> | null = null;
let mirrorLoaded = false;

/** Loads every stored file into the mirror; the app awaits this once before rendering. */
export function hydrateFiles(): Promise<void> {
  if (hydration) return hydration;
  hydration = (async () => {
    const db = await openDb();
    if (!db) return;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readonly');
      const request = tx.objectStore(STORE).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve();
        // A write made before hydration finished is newer than the stored copy.
        if (!mirror.has(String(cursor.key))) mirror.set(String(cursor.key), cursor.value as Entry);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
  })().finally(() => {
    mirrorLoaded = true;
  });
  return hydration;
}

function normalize(path: string): string {
  return path.replace(/\/+$/, '') || '/';
}

function notFound(path: string): Error {
  return Object.assign(new Error(`no such file: ${path}`), { code: 'ENOENT' });
}

function requireParent(path: string) {
  const parent = mirror.get(parentPath(path));
  if (!parent || parent.kind !== 'dir') throw notFound(parentPath(path));
}

function childrenOf(path: string): string[] {
  const prefix = `${path}/`;
  return [...mirror.keys()].filter((key) => key.startsWith(prefix));
}

function writeEntry(path: string, data: Uint8Array): Promise<void> {
  const key = normalize(path);
  requireParent(key);
  if (mirror.get(key)?.kind === 'dir') throw new Error(`is a folder: ${key}`);
  const entry: Entry = { kind: 'file', data: data.slice(), mtimeMs: Date.now() };
  mirror.set(key, entry);
  return persist({ put: [[key, entry]] });
}

function readEntry(path: string): Uint8Array {
  const entry = mirror.get(normalize(path));
  if (!entry || entry.kind !== 'file') throw notFound(path);
  return entry.data;
}

export const files = {
  documentDirectory: DOCUMENT,
  cacheDirectory: CACHE,
  async readText(path) {
    return decoder.decode(readEntry(path));
  },
  readTextSync(path) {
    try {
      return decoder.decode(readEntry(path));
    } catch {
      return null;
    }
  },
  readTextSyncStrict(path) {
    if (!mirrorLoaded) throw new Error('files not loaded yet');
    const entry = mirror.get(normalize(path));
    if (!entry) return null;
    return decoder.decode(readEntry(path));
  },
  async readBytes(path) {
    return readEntry(path).slice();
  },
  writeText: async (path, text) => writeEntry(path, encoder.encode(text)),
  writeBytes: async (path, bytes) => writeEntry(path, bytes),
  async getInfo(path): Promise<FileInfo> {
    const entry = mirror.get(normalize(path));
    if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTimeMs: 0 };
    return {
      exists: true,
      isDirectory: entry.kind === 'dir',
      size: entry.kind === 'file' ? entry.data.byteLength : 0,
      modificationTimeMs: entry.mtimeMs,
    };
  },
  exists: async (path) => mirror.has(normalize(path)),
  async makeDirectory(path) {
    const put: [string, Entry][] = [];
    let current = normalize(path);
    while (current && current !== '/' && !mirror.has(current)) {
      const entry: Entry = { kind: 'dir', mtimeMs: Date.now() };
      mirror.set(current, entry);
      put.push([current, entry]);
      current = parentPath(current);
    }
    if (mirror.get(normalize(path))?.kind !== 'dir') throw new Error(`not a folder: ${path}`);
    await persist({ put });
  },
  async deletePath(path) {
    const key = normalize(path);
    if (!mirror.has(key)) return;
    const remove = [key, ...childrenOf(key)];
    for (const item of remove) mirror.delete(item);
    await persist({ remove });
  },
  async move(from, to) {
    const source = normalize(from);
    const target = normalize(to);
    if (!mirror.has(source)) throw notFound(source);
    requireParent(target);
    const remove = [target, ...childrenOf(target)];
    for (const item of remove) mirror.delete(item);
    const moved: [string, Entry][] = [source, ...childrenOf(source)].map((key) => [
      target + key.slice(source.length),
      mirror.get(key)!,
    ]);
    const removedSources = [source, ...childrenOf(source)];
    for (const key of removedSources) mirror.delete(key);
    for (const [key, entry] of moved) mirror.set(key, entry);
    await persist({ remove: [...remove, ...removedSources], put: moved });
  },
  async copyFile(from, to) {
    await writeEntry(to, readEntry(from));
  },
  async list(path) {
    const key = normalize(path);
    if (mirror.get(key)?.kind !== 'dir') throw notFound(key);
    const prefix = `${key}/`;
    return childrenOf(key)
      .filter((child) => !child.slice(prefix.length).includes('/'))
      .map((child) => baseName(child));
  },
} satisfies PlatformFiles;

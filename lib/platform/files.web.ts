// Web file layer: an in-memory mirror of every entry, persisted to IndexedDB.
// The mirror holds every entry's record, and the bytes of the document folder, so synchronous
// reads work before the first frame once `hydrateFiles` has run. Bytes of the cache folder
// (up to hundreds of megabytes of audio) stay in IndexedDB and are read when asked; a cache
// file keeps its bytes in memory only until its write is stored. Writes update the mirror
// at once and are persisted in order.
import type { FileInfo, PlatformFiles } from './files.types';
import { loadStoredEntries, persistChange, readStoredData, type StoredEntry } from './filesWebStore';
import { baseName, parentPath } from './paths';

/** `data` null: the bytes are only in IndexedDB. */
type FileEntry = { kind: 'file'; mtimeMs: number; size: number; data: Uint8Array | null };
type Entry = FileEntry | { kind: 'dir'; mtimeMs: number };

const DOCUMENT = '/document';
const CACHE = '/cache';

const mirror = new Map<string, Entry>([
  [DOCUMENT, { kind: 'dir', mtimeMs: 0 }],
  [CACHE, { kind: 'dir', mtimeMs: 0 }],
]);
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const inCache = (key: string) => key.startsWith(`${CACHE}/`);

const stored = (entry: Entry): StoredEntry =>
  entry.kind === 'file' ? { kind: 'file', mtimeMs: entry.mtimeMs, size: entry.size } : { kind: 'dir', mtimeMs: entry.mtimeMs };

/** Once a cache file's bytes are stored, the mirror lets go of them. */
function releaseWhenStored(key: string, entry: FileEntry, persisted: Promise<boolean>): Promise<void> {
  return persisted.then((stored) => {
    if (stored && inCache(key) && mirror.get(key) === entry) entry.data = null;
  });
}

let hydration: Promise<void> | null = null;
let mirrorLoaded = false;

/** Loads every entry record, and the document folder's bytes; the app awaits this once before rendering. */
export function hydrateFiles(): Promise<void> {
  if (hydration) return hydration;
  hydration = (async () => {
    const { entries, data } = await loadStoredEntries(DOCUMENT);
    for (const [key, entry] of entries) {
      // A write made before hydration finished is newer than the stored copy.
      if (mirror.has(key)) continue;
      mirror.set(key, entry.kind === 'file' ? { ...entry, data: data.get(key) ?? null } : entry);
    }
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

function writeEntry(path: string, bytes: Uint8Array): Promise<void> {
  const key = normalize(path);
  requireParent(key);
  if (mirror.get(key)?.kind === 'dir') throw new Error(`is a folder: ${key}`);
  const data = bytes.slice();
  const entry: FileEntry = { kind: 'file', mtimeMs: Date.now(), size: data.byteLength, data };
  mirror.set(key, entry);
  return releaseWhenStored(key, entry, persistChange({ put: [{ key, entry: stored(entry), data }] }));
}

function fileEntry(path: string): FileEntry {
  const entry = mirror.get(normalize(path));
  if (!entry || entry.kind !== 'file') throw notFound(path);
  return entry;
}

async function readEntry(path: string): Promise<Uint8Array> {
  const entry = fileEntry(path);
  if (entry.data) return entry.data;
  const data = await readStoredData(normalize(path));
  if (!data) throw Object.assign(new Error(`unreadable file: ${path}`), { code: 'EIO' });
  return data;
}

function readSync(path: string): string {
  const { data } = fileEntry(path);
  if (!data) throw new Error(`not in memory: ${path}`);
  return decoder.decode(data);
}

async function move(from: string, to: string): Promise<void> {
  const source = normalize(from);
  const target = normalize(to);
  if (!mirror.has(source)) throw notFound(source);
  if (source === target) return;
  requireParent(target);
  const replaced = [target, ...childrenOf(target)];
  for (const key of replaced) mirror.delete(key);
  const sources = [source, ...childrenOf(source)];
  const moved = sources.map((key) => ({ from: key, to: target + key.slice(source.length), entry: mirror.get(key)! }));
  for (const key of sources) mirror.delete(key);
  for (const { to: key, entry } of moved) mirror.set(key, entry);
  const inMemory = moved.filter(({ entry }) => entry.kind === 'dir' || entry.data !== null);
  const persisted = persistChange({
    remove: [...replaced, ...inMemory.map(({ from: key }) => key)],
    moveData: moved.filter((item) => !inMemory.includes(item)),
    put: moved.map(({ to: key, entry }) => ({
      key,
      entry: stored(entry),
      data: entry.kind === 'file' ? (entry.data ?? undefined) : undefined,
    })),
  });
  if (!(await persisted)) return;
  // The moved bytes are stored now: cache files let go of theirs, and a cache file moved into
  // the documents joins the bytes kept in memory.
  for (const { to: key, entry } of moved) {
    if (entry.kind !== 'file' || mirror.get(key) !== entry) continue;
    if (inCache(key)) entry.data = null;
    if (inCache(key) || entry.data) continue;
    const data = await readStoredData(key).catch(() => undefined);
    if (data && mirror.get(key) === entry) entry.data = data;
  }
}

export const files = {
  documentDirectory: DOCUMENT,
  cacheDirectory: CACHE,
  readText: async (path) => decoder.decode(await readEntry(path)),
  readTextSync(path) {
    try {
      return readSync(path);
    } catch {
      return null;
    }
  },
  readTextSyncStrict(path) {
    if (!mirrorLoaded) throw new Error('files not loaded yet');
    if (!mirror.has(normalize(path))) return null;
    return readSync(path);
  },
  readBytes: async (path) => (await readEntry(path)).slice(),
  writeText: async (path, text) => writeEntry(path, encoder.encode(text)),
  writeBytes: async (path, bytes) => writeEntry(path, bytes),
  async getInfo(path): Promise<FileInfo> {
    const entry = mirror.get(normalize(path));
    if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTimeMs: 0 };
    return {
      exists: true,
      isDirectory: entry.kind === 'dir',
      size: entry.kind === 'file' ? entry.size : 0,
      modificationTimeMs: entry.mtimeMs,
    };
  },
  exists: async (path) => mirror.has(normalize(path)),
  async makeDirectory(path) {
    const put: { key: string; entry: StoredEntry }[] = [];
    let current = normalize(path);
    while (current && current !== '/' && !mirror.has(current)) {
      const entry: Entry = { kind: 'dir', mtimeMs: Date.now() };
      mirror.set(current, entry);
      put.push({ key: current, entry });
      current = parentPath(current);
    }
    if (mirror.get(normalize(path))?.kind !== 'dir') throw new Error(`not a folder: ${path}`);
    if (put.length > 0) await persistChange({ put });
  },
  async deletePath(path) {
    const key = normalize(path);
    if (!mirror.has(key)) return;
    const remove = [key, ...childrenOf(key)];
    for (const item of remove) mirror.delete(item);
    await persistChange({ remove });
  },
  move,
  async copyFile(from, to) {
    await writeEntry(to, await readEntry(from));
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

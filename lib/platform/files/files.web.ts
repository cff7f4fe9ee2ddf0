// Web file layer: an in-memory mirror of every entry, persisted to IndexedDB.
// The mirror holds every entry's record, and the bytes of the document folder, so synchronous
// reads work before the first frame once `hydrateFiles` has run. Bytes of the cache folder
// (up to hundreds of megabytes of audio) stay in IndexedDB and are read when asked; a cache
// file keeps its bytes in memory only until its write is stored. Writes update the mirror at
// once and resolve only once IndexedDB committed them; a change IndexedDB refuses is taken
// back from the mirror before its call rejects, so no read finds what was never stored.
import type { FileInfo, PlatformFiles } from './files.types';
import { loadStoredEntries, persistChange, readStoredData, readStoredKeys, type StoreChange, type StoredEntry } from './filesWebStore';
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

/**
 * Loads every entry record, and the document folder's bytes; the app awaits this once before
 * rendering. A failed load leaves the mirror unloaded: strict reads fail, and the next file
 * operation tries the load again (and fails when it fails again), since an empty mirror says
 * nothing about what is stored.
 */
export function hydrateFiles(): Promise<void> {
  if (hydration) return hydration;
  hydration = loadStoredEntries(DOCUMENT).then(
    ({ entries, data }) => {
      for (const [key, entry] of entries) {
        if (mirror.has(key)) continue;
        mirror.set(key, entry.kind === 'file' ? { ...entry, data: data.get(key) ?? null } : entry);
      }
      mirrorLoaded = true;
    },
    (error: unknown) => {
      hydration = null;
      throw error;
    },
  );
  return hydration;
}

/** Runs an operation on the loaded mirror: at once when it is loaded (so its write begins now), else after a load. */
function onMirror<T>(operation: () => Promise<T>): Promise<T> {
  return mirrorLoaded ? operation() : hydrateFiles().then(operation);
}

// The last change made to each key, so that a refused change takes back only the keys no later
// change has made anew (a later change is stored, or taken back, on its own).
const lastChangeOf = new Map<string, number>();
let changeCount = 0;

const keysOf = (change: StoreChange) => [
  ...new Set([...(change.remove ?? []), ...(change.put ?? []).map(({ key }) => key), ...(change.moveData ?? []).flatMap(({ from, to }) => [from, to])]),
];

/** Stores a change already made to the mirror; when IndexedDB refuses it, the mirror takes back what is stored. */
async function persist(change: StoreChange): Promise<boolean> {
  const id = (changeCount += 1);
  const keys = keysOf(change);
  for (const key of keys) lastChangeOf.set(key, id);
  const stillOwn = () => keys.filter((key) => lastChangeOf.get(key) === id);
  try {
    return await persistChange(change);
  } catch (error) {
    await restoreStored(stillOwn(), id);
    throw error;
  } finally {
    for (const key of stillOwn()) lastChangeOf.delete(key);
  }
}

// A key whose stored state could not be read back either: its bytes are read from IndexedDB when asked.
const UNKNOWN_ENTRY = (): FileEntry => ({ kind: 'file', mtimeMs: 0, size: 0, data: null });

async function restoreStored(keys: string[], id: number): Promise<void> {
  if (keys.length === 0) return;
  const stored = await readStoredKeys(keys, (key) => !inCache(key)).catch(() => null);
  for (const key of keys) {
    if (lastChangeOf.get(key) !== id) continue;
    if (!stored) {
      mirror.set(key, UNKNOWN_ENTRY());
      continue;
    }
    const found = stored.get(key);
    if (!found) mirror.delete(key);
    else if (found.entry.kind === 'dir') mirror.set(key, found.entry);
    else mirror.set(key, { ...found.entry, data: found.data ?? null });
  }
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
  return releaseWhenStored(key, entry, persist({ put: [{ key, entry: stored(entry), data }] }));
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
  const persisted = persist({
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
  readText: (path) => onMirror(async () => decoder.decode(await readEntry(path))),
  readTextSync(path) {
    try {
      return readSync(path);
    } catch {
      return null;
    }
  },
  readTextSyncStrict(path) {
    if (!mirrorLoaded) throw new Error('files not loaded');
    if (!mirror.has(normalize(path))) return null;
    return readSync(path);
  },
  readBytes: (path) => onMirror(async () => (await readEntry(path)).slice()),
  writeText: (path, text) => onMirror(async () => writeEntry(path, encoder.encode(text))),
  writeBytes: (path, bytes) => onMirror(async () => writeEntry(path, bytes)),
  getInfo: (path) =>
    onMirror(async (): Promise<FileInfo> => {
      const entry = mirror.get(normalize(path));
      if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTimeMs: 0 };
      return {
        exists: true,
        isDirectory: entry.kind === 'dir',
        size: entry.kind === 'file' ? entry.size : 0,
        modificationTimeMs: entry.mtimeMs,
      };
    }),
  exists: (path) => onMirror(async () => mirror.has(normalize(path))),
  makeDirectory: (path) =>
    onMirror(async () => {
      const put: { key: string; entry: StoredEntry }[] = [];
      let current = normalize(path);
      while (current && current !== '/' && !mirror.has(current)) {
        const entry: Entry = { kind: 'dir', mtimeMs: Date.now() };
        mirror.set(current, entry);
        put.push({ key: current, entry });
        current = parentPath(current);
      }
      if (mirror.get(normalize(path))?.kind !== 'dir') throw new Error(`not a folder: ${path}`);
      if (put.length > 0) await persist({ put });
    }),
  deletePath: (path) =>
    onMirror(async () => {
      const key = normalize(path);
      if (!mirror.has(key)) return;
      const remove = [key, ...childrenOf(key)];
      for (const item of remove) mirror.delete(item);
      await persist({ remove });
    }),
  move: (from, to) => onMirror(() => move(from, to)),
  copyFile: (from, to) => onMirror(async () => writeEntry(to, await readEntry(from))),
  list: (path) =>
    onMirror(async () => {
      const key = normalize(path);
      if (mirror.get(key)?.kind !== 'dir') throw notFound(key);
      const prefix = `${key}/`;
      return childrenOf(key)
        .filter((child) => !child.slice(prefix.length).includes('/'))
        .map((child) => baseName(child));
    }),
} satisfies PlatformFiles;

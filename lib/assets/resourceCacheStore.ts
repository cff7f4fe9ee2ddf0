// The cache's picture of what lies on disk: one entry per file with its size and last access,
// filled once per launch by a scan, kept under the byte cap by least-recently-used eviction and
// mirrored to an access index so that access times survive restarts.
import { replacedFilesOn } from '@/lib/files/replacedFile';
import { yieldToEventLoop } from '@/lib/localContent/database/backgroundWork';
import type { PlatformAppState } from '@/lib/platform/lifecycle/appState.types';
import type { PlatformFiles } from '@/lib/platform/files/files.types';
import { baseName, joinPath, parentPath } from '@/lib/platform/files/paths';
import { createSerialQueue } from '@/lib/serialQueue';

export const RESOURCE_CACHE_FOLDER = 'resource-cache';
const INDEX_FILE = 'access-index.json';
const LEGACY_FOLDERS = ['audio', 'resource'] as const;
const RESOURCE_CACHE_SCAN_BATCH = 200;

export type ResourceCacheLimits = {
  maxBytes: number;
  evictToBytes: number;
  indexPersistIntervalMs: number;
};

export type ResourceCacheStoreDeps = {
  files: PlatformFiles;
  appState: PlatformAppState;
  now: () => number;
  limits: ResourceCacheLimits;
};

type Entry = { file: string; size: number; accessedAt: number };

/** "<namespace>/<file name>": the last two segments of a cached file's path. */
export function entryKeyOf(file: string): string {
  return `${baseName(parentPath(file))}/${baseName(file)}`;
}

async function readIndex(files: PlatformFiles, path: string): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await files.readText(path));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function createResourceCacheStore({ files, appState, now, limits }: ResourceCacheStoreDeps) {
  const entries = new Map<string, Entry>();
  const cacheRoot = () => joinPath(files.cacheDirectory, RESOURCE_CACHE_FOLDER);
  const indexPath = () => joinPath(cacheRoot(), INDEX_FILE);
  const writeQueue = createSerialQueue();
  const replaced = replacedFilesOn(files);
  const evictionQueue = createSerialQueue();
  let scan: 'idle' | 'running' | 'finished' = 'idle';
  let markScanDone: () => void = () => undefined;
  // Index writes wait for the scan: written earlier, they would replace the stored access
  // times of every file the scan has not read back yet.
  const scanDone = new Promise<void>((resolve) => (markScanDone = resolve));
  let evictionWanted = false;
  // Files spared by evictions that had to wait for the scan stay spared when it runs.
  const deferredSpares = new Set<string>();
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  let unsubscribeAppState: (() => void) | null = null;

  function writeIndexNow(): Promise<void> {
    if (writeTimer) clearTimeout(writeTimer);
    writeTimer = null;
    lastWriteAt = now();
    // Written through a companion so that a crash mid-write leaves the previous index whole.
    return writeQueue.run(async () => {
      await scanDone;
      const snapshot: Record<string, number> = {};
      for (const [key, entry] of entries) snapshot[key] = entry.accessedAt;
      await replaced.replaceFileText(indexPath(), JSON.stringify(snapshot), { makeFolder: true });
    }).catch(() => undefined);
  }

  function scheduleIndexWrite() {
    if (!unsubscribeAppState) {
      unsubscribeAppState = appState.subscribe((state) => {
        if (state === 'background' && writeTimer) void writeIndexNow();
      });
    }
    if (writeTimer) return;
    const delay = Math.max(0, lastWriteAt + limits.indexPersistIntervalMs - now());
    writeTimer = setTimeout(() => void writeIndexNow(), delay);
  }

  async function recordAccess(file: string): Promise<void> {
    const key = entryKeyOf(file);
    let size = entries.get(key)?.size;
    if (size === undefined) {
      size = await files
        .getInfo(file)
        .then((info) => info.size)
        .catch(() => 0);
    }
    entries.set(key, { file, size, accessedAt: now() });
    scheduleIndexWrite();
  }

  async function collectFiles(): Promise<string[]> {
    const collected: string[] = [];
    try {
      if (!(await files.exists(cacheRoot()))) return collected;
      for (const name of await files.list(cacheRoot())) {
        const folder = joinPath(cacheRoot(), name);
        if (!(await files.getInfo(folder)).isDirectory) continue;
        for (const fileName of await files.list(folder)) {
          const file = joinPath(folder, fileName);
          if (!(await files.getInfo(file)).isDirectory) collected.push(file);
        }
        await yieldToEventLoop();
      }
    } catch {
      // What was listed before the failure is still worth knowing.
    }
    return collected;
  }

  async function runScan(): Promise<void> {
    try {
      await yieldToEventLoop();
      for (const legacy of LEGACY_FOLDERS) {
        await files.deletePath(joinPath(files.documentDirectory, RESOURCE_CACHE_FOLDER, legacy)).catch(() => undefined);
      }
      const index = await readIndex(files, indexPath());
      const found = await collectFiles();
      for (let start = 0; start < found.length; start += RESOURCE_CACHE_SCAN_BATCH) {
        for (const file of found.slice(start, start + RESOURCE_CACHE_SCAN_BATCH)) {
          const key = entryKeyOf(file);
          // An access recorded while the scan ran is newer than anything on disk.
          if (entries.has(key)) continue;
          try {
            const info = await files.getInfo(file);
            if (entries.has(key)) continue;
            const indexed = index[key];
            const accessedAt = typeof indexed === 'number' && Number.isFinite(indexed) ? indexed : info.modificationTimeMs || 0;
            entries.set(key, { file, size: info.size || 0, accessedAt });
          } catch {
            // One unreadable file does not spoil the rest.
          }
        }
        await yieldToEventLoop();
      }
    } catch {
      // A failed scan still counts as finished; the cache works from what it has.
    } finally {
      scan = 'finished';
      markScanDone();
    }
    if (evictionWanted) await evict();
  }

  function startScan(): void {
    if (scan !== 'idle') return;
    scan = 'running';
    void runScan();
  }

  function totalBytes(): number {
    let total = 0;
    for (const entry of entries.values()) total += entry.size;
    return total;
  }

  /** Frees the oldest files down to the lower mark once the total passes the cap. */
  function evict(spare?: string): Promise<void> {
    if (scan !== 'finished') {
      evictionWanted = true;
      if (spare !== undefined) deferredSpares.add(entryKeyOf(spare));
      return Promise.resolve();
    }
    evictionWanted = false;
    const spared = new Set(deferredSpares);
    deferredSpares.clear();
    if (spare !== undefined) spared.add(entryKeyOf(spare));
    return evictionQueue.run(async () => {
      let total = totalBytes();
      if (total <= limits.maxBytes) return;
      // Array sort is stable, so equal times keep the order of first recording.
      const candidates = [...entries.entries()]
        .filter(([key]) => !spared.has(key))
        .sort(([, a], [, b]) => a.accessedAt - b.accessedAt);
      for (const [key, entry] of candidates) {
        if (total <= limits.evictToBytes) break;
        try {
          await files.deletePath(entry.file);
        } catch {
          continue;
        }
        entries.delete(key);
        total -= entry.size;
      }
      await writeIndexNow();
    });
  }

  return {
    /** Drops the pending index write and the app state listener (for caches of tests). */
    dispose() {
      if (writeTimer) clearTimeout(writeTimer);
      writeTimer = null;
      unsubscribeAppState?.();
      unsubscribeAppState = null;
    },
    cacheRoot,
    startScan,
    recordAccess,
    evict,
    /** For tests: the entries once running evictions and index writes have ended. */
    async settledSnapshot() {
      await evictionQueue.idle();
      await writeQueue.idle();
      return [...entries.entries()].map(([key, entry]) => ({ key, ...entry }));
    },
    scanFinished: () => scan === 'finished',
  };
}

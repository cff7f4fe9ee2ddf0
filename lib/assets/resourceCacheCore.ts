// Turns a remote resource URL into a local file in the cache folder, downloading each resource
// once. The app uses one instance (resourceCache.ts); tests build their own with small limits.
import { appState as platformAppState } from '@/lib/platform/lifecycle/appState';
import type { PlatformAppState } from '@/lib/platform/lifecycle/appState.types';
import { crypto } from '@/lib/platform/storage/crypto';
import { downloadToFile, type DownloadOptions } from '@/lib/platform/network/download';
import { files as platformFiles } from '@/lib/platform/files/files';
import type { PlatformFiles } from '@/lib/platform/files/files.types';
import { joinPath } from '@/lib/platform/files/paths';
import { sleepMs } from '@/lib/platform/lifecycle/timers';

import { shippedAssetFolders } from './resourceCacheRoots';
import { createResourceCacheStore, type ResourceCacheLimits } from './resourceCacheStore';
import {
  classifyResourceUri,
  resourceCacheKey,
  resourceExtension,
  type ResourceCacheKeyNormalizer,
} from './resourceCacheUri';

/**
 * This is 300 MiB, and the mark below is 270 MiB. Eviction starts only once the total passes the
 * first and stops at or under the second, so one pass makes room for many downloads instead of
 * running again after each.
 */
export const RESOURCE_CACHE_MAX_BYTES = 314_572_800;
export const RESOURCE_CACHE_EVICT_TO_BYTES = 283_115_520;
export const RESOURCE_CACHE_INDEX_PERSIST_INTERVAL_MS = 10_000;
/**
 * Limits the silence between two progress reports, not the whole download; a slow transfer that
 * keeps reporting may run far longer.
 */
export const RESOURCE_DOWNLOAD_STALL_TIMEOUT_MS = 10_000;
export const RESOURCE_DOWNLOAD_RETRY_DELAY_MS = 500;

const STALLED = 'resource download stalled';

export type CacheRemoteResourceOptions = { namespace?: string; extension?: string };

export type ResourceCacheDeps = {
  files: PlatformFiles;
  appState: PlatformAppState;
  download: (url: string, destination: string, options: DownloadOptions) => Promise<unknown>;
  sha256Hex: (text: string) => Promise<string>;
  now: () => number;
  limits: ResourceCacheLimits;
  /** Folders besides documents and cache whose files are answered with themselves. */
  extraLocalFolders: () => string[];
};

function defaultDeps(): ResourceCacheDeps {
  return {
    files: platformFiles,
    appState: platformAppState,
    download: downloadToFile,
    sha256Hex: (text) => crypto.sha256Hex(text),
    now: () => Date.now(),
    limits: {
      maxBytes: RESOURCE_CACHE_MAX_BYTES,
      evictToBytes: RESOURCE_CACHE_EVICT_TO_BYTES,
      indexPersistIntervalMs: RESOURCE_CACHE_INDEX_PERSIST_INTERVAL_MS,
    },
    extraLocalFolders: shippedAssetFolders,
  };
}

/** A download answered with a client error (400 to 499) will not succeed on a retry. */
function isClientHttpFailure(error: unknown): boolean {
  // Errors without a numeric status, stalls among them, count as retryable.
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status <= 499;
}

export function createResourceCache(overrides: Partial<ResourceCacheDeps> = {}) {
  // The merge is shallow: an override of `limits` replaces all three values together.
  const deps: ResourceCacheDeps = { ...defaultDeps(), ...overrides };
  const { files } = deps;
  const store = createResourceCacheStore(deps);
  const inFlight = new Map<string, Promise<string>>();
  let normalizer: ResourceCacheKeyNormalizer | null = null;

  const localFolders = () => [files.documentDirectory, files.cacheDirectory, ...deps.extraLocalFolders()];

  // Downloads to `file` under a watchdog: each progress report restarts the timer, and its expiry
  // aborts the transfer through the signal.
  async function guardedDownload(url: string, file: string): Promise<void> {
    const controller = new AbortController();
    let stalled = false;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      // A progress report arriving after the end must not start a timer that nobody would clear.
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        // Set before the abort, so that the catch below can tell a stall from other failures.
        stalled = true;
        controller.abort(new Error(STALLED));
      }, RESOURCE_DOWNLOAD_STALL_TIMEOUT_MS);
    };
    // Armed before the first byte, so a server that never answers also times out.
    arm();
    try {
      await deps.download(url, file, { signal: controller.signal, onProgress: arm });
    } catch (error) {
      // A partial file left here would pass the `exists` check in `fetchResource` and be served as
      // complete. A failed delete is swallowed to keep the download's own error.
      await files.deletePath(file).catch(() => undefined);
      throw stalled ? new Error(STALLED) : error;
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }

  async function fetchResource(uri: string, key: string, namespace: string, extension?: string): Promise<string> {
    // Only the first call starts the scan, and it is not awaited: the lookup below asks the disk,
    // not the scanned entries.
    store.startScan();
    const folder = joinPath(store.cacheRoot(), namespace);
    await files.makeDirectory(folder);
    const file = joinPath(folder, `${await deps.sha256Hex(key)}.${resourceExtension(uri, extension)}`);
    if (await files.exists(file)) {
      await store.recordAccess(file);
      return file;
    }
    try {
      await guardedDownload(uri, file);
    } catch (error) {
      // A 404 is rethrown at once, while a 503 or a stall gets one more attempt after 500 ms; a
      // second failure reaches the caller.
      if (isClientHttpFailure(error)) throw error;
      await sleepMs(RESOURCE_DOWNLOAD_RETRY_DELAY_MS);
      await guardedDownload(uri, file);
    }
    // Recorded before evicting, so that the new file's size counts towards the total; `evict` is
    // told to spare this file.
    await store.recordAccess(file);
    // The caller gets its file at once; deleting old files need not delay playback.
    void store.evict(file);
    return file;
  }

  /** The local file URI of `uri`; local URIs of the app's own folders are answered with themselves. */
  function cacheRemoteResource(uri: string, options: CacheRemoteResourceOptions = {}): Promise<string> {
    let kind: ReturnType<typeof classifyResourceUri>;
    try {
      kind = classifyResourceUri(uri, localFolders());
    } catch (error) {
      // Callers see a refused URI as a rejected promise, never as a synchronous throw.
      return Promise.reject(error);
    }
    if (kind === 'local') return Promise.resolve(uri);
    const namespace = options.namespace ?? 'resource';
    const key = resourceCacheKey(uri, normalizer);
    // Concurrent requests for one namespace and key share a single download. Nothing is awaited
    // between the lookup and `set`, so two calls cannot both miss.
    const flightKey = `${namespace}:${key}`;
    const running = inFlight.get(flightKey);
    if (running) return running;
    // Removed on failure too, so a later call starts afresh instead of receiving the old
    // rejection.
    const work = fetchResource(uri, key, namespace, options.extension).finally(() => inFlight.delete(flightKey));
    inFlight.set(flightKey, work);
    return work;
  }

  return {
    cacheRemoteResource,
    // Affects later calls only; a running download keeps the key it started with.
    setKeyNormalizer(next: ResourceCacheKeyNormalizer | null) {
      normalizer = next;
    },
    /** For tests: the entries the cache knows, after evictions in progress have ended. */
    settledEntries: store.settledSnapshot,
    dispose: store.dispose,
    scanFinished: store.scanFinished,
  };
}

export type ResourceCache = ReturnType<typeof createResourceCache>;

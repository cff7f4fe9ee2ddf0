// What of the query cache is kept on the device, under which version tag, how it is written
// and read back, and the flush that writes at once on fresh account data and on leaving the
// foreground. Every write goes through the one file writer (see persistWriter).
import { dehydrate, hydrate, type DehydrateOptions, type DehydratedState, type QueryClient } from '@tanstack/react-query';

import { JP_CONTENT_MODEL } from '@/lib/api/client/jpContentModel';
import { KANA_AUDIO_SET_VERSION } from '@/lib/kana/kanaAudioQueryKey';
import { appState as platformAppState } from '@/lib/platform/lifecycle/appState';
import { whenIdle } from '@/lib/platform/lifecycle/idleWork';
import type { AppStateStatus, PlatformAppState } from '@/lib/platform/lifecycle/appState.types';

import {
  fileSystemPersistStorage,
  isAccountScopedPersistedKey,
  PERSIST_CACHE_KEY,
  PERSIST_MAX_AGE_MS,
  persistedCacheWriter,
  shouldPersistQueryKey,
  type PersistStorage,
} from './persistStorage';
import type { PersistWriter } from './persistWriter';

export const PERSIST_CACHE_BUSTER = `kana-audio:${KANA_AUDIO_SET_VERSION}|content-model:${JP_CONTENT_MODEL}`;
export const PROVIDER_PERSIST_THROTTLE_MS = 200;
export const FLUSH_PERSIST_THROTTLE_MS = 0;

export type PersistedClient = { buster: string; timestamp: number; clientState: DehydratedState };

export const persistDehydrateOptions: DehydrateOptions = {
  shouldDehydrateQuery: (query) => {
    if (!shouldPersistQueryKey(query.queryKey)) return false;
    if (query.state.status === 'success') return true;
    // A failed refresh of account data keeps its last good data across a restart.
    return query.state.status === 'error' && query.state.data !== undefined && isAccountScopedPersistedKey(query.queryKey);
  },
  shouldDehydrateMutation: () => false,
};

export function serializePersistedClient(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) =>
    query.state.status === 'error' && query.state.data !== undefined
      ? { ...query, state: { ...query.state, status: 'success' as const, error: null, fetchFailureCount: 0, fetchFailureReason: null } }
      : query,
  );
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries, mutations: [] } });
}

export type QueryCachePersister = {
  persistClient(client: PersistedClient): Promise<void>;
  restoreClient(): Promise<PersistedClient | undefined>;
  throttleMs: number;
  writer: PersistWriter;
};

export function createFilePersister(options: { throttleMs: number; storage?: PersistStorage; writer?: PersistWriter; key?: string }): QueryCachePersister {
  const storage = options.storage ?? fileSystemPersistStorage;
  const writer = options.writer ?? persistedCacheWriter;
  const key = options.key ?? PERSIST_CACHE_KEY;
  return {
    throttleMs: options.throttleMs,
    writer,
    persistClient(client) {
      return writer.submit({ takenInEpoch: writer.currentEpoch(), text: () => serializePersistedClient(client) });
    },
    async restoreClient() {
      const text = await storage.getItem(key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as PersistedClient;
      } catch {
        return undefined;
      }
    },
  };
}

export type PersistOptions = {
  persister: QueryCachePersister;
  maxAge: number;
  buster: string;
  dehydrateOptions: DehydrateOptions;
  restoredGcTimeMs: number;
};

export const providerPersister = createFilePersister({ throttleMs: PROVIDER_PERSIST_THROTTLE_MS });
export const flushPersister = createFilePersister({ throttleMs: FLUSH_PERSIST_THROTTLE_MS });

export const persistOptions: PersistOptions = {
  persister: providerPersister,
  maxAge: PERSIST_MAX_AGE_MS,
  buster: PERSIST_CACHE_BUSTER,
  dehydrateOptions: persistDehydrateOptions,
  restoredGcTimeMs: PERSIST_MAX_AGE_MS,
};

function isUsable(stored: PersistedClient | undefined, options: PersistOptions, now: number): stored is PersistedClient {
  if (!stored || typeof stored !== 'object' || stored.buster !== options.buster) return false;
  if (typeof stored.timestamp !== 'number' || now - stored.timestamp > options.maxAge) return false;
  const state = stored.clientState as Partial<DehydratedState> | undefined;
  return Array.isArray(state?.queries);
}

/** Puts a usable stored cache into the client; true when something was restored. Never rejects. */
export async function restorePersistedQueryCache(client: QueryClient, options: PersistOptions, now = Date.now()): Promise<boolean> {
  try {
    const stored = await options.persister.restoreClient();
    if (!isUsable(stored, options, now)) return false;
    hydrate(
      client,
      { queries: stored.clientState.queries, mutations: [] },
      {
        defaultOptions: { queries: { gcTime: options.restoredGcTimeMs } },
      },
    );
    return true;
  } catch {
    return false;
  }
}

/** The client's persistable state now, or null when no query qualifies. */
function snapshotOf(client: QueryClient, now: number): PersistedClient | null {
  const clientState = dehydrate(client, persistDehydrateOptions);
  if (clientState.queries.length === 0) return null;
  return { buster: PERSIST_CACHE_BUSTER, timestamp: now, clientState };
}

/** Writes the qualifying queries at once; an empty cache never replaces the stored file. Never rejects. */
export async function flushPersistedQueryCache(client: QueryClient, persister: QueryCachePersister = flushPersister): Promise<void> {
  try {
    const snapshot = snapshotOf(client, Date.now());
    if (snapshot) await persister.persistClient(snapshot);
  } catch {
    // Dropped; the next trigger writes again.
  }
}

export function shouldFlushOnAppState(state: AppStateStatus): boolean {
  return state === 'inactive' || state === 'background';
}

export function startPersistFlushLifecycle(
  client: QueryClient,
  appState: PlatformAppState = platformAppState,
  persister: QueryCachePersister = flushPersister,
): () => void {
  const flush = () => void flushPersistedQueryCache(client, persister);
  const unsubscribeCache = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && isAccountScopedPersistedKey(event.query.queryKey)) flush();
  });
  const unsubscribeAppState = appState.subscribe((state) => {
    if (shouldFlushOnAppState(state)) flush();
  });
  return () => {
    unsubscribeCache();
    unsubscribeAppState();
  };
}

/**
 * The provider's own writes after a restore: after every cache change, at most once per the
 * persister's throttle, the dehydrated cache (also when empty). On the web the write waits for
 * the browser's idle time within the throttle, so a press that changes the cache does not meet
 * its own write. Returns the stop function.
 */
export function subscribeProviderPersistence(client: QueryClient, options: PersistOptions): () => void {
  let cancelWrite: (() => void) | null = null;
  const write = () => {
    cancelWrite = null;
    const clientState = dehydrate(client, options.dehydrateOptions);
    void options.persister.persistClient({ buster: options.buster, timestamp: Date.now(), clientState });
  };
  const unsubscribe = client.getQueryCache().subscribe(() => {
    if (cancelWrite === null) cancelWrite = whenIdle(write, options.persister.throttleMs);
  });
  return () => {
    unsubscribe();
    cancelWrite?.();
    cancelWrite = null;
  };
}

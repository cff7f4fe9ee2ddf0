/*
 * Checks when the flush lifecycle writes the query cache: on leaving the foreground, and not at
 * all once it is stopped. A fake app state delivers transitions on demand, and a recording
 * persister collects the snapshots in memory in place of writing them. Each test fills a client,
 * starts the lifecycle with both fakes and then counts what was collected.
 */
import type { AppStateStatus, PlatformAppState } from '@/lib/platform/lifecycle/appState.types';

import { startPersistFlushLifecycle, type PersistedClient, type QueryCachePersister } from './persistedCache';
import { createPersistWriter } from './persistWriter';
import { fileSystemPersistStorage } from './persistStorage';
import { plainTestQueryClient } from '@/test/queryClients';

/**
 * Listeners are called synchronously by emit. The current state stays "active" whatever is
 * emitted, so the code under test must go by the state handed to its listener.
 */
function fakeAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState: PlatformAppState = {
    current: () => 'active',
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { appState, emit: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)) };
}

/** A persister that keeps every snapshot it is asked to write. */
function recordingPersister() {
  const written: PersistedClient[] = [];
  const persister: QueryCachePersister = {
    persistClient: async (client) => {
      written.push(client);
    },
    // Answers undefined, the same as having no stored cache, since these tests only look at
    // writes.
    restoreClient: async () => undefined,
    throttleMs: 1000,
    writer: createPersistWriter(fileSystemPersistStorage, 'unused'),
  };
  return { written, persister };
}

// iOS passes through "inactive" on the way out (the app switcher, a call), and may be killed there.
test.each([
  ['inactive', 1],
  ['background', 1],
  ['active', 0],
] as const)('leaving for %s writes the cache %i time(s)', async (state, writes) => {
  const { written, persister } = recordingPersister();
  const client = plainTestQueryClient();
  client.setQueryData(['jp', 'today', 7, 'summary', 'lexicon-1'], { n: 1 });
  const { appState, emit } = fakeAppState();
  const stop = startPersistFlushLifecycle(client, appState, persister);
  emit(state);
  // Gives a write that starts in a microtask its turn before the flush is stopped and the
  // snapshots are counted.
  await Promise.resolve();
  stop();
  expect(written).toHaveLength(writes);
  // Also checks what was written: the one snapshot holds just the account's summary query. For
  // "active" there are no snapshots, so the flattened list is empty.
  expect(written.flatMap((snapshot) => snapshot.clientState.queries.map((query) => query.queryKey))).toEqual(
    writes ? [['jp', 'today', 7, 'summary', 'lexicon-1']] : [],
  );
});

test('a stopped flush writes nothing, neither on leaving the foreground nor on fresh account data', async () => {
  const { written, persister } = recordingPersister();
  const client = plainTestQueryClient();
  client.setQueryData(['jp', 'today', 7, 'summary', 'lexicon-1'], { n: 1 });
  const { appState, emit } = fakeAppState();
  const stop = startPersistFlushLifecycle(client, appState, persister);
  // Stopped before either trigger, so both the transition and the fetch below meet a removed
  // lifecycle.
  stop();
  emit('background');
  // A new key under the same account's "today" root, fetched successfully: the kind of fresh
  // account data that the test's name says must no longer cause a write.
  await client.fetchQuery({ queryKey: ['jp', 'today', 7, 'summary', 'lexicon-2'], queryFn: async () => ({ n: 2 }) });
  await Promise.resolve();
  expect(written).toEqual([]);
});

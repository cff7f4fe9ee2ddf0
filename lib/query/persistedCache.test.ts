/*
 * These tests drive the stored query cache from both ends: real clients flushed into the file and
 * read back, and writers over a storage whose writes the test holds open. The first half goes
 * through the shared writer and the file under PERSIST_CACHE_KEY, so it checks the filter, the
 * serialized form and the age and version checks together. The later ordering tests build their
 * own writer over gatedStorage, because which snapshot wins depends on what arrives while another
 * write is still running. Those tests must let a write start before they queue the next step,
 * hence the bare promise turns between calls.
 */
import { waitFor } from '@testing-library/react-native';

import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { appState } from '@/lib/platform/lifecycle/appState';
import { resetTestFiles } from '@/lib/platform/files/files.node';

import {
  createFilePersister,
  flushPersistedQueryCache,
  PERSIST_CACHE_BUSTER,
  persistOptions,
  restorePersistedQueryCache,
  serializePersistedClient,
  startPersistFlushLifecycle,
  subscribeProviderPersistence,
  type PersistedClient,
  type PersistOptions,
} from './persistedCache';
import { clearPersistedCache, fileSystemPersistStorage, PERSIST_CACHE_KEY, type PersistStorage } from './persistStorage';
import { createPersistWriter } from './persistWriter';
import { plainTestQueryClient } from '@/test/render';
import { settleTasks } from '@/test/waitUntil';

/**
 * The number in third place makes this an account key: isAccountScopedPersistedKey wants a numeric
 * part right after the root, so the same key with 'anon' there is not stored.
 */
const TODAY_KEY = ['jp', 'today', 7, 'summary', 'lexicon-1'];
const HOUR_MS = 3_600_000;

// A storage whose writes wait until the test releases them, recording what landed in order.
function gatedStorage() {
  const landed: string[] = [];
  const gates: (() => void)[] = [];
  const storage: PersistStorage = {
    ...fileSystemPersistStorage,
    // Reads give back the last thing that landed, which after a removal is the marker text and not
    // null.
    getItem: async () => landed.at(-1) ?? null,
    setItem: (_key, value) =>
      new Promise<void>((resolve) => {
        // The value counts as landed only when its gate opens, so the order in landed is the order
        // of completion, not of the calls to setItem.
        gates.push(() => {
          landed.push(value);
          resolve();
        });
      }),
    removeItem: async () => {
      landed.push('<removed>');
    },
  };
  const releaseNext = async () => {
    // The first turn lets a write that was just submitted reach setItem and queue its gate;
    // without a gate, shift finds nothing and the release is lost. The setImmediate afterwards
    // lets the writer's promise chain run on, so the following write is already waiting when this
    // returns.
    await Promise.resolve();
    gates.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { storage, landed, releaseNext, waiting: () => gates.length };
}

const stored = (text: string) => JSON.parse(text) as PersistedClient;
const keysIn = (text: string) => stored(text).clientState.queries.map((q) => q.queryKey);

function clientWith(entries: [readonly unknown[], unknown][]) {
  const client = plainTestQueryClient();
  // setQueryData leaves each entry in status 'success', which the dehydrate filter accepts for any
  // key that may be stored.
  for (const [key, data] of entries) client.setQueryData(key, data);
  return client;
}

// Tests that use the default storage all share one file, so a cache left by one would be restored
// or counted by the next.
beforeEach(() => {
  resetTestFiles();
});

describe('what reaches the stored file', () => {
  // Five entries go in and two come out. 'anon' is not a number, the 'extra' key is one part
  // longer than the listed key and listed keys match only at equal length, and the profile key is
  // under no stored root.
  it('keeps listed and signed-in account queries, never guest forms or mutations, under the version tag', async () => {
    const client = clientWith([
      [TODAY_KEY, { date: '2026-01-01' }],
      [['jp', 'today', 'anon', 'summary', 'lexicon-1'], { date: '2026-01-01' }],
      [['jp', 'app-changelog'], { versions: [] }],
      [['jp', 'app-changelog', 'extra'], {}],
      [['me', 'profile'], {}],
    ]);
    await flushPersistedQueryCache(client);
    const text = (await fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY))!;
    expect(keysIn(text)).toEqual([TODAY_KEY, ['jp', 'app-changelog']]);
    expect(stored(text).buster).toBe('kana-audio:v1|content-model:lexicon-1');
    expect(stored(text).clientState.mutations).toEqual([]);
  });

  // Restoring an 'error' state would bring back an old failure, so serializing rewrites it when
  // data is present. The input is built by hand to reach serializePersistedClient without the
  // dehydrate filter in front.
  it('stores a failed refresh that still holds data as a success with its old data', () => {
    const text = serializePersistedClient({
      buster: PERSIST_CACHE_BUSTER,
      timestamp: 1,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: TODAY_KEY,
            queryHash: 'h',
            state: { data: { n: 1 }, status: 'error', error: new Error('x'), fetchFailureCount: 2, fetchFailureReason: 'x' },
          },
        ],
      },
    } as unknown as PersistedClient);
    expect(stored(text).clientState.queries[0].state).toMatchObject({
      data: { n: 1 },
      status: 'success',
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    });
  });

  // Three failures, three outcomes: user 7 has earlier data and stays, the changelog has data but
  // is no account key and goes, user 8 never loaded and has nothing to keep. staleTime 0 makes
  // fetchQuery call the refusing function instead of answering from the cache.
  it("keeps an account query's last good data through a failed refresh, but no listed query's failure", async () => {
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    const refuse = () => Promise.reject(new Error('offline'));
    await client.fetchQuery({ queryKey: TODAY_KEY, queryFn: async () => ({ n: 1 }) });
    await client.fetchQuery({ queryKey: ['jp', 'app-changelog'], queryFn: async () => ({ versions: [1] }) });
    const failedToday = ['jp', 'today', 8, 'summary', 'lexicon-1'];
    await expect(client.fetchQuery({ queryKey: TODAY_KEY, queryFn: refuse, staleTime: 0 })).rejects.toThrow('offline');
    await expect(client.fetchQuery({ queryKey: ['jp', 'app-changelog'], queryFn: refuse, staleTime: 0 })).rejects.toThrow('offline');
    await expect(client.fetchQuery({ queryKey: failedToday, queryFn: refuse })).rejects.toThrow('offline');

    await flushPersistedQueryCache(client);
    const text = (await fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY))!;
    expect(keysIn(text)).toEqual([TODAY_KEY]);
    expect(stored(text).clientState.queries[0].state).toMatchObject({ data: { n: 1 }, status: 'success', error: null });
  });

  // With no qualifying query snapshotOf returns null and the flush submits nothing, so a client
  // that has not loaded yet cannot wipe the stored data.
  it('never writes an empty cache over the stored file', async () => {
    await flushPersistedQueryCache(clientWith([[TODAY_KEY, { n: 1 }]]));
    await flushPersistedQueryCache(plainTestQueryClient());
    expect(keysIn((await fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY))!)).toEqual([TODAY_KEY]);
  });
});

describe('restore', () => {
  // Overrides replace top-level fields of a genuinely flushed file, so each case differs from a
  // usable cache in one field. The direct setItem bypasses the writer, which works because the
  // flush has already been awaited.
  async function writeStored(overrides: Partial<PersistedClient>) {
    const source = clientWith([[TODAY_KEY, { n: 1 }]]);
    await flushPersistedQueryCache(source);
    const current = stored((await fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY))!);
    await fileSystemPersistStorage.setItem(PERSIST_CACHE_KEY, JSON.stringify({ ...current, ...overrides }));
  }

  // The limit is 86,400,000 ms: 23 hours is 82,800,000 and passes, 25 hours is 90,000,000 and does
  // not. Timestamps are computed when the table is built, and the hour of margin absorbs the time
  // until the case runs.
  it.each([
    ['23 hours old', true, { timestamp: Date.now() - 23 * HOUR_MS }],
    ['25 hours old', false, { timestamp: Date.now() - 25 * HOUR_MS }],
    ['of another kana audio set', false, { buster: 'kana-audio:v0|content-model:lexicon-1' }],
    ['of another content model', false, { buster: 'kana-audio:v1|content-model:lexicon-0' }],
  ])('a stored cache %s: restored %s', async (_name, restored, overrides) => {
    await writeStored(overrides);
    const client = plainTestQueryClient();
    await expect(restorePersistedQueryCache(client, persistOptions)).resolves.toBe(restored);
    expect(client.getQueryData(TODAY_KEY)).toEqual(restored ? { n: 1 } : undefined);
  });

  it('reads a damaged file as no stored cache', async () => {
    await fileSystemPersistStorage.setItem(PERSIST_CACHE_KEY, '{"buster":');
    await expect(restorePersistedQueryCache(plainTestQueryClient(), persistOptions)).resolves.toBe(false);
  });
});

describe('write triggers', () => {
  // The first change starts the 200 ms wait and the change at 150 ms does not restart it. The
  // write at 200 ms dehydrates the cache as it is then, so a single write carries n: 2.
  it('the provider writes at most once per 200 ms of changes', async () => {
    jest.useFakeTimers();
    try {
      const { storage, landed, releaseNext } = gatedStorage();
      const writer = createPersistWriter(storage, 'k');
      const options: PersistOptions = { ...persistOptions, persister: createFilePersister({ throttleMs: 200, storage, writer }) };
      const client = plainTestQueryClient();
      const stop = subscribeProviderPersistence(client, options);
      client.setQueryData(TODAY_KEY, { n: 1 });
      jest.advanceTimersByTime(150);
      client.setQueryData(TODAY_KEY, { n: 2 });
      expect(landed).toEqual([]);
      jest.advanceTimersByTime(50);
      // releaseNext waits on setImmediate, which the fake timers would hold back forever.
      jest.useRealTimers();
      await releaseNext();
      expect(landed.map((text) => stored(text).clientState.queries[0].state.data)).toEqual([{ n: 2 }]);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('flushes at once on fresh account data and on leaving the foreground, not on guest data', async () => {
    const client = plainTestQueryClient();
    const stop = startPersistFlushLifecycle(client, appState);
    const read = async () => {
      await settleTasks();
      return fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY);
    };
    await client.fetchQuery({ queryKey: ['jp', 'today', 'anon', 'summary'], queryFn: async () => ({ n: 0 }) });
    // This also raises a 'success' update, but for a listed key without a user id, so it is left
    // to the provider's throttled write.
    client.setQueryData(['jp', 'app-changelog'], { versions: [] });
    await expect(read()).resolves.toBeNull();
    await client.fetchQuery({ queryKey: TODAY_KEY, queryFn: async () => ({ n: 1 }) });
    // Until the file exists, the fallback text gives an empty key list, so the expectation fails
    // and waitFor tries again.
    await waitFor(async () =>
      expect(keysIn((await fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY)) ?? '{"clientState":{"queries":[]}}')).toContainEqual(TODAY_KEY),
    );
    // With the file gone and no further account update, only the app state change can bring it
    // back.
    await fileSystemPersistStorage.removeItem(PERSIST_CACHE_KEY);
    emitAppState('background');
    await waitFor(async () => expect(await fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY)).not.toBeNull());
    stop();
  });
});

describe('one writer for the file', () => {
  // The epoch is read when the snapshot is made, not when it is submitted, so a test can take one,
  // reset, and submit it late.
  const snapshot = (writer: ReturnType<typeof createPersistWriter>, text: string) => ({
    takenInEpoch: writer.currentEpoch(),
    text: () => text,
  });

  it('writes one snapshot at a time and lets only the newest waiting one follow', async () => {
    const { storage, landed, releaseNext, waiting } = gatedStorage();
    const writer = createPersistWriter(storage, 'k');
    void writer.submit(snapshot(writer, 'first'));
    // Lets the drain take 'first' out of the pending slot; while it still sat there, 'second'
    // would replace it.
    await Promise.resolve();
    void writer.submit(snapshot(writer, 'second'));
    // Takes the one pending slot from 'second', whose promise resolves although its text is never
    // written.
    void writer.submit(snapshot(writer, 'third'));
    await releaseNext();
    expect(waiting()).toBe(1);
    await releaseNext();
    await writer.idle();
    expect(landed).toEqual(['first', 'third']);
  });

  // The reset moves the epoch from 0 to 1 and queues the removal behind the running drain. That
  // drain still picks up the late snapshot, sees epoch 0 and skips it, and then the removal runs.
  it('drops a snapshot taken before the sign-out reset and removes the file after the write under way', async () => {
    const { storage, landed, releaseNext } = gatedStorage();
    const writer = createPersistWriter(storage, 'k');
    void writer.submit(snapshot(writer, 'under-way'));
    await Promise.resolve();
    const beforeReset = snapshot(writer, 'previous-learner');
    const removal = writer.resetAndRemove();
    void writer.submit(beforeReset);
    await releaseNext();
    await removal;
    await writer.idle();
    expect(landed).toEqual(['under-way', '<removed>']);
    // Taken after the reset, this snapshot carries the new epoch and is written normally.
    void writer.submit(snapshot(writer, 'next-learner'));
    await releaseNext();
    expect(landed.at(-1)).toBe('next-learner');
  });

  it('the app reset leaves no stored file behind a flush begun before it', async () => {
    const client = clientWith([[TODAY_KEY, { n: 1 }]]);
    // Left unawaited so that the reset overlaps it. Whether the write has started or not, the
    // result is the same: a started write finishes before the removal, and a waiting snapshot is
    // dropped. The flush promise resolves in both cases.
    const flush = flushPersistedQueryCache(client);
    await clearPersistedCache();
    await flush;
    await expect(fileSystemPersistStorage.getItem(PERSIST_CACHE_KEY)).resolves.toBeNull();
  });
});

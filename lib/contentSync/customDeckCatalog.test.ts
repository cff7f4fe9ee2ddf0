/*
 * Tests how the custom deck list is fetched, stored and reused, with an in-memory cache in place
 * of the app's. Each test starts signed in as user 7 with an empty cache, then passes its own
 * fetcher and looks at both the result and the cache. The cases cover a signed-out user, an
 * account change in mid-fetch, a failed request, concurrent callers and the time limit between
 * refreshes. The cache, the session and the refresh state outlive a single test, so the setup
 * resets them every time.
 */
import { clearSession, saveSession } from '@/lib/auth/session';

import { registerCustomDeckCacheForTests, type CachedCustomDeckEntry } from './contentStores';
import { clearCustomDecksForIdentityTransition, getCustomDeckSyncTarget, refreshCustomDeckCatalog, refreshCustomDeckCatalogIfStale } from './customDeckCatalog';

/**
 * Tests assign this directly to set what was cached before a refresh.
 */
let cached: CachedCustomDeckEntry[] = [];
const cache = {
  getCachedCustomDecks: jest.fn(async () => cached),
  replaceCachedCustomDecks: jest.fn(async (decks: readonly CachedCustomDeckEntry[]) => {
    // Compares by JSON, so a different order of decks also counts as a change.
    const changed = JSON.stringify(decks) !== JSON.stringify(cached);
    cached = [...decks];
    return { changed };
  }),
  clearCachedCustomDecks: jest.fn(async () => {
    cached = [];
  }),
  getCachedCustomDeckRevision: jest.fn(async (deckId: number) => {
    const deck = cached.find((entry) => entry.id === deckId);
    return deck ? Number(deck.lexicon_revision) : null;
  }),
};

/**
 * The revision is ten times the id, which is why deck 1 has a sync target of 10 below.
 */
const deck = (id: number) => ({ id, lexicon_revision: id * 10 }) as never;

beforeAll(() => registerCustomDeckCacheForTests(cache));
// Null puts the app's own cache back once the tests are done.
afterAll(() => registerCustomDeckCacheForTests(null));
beforeEach(async () => {
  cached = [];
  // Clears the recorded calls but keeps the mock implementations, so the cache goes on working.
  jest.clearAllMocks();
  // Also resets the time of the last refresh, which would otherwise carry over from one test to
  // the next.
  await clearCustomDecksForIdentityTransition();
  await saveSession({ token: 't1', userId: 7 });
});

it('writes the fetched list for the signed-in user', async () => {
  expect(await refreshCustomDeckCatalog(async () => [deck(1)])).toEqual({ decks: [deck(1)], changed: true, fetched: true });
  expect(await getCustomDeckSyncTarget(1)).toBe(10);
  expect(await getCustomDeckSyncTarget(2)).toBeNull();
});

it('empties the cache when signed out', async () => {
  cached = [deck(1)];
  await clearSession();
  // The fetcher offers deck 2, yet the result is empty: without a session no list is kept. The
  // change is true because deck 1 was cached before.
  expect(await refreshCustomDeckCatalog(async () => [deck(2)])).toEqual({ decks: [], changed: true, fetched: true });
});

it.each([
  [
    'the account changes during the fetch',
    async () => {
      // Signs in another user before the list arrives, so it belongs to an account that is no
      // longer current.
      await saveSession({ token: 't2', userId: 8 });
      return [deck(2)];
    },
  ],
  [
    'the service cannot be reached',
    async () => {
      throw new TypeError('Network request failed');
    },
  ],
])('keeps the cached list unwritten when %s', async (_label, fetcher) => {
  cached = [deck(1)];
  expect(await refreshCustomDeckCatalog(fetcher)).toEqual({ decks: [deck(1)], changed: false, fetched: false });
  expect(cache.replaceCachedCustomDecks).not.toHaveBeenCalled();
});

it('shares one refresh between concurrent callers', async () => {
  const fetcher = jest.fn(async () => [deck(1)]);
  const [a, b] = await Promise.all([refreshCustomDeckCatalog(fetcher), refreshCustomDeckCatalog(async () => [deck(9)])]);
  // The very same result object, so the second caller joined the running refresh and its own
  // fetcher, with deck 9, had no effect.
  expect(b).toBe(a);
  expect(fetcher).toHaveBeenCalledTimes(1);
});

it('refreshes when stale only for an account with other devices, at most every 10000 ms', async () => {
  // A still clock, so the last refresh time is known exactly.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  const fetchDecks = jest.fn(async () => [deck(1)]);
  expect(await refreshCustomDeckCatalogIfStale({ hasOtherDevices: false, fetchDecks })).toBeNull();
  const first = await refreshCustomDeckCatalogIfStale({ hasOtherDevices: true, fetchDecks });
  expect(first?.fetched).toBe(true);
  // The refresh above happened at 1,000,000, so this is 9,999 ms later and still too soon; the
  // next call, at exactly 10,000 ms, goes through.
  expect(await refreshCustomDeckCatalogIfStale({ hasOtherDevices: true, now: 1_009_999, fetchDecks })).toBeNull();
  expect(await refreshCustomDeckCatalogIfStale({ hasOtherDevices: true, now: 1_010_000, fetchDecks })).not.toBeNull();
  // An identity change lifts the time limit, so the next account does not have to wait it out.
  await clearCustomDecksForIdentityTransition();
  expect(await refreshCustomDeckCatalogIfStale({ hasOtherDevices: true, fetchDecks })).not.toBeNull();
  jest.useRealTimers();
});

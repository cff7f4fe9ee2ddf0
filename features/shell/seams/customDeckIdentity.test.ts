/*
 * Checks which state of the sign-in store lets a custom deck refresh change the cached catalog.
 * Each test puts a state into useSession, registers an identity source that combines it with a way
 * of reading the stored session, runs a refresh and looks at the deck ids left in the cache. An
 * unknown identity must leave the cache alone, while a confirmed one may replace or empty it. The
 * content database and the identity source are shared by the tests, so the hooks reset them.
 */
import { createSessionState, useSession } from '@/features/auth/useSession';
import type { CustomDeck } from '@/lib/api/community/jpCustomDecks';
import { createSessionStore, SESSION_STORE_KEY } from '@/lib/auth/session';
import { customDeckCache, type CachedCustomDeckEntry } from '@/lib/contentSync/contentStores';
import { clearCustomDecksForIdentityTransition, refreshCustomDeckCatalog, setCustomDeckIdentitySource } from '@/lib/contentSync/customDeckCatalog';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { injectSecureStoreFailure } from '@/lib/platform/storage/secureStore.node';
import { secureStore } from '@/lib/platform/storage/secureStore';

import { sessionStoreCustomDeckIdentity } from './customDeckIdentity';

const cachedIds = async () => (await customDeckCache().getCachedCustomDecks()).map((entry) => entry.id);

// The seeding comes last, so each test starts with deck 11 alone in the cache. A later [11] then
// means that the refresh changed nothing.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  await clearCustomDecksForIdentityTransition();
  await customDeckCache().replaceCachedCustomDecks([customDeck(11) as unknown as CachedCustomDeckEntry]);
});
afterEach(() => setCustomDeckIdentitySource(null));
afterAll(() => resetContentDbForTests());

describe('custom deck identity from the sign-in store', () => {
  it('a failed read of the stored session never counts as signed out: the learner keeps the decks', async () => {
    // A session for learner 7 really is stored, so only the injected read failure separates this
    // case from a normal restore.
    await secureStore.setItem(SESSION_STORE_KEY, JSON.stringify({ token: 't', userId: 7 }));
    injectSecureStoreFailure({ op: 'get' });
    const sessions = createSessionStore();
    const store = createSessionState({ ...testDeps(), getSession: sessions.getSession });
    await store.getState().restore();
    // The store reads as signed out after the failed restore.
    useSession.setState({ ...store.getState() });
    expect(useSession.getState()).toMatchObject({ restored: true, isLoggedIn: false });
    setCustomDeckIdentitySource(() => sessionStoreCustomDeckIdentity(sessions.getSession));
    // The fetcher would return an empty list, so a refresh that wrongly ran would show twice: as a
    // call and as a cache without deck 11.
    const fetcher = jest.fn(async (): Promise<CustomDeck[]> => []);
    await refreshCustomDeckCatalog(fetcher);
    expect(fetcher).not.toHaveBeenCalled();
    expect(await cachedIds()).toEqual([11]);
  });

  it('before the restore nothing is fetched or emptied', async () => {
    // The stored session reads as null here too, but with restored still false that is no
    // confirmed sign-out.
    useSession.setState({ restored: false, isLoggedIn: false, userId: null });
    setCustomDeckIdentitySource(() => sessionStoreCustomDeckIdentity(async () => null));
    await refreshCustomDeckCatalog(async () => []);
    expect(await cachedIds()).toEqual([11]);
  });

  it('a confirmed sign-out empties the catalog; a signed-in learner gets the fetched list', async () => {
    useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
    setCustomDeckIdentitySource(() => sessionStoreCustomDeckIdentity(async () => ({ token: 't', userId: 7 })));
    await refreshCustomDeckCatalog(async () => [customDeck(12) as CustomDeck]);
    // The fetched list replaces the cache instead of being merged into it, so the seeded deck 11
    // is gone.
    expect(await cachedIds()).toEqual([12]);
    useSession.setState({ restored: true, isLoggedIn: false, userId: null });
    setCustomDeckIdentitySource(() => sessionStoreCustomDeckIdentity(async () => null));
    await refreshCustomDeckCatalog(async () => []);
    expect(await cachedIds()).toEqual([]);
  });
});

/**
 * Supplies the session store's dependencies except getSession, which the caller adds after the
 * spread so that the restore reads the real secure store. The others do nothing or return a fixed
 * answer.
 */
function testDeps() {
  return {
    saveSession: async () => undefined,
    clearSession: async () => true,
    clearProfileSnapshot: async () => undefined,
    getInstallMarkerState: () => 'current-install' as const,
    markInstallCurrent: () => undefined,
    forgetConsentMirror: async () => undefined,
    liftAccountAvatarCacheFence: () => undefined,
  };
}

import fs from 'node:fs';
import nodePath from 'node:path';

import { apiGet } from '@/lib/api/client/client';
import { getSession, PROFILE_SNAPSHOT_KEY } from '@/lib/auth/session';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { customDeckCache, type CachedCustomDeckEntry } from '@/lib/contentSync/contentStores';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { CONTENT_DB_SET_ASIDE_MARKER } from '@/lib/localContent/database/contentDbSetAside';
import { closeContentDbForTests, CONTENT_DATABASE_NAME, resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { getCachedInUseDeckIds, setCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';
import { publishActiveProtectedReturnTo } from '@/lib/nav/returnPaths';
import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { secureStore } from '@/lib/platform/storage/secureStore';
import { secureStoreSnapshot } from '@/lib/platform/storage/secureStore.node';
import { clearSqliteFailures, injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { queryClient } from '@/lib/query/queryClient';
import { refuse, startTestServer, type TestServer } from '@/test/httpServer';
import { routerCalls, setTestHistory } from '@/test/router';

import { ACCOUNT_CLEANUP_STEPS } from '@/features/auth/accountCleanupSteps';
import { clearInUseDecksForIdentityTransition } from '@/features/decks/library/inUseDecks';
// Every owner of a cleanup slot, as the app loads them at start.
import './accountCleanupOwners';
import {
  clearLocalAccountData,
  clearLocalAccountDataBeforeNewIdentity,
  registerAccountCleanupStep,
  signOutAndReset,
  type AccountCleanupSlot,
} from '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';

// The app's router is the one edge replaced here (the router double): the reset's move to the
// login screen is recorded.
beforeEach(() => setTestHistory({ canDismiss: true }));
const navigations = () => routerCalls().map(({ method, href }) => (href === undefined ? [method] : [method, href]));

const doc = (name: string) => nodePath.join(files.documentDirectory, name);
const SLOTS: AccountCleanupSlot[] = [
  'clearActivePracticeSession',
  'clearPendingWordSessionStart',
  'clearDetailExposureQueue',
  'clearInUseDecksForIdentityTransition',
  'purgeAllProductAnalyticsDataStrict',
  'disableDailyStudyReminder',
  'purgeAllDailyStudyReminderBehavior',
];

let ran: string[];
let unregister: (() => void)[];

function fillSlots(failing: Partial<Record<AccountCleanupSlot, Error>> = {}) {
  unregister.forEach((off) => off());
  unregister = SLOTS.map((slot) =>
    registerAccountCleanupStep(slot, async () => {
      ran.push(slot);
      if (failing[slot]) throw failing[slot];
    }),
  );
}

async function signIn(token = 'tok') {
  await useSession.getState().login({ token, userId: 7 });
}

beforeEach(() => {
  resetTestFiles();
  ran = [];
  unregister = [];
  fillSlots();
});
afterEach(() => {
  unregister.forEach((off) => off());
  queryClient.clear();
});
afterAll(() => resetContentDbForTests());

describe('the cleanup list', () => {
  it('runs the steps of every subsystem in their order with their strictness', () => {
    expect(ACCOUNT_CLEANUP_STEPS.map((s) => `${s.name}${s.strict ? '!' : ''}`)).toEqual([
      'fenceProductAnalyticsIdentityTransition',
      'clearActivePracticeSession!',
      'clearBackgroundSessionExitState!',
      'clearPendingWordSessionStart!',
      'clearDetailExposureQueue!',
      'syncTodayStudyWidgetIdentity!',
      'prepareLearningFocusForIdentityTransition!',
      'clearLegacyLearningFocusDiscoveryStateStrict!',
      'clearOrphanedTemporaryMediaCaches',
      'clearProfileSnapshotBeforeCredentialCommit!',
      'abandonInFlightMutations!',
      'clearQueryClient!',
      'clearPersistedCache!',
      'clearInUseDecksForIdentityTransition!',
      'clearCustomDecksForIdentityTransition!',
      'discardBatchContentSyncStaging',
      'clearSharePointsClaimForIdentityTransition',
      'clearAllAccountAvatarCaches',
      'clearAllSearchHistoriesStrict!',
      'clearNavigationDiagnosticsStrict',
      'purgeAllProductAnalyticsDataStrict',
      'disableDailyStudyReminder!',
      'purgeAllDailyStudyReminderBehavior!',
    ]);
  });

  it('clears what the account left on the device and keeps the rest', async () => {
    for (const name of [
      'jlpt-rq-cache.json',
      'jp-search-history.json',
      'jp-navigation-diagnostics-v1.json',
      'japanese-learning-focus-discovery-v1.json',
      'jp-share-points-claimed-date-v1.json',
      'jp-api-base.json',
      'jp-unsent-round-study-s1-j1.json',
    ]) {
      fs.writeFileSync(doc(name), '{}');
    }
    await secureStore.setItem(PROFILE_SNAPSHOT_KEY, '{"version":1}');
    await secureStore.setItem('japanese_learning_focus_discovery_salt_v1', 'salt');
    queryClient.setQueryData(['me', 'profile'], { nickname: 'n' });

    await clearLocalAccountData();

    const left = fs.readdirSync(files.documentDirectory).filter((name) => name.endsWith('.json'));
    expect(left.sort()).toEqual(['jp-api-base.json', 'jp-unsent-round-study-s1-j1.json']);
    expect(secureStoreSnapshot()).toEqual({});
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(ran).toEqual(SLOTS);
  });

  it('a failing strict step blocks a new identity but lets every later step run', async () => {
    fs.writeFileSync(doc('jp-navigation-diagnostics-v1.json'), '[]');
    injectFileFailure({ op: 'list', match: files.documentDirectory });
    await expect(clearLocalAccountData()).rejects.toThrow('injected list failure');
    expect(fs.existsSync(doc('jp-navigation-diagnostics-v1.json'))).toBe(false);
    expect(ran.slice(-3)).toEqual(['purgeAllProductAnalyticsDataStrict', 'disableDailyStudyReminder', 'purgeAllDailyStudyReminderBehavior']);
    await expect(clearLocalAccountDataBeforeNewIdentity()).rejects.toThrow('injected list failure');
  });

  it("a failed clear of the last account's in-use decks keeps the next one from signing in", async () => {
    fillSlots({ clearInUseDecksForIdentityTransition: new Error('database locked') });
    await expect(clearLocalAccountDataBeforeNewIdentity()).rejects.toThrow('database locked');
  });

  // What the content database may fail at when the next learner signs in; the last learner's
  // decks it holds must never reach the next one, offline included, and the sign-in goes on.
  it.each<[string, () => Promise<void> | void]>([
    ['clearing the decks', () => injectSqliteFailure({ op: 'run', match: "source = 'custom'", times: 1 })],
    ['opening, for the rest of the process', () => injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME })],
    [
      'opening, and its files cannot be moved aside at once',
      () => {
        injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME });
        injectSqliteFailure({ op: 'aside', match: CONTENT_DATABASE_NAME, times: 1 });
      },
    ],
  ])("when the content database fails at %s, the next learner signs in and sees none of the last one's decks", async (_case, fail) => {
    await resetContentDbForTests();
    await runContentMigrations();
    await customDeckCache().replaceCachedCustomDecks([customDeck(11) as unknown as CachedCustomDeckEntry]);
    await setCachedInUseDeckIds([3, 11]);
    unregister.push(registerAccountCleanupStep('clearInUseDecksForIdentityTransition', clearInUseDecksForIdentityTransition));
    // A failed open is found at the next start: this process opened the file already.
    await closeContentDbForTests();
    await fail();

    await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
    // This process reads nothing of the database any more.
    await expect(customDeckCache().getCachedCustomDecks()).rejects.toThrow();

    // The next start opens an empty database.
    clearSqliteFailures();
    await closeContentDbForTests();
    expect(await customDeckCache().getCachedCustomDecks()).toEqual([]);
    expect(await getCachedInUseDeckIds()).toBeNull();
  });

  it('keeps the next learner from signing in when the database can neither be cleared nor set aside, nor its set-aside be left owed', async () => {
    await resetContentDbForTests();
    await runContentMigrations();
    await customDeckCache().replaceCachedCustomDecks([customDeck(11) as unknown as CachedCustomDeckEntry]);
    injectSqliteFailure({ op: 'run', match: "source = 'custom'", times: 1 });
    injectSqliteFailure({ op: 'aside', match: CONTENT_DATABASE_NAME, times: 1 });
    injectFileFailure({ op: 'write', match: CONTENT_DB_SET_ASIDE_MARKER, times: 1 });
    await expect(clearLocalAccountDataBeforeNewIdentity()).rejects.toThrow('injected aside failure');
    // A later try sets the files aside.
    await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
    await closeContentDbForTests();
    expect(await customDeckCache().getCachedCustomDecks()).toEqual([]);
  });

  it('a failing best-effort step before a new identity is only logged', async () => {
    fillSlots({ purgeAllProductAnalyticsDataStrict: new Error('queue locked') });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[auth] best-effort local cleanup failed before login', new Error('queue locked'));
    warn.mockRestore();
  });
});

describe('signing out', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  });
  afterEach(async () => {
    setBuildConfigForTests();
    await server.close();
  });

  it('resets once for three 401 answers of one token, through the service client', async () => {
    await signIn('tok');
    server.route('GET /jp/study/stats', refuse('UNAUTHORIZED', 401));
    const calls = [apiGet('/jp/study/stats'), apiGet('/jp/study/stats'), apiGet('/jp/study/stats')];
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as { code: string }).code)).toEqual(['UNAUTHORIZED', 'UNAUTHORIZED', 'UNAUTHORIZED']);
    expect(ran.filter((slot) => slot === 'clearActivePracticeSession')).toHaveLength(1);
    expect(await getSession()).toBeNull();
    expect(useSession.getState()).toMatchObject({ isLoggedIn: false, userId: null });
    expect(navigations()).toEqual([['dismissAll'], ['replace', '/login']]);
  });

  it('signs out even when a strict step fails', async () => {
    await signIn('tok');
    injectFileFailure({ op: 'list', match: files.documentDirectory });
    await expect(signOutAndReset()).resolves.toBeUndefined();
    expect(await getSession()).toBeNull();
    expect(useSession.getState().isLoggedIn).toBe(false);
    expect(ran).toEqual(SLOTS);
    expect(navigations()).toEqual([['dismissAll'], ['replace', '/login']]);
  });

  it('brings the learner back to the protected screen after a 401 from another device', async () => {
    await signIn('tok');
    const clear = publishActiveProtectedReturnTo('/settings');
    server.route('GET /me/profile', refuse('UNAUTHORIZED', 401, undefined, { reason: 'SIGNED_IN_ELSEWHERE' }));
    await expect(apiGet('/me/profile')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    clear();
    expect(navigations()).toEqual([['dismissAll'], ['replace', { pathname: '/login', params: { returnTo: '/settings', reason: 'signed-in-elsewhere' } }]]);
  });
});

/*
 * Runs the account cleanup list and the sign-out built on it against test files, a SQLite database
 * and a local HTTP server, with failures injected at chosen operations. Recording steps fill the
 * feature slots and push their names to a shared list, which shows what ran and in which order.
 * One group seeds a content database with the last learner's decks, closes it, arms a failure and
 * then runs the cleanup that precedes a new identity. The last group logs in through the session
 * store, lets the server answer 401 and reads the session, the recorded steps and the router
 * calls.
 */
import { MutationObserver } from '@tanstack/react-query';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import nodePath from 'node:path';

import { apiGet } from '@/lib/api/client/client';
import { getSession, PROFILE_SNAPSHOT_KEY } from '@/lib/auth/session';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { customDeckCache, type CachedCustomDeckEntry } from '@/lib/contentSync/contentStores';
import { syncLexiconDeck } from '@/lib/contentSync/lexiconDeckSync';
import { bundledContentDeckRevision } from '@/lib/contentSync/shippedContent';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { CONTENT_DB_SET_ASIDE_MARKER } from '@/lib/localContent/database/contentDbSetAside';
import { CONTENT_DB_RETRY_WAIT_MS } from '@/lib/localContent/database/contentDbRetry';
import {
  closeContentDbForTests,
  CONTENT_DATABASE_NAME,
  getContentDb,
  resetContentDbForTests,
  runContentMigrations,
  setContentBusyTimeoutForTests,
} from '@/lib/localContent/database/sqlite';
import { getLexiconDeckState } from '@/lib/localContent/lexiconStore';
import { getCachedInUseDeckIds, setCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';
import { publishActiveProtectedReturnTo } from '@/lib/nav/returnPaths';
import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import * as timers from '@/lib/platform/lifecycle/timers';
import { secureStore } from '@/lib/platform/storage/secureStore';
import { secureStoreSnapshot } from '@/lib/platform/storage/secureStore.node';
import { clearSqliteFailures, injectSqliteFailure, sqlite } from '@/lib/platform/storage/sqlite.node';
import { MutationAbandonedError, queryClient } from '@/lib/query/queryClient';
import { liftAccountAvatarCacheFence, seedAccountAvatar } from '@/lib/avatar/accountAvatarCache';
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
/**
 * A call without an href becomes a one-element array, so dismissAll compares as ['dismissAll'] and
 * not as ['dismissAll', undefined].
 */
const navigations = () => routerCalls().map(({ method, href }) => (href === undefined ? [method] : [method, href]));

const doc = (name: string) => nodePath.join(files.documentDirectory, name);
/** SQLite's busy failure, as the bindings pass it on. */
const lockError = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
/**
 * The order is part of the expectation: tests compare the recorded run with this array, so it has
 * to follow the order these slots have in ACCOUNT_CLEANUP_STEPS.
 */
const SLOTS: AccountCleanupSlot[] = [
  'clearActivePracticeSession',
  'clearPendingWordSessionStart',
  'clearDetailExposureQueue',
  'clearInUseDecksForIdentityTransition',
  'purgeAllProductAnalyticsDataStrict',
  'disableDailyStudyReminder',
  'purgeAllDailyStudyReminderBehavior',
];

/**
 * Slot names in the order their steps started, emptied before each test.
 */
let ran: string[];
let unregister: (() => void)[];

/**
 * Takes the earlier registrations off before it adds new ones, so a test can call it again with
 * failures and not leave the steps from beforeEach registered. A slot named in failing throws its
 * error; the others succeed.
 */
function fillSlots(failing: Partial<Record<AccountCleanupSlot, Error>> = {}) {
  unregister.forEach((off) => off());
  unregister = SLOTS.map((slot) =>
    registerAccountCleanupStep(slot, async () => {
      // Recorded before the throw, so a failing step still counts as run.
      ran.push(slot);
      if (failing[slot]) throw failing[slot];
    }),
  );
}

/**
 * Goes through the store's own login, so the session is saved and the store is signed in before a
 * test provokes the sign-out.
 */
async function signIn(token = 'tok') {
  await useSession.getState().login({ token, userId: 7 });
}

// The avatar cache fence outlives a cleanup until the next sign-in, so it is lifted here;
// otherwise the seeding of an avatar would be rejected after an earlier test had cleared the
// account. The unregister list must be an array before fillSlots walks it.
beforeEach(() => {
  resetTestFiles();
  liftAccountAvatarCacheFence();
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
    // The exclamation mark shows the strict flag, which alone decides and not the name:
    // purgeAllProductAnalyticsDataStrict carries no mark and so counts as best effort. A step that
    // is added, moved or changed in strictness has to be changed here too.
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
    // Nine files go in: the first five belong to the leaving account's session and are expected to
    // go, the last four are expected to stay.
    for (const name of [
      'jlpt-rq-cache.json',
      'jp-search-history.json',
      'jp-navigation-diagnostics-v1.json',
      'japanese-learning-focus-discovery-v1.json',
      'jp-share-points-claimed-date-v1.json',
      'jp-api-base.json',
      'jp-unsent-round-study-s1-j1.json',
      // Per-learner files stay for the same learner's next sign-in; only a deletion takes them.
      'jp-buddy-flags-v1-7.json',
      'jp-practice-resume-batch-v1-7-reading.json',
    ]) {
      fs.writeFileSync(doc(name), '{}');
    }
    await secureStore.setItem(PROFILE_SNAPSHOT_KEY, '{"version":1}');
    await secureStore.setItem('japanese_learning_focus_discovery_salt_v1', 'salt');
    queryClient.setQueryData(['me', 'profile'], { nickname: 'n' });
    const avatar = await seedAccountAvatar('https://files.example/avatar-7.png', Buffer.from('png').toString('base64'));
    // A save of the leaving account still on its way: its answer must not land in the next one's cache.
    let answerSave!: (nickname: string) => void;
    // The mutation function hands its resolve out through answerSave, so the test decides when the
    // server "answers". Its onSuccess would write the old nickname into the profile query, which
    // is the leak being tested for.
    const save = new MutationObserver(queryClient, {
      mutationFn: () => new Promise<string>((resolve) => (answerSave = resolve)),
      onSuccess: (nickname: string) => queryClient.setQueryData(['me', 'profile'], { nickname }),
    });
    // The catch turns the rejection into a value. The mutation is abandoned while the cleanup is
    // still awaited, and without a handler attached by then the rejection would be reported as
    // unhandled.
    const saving = save.mutate().catch((error: unknown) => error);

    await clearLocalAccountData();
    // Answered only after the cleanup has finished, the latest moment at which the old save could
    // still write to the cache.
    answerSave('leaving');

    expect(await saving).toBeInstanceOf(MutationAbandonedError);
    expect(queryClient.getQueryData(['me', 'profile'])).toBeUndefined();
    // Only JSON files are compared, so other entries in the documents folder do not matter to the
    // list.
    const left = fs.readdirSync(files.documentDirectory).filter((name) => name.endsWith('.json'));
    expect(left.sort()).toEqual([
      'jp-api-base.json',
      'jp-buddy-flags-v1-7.json',
      'jp-practice-resume-batch-v1-7-reading.json',
      'jp-unsent-round-study-s1-j1.json',
    ]);
    expect(fs.existsSync(avatar)).toBe(false);
    // Fenced until the next sign-in: nothing lands in the avatar cache meanwhile.
    await expect(seedAccountAvatar('https://files.example/avatar-7.png', 'AAAA')).rejects.toThrow('account_avatar_cache_global_fenced');
    // Both secure entries written above, the profile snapshot and the salt, have to be gone.
    expect(secureStoreSnapshot()).toEqual({});
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(ran).toEqual(SLOTS);
  });

  it('a failing strict step blocks a new identity but lets every later step run', async () => {
    fs.writeFileSync(doc('jp-navigation-diagnostics-v1.json'), '[]');
    // Without a times limit the failure stays armed, so the second cleanup at the end of this test
    // meets it as well.
    injectFileFailure({ op: 'list', match: files.documentDirectory });
    await expect(clearLocalAccountData()).rejects.toThrow('injected list failure');
    // The diagnostics are cleared late in the list, so the missing file shows that the run went on
    // past the failed step. The error is thrown only after the remaining steps have had their
    // turn.
    expect(fs.existsSync(doc('jp-navigation-diagnostics-v1.json'))).toBe(false);
    expect(ran.slice(-3)).toEqual(['purgeAllProductAnalyticsDataStrict', 'disableDailyStudyReminder', 'purgeAllDailyStudyReminderBehavior']);
    await expect(clearLocalAccountDataBeforeNewIdentity()).rejects.toThrow('injected list failure');
  });

  it("a failed clear of the last account's in-use decks keeps the next one from signing in", async () => {
    // The slot is strict in the list, so its error must come out of the call and not just be
    // logged.
    fillSlots({ clearInUseDecksForIdentityTransition: new Error('database locked') });
    await expect(clearLocalAccountDataBeforeNewIdentity()).rejects.toThrow('database locked');
  });

  it('a failing best-effort step before a new identity is only logged', async () => {
    // This slot is not strict, so the same kind of failure as in the test above ends in a warning
    // and the call resolves.
    fillSlots({ purgeAllProductAnalyticsDataStrict: new Error('queue locked') });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[auth] best-effort local cleanup failed before login', new Error('queue locked'));
    warn.mockRestore();
  });
});

// What the content database may fail at when the next learner signs in. The last learner's decks
// it holds never reach the next one, offline included, and the sign-in goes on; a failure of a
// moment keeps the files, and files that fail on every try make way for a fresh database.
describe("the content database at the next learner's sign-in", () => {
  // Looked up on each call and not stored, as are the two helpers below that build on it.
  const folder = () => sqlite.databaseDirectory();
  const databaseFile = () => nodePath.join(folder(), CONTENT_DATABASE_NAME);
  const setAsideFiles = () => fs.readdirSync(folder()).filter((name) => name.includes('.set-aside'));
  // A row no account owns: it stays while the files do.
  const keptRow = async () =>
    (await (await getContentDb()).getFirstAsync<{ value: string }>('SELECT value FROM local_metadata WHERE key = ?', ['device-row']))?.value ?? null;
  // Both reads go through getContentDb's database and so open it if it is closed. A test that
  // calls this therefore also sets off whatever the next open has to do, such as finishing a
  // set-aside that is still owed.
  const lastLearnersDecksGone = async () => {
    expect(await customDeckCache().getCachedCustomDecks()).toEqual([]);
    expect(await getCachedInUseDeckIds()).toBeNull();
  };
  let waits: jest.SpyInstance;
  // The second connection of the lock case. It stays null in the other cases, where the replaced
  // sleep has nothing to release.
  let holder: Database.Database | null = null;

  beforeEach(async () => {
    // No time really passes in a retry. The replaced sleep is also the exact point between two
    // tries, so a lock released here is sure to block the first try and to be gone for the second.
    waits = jest.spyOn(timers, 'sleepMs').mockImplementation(async () => {
      // A second connection's lock goes while the retry waits.
      if (holder?.inTransaction) holder.exec('COMMIT');
    });
    // Each case starts from a freshly migrated database that holds one device row, one custom deck
    // (11) and an in-use list naming that deck and the shipped deck 3.
    await resetContentDbForTests();
    await runContentMigrations();
    await (await getContentDb()).runAsync('INSERT INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)', ['device-row', 'kept', 'now']);
    await customDeckCache().replaceCachedCustomDecks([customDeck(11) as unknown as CachedCustomDeckEntry]);
    await setCachedInUseDeckIds([3, 11]);
    // The real clear of the in-use decks is needed here, as the recording step touches no data. It
    // is pushed to the same list, so a later fillSlots or the afterEach takes it off again.
    unregister.push(registerAccountCleanupStep('clearInUseDecksForIdentityTransition', clearInUseDecksForIdentityTransition));
    // The failures below meet the next open, as at the next start.
    await closeContentDbForTests();
  });
  afterEach(() => {
    // Undoes the replaced sleep and the short busy time-out, and closes the second connection so
    // that its handle on the file does not reach into the next case.
    waits.mockRestore();
    setContentBusyTimeoutForTests();
    holder?.close();
    holder = null;
  });

  // Each case is a function and not a prepared state, because the failure must be armed after
  // beforeEach has seeded and closed the database; armed sooner, it would hit the seeding.
  it.each<[string, () => void]>([
    [
      'a lock a second connection holds past the busy time-out',
      () => {
        // A short busy time-out lets the first try fail quickly. BEGIN EXCLUSIVE takes the lock at
        // once and not at the first write, so the lock is held before the cleanup starts.
        setContentBusyTimeoutForTests(20);
        holder = new Database(databaseFile());
        holder.exec('BEGIN EXCLUSIVE');
      },
    ],
    ['one failed open, with the file busy', () => injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME, times: 1, error: lockError() })],
    ['one failed journal mode', () => injectSqliteFailure({ op: 'exec', match: 'journal_mode = WAL', times: 1 })],
    ['one failed clear of the decks', () => injectSqliteFailure({ op: 'run', match: "source = 'custom'", times: 1 })],
  ])('%s is tried again after a short wait and sets nothing aside', async (_case, fail) => {
    fail();
    await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
    // Shows that the failure was really met: a cleanup that succeeded at the first try would not
    // have slept.
    expect(waits).toHaveBeenCalledWith(CONTENT_DB_RETRY_WAIT_MS);
    await lastLearnersDecksGone();
    // The row tells the two outcomes apart. Decks would be missing from a fresh database too, but
    // 'kept' can only come from the original file.
    expect(await keptRow()).toBe('kept');
    expect(setAsideFiles()).toEqual([]);
    expect(fs.existsSync(doc(CONTENT_DB_SET_ASIDE_MARKER))).toBe(false);
  });

  it('sets the files aside when a lock outlasts every try: the next learner signs in without waiting on them', async () => {
    setContentBusyTimeoutForTests(20);
    // A local connection and not holder, so the replaced sleep does not commit it and the lock
    // lasts through every retry.
    const lock = new Database(databaseFile());
    try {
      lock.exec('BEGIN EXCLUSIVE');
      await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
      await lastLearnersDecksGone();
      // Read while the lock is still held: null means that the answer comes from a new file, not
      // from the locked one.
      expect(await keptRow()).toBeNull();
      lock.exec('ROLLBACK');
    } finally {
      lock.close();
    }
  });

  it.each<[string, () => void, { openFails: boolean }]>([
    [
      'a file that is not a database',
      () => {
        // The log files go first, so SQLite cannot read pages of the old database from them once
        // the main file is overwritten. The text written is 15 characters times 512, or 7680
        // bytes, with no valid SQLite header.
        for (const suffix of ['-wal', '-shm']) fs.rmSync(databaseFile() + suffix, { force: true });
        fs.writeFileSync(databaseFile(), 'not a database '.repeat(512));
      },
      { openFails: false },
    ],
    [
      'a migration that fails on every try',
      () => {
        // A current file that says it is one step behind: the step's new columns are there already.
        const raw = new Database(databaseFile());
        // SQLite refuses to add a column that is already there, so the repeated step fails in the
        // same way on each try and waiting cannot help.
        raw.pragma('user_version = 34');
        raw.close();
      },
      { openFails: false },
    ],
    ['an open that fails on every try', () => injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME }), { openFails: true }],
    [
      'an open that fails on every try, with files that cannot be moved aside at once',
      () => {
        // Armed without a limit, so opens keep failing until the test calls clearSqliteFailures.
        injectSqliteFailure({ op: 'open', match: CONTENT_DATABASE_NAME });
        // Only the first move fails. The marker file can still be written here, so the set-aside
        // can be left owed and the sign-in goes on.
        injectSqliteFailure({ op: 'aside', match: CONTENT_DATABASE_NAME, times: 1 });
      },
      { openFails: true },
    ],
  ])(
    "%s sets the files aside: the next learner signs in, sees none of the last one's decks and studies on a fresh database",
    async (_case, fail, { openFails }) => {
      fail();
      await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
      // Only the cases with a lasting open failure need this branch; in the other two the next
      // open already gives a fresh database.
      if (openFails) {
        // While nothing opens, this process reads nothing of the database.
        await expect(customDeckCache().getCachedCustomDecks()).rejects.toThrow();
        clearSqliteFailures();
      }

      // The same process opens a fresh database and fills it with the shipped content, as a first start does.
      await lastLearnersDecksGone();
      expect(await keptRow()).toBeNull();
      // The revision that ships with the app is asked for, so the sync can be met from the bundled
      // content, which the status 'bundled' confirms.
      const shipped = Number(bundledContentDeckRevision(3));
      await expect(syncLexiconDeck({ id: 3, lexicon_revision: shipped }, { deferCatchUpToBatch: true })).resolves.toMatchObject({ status: 'bundled' });
      // The count belongs to the shipped content of deck 3 and has to change here when that
      // content does.
      expect(await getLexiconDeckState(3)).toMatchObject({ lexicon_revision: shipped, item_count: 257 });
      // The copy set aside went once the fresh database opened.
      expect(setAsideFiles()).toEqual([]);
    },
  );

  it('keeps the next learner from signing in while the database can neither be cleared nor set aside, nor its set-aside be left owed', async () => {
    // Puts the recording steps back in place of the real in-use clear from beforeEach, which
    // leaves the custom deck clear as the step that meets the failure below.
    fillSlots();
    // Three failures close the three ways out: the clear fails on every try, the move fails once,
    // and the marker that would record the owed move cannot be written. Only together do they stop
    // the sign-in.
    injectSqliteFailure({ op: 'run', match: "source = 'custom'" });
    injectSqliteFailure({ op: 'aside', match: CONTENT_DATABASE_NAME, times: 1 });
    injectFileFailure({ op: 'write', match: CONTENT_DB_SET_ASIDE_MARKER, times: 1 });
    // The error that comes out is the one of the failed move, not the one of the failed clear that
    // led to it.
    await expect(clearLocalAccountDataBeforeNewIdentity()).rejects.toThrow('injected aside failure');
    // The next use sets the files aside before it reads: nothing of the last learner's is read.
    await lastLearnersDecksGone();
    expect(await keptRow()).toBeNull();
    // The clear is still set to fail here, but the failures of the move and the marker were armed
    // for one time only, so the sign-in is no longer blocked.
    await expect(clearLocalAccountDataBeforeNewIdentity()).resolves.toBeUndefined();
    clearSqliteFailures();
  });
});

describe('signing out', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    // Points the service client at this test's server, so the 401 answers travel the real request
    // path.
    setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  });
  afterEach(async () => {
    setBuildConfigForTests();
    await server.close();
  });

  it('resets once for three 401 answers of one token, through the service client', async () => {
    await signIn('tok');
    server.route('GET /jp/study/stats', refuse('UNAUTHORIZED', 401));
    // All three start before one is awaited, so they go out with the same token and no reset can
    // come between them.
    const calls = [apiGet('/jp/study/stats'), apiGet('/jp/study/stats'), apiGet('/jp/study/stats')];
    const outcomes = await Promise.allSettled(calls);
    // A call that succeeded would show up as false in the list, so the comparison also proves that
    // each one was rejected.
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as { code: string }).code)).toEqual(['UNAUTHORIZED', 'UNAUTHORIZED', 'UNAUTHORIZED']);
    // One slot serves as the counter of resets: three separate resets would have recorded it three
    // times.
    expect(ran.filter((slot) => slot === 'clearActivePracticeSession')).toHaveLength(1);
    expect(await getSession()).toBeNull();
    expect(useSession.getState()).toMatchObject({ isLoggedIn: false, userId: null });
    expect(navigations()).toEqual([['dismissAll'], ['replace', '/login']]);
  });

  it('signs out even when a strict step fails', async () => {
    await signIn('tok');
    // The same failure makes clearLocalAccountData reject in the test further up; a sign-out must
    // swallow it, or the learner would be left signed in.
    injectFileFailure({ op: 'list', match: files.documentDirectory });
    await expect(signOutAndReset()).resolves.toBeUndefined();
    expect(await getSession()).toBeNull();
    expect(useSession.getState().isLoggedIn).toBe(false);
    expect(ran).toEqual(SLOTS);
    expect(navigations()).toEqual([['dismissAll'], ['replace', '/login']]);
  });

  it('brings the learner back to the protected screen after a 401 from another device', async () => {
    await signIn('tok');
    // Published before the request, as the reset reads the return path while it handles the 401.
    // The returned function withdraws the path so that it does not stay for later tests.
    const clear = publishActiveProtectedReturnTo('/settings');
    server.route('GET /me/profile', refuse('UNAUTHORIZED', 401, undefined, { reason: 'SIGNED_IN_ELSEWHERE' }));
    await expect(apiGet('/me/profile')).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
    clear();
    // The server's SIGNED_IN_ELSEWHERE arrives at the login screen as the route parameter
    // 'signed-in-elsewhere', next to the published path.
    expect(navigations()).toEqual([['dismissAll'], ['replace', { pathname: '/login', params: { returnTo: '/settings', reason: 'signed-in-elsewhere' } }]]);
  });
});

/*
 * Drives the wired settings sync against a local test service and checks the requests sent, the
 * values the stores show and the bookkeeping written to disk. A test sets the service's record,
 * starts an app with a signed-in learner, then changes a store or lands a today payload and waits
 * for the outcome. Refusals, drops and holds are armed before the change they are meant for. Since
 * uploads run in order, a later change of another unit often serves as the marker that nothing
 * else was queued before it. The service and the list of running apps are shared variables,
 * renewed or emptied around each test.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import type { JsonObject } from '@/lib/json';
import { todayKeys } from '@/lib/query/studyKeys';
import { ok, refuse } from '@/test/httpServer';

import { ACCOUNT_SETTINGS_DEFAULTS, ACCOUNT_SETTINGS_UNITS } from '../accountSettingsUnits';
import { freshWorld, type WorldStart } from '../testing/preferenceTestFiles';
import { startUserSettingsTestService, waitUntil, type UserSettingsTestService } from '../testing/userSettingsTestService';

/**
 * Storage key of the sync's bookkeeping. The tests seed the file under it, read it back and look
 * for its companion, so it has to match the key the sync itself uses.
 */
const META = 'jp-user-settings-sync-v1';
const USER = 7;

/**
 * Builds one app world on the given stored files. The modules are required inside the callback
 * instead of imported at the top, because a restart test needs a second set of stores that knows
 * only what the first one left on disk.
 */
function loadApp(service: UserSettingsTestService, start: WorldStart) {
  return freshWorld(() => {
    const require = jest.requireActual;
    // The API client is pointed at the test service before the sync and query modules are loaded
    // and used, so their requests arrive there.
    require<typeof import('@/test/serviceClient')>('@/test/serviceClient').pointApiClientAt(service.server);
    return {
      ...require<typeof import('./userSettingsSyncWiring')>('@/features/settings/sync/userSettingsSyncWiring'),
      ...require<typeof import('@/features/auth/useSession')>('@/features/auth/useSession'),
      ...require<typeof import('@/features/studyData/todayQuery')>('@/features/studyData/todayQuery'),
      ...require<typeof import('@/lib/query/queryClient')>('@/lib/query/queryClient'),
      ...require<typeof import('@/features/settings/activities/practiceSettingsStore')>('@/features/settings/activities/practiceSettingsStore'),
      ...require<typeof import('@/features/settings/wordDetailPlaybackSettingsStore')>('@/features/settings/wordDetailPlaybackSettingsStore'),
      ...require<typeof import('@/features/settings/activities/dictationSettingsStore')>('@/features/settings/activities/dictationSettingsStore'),
      ...require<
        typeof import('@/features/settings/activities/portableListeningSettingsStore')
      >('@/features/settings/activities/portableListeningSettingsStore'),
    };
  }, start);
}

type App = ReturnType<typeof loadApp>;

/**
 * Signs the learner in before wiring, so the sync starts with a session in place. A test that
 * calls this twice to imitate a restart leaves the first app wired until afterEach; from then on
 * it should drive only the second one.
 */
async function startApp(service: UserSettingsTestService, start: WorldStart = {}) {
  const app = loadApp(service, start);
  await app.useSession.getState().login({ token: 'tok', userId: USER });
  const wired = app.wireUserSettingsSync();
  running.push(() => {
    wired.dispose();
    // Cached queries hold garbage-collection timers that would keep Jest from exiting.
    app.queryClient.clear();
  });
  return { ...app, sync: wired.sync };
}

/** A today payload lands through the app's own today query. */
async function landToday(app: App) {
  // A staleTime of 0 makes fetchQuery ask the service even when a payload is cached, so landing
  // today twice in one test makes two requests.
  await app.queryClient.fetchQuery({ ...app.todayQueryOptions({ userId: USER }), staleTime: 0 });
}

/**
 * Seeds the bookkeeping for USER. By default every unit counts as known, so a payload lacking some
 * of them causes no upload; tests about missing units pass a shorter list.
 */
const metaFor = (revision: number, knownUnits: readonly string[] = ACCOUNT_SETTINGS_UNITS) => ({
  [META]: { users: { [USER]: { revision, knownUnits } } },
});
/**
 * A whole dictation unit with only the prompt chosen. Uploads carry complete units, so
 * expectations need the other default fields as well.
 */
const dictation = (prompt: 'ja' | 'zh') => ({ ...ACCOUNT_SETTINGS_DEFAULTS['dictation.playback'], prompt });
/**
 * Reads the file and not the engine's memory, so a wait on it proves that the bookkeeping was
 * written. It gives undefined while there is no file or no entry for USER.
 */
const storedMeta = (app: App) => (app.readFile(META) as { users: Record<string, Record<string, unknown>> } | null)?.users[USER];
/**
 * Undefined can mean no entry, no pending units or just not this unit; tests that need to know
 * which also check the revision or the request list.
 */
const storedPending = (app: App, unit: string) => (storedMeta(app)?.pendingUnits as Record<string, unknown> | undefined)?.[unit];
const UNAUTHORIZED = { status: 401, json: { success: false, error: { code: 'UNAUTHORIZED', message: '登录已失效' } } };

let service: UserSettingsTestService;
const running: (() => void)[] = [];

beforeEach(async () => {
  service = await startUserSettingsTestService();
});
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test, and the apps are
  // stopped before the service they talk to closes.
  for (const stop of running.splice(0)) stop();
  await service.close();
});

describe('a conflict', () => {
  // The device believes revision 3 while the service is at 5. The first PATCH is refused, the
  // conflict's record supplies 5, and the second PATCH is accepted, which makes the revision 6.
  it('applies the other units of the current record and sends the change again on its revision', async () => {
    // Listening shuffle is on here and off on the device, so seeing it on later proves that the
    // conflict's record was applied. The prompt is still ja, the value the device is about to
    // change.
    service.state = {
      revision: 5,
      settings: {
        detail: ACCOUNT_SETTINGS_DEFAULTS.detail,
        practice: { shuffle: { listening: true, speaking: false, reading: false, writing: false } },
        dictation: { playback: dictation('ja') },
      },
    };
    const app = await startApp(service, { files: metaFor(3) });
    await app.hydrateDictationSettings();
    app.useDictationSettings.getState().setPrompt('zh');

    await waitUntil(() => service.patches().length === 2);
    const [first, second] = service.patches();
    expect(first).toMatchObject({ expected_revision: 3, settings: { dictation: { playback: dictation('zh') } } });
    expect(second).toMatchObject({ expected_revision: 5, settings: { dictation: { playback: dictation('zh') } } });
    // The second try must carry an event id of its own and not repeat that of the refused PATCH.
    expect(second.client_event_id).not.toBe(first.client_event_id);
    expect(app.usePracticeSettings.getState().shuffle.listening).toBe(true);
    // Applying the conflict's record must skip the unit being sent: its ja would otherwise undo
    // the learner's zh on the device.
    expect(app.useDictationSettings.getState().prompt).toBe('zh');
    await waitUntil(() => storedMeta(app)?.revision === 6);
  });

  // The payloads cached before the change are fresh: the conflict asks the service all the same.
  it.each([
    ['uses the record of its answer', true],
    ['falls back to the learner’s highest-revision record cached when its answer has none', false],
  ])('without details asks for today again and %s', async (_case, answerCarriesRecord) => {
    // The conflict now comes without a record, so the revision for the second try has to be found
    // through today.
    service.conflictDetails = false;
    service.state = { revision: 4, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    const record = (revision: number) => ({ revision, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } });
    const day = { date: '2026-03-01', current_deck_id: null, content_kind: null };
    const app = await startApp(service, { files: metaFor(1) });
    if (answerCarriesRecord) {
      // The cached payload says revision 1, while the service answers with 4. Only a retry on 4
      // shows that the new answer was used and not the cache.
      app.queryClient.setQueryData(todayKeys.entry(USER), { ...day, user_settings: record(1) });
    } else {
      // Today now answers without user_settings. The cache holds revisions 4 and 2 for this
      // learner and 9 for another; the expected choice is 4, the highest of the learner's own.
      service.server.route('GET /jp/study/today', ok(day));
      app.queryClient.setQueryData(todayKeys.entry(USER), day);
      app.queryClient.setQueryData(todayKeys.entry(USER, true), { ...day, user_settings: record(4) });
      app.queryClient.setQueryData([...todayKeys.user(USER), 'summary', 'an-older-content-model'], { ...day, user_settings: record(2) });
      // A payload of another learner that landed after a change of account.
      app.queryClient.setQueryData(todayKeys.entry(USER + 1), { ...day, user_settings: record(9) });
    }
    app.useDictationSettings.getState().setShuffle(true);
    await waitUntil(() => service.patches().length > 0);
    await waitUntil(() => !app.sync.hasPendingChanges());
    // The exact list also limits the work: one question for today between the two PATCHes and no
    // further tries.
    expect(service.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /jp/user-settings', 'GET /jp/study/today', 'PATCH /jp/user-settings']);
    expect(service.patches()[1].expected_revision).toBe(4);
  });
});

describe('a change made offline', () => {
  // The dropped PATCH still counts among those the service saw, so the upload after the restart is
  // the second one, at index 1.
  it('is kept pending across a restart and sent when the next payload lands', async () => {
    service.state = { revision: 2, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, listening: { resume: { auto: false } } } };
    const first = await startApp(service, { files: metaFor(2) });
    await first.hydratePortableListeningSettings();
    service.failNextPatch({ drop: true });
    first.usePortableListeningSettings.getState().setAutoResume(true);
    // The pending value has to be in the file, not just in memory, before the restart. Comparing
    // JSON text gives the boolean the wait needs.
    await waitUntil(() => {
      const pending = storedMeta(first)?.pendingUnits as Record<string, unknown> | undefined;
      return JSON.stringify(pending?.['listening.resume']) === JSON.stringify({ auto: true });
    });
    await first.writesDone();

    // The second world opens the first one's documents directory, after writesDone has let the
    // outstanding writes finish. The pending change can reach it by no other way.
    const restarted = await startApp(service, { documents: first.filesModule.files.documentDirectory });
    await landToday(restarted);
    await waitUntil(() => service.patches().length === 2);
    // The landed payload still says auto false at revision 2. The pending true wins over it and
    // goes up on that revision; once accepted, the stored revision is 3 and the pending entry is
    // gone.
    expect(service.patches()[1]).toMatchObject({ expected_revision: 2, settings: { listening: { resume: { auto: true } } } });
    expect(restarted.usePortableListeningSettings.getState().autoResume).toBe(true);
    await waitUntil(() => storedMeta(restarted)?.revision === 3 && storedMeta(restarted)?.pendingUnits === undefined);
  });
});

describe('a landed payload', () => {
  // The device is at revision 5 and the payload at 4. The prompt zh is therefore ignored as old,
  // but listening.resume is not in the known list, so even an older value is better than none and
  // is applied.
  it('that is stale leaves known units alone but applies units the device does not know', async () => {
    service.state = {
      revision: 4,
      settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: dictation('zh') }, listening: { resume: { auto: true } } },
    };
    const known = ACCOUNT_SETTINGS_UNITS.filter((unit) => unit !== 'listening.resume');
    const app = await startApp(service, { files: metaFor(5, known) });
    await landToday(app);
    await waitUntil(() => app.usePortableListeningSettings.getState().autoResume);
    expect(app.useDictationSettings.getState().prompt).toBe('ja');
    // A later change is the first upload: the stale payload listed nothing as missing.
    service.state = { ...service.state, revision: 5 };
    // With the service moved to 5, the device's revision, this PATCH meets no conflict, and the
    // list below shows just what was queued.
    app.usePracticeSettings.getState().setShuffle('writing', true);
    await waitUntil(() => service.patches().length > 0);
    expect(service.patches().map((patch) => Object.keys(patch.settings))).toEqual([['practice']]);
  });

  // Three units are unknown to the device and absent from the payload. The joint PATCH is refused
  // as invalid, so each unit is tried alone: one batch plus three singles makes four PATCHes.
  it('uploads the units it lacks in one PATCH, and one by one after a validation failure', async () => {
    const unknown = ['practice.speaking', 'listening.playback', 'dictation.playback'];
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    service.failNextPatch({ status: 422, json: { success: false, error: { code: 'VALIDATION_FAILED' } } });
    const app = await startApp(service, {
      files: metaFor(
        1,
        ACCOUNT_SETTINGS_UNITS.filter((u) => !unknown.includes(u)),
      ),
    });
    await landToday(app);
    await waitUntil(() => service.patches().length === 4);
    const [batch, ...singles] = service.patches();
    expect(batch.settings).toEqual({
      practice: { speaking: ACCOUNT_SETTINGS_DEFAULTS['practice.speaking'] },
      listening: { playback: ACCOUNT_SETTINGS_DEFAULTS['listening.playback'] },
      dictation: { playback: ACCOUNT_SETTINGS_DEFAULTS['dictation.playback'] },
    });
    // The refused batch left the revision at 1. Each accepted single raises it by one, and the
    // next goes out on the result: 1, 2, 3.
    expect(singles.map((patch) => patch.expected_revision)).toEqual([1, 2, 3]);
    expect(singles.map((patch) => patch.settings)).toEqual([
      { practice: { speaking: ACCOUNT_SETTINGS_DEFAULTS['practice.speaking'] } },
      { listening: { playback: ACCOUNT_SETTINGS_DEFAULTS['listening.playback'] } },
      { dictation: { playback: ACCOUNT_SETTINGS_DEFAULTS['dictation.playback'] } },
    ]);
    // The three units join the known list once accepted. The total is written out as a number, so
    // adding or removing an account unit means changing it here.
    await waitUntil(() => (storedMeta(app)?.knownUnits as string[]).length === 15);
  });
});

describe('a change back to the value last seen from the service', () => {
  it('sends nothing', async () => {
    // A playback count of 3 differs from the device's default, which lets the test wait until the
    // payload has really been applied.
    const seen = { ...dictation('ja'), playbackCount: 3 };
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: seen } } };
    const app = await startApp(service, { files: metaFor(1) });
    await landToday(app);
    await waitUntil(() => app.useDictationSettings.getState().playbackCount === 3);
    // A slow refusal, as on a loaded machine: the PATCH arrives well before its answer.
    service.failNextPatch({ status: 422, slowBody: JSON.stringify({ success: false, error: { code: 'VALIDATION_FAILED' } }), delayMs: 200 });
    app.useDictationSettings.getState().setPrompt('zh');
    // Until its refusal is handled the change is in flight, and a change made meanwhile is sent.
    await waitUntil(() => service.patches().length === 1 && !app.sync.hasPendingChanges());
    // The refusal left ja as the last value seen from the service, so going back to ja leaves
    // nothing to tell it. Sending it would put a second dictation PATCH before the practice one.
    app.useDictationSettings.getState().setPrompt('ja');
    // Uploads run one after another, so a later change's PATCH comes after anything queued before it.
    app.usePracticeSettings.getState().setShuffle('reading', true);
    await waitUntil(() => service.patches().length === 2);
    expect(Object.keys(service.patches()[1].settings)).toEqual(['practice']);
  });

  it('sends nothing while only another unit’s change is unanswered', async () => {
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: dictation('ja') } } };
    const app = await startApp(service, { files: metaFor(1) });
    await landToday(app);
    // Refused, so the value last seen from the service stays "ja" while the device holds "zh".
    service.failNextPatch({ status: 422, json: { success: false, error: { code: 'VALIDATION_FAILED' } } });
    app.useDictationSettings.getState().setPrompt('zh');
    await waitUntil(() => service.patches().length === 1 && !app.sync.hasPendingChanges());
    // The practice PATCH is kept unanswered while the prompt goes back to ja. An upload in flight
    // for another unit must not make this change count as unsent.
    const release = service.holdNextPatch();
    app.usePracticeSettings.getState().setShuffle('reading', true);
    await waitUntil(() => service.patches().length === 2);
    app.useDictationSettings.getState().setPrompt('ja');
    release();
    await waitUntil(() => !app.sync.hasPendingChanges());
    expect(service.patches().map((patch) => Object.keys(patch.settings))).toEqual([['dictation'], ['practice']]);
  });

  // Here the upload in flight is of the same unit. Ja equals the last value seen, yet skipping it
  // would leave the account at zh once the held PATCH is accepted, so both values must go up in
  // order.
  it('is sent when the change before it is still unanswered, so the account ends where the device is', async () => {
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: dictation('ja') } } };
    const app = await startApp(service, { files: metaFor(1) });
    await landToday(app);
    const release = service.holdNextPatch();
    app.useDictationSettings.getState().setPrompt('zh');
    await waitUntil(() => service.patches().length === 1);
    app.useDictationSettings.getState().setPrompt('ja');
    release();
    await waitUntil(() => !app.sync.hasPendingChanges());
    const prompts = service.patches().map((patch) => (patch.settings.dictation as { playback: { prompt: string } }).playback.prompt);
    expect(prompts).toEqual(['zh', 'ja']);
    expect(service.state.settings?.dictation).toEqual({ playback: dictation('ja') });
  });

  // Both changes are made without waiting between them. They are not folded into one: count 3 goes
  // up on revision 1, and count 1 waits for that answer and goes up on 2.
  it('two quick changes of one unit are two PATCHes in order, each on the revision before it', async () => {
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    const app = await startApp(service, { files: metaFor(1) });
    app.useDictationSettings.getState().setPlaybackCount(3);
    app.useDictationSettings.getState().setPlaybackCount(1);
    await waitUntil(() => service.patches().length === 2);
    expect(service.patches().map((patch) => patch.expected_revision)).toEqual([1, 2]);
  });
});

describe('a learner change of a synced store', () => {
  // Each row gives a name, a change and the settings expected in the PATCH. The detail unit lies
  // directly under its section, while the dictation unit is nested one level deeper under
  // playback.
  it.each<[string, (app: App) => Promise<void>, JsonObject]>([
    [
      'detail playback',
      async (app) => {
        await app.hydrateWordDetailPlaybackSettings();
        app.useWordDetailPlaybackSettings.getState().setPlaybackSetting('playExampleTranslation', true);
      },
      { detail: { ...ACCOUNT_SETTINGS_DEFAULTS.detail, playExampleTranslation: true } },
    ],
    [
      'dictation prompt',
      async (app) => {
        await app.hydrateDictationSettings();
        app.useDictationSettings.getState().setPrompt('zh');
      },
      { dictation: { playback: dictation('zh') } },
    ],
  ])('of %s goes up in one PATCH', async (_store, change, settings) => {
    service.state = { revision: 3, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: dictation('ja') } } };
    const app = await startApp(service, { files: metaFor(3) });
    await change(app);
    // Waiting for exactly one PATCH with nothing left pending means that a change split over two
    // uploads would not pass.
    await waitUntil(() => service.patches().length === 1 && !app.sync.hasPendingChanges());
    expect(service.patches()[0]).toMatchObject({ expected_revision: 3, settings });
  });
});

describe('signed out', () => {
  // The shuffle change made while signed out belongs to no account. After the sign-in the practice
  // change is the marker: were the earlier change remembered, dictation would go up first or
  // appear as pending.
  it('a changed preference sends nothing and keeps no pending record', async () => {
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    const app = await startApp(service, { files: metaFor(1) });
    app.useSession.getState().markLoggedOut();
    app.useDictationSettings.getState().setShuffle(true);
    await app.useSession.getState().login({ token: 'tok', userId: USER });
    app.usePracticeSettings.getState().setShuffle('reading', true);
    await waitUntil(() => service.patches().length === 1);
    expect(Object.keys(service.patches()[0].settings)).toEqual(['practice']);
    await waitUntil(() => storedMeta(app)?.revision === 2);
    expect(storedMeta(app)?.pendingUnits).toBeUndefined();
  });
});

describe('a record of a learner who has left by the time it is applied', () => {
  const OTHER = USER + 1;
  type Started = Awaited<ReturnType<typeof startApp>>;
  // The learner's other device moved the account on meanwhile.
  const moved = {
    revision: 5,
    settings: {
      detail: ACCOUNT_SETTINGS_DEFAULTS.detail,
      listening: { resume: { auto: false } },
      practice: { shuffle: { listening: true, speaking: false, reading: false, writing: false } },
      dictation: { playback: dictation('ja') },
    },
  };

  /** A change of the dictation unit whose conflict answer is held until `leave` has run. */
  async function conflictAnsweredAfter(app: Started, leave: () => Promise<void> | void) {
    // The order matters. The PATCH must have arrived before the service moves to revision 5, and
    // the learner must be gone before the release, so that the conflict is answered to a session
    // that has ended.
    const release = service.holdNextPatch();
    app.useDictationSettings.getState().setPrompt('zh');
    // Two, because the dropped upload of the resume change made by the test body was the first.
    await waitUntil(() => service.patches().length === 2);
    service.state = moved;
    await leave();
    release();
    await waitUntil(() => !app.sync.hasPendingChanges());
  }

  it.each<[string, (app: Started) => Promise<void>, string[]]>([
    [
      'a conflict answered after sign-out',
      (app) => conflictAnsweredAfter(app, () => app.useSession.getState().markLoggedOut()),
      ['dictation.playback', 'listening.resume'],
    ],
    [
      'a conflict answered after another learner signed in',
      (app) => conflictAnsweredAfter(app, () => app.useSession.getState().login({ token: 'tok-other', userId: OTHER })),
      ['dictation.playback', 'listening.resume'],
    ],
    [
      'a today record announced just before sign-out',
      async (app) => {
        // The promise is taken before the sign-out and awaited after it, so the learner leaves
        // while the record is still being applied.
        const applied = app.sync.applyFromToday(moved);
        app.useSession.getState().markLoggedOut();
        await applied;
      },
      ['listening.resume'],
    ],
  ])('%s: the device keeps its own values and the learner keeps their pending changes', async (_case, deliver, pendingUnits) => {
    service.state = { revision: 2, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, listening: { resume: { auto: false } } } };
    const app = await startApp(service, { files: metaFor(2) });
    await Promise.all([app.hydratePortableListeningSettings(), app.hydrateDictationSettings()]);
    // The dropped upload gives the learner a pending resume change before they leave. Each case
    // must keep it, and the two conflict cases add the dictation change to it.
    service.failNextPatch({ drop: true });
    app.usePortableListeningSettings.getState().setAutoResume(true);
    await waitUntil(() => storedPending(app, 'listening.resume') !== undefined);

    await deliver(app);
    await app.writesDone();
    expect(app.usePortableListeningSettings.getState().autoResume).toBe(true);
    expect(app.usePracticeSettings.getState().shuffle.listening).toBe(false);
    expect(Object.keys(storedMeta(app)?.pendingUnits ?? {}).sort()).toEqual(pendingUnits);
    // The record at revision 5 was not taken in, so the bookkeeping must stay at 2 and not claim
    // values the device never received.
    expect(storedMeta(app)?.revision).toBe(2);
    expect((app.readFile(META) as { users: Record<string, unknown> }).users[OTHER]).toBeUndefined();
    // Nothing of the first learner's may travel under the second one's token. In the two sign-out
    // cases nobody else signs in, so the list is empty there anyway.
    expect(service.server.requests.filter((r) => r.headers.authorization === 'Bearer tok-other')).toEqual([]);
  });
});

describe('wiring again', () => {
  // startApp has already wired the sync once. Were that instance still listening, each change
  // would be uploaded twice; the expected list has one dictation and one practice PATCH.
  it('disposes the first instance, so a change reaches only the second engine', async () => {
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    const app = await startApp(service, { files: metaFor(1) });
    app.wireUserSettingsSync();
    app.useDictationSettings.getState().setShuffle(true);
    app.usePracticeSettings.getState().setShuffle('reading', true);
    await waitUntil(() => service.patches().some((patch) => 'practice' in patch.settings));
    expect(service.patches().map((patch) => Object.keys(patch.settings)[0])).toEqual(['dictation', 'practice']);
  });
});

describe('a device revision above the service one', () => {
  // Revision 9 is refused and the conflict tells 2, so the retry goes out on 2 and ends at 3. The
  // lower number has to be accepted from a conflict, although a landed payload with a lower
  // revision counts as stale.
  it('is replaced by the revision a conflict tells, so the change still reaches the service', async () => {
    service.state = { revision: 2, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    const app = await startApp(service, { files: metaFor(9) });
    app.useDictationSettings.getState().setShuffle(true);
    await waitUntil(() => service.patches().length === 2);
    expect(service.patches().map((patch) => patch.expected_revision)).toEqual([9, 2]);
    await waitUntil(() => storedMeta(app)?.revision === 3);
    expect(service.state.settings).toMatchObject({ dictation: { playback: { shuffle: true } } });
  });
});

describe('the detail unit', () => {
  // The service's record has no detail section. The learner changes only a practice unit, and the
  // PATCH must still carry the detail defaults beside it.
  it('rides along with every upload while the last record seen lacks it', async () => {
    service.state = { revision: 1, settings: { practice: { autoAdvance: { listening: true, reading: false } } } };
    const app = await startApp(service, { files: metaFor(1) });
    await landToday(app);
    // The payload must have been applied before the change, because it is what tells the sync that
    // detail is missing.
    await waitUntil(() => app.usePracticeSettings.getState().autoAdvance.listening);
    app.usePracticeSettings.getState().setShuffle('reading', true);
    await waitUntil(() => service.patches().length === 1);
    // toEqual allows no further section. The shuffle unit goes up whole, with its three untouched
    // fields, though only reading was changed.
    expect(service.patches()[0].settings).toEqual({
      practice: { shuffle: { listening: false, speaking: false, reading: true, writing: false } },
      detail: ACCOUNT_SETTINGS_DEFAULTS.detail,
    });
  });
});

describe('a payload that lands while a change of one of its units is on its way', () => {
  // Today is asked for after the PATCH has arrived and well within the 300 ms before its answer.
  // Listening shuffle turning on is the sign that the payload was applied.
  it('leaves that unit to the upload and applies the others', async () => {
    service.state = {
      revision: 1,
      settings: {
        detail: ACCOUNT_SETTINGS_DEFAULTS.detail,
        dictation: { playback: dictation('ja') },
        practice: { shuffle: { listening: true, speaking: false, reading: false, writing: false } },
      },
    };
    const app = await startApp(service, { files: metaFor(1) });
    await app.hydrateDictationSettings();
    const answer = { user_settings: { revision: 2, settings: { ...service.state.settings, dictation: { playback: dictation('zh') } } } };
    // This is a success and not a failure: a prepared answer with revision 2 and prompt zh, sent
    // late enough for the payload to land first.
    service.failNextPatch({ status: 200, slowBody: JSON.stringify({ success: true, data: answer }), delayMs: 300 });
    app.useDictationSettings.getState().setPrompt('zh');
    await waitUntil(() => service.patches().length === 1);
    await landToday(app);
    await waitUntil(() => app.usePracticeSettings.getState().shuffle.listening);
    expect(app.useDictationSettings.getState().prompt).toBe('zh');
    await waitUntil(() => storedMeta(app)?.revision === 2);
    // The prompt is checked again after the answer is taken in, since the payload and the answer
    // are two separate chances to overwrite it.
    expect(app.useDictationSettings.getState().prompt).toBe('zh');
  });
});

describe('a change the service refused with 401', () => {
  // A 401 must not discard the change as a validation refusal does. It stays pending through the
  // sign-out, and the next payload after the same learner's return sends it on revision 2 under
  // the new session.
  it('waits pending until the same learner signs in again, and then goes up', async () => {
    service.state = { revision: 2, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, listening: { resume: { auto: false } } } };
    const app = await startApp(service, { files: metaFor(2) });
    await app.hydratePortableListeningSettings();
    service.failNextPatch(UNAUTHORIZED);
    app.usePortableListeningSettings.getState().setAutoResume(true);
    // The sign-out waits for the pending entry to be on disk, so the test covers a change already
    // put aside and not one still being sent.
    await waitUntil(() => JSON.stringify(storedPending(app, 'listening.resume')) === JSON.stringify({ auto: true }));
    app.useSession.getState().markLoggedOut();

    await app.useSession.getState().login({ token: 'tok-2', userId: USER });
    await landToday(app);
    await waitUntil(() => service.patches().length === 2);
    expect(service.patches()[1]).toMatchObject({ expected_revision: 2, settings: { listening: { resume: { auto: true } } } });
    expect(app.usePortableListeningSettings.getState().autoResume).toBe(true);
    await waitUntil(() => storedMeta(app)?.pendingUnits === undefined);
  });
});

describe('a change whose upload is still on its way when another learner signs in', () => {
  // The first PATCH expects revision 1 against the service's 4 and gets a conflict without a
  // record, so the sync asks for today. The session changes during that request, and the retry it
  // was meant to prepare must not be sent.
  it('never goes out under their token and waits pending for its own learner', async () => {
    service.conflictDetails = false;
    service.state = { revision: 4, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    const app = await startApp(service, { files: metaFor(1) });
    // The conflict asks for today again; the other learner's session lands meanwhile.
    service.server.route('GET /jp/study/today', async () => {
      await app.useSession.getState().login({ token: 'tok-other', userId: USER + 1 });
      return ok({ date: '2026-03-01', current_deck_id: null, content_kind: null, user_settings: service.state });
    });
    app.useDictationSettings.getState().setShuffle(true);
    // A second PATCH also ends the wait. If one were sent, the token check below would fail with
    // the list it found instead of the test running into a timeout.
    await waitUntil(() => storedPending(app, 'dictation.playback') !== undefined || service.patches().length > 1);
    const sent = service.server.requests.filter((r) => r.method === 'PATCH').map((r) => r.headers.authorization);
    expect(sent).toEqual(['Bearer tok']);
    // Read from USER's entry: the change stays with the learner who made it, not with the one now
    // signed in.
    expect(storedPending(app, 'dictation.playback')).toMatchObject({ shuffle: true });
  });
});

describe('a pending change whose meta file could not be moved into place', () => {
  it('is read from the companion at the next start and sent', async () => {
    service.state = { revision: 2, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, listening: { resume: { auto: false } } } };
    const first = await startApp(service, { files: metaFor(2) });
    await first.hydratePortableListeningSettings();
    // One move of the meta file fails, so the new text stays in the .json.tmp companion while the
    // .json file keeps its old content. It is armed before the change whose write should meet it.
    first.filesModule.injectFileFailure({ op: 'move', match: META, times: 1 });
    service.failNextPatch({ drop: true });
    first.usePortableListeningSettings.getState().setAutoResume(true);
    const companion = nodePath.join(first.filesModule.files.documentDirectory, `${META}.json.tmp`);
    // The existence check comes first because readFileSync throws on a missing file.
    await waitUntil(() => fs.existsSync(companion) && fs.readFileSync(companion, 'utf8').includes('pendingUnits'));
    await first.writesDone();
    // Confirms the starting point: the main file lacks the change, so the upload after the restart
    // can only come from the companion.
    expect(storedPending(first, 'listening.resume')).toBeUndefined();

    const restarted = await startApp(service, { documents: first.filesModule.files.documentDirectory });
    await landToday(restarted);
    await waitUntil(() => service.patches().length === 2);
    expect(service.patches()[1]).toMatchObject({ settings: { listening: { resume: { auto: true } } } });
    expect(restarted.usePortableListeningSettings.getState().autoResume).toBe(true);
  });
});

describe('two devices changing different fields of one unit', () => {
  const held = { ...dictation('ja'), playbackCount: 3 };
  const before = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: held } } };
  // The other device turned shuffling on and the service moved to revision 2.
  const otherDevice = { revision: 2, settings: { ...before.settings, dictation: { playback: { ...held, shuffle: true } } } };
  // The result both tests aim at: count 3 from the common record, prompt zh from this device and
  // shuffle from the other one.
  const both = { ...held, prompt: 'zh', shuffle: true };

  async function startSynced(start: WorldStart = { files: metaFor(1) }) {
    service.state = before;
    const app = await startApp(service, start);
    // Landing the payload first gives the device a last seen record. Against it the sync can tell
    // that only the prompt was changed here.
    await landToday(app);
    await waitUntil(() => app.useDictationSettings.getState().playbackCount === 3);
    return app;
  }

  // The first PATCH goes out on revision 1 with shuffle off and is refused. Sending the same unit
  // again on 2 would turn the other device's shuffle off, so the retry puts just the prompt over
  // the service's unit.
  it('both keep theirs after a conflict: only the field this device changed is sent over the service unit', async () => {
    const app = await startSynced();
    service.state = otherDevice;
    app.useDictationSettings.getState().setPrompt('zh');
    await waitUntil(() => service.patches().length === 2);
    expect(service.patches()[1]).toMatchObject({ expected_revision: 2, settings: { dictation: { playback: both } } });
    expect(service.state.settings).toMatchObject({ dictation: { playback: both } });
    expect(app.selectDictationSettings(app.useDictationSettings.getState())).toEqual(both);
  });

  // The same merge, but after a restart: which field the learner changed has to survive on disk
  // along with the pending value, or the later record's shuffle would be lost.
  it('both keep theirs when a change pending across a restart meets the newer record', async () => {
    const first = await startSynced();
    service.failNextPatch({ drop: true });
    first.useDictationSettings.getState().setPrompt('zh');
    await waitUntil(() => storedPending(first, 'dictation.playback') !== undefined);
    await first.writesDone();
    service.state = otherDevice;

    const restarted = await startApp(service, { documents: first.filesModule.files.documentDirectory });
    await landToday(restarted);
    await waitUntil(() => service.patches().length === 2);
    expect(service.patches()[1]).toMatchObject({ expected_revision: 2, settings: { dictation: { playback: both } } });
    expect(restarted.selectDictationSettings(restarted.useDictationSettings.getState())).toEqual(both);
  });

  it('a second conflict keeps the change pending, and the next record sends it', async () => {
    const app = await startSynced();
    // The service is really at 3, while the prepared conflict below tells 2. The retry on 2
    // therefore meets a second conflict, from the service itself.
    service.state = { revision: 3, settings: otherDevice.settings };
    // The first answer tells revision 2; by the second try the service is at 3.
    service.failNextPatch(refuse('SETTINGS_CONFLICT', 409, 'revision moved', { user_settings: otherDevice }));
    app.useDictationSettings.getState().setPrompt('zh');
    await waitUntil(() => storedPending(app, 'dictation.playback') !== undefined);
    // The sync stops after two tries and keeps the change instead of trying on without end. The
    // next payload brings revision 3, and the third PATCH on it is accepted as 4.
    expect(service.patches().map((patch) => patch.expected_revision)).toEqual([1, 2]);

    await landToday(app);
    await waitUntil(() => service.patches().length === 3);
    expect(service.patches()[2]).toMatchObject({ expected_revision: 3, settings: { dictation: { playback: both } } });
    expect(service.state.revision).toBe(4);
  });
});

describe('another learner signing in on the device', () => {
  // Revisions are kept per learner. USER's entry has reached 2, and the second learner's first
  // PATCH must start from 0 and not borrow that 2.
  it('uploads on their own bookkeeping and leaves the first learner’s entry as it was', async () => {
    const OTHER = USER + 1;
    service.state = { revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } };
    const app = await startApp(service, { files: metaFor(1) });
    app.useDictationSettings.getState().setShuffle(true);
    await waitUntil(() => storedMeta(app)?.revision === 2);

    app.useSession.getState().markLoggedOut();
    await app.useSession.getState().login({ token: 'tok-other', userId: OTHER });
    app.usePracticeSettings.getState().setShuffle('reading', true);
    await waitUntil(() => service.patches().length > 1);
    // The device holds nothing for them yet: revision 0, and the detail unit rides along.
    expect(service.patches()[1]).toMatchObject({ expected_revision: 0, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } });
    // A function, so that each poll reads the file again.
    const users = () => (app.readFile(META) as { users: Record<string, { revision: number }> }).users;
    await waitUntil(() => users()[OTHER] !== undefined);
    expect(users()[USER].revision).toBe(2);
  });
});

describe('a landed payload without some units', () => {
  // The payload lacks the practice units, but the device knows them, so their absence asks for no
  // upload. The payload does move the revision from 1 to 3, and the two later changes go up on 3
  // and 4.
  it('does not upload units the device knows, and the next change goes on its revision', async () => {
    service.state = { revision: 3, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: dictation('zh') } } };
    const app = await startApp(service, { files: metaFor(1) });
    await landToday(app);
    await waitUntil(() => app.useDictationSettings.getState().prompt === 'zh');
    app.usePracticeSettings.getState().setShuffle('reading', true);
    await waitUntil(() => service.patches().length > 0 && !app.sync.hasPendingChanges());
    // Uploads run in order: anything the payload queued went out before this later change.
    app.useDictationSettings.getState().setShuffle(true);
    await waitUntil(() => service.patches().some((patch) => 'dictation' in patch.settings));
    expect(service.patches().map((patch) => [patch.expected_revision, Object.keys(patch.settings)])).toEqual([
      [3, ['practice']],
      [4, ['dictation']],
    ]);
  });

  it('offers a unit it lacks again with the next payload after a refused upload', async () => {
    // Every unit but one, so that one goes up on its own.
    const settings: Record<string, Record<string, unknown>> = {};
    // Rebuilds the nested form from the flat unit names: a name with a dot becomes section and
    // field, while one without a dot, such as detail, fills its section directly.
    for (const unit of ACCOUNT_SETTINGS_UNITS.filter((u) => u !== 'listening.resume')) {
      const [section, name] = unit.split('.');
      if (name === undefined) settings[section] = ACCOUNT_SETTINGS_DEFAULTS[unit];
      else settings[section] = { ...settings[section], [name]: ACCOUNT_SETTINGS_DEFAULTS[unit] };
    }
    service.state = { revision: 1, settings: settings as JsonObject };
    const known = ACCOUNT_SETTINGS_UNITS.filter((unit) => unit !== 'listening.resume');
    const app = await startApp(service, { files: metaFor(1, known) });
    service.failNextPatch({ status: 422, json: { success: false, error: { code: 'VALIDATION_FAILED' } } });
    await landToday(app);
    await waitUntil(() => service.patches().length === 1);
    // Uploads run in order: once this later change is answered, the refused upload has ended.
    app.useDictationSettings.getState().setShuffle(true);
    // The refused upload left the revision at 1 and this change raises it to 2, which is why the
    // repeated offer below goes out on 2.
    await waitUntil(() => service.patches().length === 2 && !app.sync.hasPendingChanges());
    await landToday(app);
    await waitUntil(() => service.patches().length === 3);
    expect(service.patches()[2]).toMatchObject({ expected_revision: 2, settings: { listening: { resume: { auto: false } } } });
    // The unit becomes known only when an upload of it is accepted. Marking it known at the
    // refusal would have kept it from being offered again.
    await waitUntil(() => (storedMeta(app)?.knownUnits as string[]).includes('listening.resume'));
  });

  // The upload of a missing unit carries device defaults, not a choice of the learner. When the
  // conflict shows that the account does hold a value, that value is taken and the default is not
  // sent again.
  it('takes the service state in when the upload of what it lacks meets a conflict', async () => {
    service.state = {
      revision: 3,
      settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: dictation('zh') }, listening: { resume: { auto: true } } },
    };
    const known = ACCOUNT_SETTINGS_UNITS.filter((unit) => unit !== 'listening.resume');
    const app = await startApp(service, { files: metaFor(1, known) });
    // An older record, as from a payload cached before the other device's change.
    await app.sync.applyFromToday({ revision: 1, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail } });
    await waitUntil(() => service.patches().length === 1);
    await waitUntil(() => app.useDictationSettings.getState().prompt === 'zh' && app.usePortableListeningSettings.getState().autoResume);
    await waitUntil(() => storedMeta(app)?.revision === 3);
    // The revision is still 3, so the service accepted no write from this device.
    expect(service.state.revision).toBe(3);
  });
});

describe('a stale payload without a unit the device does not know', () => {
  // The device is at 5 and the payload at 4. A unit missing from an older payload may have been
  // added to the account since, so uploading the default for practice.speaking could overwrite it.
  it('does not upload it over the newer account state', async () => {
    service.state = { revision: 4, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, dictation: { playback: dictation('zh') } } };
    const app = await startApp(service, {
      files: metaFor(
        5,
        ACCOUNT_SETTINGS_UNITS.filter((unit) => unit !== 'practice.speaking'),
      ),
    });
    await app.sync.applyFromToday(service.state);
    // The payload's zh is not applied either, which shows that it was treated as stale.
    expect(app.useDictationSettings.getState().prompt).toBe('ja');
    service.state = { ...service.state, revision: 5 };
    app.useDictationSettings.getState().setShuffle(true);
    await waitUntil(() => service.patches().some((patch) => 'dictation' in patch.settings));
    expect(service.patches().map((patch) => Object.keys(patch.settings))).toEqual([['dictation']]);
  });
});

describe('a change the service already holds', () => {
  // The PATCH on revision 1 meets a conflict at 3 whose record already has auto resume on. Nothing
  // is left to send, so the sync takes revision 3 and ends without a retry or a pending entry.
  it('is not made pending when a conflict shows the service already holds the change: no second PATCH', async () => {
    service.state = { revision: 2, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, listening: { resume: { auto: false } } } };
    const app = await startApp(service, { files: metaFor(1) });
    await app.hydratePortableListeningSettings();
    // Another device made the same change meanwhile.
    service.state = { revision: 3, settings: { detail: ACCOUNT_SETTINGS_DEFAULTS.detail, listening: { resume: { auto: true } } } };
    app.usePortableListeningSettings.getState().setAutoResume(true);
    await waitUntil(() => service.patches().length === 1 && !app.sync.hasPendingChanges());
    // Waiting for the stored revision lets the conflict be handled to its end, so the count below
    // would include a second PATCH sent by then.
    await waitUntil(() => storedMeta(app)?.revision === 3);
    expect(service.patches()).toHaveLength(1);
    expect(storedMeta(app)?.pendingUnits).toBeUndefined();
    expect(app.usePortableListeningSettings.getState().autoResume).toBe(true);
  });
});

/*
 * Runs the analytics runtime against a local HTTP server and a simulated study service, covering
 * consent, buffering, upload timing and changes of owner. A tracked event enters a buffer in
 * memory, is written to the stored queue by a timer or an explicit persist, and leaves in a batch
 * once the app is idle. The tests step a fake clock to set timers off, then use `until` to wait
 * for the storage or HTTP work those timers began. Several call the upload directly after moving
 * only the system time, which leaves pending timers alone.
 */
import { beginBusinessRequestActivity, businessRequestsInFlight, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import { fenceProductAnalyticsIdentityTransition } from '@/lib/analytics/identityFence';
import { readQueuedEvents, startFreshAnalyticsRuntime, stopAnalyticsRuntime, untilOnFakeClock as until } from '@/lib/analytics/testing/analyticsRuntimeHarness';
import { saveSession } from '@/lib/auth/session';
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { ok, startTestServer, type Reply, type TestServer } from '@/test/httpServer';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';

import {
  attemptProductAnalyticsUpload,
  calculateProductAnalyticsBackoffMs,
  flushProductAnalyticsOnBackground,
  getProductAnalyticsPreferenceSnapshot,
  initializeProductAnalyticsRuntime,
  isProductAnalyticsCollectionReady,
  isProductAnalyticsUploadSettledForTests,
  markProductAnalyticsInteraction,
  persistBufferedProductAnalyticsEvents,
  purgeAllProductAnalyticsDataStrict,
  PRODUCT_ANALYTICS_IDLE_DWELL_MS,
  PRODUCT_ANALYTICS_MAX_BACKOFF_MS,
  reconcileProductAnalyticsIdentity,
  resetProductAnalyticsRuntimeForTests,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from './productAnalyticsRuntime';

const GUEST = { isLoggedIn: false, userId: null };
let server: TestServer;
let service: StudyService;

/**
 * Holds what the simulated service took in. A test that replaces the ingest route answers without
 * the service, so it has to count arrivals itself.
 */
const ingested = () => service.analyticsBatches();
/**
 * An event without a screen shows as an empty string, which is how a session start appears in the
 * expected lists.
 */
const queuedScreens = async () => (await readQueuedEvents()).map((event) => String(event.properties.screen ?? ''));
const queued = async () => (await queuedScreens()).length;
const screenViewed = () => trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'today' } });
/**
 * Whether the `tries`-th try has had its answer and chosen what comes next. The service counts a
 * try as it arrives, before its answer is back; a clock stepped meanwhile runs out the try's time
 * limit on a request that never took that long.
 */
const answered = (tries: number, arrived: () => number) => arrived() === tries && isProductAnalyticsUploadSettledForTests();

// The order matters: the runtime is given the server's address, so the server must be listening
// first.
beforeEach(async () => {
  service = createStudyService();
  server = await startTestServer();
  serveStudyService(server, service);
  await startFreshAnalyticsRuntime(`${server.baseUrl}/analytics-ingest`);
});
afterEach(async () => {
  await stopAnalyticsRuntime();
  await server.close();
});

/**
 * Leaves a session start waiting in memory, because agreeing starts a session. Tests that use this
 * count that event, or write it out before they begin.
 */
async function consentAsGuest(): Promise<void> {
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });
  await updateProductAnalyticsCollectionPreference(true, GUEST);
}

describe('collection with and without consent', () => {
  it('records nothing before consent, sends one valid batch after 45 s idle, and nothing once withdrawn', async () => {
    await initializeProductAnalyticsRuntime({ hasExistingSession: false });
    expect(getProductAnalyticsPreferenceSnapshot()).toEqual({ loaded: true, consentAccepted: false, enabled: false });
    screenViewed();
    // Two idle periods leave time for both a write and an upload, so the empty queue is not just a
    // matter of looking too early.
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS * 2);
    expect(await queued()).toBe(0);

    await updateProductAnalyticsCollectionPreference(true, GUEST);
    for (let i = 0; i < 10; i += 1) screenViewed();
    // A step of zero runs the writer's timer, but the write it starts may still be going on, hence
    // the wait that follows.
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 11, 'the session start and ten events queued');
    // Stops one second short of the idle period. The next step of two seconds crosses it, 46 s
    // after the last event.
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS - 1000);
    expect(ingested()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => ingested().length === 1, 'one batch sent');
    const [batch] = ingested();
    // Eleven is the session start plus ten screens. A guest's batch belongs to the installation,
    // not to an account.
    expect([batch.accepted, batch.duplicates, batch.owner.startsWith('install:')]).toEqual([11, 0, true]);
    expect(batch.events.map((event) => event.event_name)).toEqual(['app_session_started', ...Array(10).fill('screen_viewed')]);
    await until(async () => (await queued()) === 0, 'the sent events deleted');

    await updateProductAnalyticsCollectionPreference(false, GUEST);
    screenViewed();
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS * 3);
    expect(await queued()).toBe(0);
    expect(ingested()).toHaveLength(1);
  });

  it('collects nothing after a start that cannot read the stored decision, until consent is given again', async () => {
    await consentAsGuest();
    // Starts the runtime over with an agreement already given, so the refusal expected below can
    // only come from the failed read.
    resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint: `${server.baseUrl}/analytics-ingest` });
    // The store reports the failed read on the console; that report is expected here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails once, which the start uses up.
    injectSqliteFailure({ op: 'get', match: 'FROM product_analytics_meta WHERE key IN', times: 1 });
    await initializeProductAnalyticsRuntime({ hasExistingSession: false });
    warn.mockRestore();
    expect(getProductAnalyticsPreferenceSnapshot()).toEqual({ loaded: true, consentAccepted: false, enabled: false });
    // Reconciling happens often while the app runs, so it must not reopen collection after a
    // failed read. The agreement given next does.
    reconcileProductAnalyticsIdentity(GUEST);
    expect(isProductAnalyticsCollectionReady()).toBe(false);
    await updateProductAnalyticsCollectionPreference(true, GUEST);
    expect(isProductAnalyticsCollectionReady()).toBe(true);
  });

  it('keeps a switch-off made while the stored decision is still being read', async () => {
    await consentAsGuest();
    resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint: `${server.baseUrl}/analytics-ingest` });
    // Left unawaited so that the switch-off overtakes the start. Awaiting it afterwards lets its
    // late result arrive, which must not turn collection on again.
    const starting = initializeProductAnalyticsRuntime({ hasExistingSession: false });
    await updateProductAnalyticsCollectionPreference(false, GUEST);
    await starting;
    // The two flags part here: the earlier agreement still stands, and only the switch is off.
    expect(getProductAnalyticsPreferenceSnapshot()).toEqual({ loaded: true, consentAccepted: true, enabled: false });
    reconcileProductAnalyticsIdentity(GUEST);
    expect(isProductAnalyticsCollectionReady()).toBe(false);
  });

  it.each<[string, () => Promise<void>, boolean, { consentAccepted: boolean; enabled: boolean }]>([
    // The stored decision still says yes, yet this process collects nothing more.
    ['a switch-off that cannot be stored still stops collection', consentAsGuest, false, { consentAccepted: true, enabled: true }],
    [
      'a switch-on that cannot be stored leaves collection off',
      () => initializeProductAnalyticsRuntime({ hasExistingSession: false }),
      true,
      { consentAccepted: true, enabled: false },
    ],
  ])('%s', async (_case, arrange, enabled, snapshot) => {
    // Runs before the failure is set up, so an agreement made here is stored normally and only the
    // change under test meets the failing write.
    await arrange();
    // The store reports the failed write on the console; that report is expected here.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    injectSqliteFailure({ op: 'run', match: 'INSERT INTO product_analytics_meta (key, value) VALUES (?, ?)', times: 1 });
    await expect(updateProductAnalyticsCollectionPreference(enabled, GUEST)).rejects.toThrow();
    expect(getProductAnalyticsPreferenceSnapshot()).toEqual({ loaded: true, ...snapshot });
    reconcileProductAnalyticsIdentity(GUEST);
    screenViewed();
    // Writes out whatever is buffered, so that the zero below covers memory as well as the stored
    // queue.
    await persistBufferedProductAnalyticsEvents();
    expect(isProductAnalyticsCollectionReady()).toBe(false);
    expect(await queued()).toBe(0);
    warn.mockRestore();
  });

  it('keeps the newest 64 of 65 events tracked in one task, in one write', async () => {
    await consentAsGuest();
    // The session start is written on its own first, which leaves the ring empty for the 65
    // events.
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 1, 'the session start queued');
    const screens = ['today', 'kana', 'me'] as const;
    // Screens repeat as today, kana, me. With number 0 gone, numbers 1 to 64 remain, so the list
    // after the session start opens with kana and me.
    for (let i = 0; i < 65; i += 1) trackProductEvent({ event_name: 'screen_viewed', properties: { screen: screens[i % 3] } });
    trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'nowhere' } });
    await jest.advanceTimersByTimeAsync(0);
    // The total is one session start plus the 64 the ring kept. It equals the number tracked only
    // by chance.
    await until(async () => (await queued()) === 65, 'the ring written');
    // The first of the 65 (a "today") fell out of the ring; the invalid one never entered it.
    expect((await queuedScreens()).slice(1, 3)).toEqual(['kana', 'me']);
  });

  // The clock step in this test is the synchronous one on purpose. It fires the writer's timer and
  // returns at once, so the next event is tracked before the write can finish; the awaited form
  // would let promises run in between.
  it('writes an event tracked while the queue is being written', async () => {
    await consentAsGuest();
    // The writer's turn: it starts writing the session start...
    jest.advanceTimersByTime(0);
    // ...and this one arrives before that write has finished.
    screenViewed();
    // Reached only if the writer comes back for what arrived during its write, as no further event
    // is tracked to wake it.
    await until(async () => (await queued()) === 2, 'both events written');
    expect(await queuedScreens()).toEqual(['', 'today']);
  });
});

describe('uploading', () => {
  it('drains 120 events in batches of 50, 50 and 20, one right after another', async () => {
    await consentAsGuest();
    // Tracked in two tasks, so the ring of 64 never overflows.
    for (const [count, total] of [
      [60, 61],
      [59, 120],
    ]) {
      // The first round shares the ring with the session start, 61 in all. The second adds 59 to
      // an emptied ring, which makes 120 rows.
      for (let i = 0; i < count; i += 1) screenViewed();
      await jest.advanceTimersByTimeAsync(0);
      await until(async () => (await queued()) === total, `${total} written`);
    }
    // One idle period serves all three batches, so a full batch is followed by the next without
    // another 45 s of waiting.
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    await until(() => ingested().length === 3, 'three batches');
    expect(ingested().map((batch) => batch.accepted)).toEqual([50, 50, 20]);
  });

  it('gives way to a service call, and backs off at least as long as Retry-After says', async () => {
    await consentAsGuest();
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 1, 'queued');
    // Begun before the idle period runs out, so the try that falls due finds a service call in
    // flight.
    beginBusinessRequestActivity();
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    expect(ingested()).toHaveLength(0);
    endBusinessRequestActivity();

    let answers = 0;
    server.route('POST /analytics-ingest', () => {
      answers += 1;
      // 120 s is well above the longest first backoff of 37.5 s, so the wait checked below can
      // only come from the header.
      return { status: 503, text: '', headers: { 'Retry-After': '120' } };
    });
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => answered(1, () => answers), 'the first try answered');
    // One second short of the 120 s asked for, so a second arrival here would mean the header was
    // ignored.
    await jest.advanceTimersByTimeAsync(119_000);
    expect(answers).toBe(1);
    // Past the backoff by less than a try's time limit, so the try then due runs out no clock of its own.
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => answers === 2, 'the try after the backoff');
  });

  it.each<[string, () => void]>([
    ['a tracked event', screenViewed],
    ['a touch', markProductAnalyticsInteraction],
  ])('waits until 45 s have passed since the last interaction (%s)', async (_case, interact) => {
    await consentAsGuest();
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 1, 'queued');
    await jest.advanceTimersByTimeAsync(30_000);
    interact();
    // By the end of this step 74 s have passed since the session start but only 44 s since the
    // interaction. Without the restarted wait, the batch would have gone already.
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS - 1000);
    expect(ingested()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => ingested().length === 1, 'the batch once idle');
  });

  it('sends nothing while a service call is in flight, and sends once the last one ends', async () => {
    await consentAsGuest();
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 1, 'queued');
    // Notes how many service calls are open as each upload arrives, which shows that the upload
    // waited for them and not merely that it was sent.
    const callsInFlightAtArrival: number[] = [];
    server.route('POST /analytics-ingest', () => {
      callsInFlightAtArrival.push(businessRequestsInFlight());
      return ok({ accepted: 1, duplicates: 0 });
    });
    // Two begin and one ends, so one remains. This tells a real count from a flag that the first
    // ending would clear.
    beginBusinessRequestActivity();
    beginBusinessRequestActivity();
    endBusinessRequestActivity();
    // Idle long enough, with one call still out: a try now gives way without sending.
    jest.setSystemTime(Date.now() + PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await attemptProductAnalyticsUpload();
    // The idle condition is met here, so the open call is the only thing that holds the upload
    // back.
    expect(callsInFlightAtArrival).toEqual([]);
    endBusinessRequestActivity();
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => callsInFlightAtArrival.length === 1, 'the upload');
    expect(callsInFlightAtArrival).toEqual([0]);
  });

  it('drops the queued events of an owner whose credentials the service refuses', async () => {
    await consentAsGuest();
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 1, 'queued');
    let answers = 0;
    server.route('POST /analytics-ingest', () => {
      answers += 1;
      return { status: 401, text: '' };
    });
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => answers === 1, 'the try');
    // The try counts as arrived before its 401 has been handled, so the deletion needs a wait of
    // its own.
    await until(async () => (await queued()) === 0, "the owner's events deleted");
  });

  it.each([
    ['in seconds', () => String(10 * 86_400)],
    ['as a date', () => new Date(Date.now() + 10 * 86_400_000).toUTCString()],
  ])('waits no longer than 6 hours however long a Retry-After %s asks for', async (_case, header) => {
    await consentAsGuest();
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 1, 'queued');
    let answers = 0;
    server.route('POST /analytics-ingest', () => {
      answers += 1;
      // Worked out for each answer, so the date form lies ten days after the clock at that moment
      // and not after the time the table was built.
      return { status: 503, text: '', headers: { 'Retry-After': header() } };
    });
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => answered(1, () => answers), 'the first try answered');
    // Six hours less one second. The header asks for ten days, or 864,000 s, against a ceiling of
    // 21,600 s.
    await jest.advanceTimersByTimeAsync(21_600_000 - 1000);
    expect(answers).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => answers === 2, 'the try six hours on');
  });

  type Answer = 'refused' | 'accepted' | 'service call begins';
  /** Answers the ingest in turn; a service call that begins mid-upload ends once the try has settled. */
  function answerInTurn(answers: Answer[]): { sent: () => number } {
    let sent = 0;
    server.route('POST /analytics-ingest', (request) => {
      // Once the list is used up, further uploads are refused.
      const answer = answers[sent] ?? 'refused';
      sent += 1;
      // Goes on to the accepting reply below, so the batch is taken while a service call is
      // already in flight.
      if (answer === 'service call begins') beginBusinessRequestActivity();
      if (answer === 'refused') return { status: 503, text: '' };
      return ok({ accepted: (request.body as { events: unknown[] }).events.length, duplicates: 0 });
    });
    return { sent: () => sent };
  }
  /** One try, `afterMs` after the last one, with a fresh event queued. */
  async function tryLater(afterMs: number): Promise<void> {
    // Tracking counts as an interaction and restarts the idle wait, so `afterMs` must be at least
    // 45 s for the try to be able to send.
    screenViewed();
    await persistBufferedProductAnalyticsEvents();
    jest.setSystemTime(Date.now() + afterMs);
    await attemptProductAnalyticsUpload();
    // Ends what the ingest answer began. A call left open would hold back the next try.
    while (businessRequestsInFlight() > 0) endBusinessRequestActivity();
  }

  it.each<[string, Answer[]]>([
    ['three refusals and then an accepted batch', ['refused', 'refused', 'refused', 'accepted']],
    ['a service call that begins during the upload', ['service call begins']],
  ])('backs off as after a first failure once more, after %s', async (_case, before) => {
    await consentAsGuest();
    const ingest = answerInTurn([...before, 'refused', 'accepted']);
    // The longest backoff is waited out before each turn, so every answer in the list is really
    // used and none is skipped by a try that sends nothing.
    for (let turn = 0; turn < before.length; turn += 1) await tryLater(PRODUCT_ANALYTICS_MAX_BACKOFF_MS);
    // This is the refusal under test. How long it holds the next try shows whether earlier
    // failures still count.
    await tryLater(PRODUCT_ANALYTICS_MAX_BACKOFF_MS);
    expect(ingest.sent()).toBe(before.length + 1);
    // The longest first backoff is 37.5 s; a second one would be at least 45 s.
    jest.setSystemTime(Date.now() + 37_500);
    // The last interaction lies hours back, so only the backoff could stop this try. It is sent if
    // that refusal counted as a first failure.
    await attemptProductAnalyticsUpload();
    expect(ingest.sent()).toBe(before.length + 2);
  });

  it('sends events written during an upload once that upload has settled', async () => {
    await consentAsGuest();
    let sent = 0;
    server.route('POST /analytics-ingest', async (request) => {
      sent += 1;
      // Tracked and written while this batch is out.
      if (sent === 1) {
        screenViewed();
        // Awaited before the reply is given, so the new row is in the queue while the first batch
        // is still unanswered.
        await persistBufferedProductAnalyticsEvents();
      }
      return ok({ accepted: (request.body as { events: unknown[] }).events.length, duplicates: 0 });
    });
    await jest.advanceTimersByTimeAsync(0);
    await until(async () => (await queued()) === 1, 'queued');
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    // One row left means the settled batch removed just the events it had carried, not all that
    // the queue held by then.
    await until(async () => sent === 1 && (await queued()) === 1, 'the first batch sent, the new event left');
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(async () => (await queued()) === 0, 'the event written meanwhile sent');
    expect(sent).toBe(2);
  });

  it.each<[string, Answer[], () => Promise<void>, number]>([
    ['sends the queue when nothing stands in the way', ['accepted'], async () => undefined, 1],
    ['gives way to a service call in flight', ['accepted'], async () => beginBusinessRequestActivity(), 0],
    ['waits out a backoff in force', ['refused', 'accepted'], () => tryLater(PRODUCT_ANALYTICS_IDLE_DWELL_MS), 0],
  ])('a background flush %s', async (_case, answers, arrange, sentByFlush) => {
    await consentAsGuest();
    const ingest = answerInTurn(answers);
    await arrange();
    // The backoff row has already sent one batch while arranging its refusal, so only the
    // difference belongs to the flush.
    const sentBefore = ingest.sent();
    // In the first row no time passes after consent, yet the queue is sent: a flush skips the 45 s
    // idle wait. An open service call or a backoff in force still stops it.
    await flushProductAnalyticsOnBackground();
    // Closes the call that one row opened, so the count is back at zero when the test ends.
    while (businessRequestsInFlight() > 0) endBusinessRequestActivity();
    expect(ingest.sent() - sentBefore).toBe(sentByFlush);
  });

  // The rows fit 30 s doubled with each further failure, held to 6 h and then scaled from 0.75 at
  // jitter 0 to 1.25 at jitter 1. One failure without jitter gives 30,000 × 0.75 = 22,500. Forty
  // give 21,600,000 × 0.75 = 16,200,000, so the jitter comes after the ceiling. Zero failures
  // count as one.
  it.each<[number, number, number]>([
    [1, 0, 22500],
    [1, 1, 37500],
    [2, 0.5, 60000],
    [11, 0.5, 21600000],
    [40, 0, 16200000],
    [0, 0.5, 30000],
  ])('backoff after %p failures with jitter %p is %p ms', (failures, random, expected) => {
    expect(calculateProductAnalyticsBackoffMs(failures, random)).toBe(expected);
  });
});

describe('owners', () => {
  it('starts an account session with "app_icon" and sends its events with its token', async () => {
    await consentAsGuest();
    const { userId, token } = service.signIn('13800138777');
    // Stored before the runtime learns of the account, because an upload for an account needs its
    // stored session.
    await saveSession({ token, userId });
    // A change of owner starts a new session, so a second session start follows the guest's, this
    // time under the account.
    reconcileProductAnalyticsIdentity({ isLoggedIn: true, userId });
    screenViewed();
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    // One owner a batch, the oldest first: the guest's session start goes alone.
    await until(() => ingested().length >= 1, 'the guest batch');
    // Restarts the idle wait, which is why a whole further period is stepped through before the
    // account's batch.
    screenViewed();
    await until(() => answered(1, () => ingested().length), 'the guest batch answered');
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    await until(() => ingested().length === 2, 'the account batch');
    const [guest, account] = ingested();
    expect(guest.owner.startsWith('install:')).toBe(true);
    expect(account.owner).toBe(`account:${userId}`);
    // Three events share one batch: the account's session start, the screen tracked before the
    // guest batch and the one tracked after it.
    expect(account.events.map((event) => [event.event_name, event.properties])).toEqual([
      ['app_session_started', { source: 'app_icon' }],
      ['screen_viewed', { screen: 'today' }],
      ['screen_viewed', { screen: 'today' }],
    ]);
  });

  it('queues nothing for a signed-in learner who has not agreed', async () => {
    await initializeProductAnalyticsRuntime({ hasExistingSession: false });
    const { userId, token } = service.signIn('13800138778');
    await saveSession({ token, userId });
    // Signing in is not an agreement. Without a stored yes, the new owner opens no session and the
    // event below is dropped.
    reconcileProductAnalyticsIdentity({ isLoggedIn: true, userId });
    screenViewed();
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS * 2);
    expect(isProductAnalyticsCollectionReady()).toBe(false);
    expect(await queued()).toBe(0);
    expect(ingested()).toEqual([]);
  });

  it('fences the leaving account through the sign-out slot: its events leave the queue and nothing more is recorded', async () => {
    await consentAsGuest();
    const { userId, token } = service.signIn('13800138779');
    await saveSession({ token, userId });
    reconcileProductAnalyticsIdentity({ isLoggedIn: true, userId });
    screenViewed();
    await jest.advanceTimersByTimeAsync(0);
    // The guest's session start, the account's session start and its screen.
    await until(async () => (await queued()) === 3, 'the account events queued');
    fenceProductAnalyticsIdentityTransition();
    // Tracked after the fence, when no owner is in place, so it is dropped and not credited to the
    // guest or the account.
    screenViewed();
    await jest.advanceTimersByTimeAsync(0);
    // Of the three rows the account's two go, and the guest's session start stays.
    await until(async () => (await queued()) === 1, "the account's events deleted");
    expect(isProductAnalyticsCollectionReady()).toBe(false);
  });

  it('drops the queued events of an account whose session is no longer stored, without backing off', async () => {
    await consentAsGuest();
    // Removes the guest's session start. As the oldest event it would otherwise be sent first, and
    // the try below would not reach the account.
    await purgeAllProductAnalyticsDataStrict();
    // No session is saved for this account, so the try finds nothing to send its events with.
    reconcileProductAnalyticsIdentity({ isLoggedIn: true, userId: 41 });
    screenViewed();
    await persistBufferedProductAnalyticsEvents();
    jest.setSystemTime(Date.now() + PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    await attemptProductAnalyticsUpload();
    expect(await queued()).toBe(0);
    // Nothing was sent, and a guest event right after goes at the next idle try.
    reconcileProductAnalyticsIdentity(GUEST);
    // Going back to the guest starts a session, and its event is the one written here.
    await persistBufferedProductAnalyticsEvents();
    jest.setSystemTime(Date.now() + PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    await attemptProductAnalyticsUpload();
    // A single installation batch shows that the account's events were dropped without ever being
    // sent.
    expect(ingested().map((batch) => batch.owner.split(':')[0])).toEqual(['install']);
  });

  it.each<[string, () => void]>([
    ['the sign-out fence', () => fenceProductAnalyticsIdentityTransition()],
    // The choice is stored after the abort; the try must not wait for the ingest meanwhile.
    ['a switch-off of collection', () => void updateProductAnalyticsCollectionPreference(false, GUEST)],
  ])("abandons the account's upload in flight at %s", async (_case, leave) => {
    await consentAsGuest();
    const { userId, token } = service.signIn('13800138781');
    await saveSession({ token, userId });
    // Only the account's events are queued.
    await purgeAllProductAnalyticsDataStrict();
    reconcileProductAnalyticsIdentity({ isLoggedIn: true, userId });
    screenViewed();
    await persistBufferedProductAnalyticsEvents();
    let arrived = false;
    let answer: (reply: Reply) => void = () => undefined;
    server.route('POST /analytics-ingest', () => {
      arrived = true;
      // Leaving from inside the handler guarantees that the request is in flight. The reply is
      // then held until the test releases it.
      leave();
      return new Promise<Reply>((resolve) => {
        answer = resolve;
      });
    });
    jest.setSystemTime(Date.now() + PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    let settled = false;
    // The flag is set when the try ends. It must turn true while the reply is still held, which
    // proves that the request was given up.
    const attempt = attemptProductAnalyticsUpload().then(() => {
      settled = true;
    });
    // The try settles without waiting for the ingest's answer.
    await until(() => arrived && settled, 'the try given up');
    // A late success has to change nothing. Releasing it also lets the server finish the request.
    answer(ok({ accepted: 2, duplicates: 0 }));
    await attempt;
    // The events go because their owner left or collection ended, not because the service took
    // them.
    await until(async () => (await queued()) === 0, "the account's events deleted");
  });

  it.each<[string, () => Promise<void>, string[]]>([
    ['the sign-out fence keeps only the guest', async () => fenceProductAnalyticsIdentityTransition(), ['']],
    ['switching collection off keeps nothing', () => updateProductAnalyticsCollectionPreference(false, GUEST), []],
  ])('drops the events still in memory: %s', async (_case, leave, left) => {
    await consentAsGuest();
    await jest.advanceTimersByTimeAsync(0);
    // Puts the guest's event in the stored queue, so that the account's two events are the only
    // ones in memory when the owner leaves.
    await until(async () => (await queued()) === 1, 'the guest session start queued');
    const { userId, token } = service.signIn('13800138780');
    await saveSession({ token, userId });
    reconcileProductAnalyticsIdentity({ isLoggedIn: true, userId });
    screenViewed();
    // Left before the writer's next turn: what it would write now is what survived.
    await leave();
    await persistBufferedProductAnalyticsEvents();
    // The fence removes only the account's events, so the guest's session start, shown as an empty
    // string, is left. Switching off clears the guest's row too.
    expect(await queuedScreens()).toEqual(left);
  });
});

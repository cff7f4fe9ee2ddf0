/*
 * Runs the runtime against a local HTTP server on a fake clock and checks when a failed, hanging
 * or interrupted upload is tried again and which events it carries. The server notes each request
 * and answers from a scripted list, so a case sets its answers, queues events, moves the clock
 * past the idle dwell and compares the arrivals. The second group covers leaving the foreground,
 * where the flush sends at once or leaves the events for the return.
 */
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import * as eventQueueStore from '@/lib/analytics/store/eventQueueStore';
import { clearSession } from '@/lib/auth/session';
import {
  countQueuedEvents as queued,
  startFreshAnalyticsRuntime,
  stopAnalyticsRuntime,
  untilOnFakeClock as until,
} from '@/lib/analytics/testing/analyticsRuntimeHarness';
import { PRODUCT_ANALYTICS_UPLOAD_TIMEOUT_MS } from '@/lib/analytics/upload/uploadTransport';
import { ok, startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import {
  type AnalyticsIdentity,
  initializeProductAnalyticsRuntime,
  isProductAnalyticsUploadSettledForTests,
  PRODUCT_ANALYTICS_IDLE_DWELL_MS,
  reconcileProductAnalyticsIdentity,
  setProductAnalyticsForeground,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from './productAnalyticsRuntime';

const GUEST: AnalyticsIdentity = { isLoggedIn: false, userId: null };
// With the jitter held in the middle, the n-th failure in a row backs off exactly 30 s × 2^(n-1).
const FIRST_BACKOFF_MS = 30_000;

/**
 * 'hang' never answers, while 'held' answers when the test calls releaseHeld.
 */
type Answer = 'ok' | 'fail' | 'hang' | 'held';
/**
 * afterReturn records whether the request came once the app was back in the foreground, which
 * tells a late flush from the upload after the return.
 */
type Arrival = { events: string[]; afterReturn: boolean };

let server: TestServer;
let arrivals: Arrival[];
/**
 * Used up one per request; once the list is empty, requests are accepted.
 */
let answers: Answer[];
let backInForeground: boolean;
let releaseHeld: () => void;

const screenViewed = () => trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'today' } });

/** Moves the clock to just before `ms` from now and checks nothing arrived, then past it and waits for the next arrival. */
async function nextArrivalAfter(ms: number): Promise<void> {
  // The next delay is chosen only when the last attempt ends, so the clock must not move before
  // that.
  await until(isProductAnalyticsUploadSettledForTests, 'the last upload settled');
  const before = arrivals.length;
  // For 45,000 ms the clock stops at 44,000, where nothing may have arrived, then goes on to
  // 46,000. An upload more than a second early fails the check.
  await jest.advanceTimersByTimeAsync(ms - 1000);
  expect(arrivals).toHaveLength(before);
  await jest.advanceTimersByTimeAsync(2000);
  await until(() => arrivals.length === before + 1, `an upload about ${ms} ms on`);
}

beforeEach(async () => {
  // A random value of 0.5 makes the jitter factor exactly 1, so backoffs have fixed lengths.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  await clearSession();
  arrivals = [];
  answers = [];
  backInForeground = false;
  server = await startTestServer();
  server.route('POST /analytics-ingest', (request): Reply | Promise<Reply> => {
    const { events } = request.body as { events: { event_name: string }[] };
    // Noted before the answer is chosen, so failed and hanging requests count as arrivals too.
    arrivals.push({ events: events.map((event) => event.event_name), afterReturn: backInForeground });
    const answer = answers.shift() ?? 'ok';
    if (answer === 'hang') return { hang: true };
    if (answer === 'held') return new Promise<Reply>((resolve) => (releaseHeld = () => resolve(ok({ accepted: events.length, duplicates: 0 }))));
    if (answer === 'fail') return { status: 500, text: '' };
    return ok({ accepted: events.length, duplicates: 0 });
  });
  await startFreshAnalyticsRuntime(`${server.baseUrl}/analytics-ingest`);
});
afterEach(async () => {
  // The runtime stops first, so it sends nothing to a server that is closing.
  await stopAnalyticsRuntime();
  jest.restoreAllMocks();
  await server.close();
});

async function consentWithSessionQueued(): Promise<void> {
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });
  await updateProductAnalyticsCollectionPreference(true, GUEST);
  // Fires the writer's zero-delay timer, which moves the session start from memory to the queue.
  await jest.advanceTimersByTimeAsync(0);
  await until(async () => (await queued()) === 1, 'the session start queued');
}

describe('when an upload does not go through', () => {
  it.each<[string, Answer, () => Promise<void>, number]>([
    ['the service answers with an error: after the first backoff', 'fail', async () => undefined, FIRST_BACKOFF_MS],
    [
      'the service never answers: after the time limit and the first backoff',
      'hang',
      () => jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_UPLOAD_TIMEOUT_MS),
      FIRST_BACKOFF_MS,
    ],
    [
      'a service call starts mid-upload: after the idle dwell, with no backoff counted',
      'hang',
      async () => {
        // The call opens and closes at once, so by the next attempt no service call is running and
        // only the dwell delays it.
        beginBusinessRequestActivity();
        endBusinessRequestActivity();
      },
      PRODUCT_ANALYTICS_IDLE_DWELL_MS,
    ],
  ])('tries again once %s', async (_case, firstAnswer, duringUpload, retryAfterMs) => {
    answers = [firstAnswer];
    await consentWithSessionQueued();
    // The extra second carries the clock safely past the end of the dwell.
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => arrivals.length === 1, 'the first upload');
    await duringUpload();
    await nextArrivalAfter(retryAfterMs);
    await until(async () => (await queued()) === 0, 'the event deleted once accepted');
    // The same event arrives twice: a failed attempt leaves it in the queue.
    expect(arrivals.map((arrival) => arrival.events)).toEqual([['app_session_started'], ['app_session_started']]);
  });

  it('backs off after the queue cannot be read, and sends the events once it can', async () => {
    await consentWithSessionQueued();
    // Only the first read fails; later ones reach the real store.
    const read = jest.spyOn(eventQueueStore, 'readProductAnalyticsUploadBatch').mockRejectedValueOnce(new Error('disk I/O error'));
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => read.mock.calls.length === 1, 'the failed read');
    await nextArrivalAfter(FIRST_BACKOFF_MS);
    // One arrival in all, because the attempt with the failed read ended before any request was
    // made.
    expect(arrivals.map((arrival) => arrival.events)).toEqual([['app_session_started']]);
  });

  it('sends events written during an upload once the learner has been idle after them', async () => {
    // Keeps the first upload open so that an event can be written while it runs.
    answers = ['held'];
    await consentWithSessionQueued();
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => arrivals.length === 1, 'the first upload');
    screenViewed();
    // Two, because the event being sent stays queued until its upload is accepted.
    await until(async () => (await queued()) === 2, 'the new event written while the upload runs');
    releaseHeld();
    // The new event counted as an interaction, so the rerun requested during the upload still
    // waits out a full dwell.
    await nextArrivalAfter(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    expect(arrivals.map((arrival) => arrival.events)).toEqual([['app_session_started'], ['screen_viewed']]);
  });

  it('doubles the backoff with each failure in a row and starts over after a success', async () => {
    answers = ['fail', 'fail', 'fail', 'ok', 'fail', 'ok'];
    await consentWithSessionQueued();
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => arrivals.length === 1, 'the first upload');
    // The waits are 30, 60 and 120 seconds.
    for (const failures of [1, 2, 3]) await nextArrivalAfter(FIRST_BACKOFF_MS * 2 ** (failures - 1));
    await until(async () => (await queued()) === 0, 'accepted on the fourth try');

    screenViewed();
    await nextArrivalAfter(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    // Had the earlier three failures still counted, this would be the fourth in a row and wait 240
    // seconds instead of 30.
    await nextArrivalAfter(FIRST_BACKOFF_MS);
    expect(arrivals.map((arrival) => arrival.events.length)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("drops a signed-in account's events when no session is stored for it, counting no failure", async () => {
    await consentWithSessionQueued();
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => arrivals.length === 1, "the guest's upload");
    reconcileProductAnalyticsIdentity({ isLoggedIn: true, userId: 987 });
    screenViewed();
    await jest.advanceTimersByTimeAsync(0);
    // The account's own session start and the screen view; the guest's event has been accepted and
    // deleted by now.
    await until(async () => (await queued()) === 2, "the account's events queued");
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    // There is no token to send them with: they leave the queue without a request.
    await until(async () => (await queued()) === 0, "the account's events dropped");
    // Still only the guest's upload.
    expect(arrivals).toHaveLength(1);

    // Back as the guest, a failure is the first in a row and backs off the shortest time.
    answers = ['fail'];
    reconcileProductAnalyticsIdentity(GUEST);
    await nextArrivalAfter(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    // A failure counted for the account would make this the second in a row, with a wait of 60
    // seconds.
    await nextArrivalAfter(FIRST_BACKOFF_MS);
    expect(arrivals.map((arrival) => arrival.events)).toEqual([['app_session_started'], ['app_session_started'], ['app_session_started']]);
  });
});

describe('leaving the foreground', () => {
  const TEN = Array(10).fill('screen_viewed');

  it('writes the events still in memory and sends them at once, without waiting for the idle dwell', async () => {
    await consentWithSessionQueued();
    // Tracked in one turn, these are still in memory when the app leaves, so the flush has to
    // write them first.
    for (let i = 0; i < 10; i += 1) screenViewed();
    setProductAnalyticsForeground(false);
    await until(() => arrivals.length === 1, 'the flush');
    // All eleven events go in one request, in the order they were recorded.
    expect(arrivals).toEqual([{ events: ['app_session_started', ...TEN], afterReturn: false }]);
    await until(async () => (await queued()) === 0, 'the flushed events deleted');
  });

  it.each<[string, () => Promise<void>, () => void]>([
    ['a service call is running', async () => beginBusinessRequestActivity(), () => endBusinessRequestActivity()],
    [
      'a backoff is in force',
      async () => {
        // The failed upload leaves the session start queued and a backoff in force when the app
        // leaves.
        answers = ['fail'];
        await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
        await until(() => arrivals.length === 1, 'the failed upload');
        await until(isProductAnalyticsUploadSettledForTests, 'the failed upload settled');
        // Forgets the failed request, so the count below covers only what comes after it.
        arrivals = [];
      },
      () => undefined,
    ],
  ])('sends nothing when %s, and the events go after the return', async (_case, block, unblock) => {
    await consentWithSessionQueued();
    await block();
    for (let i = 0; i < 10; i += 1) screenViewed();
    setProductAnalyticsForeground(false);
    // Eleven is the session start and the ten screen views: the flush writes them even though it
    // may not send.
    await until(async () => (await queued()) === 11, 'the events in memory written');
    unblock();
    // Set before the return, so any request from here on is marked as coming after it.
    backInForeground = true;
    setProductAnalyticsForeground(true);
    // The 45-second dwell outlasts the 30-second first backoff, so one wait fits both cases.
    await jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS + 1000);
    await until(() => arrivals.length === 1, 'the upload after the return');
    // The session start of the return rides along, after the ones written on leaving.
    expect(arrivals).toEqual([{ events: ['app_session_started', ...TEN, 'app_session_started'], afterReturn: true }]);
  });
});

/*
 * Drives the runtime through launches, background trips and sign-ins, then reads the queue back to
 * see which session starts were recorded and with which source. Each case runs its steps on a
 * fresh runtime and compares the whole queue in order, so a surplus event fails it as much as a
 * missing one. Consent comes through the same two calls in the cases, initialization and then
 * opt-in, and the opt-in itself reconciles the learner and starts the first session.
 */
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import {
  type QueuedPair,
  settledQueuePairs as settledQueue,
  startFreshAnalyticsRuntime,
  stopAnalyticsRuntime,
} from '@/lib/analytics/testing/analyticsRuntimeHarness';

import {
  type AnalyticsIdentity,
  initializeProductAnalyticsRuntime,
  noteProductAnalyticsSessionSource,
  purgeAllProductAnalyticsDataStrict,
  reconcileProductAnalyticsIdentity,
  setProductAnalyticsForeground,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from './productAnalyticsRuntime';

/**
 * No user id and not signed in, so events belong to the installation.
 */
const GUEST: AnalyticsIdentity = { isLoggedIn: false, userId: null };
const ACCOUNT: AnalyticsIdentity = { isLoggedIn: true, userId: 4321 };

type Recorded = QueuedPair;

/**
 * Initialization alone sets no owner; the opt-in does, which is why a source noted before this
 * call can still name the first session.
 */
const consent = async (identity = GUEST) => {
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });
  await updateProductAnalyticsCollectionPreference(true, identity);
};

beforeEach(async () => {
  await startFreshAnalyticsRuntime();
  // A service call stays open throughout, so the flush on leaving the foreground never uploads
  // (and deletes) what these cases read back from the queue.
  beginBusinessRequestActivity();
});
afterEach(async () => {
  endBusinessRequestActivity();
  await stopAnalyticsRuntime();
});

/**
 * Pairs an event name with its properties, the shape in which the queue is read back.
 */
const session = (source: string): Recorded => ['app_session_started', { source }];
const widgetOpened: Recorded = ['widget_opened', { destination: 'today' }];

describe('app sessions and where they were opened from', () => {
  it.each<[string, () => Promise<void>, Recorded[]]>([
    [
      'a widget launch noted before collection starts opens the first session',
      async () => {
        noteProductAnalyticsSessionSource('widget');
        await consent();
      },
      [session('widget'), widgetOpened],
    ],
    [
      'the last source noted before the session wins',
      async () => {
        noteProductAnalyticsSessionSource('widget');
        // Replaces the widget source altogether, so no widget_opened event follows either.
        noteProductAnalyticsSessionSource('deep_link');
        await consent();
      },
      [session('deep_link')],
    ],
    [
      'a widget tap during a running session is counted, the session keeps its source',
      async () => {
        await consent();
        // The session is already running, so this adds an event and leaves the recorded start
        // alone.
        noteProductAnalyticsSessionSource('widget');
      },
      [session('app_icon'), widgetOpened],
    ],
    [
      'a link opened during a running session starts nothing',
      async () => {
        await consent();
        noteProductAnalyticsSessionSource('deep_link');
        noteProductAnalyticsSessionSource('notification');
      },
      [session('app_icon')],
    ],
    [
      'coming back from the background through a reminder starts a new session from it',
      async () => {
        await consent();
        setProductAnalyticsForeground(false);
        // Noted after the session has ended, so it is held until the return starts the next one.
        noteProductAnalyticsSessionSource('notification');
        setProductAnalyticsForeground(true);
      },
      [session('app_icon'), session('notification')],
    ],
    [
      'a source used once does not carry over to the next session',
      async () => {
        noteProductAnalyticsSessionSource('search_widget');
        await consent();
        // The first session used up 'search_widget', so this second one falls back to 'app_icon'.
        setProductAnalyticsForeground(false);
        setProductAnalyticsForeground(true);
      },
      [session('search_widget'), session('app_icon')],
    ],
    [
      'a short trip to the background that keeps the session starts no new one',
      async () => {
        await consent();
        // The second argument keeps the session alive, as for a brief interruption.
        setProductAnalyticsForeground(false, false);
        setProductAnalyticsForeground(true);
      },
      [session('app_icon')],
    ],
    [
      'a source noted in the background waits for the next session to start',
      async () => {
        await consent();
        setProductAnalyticsForeground(false, false);
        noteProductAnalyticsSessionSource('widget');
        // The kept session is still running, so this return starts nothing and the widget source
        // goes on waiting. Only the next departure ends the session, and the return after it uses
        // the source.
        setProductAnalyticsForeground(true);
        setProductAnalyticsForeground(false);
        setProductAnalyticsForeground(true);
      },
      [session('app_icon'), session('widget'), widgetOpened],
    ],
    [
      'signing in while in the background starts the account session from the app icon',
      async () => {
        await consent();
        setProductAnalyticsForeground(false);
        noteProductAnalyticsSessionSource('notification');
        // The owner changes from guest to account, which discards the notification noted under the
        // guest. The account's session waits for the foreground.
        reconcileProductAnalyticsIdentity(ACCOUNT);
        setProductAnalyticsForeground(true);
      },
      [session('app_icon'), session('app_icon')],
    ],
    [
      'reconciling the same learner again starts no second session',
      async () => {
        await consent();
        reconcileProductAnalyticsIdentity(GUEST);
        reconcileProductAnalyticsIdentity(GUEST);
      },
      [session('app_icon')],
    ],
    [
      'a learner already signed in when collection starts gets one session, as the account',
      async () => {
        noteProductAnalyticsSessionSource('lock_widget');
        await consent(ACCOUNT);
        // The opt-in already reconciled this account, so the key is unchanged and no second start
        // is recorded.
        reconcileProductAnalyticsIdentity(ACCOUNT);
      },
      [session('lock_widget')],
    ],
  ])('%s', async (_case, steps, expected) => {
    await steps();
    expect(await settledQueue(expected.length)).toEqual(expected);
  });

  it('records nothing after the full purge until the learner is reconciled, then starts afresh', async () => {
    await consent();
    trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'today' } });
    await purgeAllProductAnalyticsDataStrict();
    // Dropped, because the purge cleared the owner even though consent still stands.
    trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'kana' } });
    expect(await settledQueue(0)).toEqual([]);

    // The purge also ended the session, so the same guest gets a new start, from the default
    // source.
    reconcileProductAnalyticsIdentity(GUEST);
    expect(await settledQueue(1)).toEqual([session('app_icon')]);
  });
});

import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import { closeAnalyticsDatabaseForTests, PRODUCT_ANALYTICS_DATABASE_NAME } from '@/lib/analytics/store/eventQueueStore';
import { resetConsentMirrorLatchForTests } from '@/lib/analytics/store/consentMirror';
import { sqlite } from '@/lib/platform/storage/sqlite';

import {
  type AnalyticsIdentity,
  initializeProductAnalyticsRuntime,
  noteProductAnalyticsSessionSource,
  persistBufferedProductAnalyticsEvents,
  purgeAllProductAnalyticsDataStrict,
  reconcileProductAnalyticsIdentity,
  resetProductAnalyticsRuntimeForTests,
  setProductAnalyticsForeground,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from './productAnalyticsRuntime';

const GUEST: AnalyticsIdentity = { isLoggedIn: false, userId: null };
const ACCOUNT: AnalyticsIdentity = { isLoggedIn: true, userId: 4321 };

type Recorded = [string, Record<string, unknown>];

async function queuedEvents(): Promise<Recorded[]> {
  const db = await sqlite.openSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {});
  try {
    const rows = await db.getAllAsync<{ event_json: string }>('SELECT event_json FROM product_analytics_queue ORDER BY sequence');
    return rows.map((row) => {
      const event = JSON.parse(row.event_json) as { event_name: string; properties: Record<string, unknown> };
      return [event.event_name, event.properties];
    });
  } catch {
    return [];
  } finally {
    await db.closeAsync();
  }
}

/** Writes what is still in memory and reads the queue, letting a background write finish first. */
async function settledQueue(expectedLength: number): Promise<Recorded[]> {
  for (let turn = 0; turn < 2000; turn += 1) {
    await persistBufferedProductAnalyticsEvents();
    const events = await queuedEvents();
    if (events.length >= expectedLength) return events;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return queuedEvents();
}

const consent = async (identity = GUEST) => {
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });
  await updateProductAnalyticsCollectionPreference(true, identity);
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await closeAnalyticsDatabaseForTests();
  await sqlite.deleteSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {}).catch(() => undefined);
  resetConsentMirrorLatchForTests();
  resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint: 'https://study.example.test/analytics-ingest' });
  // A service call stays open throughout, so the flush on leaving the foreground never uploads
  // (and deletes) what these cases read back from the queue.
  beginBusinessRequestActivity();
});
afterEach(async () => {
  endBusinessRequestActivity();
  resetProductAnalyticsRuntimeForTests();
  jest.useRealTimers();
  await closeAnalyticsDatabaseForTests();
});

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
        noteProductAnalyticsSessionSource('deep_link');
        await consent();
      },
      [session('deep_link')],
    ],
    [
      'a widget tap during a running session is counted, the session keeps its source',
      async () => {
        await consent();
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
        setProductAnalyticsForeground(false);
        setProductAnalyticsForeground(true);
      },
      [session('search_widget'), session('app_icon')],
    ],
    [
      'a short trip to the background that keeps the session starts no new one',
      async () => {
        await consent();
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
    trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'kana' } });
    expect(await settledQueue(0)).toEqual([]);

    reconcileProductAnalyticsIdentity(GUEST);
    expect(await settledQueue(1)).toEqual([session('app_icon')]);
  });
});

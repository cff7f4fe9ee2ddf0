import { slotStep } from '@/features/auth/accountCleanupSlots';
import {
  noteProductAnalyticsSessionSource,
  registeredProductAnalyticsLifecycle,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from '@/lib/analytics/productAnalytics';
import {
  getProductAnalyticsPreferenceSnapshot,
  initializeProductAnalyticsRuntime,
  persistBufferedProductAnalyticsEvents,
  resetProductAnalyticsRuntimeForTests,
  setProductAnalyticsForeground,
} from '@/lib/analytics/runtime/productAnalyticsRuntime';
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import { closeAnalyticsDatabaseForTests, PRODUCT_ANALYTICS_DATABASE_NAME } from '@/lib/analytics/store/eventQueueStore';
import { resetConsentMirrorLatchForTests } from '@/lib/analytics/store/consentMirror';
import { sqlite } from '@/lib/platform/storage/sqlite';

import { ProductAnalyticsLifecycle } from './ProductAnalyticsLifecycle';
import './productAnalyticsSeams';

const GUEST = { isLoggedIn: false, userId: null };

type Recorded = [string, Record<string, unknown>];

async function readQueue(): Promise<Recorded[]> {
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

/** Writes what is still in memory and reads the queue, letting a write already under way finish. */
async function queuedEvents(expectedLength: number): Promise<Recorded[]> {
  for (let turn = 0; turn < 2000; turn += 1) {
    await persistBufferedProductAnalyticsEvents();
    const events = await readQueue();
    if (events.length >= expectedLength) return events;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return readQueue();
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await closeAnalyticsDatabaseForTests();
  await sqlite.deleteSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {}).catch(() => undefined);
  resetConsentMirrorLatchForTests();
  resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint: 'https://study.example.test/analytics-ingest' });
  // Keeps the flush on leaving the foreground from uploading what the test reads back.
  beginBusinessRequestActivity();
});
afterEach(async () => {
  endBusinessRequestActivity();
  resetProductAnalyticsRuntimeForTests();
  jest.useRealTimers();
  await closeAnalyticsDatabaseForTests();
});

it("routes the features' calls, the login consent and the sign-out purge to the phone's runtime", async () => {
  expect(registeredProductAnalyticsLifecycle()).toBe(ProductAnalyticsLifecycle);
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });

  // The login screen's agreement switches collection on through the facade.
  await updateProductAnalyticsCollectionPreference(true, GUEST);
  expect(getProductAnalyticsPreferenceSnapshot()).toMatchObject({ consentAccepted: true, enabled: true });

  trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'today' } });
  setProductAnalyticsForeground(false);
  noteProductAnalyticsSessionSource('notification');
  setProductAnalyticsForeground(true);
  expect(await queuedEvents(3)).toEqual([
    ['app_session_started', { source: 'app_icon' }],
    ['screen_viewed', { screen: 'today' }],
    ['app_session_started', { source: 'notification' }],
  ]);

  // The sign-out reset's step empties the queue, and nothing is recorded until the next owner.
  await slotStep('purgeAllProductAnalyticsDataStrict')();
  trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'kana' } });
  expect(await queuedEvents(0)).toEqual([]);
});

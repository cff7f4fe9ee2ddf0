// Which events a screen records as it is opened, over the real runtime and queue.
import { act, render } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import { PRODUCT_ANALYTICS_DATABASE_NAME, closeAnalyticsDatabaseForTests } from '@/lib/analytics/store/eventQueueStore';
import { resetConsentMirrorLatchForTests } from '@/lib/analytics/store/consentMirror';
import {
  initializeProductAnalyticsRuntime,
  persistBufferedProductAnalyticsEvents,
  resetProductAnalyticsRuntimeForTests,
  updateProductAnalyticsCollectionPreference,
} from '@/lib/analytics/runtime/productAnalyticsRuntime';
import { sqlite } from '@/lib/platform/storage/sqlite';
import { setTestRoute } from '@/test/router';

import { ProductAnalyticsLifecycle, resetProductAnalyticsLifecycleForTests } from './ProductAnalyticsLifecycle';

const CONFIG = { enabled: true, endpoint: 'https://study.example.test/analytics-ingest' };

async function queued(): Promise<string[]> {
  await persistBufferedProductAnalyticsEvents();
  const db = await sqlite.openSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {});
  try {
    const rows = await db.getAllAsync<{ event_json: string }>('SELECT event_json FROM product_analytics_queue ORDER BY sequence');
    return rows.map((row) => {
      const { event_name, properties } = JSON.parse(row.event_json) as { event_name: string; properties: Record<string, unknown> };
      return `${event_name} ${String(properties.screen ?? properties.source)}`;
    });
  } catch {
    return [];
  } finally {
    await db.closeAsync();
  }
}

async function queuedAfter(count: number): Promise<string[]> {
  for (let turn = 0; turn < 2000; turn += 1) {
    const events = await queued();
    if (events.length >= count) return events;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  return queued();
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await closeAnalyticsDatabaseForTests();
  await sqlite.deleteSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {}).catch(() => undefined);
  resetConsentMirrorLatchForTests();
  // Agreed in an earlier run; this run starts from the stored decision.
  resetProductAnalyticsRuntimeForTests(CONFIG);
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });
  await updateProductAnalyticsCollectionPreference(true, { isLoggedIn: false, userId: null });
  resetProductAnalyticsRuntimeForTests(CONFIG);
  resetProductAnalyticsLifecycleForTests();
  // The earlier run's events were still in memory, so none of them is queued. Nothing is
  // uploaded, so the queue shows everything recorded.
  beginBusinessRequestActivity();
});
afterEach(async () => {
  endBusinessRequestActivity();
  resetProductAnalyticsRuntimeForTests();
  resetProductAnalyticsLifecycleForTests();
  useSession.setState({ restored: false, isLoggedIn: false, userId: null });
  jest.useRealTimers();
  await closeAnalyticsDatabaseForTests();
});

it.each<[string, string[]]>([
  ['/study/collected', ['screen_viewed collection', 'collection_opened navigation']],
  ['/materials', ['screen_viewed materials', 'materials_opened navigation']],
  ['/learning-focus', ['screen_viewed learning_focus', 'learning_focus_opened navigation']],
  ['/study/decks/12', ['screen_viewed deck_picker', 'deck_picker_viewed navigation']],
  ['/me', ['screen_viewed me']],
])('opening %s records its view, and its own opening where it reports one', async (path, expected) => {
  useSession.setState({ restored: true, isLoggedIn: false, userId: null });
  setTestRoute({ pathname: path });
  const view = render(<ProductAnalyticsLifecycle />);
  const events = await queuedAfter(1 + expected.length);
  expect(events).toEqual(['app_session_started app_icon', ...expected]);
  view.unmount();
});

it('records nothing for a signed-in session that names no learner, and starts once it does', async () => {
  useSession.setState({ restored: true, isLoggedIn: true, userId: null });
  setTestRoute({ pathname: '/materials' });
  const view = render(<ProductAnalyticsLifecycle />);
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(await queued()).toEqual([]);

  await act(async () => useSession.setState({ userId: 31 }));
  expect(await queuedAfter(3)).toEqual(['app_session_started app_icon', 'screen_viewed materials', 'materials_opened navigation']);
  view.unmount();
});

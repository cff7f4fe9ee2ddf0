/*
 * Checks the analytics facade and the real runtime joined together. Importing the seams for their
 * side effect is the whole set-up of the wiring, so the tracking calls and the consent change go
 * in through the facade and the results are read back from the runtime's preference and queue. The
 * one test is a sequence: consent, two sessions, then the purge, each step building on the state
 * the last one left.
 */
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
  setProductAnalyticsForeground,
} from '@/lib/analytics/runtime/productAnalyticsRuntime';
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import { settledQueuePairs as queuedEvents, startFreshAnalyticsRuntime, stopAnalyticsRuntime } from '@/lib/analytics/testing/analyticsRuntimeHarness';

import { ProductAnalyticsLifecycle } from './ProductAnalyticsLifecycle';
import './productAnalyticsSeams';

const GUEST = { isLoggedIn: false, userId: null };

beforeEach(async () => {
  await startFreshAnalyticsRuntime();
  // Keeps the flush on leaving the foreground from uploading what the test reads back.
  beginBusinessRequestActivity();
});
afterEach(async () => {
  endBusinessRequestActivity();
  await stopAnalyticsRuntime();
});

it("routes the features' calls, the login consent and the sign-out purge to the phone's runtime", async () => {
  expect(registeredProductAnalyticsLifecycle()).toBe(ProductAnalyticsLifecycle);
  // No session exists at start-up, so the consent given next belongs to the guest identity passed
  // along with it.
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });

  // The login screen's agreement switches collection on through the facade.
  await updateProductAnalyticsCollectionPreference(true, GUEST);
  expect(getProductAnalyticsPreferenceSnapshot()).toMatchObject({ consentAccepted: true, enabled: true });

  trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'today' } });
  // Leaving the foreground and coming back starts a second session. The source has to be noted
  // before the return, because the session started there carries it: app_icon for the first,
  // notification for the second.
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

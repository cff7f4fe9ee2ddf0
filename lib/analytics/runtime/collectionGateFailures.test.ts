/*
 * Makes single reads or writes of the stored decision fail and checks that the analytics runtime
 * then collects nothing. Each row brings its own steps and the snapshot expected after them. The
 * shared body then acts as the running app would: it reconciles the guest, tracks one more event
 * and expects neither readiness nor a queued row. The snapshot and the readiness check are
 * compared separately because they can disagree after a failed write.
 */
import * as eventQueueStore from '@/lib/analytics/store/eventQueueStore';
import { countQueuedEvents, startFreshAnalyticsRuntime, stopAnalyticsRuntime } from '@/lib/analytics/testing/analyticsRuntimeHarness';

import {
  type AnalyticsIdentity,
  getProductAnalyticsPreferenceSnapshot,
  initializeProductAnalyticsRuntime,
  isProductAnalyticsCollectionReady,
  persistBufferedProductAnalyticsEvents,
  reconcileProductAnalyticsIdentity,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from './productAnalyticsRuntime';

const GUEST: AnalyticsIdentity = { isLoggedIn: false, userId: null };

/**
 * Writes the buffer out before counting, so a result of 0 means that no event was waiting in
 * memory either.
 */
async function queued(): Promise<number> {
  await persistBufferedProductAnalyticsEvents();
  return countQueuedEvents();
}

beforeEach(() => startFreshAnalyticsRuntime());
afterEach(async () => {
  // Spies go first, so that stopping the runtime works with the real store functions again.
  jest.restoreAllMocks();
  await stopAnalyticsRuntime();
});

const storageFailure = () => new Error('database or disk is full');

describe('when the stored decision cannot be read or written', () => {
  it.each<[string, () => Promise<void>, { consentAccepted: boolean; enabled: boolean }]>([
    [
      'a start that cannot read the decision treats it as refused',
      async () => {
        // Rejects one read only. The start has to resolve all the same, since a rejection here
        // would reach whoever starts the app.
        jest.spyOn(eventQueueStore, 'getProductAnalyticsPreference').mockRejectedValueOnce(storageFailure());
        await expect(initializeProductAnalyticsRuntime({ hasExistingSession: true })).resolves.toBeUndefined();
      },
      { consentAccepted: false, enabled: false },
    ],
    [
      'an agreement that cannot be stored reports the failure and collects nothing',
      async () => {
        await initializeProductAnalyticsRuntime({ hasExistingSession: false });
        jest.spyOn(eventQueueStore, 'setProductAnalyticsPreference').mockRejectedValueOnce(storageFailure());
        await expect(updateProductAnalyticsCollectionPreference(true, GUEST)).rejects.toThrow('disk is full');
      },
      { consentAccepted: true, enabled: false },
    ],
    [
      'a switch-off that cannot be stored still stops collecting and empties the queue',
      async () => {
        await initializeProductAnalyticsRuntime({ hasExistingSession: false });
        await updateProductAnalyticsCollectionPreference(true, GUEST);
        // The agreement itself starts a session, and that event is the one row. It gives the
        // switch-off something stored to delete.
        expect(await queued()).toBe(1);
        // Nothing writes this event out before the switch-off, so the case covers a buffered event
        // as well as the stored one.
        trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'today' } });
        jest.spyOn(eventQueueStore, 'setProductAnalyticsPreference').mockRejectedValueOnce(storageFailure());
        await expect(updateProductAnalyticsCollectionPreference(false, GUEST)).rejects.toThrow('disk is full');
      },
      // The stored decision, read again, still says yes; the runtime stays halted all the same.
      { consentAccepted: true, enabled: true },
    ],
  ])('%s', async (_case, steps, decision) => {
    await steps();
    expect(getProductAnalyticsPreferenceSnapshot()).toEqual({ loaded: true, ...decision });
    // The app reconciles the learner again (a screen change, a return to the foreground).
    reconcileProductAnalyticsIdentity(GUEST);
    trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'kana' } });
    expect(isProductAnalyticsCollectionReady()).toBe(false);
    expect(await queued()).toBe(0);
  });
});

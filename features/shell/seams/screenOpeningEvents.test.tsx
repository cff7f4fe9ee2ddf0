// Which events a screen records as it is opened, over the real runtime and queue.
import { act, render } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import { persistBufferedProductAnalyticsEvents } from '@/lib/analytics/runtime/productAnalyticsRuntime';
import { readQueuedEvents, startAnalyticsRuntimeAfterGuestConsent, stopAnalyticsRuntime } from '@/lib/analytics/testing/analyticsRuntimeHarness';
import { setTestRoute } from '@/test/router';

import { ProductAnalyticsLifecycle, resetProductAnalyticsLifecycleForTests } from './ProductAnalyticsLifecycle';

/**
 * Writes the buffered events to the queue before reading it, otherwise recent ones would be
 * missing. Each event becomes its name and its screen, or its source when it has no screen:
 * screen_viewed with screen collection reads as "screen_viewed collection".
 */
async function queued(): Promise<string[]> {
  await persistBufferedProductAnalyticsEvents();
  return (await readQueuedEvents()).map(({ event_name, properties }) => `${event_name} ${String(properties.screen ?? properties.source)}`);
}

/**
 * Polls until at least count events are queued. After 2000 turns it returns what is there, so a
 * missing event shows up as a difference in the list and not as a timeout.
 */
async function queuedAfter(count: number): Promise<string[]> {
  for (let turn = 0; turn < 2000; turn += 1) {
    const events = await queued();
    if (events.length >= count) return events;
    await act(async () => {
      // The immediate lets pending promise work finish, and advancing by zero then runs the timers
      // already due without moving the clock on. Both are inside act because they can update the
      // rendered lifecycle.
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  return queued();
}

beforeEach(async () => {
  await startAnalyticsRuntimeAfterGuestConsent();
  // The lifecycle keeps state outside the component, so without this reset a test would start from
  // what the previous one left.
  resetProductAnalyticsLifecycleForTests();
  // Nothing is uploaded, so the queue shows everything recorded.
  beginBusinessRequestActivity();
});
afterEach(async () => {
  endBusinessRequestActivity();
  resetProductAnalyticsLifecycleForTests();
  // The session store is shared too; putting it back to not restored keeps the next test's
  // identity unknown until it sets one.
  useSession.setState({ restored: false, isLoggedIn: false, userId: null });
  await stopAnalyticsRuntime();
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
  // One more than the listed events, for the session start that comes first: three for /materials,
  // two for /me, which has no opening event of its own.
  const events = await queuedAfter(1 + expected.length);
  expect(events).toEqual(['app_session_started app_icon', ...expected]);
  view.unmount();
});

it('records nothing for a signed-in session that names no learner, and starts once it does', async () => {
  useSession.setState({ restored: true, isLoggedIn: true, userId: null });
  setTestRoute({ pathname: '/materials' });
  const view = render(<ProductAnalyticsLifecycle />);
  // Gives the lifecycle a turn to act, so the empty queue below means it held back and not that it
  // was read too soon.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(await queued()).toEqual([]);

  // Only userId changes; restored and isLoggedIn stay true. Naming the learner is therefore what
  // starts the session, and the screen already open is recorded after it.
  await act(async () => useSession.setState({ userId: 31 }));
  expect(await queuedAfter(3)).toEqual(['app_session_started app_icon', 'screen_viewed materials', 'materials_opened navigation']);
  view.unmount();
});

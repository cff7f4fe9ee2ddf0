// The analytics lifecycle over the real runtime and queue, uploading to the local study service,
// with the node platform as iOS: screens viewed and left by route, how the app was opened, and
// the foreground.
import { act, render } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { fenceProductAnalyticsIdentityTransition } from '@/lib/analytics/identityFence';
import { PRODUCT_ANALYTICS_DATABASE_NAME, closeAnalyticsDatabaseForTests } from '@/lib/analytics/store/eventQueueStore';
import { deleteConsentMirror } from '@/lib/analytics/store/consentMirror';
import {
  readQueuedEvents,
  startAnalyticsRuntimeAfterGuestConsent,
  stopAnalyticsRuntime,
  untilOnFakeClock,
} from '@/lib/analytics/testing/analyticsRuntimeHarness';
import {
  PRODUCT_ANALYTICS_IDLE_DWELL_MS,
  getProductAnalyticsPreferenceSnapshot,
  persistBufferedProductAnalyticsEvents,
  resetProductAnalyticsRuntimeForTests,
  trackProductEvent,
  updateProductAnalyticsCollectionPreference,
} from '@/lib/analytics/runtime/productAnalyticsRuntime';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { injectLaunchLinkFailure, openTestLink, setTestLaunchUrl } from '@/lib/platform/links/launchLinks.node';
import { sqlite } from '@/lib/platform/storage/sqlite';
import { startTestServer, type TestServer } from '@/test/httpServer';
import { setTestRoute } from '@/test/router';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';

import { ProductAnalyticsLifecycle, resetProductAnalyticsLifecycleForTests } from './ProductAnalyticsLifecycle';

const GUEST = { isLoggedIn: false, userId: null };
let server: TestServer;
let service: StudyService;

/**
 * Every wait goes through the harness's fake clock with React's act handed in, so the component's
 * state updates, such as its identity and foreground epochs, are applied while a test waits.
 */
const until = (done: () => boolean | Promise<boolean>, what: string) => untilOnFakeClock(done, what, act);

/**
 * Takes the first of screen, source and destination that is set and drops the rest: screen_exited
 * with screen today and duration_bucket under_10s becomes "screen_exited today", and
 * app_session_started with source app_icon becomes "app_session_started app_icon".
 */
const describeEvent = ({ event_name, properties }: { event_name: string; properties: Record<string, unknown> }) =>
  [event_name, String(properties.screen ?? properties.source ?? properties.destination)].join(' ');

/**
 * Events sent and still queued as "name screen-or-source", oldest first, each once: a batch the
 * service has taken stays queued until its answer is back, and a batch sent again after a lost
 * answer carries the same events. The queue is read first, so an event deleted meanwhile has
 * reached the service by the time the batches are read.
 */
async function recordedEvents(): Promise<string[]> {
  const queued = await readQueuedEvents();
  const sent = service.analyticsBatches().flatMap((batch) => batch.events);
  // A Map keeps a key at its first position when it is set again, so an event both sent and queued
  // stays in its place among the sent ones. With a and b sent and b and c queued, the result is a,
  // b, c.
  const byId = new Map([...sent, ...queued].map((event) => [event.client_event_id, event]));
  return [...byId.values()].map(describeEvent);
}
/** Whose each queued event is, oldest first. */
async function queuedOwners(): Promise<string[]> {
  // Opens a connection of its own to the queue's database and closes it even when the query
  // throws, so no handle outlives the test. Sorting by sequence gives the order in which the
  // events were queued.
  const db = await sqlite.openSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {});
  try {
    const rows = await db.getAllAsync<{ owner_kind: string }>('SELECT owner_kind FROM product_analytics_queue ORDER BY sequence');
    return rows.map((row) => row.owner_kind);
  } finally {
    await db.closeAsync();
  }
}
/**
 * Waits for at least count events and then reads again, so the result may hold more than count.
 * Comparing the whole list, or a slice with an open end, therefore also catches a surplus event
 * that is already recorded.
 */
const recordedAfter = async (count: number) => {
  await until(async () => (await recordedEvents()).length >= count, `${count} events recorded`);
  return recordedEvents();
};

// The server must be running before its address can be given to the runtime. Resetting the
// lifecycle drops the initialization promise shared by mounts, so each test's component starts the
// runtime itself. The session is marked as restored because the component does nothing for an
// identity until then.
beforeEach(async () => {
  service = createStudyService();
  server = await startTestServer();
  serveStudyService(server, service);
  await startAnalyticsRuntimeAfterGuestConsent(`${server.baseUrl}/analytics-ingest`);
  resetProductAnalyticsLifecycleForTests();
  useSession.setState({ restored: true, isLoggedIn: false, userId: null });
});
// The runtime stops before the server it uploads to is closed. The session goes back to not
// restored, so no identity carries over into the next test.
afterEach(async () => {
  resetProductAnalyticsLifecycleForTests();
  useSession.setState({ restored: false, isLoggedIn: false, userId: null });
  await stopAnalyticsRuntime();
  await server.close();
});

/**
 * The route is set before the render, because the component reads the path while rendering. The go
 * method does the same and rerenders the mounted component, so its refs for the current screen and
 * the last key survive the change, as they do in the app.
 */
function mountAt(pathname: string) {
  setTestRoute({ pathname });
  const view = render(<ProductAnalyticsLifecycle />);
  return {
    ...view,
    go(next: string) {
      setTestRoute({ pathname: next });
      view.rerender(<ProductAnalyticsLifecycle />);
    },
  };
}

it('records one view and one exit for a route change, and uploads them once the learner is idle', async () => {
  const app = mountAt('/today');
  expect(await recordedAfter(3)).toEqual(['app_session_started app_icon', 'screen_viewed today', 'today_viewed navigation']);
  // A rerender at the same path changes none of the recording effect's dependencies and adds
  // nothing. The six events awaited below are the three above plus today's exit, kana's view and
  // kana's opening.
  app.go('/today');
  app.go('/(tabs)/kana');
  await recordedAfter(6);
  // The clock moves on by the idle dwell only after both route changes, so all six events travel
  // in one batch. Today's view had already ended by then, which keeps its duration in the
  // under_10s bucket.
  await act(() => jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS));
  await until(() => service.analyticsBatches().length === 1, 'one batch');
  const sent = service.analyticsBatches()[0].events.map(({ event_name, properties }) => ({ event_name, properties }));
  expect(sent).toEqual([
    { event_name: 'app_session_started', properties: { source: 'app_icon' } },
    { event_name: 'screen_viewed', properties: { screen: 'today' } },
    { event_name: 'today_viewed', properties: { source: 'navigation' } },
    { event_name: 'screen_exited', properties: { screen: 'today', duration_bucket: 'under_10s' } },
    { event_name: 'screen_viewed', properties: { screen: 'kana' } },
    { event_name: 'kana_opened', properties: { source: 'navigation' } },
  ]);
  app.unmount();
});

// Each row gives the paths to visit and the events expected after the session start. The key that
// separates views is built from the path, so /today and /(tabs)/today count as two views although
// both map to the screen today.
test.each<[string, string[], string[]]>([
  [
    'two word pages are two views of one screen',
    ['/study/word/1', '/study/word/2'],
    ['screen_viewed word_detail', 'screen_exited word_detail', 'screen_viewed word_detail'],
  ],
  [
    'a path without a screen ends the view, and coming back records it again',
    ['/today', '/study/export-pdf', '/today'],
    ['screen_viewed today', 'today_viewed navigation', 'screen_exited today', 'screen_viewed today', 'today_viewed navigation'],
  ],
  [
    'the tab path with and without its group are two paths',
    ['/today', '/(tabs)/today'],
    ['screen_viewed today', 'today_viewed navigation', 'screen_exited today', 'screen_viewed today', 'today_viewed navigation'],
  ],
])('%s', async (_label, [first, ...rest], expected) => {
  const app = mountAt(first);
  // Two is the smallest number of events a first path gives here: the session start and the view.
  // A word page has no opening event of its own, while today adds a third.
  await recordedAfter(2);
  for (const path of rest) app.go(path);
  // The extra one is the session start, which the slice then drops. For the word pages, three
  // expected events mean waiting for four.
  const events = await recordedAfter(expected.length + 1);
  expect(events.slice(1)).toEqual(expected);
  app.unmount();
});

it('ends the view before the background flush, and records it again on return', async () => {
  const app = mountAt('/study/decks');
  await recordedAfter(3);
  // The component tracks the exit before it tells the runtime about the background, so the exit is
  // the fourth event and the last one in the flushed batch.
  act(() => emitAppState('background'));
  // The flush uploads the exit with the rest.
  await until(() => service.analyticsBatches().length === 1, 'the flush sent');
  expect(service.analyticsBatches()[0].events.map(describeEvent).at(-1)).toBe('screen_exited deck_picker');
  // Going to the background cleared the last screen key, and becoming active raises the foreground
  // epoch. The recording effect therefore runs again at an unchanged path and finds no matching
  // key. The slice skips the three first events and the exit.
  act(() => emitAppState('active'));
  expect((await recordedAfter(7)).slice(4)).toEqual(['app_session_started app_icon', 'screen_viewed deck_picker', 'deck_picker_viewed navigation']);
  app.unmount();
});

test.each<[string, () => Promise<void>, string[]]>([
  [
    // Until the runtime has the account as its owner, the guest's view is forgotten without an exit.
    'without an exit, for the account that signs in on it',
    async () => undefined,
    ['app_session_started app_icon', 'screen_viewed today', 'today_viewed navigation'],
  ],
  [
    // The runtime already follows the account when the session changes, so the guest's view ends.
    'for an account whose consent came with its sign-in',
    () => updateProductAnalyticsCollectionPreference(true, { isLoggedIn: true, userId: 7 }),
    ['app_session_started app_icon', 'screen_exited today', 'screen_viewed today', 'today_viewed navigation'],
  ],
])('records the screen again %s', async (_label, beforeSignIn, expected) => {
  const app = mountAt('/today');
  await recordedAfter(3);
  await act(beforeSignIn);
  // Only the session store changes here; the mounted component passes the new identity to the
  // runtime. The screen's key goes from <anonymous>:/today to 7:/today, so the unchanged path
  // counts as a new view.
  await act(async () => useSession.setState({ isLoggedIn: true, userId: 7 }));
  expect((await recordedAfter(3 + expected.length)).slice(3)).toEqual(expected);
  app.unmount();
});

test.each<[string, () => Promise<void>, string[]]>([
  ['once the runtime follows it', async () => undefined, ['app_session_started app_icon', 'screen_viewed today', 'today_viewed navigation']],
  [
    'whose consent came with its sign-in',
    () => updateProductAnalyticsCollectionPreference(true, { isLoggedIn: true, userId: 8 }),
    ['app_session_started app_icon', 'screen_exited today', 'screen_viewed today', 'today_viewed navigation'],
  ],
])('records the screen again for another account signing in on it, %s', async (_label, beforeSwitch, expected) => {
  // Account 7 is signed in before the mount, so the first three events are recorded for that
  // account and not for the guest.
  useSession.setState({ isLoggedIn: true, userId: 7 });
  const app = mountAt('/today');
  await recordedAfter(3);
  await act(beforeSwitch);
  // isLoggedIn stays true, so the user id alone tells the two accounts apart. It is a dependency
  // of both the identity and the recording effect, and it turns the key from 7:/today into
  // 8:/today.
  await act(async () => useSession.setState({ userId: 8 }));
  expect((await recordedAfter(3 + expected.length)).slice(3)).toEqual(expected);
  app.unmount();
});

// Each row receives openLink and decides when it runs among the app states. The link points to the
// screen already on show, so opening it changes no route.
test.each<[string, (openLink: () => void) => void, string[]]>([
  [
    'during a running session records the opening and keeps the session',
    (openLink) => openLink(),
    ['widget_opened today', 'screen_exited today', 'screen_viewed kana', 'kana_opened navigation'],
  ],
  [
    'during an inactive spell becomes the source of the next session',
    (openLink) => {
      act(() => emitAppState('inactive'));
      openLink();
      // Returning from inactive continues the running session, so the noted source is kept. Only
      // the trip through the background below ends the view and starts the session that reports
      // widget.
      act(() => emitAppState('active'));
      act(() => emitAppState('background'));
      act(() => emitAppState('active'));
    },
    [
      'screen_exited today',
      'app_session_started widget',
      'widget_opened today',
      'screen_viewed today',
      'today_viewed navigation',
      'screen_exited today',
      'screen_viewed kana',
      'kana_opened navigation',
    ],
  ],
])('a widget link opened %s', async (_label, around, expected) => {
  const app = mountAt('/today');
  await recordedAfter(3);
  around(() => act(() => openTestLink('japanese:///today')));
  // A later view marks the end of what the link could have recorded.
  app.go('/(tabs)/kana');
  expect((await recordedAfter(3 + expected.length)).slice(3)).toEqual(expected);
  app.unmount();
});

it('reports a widget launch as the source of that session only', async () => {
  setTestLaunchUrl('japanese:///today');
  const app = mountAt('/today');
  expect((await recordedAfter(4)).slice(0, 2)).toEqual(['app_session_started widget', 'widget_opened today']);
  // The launch link is read by the identity effect, which a return to the foreground does not run
  // again. The second session therefore falls back to app_icon. The eight events are four from the
  // launch, one exit and three for the new session.
  act(() => emitAppState('background'));
  act(() => emitAppState('active'));
  expect((await recordedAfter(8)).slice(4)).toEqual(['screen_exited today', 'app_session_started app_icon', 'screen_viewed today', 'today_viewed navigation']);
  app.unmount();
});

it("reports a widget launch as the source of the account's session after a sign-in", async () => {
  setTestLaunchUrl('japanese:///today');
  const app = mountAt('/today');
  await recordedAfter(4);
  // The sign-in's cleanup clears the runtime's owner before the new session is stored.
  fenceProductAnalyticsIdentityTransition();
  // The changed identity runs the identity effect again, which reads the launch link a second
  // time, so the account's session also reports widget. No exit is recorded, because the runtime
  // does not follow the account yet when the recording effect first runs for it.
  await act(async () => useSession.setState({ isLoggedIn: true, userId: 7 }));
  expect((await recordedAfter(8)).slice(4)).toEqual(['app_session_started widget', 'widget_opened today', 'screen_viewed today', 'today_viewed navigation']);
  app.unmount();
});

it('starts as from the app icon when the launch link cannot be read', async () => {
  // The failure has to be set up before the mount, since the component asks for the launch link as
  // soon as it knows the identity. It turns the rejection into a null link, notes no source and
  // still starts the runtime.
  injectLaunchLinkFailure();
  const app = mountAt('/today');
  expect(await recordedAfter(3)).toEqual(['app_session_started app_icon', 'screen_viewed today', 'today_viewed navigation']);
  app.unmount();
});

it('takes a source noted in the background as the source of the next session', async () => {
  const app = mountAt('/me');
  // The me screen has no opening event, so a view gives two events with its session start. The
  // exit in the background is the third, which is why the slice begins at index 3.
  await recordedAfter(2);
  act(() => emitAppState('background'));
  act(() => openTestLink('japanese:///study/search?src=lock_widget'));
  act(() => emitAppState('active'));
  expect((await recordedAfter(5)).slice(3)).toEqual(['app_session_started lock_widget', 'screen_viewed me']);
  app.unmount();
});

it('records nothing without consent', async () => {
  await updateProductAnalyticsCollectionPreference(false, GUEST);
  // The refusal is stored first and the runtime is then reset, so the mounted component starts a
  // runtime that has to go by the stored decision.
  resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint: `${server.baseUrl}/analytics-ingest` });
  const app = mountAt('/today');
  app.go('/kana');
  // Twice the idle dwell is well past the point at which collected events would have been
  // uploaded. Both the queue and the service are checked, so an event kept locally would show up
  // too.
  await act(() => jest.advanceTimersByTimeAsync(PRODUCT_ANALYTICS_IDLE_DWELL_MS * 2));
  expect(await recordedEvents()).toEqual([]);
  expect(service.analyticsBatches()).toEqual([]);
  app.unmount();
});

it('records no second view of the screen on screen after an inactive spell', async () => {
  const app = mountAt('/today');
  await recordedAfter(3);
  act(() => emitAppState('inactive'));
  // Becoming active raises the foreground epoch and runs the recording effect again, but inactive
  // left the last screen key in place. The key still matches, so the effect returns before
  // recording anything.
  act(() => emitAppState('active'));
  // A later view marks the end of what the return could have recorded.
  app.go('/(tabs)/kana');
  expect(await recordedAfter(6)).toEqual([
    'app_session_started app_icon',
    'screen_viewed today',
    'today_viewed navigation',
    'screen_exited today',
    'screen_viewed kana',
    'kana_opened navigation',
  ]);
  app.unmount();
});

it('ends the view at unmount, and then no longer follows the app state or opened links', async () => {
  const app = mountAt('/today');
  await recordedAfter(3);
  // The unmount cleanup records the exit and removes both subscriptions. The runtime itself keeps
  // running, which lets the direct trackProductEvent call below still record its marker. Anything
  // the link or the app states had added would stand between the two expected events.
  app.unmount();
  act(() => openTestLink('japanese:///today'));
  act(() => emitAppState('background'));
  act(() => emitAppState('active'));
  // A later event marks the end of what the app states could have recorded.
  trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'me' } });
  expect((await recordedAfter(5)).slice(3)).toEqual(['screen_exited today', 'screen_viewed me']);
});

it('reconciles only the newest identity when the session changes while the runtime starts', async () => {
  setTestRoute({ pathname: '/today' });
  const app = render(<ProductAnalyticsLifecycle />);
  // The sign-in comes while the first run of the identity effect is still awaiting the launch
  // link. Its cleanup marks that run as superseded, so it returns without reconciling the guest,
  // and only the run for account 7 goes on.
  await act(async () => useSession.setState({ isLoggedIn: true, userId: 7 }));
  const events = await recordedAfter(3);
  expect(events).toEqual(['app_session_started app_icon', 'screen_viewed today', 'today_viewed navigation']);
  // The event names would look the same for a guest, so the owner stored with each queued row is
  // what proves that all three belong to the account.
  expect(await queuedOwners()).toEqual(['account', 'account', 'account']);
  app.unmount();
});

it('records the screen on show once collection is switched on there', async () => {
  await updateProductAnalyticsCollectionPreference(false, GUEST);
  resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint: `${server.baseUrl}/analytics-ingest` });
  const app = mountAt('/login');
  // The stored refusal must be loaded before collection is switched on, so that the test sees a
  // change from off to on. That change of the enabled snapshot is what runs the recording effect
  // again at the same path.
  await until(() => getProductAnalyticsPreferenceSnapshot().loaded, 'the stored decision read');
  await act(() => updateProductAnalyticsCollectionPreference(true, GUEST));
  expect((await recordedAfter(2)).at(-1)).toBe('screen_viewed login');
  app.unmount();
});

describe('a first start with no decision stored', () => {
  // The outer setup has already stored a guest's consent, so this removes both the database and
  // the consent mirror. The database is closed before it is deleted, a failed deletion is ignored,
  // and the runtime is reset last so that it starts without the old decision.
  beforeEach(async () => {
    await closeAnalyticsDatabaseForTests();
    await sqlite.deleteSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {}).catch(() => undefined);
    await deleteConsentMirror();
    resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint: `${server.baseUrl}/analytics-ingest` });
  });

  test.each<[string, { isLoggedIn: boolean; userId: number | null }, boolean]>([
    ['a new installation waits for consent', GUEST, false],
    ['a session kept from an earlier version counts as agreed', { isLoggedIn: true, userId: 7 }, true],
  ])('%s', async (_label, session, collects) => {
    // The session is set before the mount because the component passes isLoggedIn to the
    // initialization as hasExistingSession, and that happens once for all its mounts.
    useSession.setState(session);
    const app = mountAt('/today');
    await until(() => getProductAnalyticsPreferenceSnapshot().loaded, 'the stored decision read');
    trackProductEvent({ event_name: 'screen_viewed', properties: { screen: 'me' } });
    // Four events are the session start, the view of today, its opening event and the directly
    // tracked view of me. Only the first two are compared.
    if (collects) expect((await recordedAfter(4)).slice(0, 2)).toEqual(['app_session_started app_icon', 'screen_viewed today']);
    else {
      // Writes out whatever the runtime still buffers, so the empty result shows that nothing was
      // collected and not merely that nothing had been written yet.
      await act(() => persistBufferedProductAnalyticsEvents());
      expect(await recordedEvents()).toEqual([]);
    }
    app.unmount();
  });
});

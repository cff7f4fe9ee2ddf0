/*
 * Mounts the runtime effects hook with fake services that each append a numbered entry to one log,
 * then compares that log after start, sign-in, foreground returns and the home settling. Order
 * matters as much as presence, since whole entry sequences are compared. Session, app state and
 * startup phase live outside the hook, so the fake sets the session back and a hook before each
 * test resets the phase. Time is the fake's own clock and moves only when a test advances it. The
 * closing test skips the hook and checks the real reminder press against analytics and the router.
 */
import { IsRestoringProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { emitAppState, reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { appState } from '@/lib/platform/lifecycle/appState';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { routerCalls, setTestHistory } from '@/test/router';

import type { DeckSyncOutcome, RuntimeServices } from './runtimeServices.types';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { appRuntimeServices } from './appRuntimeServices';
import { useAppRuntimeEffects } from './useAppRuntimeEffects';
import { plainTestQueryClient } from '@/test/queryClients';

/**
 * The unit for the fake clock; the deck sync tests step in whole minutes around a five-minute
 * limit.
 */
const MINUTE_MS = 60_000;

/**
 * The argument is the user that the faked restore will sign in, with null for a guest. Nobody is
 * signed in until the hook itself calls restore.
 */
function fakeServices(signedInAs: number | null) {
  const log: string[] = [];
  let now = 1_000_000;
  let deckSyncOutcome: DeckSyncOutcome = { ran: true, interrupted: false, completed: true };
  const note = (entry: string) => log.push(entry);
  // The entry is written when the call is made, before the promise resolves, so the log shows the
  // order of calls and not of completions.
  const done = (entry: string) => {
    note(entry);
    return Promise.resolve();
  };
  const services: RuntimeServices = {
    queryClient: plainTestQueryClient(),
    appState,
    now: () => now,
    startApiEndpointLifecycle: () => {
      note('1 endpoint startup');
      // Subscribes to the app state directly, so it notes each 'active' event it receives, even
      // one that follows no departure. Tests about real returns filter these entries out.
      return appState.subscribe((state) => state === 'active' && note('1 endpoint foreground'));
    },
    startPersistFlushLifecycle: () => {
      note('3 flush lifecycle');
      return () => note('3 flush lifecycle stopped');
    },
    // Only a restored, signed-in session with the query cache no longer restoring yields a plan.
    // User 7 with isRestoring still true logs 'wait', and so does a guest.
    runTodayColdStart: (_client, inputs) =>
      note(`4 today ${inputs.restored && inputs.isLoggedIn && !inputs.isRestoring ? `plan for ${inputs.userId}` : 'wait'}`),
    scheduleHomeSettleFallback: (restored) => {
      note(`5 settle fallback ${restored}`);
      return () => undefined;
    },
    syncSearchEntryWidget: () => done('6 search widget'),
    syncAllDeckContentSilently: () => {
      note('7 deck sync');
      // The outcome is read when the sync is called, so a test must set it before the foreground
      // return that starts that run.
      return Promise.resolve(deckSyncOutcome);
    },
    refreshCustomDeckLibrary: () => done('8 custom decks'),
    configureDailyStudyNotificationHandler: () => note('9 notification handler'),
    listenForDailyStudyReminderPress: () => {
      note('9 press listener');
      return () => undefined;
    },
    refreshDailyStudyReminder: () => done('10 reminder refresh'),
    disableDailyStudyReminder: () => done('10 reminder disable'),
    syncTodayStudyWidgetIdentity: (loggedIn) => done(`11 widget identity ${loggedIn}`),
    retryTodayStudyWidgetPending: (loggedIn) => done(`11 widget retry ${loggedIn}`),
    setUnsentRoundDeliveredHandler: () => note('12 delivered handler'),
    refreshStudyProjectionAfterUnsentRound: () => done('12 projection refresh'),
    flushUnsentRounds: (userId) => done(`13 unsent rounds ${userId}`),
    flushUnsentStudyRecords: (userId) => done(`13 study records ${userId}`),
    flushUnsentFeedbackReports: (userId) => done(`13 feedback reports ${userId}`),
    flushUnsentPracticeJudgments: (userId) => done(`13 practice judgments ${userId}`),
    onReminderPress: () => note('reminder pressed'),
  };
  // The session store outlives a test, so its state is put back to unrestored and signed out
  // before the hook mounts.
  useSession.setState({
    restored: false,
    isLoggedIn: false,
    userId: null,
    // Stands in for the stored session: it logs and then publishes the result in one turn, so
    // effects that depend on the session follow the '2 restore' entry.
    restore: async () => {
      note('2 restore');
      useSession.setState({ restored: true, isLoggedIn: signedInAs !== null, userId: signedInAs });
    },
  });
  return {
    services,
    log,
    // Returns the entries so far and empties the same array, so each assertion sees only what
    // happened since the previous take.
    take: () => log.splice(0),
    advance: (ms: number) => {
      now += ms;
    },
    setDeckSyncOutcome: (outcome: DeckSyncOutcome) => {
      deckSyncOutcome = outcome;
    },
  };
}

/**
 * Passing restoring as true holds the query cache in its restoring state until finishRestoring is
 * called.
 */
async function mount(services: RuntimeServices, restoring = false) {
  let isRestoring = restoring;
  // The wrapper reads the variable on each render, which is why changing it takes effect only
  // after a rerender.
  const wrapper = ({ children }: { children: ReactNode }) => <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>;
  const view = renderHook(() => useAppRuntimeEffects(services), { wrapper });
  // An empty async act lets effects and resolved promises, such as the faked restore, finish
  // before the test reads the log.
  await act(async () => undefined);
  return {
    ...view,
    finishRestoring: async () => {
      isRestoring = false;
      view.rerender({});
      await act(async () => undefined);
    },
  };
}

/**
 * Leaves first and then returns, because 'active' reported without a departure does not count as a
 * return.
 */
const foreground = async () => {
  await act(async () => {
    emitAppState('background');
    emitAppState('active');
  });
};

beforeEach(() => resetStartupPhaseForTests());

describe('runtime lifecycle order', () => {
  // Each row holds the user, the entries that follow the restore, and the entries of one
  // foreground return. The start entries common to both rows are spelled out in the test body.
  it.each([
    [
      'a guest',
      null,
      ['4 today wait', '5 settle fallback true', '10 reminder disable', '11 widget identity false', '11 widget retry false'],
      ['1 endpoint foreground', '10 reminder disable', '11 widget identity false', '11 widget retry false'],
    ],
    [
      'a signed-in learner',
      7,
      [
        // The cold start waits while the stored cache is restoring.
        '4 today wait',
        '5 settle fallback true',
        '8 custom decks',
        '10 reminder refresh',
        '11 widget identity true',
        '13 unsent rounds 7',
        '13 study records 7',
        '13 feedback reports 7',
        '13 practice judgments 7',
        '11 widget retry true',
      ],
      [
        '1 endpoint foreground',
        '10 reminder refresh',
        '11 widget identity true',
        '13 unsent rounds 7',
        '13 study records 7',
        '13 feedback reports 7',
        '13 practice judgments 7',
        '11 widget retry true',
      ],
    ],
  ])('%s: at start and on foreground', async (_who, userId, afterRestore, onForeground) => {
    const fake = fakeServices(userId);
    // Mounted while the cache is still restoring, so even the signed-in learner's cold start has
    // to log 'wait' here.
    const view = await mount(fake.services, true);
    expect(fake.take()).toEqual([
      '1 endpoint startup',
      '2 restore',
      '4 today wait',
      '6 search widget',
      '9 notification handler',
      '9 press listener',
      '12 delivered handler',
      ...afterRestore,
    ]);
    await view.finishRestoring();
    // The flush lifecycle starts only once restoring has ended, and the cold start is then asked
    // again: user 7 gets a plan, the guest still waits.
    expect(fake.take()).toEqual(['3 flush lifecycle', userId === null ? '4 today wait' : '4 today plan for 7']);
    await foreground();
    expect(fake.take()).toEqual(onForeground);
  });

  it("signing in while the app runs starts the new user's work at once", async () => {
    const fake = fakeServices(null);
    await mount(fake.services);
    // Drops the guest's start entries so that the next comparison holds only the work caused by
    // the sign-in.
    fake.take();
    await act(async () => useSession.setState({ isLoggedIn: true, userId: 9 }));
    expect(fake.take()).toEqual([
      '4 today plan for 9',
      '8 custom decks',
      '10 reminder refresh',
      '11 widget identity true',
      '13 unsent rounds 9',
      '13 study records 9',
      '13 feedback reports 9',
      '13 practice judgments 9',
      '11 widget retry true',
    ]);
  });

  it('retries the widget redaction still owed after an identity sync that failed', async () => {
    const fake = fakeServices(7);
    // Replaced before mounting, so the first sync already fails. The retry must follow a rejected
    // sync as well as a successful one, or a redaction still owed would be left undone.
    fake.services.syncTodayStudyWidgetIdentity = (loggedIn) => {
      fake.log.push(`11 widget identity ${loggedIn} refused`);
      return Promise.reject(new Error('widget module refused'));
    };
    await mount(fake.services);
    await foreground();
    expect(fake.take().filter((entry) => entry.startsWith('11'))).toEqual([
      '11 widget identity true refused',
      '11 widget retry true',
      '11 widget identity true refused',
      '11 widget retry true',
    ]);
  });

  it('hands delivered rounds to the study projection refresh', async () => {
    const fake = fakeServices(7);
    // Keeps the callback the hook installs. If none were installed, the optional call below would
    // do nothing and the expected refresh entry would be absent.
    let handler: (() => unknown) | null = null;
    fake.services.setUnsentRoundDeliveredHandler = (next) => {
      handler = next;
    };
    await mount(fake.services);
    fake.take();
    await act(async () => {
      await handler?.();
    });
    expect(fake.take()).toEqual(['12 projection refresh']);
  });
});

it("a report of 'active' while the app never left runs no foreground work; the next return runs it once", async () => {
  const fake = fakeServices(7);
  await mount(fake.services);
  await act(async () => markHomeSettled());
  // Ten minutes exceeds the sync interval, so a missing deck sync below can only be due to the app
  // never having left, not to the limit.
  fake.advance(10 * MINUTE_MS);
  // The endpoint's own wiring is the platform's concern here: the fake subscribes on its own.
  const work = () => fake.take().filter((entry) => !entry.startsWith('1 '));
  // Throws away the entries of the start and of the sync that ran when the home settled.
  work();
  await act(async () => {
    reportAppState('active');
    reportAppState('active');
  });
  expect(work()).toEqual([]);
  await foreground();
  // The deck sync listens since the home settled, behind the others.
  expect(work()).toEqual([
    '10 reminder refresh',
    '11 widget identity true',
    '13 unsent rounds 7',
    '13 study records 7',
    '13 feedback reports 7',
    '13 practice judgments 7',
    '7 deck sync',
    '11 widget retry true',
  ]);
});

describe('silent deck content sync', () => {
  // Traced in minutes from the first sync: at 2 the return is too early, at 6 it runs but is
  // interrupted, at 7 it runs again because an interrupted run does not start the wait, and at 8
  // it is skipped, one minute after a full run.
  it('waits for the settled home, then runs on foreground at most every 5 minutes after an uninterrupted finish', async () => {
    const fake = fakeServices(null);
    await mount(fake.services);
    await foreground();
    expect(fake.take().filter((entry) => entry.startsWith('7'))).toEqual([]);
    await act(async () => markHomeSettled());
    // Counting also empties the log, so each call gives the syncs since the previous one.
    const syncs = () => fake.take().filter((entry) => entry.startsWith('7')).length;
    expect(syncs()).toBe(1);
    fake.advance(2 * MINUTE_MS);
    await foreground();
    expect(syncs()).toBe(0);
    fake.advance(4 * MINUTE_MS);
    fake.setDeckSyncOutcome({ ran: true, interrupted: true, completed: false });
    await foreground();
    expect(syncs()).toBe(1);
    fake.advance(MINUTE_MS);
    fake.setDeckSyncOutcome({ ran: true, interrupted: false, completed: true });
    await foreground();
    expect(syncs()).toBe(1);
    fake.advance(MINUTE_MS);
    await foreground();
    expect(syncs()).toBe(0);
  });

  // Only one minute passes, well inside the limit, so the second sync shows that a signed-out run
  // does not hold back the learner who then signs in.
  it('runs again at once when a learner signs in after a signed-out run', async () => {
    const fake = fakeServices(null);
    await mount(fake.services);
    await act(async () => markHomeSettled());
    const syncs = () => fake.take().filter((entry) => entry.startsWith('7')).length;
    expect(syncs()).toBe(1);
    fake.advance(MINUTE_MS);
    await act(async () => useSession.setState({ isLoggedIn: true, userId: 9 }));
    expect(syncs()).toBe(1);
  });

  it('a due sync waits for the return to the foreground, never starting as the app leaves it', async () => {
    const fake = fakeServices(null);
    await mount(fake.services);
    await act(async () => markHomeSettled());
    const syncs = () => fake.take().filter((entry) => entry.startsWith('7')).length;
    expect(syncs()).toBe(1);
    // Makes the sync overdue, so that a run started by 'inactive' or 'background' would show up in
    // the count.
    fake.advance(10 * MINUTE_MS);
    // Inactive (the app switcher, a system sheet) is still a way out, not a return.
    await act(async () => emitAppState('inactive'));
    await act(async () => emitAppState('background'));
    expect(syncs()).toBe(0);
    await act(async () => emitAppState('active'));
    expect(syncs()).toBe(1);
  });

  it('stops syncing on foreground once the shell is gone', async () => {
    const fake = fakeServices(null);
    const view = await mount(fake.services);
    await act(async () => markHomeSettled());
    const syncs = () => fake.take().filter((entry) => entry.startsWith('7')).length;
    expect(syncs()).toBe(1);
    view.unmount();
    // The sync would be due by now, so a count of zero proves that unmounting removed the
    // listener.
    fake.advance(10 * MINUTE_MS);
    await foreground();
    expect(syncs()).toBe(0);
  });
});

describe('the daily reminder', () => {
  // The analytics runtime is registered for the whole module, so it is cleared to keep these
  // recorders out of later tests.
  afterEach(() => registerProductAnalyticsRuntime(null));

  it('a press on it counts the opening and shows Today with every presented screen closed', () => {
    const events: unknown[] = [];
    const sources: unknown[] = [];
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => events.push(event),
      noteProductAnalyticsSessionSource: (source) => sources.push(source),
      markProductAnalyticsInteraction: () => undefined,
    });
    // Gives the router something to dismiss, so the reset has to close the presented screens
    // before it replaces the route.
    setTestHistory({ canDismiss: true });
    appRuntimeServices.onReminderPress();
    expect(sources).toEqual(['notification']);
    expect(events).toEqual([{ event_name: 'notification_opened', properties: { kind: 'daily_reminder' } }]);
    expect(routerCalls().map(({ method, href }) => [method, href])).toEqual([
      ['dismissAll', undefined],
      ['replace', '/(tabs)/today'],
    ]);
  });
});

/*
 * Draws the Today tab against a local HTTP service and checks what the learner sees, which
 * requests go out, which routes open and which events are reported. Each case starts with emptied
 * files, a new service and learner 7 signed in. It registers its replies, draws the tab, waits for
 * the counts, acts, and lets the screen's reads settle so that none of them reaches the next case.
 * Cases about time shift Date.now or run on fake timers; cases about overlapping work hold a reply
 * until the rival action has happened.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import fs from 'node:fs';
import path from 'node:path';
import { Profiler, useEffect } from 'react';
import { Modal } from 'react-native';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { resetStartupPhaseForTests, useStartupPhase } from '@/lib/startupPhase';
import { renderWithHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ok, refuse, type Reply } from '@/test/httpServer';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import { clearReviewCurveHintPending, markReviewCurveHintPending, REVIEW_CURVE_HINT_STORAGE_KEY } from '@/features/hints';
import { appStateListenerCount, emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { runSessionExitInBackground } from '@/features/session/studyTime/backgroundExit';
import { clearPendingWordSessionStart, takePendingWordSessionStart, wordSessionStartKey } from '@/features/session/rounds/pendingWordSessionStart';
import { isAccountChanged } from '@/lib/auth/accountFence';
import * as dailyStudyReminder from '@/features/reminder/dailyStudyReminder';
import * as todayStudyWidget from '@/features/widgets/todayStudyWidget';
import { imagePrefetchRequests, releaseHeldImagePrefetches, resetTestImagePrefetch, setImagePrefetchOutcome } from '@/lib/platform/images/imagePrefetch.node';
import { openedInAppUrls, resetTestInAppBrowser } from '@/lib/platform/links/inAppBrowser.node';
import { storage } from '@/features/hints/hintStorage';

import { homeBannerKey } from '@/lib/query/appDocumentKeys';
import { useHomeHintVisible } from '@/features/hints/homeHintVisible';
import { registerExportPdfPrefetch } from './quickActions';
import * as homeDensity from './homeDensity';
import { HOME_INVITE_CARD_RESERVED_HEIGHT } from './homeDensity';
import { registerHomeInviteCodeCard, type HomeInviteCodeCardProps } from './views/HomeInviteSlot';
import { STUDY_DATE_CHECK_INTERVAL_MS } from './useCurrentStudyDate';
import { TodayContent } from './views/TodayContent';
import { HomeDeckCarousel } from './views/HomeDeckCarousel';
import { ENTRY_LOCK_RELEASE_MS } from './entry/useStudyEntry';
import { FreezeWhenCovered } from '@/ui/navigation/FreezeWhenCovered';
import { DECK_LIBRARY_QUERY_KEY, deckWordListKeys } from '@/lib/query/deckKeys';
import { emitTestFocus, setTestRoute, testRouter } from '@/test/router';
import { holdContentDbOpen, releaseContentDbOpen } from '@/lib/localContent/database/contentDbOpenGate';
import { CONTENT_DATABASE_NAME, resetContentDbForTests } from '@/lib/localContent/database/sqlite';
import { sqlite } from '@/lib/platform/storage/sqlite';
import { flushPersistedQueryCache, persistOptions, restorePersistedQueryCache } from '@/lib/query/persistedCache';
import { persistedCacheWriter } from '@/lib/query/persistStorage';
import { todayKeys } from '@/lib/query/studyKeys';
import { advanceTimersUntil, settleTasks, waitUntil, whenQueriesIdle } from '@/test/waitUntil';

// The screen talks to a real local service over HTTP; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 });
// After the modules above, the banner's among them, were loaded.
const FILE_LOADED_MS = Date.now();

const mockRouter = testRouter;

let service: StudyTestService;
/**
 * Replaced by a new array before each case. The analytics runtime pushes through this variable, so
 * a case sees the events reported since its own setup.
 */
let events: ProductEventInput[] = [];

/**
 * Takes done and total for new words, then for reviews. counts(3, 10, 4, 20) gives 3 of 10 new
 * with 7 remaining and 4 of 20 reviews with 16 remaining.
 */
const counts = (newDone: number, newTotal: number, reviewDone: number, reviewTotal: number) => ({
  new: { initial: newTotal, total: newTotal, completed: newDone, remaining: newTotal - newDone },
  review: { initial: reviewTotal, total: reviewTotal, completed: reviewDone, remaining: reviewTotal - reviewDone },
});

/**
 * An override of counts reaches both the day's totals and the slot of deck 5, because both use
 * dayCounts. An override of home_slots replaces the whole list, so it has to bring its own counts.
 * The date is taken at the time of the call, which matters in cases that move the clock.
 */
function todayPayload(overrides: Record<string, unknown> = {}) {
  const dayCounts = (overrides.counts as ReturnType<typeof counts>) ?? counts(3, 10, 4, 20);
  return {
    date: getCurrentStudyPlanDate(),
    streak: 6,
    counts: dayCounts,
    current_deck_id: 5,
    current_deck: { id: 5, title: '核心词' },
    content_kind: 'word',
    home_slots: [{ slot: 0, deck_id: 5, counts: dayCounts }],
    daily_new_add_eligibility: { can_add: false },
    ...overrides,
  };
}

/**
 * Reads the study date as midnight UTC, takes off one day of 86,400,000 ms and keeps the first ten
 * characters. Parsing and printing both use UTC, so the machine's time zone cannot shift the
 * result.
 */
const earlierStudyDay = () => new Date(Date.parse(`${getCurrentStudyPlanDate()}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);

/**
 * The seed runs before the render, so what it puts in the cache is there for the first draw. The
 * client is handed back because most cases need it to wait for the screen's reads.
 */
function showToday(isLoggedIn = true, seed?: (client: QueryClient) => void) {
  const client = testQueryClient();
  seed?.(client);
  return { ...renderWithHost(<TodayContent isLoggedIn={isLoggedIn} />, { queryClient: client, feedback: true }), client };
}
/**
 * Holds every request to a route until the test answers; those that come later get that answer
 * at once. A request left open ends as a lost connection when the service closes, and the app
 * sends it again, to the next test's service.
 */
function holdRoute(key: string): (reply: Reply) => void {
  const held: ((reply: Reply) => void)[] = [];
  let answered: Reply | null = null;
  // Until there is an answer, each request waits on a promise of its own. Afterwards the route
  // replies at once with that same answer.
  service.server.route(key, () => answered ?? new Promise<Reply>((answer) => held.push(answer)));
  return (reply) => {
    // Set before the held requests are let go: a request that their answers lead to then finds the
    // reply, instead of being held with nobody left to release it.
    answered = reply;
    for (const answer of held.splice(0)) answer(reply);
  };
}

/** Holds the round starts the runner would take; the returned call refuses them and waits them out. */
function holdRoundStarts(client: QueryClient) {
  const answer = holdRoute('POST /jp/study/sessions');
  return async function endRoundStarts() {
    // The start is taken out before the refusal is sent, so its promise can be awaited and its
    // failure swallowed here. Deck 5 is the current deck of the default payload; without a waiting
    // start the optional calls below do nothing.
    const start = takePendingWordSessionStart(wordSessionStartKey('new', 5));
    answer(refuse('VALIDATION_FAILED', 400));
    // Inside act, because the failed start may change the screen while it is awaited.
    await act(async () => {
      await start?.promise.catch(() => undefined);
    });
    await whenScreenQueriesSettled(client);
  };
}
/**
 * The entry lock's releases after a navigation, run by the test instead of waiting for them (they
 * stay timed as well). A plain wrapper, not a jest spy: the testing library takes a mocked
 * setTimeout for fake timers, and its finds would then give up in no real time.
 */
let restoreSetTimeout: (() => void) | null = null;
function holdEntryLockReleases(): (() => void)[] {
  const releases: (() => void)[] = [];
  const realSetTimeout = global.setTimeout;
  global.setTimeout = ((run: () => void, ms?: number) => {
    // Timers are told apart by their delay alone. One set for exactly ENTRY_LOCK_RELEASE_MS is
    // also handed to the test; the others just pass through.
    if (ms === ENTRY_LOCK_RELEASE_MS) releases.push(run);
    return realSetTimeout(run, ms);
  }) as typeof setTimeout;
  // The wrapper stays in place after this function returns, so afterEach uses this to put the real
  // timer back, also when a case fails halfway.
  restoreSetTimeout = () => {
    global.setTimeout = realSetTimeout;
  };
  return releases;
}
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Today on a day with 80 reviews owed: 新学 asks to review first, the prompt is answered with the
 * given button, its round opens and the entry lock is released.
 */
async function answerReviewFirstPrompt(answerTestId: string, round: 'new' | 'review') {
  // Eighty reviews owed and none done is the state in which 新学 asks first. The reply is a
  // function, so each request gets the study date of that moment; the case that moves the clock by
  // a day depends on it.
  service.server.route('GET /jp/study/today', () => ok(todayPayload({ counts: counts(3, 10, 0, 80) })));
  // Wrapped before the screen is drawn, so the timer set by the later navigation goes through the
  // wrapper and is caught.
  const lockReleases = holdEntryLockReleases();
  const { client } = showToday();
  const endRoundStarts = holdRoundStarts(client);
  await countsLabel();
  fireEvent.press(button('新学'));
  await screen.findByText('还有 80 个词待复习');
  // The test id sits on a wrapper around the button, so the button is looked up inside it.
  fireEvent.press(within(screen.getByTestId(answerTestId)).getByRole('button'));
  await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: round } }));
  // The release is set after the navigation, so it has to be waited for. Running it here lets a
  // caller press the next button at once instead of meeting a locked entry.
  await waitFor(() => expect(lockReleases).toHaveLength(1));
  act(() => lockReleases[0]());
  return { client, endRoundStarts };
}
const contentDatabaseFile = () => path.join(sqlite.databaseDirectory(), CONTENT_DATABASE_NAME);
/**
 * Returns one label with both pairs in it, such as 新学 3/10 复习 4/20. The counts are drawn only when
 * there are numbers to show, so this call is also the usual wait for the first payload.
 */
const countsLabel = async () => (await screen.findByTestId('today-counts', {}, { timeout: 5000 })).props.accessibilityLabel as string;
// A find under fake timers would spend its budget in fake time, and the counts wait on a real answer.
// The hint also waits on its seen flag, read from a file as the tab mounts: that read lands before
// the fake clock is moved on, and before the test ends, however slow the disk.
async function countsShownOnFakeClock() {
  await advanceTimersUntil(() => screen.getByTestId('today-counts'));
  await act(() => whenTestFileWorkSettled());
}

beforeEach(async () => {
  // The tab, focused from its first render on.
  setTestRoute({ pathname: '/today' });
  resetTestFiles();
  resetStartupPhaseForTests();
  resetTestImagePrefetch();
  resetTestInAppBrowser();
  // Sets the flag to false, not null, so a later hydration leaves it alone. The store outlives a
  // case, and a popover owed by an earlier one would otherwise appear here.
  clearReviewCurveHintPending();
  // mockClear forgets the recorded calls and keeps the implementations. The check skips members of
  // the router double that are not mocks.
  for (const fn of Object.values(mockRouter)) if (typeof fn === 'function' && 'mockClear' in fn) fn.mockClear();
  events = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => events.push(event),
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
  service = await startStudyTestService();
  // The default is a day without a banner. The banner cases register the same route again with one
  // of their own.
  service.server.route('GET /jp/home-banner', ok({ banner: null }));
  // The id matters beyond the login: cases that seed the day's payload write it under
  // todayKeys.entry(7, false), the entry of this learner.
  await useSession.getState().login({ token: 'tok', userId: 7 });
});

afterEach(async () => {
  // A case that moved the clock leaves it as it was, and one that held the lock's releases lets them go.
  jest.mocked(Date.now).mockRestore?.();
  restoreSetTimeout?.();
  restoreSetTimeout = null;
  // The day's payload also seeds the app's own cache; its collection timers would outlive the test.
  appQueryClient.clear();
  registerProductAnalyticsRuntime(null);
  useSession.setState({ isLoggedIn: false, userId: null });
  await service.close();
  // The screen's effects write the reminder and hint files without waiting; the next test
  // empties the folder they write to.
  await whenTestFileWorkSettled();
});

const eventNames = () => events.map((event) => event.event_name);

describe('the Today screen', () => {
  it('shows the day’s counts and streak of the current deck, and the study buttons enabled', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const { client } = showToday();
    expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
    expect(screen.getByText('连续 6 天')).toBeTruthy();
    expect(button('新学')).toBeEnabled();
    expect(button('复习')).toBeEnabled();
    // The counts can be on screen while other reads are still out. Waiting for them keeps their
    // updates inside this case; the same call ends most cases below.
    await whenScreenQueriesSettled(client);
  });

  it('its search field opens search, reusing a search screen already open', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(screen.getByRole('button', { name: /^打开查词/ }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/search');
    // A push would put another search screen on top of one already open, so the entry must not use
    // it.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(events).toContainEqual({ event_name: 'lookup_opened', properties: { source: 'today_card' } });
    await whenScreenQueriesSettled(client);
  });

  it('a failed first fetch shows the error screen whose "重试" asks again; a later failed fetch keeps the day on screen', async () => {
    service.server.route('GET /jp/study/today', refuse('OWNERSHIP_INVALID', 403));
    const { client } = showToday();
    const retry = await screen.findByRole('button', { name: '重试' }, { timeout: 5000 });
    // Replaced before the press, so the repeated request gets the day and the error screen gives
    // way to the counts.
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    fireEvent.press(retry);
    expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
    service.server.route('GET /jp/study/today', refuse('OWNERSHIP_INVALID', 403));
    // The same refusal as at the start, but now with a payload already in the cache. That
    // difference decides between the error screen and keeping the day as it is.
    await act(() => client.refetchQueries({ queryKey: todayKeys.all }));
    await whenScreenQueriesSettled(client);
    expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  // The third row has nothing left either, 0 of 0, but nothing was done. A check of the remaining
  // counts alone would draw the pattern there too.
  it.each([
    ['both plans cleared with items done', counts(10, 10, 20, 20), true],
    ['new words left', counts(3, 10, 20, 20), false],
    ['nothing planned and nothing done', counts(0, 0, 0, 0), false],
  ])('draws the festive pattern behind the deck card only with %s', async (_name, dayCounts, shown) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: dayCounts })));
    const { client } = showToday();
    await countsLabel();
    // The pattern is hidden from accessibility, so a default query would miss it and the negative
    // rows would pass for the wrong reason.
    const pattern = screen.queryByTestId('today-practice-completion-pattern', { includeHiddenElements: true });
    expect(pattern !== null).toBe(shown);
    // The pattern is decoration: it must not take touches meant for the card below and must stay
    // out of what a screen reader visits.
    if (pattern) expect(pattern.props).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
    // The counts draw before the day's other reads are in.
    await whenScreenQueriesSettled(client);
  });

  it('the main deck’s page opens its menu too, with no removal in it', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('词本操作'));
    expect(await screen.findByText('切换')).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy();
    // The default payload has only slot 0, the main deck. The menu of a later slot does offer the
    // removal, as the deck-switching cases show.
    expect(screen.queryByText('移除')).toBeNull();
    await whenScreenQueriesSettled(client);
  });

  it('while the day loads shows pending counts and disabled study buttons', async () => {
    const answerDay = holdRoute('GET /jp/study/today');
    const { client } = showToday();
    // The unknown streak is drawn as a dash, not as 0, so loading cannot be mistaken for a lost
    // streak. The route is still held at this point, so the state lasts long enough to be checked.
    expect(await screen.findByText('连续 — 天')).toBeTruthy();
    expect(button('新学')).toBeDisabled();
    expect(button('复习')).toBeDisabled();
    // The screen's other reads and the held day land before the test ends.
    answerDay(ok(todayPayload()));
    await whenScreenQueriesSettled(client);
  });

  it('after a restart draws the counts from the stored query cache while the content database stays unopened', async () => {
    // The service never answers this route, so the counts below can come only from the restored
    // cache.
    service.server.route('GET /jp/study/today', { hang: true });
    const before = testQueryClient();
    before.setQueryData(todayKeys.entry(7, false), todayPayload());
    await flushPersistedQueryCache(before);
    // The flush hands the cache to the writer. Waiting until the writer is idle makes sure the
    // file is complete before a second client reads it.
    await persistedCacheWriter.idle();
    await resetContentDbForTests();
    // With the database reset and the gate shut, anything that needs the content database has to
    // wait. The counts must appear without it, and the missing file then shows that it was not
    // opened.
    holdContentDbOpen();
    const restored = testQueryClient();
    try {
      expect(await restorePersistedQueryCache(restored, persistOptions)).toBe(true);
      renderWithHost(<TodayContent isLoggedIn />, { queryClient: restored, feedback: true });
      expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
      expect(fs.existsSync(contentDatabaseFile())).toBe(false);
    } finally {
      // In a finally block, because a failed check would otherwise leave the gate shut for the
      // cases that follow.
      releaseContentDbOpen();
    }
    // The deck library waited for the open and goes on with it; the home settles on its counts.
    await act(async () => {
      await waitUntil(() => fs.existsSync(contentDatabaseFile()));
      // The deck library's read was stuck behind the gate and resumes with it. Both that read and
      // the home's settling have to finish before the case ends.
      await waitUntil(() => useStartupPhase.getState().homeSettled && restored.isFetching({ queryKey: DECK_LIBRARY_QUERY_KEY }) === 0);
    });
  });

  describe('when the study day moves while Today is open', () => {
    // The device's clock runs shifted by `shiftMs`; the screen's look at it every minute is run by
    // the test (`aMinutePasses`) instead of waiting for the minute.
    const DAY_MS = 86_400_000;
    let shiftMs = 0;
    let looks: (() => void)[] = [];
    const setClock = (shift: number) => {
      shiftMs = shift;
    };
    // Runs every captured look inside act, so the state changes it causes are drawn before the
    // next line of the test.
    const aMinutePasses = () => act(() => looks.forEach((look) => look()));
    beforeEach(() => {
      shiftMs = 0;
      looks = [];
      // Bound before the spy replaces Date.now, so the mock can ask the real clock without calling
      // itself. The clock keeps running, moved by shiftMs.
      const realNow = Date.now.bind(Date);
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shiftMs);
      const realSetInterval = global.setInterval;
      jest.spyOn(global, 'setInterval').mockImplementation(((look: () => void, ms?: number) => {
        // The screen's date check is recognised by its interval alone. It is collected for the
        // test and still set as a real interval, so the screen gets a valid handle to clear.
        if (ms === STUDY_DATE_CHECK_INTERVAL_MS) looks.push(look);
        return realSetInterval(look, ms);
      }) as typeof setInterval);
    });
    afterEach(() => jest.restoreAllMocks());
    const todayCalls = () => service.server.requests.filter((request) => request.path.startsWith('/jp/study/today')).length;

    // Both directions are tested because the rule is "another day", not "a later day": a device
    // clock set back also makes the shown counts wrong.
    it.each([
      ['the day turns', DAY_MS],
      ['the device’s clock goes back a day', -DAY_MS],
    ])('asks for the counts again when %s', async (_case, shift) => {
      // The service's day follows the device's here, as it does once both agree again.
      service.server.route('GET /jp/study/today', () => ok(todayPayload({ counts: counts(getCurrentStudyPlanDate() === startDay ? 3 : 0, 10, 4, 20) })));
      const startDay = getCurrentStudyPlanDate();
      showToday();
      expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
      const asked = todayCalls();
      setClock(shift);
      aMinutePasses();
      await waitFor(async () => expect(await countsLabel()).toMatch(/新学 0\/10 复习 4\/20/));
      // One look that finds a new day leads to one request. Two would mean that the date change
      // and something else both asked for the day.
      expect(todayCalls()).toBe(asked + 1);
    });

    it('a review-first prompt answered on one study day is asked again on the next', async () => {
      const { client, endRoundStarts } = await answerReviewFirstPrompt('confirm-dialog-cancel', 'new');
      // The round's refusal and the reads it sets off are finished before the requests are
      // counted. Otherwise they could be taken for the read that the new day causes.
      await endRoundStarts();
      const asked = todayCalls();
      setClock(DAY_MS);
      aMinutePasses();
      await waitFor(() => expect(todayCalls()).toBe(asked + 1));
      await whenScreenQueriesSettled(client);
      fireEvent.press(button('新学'));
      // The answer is remembered for its study day only. On the next one the same 80 owed reviews
      // bring the prompt back.
      expect(await screen.findByText('还有 80 个词待复习')).toBeTruthy();
      // Still the one push from the first day: the second press has opened a prompt, not a round.
      expect(mockRouter.push).toHaveBeenCalledTimes(1);
      await whenScreenQueriesSettled(client);
    });

    it('asks once for a day the service does not share, and shows the counts as pending meanwhile', async () => {
      const serviceDay = getCurrentStudyPlanDate();
      // The service keeps the day it started with. After the device's clock goes back, its answers
      // carry a date that no longer matches, however often it is asked.
      service.server.route('GET /jp/study/today', ok(todayPayload({ date: serviceDay })));
      let client: QueryClient | null = null;
      // The seed callback is used here only to get hold of the client; it puts nothing into the
      // cache.
      showToday(true, (made) => {
        client = made;
      });
      expect(await countsLabel()).toMatch(/新学 3\/10/);
      const asked = todayCalls();
      setClock(-DAY_MS);
      aMinutePasses();
      await waitFor(() => expect(todayCalls()).toBe(asked + 1));
      await waitFor(() => expect(client!.isFetching()).toBe(0));
      // Two more looks find the same disagreement. They must not ask again, or a device and a
      // service on different days would cause a request every minute.
      aMinutePasses();
      aMinutePasses();
      expect(await screen.findByText('连续 — 天')).toBeTruthy();
      expect(todayCalls()).toBe(asked + 1);
    });
  });

  // The last column is the number of requests after the return. With other devices, 20 s is
  // already old enough to ask again, since the day may have moved elsewhere; on a single device
  // even 300 s is not.
  it.each([
    ['20 s old on an account with other devices', 'asks for it again', true, 20_000, 1],
    ['five minutes old on a single-device account', 'keeps it', false, 300_000, 0],
  ])('with a payload %s, the first focus keeps it and a return to the tab %s', async (_case, _outcome, otherDevices, ageMs, asksOnReturn) => {
    // Late morning of a study day, so a payload minutes old is of the same study day whenever
    // the test runs (minutes after the day turns, it would be yesterday's and asked for again).
    const realNow = Date.now.bind(Date);
    const startedAt = realNow();
    const LATE_MORNING_MS = Date.UTC(2026, 5, 15, 3, 0);
    // The clock starts at a fixed instant and runs on by the real time passed: 250 ms into the
    // case it reads LATE_MORNING_MS + 250. Durations stay real while the study day stays put.
    jest.spyOn(Date, 'now').mockImplementation(() => LATE_MORNING_MS + (realNow() - startedAt));
    service.server.route('GET /jp/study/today', ok(todayPayload({ has_other_devices: otherDevices })));
    const todayCalls = () => service.server.requests.filter((request) => request.path.startsWith('/jp/study/today')).length;
    // The age is worked out from the mocked clock, so the spy above has to be in place first. With
    // the real clock the entry could seem far older or newer than meant.
    const { client, rerender } = showToday(true, (seeded) =>
      seeded.setQueryData(todayKeys.entry(7, false), todayPayload({ has_other_devices: otherDevices }), { updatedAt: Date.now() - ageMs }),
    );
    expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
    await whenScreenQueriesSettled(client);
    // The first focus sends nothing in either row. Only the return to the tab may make a
    // difference.
    expect(todayCalls()).toBe(0);
    // The learner leaves the tab and comes back to it.
    setTestRoute({ runFocusEffects: false });
    rerender(<TodayContent isLoggedIn />);
    setTestRoute({ runFocusEffects: true });
    rerender(<TodayContent isLoggedIn />);
    await waitFor(() => expect(todayCalls()).toBe(asksOnReturn));
    await whenScreenQueriesSettled(client);
    // Asked a second time after everything settled, because the wait above would pass in the
    // moment before an unwanted extra request.
    expect(todayCalls()).toBe(asksOnReturn);
  });

  it('a guest’s study buttons lead to login with the round as the return path', async () => {
    const { client } = showToday(false);
    fireEvent.press(await screen.findByRole('button', { name: '新学' }));
    fireEvent.press(button('复习'));
    fireEvent.press(button('速刷'));
    // The whole list of calls is compared, so order and number count too. The login replaces Today
    // instead of being pushed on it, and each returnTo carries the round that was tapped.
    expect(mockRouter.replace.mock.calls.map(([href]) => href)).toEqual(
      ['/study/immersive?source=new', '/study/immersive?source=review', '/study/sushua'].map((returnTo) => ({ pathname: '/login', params: { returnTo } })),
    );
    // A guest has no day to ask for, so not even a request that would be refused may go out.
    expect(service.server.requests.filter((request) => request.path.startsWith('/jp/study/today'))).toHaveLength(0);
    // Nothing is awaited for a guest: the work that waits for the settled home may start.
    await waitFor(() => expect(useStartupPhase.getState().homeSettled).toBe(true));
    await whenScreenQueriesSettled(client);
  });

  // The last column says whether a toast explains the detour. The three study buttons need one
  // because they open something other than their label says; the button for choosing a deck does
  // not.
  it.each([
    ['新学', true],
    ['复习', true],
    ['速刷', true],
    ['选择词本/语法本', false],
  ])('signed in without a deck, the empty card’s "%s" opens the deck list', async (label, toasts) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ current_deck_id: null, current_deck: null, home_slots: [] })));
    const { client } = showToday();
    // Without a deck there are no counts to wait for, so the streak shows that the day has
    // arrived.
    await screen.findByText('连续 6 天', {}, { timeout: 5000 });
    // Anchored at the start only, because the button's accessible name may go on after its label.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    expect(mockRouter.push.mock.calls).toEqual([['/study/decks']]);
    expect(screen.queryByText('先选择词本才能使用功能哦') !== null).toBe(toasts);
    await whenScreenQueriesSettled(client);
  });

  it('a payload of an earlier study day shows every deck page pending, with its study buttons off', async () => {
    const earlier = earlierStudyDay();
    const slots = [
      { slot: 0, deck_id: 5, counts: counts(3, 10, 4, 20) },
      { slot: 1, deck_id: 8, counts: counts(1, 10, 2, 20) },
    ];
    // The service is still on the earlier day: asked again, it answers the same.
    service.server.route('GET /jp/study/today', ok(todayPayload({ date: earlier, home_slots: slots })));
    // The cache and the service hold the same earlier day, so neither the first draw nor the fetch
    // that follows can bring numbers for the current one.
    const { client } = showToday(true, (seeded) => seeded.setQueryData(todayKeys.entry(7, false), todayPayload({ date: earlier, home_slots: slots })));
    // Two pages, two 新学 buttons. The second page is off screen and hidden from accessibility, so
    // hidden elements have to be included here and in the checks below.
    await waitFor(() => expect(screen.getAllByText('新学', { includeHiddenElements: true })).toHaveLength(2));
    await whenScreenQueriesSettled(client);
    expect(screen.queryAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(0);
    // The buttons on both pages are checked, including 速刷: a page without counts of the current
    // day must not start any kind of study.
    for (const label of ['新学', '复习', '速刷'])
      for (const entry of screen.getAllByRole('button', { name: label, includeHiddenElements: true })) expect(entry).toBeDisabled();
    expect(screen.getAllByText('连续 — 天', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('a payload of an earlier study day after the day’s own shows a deck it brings no counts for as remembered, faded but usable', async () => {
    const slots = [
      { slot: 0, deck_id: 5, counts: counts(3, 10, 4, 20) },
      { slot: 1, deck_id: 8, counts: counts(1, 10, 2, 20) },
    ];
    // The route reads this variable on each request, so assigning a new payload later changes what
    // the service answers.
    let day = todayPayload({ home_slots: slots });
    service.server.route('GET /jp/study/today', () => ok(day));
    const { client } = showToday();
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    await whenScreenQueriesSettled(client);
    // The service answers from the day before (a clock of its own behind the device's).
    day = todayPayload({ date: earlierStudyDay(), home_slots: [slots[0], { slot: 1, deck_id: 8 }] });
    await act(() => client.refetchQueries({ queryKey: todayKeys.all }));
    await whenScreenQueriesSettled(client);
    const shown = screen.getAllByTestId('today-counts', { includeHiddenElements: true });
    // One page has counts: that of deck 8. Deck 5 has gone back to pending although its numbers
    // arrived, because their date is wrong.
    expect(shown).toHaveLength(1);
    expect(shown[0].props.accessibilityLabel).toMatch(/新学 1\/10 复习 2\/20/);
    // A remembered count is enough to start studying, unlike a pending one.
    expect(within(shown[0]).getByText('新学', { includeHiddenElements: true })).toBeEnabled();
  });

  it('counts remembered for one learner are not shown to the next one on this device', async () => {
    // The next learner's day is an earlier one, with the first learner's deck on a slot of theirs.
    const next = todayPayload({
      date: earlierStudyDay(),
      current_deck_id: 9,
      current_deck: { id: 9, title: '词本9' },
      home_slots: [
        { slot: 0, deck_id: 9, counts: counts(1, 5, 1, 5) },
        { slot: 1, deck_id: 5 },
      ],
    });
    // The learner is told apart by the token in the request, so one route can serve both and a
    // read sent under the wrong login would get the wrong day.
    service.server.route('GET /jp/study/today', (request) => ok(request.headers.authorization === 'Bearer tok-next' ? next : todayPayload()));
    const { client } = showToday();
    expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
    await whenScreenQueriesSettled(client);
    await act(() => useSession.getState().login({ token: 'tok-next', userId: 8 }));
    // The day is cached per learner. Waiting for the entry of learner 8 makes sure the checks
    // below do not look at the screen of learner 7.
    await act(() => waitUntil(() => client.getQueryState(todayKeys.entry(8, false))?.status === 'success'));
    await whenScreenQueriesSettled(client);
    expect(screen.getAllByText('新学', { includeHiddenElements: true })).toHaveLength(2);
    // Deck 5 is on a page of both learners. Counts remembered by deck alone would show the first
    // learner's 3/10 here.
    expect(screen.queryAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(0);
  });

  describe('the reminder and the widget', () => {
    afterEach(() => jest.restoreAllMocks());
    // The reminder column has three outcomes: the study date when both plans are done, null when
    // words are left, and no call at all without a deck, where there is no plan to remind of.
    it.each([
      ['with the day’s plans done', 'the study date', 'ready', todayPayload({ counts: counts(10, 10, 20, 20) })],
      ['with words left', 'it is not done', 'ready', todayPayload()],
      ['without a deck', 'nothing', 'no-deck', todayPayload({ current_deck_id: null, current_deck: null, home_slots: [] })],
    ] as const)('a day fetched %s tells the reminder %s and the widget %s', async (_case, reminder, widget, day) => {
      // The three calls are replaced by ones that resolve at once, so the case sees what the
      // screen passes on without running the real reminder or widget.
      const reminderCalls = jest.spyOn(dailyStudyReminder, 'syncDailyStudyReminderCompletion').mockResolvedValue(undefined);
      const ready = jest.spyOn(todayStudyWidget, 'syncTodayStudyWidgetReady').mockResolvedValue(undefined);
      const noDeck = jest.spyOn(todayStudyWidget, 'syncTodayStudyWidgetNoDeck').mockResolvedValue(undefined);
      service.server.route('GET /jp/study/today', ok(day));
      const { client } = showToday();
      await screen.findByText('连续 6 天', {}, { timeout: 5000 });
      await whenScreenQueriesSettled(client);
      const told = reminderCalls.mock.calls.map(([date]) => date);
      if (reminder === 'nothing') expect(told).toEqual([]);
      else expect(told.at(-1)).toBe(reminder === 'it is not done' ? null : getCurrentStudyPlanDate());
      if (widget === 'no-deck') {
        expect(noDeck).toHaveBeenCalled();
        expect(ready).not.toHaveBeenCalled();
      } else {
        const { completed: newCompleted, total: newTotal } = day.counts.new;
        const { completed: reviewCompleted, total: reviewTotal } = day.counts.review;
        expect(ready).toHaveBeenLastCalledWith(expect.objectContaining({ streak: 6, newCompleted, newTotal, reviewCompleted, reviewTotal }));
        expect(noDeck).not.toHaveBeenCalled();
      }
    });
  });

  it('"新学" with new words left starts the round in the background and opens the runner once', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const { client } = showToday();
    const endRoundStarts = holdRoundStarts(client);
    await countsLabel();
    fireEvent.press(button('新学'));
    // The second press comes before the first has finished opening the runner. The entry lock has
    // to swallow it, which is why one push and one session request are expected below.
    fireEvent.press(button('新学'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new' } }));
    await waitFor(() =>
      expect(service.server.requests.filter((request) => request.method === 'POST' && request.path === '/jp/study/sessions')).toHaveLength(1),
    );
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // The event is checked by its content; the single push above is what shows that the second
    // press was ignored.
    expect(events).toContainEqual({ event_name: 'study_entry_selected', properties: { mode: 'new', source: 'today_card' } });
    await endRoundStarts();
  });

  it('an entry whose opening of the runner throws leaves the next tap free to open it', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const { client } = showToday();
    const endRoundStarts = holdRoundStarts(client);
    await countsLabel();
    // Only the first push throws. The entry has to release its lock on this path too, or the
    // buttons would stay dead until the screen is drawn anew.
    mockRouter.push.mockImplementationOnce(() => {
      throw new Error('navigator not ready');
    });
    fireEvent.press(button('新学'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    // Lets the failed entry run to its end. A press made earlier would still meet the lock and be
    // ignored.
    await act(() => settleTasks());
    fireEvent.press(button('新学'));
    // The push that threw counts as the first call, so the second tap shows up as number two.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(2));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/study/immersive', params: { source: 'new' } });
    await endRoundStarts();
  });

  // Both answers count, whether the learner goes on with new words or reviews first. In either row
  // the next press of 新学 must open the round without asking.
  it.each([
    ['"新学"', 'confirm-dialog-cancel', 'new'],
    ['"复习"', 'confirm-dialog-confirm', 'review'],
  ] as const)(
    'asks to review first once a study day: answered with %s, the next "新学" goes straight to the round',
    async (_answer, answerButton, firstRound) => {
      const { endRoundStarts } = await answerReviewFirstPrompt(answerButton, firstRound);
      fireEvent.press(button('新学'));
      await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(2));
      expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/study/immersive', params: { source: 'new' } });
      expect(screen.queryByText('还有 80 个词待复习')).toBeNull();
      await endRoundStarts();
    },
  );

  it('"复习" with nothing left to review says so, and offers another pass after reviews today', async () => {
    // All 20 reviews are done, so nothing is left, but there is something to go over again. That
    // is what brings the offer of another pass.
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(3, 10, 20, 20) })));
    showToday();
    await countsLabel();
    fireEvent.press(button('复习'));
    expect(await screen.findByText('复习完了')).toBeTruthy();
    fireEvent.press(button('再复习一遍'));
    // The replay parameter sets this apart from an ordinary review round, which opens with the
    // source alone.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'review', replay: '1' } }));
    await waitFor(() => expect(screen.queryByText('复习完了')).not.toBeOnTheScreen());
  });

  // Both rows have no review left. With 20 of 20 done a second pass makes sense; with 0 of 0 there
  // is nothing to repeat, so the title differs and the offer is left out.
  it.each([
    ['after reviews today', counts(3, 10, 20, 20), '复习完了', true],
    ['with nothing reviewed today', counts(3, 10, 0, 0), '暂无复习', false],
  ])('"复习" with nothing left %s: "好" closes the dialog, and the next tap asks again', async (_case, dayCounts, title, offersAnother) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: dayCounts })));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('复习'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('下一批会按照记忆曲线出现')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '再复习一遍' }) !== null).toBe(offersAnother);
    fireEvent.press(within(screen.getByTestId('confirm-dialog-confirm')).getByRole('button', { name: '好' }));
    await waitFor(() => expect(screen.queryByText('下一批会按照记忆曲线出现')).not.toBeOnTheScreen());
    // Unlike the review-first prompt, this dialog is not limited to once a day: it comes back on
    // each tap while nothing is left.
    fireEvent.press(button('复习'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
    await whenScreenQueriesSettled(client);
  });

  it('dismissing the review-first prompt only closes it: nothing opens, and the next "新学" asks again', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(3, 10, 0, 80) })));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    await screen.findByText('还有 80 个词待复习');
    // The backdrop is hidden from accessibility, so it is found only with hidden elements
    // included.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText('还有 80 个词待复习')).not.toBeOnTheScreen());
    fireEvent.press(button('新学'));
    // Closing is not an answer. Only a choice of 新学 or 复习 is remembered for the day, so the prompt
    // has to return.
    expect(await screen.findByText('还有 80 个词待复习')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(service.server.requests.filter((request) => request.path === '/jp/study/sessions')).toHaveLength(0);
    await whenScreenQueriesSettled(client);
  });

  // Each row finishes the plan of the button it presses: 10 of 10 new words for 新学, 20 of 20
  // reviews for 复习. The other plan is still open, so the button's own count decides.
  it.each([
    ['新学', counts(10, 10, 4, 20)],
    ['复习', counts(3, 10, 20, 20)],
  ])('"%s" with nothing left on a deck whose every item is retained opens the deck-complete page', async (label, dayCounts) => {
    // Learned, retained and total are all 100, which makes the deck complete. With fewer retained
    // the same taps lead to the dialogs that the check at the end excludes.
    const retained = { decks: [{ deck_id: 5, learned_count: 100, retained_count: 100, total_count: 100 }] };
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: dayCounts, current_deck_progress: retained })));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button(label));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/deck-complete', params: { deckId: '5' } }));
    expect(screen.queryByText(/已学完|复习完了|暂无复习/)).toBeNull();
    await whenScreenQueriesSettled(client);
  });

  it('"新学" after the day’s new words, with more allowed, offers the addition and sends the chosen amount', async () => {
    // All 10 new words are done and the service allows more; both are needed for the offer to
    // appear.
    service.server.route(
      'GET /jp/study/today',
      ok(todayPayload({ counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true, completion_epoch: 2 } })),
    );
    // The reply fits the amount chosen below: 15 added to the 10 already done gives a new total of
    // 25.
    service.server.route(
      'POST /jp/study/daily-new/add',
      ok({ added_count: 15, date: getCurrentStudyPlanDate(), deck_id: 5, counts: { new: counts(10, 25, 0, 0).new }, can_add_more: true }),
    );
    showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText('加量新学 10 词')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '加量 10 词' })).toBeChecked();
    // The dialog starts at 10, so choosing 15 shows that the title, the radio and the request
    // follow the choice and not the default.
    fireEvent.press(screen.getByRole('radio', { name: '加量 15 词' }));
    expect(screen.getByText('加量新学 15 词')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '加量 15 词' })).toBeChecked();
    expect(screen.getByText('加量新学会增加以后的复习量哦')).toBeTruthy();
    expect(screen.getByRole('button', { name: '再学一遍' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '加量新学' }));
    // The afterAdd parameter tells the runner that this round follows an addition; a plain 新学
    // round opens without it.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new', afterAdd: '1' } }));
    const adds = service.server.requests.filter((request) => request.path === '/jp/study/daily-new/add');
    expect(adds).toHaveLength(1);
    expect(adds[0].body).toMatchObject({ deck_id: 5, count: 15 });
    await waitFor(() => expect(screen.queryByText('加量新学 15 词')).not.toBeOnTheScreen());
  });

  it('a grammar deck’s addition is offered in grammar points and sent for the day', async () => {
    // The grammar day allows additions through daily_new_add_available. The explicit undefined
    // overrides the payload's default eligibility, which says that nothing can be added.
    service.server.route(
      'GET /jp/study/today',
      ok(todayPayload({ content_kind: 'grammar', counts: counts(10, 10, 4, 20), daily_new_add_available: true, daily_new_add_eligibility: undefined })),
    );
    service.server.route(
      'POST /jp/grammar-study/daily-new/add',
      ok({ added_count: 5, date: getCurrentStudyPlanDate(), deck_id: 5, counts: { new: counts(10, 15, 0, 0).new }, can_add_more: true }),
    );
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText('加量新学 10 条语法')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '加量 5 条语法' }));
    fireEvent.press(button('加量新学'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new', afterAdd: '1' } }));
    // Grammar has a route of its own, and its request names the content kind and the study date.
    // Comparing the whole list also shows that it was sent once.
    expect(service.server.requests.filter((request) => request.path === '/jp/grammar-study/daily-new/add').map((request) => request.body)).toEqual([
      expect.objectContaining({ content_kind: 'grammar', deck_id: 5, count: 5, study_date: getCurrentStudyPlanDate() }),
    ]);
    await waitFor(() => expect(screen.queryByText('加量新学 5 条语法')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
  });

  // The last column is what the service ends up having added. The same amount repeats the first
  // event, so 10 is added once; another amount is a new wish and is added beside it.
  it.each([
    ['the same amount sends the same event, added once', 10, [10]],
    ['another amount sends a new event', 15, [10, 15]],
  ])('an addition that failed after the service took it, confirmed again with %s', async (_case, secondCount, addedCounts) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true } })));
    // As the service does, each event id is added once; a repeat gets the first answer again. The
    // first one fails after the service took it (a refusal no retry of the client's own hides).
    const added = new Map<string, number>();
    let failAnswer = true;
    service.server.route('POST /jp/study/daily-new/add', (request) => {
      const { client_event_id: id, count } = request.body as { client_event_id: string; count: number };
      // The first request with an id fixes its amount. A repeat finds the id and adds nothing.
      if (!added.has(id)) added.set(id, count);
      // The failure comes after the amount was recorded, as when an answer is lost on its way
      // back. The client cannot tell this from an addition that was never made, so the event id
      // has to settle it.
      if (failAnswer) {
        failAnswer = false;
        return refuse('INTERNAL_ERROR', 409);
      }
      // Built from the recorded amount, not the one just sent: with 10 recorded the new total is
      // 10 + 10 = 20.
      const total = 10 + added.get(id)!;
      return ok({ added_count: added.get(id), date: getCurrentStudyPlanDate(), deck_id: 5, counts: { new: counts(10, total, 0, 0).new }, can_add_more: true });
    });
    showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    fireEvent.press(button('加量新学'));
    expect(await screen.findByText('加量失败，请重试')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('加量新学 10 词')).not.toBeOnTheScreen());
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    fireEvent.press(screen.getByRole('radio', { name: `加量 ${secondCount} 词` }));
    fireEvent.press(button('加量新学'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new', afterAdd: '1' } }));
    // Traced for the second row: the first try records 10 under one id, the second records 15
    // under another, which gives [10, 15].
    expect([...added.values()]).toEqual(addedCounts);
    await waitFor(() => expect(screen.queryByText(`加量新学 ${secondCount} 词`)).not.toBeOnTheScreen());
  });

  // Several Modals may be mounted at once, so the visible one with this label is picked. The
  // element itself is needed because the system back action reaches it as requestClose, which no
  // query by role can trigger.
  const addDialogWindow = () => screen.UNSAFE_getAllByType(Modal).find((node) => node.props.accessibilityLabel === '加量新学' && node.props.visible)!;
  const closeAddDialog = {
    'the close button': () => fireEvent.press(screen.getByRole('button', { name: '关闭加量新学' })),
    'a tap on the backdrop': () => fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true })),
    'the system back action': () => fireEvent(addDialogWindow(), 'requestClose'),
  };

  it('an addition answered with nothing added says so and stays on Today', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true } })));
    // A successful reply can still add nothing, with added_count 0. It must not be treated like an
    // addition, since there would be no new words for the round to open on.
    service.server.route(
      'POST /jp/study/daily-new/add',
      ok({ added_count: 0, date: getCurrentStudyPlanDate(), deck_id: 5, counts: { new: counts(10, 10, 0, 0).new }, can_add_more: false }),
    );
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    fireEvent.press(button('加量新学'));
    expect(await screen.findByText('当前词本没有可加量的新词了')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('加量新学 10 词')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
    // Checked after everything settled, so a late navigation would be seen as well.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each(['a tap on the backdrop', 'the system back action'] as const)('closing the addition by %s sends nothing', async (way) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true } })));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    closeAddDialog[way]();
    await waitFor(() => expect(screen.queryByText('加量新学 10 词')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
    // Matching on a part of the path covers the addition routes of word decks and grammar decks
    // alike.
    expect(service.server.requests.filter((request) => request.path.includes('daily-new'))).toHaveLength(0);
  });

  it('keeps the addition dialog as it is, however it is asked to close, while the addition is on its way', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true } })));
    const answerAdd = holdRoute('POST /jp/study/daily-new/add');
    showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    fireEvent.press(button('加量新学'));
    // The disabled close button is the sign that the request is out. From here until answerAdd is
    // called the dialog has to stay put.
    await waitFor(() => expect(screen.getByRole('button', { name: '关闭加量新学' })).toBeDisabled());
    // All three ways of closing are tried, then another amount and the second pass. None may have
    // an effect, because the amount has been sent already.
    for (const close of Object.values(closeAddDialog)) close();
    fireEvent.press(screen.getByRole('radio', { name: '加量 15 词' }));
    fireEvent.press(screen.getByRole('button', { name: '再学一遍' }));
    // Still 10, not 15: the title would otherwise promise an amount that the request on its way
    // does not carry.
    expect(screen.getByText('加量新学 10 词')).toBeOnTheScreen();
    expect(mockRouter.push).not.toHaveBeenCalled();
    answerAdd(ok({ added_count: 10, date: getCurrentStudyPlanDate(), deck_id: 5, counts: { new: counts(10, 20, 0, 0).new }, can_add_more: true }));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new', afterAdd: '1' } }));
    await waitFor(() => expect(screen.queryByText('加量新学 10 词')).not.toBeOnTheScreen());
    // Exactly one request, with the amount shown when the learner confirmed.
    expect(service.server.requests.filter((request) => request.path === '/jp/study/daily-new/add').map((request) => request.body)).toMatchObject([
      { count: 10 },
    ]);
  });

  it('closing the addition sends nothing', async () => {
    // Nothing was planned and nothing learned, 0 of 0, yet more may be added. The dialog opens
    // without the offer to repeat the day's words.
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(0, 0, 4, 20), daily_new_add_eligibility: { can_add: true } })));
    showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    // Nothing learned today: no second pass, one full-width confirmation.
    expect(screen.queryByRole('button', { name: '再学一遍' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '加量 15 词' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭加量新学' }));
    await waitFor(() => expect(screen.queryByText('加量新学 15 词')).not.toBeOnTheScreen());
    expect(service.server.requests.filter((request) => request.path.includes('daily-new'))).toHaveLength(0);
    // Opened again, it offers the usual amount, not the one chosen before.
    fireEvent.press(button('新学'));
    expect(await screen.findByText('加量新学 10 词')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '加量 10 词' })).toBeChecked();
  });

  it('"再学一遍" in the addition closes it and replays the day’s new words', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true } })));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    fireEvent.press(screen.getByRole('button', { name: '再学一遍' }));
    // Opens with replay and not with afterAdd: the day's own words are repeated and none are
    // added.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new', replay: '1' } }));
    await waitFor(() => expect(screen.queryByText('加量新学 10 词')).not.toBeOnTheScreen());
    expect(service.server.requests.filter((request) => request.path.includes('daily-new'))).toHaveLength(0);
    await whenScreenQueriesSettled(client);
  });

  // Both codes mean that the day on screen was out of date. The dialog was built from that day, so
  // it has to close and the day has to be read again before another try.
  it.each([
    ['CURRENT_DECK_CHANGED', '当前词本已切换，请重试'],
    ['VALIDATION_FAILED', '今日新学状态已更新'],
  ])('an addition refused with %s closes, reads the day again and says so; the next one is a new event', async (code, toast) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true } })));
    service.server.route('POST /jp/study/daily-new/add', refuse(code, 409));
    const todayCalls = () => service.server.requests.filter((request) => request.path.startsWith('/jp/study/today')).length;
    const { client } = showToday();
    await countsLabel();
    await whenScreenQueriesSettled(client);
    const asked = todayCalls();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    fireEvent.press(button('加量新学'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // The baseline was taken after the screen had settled, so the one extra request is the read
    // that the refusal caused.
    expect(todayCalls()).toBe(asked + 1);
    expect(screen.queryByText('加量新学 10 词')).not.toBeOnTheScreen();
    fireEvent.press(button('新学'));
    await screen.findByText('加量新学 10 词');
    fireEvent.press(button('加量新学'));
    await waitFor(() => expect(service.server.requests.filter((request) => request.path === '/jp/study/daily-new/add')).toHaveLength(2));
    const [first, second] = service.server.requests
      .filter((request) => request.path === '/jp/study/daily-new/add')
      .map((request) => request.body as { client_event_id: string });
    // A refusal ends the event. This is the opposite of an addition that failed for an unknown
    // reason, where the same amount is sent again under its old id.
    expect(second.client_event_id).not.toBe(first.client_event_id);
    await waitFor(() => expect(screen.queryByText('加量新学 10 词')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
  });

  it.each([
    ['word', '新词已学完'],
    ['grammar', '新语法已学完'],
  ])('"新学" after the day’s new items of a %s deck, with no more allowed, shows the curve and a second pass', async (kind, title) => {
    // The ten new words are done and no more may be added, so the dialog only informs and offers
    // the second pass. The two rows differ in the content kind, which decides the title.
    service.server.route('GET /jp/study/today', ok(todayPayload({ content_kind: kind, counts: counts(10, 10, 4, 20), daily_new_add_available: false })));
    showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('会按照记忆曲线复习')).toBeTruthy();
    expect(screen.getByLabelText('记忆曲线：学完后第1、3、7、14、29天复习')).toBeTruthy();
    // The system back only closes it, even with the second pass offered.
    fireEvent(
      screen.UNSAFE_getAllByType(Modal).find((node) => node.props.accessibilityLabel === title && node.props.visible)!,
      'requestClose',
    );
    await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
    // The system back must not count as choosing the second pass, although that button is in the
    // dialog.
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(button('新学'));
    await screen.findByText(title);
    fireEvent.press(screen.getByRole('button', { name: '再学一遍' }));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new', replay: '1' } }));
    await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
  });

  it('"新学" on a day whose new words are done with none of them learned offers no second pass', async () => {
    // Nothing is left for the day and the service counts none of it as learned: there is nothing to go over again.
    const setAside = { ...counts(0, 10, 4, 20), new: { initial: 10, total: 10, completed: 0, remaining: 0 } };
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: setAside, daily_new_add_available: false })));
    showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText('新词已学完')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '再学一遍' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '好' }));
    await waitFor(() => expect(screen.queryByText('新词已学完')).not.toBeOnTheScreen());
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('while another screen covers the tab', () => {
  it('draws nothing as the day’s counts change, and shows the new counts in the commit that shows it again', async () => {
    let draws = 0;
    // A new element each time: the router double's focus is read only when the boundary draws.
    const view = () => (
      <FreezeWhenCovered enabled>
        <Profiler id="today" onRender={() => (draws += 1)}>
          <TodayContent isLoggedIn />
        </Profiler>
      </FreezeWhenCovered>
    );
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const client = testQueryClient();
    // The Profiler counts the commits of everything inside the boundary, so a single draw of the
    // tab while it is covered would show up in draws.
    const { rerender } = renderWithHost(view(), { queryClient: client, feedback: true });
    expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
    await whenScreenQueriesSettled(client);

    // A round opens over the tab and its answers land: the service and the cache both move on.
    setTestRoute({ focused: false });
    rerender(view());
    // Taken after the rerender that covers the tab, since that one may still draw. From here on
    // the number must not move.
    const drawsWhenCovered = draws;
    const later = todayPayload({ counts: counts(5, 10, 6, 20), home_slots: [{ slot: 0, deck_id: 5, counts: counts(5, 10, 6, 20) }] });
    service.server.route('GET /jp/study/today', ok(later));
    // The day changes in two ways, by a direct write to the cache and by a fetch after the
    // invalidation. Neither may draw the covered tab.
    act(() => client.setQueryData(todayKeys.entry(7, false), later));
    await act(() => client.invalidateQueries({ queryKey: todayKeys.all }));
    await whenScreenQueriesSettled(client);
    expect(draws).toBe(drawsWhenCovered);

    setTestRoute({ focused: true });
    rerender(view());
    // Read at once with getBy, without waiting: the new counts have to be there in the commit that
    // uncovers the tab, or the learner would see 3/10 jump to 5/10.
    expect(screen.getByTestId('today-counts').props.accessibilityLabel).toMatch(/新学 5\/10 复习 6\/20/);
  });
  // The day was left 20 s old on an account with other devices: a return as it was left asks for it again.
  it.each([
    ['nothing changed while it was covered', 'asks for the day again', false, 1],
    ['the round wrote the day just now', 'keeps the day it draws', true, 0],
  ])('a return to the tab after %s %s', async (_case, _outcome, roundWrites, asksOnReturn) => {
    const realNow = Date.now.bind(Date);
    const startedAt = realNow();
    const LATE_MORNING_MS = Date.UTC(2026, 5, 15, 3, 0);
    // A fixed start with real time running on, so a payload of 20 s ago cannot fall on the study
    // day before.
    jest.spyOn(Date, 'now').mockImplementation(() => LATE_MORNING_MS + (realNow() - startedAt));
    const left = todayPayload({ has_other_devices: true });
    const written = todayPayload({
      has_other_devices: true,
      counts: counts(5, 10, 6, 20),
      home_slots: [{ slot: 0, deck_id: 5, counts: counts(5, 10, 6, 20) }],
    });
    // In the row where the round wrote the day, the service agrees with it, so a fetch would not
    // change the counts. The difference has to show in the number of requests.
    service.server.route('GET /jp/study/today', ok(roundWrites ? written : left));
    const todayCalls = () => service.server.requests.filter((request) => request.path.startsWith('/jp/study/today')).length;
    const client = testQueryClient();
    client.setQueryData(todayKeys.entry(7, false), left, { updatedAt: Date.now() - 20_000 });
    renderWithHost(
      <FreezeWhenCovered enabled>
        <TodayContent isLoggedIn />
      </FreezeWhenCovered>,
      { queryClient: client, feedback: true },
    );
    expect(await countsLabel()).toMatch(/新学 3\/10 复习 4\/20/);
    await whenScreenQueriesSettled(client);
    expect(todayCalls()).toBe(0);

    // A round opens over the tab; the focus comes back before the held screen is drawn again.
    act(() => emitTestFocus(false));
    // Writing to the cache also stamps the entry with the current time. It is then no longer 20 s
    // old, so the return finds it fresh and sends nothing.
    if (roundWrites) act(() => client.setQueryData(todayKeys.entry(7, false), written));
    act(() => emitTestFocus(true));
    await whenScreenQueriesSettled(client);
    expect(todayCalls()).toBe(asksOnReturn);
    // What is drawn has to fit the row as well: the round's 5/10 and 6/20 if it wrote them, the
    // old numbers otherwise.
    expect(await countsLabel()).toMatch(roundWrites ? /新学 5\/10 复习 6\/20/ : /新学 3\/10 复习 4\/20/);
  });
});

describe('the invite card', () => {
  // The card is registered for the whole module, so it has to be taken out again or later cases
  // would draw it.
  afterEach(() => registerHomeInviteCodeCard(null));

  it('gives back its reserved height when the learner signs out', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const ShownCard = ({ onVisibleChange, onLayoutStateChange }: HomeInviteCodeCardProps) => {
      useEffect(() => {
        onVisibleChange(true);
        onLayoutStateChange({ settled: true, sheetOpen: false });
      }, [onLayoutStateChange, onVisibleChange]);
      return null;
    };
    registerHomeInviteCodeCard(ShownCard);
    // The spy only records; the real function still runs.
    const reserved = jest.spyOn(homeDensity, 'setHomeReservedHeight');
    try {
      const view = showToday();
      await countsLabel();
      expect(reserved).toHaveBeenLastCalledWith(HOME_INVITE_CARD_RESERVED_HEIGHT);
      view.rerender(<TodayContent isLoggedIn={false} />);
      // The card does not report that it is gone when the learner signs out, so the screen itself
      // has to set the height back to 0.
      expect(reserved).toHaveBeenLastCalledWith(0);
      await whenScreenQueriesSettled(view.client);
    } finally {
      reserved.mockRestore();
    }
  });
});

describe('switching to another home deck', () => {
  beforeEach(() => {
    clearSentReports();
    // Switched on for this group only, because one of its cases checks which failures are
    // reported. Reports of earlier cases are dropped first.
    setSentryEnabledForTests(true);
  });
  afterEach(() => setSentryEnabledForTests(false));

  it('while a switch is under way the removal confirmation shows as busy and ignores its button', async () => {
    const slots = [
      { slot: 0, deck_id: 5, counts: counts(3, 10, 4, 20) },
      { slot: 1, deck_id: 8, counts: counts(0, 10, 0, 0) },
    ];
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: slots })));
    // The switch stays unanswered while the menu and the confirmation are opened, which keeps the
    // screen in the state under test.
    const answerSwitch = holdRoute('PATCH /jp/study/current-deck');
    const { client } = showToday(true, (seeded) => {
      const decks = [5, 8].map((id) => [id, { id, title: `词本${id}`, content_kind: 'word' }] as const);
      // The second deck has to be known to the local library, or its page would have no menu
      // button to press.
      seeded.setQueryData(DECK_LIBRARY_QUERY_KEY, {
        currentDeck: null,
        studiedDecks: [],
        categories: [],
        deckById: new Map(decks),
        projectionUnavailable: false,
      });
    });
    // The second deck's page is scrolled aside, out of the accessibility tree until it is current.
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    // The last match belongs to the second page. Pressing 新学 there starts the switch to deck 8,
    // since that deck is not the current one.
    fireEvent.press(screen.getAllByText('新学', { includeHiddenElements: true }).at(-1)!);
    await waitFor(() => expect(service.server.requests.some((request) => request.method === 'PATCH' && request.path === '/jp/study/current-deck')).toBe(true));
    fireEvent.press(screen.getAllByLabelText('词本操作', { includeHiddenElements: true }).at(-1)!);
    fireEvent.press(await screen.findByText('移除'));
    expect(await screen.findByText('从首页移除')).toBeTruthy();
    const remove = screen.getByRole('button', { name: '移除' });
    expect(remove.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(remove);
    await act(() => settleTasks());
    // The tap on the busy button must not send a removal: the slot's deck is just being made
    // current, and the two writes would work against each other.
    expect(service.server.requests.filter((request) => request.path.startsWith('/jp/study/home-slots'))).toHaveLength(0);
    answerSwitch(refuse('OWNERSHIP_INVALID', 403));
    expect(await screen.findByText('切换失败，请重试')).toBeTruthy();
    await whenScreenQueriesSettled(client);
  });

  const twoSlots = [
    { slot: 0, deck_id: 5, counts: counts(3, 10, 4, 20) },
    { slot: 1, deck_id: 8, counts: counts(0, 10, 0, 0) },
  ];
  // The decks as the local library knows them: a page's menu button is there for a known deck.
  const knownDecks = (seeded: QueryClient) =>
    seeded.setQueryData(DECK_LIBRARY_QUERY_KEY, {
      currentDeck: null,
      studiedDecks: [],
      categories: [],
      deckById: new Map([5, 8].map((id) => [id, { id, title: `词本${id}`, content_kind: 'word' }] as const)),
      projectionUnavailable: false,
    });
  // Everything sent except reads, in order of arrival, so a case can check which writes went out
  // and which came first.
  const writes = () => service.server.requests.filter((request) => request.method !== 'GET').map((request) => [request.method, request.path, request.body]);

  it('removing the page of the current deck makes the main deck current first, then clears the slot', async () => {
    // Deck 8 on slot 1 is the current deck, so removing its page takes two steps; a page that is
    // not current needs only the second.
    service.server.route('GET /jp/study/today', ok(todayPayload({ current_deck_id: 8, current_deck: { id: 8, title: '词本8' }, home_slots: twoSlots })));
    service.server.route('PATCH /jp/study/current-deck', ok({ applied: true, current_deck_id: 5, today: todayPayload({ home_slots: twoSlots }) }));
    service.server.route('PATCH /jp/study/home-slots/1', ok({}));
    const { client } = showToday();
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    fireEvent.press(screen.getAllByLabelText('词本操作', { includeHiddenElements: true }).at(-1)!);
    fireEvent.press(await screen.findByText('移除'));
    expect(await screen.findByText('从首页移除')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    await waitFor(() => expect(screen.queryByText('从首页移除')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
    // The order is the point. Clearing the slot first would leave the account for a while with a
    // current deck that has no page.
    expect(writes()).toEqual([
      ['PATCH', '/jp/study/current-deck', expect.objectContaining({ deck_id: 5, home_slot: 0 })],
      ['PATCH', '/jp/study/home-slots/1', expect.objectContaining({ deck_id: null })],
    ]);
  });

  it('after the current deck’s page is removed, the carousel follows the current deck again', async () => {
    const deck9 = { slot: 2, deck_id: 9, counts: counts(0, 10, 0, 0) };
    const dayOn = (deckId: number, homeSlots: object[]) =>
      todayPayload({ current_deck_id: deckId, current_deck: { id: deckId, title: `词本${deckId}` }, home_slots: homeSlots });
    // Each write moves this on as the service would, so the reads that follow see the account
    // after the write.
    let day = dayOn(8, [...twoSlots, deck9]);
    service.server.route('GET /jp/study/today', () => ok(day));
    service.server.route('PATCH /jp/study/current-deck', () => {
      day = dayOn(5, [...twoSlots, deck9]);
      return ok({ applied: true, current_deck_id: 5, today: day });
    });
    service.server.route('PATCH /jp/study/home-slots/1', () => {
      day = dayOn(5, [twoSlots[0], deck9]);
      return ok({});
    });
    // Read anew on each call, because the props belong to the latest draw.
    const carousel = () => screen.UNSAFE_getByType(HomeDeckCarousel).props;
    const { client } = showToday(true, knownDecks);
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(3), { timeout: 5000 });
    expect(carousel().activeIndex).toBe(1);
    fireEvent.press(screen.getAllByLabelText('词本操作', { includeHiddenElements: true })[1]);
    fireEvent.press(await screen.findByText('移除'));
    fireEvent.press(await screen.findByRole('button', { name: '移除' }));
    await waitFor(() => expect(screen.queryByText('从首页移除')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
    // The page of deck 8 is gone and deck 5 is current, so the carousel is back on the first page.
    expect(carousel().activeIndex).toBe(0);
    // Another device makes the deck now on the second page current.
    day = dayOn(9, [twoSlots[0], deck9]);
    await act(() => client.refetchQueries({ queryKey: todayKeys.all }));
    await whenScreenQueriesSettled(client);
    // The index counts pages, not slots: deck 9 keeps slot 2, but with slot 1 empty it is the
    // second page. A page still held from the removal would keep the carousel at 0.
    expect(carousel().activeIndex).toBe(1);
  });

  it('a switch overtaken by a swipe to another page ends without a word, and the later one is applied', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: twoSlots })));
    // The first switch, to the second page's deck, is held; it is answered as not applied.
    let answerFirst = (_reply: Reply) => undefined as void;
    // The reply depends on the deck asked for: the switch to deck 8 waits for the test, the one
    // back to deck 5 is applied at once.
    service.server.route('PATCH /jp/study/current-deck', (request) =>
      (request.body as { deck_id: number }).deck_id === 8
        ? new Promise<Reply>((answer) => (answerFirst = answer))
        : ok({ applied: true, current_deck_id: 5, today: todayPayload({ home_slots: twoSlots }) }),
    );
    const { client } = showToday();
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    fireEvent.press(screen.getAllByText('新学', { includeHiddenElements: true }).at(-1)!);
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The learner swipes back to the first page while the switch is out.
    act(() => screen.UNSAFE_getByType(HomeDeckCarousel).props.onSettle(0));
    // Given only after the swipe back, so the first switch ends as overtaken by the learner's own
    // later choice.
    answerFirst(ok({ applied: false, current_deck_id: 5 }));
    // Two outcomes in this order: the first switch has to end before the later one is applied.
    await waitFor(() =>
      expect(events.filter((event) => event.event_name === 'deck_selection_completed').map((event) => event.properties.outcome)).toEqual([
        'superseded',
        'applied',
      ]),
    );
    await whenScreenQueriesSettled(client);
    expect(writes().map(([, , body]) => (body as { deck_id: number }).deck_id)).toEqual([8, 5]);
    // The message is meant for a change made elsewhere. Here the learner caused it by swiping, so
    // it would only confuse.
    expect(screen.queryByText('账号当前词本已更新')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('a switch overtaken while it reads the day back opens nothing, and the carousel stays with the later swipe', async () => {
    const threeSlots = [...twoSlots, { slot: 2, deck_id: 9, counts: counts(0, 10, 0, 0) }];
    const dayOn = (deckId: number) => todayPayload({ current_deck_id: deckId, current_deck: { id: deckId, title: `词本${deckId}` }, home_slots: threeSlots });
    service.server.route('GET /jp/study/today', ok(dayOn(5)));
    // The first switch is applied with no day in its answer; the later one is held.
    let answerLater = (_reply: Reply) => undefined as void;
    service.server.route('PATCH /jp/study/current-deck', (request) =>
      (request.body as { deck_id: number }).deck_id === 8 ? ok({ applied: true, current_deck_id: 8 }) : new Promise<Reply>((answer) => (answerLater = answer)),
    );
    const outcomes = () => events.filter((event) => event.event_name === 'deck_selection_completed').map((event) => event.properties.outcome);
    const carousel = () => screen.UNSAFE_getByType(HomeDeckCarousel).props;
    const { client } = showToday();
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(3), { timeout: 5000 });
    await whenScreenQueriesSettled(client);
    // The day the switch itself reads is answered; the entry's own read of it after the switch
    // is held while the learner swipes on.
    const heldDays: ((reply: Reply) => void)[] = [];
    let dayReads = 0;
    // The first read is answered and later ones are collected. That puts the swipe between the
    // finished switch and the read which the entry waits for before it opens the round.
    service.server.route('GET /jp/study/today', () => (++dayReads === 1 ? ok(dayOn(8)) : new Promise<Reply>((answer) => heldDays.push(answer))));
    fireEvent.press(screen.getAllByText('新学', { includeHiddenElements: true })[1]);
    await waitFor(() => expect(heldDays).toHaveLength(1));
    // The learner moves on to the third page, so the entry that began on the second has lost its
    // purpose.
    act(() => carousel().onSettle(2));
    await waitFor(() => expect(writes()).toHaveLength(2));
    // Replaced before the held reads are released, so reads they lead to are answered at once and
    // not held as well.
    service.server.route('GET /jp/study/today', ok(dayOn(8)));
    for (const answer of heldDays.splice(0)) answer(ok(dayOn(8)));
    await waitFor(() => expect(outcomes()).toEqual(['superseded']));
    await act(() => settleTasks());
    // The late answer names deck 8 as current, which is page 1. The carousel must not follow it
    // while the learner's own switch to page 2 is still out.
    expect(carousel().activeIndex).toBe(2);
    service.server.route('GET /jp/study/today', ok(dayOn(9)));
    answerLater(ok({ applied: true, current_deck_id: 9, today: dayOn(9) }));
    await waitFor(() => expect(outcomes()).toEqual(['superseded', 'applied']));
    await whenScreenQueriesSettled(client);
    expect(carousel().activeIndex).toBe(2);
    // The overtaken entry had already switched its deck, yet it must not open a round the learner
    // has swiped away from.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.queryByText('账号当前词本已更新')).toBeNull();
  });

  it.each([
    [
      'not applied says the account’s deck changed, and the carousel goes back to the current deck’s page',
      ok({ applied: false, current_deck_id: 5 }),
      'superseded',
      0,
    ],
    // Applied, but the day read after it has another deck current.
    ['landed elsewhere says the account’s deck changed, and the carousel goes back', ok({ applied: true, current_deck_id: 8 }), 'superseded', 0],
    [
      'applied keeps the carousel on the new current deck’s page',
      ok({ applied: true, current_deck_id: 8, today: todayPayload({ current_deck_id: 8, current_deck: { id: 8, title: '词本8' }, home_slots: twoSlots }) }),
      'applied',
      1,
    ],
  ])('a swipe whose switch is %s', async (_case, answer, outcome, pageAfter) => {
    // This route keeps answering with deck 5 as current. In the second row the switch is applied
    // without a day in its reply, so the read that follows contradicts it and counts as
    // superseded.
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: twoSlots })));
    const answerSwitch = holdRoute('PATCH /jp/study/current-deck');
    const { client } = showToday();
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    const carousel = () => screen.UNSAFE_getByType(HomeDeckCarousel).props;
    expect(carousel().activeIndex).toBe(0);
    act(() => carousel().onSettle(1));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The carousel is held on the page the learner swiped to while the switch is out.
    expect(carousel().activeIndex).toBe(1);
    // Until now the carousel was held by the swipe. After the answer the current deck decides
    // again: page 1 if the switch was applied, page 0 if not.
    answerSwitch(answer);
    await waitFor(() => expect(events.filter((event) => event.event_name === 'deck_selection_completed')).toHaveLength(1));
    expect(events).toContainEqual({ event_name: 'deck_selection_completed', properties: { deck_type: 'word', outcome } });
    await waitFor(() => expect(carousel().activeIndex).toBe(pageAfter));
    // The message belongs to the superseded outcome alone; an applied swipe needs no words.
    expect(screen.queryByText('账号当前词本已更新') !== null).toBe(outcome === 'superseded');
    await whenScreenQueriesSettled(client);
    // Checked again after the remaining reads, which could still move the carousel.
    expect(carousel().activeIndex).toBe(pageAfter);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['新学', { pathname: '/study/immersive', params: { source: 'new' } }],
    ['速刷', '/study/sushua'],
  ])('"%s" on another deck’s page makes that deck current first, then opens its study', async (label, href) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: twoSlots })));
    const switched = todayPayload({ current_deck_id: 8, current_deck: { id: 8, title: '词本8' }, counts: counts(0, 10, 0, 0), home_slots: twoSlots });
    service.server.route('PATCH /jp/study/current-deck', ok({ applied: true, current_deck_id: 8, today: switched }));
    // An earlier test's start of the same round is not this one's.
    clearPendingWordSessionStart();
    // The round's start is held, so it is still waiting to be taken when the case looks for it
    // below.
    const answerStarts = holdRoute('POST /jp/study/sessions');
    const { client } = showToday(true, knownDecks);
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    fireEvent.press(screen.getAllByText(label, { includeHiddenElements: true }).at(-1)!);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith(href));
    // Session starts are left out because only one of the two rows has one. What remains must be a
    // single switch, to deck 8 on its own slot.
    expect(writes().filter(([, route]) => route !== '/jp/study/sessions')).toEqual([
      ['PATCH', '/jp/study/current-deck', expect.objectContaining({ deck_id: 8, home_slot: 1 })],
    ]);
    // The intent is reported before the request and the outcome after it, so the pair also shows
    // that the deck was switched once.
    expect(events.filter((event) => event.event_name.startsWith('deck_selection_'))).toEqual([
      { event_name: 'deck_selection_intended', properties: { deck_type: 'word', source: 'today_card' } },
      { event_name: 'deck_selection_completed', properties: { deck_type: 'word', outcome: 'applied' } },
    ]);
    // A round is started on the deck switched to; quick review starts none.
    const start = takePendingWordSessionStart(wordSessionStartKey('new', 8));
    // The start is looked up under deck 8. One made for deck 5 would mean that the round began
    // before the switch was done.
    expect(start !== null && start !== undefined).toBe(label === '新学');
    answerStarts(refuse('VALIDATION_FAILED', 400));
    await act(async () => {
      await start?.promise.catch(() => undefined);
    });
    await whenScreenQueriesSettled(client);
  });

  // With two decks and the add page the content is 3 × 390 = 1170 wide. A scroll that ends at 2 ×
  // 390 = 780 therefore rests on page 2, the add page.
  const CAROUSEL_WIDTH = 390;
  const openSecondPageMenu = async () => {
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    fireEvent.press(screen.getAllByLabelText('词本操作', { includeHiddenElements: true }).at(-1)!);
  };
  it.each<[string, () => Promise<void>, unknown]>([
    [
      '"设置" in a page’s menu opens the settings of that page’s deck',
      async () => {
        await openSecondPageMenu();
        fireEvent.press(await screen.findByText('设置'));
      },
      { pathname: '/study/deck-settings', params: { deck_id: '8' } },
    ],
    [
      '"切换" in a page’s menu opens the deck list for that page’s slot',
      async () => {
        await openSecondPageMenu();
        fireEvent.press(await screen.findByText('切换'));
      },
      { pathname: '/study/decks', params: { slot: '1' } },
    ],
    [
      'the add page, swiped to, is the page in reach and opens the deck list for the free slot',
      async () => {
        await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
        const carousel = screen.getByLabelText('首页词本');
        // The test renderer measures nothing, so the width and the content size are supplied
        // before the scroll; without them an offset could not be turned into a page.
        fireEvent(carousel, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: CAROUSEL_WIDTH, height: 300 } } });
        fireEvent(carousel, 'contentSizeChange', CAROUSEL_WIDTH * 3, 300);
        fireEvent(carousel, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: CAROUSEL_WIDTH * 2, y: 0 } } });
        // Today stays on the current deck's page; the page on screen is the add page, and only it.
        expect(screen.UNSAFE_getByType(HomeDeckCarousel).props.activeIndex).toBe(0);
        // The query leaves out hidden elements. An empty result means that the deck pages are out
        // of reach while the add page is shown.
        expect(screen.queryAllByText('新学')).toEqual([]);
        fireEvent.press(screen.getByRole('button', { name: '添加词本 / 语法本' }));
      },
      { pathname: '/study/decks', params: { slot: '2' } },
    ],
  ])('%s', async (_name, act, href) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: twoSlots })));
    const { client } = showToday(true, knownDecks);
    // Here act is the row's own step from the table; the parameter hides the testing library's act
    // inside this case.
    await act();
    // The full list of calls, so a second navigation beside the expected one would fail the case.
    expect(mockRouter.push.mock.calls).toEqual([[href]]);
    await waitFor(() => expect(screen.queryByText('设置')).not.toBeOnTheScreen());
    expect(screen.queryByText('从首页移除')).toBeNull();
    await whenScreenQueriesSettled(client);
  });

  it('a removal cancelled in its confirmation leaves nothing behind: the menu’s next choice opens only itself', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: twoSlots })));
    const { client } = showToday(true, knownDecks);
    await openSecondPageMenu();
    fireEvent.press(await screen.findByText('移除'));
    expect(await screen.findByText('从首页移除')).toBeTruthy();
    expect(screen.getByText('进度不变，可再加回')).toBeTruthy();
    // After the cancel the pending removal has to be forgotten. Kept, it would open its
    // confirmation again when the menu closes with another choice.
    fireEvent.press(button('取消'));
    await waitFor(() => expect(screen.queryByText('从首页移除')).not.toBeOnTheScreen());
    fireEvent.press(screen.getAllByLabelText('词本操作', { includeHiddenElements: true }).at(-1)!);
    fireEvent.press(await screen.findByText('设置'));
    await waitFor(() => expect(screen.queryByText('设置')).not.toBeOnTheScreen());
    await act(() => settleTasks());
    expect(screen.queryByText('从首页移除')).toBeNull();
    expect(writes()).toEqual([]);
    await whenScreenQueriesSettled(client);
  });

  // Each row gives the day, the replies for its writes, the toast and the writes expected in
  // order. An empty last column means that the screen has to refuse by itself, without asking the
  // service.
  it.each<[string, Record<string, unknown>, Record<string, Reply>, string, [string, string][]]>([
    [
      'of the current deck with no main deck is refused, and nothing is sent',
      { current_deck_id: 8, current_deck: { id: 8, title: '词本8' }, home_slots: [{ slot: 1, deck_id: 8, counts: counts(0, 10, 0, 0) }] },
      {},
      '请先在第一页设置主词本',
      [],
    ],
    [
      'whose switch to the main deck is not applied keeps the slot',
      { current_deck_id: 8, current_deck: { id: 8, title: '词本8' }, home_slots: twoSlots },
      { 'PATCH /jp/study/current-deck': ok({ applied: false, current_deck_id: 8 }) },
      '删除失败，请重试',
      [['PATCH', '/jp/study/current-deck']],
    ],
    [
      'that the service refuses as changed elsewhere says so',
      { home_slots: twoSlots },
      { 'PATCH /jp/study/home-slots/1': refuse('HOME_SLOT_CHANGED', 409) },
      '首页已在其他设备更新',
      [['PATCH', '/jp/study/home-slots/1']],
    ],
  ])('a removal %s', async (_case, day, replies, toast, sent) => {
    service.server.route('GET /jp/study/today', ok(todayPayload(day)));
    for (const [route, reply] of Object.entries(replies)) service.server.route(route, reply);
    const { client } = showToday(true, knownDecks);
    await waitFor(() => expect(screen.getAllByText('新学', { includeHiddenElements: true }).length).toBeGreaterThan(0), { timeout: 5000 });
    await whenScreenQueriesSettled(client);
    fireEvent.press(screen.getAllByLabelText('词本操作', { includeHiddenElements: true }).at(-1)!);
    fireEvent.press(await screen.findByText('移除'));
    expect(await screen.findByText('从首页移除')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '移除' }));
    expect(await screen.findByText(toast)).toBeTruthy();
    await whenScreenQueriesSettled(client);
    // A refusal closes the confirmation; a failure keeps it for another try.
    expect(screen.queryByText('从首页移除') !== null).toBe(sent.length > 0);
    // In the second row the list ends with the switch: as it was not applied, the slot must not be
    // cleared after it.
    expect(writes().map(([method, route]) => [method, route])).toEqual(sent);
  });

  // The last column says whether the failure is reported. A deck that is no longer available is an
  // expected answer with its own message; the other refusal has no known reason and is worth a
  // report.
  it.each([
    ['新学', 'OWNERSHIP_INVALID', 403, '切换失败，请重试', true],
    ['新学', 'VALIDATION_FAILED', 400, '该词本已不可用，请刷新后重试', false],
    // Quick review opens on the current deck: a refused switch must not open it on the old one.
    ['速刷', 'OWNERSHIP_INVALID', 403, '切换失败，请重试', true],
  ])(
    '"%s" after a switch refused with %s says so, stays on Today, and is reported only when the reason is unknown',
    async (entry, code, status, toast, reported) => {
      service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: twoSlots })));
      service.server.route('PATCH /jp/study/current-deck', refuse(code, status));
      const { client } = showToday();
      await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
      fireEvent.press(screen.getAllByText(entry, { includeHiddenElements: true }).at(-1)!);
      expect(await screen.findByText(toast, {}, { timeout: 5000 })).toBeTruthy();
      // The report has to name the route, the status as text and the service's code. For the
      // expected refusal the same pattern is used to check its absence.
      const report = expect.objectContaining({
        message: 'current_deck_switch_failed',
        tags: { route: '/jp/study/current-deck', status: String(status), code },
      });
      if (reported) expect(sentReports()).toContainEqual(report);
      else expect(sentReports()).not.toContainEqual(report);
      // The outcome is counted as failed in all rows, also where no report is sent.
      expect(events).toContainEqual({ event_name: 'deck_selection_completed', properties: { deck_type: 'word', outcome: 'failed' } });
      expect(mockRouter.push).not.toHaveBeenCalled();
      // The reads the refusal set off land before the test ends.
      await whenScreenQueriesSettled(client);
    },
  );

  it('a swipe onto the add page switches nothing and the carousel stays where the learner left it', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: twoSlots })));
    const { client } = showToday();
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    const carousel = () => screen.UNSAFE_getByType(HomeDeckCarousel).props;
    // With two decks on pages 0 and 1, index 2 is the add page. It has no deck, so settling there
    // must not start a switch.
    act(() => carousel().onSettle(2));
    // Back on the page of deck 5, which is current already, so this swipe has nothing to switch
    // either.
    act(() => carousel().onSettle(0));
    await act(() => settleTasks());
    expect(writes()).toEqual([]);
    expect(carousel().activeIndex).toBe(0);
    expect(events.filter((event) => event.event_name.startsWith('deck_selection_'))).toEqual([]);
    await whenScreenQueriesSettled(client);
  });
});

describe('an entry whose learner is replaced before its round starts', () => {
  const slots = [
    { slot: 0, deck_id: 5, counts: counts(3, 10, 4, 20) },
    { slot: 1, deck_id: 8, counts: counts(0, 10, 0, 0) },
  ];
  const other = { token: 'tok-other', userId: 8 };
  // Writes sent with the new learner's token. Reads are left out, because the screen is expected
  // to load the new learner's day.
  const underOther = () => service.server.requests.filter((request) => request.headers.authorization === `Bearer ${other.token}` && request.method !== 'GET');
  /** The other learner signs in while the switch to the second page's deck is out; then it is answered. */
  const replacedWhileSwitching = (reply: Reply) => async () => {
    service.server.route('PATCH /jp/study/current-deck', async () => {
      await useSession.getState().login(other);
      return reply;
    });
    fireEvent.press(screen.getAllByText('新学', { includeHiddenElements: true }).at(-1)!);
    await waitFor(() => expect(events).toContainEqual({ event_name: 'deck_selection_completed', properties: { deck_type: 'word', outcome: 'superseded' } }));
    // Gives the entry time to go on after the switch. Only then does the missing push mean
    // something.
    await act(() => settleTasks());
    expect(mockRouter.push).not.toHaveBeenCalled();
  };

  it.each([
    [
      'as its switch to the page’s deck is answered: the entry stops there',
      replacedWhileSwitching(ok({ applied: true, current_deck_id: 8, today: todayPayload({ current_deck_id: 8, home_slots: slots }) })),
    ],
    // The refusal belongs to the learner who left: the next one is told nothing of it.
    ['as its switch to the page’s deck is refused: the entry stops there without a word', replacedWhileSwitching(refuse('OWNERSHIP_INVALID', 403))],
    [
      'while the deck’s last round is still being closed: the round’s session is not started under them',
      async () => {
        let closeRound = () => undefined as void;
        const closing = new Promise<void>((resolve) => (closeRound = resolve));
        // A round of deck 5 is still being submitted and stays so until closeRound() is called.
        // The new start for the same deck has to wait for it, which leaves time to change the
        // learner.
        void runSessionExitInBackground({
          submitRound: async () => (await closing, { saved: true }),
          endSession: async () => true,
          onRoundFailed: () => undefined,
          onSettled: () => undefined,
          deckId: 5,
        });
        fireEvent.press(screen.getAllByText('新学', { includeHiddenElements: true })[0]);
        await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new' } }));
        // The start the runner would take, held here to see how it ends.
        const start = takePendingWordSessionStart(wordSessionStartKey('new', 5));
        // The login comes before the old round is let go. The waiting start then resumes under a
        // learner it was not made for and has to give up.
        await act(() => useSession.getState().login(other));
        closeRound();
        // Inside act: the other learner's reads of the day land on the screen while the start fails.
        let failure: unknown = null;
        await act(async () => {
          // Success becomes null and a rejection becomes its error, so both ends can be checked
          // below and no rejection is left unhandled.
          failure = await start?.promise.then(
            () => null,
            (error: unknown) => error,
          );
        });
        // The start must fail with the error of a changed account, not just any error, since
        // callers can use it to stay silent.
        expect(isAccountChanged(failure)).toBe(true);
      },
    ],
  ])('%s', async (_name, run) => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ home_slots: slots })));
    // An earlier test's start of the same round is not this one's.
    clearPendingWordSessionStart();
    let client: QueryClient | undefined;
    showToday(true, (seeded) => (client = seeded));
    await waitFor(() => expect(screen.getAllByTestId('today-counts', { includeHiddenElements: true })).toHaveLength(2), { timeout: 5000 });
    await run();
    // The other learner's own reads of the day have settled and are drawn.
    await whenScreenQueriesSettled(client!);
    // Nothing may be written in the new learner's name, and below it no session may have been
    // started for anybody.
    expect(underOther()).toEqual([]);
    expect(service.server.requests.filter((request) => request.path === '/jp/study/sessions')).toEqual([]);
    expect(screen.queryByText(/失败|已更新/)).toBeNull();
  });
});

describe('relearning a finished deck', () => {
  // Learned and retained are separate: 100 learned with 40 retained is a finished deck that can
  // still be relearned, not a complete one.
  const progressOf = (learned: number) => ({ decks: [{ deck_id: 5, learned_count: learned, retained_count: 40, total_count: 100 }] });

  it('resets the deck and starts the new round on the payload fetched after the reset', async () => {
    // The service changes its answer with the reset: nothing planned before it, 10 new words after
    // it. A round opened on the old payload would have no words.
    let reset = false;
    service.server.route('GET /jp/study/today', () =>
      ok(
        reset
          ? todayPayload({ counts: counts(0, 10, 0, 0), current_deck_progress: progressOf(40) })
          : todayPayload({ counts: counts(0, 0, 0, 0), current_deck_progress: progressOf(100) }),
      ),
    );
    service.server.route('POST /jp/study/deck-reset', () => {
      reset = true;
      return ok({ reset: true });
    });
    const { client } = showToday();
    const endRoundStarts = holdRoundStarts(client);
    await countsLabel();
    fireEvent.press(button('新学'));
    // No new words are planned and all 100 are learned, which is why the tap leads to this dialog
    // and not to a round.
    expect(await screen.findByText('这本已学完，等待复习')).toBeTruthy();
    fireEvent.press(button('重学'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/study/immersive', params: { source: 'new' } }));
    // Words the learner has mastered are kept; only the progress on the others is cleared.
    expect(service.server.requests.find((request) => request.path === '/jp/study/deck-reset')?.body).toMatchObject({ deck_id: 5, keep_mastered: true });
    expect(screen.queryByText('这本已学完，等待复习')).toBeNull();
    await endRoundStarts();
  });

  it('a finished deck with nothing learned offers no relearning: its title and "好" alone', async () => {
    // The payload has no progress for the deck, so nothing counts as learned and a reset would
    // have nothing to clear.
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(0, 0, 0, 0) })));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText('这本已学完，等待复习')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重学' })).toBeNull();
    expect(screen.queryByText('重学会清空这本没掌握的进度')).toBeNull();
    fireEvent.press(button('好'));
    await waitFor(() => expect(screen.queryByText('这本已学完，等待复习')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
    expect(service.server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('a failed reset says so, and "重学" can be pressed again at once', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(0, 0, 0, 0), current_deck_progress: progressOf(100) })));
    let resets = 0;
    // The first reset fails and the second succeeds, so the case can press the same button twice.
    service.server.route('POST /jp/study/deck-reset', () => (++resets === 1 ? refuse('INTERNAL_ERROR', 409) : ok({ reset: true })));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText('这本已学完，等待复习')).toBeTruthy();
    fireEvent.press(button('重学'));
    expect(await screen.findByText('重学失败，请重试')).toBeTruthy();
    expect(screen.getByText('这本已学完，等待复习')).toBeOnTheScreen();
    // The busy state has to be taken back after the failure, or the button would ignore the second
    // press.
    expect(button('重学').props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(button('重学'));
    await waitFor(() => expect(service.server.requests.filter((request) => request.path === '/jp/study/deck-reset')).toHaveLength(2));
    await whenScreenQueriesSettled(client);
  });

  it('keeps the dialog while the reset is on its way, however it is asked to close', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload({ counts: counts(0, 0, 0, 0), current_deck_progress: progressOf(100) })));
    const answerReset = holdRoute('POST /jp/study/deck-reset');
    const title = '这本已学完，等待复习';
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(button('重学'));
    // Busy means that the request is out. The two attempts to close come after this, since before
    // it they would rightly close the dialog.
    await waitFor(() => expect(button('重学').props.accessibilityState).toMatchObject({ busy: true }));
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    fireEvent(
      screen.UNSAFE_getAllByType(Modal).find((node) => node.props.accessibilityLabel === title && node.props.visible)!,
      'requestClose',
    );
    await act(() => settleTasks());
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The held request ends in a failure, after which the dialog stays open for another try. That
    // also keeps a round from starting in this case.
    answerReset(refuse('INTERNAL_ERROR', 409));
    expect(await screen.findByText('重学失败，请重试')).toBeTruthy();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await whenScreenQueriesSettled(client);
  });

  it('a reset whose new day cannot be read closes the dialog and asks for another tap on "新学"', async () => {
    let reset = false;
    // Before the reset the day is a finished deck; after it the read is refused. The progress is
    // then gone, but no payload tells the screen what to start.
    service.server.route('GET /jp/study/today', () =>
      reset ? refuse('OWNERSHIP_INVALID', 403) : ok(todayPayload({ counts: counts(0, 0, 0, 0), current_deck_progress: progressOf(100) })),
    );
    service.server.route('POST /jp/study/deck-reset', () => {
      reset = true;
      return ok({ reset: true });
    });
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(button('新学'));
    expect(await screen.findByText('这本已学完，等待复习')).toBeTruthy();
    fireEvent.press(button('重学'));
    // The message says that the reset did work, so the learner taps 新学 instead of resetting once
    // more.
    expect(await screen.findByText('已清空进度，请再点新学')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('这本已学完，等待复习')).not.toBeOnTheScreen());
    await whenScreenQueriesSettled(client);
    // Checked again after the reads have settled, because the failed read could have brought the
    // dialog back.
    expect(screen.queryByText('这本已学完，等待复习')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('the 常用功能 card', () => {
  it('a free-practice tile is reported by its practice, warms the word deck’s list and opens the practice', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    let client: QueryClient | null = null;
    showToday(true, (seeded) => {
      client = seeded;
      const deck = { id: 5, title: '核心词', content_kind: 'word' };
      // The practice warms the list of a deck that the library knows, so the deck is put into the
      // cache before the first draw.
      seeded.setQueryData(DECK_LIBRARY_QUERY_KEY, {
        currentDeck: null,
        studiedDecks: [],
        categories: [],
        deckById: new Map([[5, deck]]),
        projectionUnavailable: false,
      });
    });
    await countsLabel();
    // The screen warms the list once it has settled; the tap must warm it again when it is gone.
    await act(() => waitUntil(() => client!.getQueryState(deckWordListKeys.detail(5)) !== undefined));
    await act(() => whenQueriesIdle(client!));
    // Without this the list from the screen's own warm-up would still be there and the tap's
    // effect could not be told apart from it.
    client!.removeQueries({ queryKey: deckWordListKeys.detail(5) });
    fireEvent.press(button('听'));
    // The event names the kind of practice, not just the tile group, so the practices can be told
    // apart.
    expect(events).toContainEqual({ event_name: 'quick_action_selected', properties: { action: 'free_practice_listening', source: 'today_card' } });
    expect(mockRouter.push).toHaveBeenCalledWith('/study/practice/listening');
    // The warming code may still be on its way; the tap's warm-up starts once it is here.
    await act(() => waitUntil(() => client!.getQueryState(deckWordListKeys.detail(5)) !== undefined));
    await whenScreenQueriesSettled(client!);
  });

  it('the export tap runs the export prefetch registered by the export area, and opens the export without one', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const prefetch = jest.fn();
    registerExportPdfPrefetch(prefetch);
    try {
      const { client } = showToday();
      await countsLabel();
      fireEvent.press(button('导出PDF'));
      // The second argument, 7, is the id of the signed-in learner.
      expect(prefetch).toHaveBeenCalledWith(expect.anything(), 7);
      // With nothing registered the tap still has to open the export. The prefetch stays at one
      // call while the pushes reach two.
      registerExportPdfPrefetch(null);
      fireEvent.press(button('导出PDF'));
      expect(prefetch).toHaveBeenCalledTimes(1);
      expect(mockRouter.push.mock.calls.filter(([href]) => href === '/study/export-pdf')).toHaveLength(2);
      // The counts draw before the day's other reads are in.
      await whenScreenQueriesSettled(client);
    } finally {
      // The registration lives in the module, so it is removed even if a check above fails.
      registerExportPdfPrefetch(null);
    }
  });

  it('its more button opens the board, and each tap is reported with the card as its source', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    const { client } = showToday();
    await countsLabel();
    fireEvent.press(screen.getByRole('button', { name: '更多功能' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/study/quick-actions');
    expect(events).toContainEqual({ event_name: 'quick_action_selected', properties: { action: 'more', source: 'today_card' } });
    await whenScreenQueriesSettled(client);
  });
});

describe('the Today banner', () => {
  const IMAGE = 'https://img.example/banner.png';
  // A full trip out of the app: the screen reacts to the change from background to active, so both
  // states are sent.
  const returnToApp = () =>
    act(() => {
      emitAppState('background');
      emitAppState('active');
    });
  // The period is wide open on both sides, so time plays no part unless a case sets a start of its
  // own.
  const liveBanner = { id: 'b-1', image_url: IMAGE, link: 'https://example.com/event', starts_at: '2020-01-01T00:00Z', ends_at: '2099-01-01T00:00Z' };
  let shiftMs = 0;
  beforeEach(() => {
    shiftMs = 0;
    // The clock stands still unless a test moves it: how late a picture arrives is the test's
    // choice, never the machine's speed.
    const startMs = Date.now();
    // Unlike the running clocks of the cases above, this one stands still at startMs plus shiftMs.
    // A picture therefore counts as late only when a case moves shiftMs.
    jest.spyOn(Date, 'now').mockImplementation(() => startMs + shiftMs);
    service.server.route('GET /jp/study/today', ok(todayPayload()));
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows once its picture is cached, reports the view once and opens its link in the in-app browser', async () => {
    service.server.route('GET /jp/home-banner', ok({ banner: liveBanner }));
    // Taken before the first draw, so the number after the unmount can be compared with it
    // whatever else is listening.
    const listenersBefore = appStateListenerCount();
    const view = showToday();
    const card = await screen.findByRole('button', { name: '活动' }, { timeout: 5000 });
    // The picture was asked for exactly once, and the card appeared only after that.
    expect(imagePrefetchRequests()).toEqual([IMAGE]);
    fireEvent.press(card);
    await waitFor(() => expect(openedInAppUrls()).toEqual(['https://example.com/event']));
    await whenScreenQueriesSettled(view.client);
    view.unmount();
    // Today gone, nothing of it still listens to the app's state.
    expect(appStateListenerCount()).toBe(listenersBefore);
    const again = showToday();
    await screen.findByRole('button', { name: '活动' }, { timeout: 5000 });
    // The banner may show before the day's counts; the screen has settled once every read is in.
    await whenScreenQueriesSettled(again.client);
    // The banner was drawn by two separate mounts, yet the view is reported once, so this memory
    // has to outlive the component.
    expect(eventNames().filter((name) => name === 'home_banner_viewed')).toHaveLength(1);
    expect(events).toContainEqual({ event_name: 'home_banner_selected', properties: { link_kind: 'web' } });
  });

  it('a picture cached late stays hidden until the learner returns to the app', async () => {
    service.server.route('GET /jp/home-banner', ok({ banner: { ...liveBanner, id: 'b-late' } }));
    // The request for the picture is left open until the case releases it.
    setImagePrefetchOutcome(IMAGE, 'held');
    const { client } = showToday();
    await countsLabel();
    await waitFor(() => expect(imagePrefetchRequests()).toHaveLength(1));
    shiftMs = 3000;
    // The picture arrives three seconds after Today was shown. Putting the banner in now would
    // push the content down under the learner's finger, so it must wait for a return.
    await act(async () => releaseHeldImagePrefetches(IMAGE, 'cached'));
    expect(screen.queryByRole('button', { name: '活动' })).toBeNull();
    act(() => {
      emitAppState('background');
      emitAppState('active');
    });
    expect(await screen.findByRole('button', { name: '活动' })).toBeTruthy();
    // The return reads the day again.
    await whenScreenQueriesSettled(client);
  });

  it('a failed picture hides the banner and is tried again on the next return; cached then, it shows from the return after', async () => {
    service.server.route('GET /jp/home-banner', ok({ banner: { ...liveBanner, id: 'b-fail' } }));
    setImagePrefetchOutcome(IMAGE, 'failed');
    const { client } = showToday();
    await countsLabel();
    await waitFor(() => expect(imagePrefetchRequests()).toHaveLength(1));
    // The failure is held, not retried in a loop.
    await act(() => settleTasks());
    expect(imagePrefetchRequests()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '活动' })).toBeNull();
    // Changes only the outcome of the next attempt; the failed one is over and must not start
    // again by itself.
    setImagePrefetchOutcome(IMAGE, 'cached');
    // The learner comes back seconds after Today first showed, so the picture now arrives late.
    shiftMs = 3000;
    returnToApp();
    await waitFor(() => expect(imagePrefetchRequests()).toHaveLength(2));
    await act(async () => undefined);
    // The first return asks for the picture again, but it comes too late for this visit as well.
    // The banner waits for the return after it.
    expect(screen.queryByRole('button', { name: '活动' })).toBeNull();
    returnToApp();
    expect(await screen.findByRole('button', { name: '活动' })).toBeTruthy();
    await whenScreenQueriesSettled(client);
  });

  it('the picture of a banner replaced meanwhile, cached late, leaves the new banner on screen', async () => {
    const NEW_IMAGE = 'https://img.example/banner-new.png';
    service.server.route('GET /jp/home-banner', ok({ banner: { ...liveBanner, id: 'b-old' } }));
    // Only the old picture is held. The new banner's picture has another address and is cached at
    // once.
    setImagePrefetchOutcome(IMAGE, 'held');
    const { client } = showToday();
    await countsLabel();
    await waitFor(() => expect(imagePrefetchRequests()).toEqual([IMAGE]));
    service.server.route('GET /jp/home-banner', ok({ banner: { ...liveBanner, id: 'b-new', image_url: NEW_IMAGE } }));
    await act(() => client.refetchQueries({ queryKey: homeBannerKey }));
    expect(await screen.findByRole('button', { name: '活动' })).toBeTruthy();
    // Seconds later the old banner's picture comes in.
    shiftMs = 3000;
    await act(async () => releaseHeldImagePrefetches(IMAGE, 'cached'));
    await act(() => settleTasks());
    // The late picture belongs to a banner that is gone. It must neither replace the new one nor
    // hide it as having come late.
    expect(screen.getByTestId('home-banner-image').props.source).toEqual([{ uri: NEW_IMAGE }]);
    await whenScreenQueriesSettled(client);
  });

  it('a banner about to start, with its picture cached before, appears at its start by itself', async () => {
    // Three seconds ahead of the frozen clock, so the banner is known and its picture cached while
    // its period has not begun.
    const startsAt = new Date(Date.now() + 3000).toISOString();
    service.server.route('GET /jp/home-banner', ok({ banner: { ...liveBanner, id: 'b-soon', starts_at: startsAt } }));
    const { client } = showToday();
    await countsLabel();
    await waitFor(() => expect(imagePrefetchRequests()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '活动' })).toBeNull();
    // The clock reaches the start while Today is open; the timer set for it then finds it begun.
    shiftMs = 3000;
    // The timer runs in real time while Date.now stands still, so the shift above is what makes
    // the start lie in the past when the timer fires. The real three seconds also explain the long
    // limit.
    expect(await screen.findByRole('button', { name: '活动' }, { timeout: 10000 })).toBeTruthy();
    await whenScreenQueriesSettled(client);
  });

  // The stamps are functions so that they are read inside the case, under its frozen clock, and
  // not while the table is built.
  it.each([
    // From before the banner's code was loaded, however long the tests before this one took.
    ['restored from a run half a minute ago is fetched again at once', () => FILE_LOADED_MS - 30_000, 1],
    ['fetched by this run just now is kept', () => Date.now(), 0],
  ])('an answer %s', async (_name, stamp, fetches) => {
    service.server.route('GET /jp/home-banner', ok({ banner: liveBanner }));
    const { client } = showToday(true, (seeded) => seeded.setQueryData(homeBannerKey, { banner: liveBanner }, { updatedAt: stamp() }));
    await screen.findByRole('button', { name: '活动' }, { timeout: 5000 });
    const bannerFetches = () => service.server.requests.filter((request) => request.path === '/jp/home-banner');
    await act(() => waitUntil(() => expect(bannerFetches()).toHaveLength(fetches)));
    // The restored banner shows before the day's counts and what they lead the screen to read.
    await whenScreenQueriesSettled(client);
    expect(bannerFetches()).toHaveLength(fetches);
    // A return within ten minutes of the last fetch keeps the answer; one after them asks again.
    returnToApp();
    await whenScreenQueriesSettled(client);
    expect(bannerFetches()).toHaveLength(fetches);
    // One millisecond past ten minutes, 600,000 + 1. The earlier return came with the clock
    // unmoved and had to keep the answer.
    shiftMs = 600_001;
    returnToApp();
    await act(() => waitUntil(() => expect(bannerFetches()).toHaveLength(fetches + 1)));
    await whenScreenQueriesSettled(client);
  });

  it('an app link opens its route', async () => {
    service.server.route('GET /jp/home-banner', ok({ banner: { ...liveBanner, id: 'b-app', link: 'japanese:///study/decks' } }));
    const { client } = showToday();
    fireEvent.press(await screen.findByRole('button', { name: '活动' }, { timeout: 5000 }));
    // The link's scheme is dropped and the rest is opened as a route inside the app, not in the
    // browser.
    expect(mockRouter.push).toHaveBeenCalledWith('/study/decks');
    // The banner shows before the day's counts.
    await whenScreenQueriesSettled(client);
  });
});

describe('the review-curve hint', () => {
  const CAPTION = '按记忆曲线，忘之前再见';

  it('shows once after a finished round, on the review button, and is not owed again', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    // Marked before the screen is drawn, as a finished round would leave it for the next visit to
    // Today.
    markReviewCurveHintPending();
    showToday();
    expect(await screen.findByText(CAPTION, {}, { timeout: 5000 })).toBeTruthy();
    expect(useHomeHintVisible.getState().reviewCurve).toBe(true);
    // Stored as seen as soon as it is shown, without waiting for the learner to close it, so that
    // an app closed at this point does not show it again.
    await waitFor(async () => expect(await storage.getItemStrict(REVIEW_CURVE_HINT_STORAGE_KEY)).toBe('seen'));
    fireEvent.press(screen.getByRole('button', { name: '记忆曲线：学完后第1、3、7、14、29天复习' }));
    // The flag falls with the press, before the popover has left the screen. The what's-new popup,
    // which waits for this flag, is therefore not held up by the closing.
    expect(useHomeHintVisible.getState().reviewCurve).toBe(false);
    await waitFor(() => expect(screen.queryByText(CAPTION)).not.toBeOnTheScreen());
  });

  it('a round finished after it was shown does not bring it back while Today stays open', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    markReviewCurveHintPending();
    // These three stay real, so requests and file reads can still finish while the test alone
    // moves the timers. With them faked the counts would not arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      showToday();
      await countsShownOnFakeClock();
      // 800 ms is more than the 600 ms of rest that the hint needs, so it is on screen after this
      // step.
      await act(() => jest.advanceTimersByTimeAsync(800));
      fireEvent.press(screen.getByRole('button', { name: '记忆曲线：学完后第1、3、7、14、29天复习' }));
      await act(() => jest.advanceTimersByTimeAsync(800));
      expect(screen.queryByText(CAPTION)).toBeNull();
      // The hint is owed again while Today is still mounted. Since it was shown in this visit,
      // waiting out the rest once more must bring nothing.
      act(() => markReviewCurveHintPending());
      await act(() => jest.advanceTimersByTimeAsync(800));
      expect(screen.queryByText(CAPTION)).toBeNull();
    } finally {
      // In a finally block, because fake timers left behind would stall the cleanup and the next
      // cases.
      jest.useRealTimers();
    }
  });

  // An invite card whose sheet is open over the tab.
  const InviteSheetOpen = ({ onVisibleChange, onLayoutStateChange }: HomeInviteCodeCardProps) => {
    useEffect(() => {
      onVisibleChange(true);
      onLayoutStateChange({ settled: true, sheetOpen: true });
    }, [onLayoutStateChange, onVisibleChange]);
    return null;
  };
  afterEach(() => {
    registerHomeInviteCodeCard(null);
    jest.restoreAllMocks();
  });

  it.each<[string, () => Promise<void> | void]>([
    ['without a finished round', () => undefined],
    [
      'when it was seen before',
      async () => {
        await storage.setItemStrict(REVIEW_CURVE_HINT_STORAGE_KEY, 'seen');
        markReviewCurveHintPending();
      },
    ],
    [
      // A flag that cannot be read counts as seen: the hint is never worth showing twice.
      'when its seen flag cannot be read',
      () => {
        // Bound before the spy is set, so the other keys still go to the real storage and only the
        // hint's own flag is unreadable.
        const read = storage.getItemStrict.bind(storage);
        jest
          .spyOn(storage, 'getItemStrict')
          .mockImplementation((key: string) => (key === REVIEW_CURVE_HINT_STORAGE_KEY ? Promise.reject(new Error('unreadable')) : read(key)));
        markReviewCurveHintPending();
      },
    ],
    [
      'while the invite card’s sheet is open',
      () => {
        registerHomeInviteCodeCard(InviteSheetOpen);
        markReviewCurveHintPending();
      },
    ],
  ])('is not shown %s', async (_name, arrange) => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    // Done before the timers are faked and the screen is drawn, because the seen flag is read when
    // the tab mounts.
    await arrange();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      showToday();
      await countsShownOnFakeClock();
      await act(() => jest.advanceTimersByTimeAsync(800));
      // All conditions but the row's own are met, and 800 ms have passed, so a missing caption is
      // the effect of that row.
      expect(screen.queryByText(CAPTION)).toBeNull();
      expect(useHomeHintVisible.getState().reviewCurve).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits while another screen covers the tab, and shows once the learner is back', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    markReviewCurveHintPending();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      showToday();
      await countsShownOnFakeClock();
      // The focus leaves before the 600 ms are over, so the wait has to be given up rather than
      // just run out behind the other screen.
      act(() => emitTestFocus(false));
      await act(() => jest.advanceTimersByTimeAsync(800));
      expect(screen.queryByText(CAPTION)).toBeNull();
      expect(useHomeHintVisible.getState().reviewCurve).toBe(false);
      // The hint was not used up while the tab was covered. The rest starts anew, and 800 ms later
      // the caption is there.
      act(() => emitTestFocus(true));
      await act(() => jest.advanceTimersByTimeAsync(800));
      expect(screen.getByText(CAPTION)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('needs 600 ms of rest: a finger on the top block holds it and lifting it starts the wait again', async () => {
    service.server.route('GET /jp/study/today', ok(todayPayload()));
    markReviewCurveHintPending();
    // The rest is counted on the test's clock, so a loaded machine cannot stretch it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      showToday();
      await countsShownOnFakeClock();
      const topBlock = screen.getAllByLabelText(/^打开查词/)[0];
      // A touch that is still down counts as activity, so even 800 ms do not complete the rest.
      fireEvent(topBlock, 'touchStart');
      await act(() => jest.advanceTimersByTimeAsync(800));
      expect(screen.queryByText(CAPTION)).toBeNull();
      fireEvent(topBlock, 'touchEnd');
      // 400 ms after the finger is lifted is still short of 600, which shows that the time under
      // the finger was not counted. With the next step the rest reaches 1,400 ms and the hint may
      // show.
      await act(() => jest.advanceTimersByTimeAsync(400));
      expect(screen.queryByText(CAPTION)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText(CAPTION)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row brings the day that leads to its dialog, a step that opens it and one that closes it.
  // The three are separate dialogs, so the hint has to know about each.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, () => void]>([
    [
      'the add-new dialog',
      { counts: counts(10, 10, 4, 20), daily_new_add_eligibility: { can_add: true } },
      async () => {
        fireEvent.press(button('新学'));
        await screen.findByText('加量新学 10 词');
      },
      () => fireEvent.press(screen.getByRole('button', { name: '关闭加量新学' })),
    ],
    [
      'the review-done dialog',
      { counts: counts(3, 10, 20, 20) },
      async () => {
        fireEvent.press(button('复习'));
        await screen.findByText('复习完了');
      },
      () => fireEvent.press(within(screen.getByTestId('confirm-dialog-confirm')).getByRole('button', { name: '好' })),
    ],
    [
      'the review-first prompt',
      { counts: counts(3, 10, 0, 80) },
      async () => {
        fireEvent.press(button('新学'));
        await screen.findByText('还有 80 个词待复习');
      },
      () => fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true })),
    ],
  ])('waits while %s is open', async (_name, day, open, close) => {
    service.server.route('GET /jp/study/today', ok(todayPayload(day)));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      showToday();
      await countsShownOnFakeClock();
      await open();
      // The hint becomes owed only once the dialog is open. Owed earlier, it could have been shown
      // before the dialog came up.
      act(() => markReviewCurveHintPending());
      await act(() => jest.advanceTimersByTimeAsync(800));
      expect(screen.queryByText(CAPTION)).toBeNull();
      close();
      // More time than elsewhere, because the dialog has to finish closing on the same fake clock
      // before the 600 ms of rest can begin.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.getByText(CAPTION)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

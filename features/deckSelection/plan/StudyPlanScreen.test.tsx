/*
 * Runs the study plan screen against a test service, from the questionnaire through the
 * recommendation to applying it. Most cases answer the EJU path, press the action button and then
 * compare three things: the requests the service recorded, the learner's state it holds, and the
 * router calls. Faults, spies and held requests create the awkward moments, such as a learner
 * change halfway, a refusal, or leaving early. Spies are restored in finally blocks, so a failed
 * expectation does not carry them into the next test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { ApiError } from '@/lib/api/client/apiError';
import * as deckLibraryModel from '@/lib/localContent/decks/deckLibraryModel';
import type { DeckLibraryModel } from '@/lib/localContent/decks/deckLibraryModel';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { isDeckSwitch, signInWhenAnswered } from '@/test/learnerSwitch';
import * as jpStudy from '@/lib/api/study/jpStudy';
import { deferred } from '@/features/decks/testing/deckTestHarness';
import { appApiClientDeps } from '@/lib/api/client/client';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { testTransitions } from '@/test/openedScreen';
import { whenScreenQueriesSettled } from '@/test/render';
import { setTestHistory, setTestRoute, testRouter } from '@/test/router';
import { settleTasks } from '@/test/waitUntil';

import { cacheLibraryWithout, deckScreenHarness } from '../testing/serviceHarness';
import { homeSlotConflictSlots, StudyPlanScreen } from './StudyPlanScreen';

// Lets the find and waitFor calls wait up to ten seconds, as a case goes through several requests
// and screens.
configure({ asyncUtilTimeout: 10000 });
// An opening transition whose end a test announces itself is not cut short by the fallback timer.
jest.mock('../picker/homeSlotParam', () => ({ ...jest.requireActual('../picker/homeSlotParam'), DECK_SELECT_TRANSITION_FALLBACK_MS: 60_000 }));

/**
 * Deck 19 is the one in the EJU category, and so the one the EJU answers lead to. Deck 3 carries
 * level N5.
 */
const harness = deckScreenHarness({
  catalog: {
    decks: { 3: { title: 'JLPT 官方 N5', slug: 'jlpt-official-n5-v1', level_hint: 'N5' }, 19: { title: 'EJU 基础词', slug: 'eju-basics', usage_count: 30 } },
    categories: [{ id: 11, slug: 'eju', title: 'EJU', sort: 3, deck_ids: [19] }],
  },
});

// Clears the test files and sets a history that can be dismissed before each case, so that a case
// does not depend on the one before it.
beforeEach(() => {
  resetTestFiles();
  setTestHistory({ canDismiss: true });
});

// The screen refreshes the deck library once its opening transition has ended; the harness
// opens it with that transition already over.
const showPlan = () => harness.current.render(<StudyPlanScreen />);
/**
 * Looks the option up at once and throws if it is absent, so the question has to be on screen
 * already. Callers wait with findByRole where it may still be loading.
 */
const choose = (name: string | RegExp) => fireEvent.press(screen.getByRole('radio', { name }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Answers the three questions of the EJU path and stops at the request for the recommendation. The
 * first option is awaited because the questionnaire appears once the library is there; the then
 * hands its name on to choose, which looks it up again.
 */
async function answerEju() {
  choose(await screen.findByRole('radio', { name: '考 EJU 留学' }).then(() => '考 EJU 留学'));
  press('下一题');
  choose('还没想好');
  press('下一题');
  choose(/^30 分钟/);
  press('看推荐');
}

describe('the study plan screen', () => {
  test('applying makes the deck current in the first free slot, then sets its daily target, and returns to Today', async () => {
    const { service, userId } = harness.current;
    showPlan();
    await answerEju();
    expect(await screen.findByText('EJU 基础词')).toBeTruthy();
    expect(screen.getByLabelText('每天新学 40 词')).toBeTruthy();
    press('开始学习');
    await waitFor(() => expect(testRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/today'));
    // Reads of the deck plan are kept in the list as well, so the exact comparison below also
    // shows that none was sent between or around the two patches.
    const plan = service
      .requests()
      .filter((r) => r.route === 'PATCH /jp/study/current-deck' || r.route === 'PATCH /jp/study/deck-plan' || r.route === 'GET /jp/study/deck-plan');
    // The order matters: the deck switch comes first, and the daily target follows with a revision
    // to match.
    expect(plan.map((r) => [r.route, r.body])).toEqual([
      ['PATCH /jp/study/current-deck', expect.objectContaining({ deck_id: 19, home_slot: 1 })],
      ['PATCH /jp/study/deck-plan', expect.objectContaining({ deck_id: 19, daily_new_target: 40, expected_revision: 1, want_today: true })],
    ]);
    // Needs its own check, since objectContaining ignores extra keys in the body.
    expect(plan[0].body).not.toHaveProperty('want_today');
    const learner = service.learner(userId);
    expect([learner.currentDeckId, learner.homeSlots[1], learner.plans.get(19)?.daily_new_target]).toEqual([19, 19, 40]);
    expect(screen.getByText('已加入首页')).toBeTruthy();
  });

  test('another learner signing in while the plan is applied is left untouched: the apply stops after the deck switch', async () => {
    const { service, userId } = harness.current;
    const other = service.signIn('13800000032');
    // The other learner's session lands while the deck switch is on its way back.
    const http = signInWhenAnswered(other, isDeckSwitch);
    // The sign-in happens by itself when the deck switch is answered, so the steps below are those
    // of an ordinary apply.
    try {
      showPlan();
      await answerEju();
      press('开始学习');
      // Waits for either ending, a return to Today or the button enabled again. A wrong return
      // then fails at the expectation below instead of as a timeout here.
      await waitFor(() =>
        expect(
          testRouter.dismissTo.mock.calls.length > 0 || screen.getByRole('button', { name: '开始学习' }).props.accessibilityState?.disabled === false,
        ).toBe(true),
      );
    } finally {
      http.mockRestore();
    }
    // Maps to the authorization headers so that a failure shows whose token a stray patch carried.
    expect(service.requests('PATCH /jp/study/deck-plan').map((r) => r.headers.authorization)).toEqual([]);
    expect(service.learner(other.userId).plans.get(19)).toBeUndefined();
    // The switch had reached the service before the sign-in, so it stays in place for the first
    // learner.
    expect(service.learner(userId).currentDeckId).toBe(19);
    expect(testRouter.dismissTo).not.toHaveBeenCalled();
    expect(screen.queryByText('已加入首页')).toBeNull();
  });

  test('another learner signing in as the daily target is sent is left untouched: the patch never goes out under their token', async () => {
    const { service, userId } = harness.current;
    const other = service.signIn('13800000033');
    // Taken before the spy replaces it, so the mock can still call the real function once the
    // other learner is in.
    const send = jpStudy.patchDeckPlan;
    // The apply has checked its learner and handed the patch to the client; the other learner's
    // session lands before the client sends it.
    const patch = jest.spyOn(jpStudy, 'patchDeckPlan').mockImplementation(async (body, options) => {
      await useSession.getState().login(other);
      return send(body, options);
    });
    try {
      showPlan();
      await answerEju();
      press('开始学习');
      // Comes before the check on the button, which is enabled before the press too and could pass
      // before the apply has begun.
      await waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.getByRole('button', { name: '开始学习' })).toBeEnabled());
    } finally {
      patch.mockRestore();
    }
    // The client function was called, yet the service recorded no request, so the patch was
    // stopped on the client's side.
    expect(service.requests('PATCH /jp/study/deck-plan')).toEqual([]);
    expect(service.learner(other.userId).plans.get(19)).toBeUndefined();
    expect(service.learner(userId).currentDeckId).toBe(19);
    expect(testRouter.dismissTo).not.toHaveBeenCalled();
  });

  test('a failed library load offers to try again instead of finding nothing to recommend', async () => {
    // Up to twenty requests fail, so automatic repeats meet the same error until clearFaults lifts
    // it.
    harness.current.service.failNext('GET /jp/lex/catalog', { kind: 'server-error', status: 503 }, { times: 20 });
    showPlan();
    expect(await screen.findByText('出了点问题')).toBeTruthy();
    expect(screen.queryByText('暂时没有可推荐的词本')).toBeNull();
    harness.current.service.clearFaults();
    press('重试');
    expect(await screen.findByRole('radio', { name: '考 EJU 留学' })).toBeTruthy();
  });

  test('a library read that fails again while its decks are at hand keeps the questionnaire and its recommendation', async () => {
    const { client } = harness.current;
    showPlan();
    expect(await screen.findByRole('radio', { name: '考 EJU 留学' })).toBeTruthy();
    // Set after the first load has succeeded, so the query ends in error while its earlier data is
    // still in the cache.
    const read = jest.spyOn(deckLibraryModel, 'getDeckLibraryModel').mockRejectedValue(new Error('database is locked'));
    try {
      await client.refetchQueries({ queryKey: DECK_LIBRARY_QUERY_KEY, exact: true });
      await waitFor(() => expect(client.getQueryState(DECK_LIBRARY_QUERY_KEY)?.status).toBe('error'));
    } finally {
      // Restored before the questionnaire is answered, so the rest of the case runs with the real
      // read.
      read.mockRestore();
    }
    expect(screen.queryByText('出了点问题')).toBeNull();
    await answerEju();
    expect(await screen.findByText('EJU 基础词')).toBeTruthy();
  });

  test('a deck change the service refuses keeps the learner on the result with its message', async () => {
    // The service refuses with the message deck_unavailable, and the learner is shown a sentence
    // of the app's own for it.
    harness.current.service.failNext('PATCH /jp/study/current-deck', { kind: 'refuse', code: 'VALIDATION_FAILED', status: 400, message: 'deck_unavailable' });
    showPlan();
    await answerEju();
    press('开始学习');
    expect(await screen.findByText('该词本已不可用，请刷新后重试')).toBeTruthy();
    expect(testRouter.dismissTo).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '开始学习' })).toBeEnabled();
  });

  // Each row carries its route parameters and its own check, which is called after the press, when
  // the router has been used.
  test.each([
    ['from the picker goes back', { from: 'decks' }, () => expect(testRouter.back).toHaveBeenCalledTimes(1)],
    [
      'from Today opens the picker for the slot',
      { slot: '2' },
      () => expect(testRouter.replace).toHaveBeenCalledWith({ pathname: '/study/decks', params: { slot: '2' } }),
    ],
  ])('with nothing to recommend, "选择词本" %s', async (_name, params, check) => {
    // Set before rendering, so the screen has the parameters from its first render.
    setTestRoute({ params });
    showPlan();
    // The hobby path has four questions, one more than EJU, and these answers match no deck of
    // this catalog.
    choose(await screen.findByRole('radio', { name: '兴趣爱好' }).then(() => '兴趣爱好'));
    press('下一题');
    choose('美食');
    press('下一题');
    choose('能聊多数话题，N3');
    press('下一题');
    choose(/^10 分钟/);
    press('看推荐');
    expect(await screen.findByText('暂时没有可推荐的词本')).toBeTruthy();
    press('选择词本');
    check();
  });

  // Each case prepares the service through a function, so harness.current is read when the test
  // runs and not while the table is being built.
  test.each([
    [
      'a deck already on the home page is only switched to',
      () => {
        // Puts deck 19 in slot 1 beforehand, which changes the button to "去学习" and the toast to
        // "已切换".
        harness.current.service.learner(harness.current.userId).homeSlots[1] = 19;
      },
      '去学习',
      '已切换',
    ],
    [
      'a daily target the service refuses leaves the deck and says where to change it',
      () => harness.current.service.failNext('PATCH /jp/study/deck-plan', { kind: 'refuse', code: 'PLAN_REVISION_CONFLICT', status: 409 }),
      '开始学习',
      '每日量没设上，可在词本设置里改',
    ],
  ])('%s, and the learner returns to Today', async (_case, arrange, action, toast) => {
    arrange();
    showPlan();
    await answerEju();
    // Waits for the button by the name this case expects, which also checks that the right action
    // is offered.
    press(await screen.findByRole('button', { name: action }).then(() => action));
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(testRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/today'));
    // Holds in both cases: a refused daily target does not undo the deck switch that went before
    // it.
    expect(harness.current.service.learner(harness.current.userId).currentDeckId).toBe(19);
  });

  test('a plan still being applied when the learner leaves does not take them to Today afterwards', async () => {
    const { service, client } = harness.current;
    const send = appApiClientDeps.http;
    // Holds the deck switch back until resolve is called, which gives the test time to unmount the
    // screen in the middle of the apply.
    const answer = deferred();
    const held = jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
      // Other requests pass straight through; holding them too would stop the screen from loading.
      if (request.method === 'PATCH' && url.includes('/jp/study/current-deck')) await answer.promise;
      return send(url, request);
    });
    try {
      const view = showPlan();
      await answerEju();
      press('开始学习');
      // Makes sure the switch is under way before the screen is unmounted. Without it the apply
      // might not have started.
      await waitFor(() => expect(held.mock.calls.some(([url, request]) => request.method === 'PATCH' && url.includes('/jp/study/current-deck'))).toBe(true));
      view.unmount();
      answer.resolve();
      // The plan goes on to its daily target.
      await waitFor(() => expect(service.requests('PATCH /jp/study/deck-plan')).toHaveLength(1));
      // Once no mutation is running and the remaining tasks are done, a late return to Today would
      // have happened, so its absence below means something.
      await waitFor(() => expect(client.isMutating()).toBe(0));
      await act(() => settleTasks());
    } finally {
      held.mockRestore();
    }
    expect(testRouter.dismissTo).not.toHaveBeenCalled();
  });

  test('with the progress unreachable the questionnaire goes on without it', async () => {
    // The progress request fails while the library still loads, and the first question must appear
    // all the same.
    harness.current.service.failNext('GET /jp/study/deck-progress', { kind: 'server-error', status: 503 }, { times: 20 });
    showPlan();
    expect(await screen.findByRole('radio', { name: '考 EJU 留学' })).toBeTruthy();
  });

  test('opens on the cached deck library and reads it again only once the opening has ended', async () => {
    const { client } = harness.current;
    // The library as an earlier visit left it, before the EJU deck was published.
    await cacheLibraryWithout(client, 19);
    // Gives the test its own transition, which stays open until end is called, in place of the
    // finished one the harness supplies.
    const transitions = testTransitions();
    harness.current.render(
      <transitions.wrapper>
        <StudyPlanScreen />
      </transitions.wrapper>,
    );
    expect(await screen.findByRole('radio', { name: '考 EJU 留学' })).toBeTruthy();
    // Lets pending work run first, so that an early read would have started by now and the idle
    // check could catch it.
    await act(() => settleTasks());
    expect(client.getQueryState(DECK_LIBRARY_QUERY_KEY)?.fetchStatus).toBe('idle');
    // The cached copy still lacks deck 19, so the recommendation at the end can come only from the
    // later read.
    expect(client.getQueryData<DeckLibraryModel>(DECK_LIBRARY_QUERY_KEY)?.deckById.has(19)).toBe(false);
    transitions.end(false);
    // The new read has to finish before the questions are answered, or the recommendation could
    // still be drawn from the old library.
    await whenScreenQueriesSettled(client);
    await answerEju();
    expect(await screen.findByText('EJU 基础词')).toBeTruthy();
  });

  // Three results are told apart: the slots when the conflict carries them, an empty list when it
  // comes without details, and null for an error that is no such conflict.
  test('a home-slot conflict hands over its slots; other errors none', () => {
    const slots = [{ slot: 0, deck_id: 3 }];
    expect(homeSlotConflictSlots(new ApiError('HOME_SLOT_CHANGED', 'x', 'http', 409, 'definitive', 'retain', { home_slots: slots }))).toEqual(slots);
    expect(homeSlotConflictSlots(new ApiError('HOME_SLOT_CHANGED', 'x', 'http', 409))).toEqual([]);
    expect(homeSlotConflictSlots(new Error('x'))).toBeNull();
  });
});

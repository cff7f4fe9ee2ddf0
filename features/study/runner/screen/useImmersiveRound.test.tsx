/*
 * Renders the immersive round hook against a local study service and checks what the learner would
 * see and what reaches the server. Each test routes the replies it needs or publishes a review
 * round started beforehand, then renders the hook and waits for its screen, outline or question to
 * settle. Focus is driven by rerendering, and going to the background by emitting an app state.
 * Tests that hold a started round unmount it and wait for its submissions before the service
 * closes, so no send runs on into the next test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { queryWrapper, testQueryClient } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { ok } from '@/test/httpServer';

import { markMasteredHandoff } from '@/features/session/outbox/runnerHandoffs';
import { publishPendingWordSessionStart } from '@/features/session/rounds/pendingWordSessionStart';
import { createWordSessionAdapter, defaultWordSessionAdapterDeps } from '@/features/session/rounds/studySessionAdapter';
import * as sessionHostHooks from '@/features/session/rounds/sessionHostHooks';

import { startAnswer } from '../controller/runnerTestHarness.testing';
import { useImmersiveRound } from './useImmersiveRound';

// Jest hoists this call above the imports, so the hook's modules load with the mocked router.
jest.mock('@/lib/nav/router');

let service: StudyTestService;

// The plan route is shared by all the tests because they all study deck 5 or no deck; the current
// deck and session routes are left to each test.
beforeEach(async () => {
  resetTestFiles();
  service = await startStudyTestService();
  service.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } }));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(async () => {
  // The background test leaves the app state at 'background'; this puts it back so the next test
  // starts in the foreground.
  emitAppState('active');
  useSession.setState({ isLoggedIn: false, userId: null });
  await service.close();
});

/**
 * `seen: true` takes the place of the hook's own one-time confirmation, so marking a word as
 * mastered is not held up by a first-use question.
 */
const options = { focused: true, showToast: jest.fn(), masteryConfirm: { seen: true, markSeen: jest.fn() } };

/** The review round of deck 5 that Today started for the screen, its start already answered. */
function publishTodaysReviewRound() {
  service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: 'word' }));
  const started = createWordSessionAdapter(defaultWordSessionAdapterDeps).start({
    mode: 'review',
    deckId: 5,
    clientEventId: 'pre-event',
    preStarted: Promise.resolve(startAnswer(3, { sessionId: 's-9' })),
  });
  // The key joins mode and deck id, and the event id equals the one given to `start`, so the entry
  // and the round it stands for agree.
  publishPendingWordSessionStart({ key: 'review:5', clientEventId: 'pre-event', contentKind: 'word', promise: started });
}

type RoundParams = Parameters<typeof useImmersiveRound>[0]['params'];

/** The screen's hook over a fresh query cache, on screen until rerendered with `focused: false`. */
const renderRound = (params: RoundParams) =>
  renderHook(({ focused }: { focused: boolean }) => useImmersiveRound({ ...options, focused, params }), {
    wrapper: queryWrapper(testQueryClient()),
    initialProps: { focused: true },
  });

/** Renders Today's review round and answers its first question right. */
async function renderReviewRoundWithOneAnswer() {
  // Published before rendering, because the hook's effect asks for a start as soon as it knows the
  // deck id.
  publishTodaysReviewRound();
  const round = renderRound({ source: 'review' });
  const { result } = round;
  // The question is null until the deck has loaded and the start has been taken in, so its options
  // cannot be read earlier.
  await waitFor(() => expect(result.current.controller.currentQuestion()).not.toBeNull());
  const { readingOptions } = result.current.controller.currentQuestion()!.material;
  // The fallback choice is also marked correct, so the answer counts as right even if the options
  // hold no correct one.
  act(() => result.current.controller.submitChoice(readingOptions.find((option) => option.correct) ?? { correct: true, wordId: -9 }));
  return round;
}

describe('the immersive round hook', () => {
  it('starts a round of the current deck through the session call and shows the empty day', async () => {
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: 'word' }));
    // An empty item list gives a session without a current item, which `resolveRunnerScreen` turns
    // into the nothing-to-study screen.
    service.server.route(
      'POST /jp/study/sessions',
      ok({ session: { session_id: 's-9', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' }, items: [], item_total: 0 }),
    );
    const { result, unmount } = renderRound({ source: 'review' });
    await waitFor(() => expect(result.current.screen).toEqual({ kind: 'nothing-to-study', title: '今天没有待复习单词' }));
    const start = service.server.requests.find((r) => r.path === '/jp/study/sessions');
    expect(start?.body).toMatchObject({ mode: 'review', deck_id: 5 });
    expect(result.current.outline.start?.sessionId).toBe('s-9');
    unmount();
  });

  it('sends the answers given so far when the app goes to the background during the round', async () => {
    const { result, unmount } = await renderReviewRoundWithOneAnswer();
    // An answer alone sends no batch, so the one counted below comes from the change to the
    // background.
    expect(service.batches()).toEqual([]);

    act(() => emitAppState('background'));
    await waitFor(() => expect(service.batches()).toHaveLength(1));
    // `final: false` because the round is still open: one of its questions is answered and others
    // remain.
    expect(service.batches()[0].body).toMatchObject({ session_id: 's-9', final: false });
    expect(service.batches()[0].body.answers).toHaveLength(1);
    unmount();
    // Leaving the screen lets the round go: nothing of it runs on behind the closed screen.
    expect(result.current.controller.getState().mounted).toBe(false);
    // `result.current` keeps the last rendered value after the unmount, so the controller can
    // still be asked to finish its work.
    await result.current.controller.whenSubmissionsSettled();
  });

  // Refuses the first request and gives `reply` from the second on. The counter lives in this
  // call's closure, so each case starts again from zero.
  const refusedOnce = (reply: ReturnType<typeof ok>) => {
    let reads = 0;
    return () => ((reads += 1) === 1 ? { status: 400, json: { success: false, error: { code: 'BAD_REQUEST' } } } : reply);
  };
  // The two cases take the two branches of `retryStart`: a failed deck query is fetched again and
  // the start effect follows, while a failed start is asked for directly.
  it.each([
    ['the current deck', 'GET /jp/study/current-deck'],
    ['the round’s start', 'POST /jp/study/sessions'],
  ])('on "重试" after %s failed in a review, asks again and starts the round', async (_what, failing) => {
    const replies: Record<string, ReturnType<typeof ok>> = {
      'GET /jp/study/current-deck': ok({ current_deck_id: 5, content_kind: 'word' }),
      'POST /jp/study/sessions': ok({
        session: { session_id: 's-9', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
        items: [],
        item_total: 0,
      }),
    };
    for (const [route, reply] of Object.entries(replies)) service.server.route(route, route === failing ? refusedOnce(reply) : reply);
    const { result, unmount } = renderRound({ source: 'review' });
    await waitFor(() => expect(result.current.screen.kind).toBe('start-error'));
    act(() => result.current.retryStart());
    await waitFor(() => expect(result.current.screen).toEqual({ kind: 'nothing-to-study', title: '今天没有待复习单词' }));
    unmount();
  });

  it('counts active study time only while the running round is on screen', async () => {
    const hostInputs: boolean[] = [];
    // Kept before the spy is installed; read afterwards, it would be the mock itself and call
    // itself without end.
    const realHost = sessionHostHooks.useStudySessionHost;
    const spy = jest.spyOn(sessionHostHooks, 'useStudySessionHost').mockImplementation((input) => {
      hostInputs.push(input.enabled);
      return realHost(input);
    });
    try {
      publishTodaysReviewRound();
      const { result, rerender, unmount } = renderRound({ source: 'review' });
      await waitFor(() => expect(result.current.screen.kind).toBe('running'));
      expect(hostInputs.at(-1)).toBe(true);
      // The study settings page is open over the round.
      rerender({ focused: false });
      // The round is still running here, so losing focus alone turns the host off.
      expect(hostInputs.at(-1)).toBe(false);
      unmount();
      await result.current.controller.whenSubmissionsSettled();
    } finally {
      // Restored even when an expectation throws, so later tests get the real host.
      spy.mockRestore();
    }
  });

  it('takes what the mark-mastered picker marked only once the round is on screen again', async () => {
    publishTodaysReviewRound();
    const { result, rerender, unmount } = renderRound({ source: 'review' });
    await waitFor(() => expect(result.current.screen.kind).toBe('running'));
    await act(() => markMasteredHandoff.prepareFromRunner(5));
    // The picker is open over the round: its wait has not begun.
    rerender({ focused: false });
    expect(result.current.outline.handoffWaiting).toBe(false);
    // Settled while the screen is unfocused, so the result has to wait until the focus effect
    // takes it.
    act(() => markMasteredHandoff.settle(5, new Set(['word:3'])));
    rerender({ focused: true });
    // The round began with three items; with 'word:3' marked as mastered, two are left.
    await waitFor(() => expect(result.current.outline.queueLength).toBe(2));
    expect(result.current.outline.handoffWaiting).toBe(false);
    unmount();
    await result.current.controller.whenSubmissionsSettled();
  });

  it('lets the mark-mastered entry go by a runner that has left', async () => {
    const { result, unmount } = await renderReviewRoundWithOneAnswer();
    // Unmounting unregisters the runner's flush, so the picker's entry below has no round to call.
    unmount();
    await result.current.controller.whenSubmissionsSettled();
    // The left round's answer waits in its journal; the picker's entry sends nothing of it.
    await act(() => markMasteredHandoff.prepareFromRunner(5));
    // Waited for once more, so a batch sent by that entry would have arrived before the check.
    await result.current.controller.whenSubmissionsSettled();
    expect(service.batches()).toEqual([]);
  });

  it('offers the deck picker without a current deck', async () => {
    // A null deck id becomes 0 in the hook, so the start effect does nothing and no session
    // request is made.
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: null, content_kind: 'word' }));
    const { result, unmount } = renderRound({});
    await waitFor(() => expect(result.current.screen.kind).toBe('no-deck'));
    expect(service.server.requests.some((r) => r.path === '/jp/study/sessions')).toBe(false);
    unmount();
  });
});

/*
 * Runs the round controller through a harness, from startRound to paging, redraws, disposal and
 * owed repicks. A test replaces just what it studies, such as the start answer, the page fetch or
 * the repick store, and then reads the controller's state, the recorded toasts and events, or what
 * the test service received. Timing is steered by promises the test settles itself, so a second
 * start, a restart or a disposal can be placed exactly while a request is out. Tracked harnesses
 * are disposed after each test, before the service closes.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { buildSessionQueue } from '@/features/session/queue';
import { clearPendingWordSessionStart, publishPendingWordSessionStart } from '@/features/session/rounds/pendingWordSessionStart';
import { createWordSessionAdapter, defaultWordSessionAdapterDeps, type StudySessionStart } from '@/features/session/rounds/studySessionAdapter';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import type { RunnerDeps } from './runnerDeps';
import { createHarness, eventually, resetRunnerWorld, shownLearningSenseId, startAnswer, type Harness } from './runnerTestHarness.testing';
import { waitUntil } from '@/test/waitUntil';

jest.mock('@/lib/nav/router');

let service: StudyTestService;
const harnesses: ReturnType<typeof createHarness>[] = [];
/**
 * Registers a harness for disposal in afterEach and hands it back, so a test can wrap
 * createHarness in place. A test that disposes its harness itself leaves it untracked or splices
 * it out of the list first.
 */
const track = (harness: ReturnType<typeof createHarness>) => (harnesses.push(harness), harness);

/**
 * Turns a plain start answer into the start a runner can take over. The paging tests spread it and
 * replace fetchPage alone, so the rest of the adapter stays as it is.
 */
const adapter = createWordSessionAdapter(defaultWordSessionAdapterDeps);
/**
 * Gives the promise that publishPendingWordSessionStart takes. The adapter is handed an answer
 * that has already arrived, so the round has the id and mode passed here: preStarted(3) is the
 * review round 'pre-1' with three items.
 */
const preStarted = (count: number, sessionId = 'pre-1', mode: 'new' | 'review' = 'review'): Promise<StudySessionStart> =>
  adapter.start({ mode, deckId: 5, clientEventId: 'x', preStarted: Promise.resolve(startAnswer(count, { sessionId, mode })) });

beforeEach(async () => {
  resetRunnerWorld();
  // A published pre-start lives outside the harness, so one that a test leaves unclaimed could be
  // taken up by the next test.
  clearPendingWordSessionStart();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  // Disposing a controller waits for its submissions, which may still need the service, so the
  // service is closed last.
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('starting a round', () => {
  // Each row gives the age of the pre-start, the session the round ends up with and how often the
  // runner asks for a start itself. At 29,000 ms a second of slack is left for the time the test
  // takes; 30,500 ms is already past the limit.
  it.each([
    ['taken over when younger than 30 s', 29_000, 'pre-1', 0],
    ['dropped for a fresh start when older', 30_500, 's-1', 1],
  ])('uses a pre-started round %s', async (_what, ageMs, sessionId, ownStarts) => {
    // Moving `now` back by the row's age makes the pre-start old without waiting for real time to
    // pass.
    publishPendingWordSessionStart({ key: 'review:5', clientEventId: 'pre-event', contentKind: 'word', promise: preStarted(3), now: Date.now() - ageMs });
    const start = jest.fn(async () => startAnswer(3));
    const harness = track(createHarness({ start }));
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    expect(harness.controller.getState().start?.sessionId).toBe(sessionId);
    expect(start).toHaveBeenCalledTimes(ownStarts);
    // Nothing is left for a second runner.
    const second = jest.fn(async () => startAnswer(1, { sessionId: 's-2' }));
    const other = track(createHarness({ start: second }));
    await other.controller.startRound({ requestedDeckId: 5, initial: true });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('starts once when a second start comes while the first is under way', async () => {
    // The Promise executor runs at once, so release is set before it is called below; the ! tells
    // the type checker so.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const start = jest.fn(async () => {
      await answered;
      return startAnswer(3);
    });
    const harness = track(createHarness({ start }));
    const first = harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Comes while the first start is held by `answered`. It resolves to false without reaching the
    // service, and the queue ends with the three items of one start, not six.
    const second = harness.controller.startRound({ requestedDeckId: 5, initial: true });
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(harness.controller.getState().session?.queue).toHaveLength(3);
  });

  // A failed pre-start resolves startRound to false and leaves its error in the state. Keeping the
  // event id for the next try matters because, as serviceStarts below models it, a service that
  // has seen an id hands back the round it began under that id instead of making a second one.
  it('fails through the host when the pre-start failed, and "重试" starts with its event id', async () => {
    const failing = Promise.reject(new Error('offline'));
    publishPendingWordSessionStart({ key: 'review:5', clientEventId: 'pre-event', contentKind: 'word', promise: failing as Promise<StudySessionStart> });
    const start = jest.fn(async (request: { clientEventId: string }) => {
      // The parameter is there to type the mock's calls for the clientEventId check below; void
      // marks it as used.
      void request;
      return startAnswer(2);
    });
    const harness = track(createHarness({ start }));
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(false);
    expect(harness.controller.getState().startError).toEqual(new Error('offline'));
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    expect(start.mock.calls[0][0].clientEventId).toBe('pre-event');
    expect(harness.controller.getState().startError).toBeNull();
  });

  // The columns are the title, afterAdd, the expected startError and the number of returns to
  // Today. After adding words the failure is told by the toast, so startError stays null;
  // otherwise the error is kept in the state and no toast appears.
  it.each([
    ['right after adding new words goes back to Today with a toast', true, null, 1],
    ['otherwise shows the start error', false, new Error('offline'), 0],
  ])('a first start that fails %s', async (_what, afterAdd, startError, backToToday) => {
    const returnToToday = jest.fn();
    const harness = track(createHarness({ afterAdd, start: async () => Promise.reject(new Error('offline')), deps: { returnToToday } }));
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(false);
    expect(harness.controller.getState().startError).toEqual(startError);
    expect(returnToToday).toHaveBeenCalledTimes(backToToday);
    expect(harness.toasts).toEqual(afterAdd ? [{ tone: 'error', title: '新增任务已保留，请重新开始' }] : []);
  });

  it('starts a replaced round afresh, leaving a round pre-started meanwhile alone', async () => {
    let starts = 0;
    // The session id counts the starts, so ending on 's-2' proves that the restart made a request
    // of its own and did not take up 'pre-1'.
    const harness = track(createHarness({ start: async () => startAnswer(3, { sessionId: `s-${(starts += 1)}` }) }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    publishPendingWordSessionStart({ key: 'review:5', clientEventId: 'pre-event', contentKind: 'word', promise: preStarted(3) });
    await expect(harness.controller.startRound({ requestedDeckId: 5, restart: true })).resolves.toBe(true);
    expect(harness.controller.getState().start?.sessionId).toBe('s-2');
  });

  it('refuses a round the service started in the other mode', async () => {
    // The route asks for a review and the answer says new. startRound then resolves to false, the
    // error names the mode that came, and no session is set up from the two items.
    const harness = track(createHarness({ mode: 'review', start: async () => startAnswer(2, { mode: 'new' }) }));
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(false);
    expect(harness.controller.getState().startError).toEqual(new Error('Unexpected immersive session mode: new'));
    expect(harness.controller.getState().session).toBeNull();
  });

  it('sends no analytics and journals nothing for an empty round, and replays send nothing', async () => {
    const empty = track(createHarness({ start: async () => startAnswer(0) }));
    await empty.controller.startRound({ requestedDeckId: 5, initial: true });
    expect(empty.events).toEqual([]);
    const replay = track(createHarness({ replay: true, start: async () => startAnswer(2) }));
    await replay.controller.startRound({ requestedDeckId: 5, initial: true });
    replay.answer(true);
    // Nor when the picker or the background asks for what is queued.
    await replay.controller.runnerFlush();
    await replay.controller.flushPendingOnBackground();
    // The second of two answers ends the round, so the round's end is covered as well as the two
    // explicit flushes above.
    replay.answer(true);
    expect(replay.controller.getState().session?.done).toBe(true);
    await replay.controller.whenSubmissionsSettled();
    expect(replay.events).toEqual([]);
    // Asked after whenSubmissionsSettled, so a batch that was still on its way would have been
    // counted.
    expect(service.batches()).toEqual([]);
  });

  it('resetRoundState clears the per-round values and keeps the round and its queue', async () => {
    const harness = track(createHarness({ start: async () => startAnswer(3) }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Marking the item known fills `mastered`, and the answer that follows leaves something in
    // `pending`. Without both, the reset would be checked against values that were empty anyway.
    harness.controller.requestMarkKnown();
    harness.answer(false);
    const before = harness.controller.getState();
    expect(Object.keys(before.mastered)).toHaveLength(1);
    expect(before.pending.length).toBeGreaterThan(0);
    harness.controller.resetRoundState();
    const after = harness.controller.getState();
    expect([after.mastered, after.pending, after.sent, after.finalOwed, after.markKnownDialogOpen, after.roundEnd]).toEqual([{}, [], [], false, false, null]);
    // toBe compares identity: the reset must leave the same queue and start objects in the state,
    // not equal copies.
    expect(after.session?.queue).toBe(before.session?.queue);
    expect(after.start).toBe(before.start);
    // The mark's undo offer would otherwise wait out its window.
    harness.popover.dispose();
  });

  it('asks for the next page of a word round once three items are left after the shown one', async () => {
    // Ten of forty items are here at first, so the round knows that more can be fetched.
    const first = startAnswer(10);
    first.item_total = 40;
    first.last_item_position = 10;
    // The page continues from the position asked for: after position 10 it brings the items with
    // ids 11 to 20 and reports 20 as its last position.
    const fetchPage = jest.fn(async ({ afterPosition }: { afterPosition: number }) => ({
      items: buildSessionQueue(startAnswer(10, { firstId: afterPosition + 1 }).items as never, 'review'),
      remoteTotal: 40,
      remoteReceived: 10,
      lastRemotePosition: afterPosition + 10,
    }));
    const pagingAdapter = { ...adapter, fetchPage };
    const harness = track(createHarness({ start: async () => first, deps: { adapterFor: () => pagingAdapter } }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Five answers bring up the 6th item with four after it, one more than the three at which the
    // next page is asked for.
    for (let i = 0; i < 5; i += 1) harness.answer(true);
    expect(fetchPage).not.toHaveBeenCalled();
    harness.answer(true);
    // The 7th item is shown: three remain after it.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // The request continues from the last position received, 10, and not from the 7th item on
    // screen.
    expect(fetchPage.mock.calls[0][0].afterPosition).toBe(10);
    await waitUntil(() => expect(harness.controller.getState().session?.queue).toHaveLength(20));
  });

  it('asks again when a page brings no items while the learner waits for it', async () => {
    const first = startAnswer(4);
    first.item_total = 12;
    first.last_item_position = 4;
    const held: { resolve(page: ImmersivePage): void }[] = [];
    type ImmersivePage = { items: ReturnType<typeof buildSessionQueue>; remoteTotal: number; remoteReceived: number; lastRemotePosition: number };
    // The request after position 4 stays open until the test settles it; the one after position 8
    // is answered at once with ids 9 to 12.
    const fetchPage = jest.fn(({ afterPosition }: { afterPosition: number }) =>
      afterPosition === 4
        ? new Promise<ImmersivePage>((resolve) => held.push({ resolve }))
        : Promise.resolve({
            items: buildSessionQueue(startAnswer(4, { firstId: 9 }).items as never, 'review'),
            remoteTotal: 12,
            remoteReceived: 4,
            lastRemotePosition: 12,
          }),
    );
    const pagingAdapter = { ...adapter, fetchPage };
    const harness = track(createHarness({ start: async () => first, deps: { adapterFor: () => pagingAdapter } }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // With four items, three are left after the first one, so the page is asked for at the start.
    // These answers then use up the queue while that request is still held.
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    expect(harness.controller.getState().session?.awaitingNextPage).toBe(true);
    // The service took four positions but none of their items could be shown.
    held[0].resolve({ items: [], remoteTotal: 12, remoteReceived: 4, lastRemotePosition: 8 });
    await eventually(() => harness.controller.getState().session?.awaitingNextPage === false);
    // The empty page still moves the position from 4 to 8, which keeps the second request from
    // asking for the same four again.
    expect(fetchPage.mock.calls.map(([request]) => request.afterPosition)).toEqual([4, 8]);
    expect(shownLearningSenseId(harness)).toBe(9);
  });
  it('after a failed page asks for none until "重试", which fetches it and lets the round go on', async () => {
    const first = startAnswer(5);
    first.item_total = 10;
    first.last_item_position = 5;
    // Only the first request fails: a second one that went out on its own would bring the page.
    let requests = 0;
    let answerRetry!: () => void;
    // Holds the retry open, so the test can look at the state between the press and the page.
    const retryAnswered = new Promise<void>((resolve) => (answerRetry = resolve));
    const fetchPage = jest.fn(async ({ afterPosition }: { afterPosition: number }) => {
      if ((requests += 1) === 1) throw new Error('offline');
      await retryAnswered;
      return {
        items: buildSessionQueue(startAnswer(5, { firstId: afterPosition + 1 }).items as never, 'review'),
        remoteTotal: 10,
        remoteReceived: 5,
        lastRemotePosition: afterPosition + 5,
      };
    });
    const harness = track(createHarness({ start: async () => first, deps: { adapterFor: () => ({ ...adapter, fetchPage }) } }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Five items leave four after the first. This answer brings that down to three, which sends
    // the request that fails.
    harness.answer(true);
    await eventually(() => harness.controller.getState().nextPageError !== null);
    // The learner answers on to the end of what is here: no request goes out meanwhile.
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    expect(harness.controller.getState().session?.awaitingNextPage).toBe(true);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // Not awaited yet: retryNextPage clears the error and calls fetchNextPage within one step, and
    // the checks below look at what that step has done before the page lands.
    const retried = harness.controller.retryNextPage();
    // The error screen gives way to the wait at once, not when the page lands.
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(harness.controller.getState().nextPageError).toBeNull();
    answerRetry();
    await retried;
    // The failed request did not move the position, so the retry asks after position 5 again and
    // its page begins with id 6.
    expect(shownLearningSenseId(harness)).toBe(6);
  });
});

describe('the screen’s redraws', () => {
  it('come once per step that changes the round, never for one that changes nothing, and stop once unsubscribed', async () => {
    const harness = track(createHarness({ start: async () => startAnswer(3) }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    const shown = jest.fn();
    const left = jest.fn();
    harness.controller.subscribe(shown);
    // The second pair of brackets calls the unsubscribe function that subscribe returned, so
    // `left` is off the list before the first change.
    harness.controller.subscribe(left)();
    // However many events this step folds, the listeners are called once, because the controller
    // redraws when the outermost step ends. next: false leaves the move to the next question to
    // goNext below.
    harness.answer(true, { next: false });
    expect(shown).toHaveBeenCalledTimes(1);
    // A second press on the answered question is refused, and nothing is counting down to stop.
    harness.answer(true, { next: false });
    harness.controller.cancelAutoAdvance();
    expect(shown).toHaveBeenCalledTimes(1);
    harness.controller.goNext();
    expect(shown).toHaveBeenCalledTimes(2);
    expect(left).not.toHaveBeenCalled();
  });
});

describe('a page of a round already replaced', () => {
  it.each([
    ['that lands is not added to the round that replaced it', true],
    ['that fails leaves the round that replaced it without a page error', false],
  ])('%s', async (_what, lands) => {
    const first = startAnswer(4);
    first.item_total = 12;
    first.last_item_position = 4;
    let deliver!: () => void;
    // Holds the old round's page back until the test calls deliver, after the restart. The row
    // decides whether the page then lands or fails.
    const fetchPage = jest.fn(
      () =>
        new Promise<{ items: ReturnType<typeof buildSessionQueue>; remoteTotal: number; remoteReceived: number; lastRemotePosition: number }>(
          (resolve, reject) => {
            deliver = () =>
              lands
                ? resolve({
                    items: buildSessionQueue(startAnswer(4, { firstId: 50 }).items as never, 'review'),
                    remoteTotal: 12,
                    remoteReceived: 4,
                    lastRemotePosition: 8,
                  })
                : reject(new Error('offline'));
          },
        ),
    );
    let starts = 0;
    // The first start gives the paged round, with eight of its twelve items still to come; the
    // restart gives round 's-2' with ids 20 and 21.
    const start = async () => {
      starts += 1;
      return starts === 1 ? first : startAnswer(2, { sessionId: 's-2', firstId: 20 });
    };
    const harness = track(createHarness({ start, deps: { adapterFor: () => ({ ...adapter, fetchPage }) } }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Four items leave three after the first, so the old round's request is already out when the
    // restart comes.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await harness.controller.startRound({ requestedDeckId: 5, restart: true });
    deliver();
    // The runner takes the old page up first: it was waiting on it before this test was.
    await fetchPage.mock.results[0].value.catch(() => undefined);
    // Had the old page been added, ids 50 to 53 would follow 20 and 21.
    expect(harness.controller.getState().session?.queue.map((item) => (item as { learningSenseId: number }).learningSenseId)).toEqual([20, 21]);
    expect(harness.controller.getState().nextPageError).toBeNull();
  });

  type Page = { items: ReturnType<typeof buildSessionQueue>; remoteTotal: number; remoteReceived: number; lastRemotePosition: number };
  // Builds a page of four items whose ids start at firstId. The positions are the same for both
  // rounds, so the ids are what tells the pages apart in the queue.
  const pageOf = (firstId: number): Page => ({
    items: buildSessionQueue(startAnswer(4, { firstId }).items as never, 'review'),
    remoteTotal: 12,
    remoteReceived: 4,
    lastRemotePosition: 8,
  });

  it.each([
    ['lands', true],
    ['fails', false],
  ])('that %s while the new round’s own page is out leaves that round one request and no repeated items', async (_what, lands) => {
    // Builds a round with four of twelve items, so that both the old and the new round ask for a
    // page as soon as they start.
    const pagedRound = (sessionId: string, firstId: number) => {
      const answer = startAnswer(4, { sessionId, firstId });
      answer.item_total = 12;
      answer.last_item_position = 4;
      return answer;
    };
    // Requests are kept in the order they were sent and settled by index, so the old round's page
    // can end while the new round's is still out. Settling with null makes the request fail.
    const requests: { sessionId: string; settle(page: Page | null): void }[] = [];
    const fetchPage = jest.fn(
      ({ sessionId }: { sessionId: string }) =>
        new Promise<Page>((resolve, reject) => requests.push({ sessionId, settle: (page) => (page ? resolve(page) : reject(new Error('offline'))) })),
    );
    let starts = 0;
    // The first start gives ids 1 to 4 under 's-1', the restart ids 20 to 23 under 's-2'.
    const start = async () => ((starts += 1) === 1 ? pagedRound('s-1', 1) : pagedRound('s-2', 20));
    const harness = track(createHarness({ start, deps: { adapterFor: () => ({ ...adapter, fetchPage }) } }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    await harness.controller.startRound({ requestedDeckId: 5, restart: true });
    const askedFor = () => requests.map((request) => request.sessionId);
    // The new round asks for its page at once, not after the old round's request ends.
    expect(askedFor()).toEqual(['s-1', 's-2']);
    requests[0].settle(lands ? pageOf(50) : null);
    // In the failing row this promise rejects; the catch keeps that from failing the test, which
    // only has to wait until the page is dealt with.
    await fetchPage.mock.results[0].value.catch(() => undefined);
    // Settles whatever came after the old round's request. A superfluous repeat would be answered
    // too, and ids 30 to 33 would then appear twice in the queue.
    requests.slice(1).forEach((request) => request.settle(pageOf(30)));
    await Promise.all(fetchPage.mock.results.map((result) => result.value.catch(() => undefined)));
    // No third request follows, since the landed page makes eight items and seven of them come
    // after the shown one, well above the three that call for a page.
    expect(askedFor()).toEqual(['s-1', 's-2']);
    expect(harness.controller.getState().session?.queue.map((item) => (item as { learningSenseId: number }).learningSenseId)).toEqual([
      20, 21, 22, 23, 30, 31, 32, 33,
    ]);
    expect(harness.controller.getState().nextPageError).toBeNull();
  });
});

describe('a page that lands after the runner screen went away', () => {
  type Page = { items: ReturnType<typeof buildSessionQueue>; remoteTotal: number; remoteReceived: number; lastRemotePosition: number };

  // Each row: the page that lands, and what must not have started for it.
  it.each<[string, Page, (harness: Harness, fetchPage: jest.Mock) => void]>([
    [
      'with more still to come asks for no next one',
      { items: [], remoteTotal: 12, remoteReceived: 4, lastRemotePosition: 8 },
      (_harness, fetchPage) => expect(fetchPage).toHaveBeenCalledTimes(1),
    ],
    [
      'with nothing left ends no round',
      { items: [], remoteTotal: 12, remoteReceived: 8, lastRemotePosition: 12 },
      (harness) => expect([harness.controller.getState().session?.done, harness.controller.getState().roundEnd]).toEqual([true, null]),
    ],
  ])('%s', async (_what, page, untouched) => {
    const first = startAnswer(4);
    first.item_total = 12;
    first.last_item_position = 4;
    let deliver!: () => void;
    const fetchPage = jest.fn((_request: { afterPosition: number }) => new Promise<Page>((resolve) => (deliver = () => resolve(page))));
    // Left untracked, because the test disposes this harness itself.
    const harness = createHarness({ start: async () => first, deps: { adapterFor: () => ({ ...adapter, fetchPage }) } });
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    expect(harness.controller.getState().session?.awaitingNextPage).toBe(true);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // Started but not awaited, so the page lands while the disposal is under way. The controller
    // still folds events after the screen went away, but flush runs the follow-up effects only
    // while state.mounted holds.
    const disposed = harness.dispose();
    deliver();
    // Waits until the page has been counted on top of the first four positions. A check made
    // earlier would pass whether or not the landed page had started something.
    await eventually(() => harness.controller.getState().session?.remoteFetched !== 4);
    // In the second row the fold alone sets `done`, as all twelve positions have been received,
    // while roundEnd stays null because the effect that would end the round no longer runs.
    untouched(harness, fetchPage);
    await disposed;
  });
});

describe('a start the learner leaves while it loads', () => {
  /** A start held at `step` until `go`; the screen goes away meanwhile. */
  function heldStart(step: 'the unsent rounds' | 'the service', answer: () => Promise<ReturnType<typeof startAnswer>>, afterAdd = false) {
    let go!: () => void;
    const held = new Promise<void>((resolve) => (go = resolve));
    const start = jest.fn(async () => {
      // Holds the runner inside its request, after start has been called. In the other case
      // flushUnsentRoundsBeforeStart holds it before it asks the service at all.
      if (step === 'the service') await held;
      return answer();
    });
    const returnToToday = jest.fn();
    // Left untracked, since the test disposes it while the start is still held.
    const harness = createHarness({
      afterAdd,
      start,
      deps: { returnToToday, ...(step === 'the unsent rounds' ? { flushUnsentRoundsBeforeStart: () => held } : {}) },
    });
    return { harness, start, returnToToday, go };
  }

  // The last column counts the requests for a start: none while the unsent rounds are waited for,
  // one when the service itself is slow.
  it.each([
    ['waiting for the unsent rounds sends no start', 'the unsent rounds', async () => startAnswer(3), false, 0],
    ['waiting for the service takes up no round', 'the service', async () => startAnswer(3), false, 1],
    ['right after adding words, failing, does not send the learner back to Today', 'the service', async () => Promise.reject(new Error('offline')), true, 1],
  ] as const)('%s', async (_what, step, answer, afterAdd, starts) => {
    const { harness, start, returnToToday, go } = heldStart(step, answer, afterAdd);
    const starting = harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Waiting for the call makes sense for the service case alone: with the unsent rounds held,
    // start is not reached and this wait could not end.
    if (step === 'the service') await waitUntil(() => expect(start).toHaveBeenCalled());
    await harness.dispose();
    // The hold ends after the disposal has finished, so the runner finds its screen gone when it
    // goes on.
    go();
    await expect(starting).resolves.toBe(false);
    expect(start).toHaveBeenCalledTimes(starts);
    expect(harness.controller.getState().session).toBeNull();
    expect(harness.events).toEqual([]);
    // With afterAdd set, a failed start shows a toast and returns to Today, as tested above.
    // Neither may happen to a learner who has already gone elsewhere.
    expect([returnToToday.mock.calls.length, harness.toasts]).toEqual([0, []]);
  });
});

describe('what a start waits for', () => {
  // The last column is the argument the wait is called with: a bare deck id for the background
  // exit, an object for the unsent rounds.
  it.each([
    ['the same deck’s round still exiting in the background', 'waitForBackgroundSessionExit', 5],
    ['the deck’s unsent rounds to be sent', 'flushUnsentRoundsBeforeStart', { deckId: 5 }],
  ] as const)('asks the service only once %s settled', async (_what, wait, deckArgument) => {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const waitedFor = jest.fn(() => settled);
    const start = jest.fn(async () => startAnswer(2));
    // `[wait]` replaces the one dep the row names with the held promise, so that wait alone holds
    // the start back.
    const harness = track(createHarness({ start, deps: { [wait]: waitedFor } }));
    const starting = harness.controller.startRound({ requestedDeckId: 5, initial: true });
    await waitUntil(() => expect(waitedFor).toHaveBeenCalled());
    expect(waitedFor).toHaveBeenCalledWith(deckArgument);
    // Other work of the runtime may run meanwhile; the start must still be held back.
    await new Promise((resolve) => setImmediate(resolve));
    expect(start).not.toHaveBeenCalled();
    settle();
    await expect(starting).resolves.toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('the study-entry hold', () => {
  /** Holds that record what the runner does with them. */
  function recordedHolds() {
    const log: string[] = [];
    const deps = {
      holdStudyEntry: () => {
        log.push('hold');
        // The release is logged when the runner calls it, not when the hold is taken. void drops
        // the number that push returns, so the release returns nothing.
        return () => void log.push('release own');
      },
      takeOverStudyEntryHold: () => void log.push('take over'),
    };
    return { log, deps };
  }

  it.each([
    ['its first card is ready', async () => startAnswer(2), true],
    ['loading failed', async () => Promise.reject(new Error('offline')), false],
  ])('takes over the handed-off hold at the start and ends its own once %s', async (_when, start, started) => {
    const holds = recordedHolds();
    const harness = track(createHarness({ start, deps: holds.deps }));
    const starting = harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Checked before anything is awaited, so both calls belong to the synchronous part of
    // startRound. The order counts: the runner's own hold is in place before the handed-off one is
    // taken over.
    expect(holds.log).toEqual(['hold', 'take over']);
    await expect(starting).resolves.toBe(started);
    // The whole log is compared, so a second release after a success or a failure would show up as
    // an extra entry.
    expect(holds.log).toEqual(['hold', 'take over', 'release own']);
  });

  it('ends its own hold when the screen goes away while the round still loads', async () => {
    const holds = recordedHolds();
    let answer!: (start: ReturnType<typeof startAnswer>) => void;
    const harness = createHarness({ start: () => new Promise((resolve) => (answer = resolve)), deps: holds.deps });
    const starting = harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // `answer` is set once the runner calls start, which comes after its earlier waits. Disposing
    // before that would test a different moment.
    await waitUntil(() => expect(answer).toBeDefined());
    const disposed = harness.dispose();
    // The round has not been answered yet, so this release comes from dispose, which calls
    // ctx.releaseEntryHold, and not from the end of loading.
    expect(holds.log).toEqual(['hold', 'take over', 'release own']);
    // The start is still answered so that `starting` can finish before the test does.
    answer(startAnswer(1));
    await starting;
    await disposed;
  });
});

describe('an owed repick', () => {
  it('sends the open round, exits it and starts again with repick_new, once per stamp', async () => {
    let owed: { stamp: string } | null = null;
    const stopStudyAudio = jest.fn();
    const cleared = jest.fn(() => {
      owed = null;
    });
    // Each start with the rounds the service had seen exited by then.
    const starts: { repick: boolean; exited: number }[] = [];
    const harness = track(
      createHarness({
        mode: 'new',
        start: async (request) => {
          starts.push({ repick: request.repick, exited: service.exits().length });
          return startAnswer(6, { mode: 'new', sessionId: `s-${starts.length}` });
        },
        deps: { readOwedRepick: async () => owed, clearOwedRepick: cleared, canSendOwedRepick: async () => true, stopStudyAudio },
        settings: { quiz: false },
      }),
    );
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Leaves one learned word unsent, which gives the repick something to deliver before it exits
    // the round.
    harness.controller.learnNext();
    // Owed from here on only, so the start above was a plain one.
    owed = { stamp: 'st-1' };
    await harness.controller.checkOwedRepickOnFocus();
    // The open round is exited before the repicked one starts.
    expect(starts).toEqual([
      { repick: false, exited: 0 },
      { repick: true, exited: 1 },
    ]);
    expect(harness.controller.getState().start?.sessionId).toBe('s-2');
    // The old round's audio does not play over the new one.
    expect(stopStudyAudio).toHaveBeenCalledTimes(1);
    // 7 is the user logged in by beforeEach and 5 the deck of the round; the stamp is the one that
    // was read for this repick.
    expect(cleared).toHaveBeenCalledWith(7, 5, 'st-1');
    await eventually(() => service.exits().length === 1);
    const [batch] = service.batches();
    // The learned word leaves under the old session id, and `final` marks the batch as that
    // round's last.
    expect([batch.body.session_id, batch.body.answers.length, batch.body.final]).toEqual(['s-1', 1, true]);
    // A repick restart sends no new started event.
    expect(harness.events.filter((e) => e.event_name === 'study_session_started')).toHaveLength(1);
  });

  /** A new-learning round whose starts are recorded; `owed` is the deck's owed repick as read now. */
  function owedRepickRound(over: { canSend: () => boolean; start?: () => Promise<ReturnType<typeof startAnswer>>; deps?: Partial<RunnerDeps> }) {
    const starts: { repick: boolean }[] = [];
    const eventIds: string[] = [];
    // Does not touch world.owed, so the store goes on owing the stamp until the test itself
    // changes it.
    const cleared = jest.fn();
    // `gate` holds the next read of the owed repick until it settles.
    const world = { owed: { stamp: 'st-1' } as { stamp: string } | null, gate: Promise.resolve(), reads: 0 };
    const harness = track(
      createHarness({
        mode: 'new',
        start: async (request) => {
          starts.push({ repick: request.repick });
          eventIds.push(request.clientEventId);
          return over.start ? over.start() : startAnswer(6, { mode: 'new', sessionId: `s-${starts.length}` });
        },
        deps: {
          readOwedRepick: async () => {
            // The gate is taken and replaced before the wait, so it holds one read and later reads
            // pass at once.
            const gate = world.gate;
            world.gate = Promise.resolve();
            // Counted before the wait, so a test can tell that a read has begun while it is still
            // held.
            world.reads += 1;
            await gate;
            // Read after the gate, so the caller gets what is owed when the gate opens, not what
            // was owed when it asked.
            return world.owed;
          },
          clearOwedRepick: cleared,
          canSendOwedRepick: async () => over.canSend(),
          ...over.deps,
        },
        settings: { quiz: false },
      }),
    );
    return { harness, starts, eventIds, cleared, world };
  }

  /** The round started with nothing owed and one word learned; a repick of `st-1` is owed from now on. */
  async function learningRoundOwingRepick(deps?: Partial<RunnerDeps>) {
    const round = owedRepickRound({ canSend: () => true, deps });
    // Emptied before the start, or the first start would send the repick itself.
    round.world.owed = null;
    await round.harness.controller.startRound({ requestedDeckId: 5, initial: true });
    round.harness.controller.learnNext();
    round.world.owed = { stamp: 'st-1' };
    return round;
  }

  it.each<[string, (harness: Harness) => Promise<unknown>, number]>([
    [
      'its screen went away',
      (harness) => {
        // The row disposes this harness itself, so it is taken off the list to keep afterEach from
        // disposing it again.
        harnesses.splice(harnesses.indexOf(harness), 1);
        return harness.dispose();
      },
      1,
    ],
    // The replacing start sends the repick itself.
    ['another round replaced it', (harness) => harness.controller.startRound({ requestedDeckId: 5, restart: true }), 2],
  ])('leaves the round alone when %s while the owed repick was read', async (_when, letGo, starts) => {
    const round = await learningRoundOwingRepick();
    let readDone!: () => void;
    round.world.gate = new Promise((resolve) => (readDone = resolve));
    // Reads made up to now are already counted, so the test waits for one more than this number
    // and not for a fixed count.
    const reads = round.world.reads;
    const checking = round.harness.controller.checkOwedRepickOnFocus();
    // From here the check is stuck at the gate, so the disposal or the restart falls while the
    // owed repick is being read.
    await waitUntil(() => expect(round.world.reads).toBe(reads + 1));
    await letGo(round.harness);
    readDone();
    await checking;
    expect(round.starts).toHaveLength(starts);
    // A repick exits the open round before it starts anew, so the absence of an exit shows that
    // the check stopped after its read.
    expect(service.exits()).toEqual([]);
  });

  it.each([
    ['kept', { stamp: 'st-1' }],
    ['cleared', null],
  ])('repicks once for a stamp the store %s, however often the round comes back into focus', async (_what, owedAfter) => {
    const round = await learningRoundOwingRepick();
    await round.harness.controller.checkOwedRepickOnFocus();
    // In the row that keeps it, the next check reads the very stamp that was already sent and must
    // not start a second repick for it.
    round.world.owed = owedAfter;
    round.harness.controller.learnNext();
    await round.harness.controller.checkOwedRepickOnFocus();
    expect(round.starts).toEqual([{ repick: false }, { repick: true }]);
  });

  it('shows the start error when the repicked start throws', async () => {
    const fault = new Error('entry hold failed');
    let holdFails = false;
    // Throws from the hold that a start takes before it asks for the round, so the fault does not
    // come from the service. The first start still gets its hold, as holdFails is false until
    // then.
    const holdStudyEntry = () => {
      if (holdFails) throw fault;
      return () => undefined;
    };
    const round = await learningRoundOwingRepick({ holdStudyEntry });
    holdFails = true;
    await round.harness.controller.checkOwedRepickOnFocus();
    // busy is checked together with the error: a throw in the middle of the repick must not leave
    // the round marked as busy.
    expect([round.harness.controller.getState().startError, round.harness.controller.getState().busy]).toEqual([fault, false]);
  });

  it('shows the round busy while its answers go out for the repick', async () => {
    const round = await learningRoundOwingRepick();
    // Stops the answer batch at the service until it is released, which gives a moment when the
    // answers are surely on their way.
    const held = service.holdNext('POST /jp/study/answers/batch');
    const checking = round.harness.controller.checkOwedRepickOnFocus();
    await held.arrived;
    // Kept in a variable and asserted after the release, because an expectation failing here would
    // leave the request held.
    const busyWhileOut = round.harness.controller.getState().busy;
    held.release();
    await checking;
    expect(busyWhileOut).toBe(true);
    expect([round.harness.controller.getState().busy, round.harness.controller.getState().start?.sessionId]).toEqual([false, 's-2']);
  });

  it('keeps the round, its answer and no exit when its answers cannot go out for the repick', async () => {
    const round = await learningRoundOwingRepick();
    const answered = round.harness.controller.getState().pending.map((a) => a.client_event_id);
    // The service answers with an error, so the answers were not taken: the round must stay open
    // and keep them for a later sending.
    service.failNext('POST /jp/study/answers/batch', { status: 503, json: { success: false, error: { code: 'SERVER_UNAVAILABLE' } } }, 5);
    await round.harness.controller.checkOwedRepickOnFocus();
    const state = round.harness.controller.getState();
    expect([round.starts.length, state.start?.sessionId, state.busy]).toEqual([1, 's-1', false]);
    // Comparing the event ids shows that the very same answers are still queued, not ones made
    // anew.
    expect(state.pending.map((a) => a.client_event_id)).toEqual(answered);
    expect(service.exits()).toEqual([]);
  });

  it.each([
    ['the repick may be sent: the pre-start gives way to a start with repick_new', true, [{ repick: true }], 's-1', [[7, 5, 'st-1']]],
    ['the repick may not be sent yet: the pre-start is kept, and so is the owed repick', false, [], 'pre-1', []],
  ])('with a pre-started round, when %s', async (_when, canSend, starts, sessionId, clears) => {
    // The key is made of the mode and the deck, so a new-words round is published as 'new:5' where
    // the review tests use 'review:5'.
    publishPendingWordSessionStart({ key: 'new:5', clientEventId: 'pre-event', contentKind: 'word', promise: preStarted(3, 'pre-1', 'new') });
    const round = owedRepickRound({ canSend: () => canSend });
    await expect(round.harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    // When the repick is sent, one request goes out and its session is called 's-1' after the
    // count of starts. When the pre-start is kept, the list stays empty because the runner asks
    // for nothing itself.
    expect(round.starts).toEqual(starts);
    expect(round.harness.controller.getState().start?.sessionId).toBe(sessionId);
    // The repick is a new request: under the pre-start's event id the service would answer with the old pick.
    expect(round.eventIds).not.toContain('pre-event');
    expect(round.cleared.mock.calls).toEqual(clears);
  });

  it.each([
    ['a review round', { mode: 'review' as const }],
    ['a replay of new words', { mode: 'new' as const, replay: true }],
  ])('is never sent by %s', async (_what, route) => {
    const start = jest.fn(async (_request: { repick: boolean }) => startAnswer(3, { mode: route.mode }));
    const cleared = jest.fn();
    // A stamp is owed and may be sent, so the kind of round, a review or a replay, is all that can
    // hold the repick back here.
    const deps = { readOwedRepick: async () => ({ stamp: 'st-1' }), canSendOwedRepick: async () => true, clearOwedRepick: cleared };
    const harness = track(createHarness({ ...route, start, deps }));
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    expect(start.mock.calls.map(([request]) => request.repick)).toEqual([false]);
    expect(cleared).not.toHaveBeenCalled();
  });

  // The last column counts the clears. Offline, the request may not have reached the service, so
  // the stamp is kept. A refusal is an answer: with the stamp kept, the next start would send the
  // refused repick once more.
  it.each([
    ['offline, keeps it for the next start', new Error('Network request failed'), 0],
    ['refused, drops it so the next start does not repick', new Error('repick refused'), 1],
  ])('a repick start that fails %s', async (_what, error, clears) => {
    const round = owedRepickRound({ canSend: () => true, start: async () => Promise.reject(error) });
    await expect(round.harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(false);
    expect(round.starts).toEqual([{ repick: true }]);
    expect(round.cleared).toHaveBeenCalledTimes(clears);
  });

  it('keeps an owed repick not yet sendable when a plain start is refused', async () => {
    const round = owedRepickRound({ canSend: () => false, start: async () => Promise.reject(new Error('start refused')) });
    // The refused request carried no repick, so its refusal says nothing about the stamp, unlike
    // the refused repick start above.
    await expect(round.harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(false);
    expect(round.starts).toEqual([{ repick: false }]);
    expect(round.cleared).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, (harness: ReturnType<typeof createHarness>) => void]>([
    // An unsent round of the deck was in the way at the start; it has been sent since.
    ['its stamp could not be sent at the start and was left', true, () => undefined],
    ['the round is over when the stamp comes', false, (harness) => harness.controller.learnNext()],
  ])('leaves the round alone on focus when %s', async (_when, owedAtStart, play) => {
    let canSend = false;
    // The round has a single item, so one learnNext ends it in the second row.
    const round = owedRepickRound({ canSend: () => canSend, start: async () => startAnswer(1, { mode: 'new', sessionId: 's-1' }) });
    if (!owedAtStart) round.world.owed = null;
    await round.harness.controller.startRound({ requestedDeckId: 5, initial: true });
    expect(round.starts).toEqual([{ repick: false }]);
    // From here on the stamp could be sent, so canSend is not what holds the repick back at the
    // check below.
    canSend = true;
    play(round.harness);
    round.world.owed = { stamp: 'st-1' };
    // Noted before the check and compared afterwards: the first row's round is still open and the
    // second row's is over, and the check may change neither.
    const done = round.harness.controller.getState().session?.done;
    await round.harness.controller.checkOwedRepickOnFocus();
    expect(round.starts).toEqual([{ repick: false }]);
    expect(round.harness.controller.getState().start?.sessionId).toBe('s-1');
    expect(round.harness.controller.getState().session?.done).toBe(done);
  });
});

describe('the event id of a start after a taken pre-start', () => {
  /**
   * Starts as the service answers them: an event id it has seen gets the round it started under
   * that id, so a start that reuses the pre-start's id is handed the old round again.
   */
  function serviceStarts({ refuseRepick }: { refuseRepick: boolean }) {
    // Begins with the pre-start's id, as the service has already answered it with 'pre-1'.
    const rounds = new Map<string, string>([['pre-event', 'pre-1']]);
    return async (request: { clientEventId: string; repick: boolean }) => {
      const known = rounds.get(request.clientEventId);
      if (known) return startAnswer(3, { mode: 'new', sessionId: known });
      // Thrown before the id is stored, so a refused repick leaves no round behind and does not
      // use up a session number.
      if (request.repick && refuseRepick) throw new Error('repick refused');
      // The map holds one entry at first, so the first new round is 's-1'.
      const sessionId = `s-${rounds.size}`;
      rounds.set(request.clientEventId, sessionId);
      return startAnswer(6, { mode: 'new', sessionId });
    };
  }

  it.each<[string, { owedAtStart: boolean; refuseRepick: boolean }, (harness: ReturnType<typeof createHarness>) => Promise<unknown>]>([
    ['a repick start that replaces the pre-start', { owedAtStart: true, refuseRepick: false }, async () => undefined],
    [
      '"重试" after a refused repick restart',
      { owedAtStart: false, refuseRepick: true },
      async (harness) => {
        await harness.controller.checkOwedRepickOnFocus();
        expect(harness.controller.getState().startError).toEqual(new Error('repick refused'));
        return harness.controller.startRound({ requestedDeckId: 5, initial: true });
      },
    ],
  ])('is a new one for %s', async (_when, { owedAtStart, refuseRepick }, play) => {
    publishPendingWordSessionStart({ key: 'new:5', clientEventId: 'pre-event', contentKind: 'word', promise: preStarted(3, 'pre-1', 'new') });
    const world = { owed: owedAtStart ? { stamp: 'st-1' } : null } as { owed: { stamp: string } | null };
    const harness = track(
      createHarness({
        mode: 'new',
        start: serviceStarts({ refuseRepick }),
        deps: {
          readOwedRepick: async () => world.owed,
          // Clearing really empties the store in this test. After the refused repick the retry is
          // therefore a plain start, which serviceStarts answers; a repeated repick would be
          // refused again.
          clearOwedRepick: () => void (world.owed = null),
          canSendOwedRepick: async () => true,
        },
        settings: { quiz: false },
      }),
    );
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // Set in both rows, but the first row's play does nothing, so it is the focus check of the
    // second row that reads it.
    world.owed = { stamp: 'st-1' };
    await play(harness);
    // A start that reused 'pre-event' would have been handed 'pre-1' again, so 's-1' shows that a
    // new event id was sent.
    expect(harness.controller.getState().start?.sessionId).toBe('s-1');
  });
});

describe('a round of a deck with an unsent round', () => {
  it('starts only once the unsent round has been delivered', async () => {
    const left = track(createHarness({ start: async () => startAnswer(3, { sessionId: 's-old' }) }));
    await left.controller.startRound({ requestedDeckId: 5, initial: true });
    left.answer(true);
    left.answer(false);
    // Collected before the disposal: these are the ids the service must have applied by the time
    // the next round is asked for.
    const ids = left.controller.getState().pending.map((answer) => answer.client_event_id);
    // The app was closed mid-round: the journal file keeps what was answered.
    harnesses.splice(harnesses.indexOf(left), 1);
    // Waits until the journal is written and its claim let go, so that the next runner's flush
    // before its start finds the finished file free to send.
    await left.dispose();
    let deliveredAtStart: string[] | null = null;
    const next = track(
      createHarness({
        start: async () => {
          // Read at the moment the new round is asked for, so the test proves the order and not
          // merely that the answers arrive at some time.
          deliveredAtStart = service.appliedAnswerIds();
          return startAnswer(3, { sessionId: 's-new' });
        },
      }),
    );
    await expect(next.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    // toEqual also compares the order, so the two answers must have been applied in the order they
    // were given.
    expect(deliveredAtStart).toEqual(ids);
  });
});

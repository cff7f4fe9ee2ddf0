/*
 * Exercises the start of a round and what hangs on it: owed repicks, retries after a failed start,
 * later pages and the item total. Most tests script the service's answers through the harness's
 * `start` and record each request, then compare the requests with the round's state. Where order
 * matters, a promise or a hook holds one step open while the test changes the world around it.
 * Pending starts and the celebration memory outlive a test, so they are cleared by hand.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { clearDailyCelebrationMemory } from '@/features/session/celebration';
import { buildSessionQueue } from '@/features/session/queue';
import { clearPendingWordSessionStart } from '@/features/session/rounds/pendingWordSessionStart';
import { createWordSessionAdapter, defaultWordSessionAdapterDeps } from '@/features/session/rounds/studySessionAdapter';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import type { RunnerDeps } from './runnerDeps';
import { createHarness, resetRunnerWorld, startAnswer, type Harness } from './runnerTestHarness.testing';
import { waitUntil } from '@/test/waitUntil';

/**
 * Tests spread this real adapter and replace `fetchPage` alone.
 */
const wordAdapter = createWordSessionAdapter(defaultWordSessionAdapterDeps);

jest.mock('@/lib/nav/router');

let service: StudyTestService;
const harnesses: Harness[] = [];
/**
 * Registers the harness for teardown and returns it, so a test can open one in a single
 * expression.
 */
const track = (harness: Harness) => (harnesses.push(harness), harness);

beforeEach(async () => {
  resetRunnerWorld();
  // A start left pending by an earlier test could otherwise be taken up by this one.
  clearPendingWordSessionStart();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

/**
 * A new-learning round over an owed-repick store that keeps one stamp per deck, as the real one
 * does: a clear removes the entry only when its stamp is the one given.
 */
function repickWorld(over: { start?: (request: { repick: boolean }) => Promise<ReturnType<typeof startAnswer>>; deps?: Partial<RunnerDeps> } = {}) {
  // Owed from the outset, unlike a round that becomes owing later; tests that want a plain first
  // start set this to null.
  const world = { owed: { stamp: 'st-1' } as { stamp: string } | null };
  const starts: { repick: boolean; clientEventId: string }[] = [];
  const harness = track(
    createHarness({
      mode: 'new',
      start: async (request) => {
        // Recorded before the answer is made, so failed starts are listed too.
        starts.push({ repick: request.repick, clientEventId: request.clientEventId });
        return over.start ? over.start(request) : startAnswer(3, { mode: 'new', sessionId: `s-${starts.length}` });
      },
      deps: {
        readOwedRepick: async () => world.owed,
        clearOwedRepick: (_userId, _deckId, stamp) => {
          // With `st-2` in the store a clear for `st-1` changes nothing.
          if (world.owed?.stamp === stamp) world.owed = null;
        },
        canSendOwedRepick: async () => true,
        ...over.deps,
      },
      settings: { quiz: false },
    }),
  );
  return { harness, world, starts };
}

describe('a start', () => {
  // Zero and a negative id are refused before any request: the start resolves to false, it does
  // not throw.
  it.each([0, -1])('for deck id %d asks the service for nothing', async (deckId) => {
    const start = jest.fn(async () => startAnswer(2));
    const harness = track(createHarness({ start }));
    await expect(harness.controller.startRound({ requestedDeckId: deckId, initial: true })).resolves.toBe(false);
    expect(start).not.toHaveBeenCalled();
    expect(harness.controller.getState().session).toBeNull();
  });

  it('with nobody signed in sends no owed repick', async () => {
    // `st-1` is owed in the store all the same, so the false below comes from the missing user.
    const { harness, starts } = repickWorld({ deps: { userId: () => null } });
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    expect(starts.map((entry) => entry.repick)).toEqual([false]);
  });

  it('keeps owed a shuffle change made while it waited for the deck’s unsent rounds', async () => {
    // The repick it sends was decided before the change was saved; the service picked by the older setting.
    let changeShuffle!: () => void;
    const { harness, world, starts } = repickWorld({
      deps: {
        // This hook runs after the repick was decided and before the request goes out, which is
        // the gap the test needs.
        flushUnsentRoundsBeforeStart: async () => {
          changeShuffle();
        },
      },
    });
    // Assigned late because `world` exists only once `repickWorld` has returned; the hook calls it
    // during the start below.
    changeShuffle = () => void (world.owed = { stamp: 'st-2' });
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    expect(starts.map((entry) => entry.repick)).toEqual([true]);
    // The start settles `st-1`, the stamp it had read. The store holds `st-2` by then, so the
    // newer change is still owed.
    expect(world.owed).toEqual({ stamp: 'st-2' });
  });

  it.each([
    ['the same owed repick goes out under the event id of the one that failed', 'st-1', true],
    ['a repick owed since goes out under a new event id', 'st-2', false],
  ])('after an offline repick, "重试" of %s', async (_what, stampOnRetry, sameId) => {
    // Read on each request, so flipping it lets the retry through on the same harness.
    let offline = true;
    const { harness, world, starts } = repickWorld({
      start: async () => {
        if (offline) throw new Error('Network request failed');
        return startAnswer(3, { mode: 'new' });
      },
    });
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(false);
    // A failed start clears nothing; the repick is still there for the retry.
    expect(world.owed).toEqual({ stamp: 'st-1' });
    offline = false;
    world.owed = { stamp: stampOnRetry };
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    expect(starts.map((entry) => entry.repick)).toEqual([true, true]);
    // The id belongs to the stamp: `st-1` again reuses the first id, `st-2` gets a fresh one.
    expect(starts[1].clientEventId === starts[0].clientEventId).toBe(sameId);
  });

  it('"重试" after a refused repick restart counts its round as started', async () => {
    // Counts only starts that succeed, so the refused repick takes no number and the retried round
    // is `s-2`.
    let starts = 0;
    const { harness, world } = repickWorld({
      start: async ({ repick }) => {
        if (repick) throw new Error('repick refused');
        return startAnswer(3, { mode: 'new', sessionId: `s-${(starts += 1)}` });
      },
    });
    // The first round has to start plainly, as the service refuses every repick here.
    world.owed = null;
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    harness.controller.learnNext();
    world.owed = { stamp: 'st-1' };
    await harness.controller.checkOwedRepickOnFocus();
    // By now the old round has been exited and dropped, so the refusal is reported as a start
    // error and not thrown at the caller.
    expect(harness.controller.getState().startError).toEqual(new Error('repick refused'));
    // Resolving to true shows that a start without a repick went through, since one with it would
    // have thrown.
    await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
    expect(harness.controller.getState().start?.sessionId).toBe('s-2');
    // One event for `s-1` and one for `s-2`; the refused restart adds none.
    expect(harness.events.filter((event) => event.event_name === 'study_session_started')).toHaveLength(2);
  });
});

describe('a page that fails with no reason given', () => {
  it('is asked for again only on "重试", like any failed page', async () => {
    const first = startAnswer(5);
    // Ten in all and five sent leaves one page to fetch.
    first.item_total = 10;
    first.last_item_position = 5;
    // Only the first request fails: a second one that went out on its own would bring the page.
    let requests = 0;
    const fetchPage = jest.fn(async ({ afterPosition }: { afterPosition: number }) => {
      // Rejects with undefined, the case where a check for a truthy error would miss the failure.
      if ((requests += 1) === 1) return Promise.reject(undefined);
      // For `afterPosition` 5 this gives the ids 6 to 10 and a last position of 10, which
      // completes the round's total.
      return {
        items: buildSessionQueue(startAnswer(5, { firstId: afterPosition + 1 }).items as never, 'review'),
        remoteTotal: 10,
        remoteReceived: 5,
        lastRemotePosition: afterPosition + 5,
      };
    });
    const harness = track(createHarness({ start: async () => first, deps: { adapterFor: () => ({ ...wordAdapter, fetchPage }) } }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    harness.answer(true);
    await waitUntil(() => expect(fetchPage).toHaveBeenCalledTimes(1));
    // The failure must have settled before the next answers; with the request still out, they
    // could not show that nothing asks again.
    await waitUntil(() => expect(harness.controller.getState().fetchingPage).toBe(false));
    // Uses up the loaded items, so the round now waits for the page that failed.
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    expect(harness.controller.getState().session?.awaitingNextPage).toBe(true);
    // The missing reason has been turned into a real error, which gives the screen something to
    // show.
    expect(harness.controller.getState().nextPageError).toBeInstanceOf(Error);
    // Still one request, although four more answers were given since it failed.
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await harness.controller.retryNextPage();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(harness.controller.getState().session?.awaitingNextPage).toBe(false);
  });
});

describe('the round’s item total', () => {
  it.each([
    ['a number foretells the day’s celebration of a round that does the day’s last items', 2, { celebration: 'daily_review', count: 2 }],
    ['anything else foretells none', null, null],
  ])('sent by the service as %s', async (_what, itemTotal, daily) => {
    // Keeps a celebration remembered from an earlier row or test from deciding this one.
    clearDailyCelebrationMemory();
    // The plan has two items left and the round holds two, so finishing it finishes the day.
    const counts = { initial: 2, total: 2, completed: 0, remaining: 2 };
    const answer = startAnswer(2);
    // The cast lets the test send null, which the declared type does not allow for.
    (answer as { item_total: unknown }).item_total = itemTotal;
    const harness = track(createHarness({ start: async () => answer, deps: { readCachedPlanCounts: () => ({ new: counts, review: counts }) } }));
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    // The plan counts are the same in both rows; only the item total decides whether the day's end
    // is foretold.
    expect(harness.controller.getState().roundEnd?.daily).toEqual(daily);
  });
});

describe('a page out while an owed repick restarts the round', () => {
  it('is let go when it lands between the old round’s exit and the repicked start', async () => {
    type Page = { items: ReturnType<typeof buildSessionQueue>; remoteTotal: number; remoteReceived: number; lastRemotePosition: number };
    // Each request parks here unresolved, and `land` delivers its page when the test says so.
    const pages: { sessionId: string; land(): void }[] = [];
    const fetchPage = jest.fn(
      ({ sessionId }: { sessionId: string }) =>
        new Promise<Page>((resolve) =>
          pages.push({
            sessionId,
            // Ids 50 to 53 belong to neither round's first page, so they would stand out in the
            // queue if this page were taken up.
            land: () =>
              resolve({
                items: buildSessionQueue(startAnswer(4, { mode: 'new', firstId: 50 }).items as never, 'new'),
                remoteTotal: 12,
                remoteReceived: 4,
                lastRemotePosition: 8,
              }),
          }),
        ),
    );
    let openRepick!: () => void;
    // Holds the repicked start open, which stretches the gap between the rounds for as long as the
    // test needs.
    const repickHeld = new Promise<void>((resolve) => (openRepick = resolve));
    // Four items of twelve, so a further page is due for either round.
    const paged = (sessionId: string, firstId: number) => {
      const answer = startAnswer(4, { mode: 'new', sessionId, firstId });
      answer.item_total = 12;
      answer.last_item_position = 4;
      return answer;
    };
    const { harness, world } = repickWorld({
      start: async ({ repick }) => {
        if (!repick) return paged('s-1', 1);
        await repickHeld;
        return paged('s-2', 20);
      },
      deps: { adapterFor: () => ({ ...wordAdapter, fetchPage }) },
    });
    world.owed = null;
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    // The first round's page is already out before any answer is given.
    expect(pages.map((page) => page.sessionId)).toEqual(['s-1']);
    harness.controller.learnNext();
    world.owed = { stamp: 'st-1' };
    // Not awaited yet: it cannot finish until `openRepick` is called.
    const repicking = harness.controller.checkOwedRepickOnFocus();
    // A null start marks the gap: the old round is dropped and the new one has not been answered.
    await waitUntil(() => expect(harness.controller.getState().start).toBeNull());
    pages[0].land();
    // Lets the page resolve while the gap is still open; opening the gate first could let the new
    // round in ahead of it.
    await fetchPage.mock.results[0].value;
    openRepick();
    await repicking;
    expect(harness.controller.getState().start?.sessionId).toBe('s-2');
    // Just the repicked round's own ids, 20 to 23, with nothing from the late page.
    expect(harness.controller.getState().session?.queue.map((item) => (item as { learningSenseId: number }).learningSenseId)).toEqual([20, 21, 22, 23]);
  });
});

/*
 * Runs rounds through the runner harness against a test study service and checks what is decided
 * when a round ends. `round` builds a harness whose plan has one item left and starts it; a test
 * then answers, or lets the round end empty, and reads `roundEnd` from the controller's state. The
 * harnesses gather in a shared list, so that teardown can dispose of them before the service
 * closes.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { clearDailyCelebrationMemory } from '@/features/session/celebration';
import { waitForBackgroundSessionExit } from '@/features/session/studyTime/backgroundExit';
import { createWordSessionAdapter, defaultWordSessionAdapterDeps } from '@/features/session/rounds/studySessionAdapter';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import type { RunnerDeps } from '../controller/runnerDeps';
import { createHarness, resetRunnerWorld, startAnswer, TEST_DECK_ID, type Harness } from '../controller/runnerTestHarness.testing';

import { waitUntil } from '@/test/waitUntil';

jest.mock('@/lib/nav/router');

let service: StudyTestService;
const harnesses: Harness[] = [];

/** A day's review plan with one item left: a round of one does the day's last. */
const planOfOneLeft = () => {
  const counts = { initial: 1, total: 1, completed: 0, remaining: 1 };
  return { new: counts, review: counts };
};

async function round(start: ReturnType<typeof startAnswer>, deps: Partial<RunnerDeps> = {}) {
  const harness = createHarness({ start: async () => start, deps: { readCachedPlanCounts: planOfOneLeft, readCachedUnrememberedCount: () => 0, ...deps } });
  // Listed before the start is awaited, so a start that throws still leaves its harness to be
  // disposed of.
  harnesses.push(harness);
  await harness.controller.startRound({ requestedDeckId: TEST_DECK_ID, initial: true });
  return harness;
}

beforeEach(async () => {
  resetRunnerWorld();
  // Ending a round can mark the day's celebration as shown, and a mark left by one test could
  // change the next one's prediction.
  clearDailyCelebrationMemory();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('the round end decision', () => {
  // Each row: the item total the service sent, and the day's celebration a round of one item, the
  // day's last, is to show.
  it.each([
    ['a number', 1, { celebration: 'daily_review', count: 1 }],
    ['null, which tells nothing about the items still to come', null, null],
  ])('with an item total of %s', async (_what, itemTotal, daily) => {
    // The cast lets the null row past the declared number type.
    const harness = await round({ ...startAnswer(1), item_total: itemTotal as number });
    harness.answer(true);
    // Read with no wait, as the decision is made within the answering call itself.
    expect(harness.controller.getState().roundEnd?.daily).toEqual(daily);
  });

  it('is not made for a round that ends with no items, as the service’s next page brought none', async () => {
    // No items but a total of 2 at position 0 means there is still a page to ask for.
    const start = { ...startAnswer(0), item_total: 2, last_item_position: 0 };
    const words = createWordSessionAdapter(defaultWordSessionAdapterDeps);
    // The empty page reports 2 of 2 received, so nothing more is left to fetch and the round turns
    // done with an empty queue.
    const fetchPage = jest.fn(async () => ({ items: [], remoteTotal: 2, remoteReceived: 2, lastRemotePosition: 2 }));
    const harness = await round(start, { adapterFor: () => ({ ...words, fetchPage }) });
    await waitUntil(() => harness.controller.getState().session?.done === true);
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    expect([harness.controller.getState().roundEnd, harness.studyTimeFlushes(), service.batches()]).toEqual([null, 0, []]);
  });
});

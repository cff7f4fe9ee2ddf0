/*
 * Checks that `upcomingRound` gives null in the places where "next" leads to no question, while
 * `currentQuestion` still tells whether one shows. Each row opens its own harness, plays it to
 * such a place and reads both from the state reached. The paged rounds keep a page request open
 * until disposal.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { createWordSessionAdapter, defaultWordSessionAdapterDeps } from '@/features/session/rounds/studySessionAdapter';

import { createHarness, resetRunnerWorld, startAnswer, type Harness } from './runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const harnesses: Harness[] = [];

/** A round of the first 5 of 10 items whose next page stays out until the test ends. */
function pagedRound(): Harness {
  // Ten items in all with the last one sent at position 5 tells the runner that a second page is
  // still to come.
  const first = startAnswer(5);
  first.item_total = 10;
  first.last_item_position = 5;
  const adapter = createWordSessionAdapter(defaultWordSessionAdapterDeps);
  // Starts as a no-op, so disposal works even when no page was asked for.
  let deliver = () => undefined as void;
  const fetchPage = () =>
    new Promise<never>((resolve) => (deliver = () => resolve({ items: [], remoteTotal: 5, remoteReceived: 0, lastRemotePosition: 5 } as never)));
  // The real word adapter with `fetchPage` alone replaced.
  const harness = createHarness({ start: async () => first, deps: { adapterFor: () => ({ ...adapter, fetchPage }) } });
  const dispose = harness.dispose;
  // Lets the held page resolve first, so that disposal does not run with a request that can never
  // finish.
  return { ...harness, dispose: () => (deliver(), dispose()) };
}

beforeEach(async () => {
  resetRunnerWorld();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

const round = () => createHarness({ start: async () => startAnswer(5) });

// The running screen reads it on every change of the round, also on those that leave no question to go to.
describe('where "next" leads', () => {
  // Each row: the play, and whether a question that can be asked shows.
  it.each<[string, () => Harness, (harness: Harness) => Promise<unknown>, boolean]>([
    ['before the round starts', round, async () => undefined, false],
    [
      'once the round’s last question is answered',
      round,
      async (harness) => {
        await harness.controller.startRound({ requestedDeckId: 5, initial: true });
        for (let i = 0; i < 4; i += 1) harness.answer(true);
        // `next: false` leaves the fifth question on screen as answered, the state in which "next"
        // would be pressed.
        harness.answer(true, { next: false });
      },
      true,
    ],
    [
      'once the last question of the pages so far is answered while the next page is still out',
      pagedRound,
      async (harness) => {
        await harness.controller.startRound({ requestedDeckId: 5, initial: true });
        for (let i = 0; i < 4; i += 1) harness.answer(true);
        harness.answer(true, { next: false });
      },
      true,
    ],
  ])('is known ahead of no question %s', async (_when, open, play, shows) => {
    const harness = open();
    // Registered before the play, so a play that throws still gets its harness disposed.
    harnesses.push(harness);
    await play(harness);
    // Before the start there is no question at all, and the missing value counts as not showing.
    expect(harness.controller.currentQuestion()?.presentable ?? false).toBe(shows);
    expect(harness.controller.upcomingRound()).toBeNull();
  });
});

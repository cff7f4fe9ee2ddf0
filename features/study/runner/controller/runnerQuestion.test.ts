import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';

import { createHarness, resetRunnerWorld, startAnswer, type Harness } from './runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const harnesses: Harness[] = [];

beforeEach(async () => {
  resetRunnerWorld();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

// The running screen reads it on every change of the round, also on those that leave no question to go to.
describe('where "next" leads', () => {
  // Each row: the play, and whether a question that can be asked shows.
  it.each<[string, (harness: Harness) => Promise<unknown>, boolean]>([
    ['before the round starts', async () => undefined, false],
    [
      'once the round’s last question is answered',
      async (harness) => {
        await harness.controller.startRound({ requestedDeckId: 5, initial: true });
        for (let i = 0; i < 4; i += 1) harness.answer(true);
        harness.answer(true, { next: false });
      },
      true,
    ],
  ])('is known ahead of no question %s', async (_when, play, shows) => {
    const harness = createHarness({ start: async () => startAnswer(5) });
    harnesses.push(harness);
    await play(harness);
    expect(harness.controller.currentQuestion()?.presentable ?? false).toBe(shows);
    expect(harness.controller.upcomingRound()).toBeNull();
  });
});

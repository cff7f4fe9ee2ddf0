// The runner on its module defaults (the harness takes them as they are unless a test overrides one).
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { studyQueueItemId } from '@/features/session/queue';
import { markNewRepickOwed, readOwedNewRepick } from '@/features/studyData/owedRepick';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import { createHarness, eventually, resetRunnerWorld, startAnswer, type Harness } from './runnerTestHarness.testing';

// Automocked with no factory, so the runner never drives real navigation here.
jest.mock('@/lib/nav/router');

let service: StudyTestService;
/**
 * Every harness a test opens lands here, so that teardown finds it even when the test fails
 * halfway.
 */
const harnesses: Harness[] = [];
function harnessOf(options: Parameters<typeof createHarness>[0]) {
  const harness = createHarness(options);
  harnesses.push(harness);
  return harness;
}

beforeEach(async () => {
  resetRunnerWorld();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  jest.restoreAllMocks();
  // `splice(0)` hands over the harnesses and empties the array in one go. They are disposed one by
  // one before the service closes, as they may still be calling it.
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('the runner on its module defaults', () => {
  it.each([
    ['low', 0, [2, 1, 3, 4, 5]],
    ['high', 0.99, [2, 3, 4, 5, 1]],
  ])('puts a missed review item back where a %s draw of Math.random says', async (_draw, draw, queue) => {
    // The ids start as 1 to 5 and item 1 is the one missed. A draw of 0 puts it back after one
    // other item, giving 2, 1, 3, 4, 5; a draw of 0.99 sends it to the end.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const harness = harnessOf({ start: async () => startAnswer(5) });
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    harness.controller.revealAnswer();
    harness.controller.goNext();
    expect(harness.controller.getState().session?.queue.map(studyQueueItemId)).toEqual(queue);
  });

  it('restarts a new-learning round with a repick the learner owes in the store, and settles it', async () => {
    const repicks: boolean[] = [];
    const harness = harnessOf({
      mode: 'new',
      settings: { quiz: false },
      start: async (request) => {
        repicks.push(request.repick);
        return startAnswer(3, { mode: 'new', sessionId: `s-${repicks.length}` });
      },
    });
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    harness.controller.learnNext();
    // Marked after the first start, so that start asks for no repick and only the check on focus
    // finds one owed.
    markNewRepickOwed(7, 5);
    await harness.controller.checkOwedRepickOnFocus();
    expect([repicks, harness.controller.getState().start?.sessionId]).toEqual([[false, true], 's-2']);
    await expect(readOwedNewRepick(7, 5)).resolves.toBeNull();
    // The old round's exit runs in the background and may reach the service after the new round is
    // up, hence the polling.
    await eventually(() => service.exits().length === 1);
  });
});

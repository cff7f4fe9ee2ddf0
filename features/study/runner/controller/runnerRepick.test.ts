/*
 * Drives `checkOwedRepickOnFocus` through whole rounds: when it restarts, when it leaves the round
 * alone, and what remains if the answers cannot be sent. The owed stamp and the sign-in are held
 * in a plain object that the harness reads through its dependencies, so a test changes them in the
 * middle of a round. The test service counts the exits, and the recorded starts show how the two
 * are ordered.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { runSessionExitInBackground } from '@/features/session/studyTime/backgroundExit';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';

import type { RunnerDeps } from './runnerDeps';
import { createHarness, eventually, resetRunnerWorld, startAnswer, type Harness, unsentRoundFiles } from './runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const USER = 7;
let service: StudyTestService;
const harnesses: Harness[] = [];

const roundFiles = unsentRoundFiles;

// The service has to be up before the login, and both before a harness opens.
beforeEach(async () => {
  resetRunnerWorld();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: USER });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

/**
 * A new-word round of deck 5 (quiz off) started with nothing owed; from then on a sendable
 * repick of `st-1` is owed. Each start records whether it asked for a repick and how many
 * rounds the service had seen exited by then.
 */
async function roundOwingRepick(over: { replay?: boolean; deps?: Partial<RunnerDeps> } = {}) {
  // The dependencies below read this object on each call, so changing a field takes effect at
  // once.
  const world = { owed: null as { stamp: string } | null, signedIn: true };
  const starts: { repick: boolean; exited: number }[] = [];
  const harness = createHarness({
    mode: 'new',
    replay: over.replay,
    start: async (request) => {
      // `exited` is taken as the start arrives: 1 on the second start proves that the first
      // round's exit had already reached the service.
      starts.push({ repick: request.repick, exited: service.exits().length });
      // The entry is pushed first, so the rounds are named `s-1`, `s-2` in the order they were
      // asked for.
      return startAnswer(6, { mode: 'new', sessionId: `s-${starts.length}` });
    },
    deps: {
      userId: () => (world.signedIn ? USER : null),
      readOwedRepick: async () => world.owed,
      clearOwedRepick: () => void (world.owed = null),
      canSendOwedRepick: async () => true,
      ...over.deps,
    },
    settings: { quiz: false },
  });
  harnesses.push(harness);
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  // Set only after the first start, which therefore goes out with `repick: false`.
  world.owed = { stamp: 'st-1' };
  return { harness, starts, world };
}

describe('a repick owed when the round comes back into focus', () => {
  it('exits the sent round before the fresh pick starts, with no retry of its exit waited for', async () => {
    // A retry would outlast the test: an exit that took the round's answers as unsaved shows.
    const round = await roundOwingRepick({
      deps: { runSessionExitInBackground: (request) => runSessionExitInBackground({ ...request, retryDelayMs: 60_000 }) },
    });
    // Gives the round one answer, so there is something to send before the exit.
    round.harness.controller.learnNext();
    // Resolves after the restart, so the starts can be compared without polling.
    await round.harness.controller.checkOwedRepickOnFocus();
    expect(round.starts).toEqual([
      { repick: false, exited: 0 },
      { repick: true, exited: 1 },
    ]);
    expect(round.harness.toasts).toEqual([]);
  });

  // Both rows stop at the first guard of the check: a replayed route, and a null user id. The
  // repick is owed in both, so it is not a lack of one that keeps the round.
  it.each<[string, Parameters<typeof roundOwingRepick>[0], (world: { signedIn: boolean }) => void]>([
    ['a replay of new words', { replay: true }, () => undefined],
    ['a round of a learner since signed out', {}, (world) => void (world.signedIn = false)],
  ])('leaves %s as it is', async (_what, over, play) => {
    const round = await roundOwingRepick(over);
    play(round.world);
    await round.harness.controller.checkOwedRepickOnFocus();
    expect(round.starts).toEqual([{ repick: false, exited: 0 }]);
    expect(round.harness.controller.getState().start?.sessionId).toBe('s-1');
  });

  it('leaves no exit owed by a round whose answers could not go out: undoing its one answer leaves nothing on disk', async () => {
    const round = await roundOwingRepick();
    round.harness.controller.learnNext();
    // With the batch refused, the flush cannot report the round as saved, so no exit and no
    // restart follow and the journal's begun exit is cancelled.
    service.failNext('POST /jp/study/answers/batch', { status: 503, json: { success: false, error: { code: 'SERVER_UNAVAILABLE' } } }, 5);
    await round.harness.controller.checkOwedRepickOnFocus();
    // The unsent answer must be on disk first, or the empty folder at the end would prove nothing.
    await eventually(() => roundFiles().length === 1);
    round.harness.controller.undoLearnStep();
    expect(round.harness.controller.getState().pending).toEqual([]);
    // File work goes on after the undo returns, so the folder is read only once it has settled.
    await whenTestFileWorkSettled();
    expect([roundFiles(), service.exits()]).toEqual([[], []]);
  });
});

/*
 * Checks that a right answer arms the move to the next question according to the setting for its
 * kind of round: review answers follow one setting, quiz answers after new learning another. Each
 * test builds a harness, starts a round, answers without moving on and reads `armedKey`, which is
 * null while nothing is armed.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';

import { createHarness, resetRunnerWorld, startAnswer } from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const harnesses: ReturnType<typeof createHarness>[] = [];

beforeEach(async () => {
  resetRunnerWorld();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the harnesses, so none is disposed twice.
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

// A test build's forced question kind must not change how the round moves on.
test.each([
  ['off', false, null],
  ['off, in a test build forcing writing', false, { devKind: 'writing', testEnvironment: true }],
  ['on', true, null],
  ['on, in a test build forcing writing', true, { devKind: 'writing', testEnvironment: true }],
])('with the deck’s auto-advance %s a right review answer moves on by itself only when it is on', async (_case, setting, forcedKind) => {
  const harness = createHarness({
    start: async () => startAnswer(3),
    settings: { smartReview: true, reviewAutoAdvanceOnCorrect: setting },
    deps: { forcedKind },
  });
  // Registered before the round starts, so it is disposed even if the start fails.
  harnesses.push(harness);
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  // `next: false` leaves the answered question on screen, where the armed key can still be read.
  harness.answer(true, { next: false });
  expect(harness.controller.autoAdvance().armedKey !== null).toBe(setting);
});

// A quiz answer follows the new-learning setting, whatever the review setting says.
test.each([
  ['on, review’s off', true, false],
  ['off, review’s on', false, true],
])('with new learning’s auto-advance %s a right quiz answer moves on by itself only when it is on', async (_case, newSetting, reviewSetting) => {
  // Each row gives the two settings opposite values, so reading the wrong one would fail.
  const harness = createHarness({
    mode: 'new',
    start: async () => startAnswer(3, { mode: 'new' }),
    settings: { newAutoAdvanceOnCorrect: newSetting, reviewAutoAdvanceOnCorrect: reviewSetting },
  });
  harnesses.push(harness);
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  // The round has three new items; once all three are learned, the quiz begins.
  for (let i = 0; i < 3; i += 1) harness.controller.learnNext();
  expect(harness.controller.currentQuestion()?.quiz).toBe(true);
  harness.answer(true, { next: false });
  expect(harness.controller.autoAdvance().armedKey !== null).toBe(newSetting);
});

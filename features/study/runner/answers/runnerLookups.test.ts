/*
 * Checks that the controller's three lookup calls do nothing when the start was refused and no
 * item is shown. Each row builds its own harness, lets startRound fail, confirms that
 * currentQuestion is null and then presses with a leftover key; the recorded lookups and toasts
 * must both stay empty.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';

import { createHarness, resetRunnerWorld, type Harness } from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const harnesses: Harness[] = [];

beforeEach(async () => {
  resetRunnerWorld();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its harnesses, so a later test does not
  // dispose one of them again.
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

describe('a lookup pressed once no question is on screen', () => {
  // The start was refused, so the round holds no session; the key is any the screen may still hold.
  it.each<[string, (harness: Harness, key: string) => void]>([
    ['a word option', (harness, key) => harness.controller.openChoiceOptionEntry({ wordId: 1, lemma: '', pos: null, gloss_zh: 'よみ1', correct: true }, key)],
    [
      'a grammar option',
      (harness, key) => harness.controller.openGrammarChoiceOptionEntry({ grammarEntryId: 3, grammarPattern: '～3', meaning_zh: '意3', correct: false }, key),
    ],
    ['the asked word of a writing result', (harness) => harness.controller.openReviewWritingAnswerEntry()],
  ])('opens nothing for %s', async (_what, press) => {
    const harness = createHarness({ start: () => Promise.reject(new Error('start refused')) });
    harnesses.push(harness);
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    expect(harness.controller.currentQuestion()).toBeNull();
    press(harness, '0:0:1');
    expect([harness.lookups, harness.toasts]).toEqual([[], []]);
  });
});

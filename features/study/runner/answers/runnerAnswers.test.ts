/*
 * Runs the runner controller through a harness and checks answers at the edges of a round: no
 * question on screen, a grammar question that is not written, a quiz point with too few options,
 * and an answer given while the harness is being disposed. Tests open their round through
 * opened(), which takes a made-up start response, then call controller steps and compare the
 * resulting state. The shared setup resets the world, starts the local service and logs in before
 * a round opens.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { createWordSessionAdapter, defaultWordSessionAdapterDeps } from '@/features/session/rounds/studySessionAdapter';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { createHarness, eventually, resetRunnerWorld, startAnswer, type Harness } from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const harnesses: Harness[] = [];
async function opened(options: Parameters<typeof createHarness>[0]) {
  const harness = createHarness(options);
  // Recorded before the round starts, so afterEach disposes the harness even when startRound or a
  // later expectation throws.
  harnesses.push(harness);
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  return harness;
}

// Answers go out to a local service, so no request is left retrying after a test.
let service: StudyTestService;
beforeEach(async () => {
  resetRunnerWorld();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no harness is disposed again
  // after the next test. The service closes last, so it is still up while harnesses wind down.
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

/** A review round of four words out of eight whose next page cannot be fetched: all answered, it waits for the page. */
async function waitingForNextPage() {
  const first = startAnswer(4);
  // Four items are loaded and positions 5 to 8 are still to come, so answering all four leaves the
  // round waiting for a page instead of finished.
  first.item_total = 8;
  first.last_item_position = 4;
  const adapter = createWordSessionAdapter(defaultWordSessionAdapterDeps);
  const fetchPage = jest.fn(async () => {
    throw new Error('offline');
  });
  // Only fetchPage is replaced; the spread keeps the rest of the real word adapter.
  const harness = await opened({ start: async () => first, deps: { adapterFor: () => ({ ...adapter, fetchPage }) } });
  for (let i = 0; i < 4; i += 1) harness.answer(true);
  // The failed fetch arrives asynchronously. Returning earlier would let a test act while the
  // request is still running.
  await eventually(() => harness.controller.getState().nextPageError !== null);
  return harness;
}

/** A grammar review round of one point: a choice question, with nothing to write. */
const grammarRound = () =>
  opened({
    deps: { contentKind: () => 'grammar' },
    start: async () => {
      // All four entries go into the choice pool, but only entry 1 becomes an item, so the round
      // has a single question.
      const entries = [1, 2, 3, 4].map((id) => ({ id, grammar_pattern: `～${id}`, meaning_zh: `意${id}`, reading: `よみ${id}`, reading_audio_url: '' }));
      return {
        session: { session_id: 'g-1', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
        items: [{ grammar_entry_id: 1, task_type: 'review', srs_step: 1, correct_count: 0, position: 1, entry: entries[0] }] as never,
        item_total: 1,
        choice_pool: entries,
      };
    },
  });

describe('an answer step with nothing to answer', () => {
  type Step = (harness: Harness) => void;
  // Order matters: the grammar test below picks the two written answers by their position in this
  // table.
  const steps: [string, Step][] = [
    ['a choice', (harness) => harness.controller.submitChoice({ correct: true, wordId: 1 })],
    ['"查看答案"', (harness) => harness.controller.revealAnswer()],
    ['a typed answer', (harness) => harness.controller.submitReviewWriting('よみ1')],
    ['a handwritten answer', (harness) => harness.controller.finishReviewHandwriting(true)],
    ['the close chip', (harness) => harness.controller.closeQuestionKind()],
    ['a failed question audio', (harness) => harness.controller.fallBackToGrammarReading(harness.controller.currentQuestion()?.key ?? '')],
  ];

  it.each(steps)('takes %s while the next page is awaited as nothing', async (_what, step) => {
    const harness = await waitingForNextPage();
    // Confirms the situation under test; with a question on screen, the steps would have something
    // to act on.
    expect(harness.controller.currentQuestion()).toBeNull();
    const before = harness.controller.getState();
    step(harness);
    const after = harness.controller.getState();
    expect([after.pending, after.session, after.closedKinds]).toEqual([before.pending, before.session, before.closedKinds]);
    expect(harness.toasts).toEqual([]);
  });

  // Indexes 2 and 3: the typed and the handwritten answer.
  it.each(steps.slice(2, 4))('takes %s on a grammar question, which is not written, as nothing', async (_what, step) => {
    const harness = await grammarRound();
    step(harness);
    expect(harness.controller.getState().pending).toEqual([]);
    // Null means the question is still open, so a real answer would still be accepted.
    expect(harness.controller.getState().session?.selectedCorrect).toBeNull();
  });
});

describe('a grammar quiz point with fewer than four options', () => {
  it('passes as known when its question audio fails', async () => {
    const entry = { id: 7, grammar_pattern: '～7', meaning_zh: '意7', reading: 'よみ7', reading_audio_url: 'https://cdn/g.mp3' };
    const harness = await opened({
      mode: 'new',
      // Deck settings not read yet: the point is asked before its kind is known.
      settings: { ready: false },
      deps: { contentKind: () => 'grammar' },
      // The pool holds nothing but the point itself, which leaves no other entry to offer as an
      // option.
      start: async () => ({
        session: { session_id: 'g-2', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'new' },
        items: [{ grammar_entry_id: 7, task_type: 'new', srs_step: 0, correct_count: 0, position: 1, entry }] as never,
        item_total: 1,
        choice_pool: [entry],
      }),
    });
    harness.controller.learnNext();
    const question = harness.controller.currentQuestion();
    expect(question?.quiz).toBe(true);
    expect(question?.material.grammarOptions).toHaveLength(0);
    // Zero options is not four, so the fallback passes the point instead of switching it to a
    // reading question.
    harness.controller.fallBackToGrammarReading(question?.key ?? '');
    expect(harness.controller.getState().pending.map((answer) => ['grammar_entry_id' in answer ? answer.grammar_entry_id : null, answer.grade])).toEqual([
      [7, 'known'],
    ]);
  });
});

describe('auto-advance once the screen went away', () => {
  it('starts no countdown for an answer that lands after it', async () => {
    // Timeouts are faked so eight seconds pass at once; the three left real let promise and
    // network work go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const harness = await opened({ start: async () => startAnswer(3), settings: { reviewAutoAdvanceOnCorrect: true } });
      // Not awaited here, so the answer below lands while disposal is under way.
      const disposed = harness.dispose();
      harness.answer(true, { next: false });
      // The async variant also lets promise callbacks run, which matters because the countdown is
      // started from one.
      await jest.advanceTimersByTimeAsync(8000);
      expect(harness.controller.autoAdvance().counting).toBe(false);
      expect(harness.controller.getState().session?.idx).toBe(0);
      await disposed;
    } finally {
      // Restored even after a failed expectation, so afterEach and later tests get real timers.
      jest.useRealTimers();
    }
  });
});

/*
 * Plays whole study rounds through a controller harness against a test service and checks the
 * state the controller shows as a round ends, moves on by itself or loses items. Each test gets
 * its round from `round`, which starts it and keeps the harness for clean-up, then plays answers
 * and reads `roundEnd`, `deckWait`, `session` or `batch` from the controller. The service and the
 * login come from the set-up before each test, so a round must not be started earlier. Tests of a
 * delay switch to fake timers and step up to the last millisecond before it, then over it.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { clearReviewCurveHintPending, useReviewCurveHintPending } from '@/features/hints';
import { clearDailyCelebrationMemory } from '@/features/session/celebration';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import { createHarness, eventually, resetRunnerWorld, shownLearningSenseId, startAnswer } from '../controller/runnerTestHarness.testing';
import { registerRunnerSeams } from '../controller/runnerSeams';

jest.mock('@/lib/nav/router');

let service: StudyTestService;
/**
 * Filled by `round` and emptied after each test, so no test has to dispose of its own harness.
 */
const harnesses: ReturnType<typeof createHarness>[] = [];
async function round(count: number, over: Parameters<typeof createHarness>[0] = {}) {
  // `over` is spread last, so a `start` given there replaces this one and `count` then has no
  // effect. The mode goes into the start answer as well as into the harness, so the two agree.
  const harness = createHarness({ start: async () => startAnswer(count, { mode: over.mode ?? 'review' }), ...over });
  harnesses.push(harness);
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  return harness;
}
const shownId = shownLearningSenseId;
type Harness = Awaited<ReturnType<typeof round>>;
/** A day's plan of two items, none done yet: a round of two does the day's last. */
const planOfTwo = (() => {
  // One object serves both modes, so the plan reads the same for new words and for reviews. With 2
  // remaining, a round of two would use up the day, which leaves the replay as the reason when no
  // celebration shows.
  const counts = { initial: 2, total: 2, completed: 0, remaining: 2 };
  return { new: counts, review: counts };
})();

beforeEach(async () => {
  resetRunnerWorld();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  // Real timers come back first: a test that ended or failed under fake ones would otherwise leave
  // the disposal waiting for a delay nobody advances.
  jest.useRealTimers();
  // `splice(0)` empties the shared list and hands over what it held, so the next test starts with
  // none. The harnesses go before the service closes, so what they still send finds it open.
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('round end', () => {
  it.each([
    ['in time', { displayed_celebration: 'deck_complete' }, true],
    ['without the deck result', {}, false],
  ])('shows the deck celebration only when the final batch reports completion %s', async (_when, effects, celebrate) => {
    // Set before the round is played, because the single answer below ends the round and sends the
    // final batch at once.
    service.answerEffects(effects);
    // One word of the deck is not yet remembered and the round has one item, so mastering it can
    // complete the deck: 1 - 1 = 0.
    const harness = await round(1, { deps: { readCachedUnrememberedCount: () => 1 } });
    harness.controller.requestMarkKnown();
    // Read without waiting: the round decides to wait before the service has answered, so this
    // holds in both rows.
    expect(harness.controller.getState().roundEnd?.waitForDeck).toBe(true);
    await eventually(() => harness.controller.getState().deckWait.settled);
    expect(harness.controller.getState().deckWait.celebrate).toBe(celebrate);
  });

  it('remembers the day’s review celebration it shows, so a later round of the day does not show it again', async () => {
    // The memory of shown celebrations outlives a test. A celebration left there by an earlier
    // test would make the first round's prediction null.
    clearDailyCelebrationMemory();
    const counts = { initial: 2, total: 2, completed: 0, remaining: 2 };
    const readCachedPlanCounts = () => ({ new: counts, review: counts });
    const first = await round(2, { deps: { readCachedPlanCounts } });
    for (let i = 0; i < 2; i += 1) first.answer(true);
    expect(first.controller.getState().roundEnd?.daily).toEqual({ celebration: 'daily_review', count: 2 });
    // The second round reads the same untouched counts, so the plan alone would predict the
    // celebration again. What the first round remembered is what makes it null.
    const again = await round(2, { deps: { readCachedPlanCounts } });
    for (let i = 0; i < 2; i += 1) again.answer(true);
    // Checked first, so that the null below comes from a round that ended and not from one still
    // going.
    expect(again.controller.getState().session?.done).toBe(true);
    expect(again.controller.getState().roundEnd?.daily).toBeNull();
  });

  it.each([
    ['with the service’s item total', true],
    ['when the service sent no item total, counting the items it sent', false],
  ])('predicts the day’s review celebration of a round that does the day’s last reviews %s', async (_when, withTotal) => {
    clearDailyCelebrationMemory();
    const counts = { initial: 2, total: 2, completed: 0, remaining: 2 };
    const start = startAnswer(2);
    // Without the total the prediction has to count the two items sent, and both rows must reach
    // the same result.
    if (!withTotal) delete (start as { item_total?: number }).item_total;
    const harness = await round(2, { start: async () => start, deps: { readCachedPlanCounts: () => ({ new: counts, review: counts }) } });
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    expect(harness.controller.getState().roundEnd).toEqual({
      daily: { celebration: 'daily_review', count: 2 },
      waitForDeck: true,
      share: { deckId: 5, studyDate: harness.controller.getState().start?.studyDate },
    });
  });

  it('leaves the day’s review celebration to a later round when it shows none', async () => {
    clearDailyCelebrationMemory();
    // Reassigned further down: `readCachedPlanCounts` reads the variable at each call, so the
    // second round sees the newer plan.
    let counts = { initial: 4, total: 4, completed: 0, remaining: 4 };
    const readCachedPlanCounts = () => ({ new: counts, review: counts });
    const first = await round(2, { deps: { readCachedPlanCounts } });
    for (let i = 0; i < 2; i += 1) first.answer(true);
    // Four reviews remained and the round did two, so 4 - 2 = 2 are left and nothing may be
    // remembered as shown.
    expect(first.controller.getState().roundEnd?.daily).toBeNull();
    counts = { initial: 4, total: 4, completed: 2, remaining: 2 };
    const again = await round(2, { deps: { readCachedPlanCounts } });
    for (let i = 0; i < 2; i += 1) again.answer(true);
    // Now 2 - 2 = 0 remain. The count is 4, the day's whole total, not the two answers of this
    // round.
    expect(again.controller.getState().roundEnd?.daily).toEqual({ celebration: 'daily_review', count: 4 });
  });

  it('does not wait for the deck when the round cannot have completed it', async () => {
    // Ten words are not yet remembered and the round can master two at most, so at least eight are
    // left.
    const harness = await round(2, { deps: { readCachedUnrememberedCount: () => 10 } });
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    expect(harness.controller.getState().roundEnd?.waitForDeck).toBe(false);
    // `settled` stays false when no wait began, so a false value alone does not mean that a wait
    // is running.
    expect(harness.controller.getState().deckWait).toEqual({ waiting: false, celebrate: false, settled: false });
  });

  it('of a replay of new words shows no celebration and owes no review-curve hint', async () => {
    const markPending = jest.fn();
    const restore = registerRunnerSeams({ markReviewCurveHintPending: markPending });
    try {
      // With the quiz off, two `learnNext` calls finish the round. The plan would be used up by
      // it, so `replay` is what holds the celebration back.
      const harness = await round(2, { mode: 'new', replay: true, settings: { quiz: false }, deps: { readCachedPlanCounts: () => planOfTwo } });
      for (let i = 0; i < 2; i += 1) harness.controller.learnNext();
      expect(harness.controller.getState().session?.done).toBe(true);
      expect(harness.controller.getState().roundEnd).toEqual({ daily: null, waitForDeck: false });
      expect([markPending.mock.calls.length, harness.studyTimeFlushes()]).toEqual([0, 0]);
    } finally {
      // The registered seam outlives the test, so it is taken back even when an expectation fails.
      restore();
    }
  });

  it('settles the deck wait after 3000 ms when the service does not answer', async () => {
    const held = service.holdNext('POST /jp/study/answers/batch');
    // Only delays are faked. Ticks, immediates and microtasks stay real so that promises and the
    // calls to the service still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const harness = await round(1, { deps: { readCachedUnrememberedCount: () => 0 } });
    // Mastering the single item ends the round, so the wait starts here: 2999 ms leave it open and
    // one more reaches 3000.
    harness.controller.requestMarkKnown();
    await jest.advanceTimersByTimeAsync(2999);
    expect(harness.controller.getState().deckWait.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Running out of time settles the wait without a celebration, the same as an answer that
    // reports nothing.
    expect(harness.controller.getState().deckWait).toEqual({ waiting: false, celebrate: false, settled: true });
    jest.useRealTimers();
    // The held call is let through and its batch awaited, so the request does not outlive the
    // test.
    held.release();
    await eventually(() => service.batches().length === 1);
  });
});

describe('the review-curve hint after a round', () => {
  // Columns: the round, whether the hint is owed, the mode, the item count and how the round is
  // played. `play` may be synchronous or not, so the caller awaits it.
  it.each<[string, boolean, 'new' | 'review', number, (harness: Harness) => Promise<void> | void]>([
    [
      'a new-learning round whose "known" answer went out before its end',
      true,
      'new',
      2,
      async (harness) => {
        // The first item is answered "known" and sent, the second is mastered. At the end the
        // queue holds no "known" answer, so the hint must also take account of answers already
        // sent.
        harness.controller.learnNext();
        await harness.controller.flushPendingOnBackground();
        harness.controller.requestMarkKnown();
      },
    ],
    ['a new-learning round with its "known" answers still to send', true, 'new', 2, (harness) => [1, 2].forEach(() => harness.controller.learnNext())],
    ['a new-learning round of "mastered" answers only', false, 'new', 1, (harness) => harness.controller.requestMarkKnown()],
    ['a review round of "known" answers', false, 'review', 2, (harness) => [1, 2].forEach(() => harness.answer(true))],
  ])('after %s the hint is owed: %s', async (_round, owed, mode, count, play) => {
    const markPending = jest.fn();
    const restore = registerRunnerSeams({ markReviewCurveHintPending: markPending });
    try {
      const harness = await round(count, { mode, settings: { quiz: false } });
      await play(harness);
      // Makes the rows that owe nothing meaningful: no call counts only if the round really ended.
      expect(harness.controller.getState().session?.done).toBe(true);
      // One call for the round, not one for each answer: the second row has two "known" answers
      // and still expects 1.
      expect(markPending).toHaveBeenCalledTimes(owed ? 1 : 0);
    } finally {
      restore();
    }
  });
});

describe('the review-curve hint with no seam registered', () => {
  it('is marked in the hints store', async () => {
    // The store is shared between tests, so a mark left from before would let this one pass
    // without the round setting it.
    clearReviewCurveHintPending();
    const harness = await round(2, { mode: 'new', settings: { quiz: false } });
    for (let i = 0; i < 2; i += 1) harness.controller.learnNext();
    expect(useReviewCurveHintPending.getState().pending).toBe(true);
    clearReviewCurveHintPending();
  });
});

describe('auto-advance', () => {
  it('moves on 1000 ms after a correct answer, and a press on the page stops it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const harness = await round(3, { settings: { reviewAutoAdvanceOnCorrect: true } });
    // `next: false` keeps the harness from moving on itself, so a change of item can only come
    // from the auto-advance.
    harness.answer(true, { next: false });
    await jest.advanceTimersByTimeAsync(999);
    expect(shownId(harness)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(shownId(harness)).toBe(2);
    harness.answer(true, { next: false });
    await jest.advanceTimersByTimeAsync(500);
    // Pressed at 500 ms of the count. The further 2000 ms go well past the 1000 ms mark, so a
    // count that was merely paused would show.
    harness.controller.openDetailFromAutoAdvance();
    await jest.advanceTimersByTimeAsync(2000);
    expect(shownId(harness)).toBe(2);
  });

  // Each row: the press, and how many presses of the learner the study time counts for it.
  it.each<[string, (harness: Harness) => void, number]>([
    ['leaving, opening the settings or swiping the page', (harness) => harness.controller.cancelAutoAdvance(), 0],
    ['opening the word’s detail', (harness) => harness.controller.openDetailFromAutoAdvance(), 1],
  ])('stops on %s, and the question stays', async (_what, stop, counted) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const harness = await round(3, { settings: { reviewAutoAdvanceOnCorrect: true } });
    harness.answer(true, { next: false });
    await jest.advanceTimersByTimeAsync(500);
    expect(harness.controller.autoAdvance().counting).toBe(true);
    // Taken as a starting value and subtracted below, so presses counted while answering do not
    // enter the result.
    const pressesBefore = harness.interactions();
    stop(harness);
    expect(harness.controller.autoAdvance()).toEqual({ armedKey: null, counting: false });
    expect(harness.interactions() - pressesBefore).toBe(counted);
    await jest.advanceTimersByTimeAsync(2000);
    expect(shownId(harness)).toBe(1);
  });

  it('waits for the question audio for at most 6000 ms before counting', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // This promise never resolves, so the audio wait runs to its limit: 6000 ms of waiting and the
    // usual 1000 ms make 7000, hence 6999 and then 1.
    const harness = await round(3, { settings: { reviewAutoAdvanceOnCorrect: true }, deps: { whenStudyAudioIdle: () => new Promise(() => undefined) } });
    harness.answer(true, { next: false });
    await jest.advanceTimersByTimeAsync(6999);
    expect(shownId(harness)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(shownId(harness)).toBe(2);
  });

  it('leaves alone the item shown after the counted one was swept out by the picker', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const harness = await round(3, { settings: { reviewAutoAdvanceOnCorrect: true } });
    harness.answer(true, { next: false });
    await jest.advanceTimersByTimeAsync(500);
    // Item 1 is swept out halfway through its count and item 2 takes its place. A count still
    // running would fire at 1000 ms and carry the round on to item 3.
    harness.controller.applyMarkMasteredSweep(new Set(['word:1']));
    expect(shownId(harness)).toBe(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(shownId(harness)).toBe(2);
  });
});

describe('new learning when the quiz is switched off', () => {
  it('passes every unpassed member at once and moves to the next batch', async () => {
    // Seven items split into a batch of five and one of two, so five `learnNext` calls bring the
    // first batch to its quiz.
    const harness = await round(7, { mode: 'new' });
    for (let i = 0; i < 5; i += 1) harness.controller.learnNext();
    expect(harness.controller.getState().batch?.phase).toBe('quiz');
    harness.settings.quiz = false;
    harness.controller.waiveNewLearningQuiz();
    // Each of the five is recorded once as known, and the round goes to items 6 and 7 without a
    // quiz.
    expect(harness.controller.getState().pending.map((a) => a.grade)).toEqual(['known', 'known', 'known', 'known', 'known']);
    expect(harness.controller.getState().batch?.memberIds).toEqual([6, 7]);
  });

  it('in the learn phase records the viewed members as known and lets the rest pass on view', async () => {
    const harness = await round(7, { mode: 'new' });
    harness.controller.learnNext();
    harness.controller.learnNext();
    harness.settings.quiz = false;
    harness.controller.waiveNewLearningQuiz();
    // A function, so that its second use reads the queue again after the third item.
    const grades = () => harness.controller.getState().pending.map((a) => [(a as { learning_sense_id?: number }).learning_sense_id, a.grade]);
    expect(grades()).toEqual([
      [1, 'known'],
      [2, 'known'],
    ]);
    // Item 3 is on screen but not yet recorded; the next `learnNext` records it as it is passed.
    expect(harness.controller.getState().batch?.passedIds).toEqual([1, 2]);
    harness.controller.learnNext();
    expect(grades().at(-1)).toEqual([3, 'known']);
  });

  it('sweeps items marked mastered in the picker out of the round', async () => {
    const harness = await round(5);
    // Item 1 is on show and item 3 is further back, so one sweep covers both cases: the shown item
    // gives way to 2 and the waiting one drops out.
    harness.controller.applyMarkMasteredSweep(new Set(['word:1', 'word:3']));
    const queue = harness.controller.getState().session?.queue.map((item) => (item as { learningSenseId: number }).learningSenseId);
    expect(shownId(harness)).toBe(2);
    expect(queue).not.toContain(3);
  });

  it('shows the hand-off wait until the picker settles, then sweeps what it marked', async () => {
    const harness = await round(5);
    // A promise runs its executor at once, so `settle` is set before the first use below despite
    // the `!`.
    let settle!: (keys: ReadonlySet<string>) => void;
    const handed = harness.controller.receiveMarkMasteredHandoff(new Promise((resolve) => (settle = resolve)));
    expect(harness.controller.isAwaitingHandoff()).toBe(true);
    settle(new Set(['word:2']));
    await handed;
    expect(harness.controller.isAwaitingHandoff()).toBe(false);
    expect(harness.controller.getState().session?.queue.map((item) => (item as { learningSenseId: number }).learningSenseId)).toEqual([1, 3, 4, 5]);
  });
  it('goes on with the round when the picker never settles, once 10000 ms have passed', async () => {
    const harness = await round(5);
    // Switched after the start, so the round itself starts on real timers and just the hand-off
    // wait is under control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const handed = harness.controller.receiveMarkMasteredHandoff(new Promise(() => undefined));
    await jest.advanceTimersByTimeAsync(9999);
    expect(harness.controller.isAwaitingHandoff()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(harness.controller.isAwaitingHandoff()).toBe(false);
    // The hand-off resolves instead of rejecting when time runs out, and the untouched queue of
    // five shows that nothing was swept.
    await handed;
    expect(harness.controller.getState().session?.queue).toHaveLength(5);
  });
});

/*
 * Checks the new-word batch from its start through learning and quizzing to done, then the routine
 * that restarts a round with a fresh pick. Batch tests reach their starting state by chaining the
 * real operations from a five-word batch, so a quiz test begins where the learn phase actually
 * ends. Where an operation must change nothing, toBe asserts that the very same object comes back.
 * The repick tests pass in fake steps that log their calls, so both the outcome and the order can
 * be compared.
 */
import { grammarItem, wordItem } from '@/features/session/queue/queueFixtures.testing';

import {
  attemptOf,
  currentQuizId,
  dotStates,
  failQuiz,
  isBatchDone,
  markMastered,
  markViewed,
  passQuiz,
  restoreMastered,
  startBatch,
  waiveQuiz,
  type NewLearningBatch,
} from './newLearningBatch';
import { createNewShuffleRepick, type NewShuffleRepickSteps } from './newShuffleRepick';

const words = (count: number) => Array.from({ length: count }, (_, index) => wordItem(index + 1));
/**
 * The cast drops the null that startBatch returns for a position past the end; position 0 of five
 * words exists.
 */
const fiveBatch = () => startBatch(words(5), 0) as NewLearningBatch;
const viewAll = (batch: NewLearningBatch, ids: number[]) => ids.reduce(markViewed, batch);

describe('startBatch', () => {
  const mixed = [wordItem(1), wordItem(2), grammarItem(3), wordItem(4)];
  // A batch stops at five members, at the end of the queue or where the content kind changes. In
  // the mixed queue a start at 0 takes 1 and 2 and stops at grammar item 3; a start at 2 takes 3
  // alone because a word follows.
  test.each([
    [words(7), 0, [1, 2, 3, 4, 5]],
    [words(7), 5, [6, 7]],
    [mixed, 0, [1, 2]],
    [mixed, 2, [3]],
  ])('members of a batch from position %#', (queue, start, members) => {
    expect(startBatch(queue, start)).toEqual({
      phase: 'learn',
      startIdx: start,
      size: members.length,
      memberIds: members,
      viewedIds: [],
      passedIds: [],
      quizQueue: [],
      attempts: {},
    });
  });

  test('a position past the end gives no batch', () => {
    expect(startBatch(words(3), 3)).toBeNull();
  });
});

describe('learn phase', () => {
  test('markViewed ignores a non-member, an id already viewed and the quiz phase', () => {
    const batch = markViewed(fiveBatch(), 1);
    expect(markViewed(batch, 9)).toBe(batch);
    expect(markViewed(batch, 1)).toBe(batch);
    const quiz = viewAll(fiveBatch(), [1, 2, 3, 4, 5]);
    expect(quiz.phase).toBe('quiz');
    expect(markViewed(quiz, 1)).toBe(quiz);
  });

  // Mastering also counts as viewing, so viewedIds ends as 2, 4, 5, 1, 3; its fifth entry triggers
  // the switch, and dropping the passed 2 and 4 leaves 5, 1, 3. The dots keep member order
  // instead.
  test('viewing the last member starts the quiz with the unpassed ones in viewing order', () => {
    let batch = markMastered(markMastered(fiveBatch(), 2), 4);
    batch = viewAll(batch, [5, 1, 3]);
    expect(batch).toMatchObject({ phase: 'quiz', quizQueue: [5, 1, 3] });
    expect(dotStates(batch)).toEqual(['viewed', 'passed', 'viewed', 'passed', 'viewed']);
  });

  // The fifth mastering fills viewedIds while nothing is left to ask, so the batch enters the quiz
  // phase with an empty queue, which is what done means.
  test('mastering the last unviewed member when all others are mastered finishes the batch', () => {
    const batch = [1, 2, 3, 4, 5].reduce(markMastered, fiveBatch());
    expect(batch).toMatchObject({ phase: 'quiz', quizQueue: [] });
    expect(isBatchDone(batch)).toBe(true);
    expect(markMastered(batch, 8)).toBe(batch);
  });

  test('restoring a mastered member in the learn phase makes it unseen again', () => {
    const batch = restoreMastered(markMastered(fiveBatch(), 3), 3);
    expect(dotStates(batch)).toEqual(['unseen', 'unseen', 'unseen', 'unseen', 'unseen']);
  });
});

describe('quiz phase', () => {
  // Quiz queue 1, 2, 3.
  const quiz = () => passQuiz(passQuiz(viewAll(fiveBatch(), [1, 2, 3, 4, 5]), 4), 5);

  // Taking 1 out leaves 2, 3, and it goes back in at 1 + floor(r * 2): index 1 for r = 0, index 2
  // for r = 0.99. It is never asked again at once while others wait. NaN and 5 must land like the
  // two ends of the range, or the index would be unusable or lose its meaning.
  test.each([
    [0, [2, 1, 3]],
    [0.99, [2, 3, 1]],
    [Number.NaN, [2, 1, 3]],
    [5, [2, 3, 1]],
  ])('failing the first with r %p puts it at %p', (r, order) => {
    const failed = failQuiz(quiz(), 1, () => r);
    expect(failed.quizQueue).toEqual(order);
    expect(attemptOf(failed, 1)).toBe(1);
  });

  test('the last member left is asked again at once and counts its attempts', () => {
    const last = passQuiz(passQuiz(quiz(), 1), 2);
    const failed = failQuiz(
      failQuiz(last, 3, () => 0.5),
      3,
      () => 0.5,
    );
    expect(failed.quizQueue).toEqual([3]);
    expect(attemptOf(failed, 3)).toBe(2);
    expect(attemptOf(failed, 1)).toBe(0);
  });

  // Passing 1 and mastering 2 leaves only 3; restoring 2 puts it in front, giving 2, 3. The last
  // check still starts from the queue holding 3 alone, because restoring returned a new batch.
  test('passing and mastering remove members from the quiz; restoring makes one current', () => {
    const batch = markMastered(passQuiz(quiz(), 1), 2);
    expect(currentQuizId(batch)).toBe(3);
    expect(currentQuizId(restoreMastered(batch, 2))).toBe(2);
    expect(isBatchDone(passQuiz(batch, 3))).toBe(true);
  });
});

describe('waiveQuiz', () => {
  // Members 3 to 5 are neither viewed nor passed, so the batch cannot leave the learn phase yet.
  test('in the learn phase it passes the viewed members and stays in learn', () => {
    const { next, waivedIds } = waiveQuiz(viewAll(fiveBatch(), [1, 2]));
    expect(waivedIds).toEqual([1, 2]);
    expect(next).toMatchObject({ phase: 'learn', passedIds: [1, 2], quizQueue: [] });
  });

  // The waived ids are gathered from the quiz queue and from the viewed but unpassed members. Here
  // both hold 1, 3, 4, 5, so this also checks that no id is reported twice.
  test('in the quiz phase it passes the rest and finishes the batch', () => {
    const { next, waivedIds } = waiveQuiz(passQuiz(viewAll(fiveBatch(), [1, 2, 3, 4, 5]), 2));
    expect(waivedIds).toEqual([1, 3, 4, 5]);
    expect(isBatchDone(next)).toBe(true);
  });

  test('with nothing to waive the batch comes back unchanged', () => {
    const batch = fiveBatch();
    expect(waiveQuiz(batch)).toEqual({ next: batch, waivedIds: [] });
    expect(waiveQuiz(batch).next).toBe(batch);
  });
});

describe('new shuffle repick', () => {
  // Overrides are spread last and replace the logging default, so an overridden step leaves no
  // entry in calls unless it logs itself.
  function steps(overrides: Partial<NewShuffleRepickSteps> = {}) {
    const calls: string[] = [];
    const all: NewShuffleRepickSteps = {
      isOwed: async () => (calls.push('isOwed'), true),
      stillCurrent: () => (calls.push('stillCurrent'), true),
      setBusy: (busy) => void calls.push(`busy:${busy}`),
      flushAnswers: async () => (calls.push('flush'), true),
      exitSession: () => void calls.push('exit'),
      startRepicked: async () => (calls.push('start'), true),
      ...overrides,
    };
    return { all, calls };
  }

  test('runs every step in order and clears the busy state', async () => {
    const { all, calls } = steps();
    await expect(createNewShuffleRepick()(all)).resolves.toBe('restarted');
    expect(calls).toEqual(['isOwed', 'stillCurrent', 'busy:true', 'flush', 'stillCurrent', 'exit', 'start', 'busy:false']);
  });

  // The flag tells whether the run got as far as setting busy: not-owed returns before that, while
  // the two later failures must still clear it.
  test.each([
    ['not-owed', { isOwed: async () => false }, false],
    ['flush-failed', { flushAnswers: async () => false }, true],
    ['start-failed', { startRepicked: async () => false }, true],
  ] as const)('reports %s', async (outcome, overrides, wasBusy) => {
    const { all, calls } = steps(overrides);
    await expect(createNewShuffleRepick()(all)).resolves.toBe(outcome);
    expect(calls.includes('busy:false')).toBe(wasBusy);
  });

  // The counter answers true on the first check and false on the second, the one after the flush.
  // Neither exit nor start may then appear in the log.
  test('a round that stopped being current during the flush is stale, and busy is cleared', async () => {
    let checks = 0;
    const { all, calls } = steps({ stillCurrent: () => ++checks < 2 });
    await expect(createNewShuffleRepick()(all)).resolves.toBe('stale');
    expect(calls).toEqual(['isOwed', 'busy:true', 'flush', 'busy:false']);
  });

  test('a second call while one runs is skipped without touching a step; a failure passes on and frees the routine', async () => {
    const repick = createNewShuffleRepick();
    // The promise executor replaces this placeholder as soon as the first run asks isOwed, which
    // happens synchronously inside repick. The run then hangs there, holding the routine, until
    // release is called.
    let release: (owed: boolean) => void = () => undefined;
    const first = steps({ isOwed: () => new Promise<boolean>((resolve) => (release = resolve)) });
    const running = repick(first.all);
    const second = steps();
    await expect(repick(second.all)).resolves.toBe('skipped');
    expect(second.calls).toEqual([]);
    release(false);
    await expect(running).resolves.toBe('not-owed');

    const failing = steps({ flushAnswers: async () => Promise.reject(new Error('disk full')) });
    await expect(repick(failing.all)).rejects.toThrow('disk full');
    expect(failing.calls).toContain('busy:false');
    await expect(repick(steps().all)).resolves.toBe('restarted');
  });
});

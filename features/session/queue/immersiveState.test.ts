/*
 * Exercises a whole immersive round: building the state, answering, advancing, loading further
 * pages, removing and restoring mastered items, then the footer choice and the round summaries.
 * Queues are written as letters, where A stands for item 1 and B for item 2, so that an expected
 * order reads as a short string. Time and randomness are passed in where an exact result depends
 * on them. Several cases compare with toBe, because an operation that changes nothing has to
 * return the very object it was given.
 */
import { resolveImmersiveFooterMode } from './footerMode';
import { advanceAfterDetail, appendImmersivePage, createInitialImmersiveState, recordAnswerResult, type ImmersiveState } from './immersiveState';
import { removeMasteredFromQueue, restoreUndoneMasteryItem } from './masteredItems';
import { lettered, lettersOf, wordItem } from './queueFixtures.testing';
import { requeueLater } from './requeue';
import { planCountsForPrediction, queueItemStartStates, roundAnswersByItemId } from './roundSummaries';
import type { WordQueueItem } from './studyQueueItem';

/**
 * A fixed clock, so that expected start times can be written as exact offsets.
 */
const T0 = 1_000_000;
/**
 * Builds a review round; the extra fields are spread last and can put the state in the middle of a
 * round without playing up to it.
 */
const stateOf = (letters: string, extra: Partial<ImmersiveState> = {}): ImmersiveState => ({
  ...createInitialImmersiveState({ queue: lettered(letters), source: 'review', deckId: 3 }, T0),
  ...extra,
});

describe('createInitialImmersiveState', () => {
  test('owns copies of what it is given and defaults the counters to the queue', () => {
    const queue = lettered('AB');
    const state = createInitialImmersiveState({ queue, source: 'new', deckId: 3 }, T0);
    // Changing the input after the state is built would show up in the state if it shared the word
    // object.
    queue[0].word.lemma = 'changed';
    expect((state.queue[0] as WordQueueItem).word).not.toBe(queue[0].word);
    // No remote counters were given, so total, fetched and last position all take the queue length
    // 2. A new round opens on 'detail'.
    expect(state).toMatchObject({ idx: 0, page: 'detail', remoteTotal: 2, remoteFetched: 2, lastRemotePosition: 2, awaitingNextPage: false });
    expect(state.choicePool.map((word) => word.id)).toEqual([1001, 1002]);
  });

  test('an empty queue with more on the service starts awaiting', () => {
    // With 0 of 20 fetched, idx 0 equals the length of the empty queue, which is the waiting
    // position.
    const state = createInitialImmersiveState({ queue: [], source: 'review', deckId: 3, remoteFetched: 0, remoteTotal: 20 }, T0);
    expect(state).toMatchObject({ idx: 0, page: 'choice', awaitingNextPage: true, done: false });
  });
});

describe('requeue rule', () => {
  // The columns are the queue, the position to move, the random number and the result. With r = 1
  // the item goes to the very end, while NaN and -3 give the nearest place, behind one other item.
  // In AABC the result starts with B, so the second A does not come up right after the first.
  test.each([
    ['AAA', 0, 0.5, 'AAA'],
    ['AAAB', 3, 0.5, 'AAAB'],
    ['AAB', 2, 0.5, 'AAB'],
    ['AABC', 0, 0.5, 'BACA'],
    ['ABCD', 0, 1, 'BCDA'],
    ['ABCD', 0, Number.NaN, 'BACD'],
    ['ABCD', 0, -3, 'BACD'],
    ['ABCB', 0, 0, 'BACB'],
  ])('%s moving position %p with r %p gives %s', (letters, index, random, expected) => {
    expect(lettersOf(requeueLater(lettered(letters), index, random))).toBe(expected);
  });

  test('a queue with nothing else later comes back unchanged', () => {
    const queue = lettered('BAA');
    // toBe checks identity: no copy is made if the item cannot be moved behind a different one.
    expect(requeueLater(queue, 1, 0.4)).toBe(queue);
  });
});

describe('answers and advancing', () => {
  test('a review answer moves the step of every entry of the item and records the local result', () => {
    const state = stateOf('ABA');
    const next = recordAnswerResult(state, { learningSenseId: 1, isCorrect: false, currentCorrectCount: 0, selectedOptionWordId: 9 }, T0 + 5);
    // Both copies of item 1 drop from step 1 to 0, while item 2 between them keeps its step.
    expect(next.queue.map((item) => item.srsStep)).toEqual([0, 1, 0]);
    // The start time is exactly the given now, and idx stays put because advancing is a separate
    // call.
    expect(next).toMatchObject({
      idx: 0,
      selectedCorrect: false,
      selectedOptionWordId: 9,
      selectedOptionGrammarEntryId: null,
      startedAt: T0 + 5,
      localCorrectCounts: { 1: 0 },
      localReinforcementRequired: { 1: true },
    });
  });

  test('authoritative values from the service win over the local rules', () => {
    // The local rules would give count 3 and a cleared flag here. Instead 2.6 truncates to 2, the
    // flag stays set and step 3.8 becomes 3.
    const next = recordAnswerResult(stateOf('AB'), {
      learningSenseId: 1,
      isCorrect: true,
      currentCorrectCount: 0,
      authoritativeCorrectCount: 2.6,
      authoritativeReinforcementRequired: true,
      authoritativeSrsStep: 3.8,
      selectedOptionWordId: null,
      pageAfterResult: 'detail',
    });
    expect(next).toMatchObject({ localCorrectCounts: { 1: 2 }, localReinforcementRequired: { 1: true }, page: 'detail' });
    expect(next.queue[0].srsStep).toBe(3);
  });

  test('a new round changes no step, and an answer for another item leaves steps alone', () => {
    const fresh = createInitialImmersiveState({ queue: lettered('AB'), source: 'new', deckId: 3 }, T0);
    // Without a step from the service, a new round computes none, so even the queue array is the
    // same object.
    expect(recordAnswerResult(fresh, { learningSenseId: 1, isCorrect: true, currentCorrectCount: 0, selectedOptionWordId: null }).queue).toBe(fresh.queue);
    const review = stateOf('AB');
    // Item 1 is current, so an answer for item 2 gets no locally computed step.
    expect(recordAnswerResult(review, { learningSenseId: 2, isCorrect: true, currentCorrectCount: 0, selectedOptionWordId: null }).queue).toBe(review.queue);
  });

  test('advancing moves on, then waits for a page, then ends on the last item', () => {
    const answered = { ...stateOf('AB'), selectedCorrect: true, page: 'detail' as const };
    const second = advanceAfterDetail(answered, T0);
    // The clock still reads T0, so the start time is pushed to T0 + 1 to stay later than the
    // previous one.
    expect(second).toMatchObject({ idx: 1, selectedCorrect: null, page: 'choice', startedAt: T0 + 1 });
    // Raising the total to 5 with 2 fetched leaves items pending, so idx goes to 2, one past the
    // last item.
    expect(advanceAfterDetail({ ...second, remoteTotal: 5 }, T0 + 50)).toMatchObject({ idx: 2, awaitingNextPage: true, startedAt: T0 + 50 });
    // Here all 2 items are fetched, so the round ends with idx still on the last one; the start
    // time grows again, from T0 + 1 to T0 + 2.
    const finished = advanceAfterDetail(second, T0);
    expect(finished).toMatchObject({ idx: 1, done: true, startedAt: T0 + 2 });
  });

  test('repeating the current item carries its recorded reinforcement flag into the queue', () => {
    const state = { ...stateOf('ABC'), localReinforcementRequired: { 1: true }, done: true };
    // A random value of 0.99 sends A to the end. idx stays 0 and now points at B, and the earlier
    // done flag is cleared.
    const next = advanceAfterDetail(state, T0, { repeatCurrent: true, random: () => 0.99 });
    expect(lettersOf(next.queue)).toBe('BCA');
    expect(next.queue[2].reinforcementRequired).toBe(true);
    expect(next).toMatchObject({ idx: 0, done: false });
  });
});

describe('appendImmersivePage', () => {
  // Despite its name, this state does not wait yet: the queue has two items, so the tests that
  // need a wait set idx and awaitingNextPage themselves.
  const awaiting = (fetched: number, total: number) =>
    createInitialImmersiveState({ queue: lettered('AB'), source: 'review', deckId: 3, remoteFetched: fetched, remoteTotal: total }, T0);

  test('a page with items appends copies, extends the pool once per word and clears the wait', () => {
    const waiting = { ...awaiting(2, 10), idx: 2, awaitingNextPage: true };
    // Item 9 is new to the queue, but its word is already in the pool, so the queue grows by two
    // and the pool by one.
    const known = wordItem(9, { word: (waiting.queue[0] as WordQueueItem).word });
    // Four were received though only two items arrived; the counter follows the received number, 2
    // + 4 = 6.
    const next = appendImmersivePage(waiting, { items: [wordItem(3), known], remoteReceived: 4, remoteTotal: 12, lastRemotePosition: 30 });
    expect(lettersOf(next.queue)).toBe('ABCI');
    expect(next).toMatchObject({ idx: 2, remoteFetched: 6, remoteTotal: 12, lastRemotePosition: 30, awaitingNextPage: false, done: false });
    expect(next.choicePool.map((word) => word.id)).toEqual([1001, 1002, 1003]);
    // The pool keeps a reduced form of the word with its first sense only.
    expect(next.choicePool[2]).toEqual({ id: 1003, lemma: '词1003', reading: 'よみ1003', senses: [{ id: 10030, pos: '名词', gloss_zh: '义1003' }] });
  });

  test('an empty page while awaiting ends the round unless more may still come', () => {
    const waiting = { ...awaiting(2, 10), idx: 2, awaitingNextPage: true };
    // Three more were received, and 5 of 10 still leaves some to come, so the wait goes on.
    expect(appendImmersivePage(waiting, { items: [], remoteReceived: 3 })).toMatchObject({ remoteFetched: 5, awaitingNextPage: true, idx: 2 });
    // Nothing was received at all, so waiting longer would not help: the round ends and idx steps
    // back from 2 to the last item, 1.
    expect(appendImmersivePage(waiting, { items: [] })).toMatchObject({ done: true, awaitingNextPage: false, idx: 1, remoteTotal: 10 });
  });

  test('an empty page while not awaiting changes only counters, or nothing', () => {
    const state = awaiting(2, 10);
    // An empty page that moves no counter returns the same state, which lets callers skip the
    // update.
    expect(appendImmersivePage(state, { items: [] })).toBe(state);
    expect(appendImmersivePage(state, { items: [], lastRemotePosition: 40 })).toMatchObject({ lastRemotePosition: 40, done: false });
  });
});

describe('mastered items', () => {
  // Turns letters into item keys: 'A' has char code 65, so it becomes 'word:1'.
  const keys = (...letters: string[]) => new Set(letters.map((letter) => `word:${letter.charCodeAt(0) - 64}`));

  test('drops later entries only, never the current or earlier ones', () => {
    const state = stateOf('ABCBD', { idx: 1 });
    // A lies before the current position, and removing it would shift idx, so it stays although it
    // is mastered; only C goes.
    const next = removeMasteredFromQueue(state, keys('A', 'C'), T0);
    expect(lettersOf(next.queue)).toBe('ABBD');
    expect(next.idx).toBe(1);
    expect(removeMasteredFromQueue(state, new Set(), T0)).toBe(state);
    expect(removeMasteredFromQueue(state, keys('E'), T0)).toBe(state);
  });

  test('a mastered current item advances the round', () => {
    // The later B is dropped, the current one stays in place, and idx moves from 1 to 2, which is
    // C.
    const next = removeMasteredFromQueue(stateOf('ABCB', { idx: 1 }), keys('B'), T0 + 9);
    expect(lettersOf(next.queue)).toBe('ABC');
    expect(next).toMatchObject({ idx: 2, startedAt: T0 + 9 });
  });

  test('restoring brings the item back as the current one', () => {
    // B is already in the queue before the current C, so the round goes back to it and the order
    // does not change.
    const restored = restoreUndoneMasteryItem(stateOf('ABCD', { idx: 2, selectedCorrect: true }), wordItem(2), T0);
    expect(lettersOf(restored.queue)).toBe('ABCD');
    expect(restored).toMatchObject({ idx: 1, selectedCorrect: null, page: 'choice', startedAt: T0 + 1 });
    // After the end of the round B moves from its old place to the end and becomes current at idx
    // 3, which reopens the round.
    const finished = restoreUndoneMasteryItem(stateOf('ABCD', { idx: 3, done: true }), wordItem(2), T0);
    expect(lettersOf(finished.queue)).toBe('ACDB');
    expect(finished).toMatchObject({ idx: 3, done: false, awaitingNextPage: false });
  });

  test('restoring drops later copies of the item', () => {
    // Both later copies of B give way to a single one at the current position, ahead of C.
    expect(lettersOf(restoreUndoneMasteryItem(stateOf('ACBDB', { idx: 1 }), wordItem(2), T0).queue)).toBe('ABCD');
  });
});

test.each([
  [{ source: 'new', page: 'detail', newLearningPhase: 'learn' }, 'learn-next'],
  [{ source: 'new', page: 'choice', newLearningPhase: null }, 'self-rating'],
  [{ source: 'new', page: 'choice', newLearningPhase: 'quiz', selectedCorrect: true, autoAdvancing: true }, 'auto-next'],
  [{ source: 'review', page: 'choice', selectedCorrect: true }, 'continue'],
  [{ source: 'review', page: 'choice', selectedCorrect: false, autoAdvancing: true }, 'continue'],
  [{ source: 'review', page: 'choice' }, 'reveal'],
  [{ source: 'review', page: 'detail', hasChoiceOptions: true }, 'next'],
  [{ source: 'new', page: 'detail', newLearningPhase: 'quiz' }, 'next'],
  [{ source: 'review', page: 'detail' }, 'grade'],
] as const)('footer for %p is %s', (input, mode) => {
  // The input is spread last, so a row states only the fields that differ from an unanswered item
  // without options.
  expect(resolveImmersiveFooterMode({ hasChoiceOptions: false, selectedCorrect: null, ...input })).toBe(mode);
});

describe('round summaries', () => {
  test('start states come from each item first occurrence', () => {
    // Item 1 comes twice; the second copy with count 0 must not replace the starting count of 2.
    const queue = [wordItem(1, { correctCount: 2, reinforcementRequired: true }), wordItem(2), wordItem(1, { correctCount: 0 })];
    expect(queueItemStartStates(queue)).toEqual(
      new Map([
        [1, { correctCount: 2, reinforcementRequired: true }],
        [2, { correctCount: 0, reinforcementRequired: false }],
      ]),
    );
  });

  // A grammar id is returned under learning_sense_id as well, and the answer that has neither id
  // is dropped.
  test('answers become entries keyed by their item id, grammar ids included', () => {
    const at = '2026-01-01T00:00:00.000Z';
    expect(
      roundAnswersByItemId([
        { learning_sense_id: 4, grade: 'known', client_event_id: 'a', answered_at: at },
        { grammar_entry_id: 7, grade: 'forgot', client_event_id: 'b', answered_at: at },
        { grade: 'known', client_event_id: 'c', answered_at: at },
      ]),
    ).toEqual([
      { learning_sense_id: 4, grade: 'known', client_event_id: 'a', answered_at: at },
      { learning_sense_id: 7, grade: 'forgot', client_event_id: 'b', answered_at: at },
    ]);
  });

  const counts = (review: object) => ({ new: { initial: 5, total: 5, completed: 0, remaining: 5 }, review: { initial: 9, total: 9, remaining: 6, ...review } });
  // Grammar review counts with completed work are used only if they carry a completion_epoch; with
  // 0 completed, or for words, they are used without it.
  test.each([
    ['grammar', 'review', counts({ completed: 0 }), true],
    ['grammar', 'review', counts({ completed: 3, completion_epoch: 17 }), true],
    ['grammar', 'review', counts({ completed: 3 }), false],
    ['word', 'review', counts({ completed: 3 }), true],
  ] as const)('%s %s counts %p are predicted from: %p', (kind, mode, modeCounts, kept) => {
    // toBe demands the original counts object of the mode, not an equal copy.
    expect(planCountsForPrediction(kind, mode, modeCounts as never)).toBe(kept ? modeCounts.review : null);
  });

  test('no counts give null', () => {
    expect(planCountsForPrediction('word', 'new', null)).toBeNull();
  });
});

// Rounds replayed as event sequences through the pure fold: no service, files or timers.
import { markMastered, markViewed, passQuiz, startBatch } from '@/features/session/batches';
import { createInitialImmersiveState, studyQueueItemId, studyQueueItemKey, type StudyQueueItem } from '@/features/session/queue';
import { lettered, lettersOf } from '@/features/session/queue/queueFixtures.testing';

import type { RoundEvent } from './roundEvents';
import { roundReducer } from './roundReducer';
import { headerPosition, nextQuestionSlot, questionKey, repeatsShownItem, shownItem, shownQuestionSlot } from './roundSelectors';
import { INITIAL_RUNNER_ROUND_STATE, type PendingAnswer, type RunnerRoundState } from './roundState';

/**
 * Each replay starts from the initial round state, or from one an earlier replay returned, and
 * folds its steps through `roundReducer` in order. The expectations then read the final state,
 * partly through the same selectors the steps use. Steps whose payload depends on the current
 * question are functions of the state, so keys, shown items and batches are taken when the step
 * runs rather than fixed beforehand. Replays branch freely because every fold leaves its input
 * state untouched. Time and the roll that places a missed item are fixed numbers, which makes each
 * sequence repeatable.
 */
const NOW = 1_000;
const ANALYTICS = { startedAt: NOW, ended: false, deckType: 'word', mode: 'review' } as const;

/** A step of a replay: an event, or one built from the state it meets (keys, the shown item). */
type Step = RoundEvent | ((state: RunnerRoundState) => RoundEvent);
/**
 * A function step is called with the state left by the steps before it, so moving it within a list
 * can change the event it builds. Passing `from` continues an earlier replay, and an empty list
 * returns `from` itself.
 */
const play = (steps: readonly Step[], from: RunnerRoundState = INITIAL_RUNNER_ROUND_STATE) =>
  steps.reduce((state, step) => roundReducer(state, typeof step === 'function' ? step(state) : step), from);

/**
 * `remoteTotal` stays undefined unless a test wants pages still to come, and then
 * `sessionItemTotal` falls back to the queue length: 'ABCD' alone gives 4, while a `remoteTotal`
 * of 8 leaves four items unloaded.
 */
function started(letters: string, { mode = 'review', remoteTotal }: { mode?: 'new' | 'review'; remoteTotal?: number } = {}): RoundEvent {
  const queue = lettered(letters).map((item) => ({ ...item, source: mode }));
  return {
    type: 'roundStarted',
    start: {
      sessionId: 's-1',
      deckId: 5,
      mode,
      studyDate: '2026-03-01',
      contentKind: 'word',
      sessionItemTotal: remoteTotal ?? queue.length,
      planCounts: null,
      unrememberedCount: null,
      replay: false,
    },
    session: createInitialImmersiveState({ queue, source: mode, deckId: 5, remoteTotal }, NOW),
    ownerId: 7,
    analytics: ANALYTICS,
  };
}

/**
 * Throws instead of returning undefined, so a replay that has run past its last item fails at the
 * step that needed an item and not in a later expectation.
 */
const shown = (state: RunnerRoundState): StudyQueueItem => {
  const item = shownItem(state);
  if (!item) throw new Error('no item on screen');
  return item;
};
/**
 * The event id is built from item id and grade, which lets tests write it by hand: item 1 answered
 * 'known' is `e-1-known`. Answering the same item twice with the same grade would give the same
 * id, so a withdrawal would remove both entries.
 */
const answerOf = (item: StudyQueueItem, grade: PendingAnswer['grade']): PendingAnswer => ({
  learning_sense_id: studyQueueItemId(item),
  grade,
  client_event_id: `e-${studyQueueItemId(item)}-${grade}`,
  answered_at: new Date(NOW).toISOString(),
  key: studyQueueItemKey(item),
});
const result = (item: StudyQueueItem, isCorrect: boolean) => ({
  learningSenseId: studyQueueItemId(item),
  isCorrect,
  selectedOptionWordId: null,
  currentCorrectCount: 0,
  pageAfterResult: 'choice' as const,
});

/**
 * Builds the event from the item on screen at that moment, so one helper serves whichever question
 * the replay has reached. `quizPassed` is null here; quiz passes are written out in full because
 * they carry a new batch.
 */
const answer =
  (correct: boolean, { autoAdvance = false } = {}): Step =>
  (state) => ({
    type: 'questionAnswered',
    answer: answerOf(shown(state), correct ? 'known' : 'forgot'),
    result: result(shown(state), correct),
    quizPassed: null,
    autoAdvance,
  });
/** "Next" as the controller sends it; a high roll puts a missed item at the back. */
const next: Step = (state) => ({ type: 'wentNext', fromKey: questionKey(state), now: NOW, repeatCurrent: repeatsShownItem(state), roll: 0.99 });
const letterShown = (state: RunnerRoundState) => lettersOf([shown(state)]);
const grades = (state: RunnerRoundState) => state.pending.map((entry) => entry.grade);

describe('a review round replayed', () => {
  it('queues each answer once, moves on, and puts a missed item back later rather than next', () => {
    const state = play([started('ABCD'), answer(true), next, answer(false), next]);
    expect(grades(state)).toEqual(['known', 'forgot']);
    expect(letterShown(state)).toBe('C');
    // B was missed at index 1 and moves behind D, so C slides into index 1. The index itself does
    // not advance.
    expect(lettersOf(state.session?.queue ?? [])).toBe('ACDB');
    // In review the header position is the index plus one. After A the index is 1, and putting B
    // back leaves it there, so the header reads 2 although two questions were answered.
    expect(headerPosition(state)).toBe(2);
  });

  it('remembers the question "next" was taken on and ends its countdown', () => {
    const answered = play([started('ABC'), answer(true, { autoAdvance: true })]);
    const key = questionKey(answered);
    // Answering only arms the countdown under the question's key. It runs once an
    // `autoAdvanceCounting` event names that same key.
    expect(answered.autoAdvance).toEqual({ key, counting: false });
    const counting = play([{ type: 'autoAdvanceCounting', key }], answered);
    expect(counting.autoAdvance.counting).toBe(true);
    // A countdown for another question changes nothing.
    expect(play([{ type: 'autoAdvanceCounting', key: 'other' }], answered)).toBe(answered);
    const moved = play([next], counting);
    expect([moved.movedOnKey, moved.autoAdvance]).toEqual([key, { key: null, counting: false }]);
    // The generation leads the key and rises on "next", so the key changes even where index and
    // item would not.
    expect(questionKey(moved)).not.toBe(key);
  });

  // After a right answer on A, B is expected at index 1, pinned as `1:2`. After a wrong one A
  // leaves the front, so B is expected at index 0, pinned as `0:2`. In the third row nothing
  // follows B, so the prediction falls back to B itself.
  it.each([
    ['after a right answer: the following item', 'ABC', [answer(true)], 'B'],
    ["after a wrong one: the first other item, in the missed item's place", 'ABC', [answer(false)], 'B'],
    ['after a wrong answer on the only item left: that item again', 'AB', [answer(true), next, answer(false)], 'B'],
    ['before any answer', 'ABC', [], 'B'],
  ])('knows the question "next" leads to before the press, %s', (_when, letters, steps, letter) => {
    const before = play([started(letters), ...steps]);
    const keys = (slot: ReturnType<typeof nextQuestionSlot>) => slot && { item: studyQueueItemKey(slot.item), pinKey: slot.pinKey, key: slot.key };
    const predicted = nextQuestionSlot(before);
    // The prediction must agree with the slot really reached, keys included. Comparing letters
    // alone would miss a wrong index or generation, and whatever is prepared under the predicted
    // key would then not be found.
    expect(keys(predicted)).toEqual(keys(shownQuestionSlot(play([next], before))));
    expect(predicted && lettersOf([predicted.item])).toBe(letter);
  });

  it('appends a page while the learner is on the round, and keeps a failed page for "重试"', () => {
    const asked = play([started('ABCD', { remoteTotal: 8 }), { type: 'pageFetchBegan' }]);
    expect(asked.fetchingPage).toBe(true);
    const page = { items: lettered('EFGH'), remoteTotal: 8 };
    const appended = play([{ type: 'pageAppended', page }], asked);
    // Four loaded items plus a page of four make eight, and the same fold ends the fetch and
    // clears the page error.
    expect([appended.session?.queue.length, appended.fetchingPage, appended.nextPageError]).toEqual([8, false, null]);
    // Starts again from `asked`, not from `appended`, so the failure meets a fetch that is still
    // under way.
    const failed = play([{ type: 'pageFailed', error: new Error('offline') }], asked);
    expect([failed.fetchingPage, failed.nextPageError]).toEqual([false, new Error('offline')]);
    expect(play([{ type: 'pageErrorCleared' }], failed).nextPageError).toBeNull();
  });

  it('ends once the last item is answered, with the end decided once', () => {
    const done = play([started('AB'), answer(true), next, answer(true), next]);
    expect(done.session?.done).toBe(true);
    const decision = { daily: null, waitForDeck: false };
    const ended = play([{ type: 'roundEnded', decision }], done);
    expect([ended.roundEndHandled, ended.roundEnd, ended.learnUndo]).toEqual([true, decision, []]);
  });

  // The mark is undone by several events, each restoring one part of the state: the pending
  // answer, the guard, the mastered map, the queue and the question key. Leaving one out would
  // leave that part as the mark had set it.
  it('takes a mark known back: the answer is withdrawn before it left, the item is back on screen', () => {
    const a = lettered('A')[0];
    const mastered = answerOf(a, 'mastered');
    const marked = play([
      started('ABC'),
      { type: 'markKnownGuardSet', guard: { contentKey: 'sense:1', at: NOW } },
      { type: 'answerQueued', answer: mastered },
      { type: 'itemMarkedMastered', itemId: 1 },
      { type: 'movedOn', now: NOW, repeatCurrent: false, roll: 0 },
    ]);
    expect([letterShown(marked), grades(marked), marked.mastered]).toEqual(['B', ['mastered'], { 1: true }]);
    const undone = play(
      [
        { type: 'answerWithdrawn', clientEventId: mastered.client_event_id },
        { type: 'markKnownGuardSet', guard: null },
        { type: 'masteredMarkCleared', itemId: 1 },
        { type: 'masteryRestored', item: a, now: NOW },
        { type: 'questionRenewed' },
      ],
      marked,
    );
    // The mastered map is empty rather than holding `1: false`, because clearing removes the
    // entry. The withdrawn id stays listed although its answer has gone from `pending`.
    expect([letterShown(undone), undone.pending, undone.mastered, undone.undoneAnswerIds]).toEqual(['A', [], {}, [mastered.client_event_id]]);
  });

  it('moves acknowledged answers to the sent ones and owes the final flag until a final batch', () => {
    const answered = play([started('ABC'), answer(true), next, answer(false)]);
    const partly = play([{ type: 'batchAcknowledged', count: 1, final: false }], answered);
    // One of two pending answers is acknowledged, and it is the older: 'known' moves to `sent`
    // while 'forgot' waits. The batch was not final, so the flag is still owed.
    expect([grades(partly), partly.sent.map((entry) => entry.grade), partly.finalOwed]).toEqual([['forgot'], ['known'], true]);
    // The question key serves the running round only and is stripped when an answer moves to
    // `sent`.
    expect(partly.sent[0]).not.toHaveProperty('key');
    expect(play([{ type: 'batchAcknowledged', count: 1, final: true }], partly).finalOwed).toBe(false);
  });
});

describe('a new-learning round replayed', () => {
  // The order matters. The answer is queued first, because the undo step takes its event id only
  // when something is pending. The step is pushed before the batch is marked and the round moves
  // on, so its snapshot still holds A on screen and nothing passed.
  const learnFirst: Step[] = [
    started('ABC', { mode: 'new' }),
    (state) => ({ type: 'batchStored', batch: startBatch(state.session?.queue ?? [], 0) }),
    // "下一个" with the quiz off: the item passes as known and the step can be undone.
    (state) => ({ type: 'answerQueued', answer: answerOf(shown(state), 'known') }),
    (state) => ({
      type: 'learnStepPushed',
      step: { session: state.session!, batch: state.batch, clientEventId: grades(state).length ? 'e-1-known' : null, mastery: null },
    }),
    (state) => ({ type: 'batchStored', batch: markMastered(markViewed(state.batch!, 1), 1) }),
    { type: 'movedOn', now: NOW, repeatCurrent: false, roll: 0 },
  ];

  it('undoes a learn step back to its item and batch', () => {
    const learnt = play(learnFirst);
    expect([letterShown(learnt), learnt.batch?.passedIds, learnt.learnUndo.length]).toEqual(['B', [1], 1]);
    // Undoing the step restores session and batch but leaves `pending` alone, so the answer has to
    // be withdrawn by an event of its own.
    const undone = play(
      [
        { type: 'answerWithdrawn', clientEventId: 'e-1-known' },
        { type: 'learnStepUndone', now: NOW + 5 },
      ],
      learnt,
    );
    expect([letterShown(undone), undone.batch?.passedIds, undone.learnUndo, undone.pending]).toEqual(['A', [], [], []]);
    // The restored question gets a later start than the one just left, not its old start back;
    // new-learning content keys contain that start.
    expect(undone.session?.startedAt).toBeGreaterThan(learnt.session?.startedAt ?? 0);
  });

  // The step stored `e-1-known` as its answer. Once a background batch has taken that id, the step
  // may no longer be undone, even though no acknowledgement has arrived.
  it('drops the undo steps behind an answer a background batch took', () => {
    const taken = play([...learnFirst, { type: 'backgroundBatchTaken', clientEventIds: ['e-1-known'] }]);
    expect(taken.learnUndo).toEqual([]);
  });

  it('keeps a passed quiz item on screen with its result, then finishes the batch', () => {
    const quiz = play([
      started('AB', { mode: 'new' }),
      // Both items seen on their detail pages: the second one turned the batch to its quiz.
      (state) => ({ type: 'batchStored', batch: markViewed(startBatch(state.session?.queue ?? [], 0)!, 1) }),
      { type: 'movedOn', now: NOW, repeatCurrent: false, roll: 0 },
      (state) => ({ type: 'batchStored', batch: markViewed(state.batch!, 2) }),
      { type: 'quizQuestionShown', now: NOW },
    ]);
    const first = shown(quiz);
    // `passQuiz` has already taken the item off the quiz queue, so `quizOverride` is what keeps it
    // on screen while its result shows.
    const passed = play(
      [
        {
          type: 'questionAnswered',
          answer: answerOf(first, 'known'),
          result: result(first, true),
          quizPassed: passQuiz(quiz.batch!, studyQueueItemId(first)),
          autoAdvance: false,
        },
      ],
      quiz,
    );
    expect([shown(passed), passed.quizOverride, passed.session?.selectedCorrect]).toEqual([first, studyQueueItemId(first), true]);
    const second = play([{ type: 'quizAdvanced', batch: passed.batch!, now: NOW, fromKey: questionKey(passed) }], passed);
    // Advancing drops the override and the old result. One of the two items is still waiting in
    // the quiz queue.
    expect([second.quizOverride, second.session?.selectedCorrect, second.batch?.quizQueue.length]).toEqual([null, null, 1]);
    const other = shown(second);
    const finished = play(
      [
        {
          type: 'questionAnswered',
          answer: answerOf(other, 'known'),
          result: result(other, true),
          quizPassed: passQuiz(second.batch!, studyQueueItemId(other)),
          autoAdvance: false,
        },
        (state) => ({ type: 'quizAdvanced', batch: state.batch!, now: NOW, fromKey: questionKey(state) }),
      ],
      second,
    );
    // With both items passed the batch is done: its two passes are added to the finished count,
    // the batch becomes null and the session runs out of items. Both answers stay pending, since
    // finishing a batch sends nothing.
    expect([finished.batch, finished.passedInFinishedBatches, finished.session?.done, grades(finished)]).toEqual([null, 2, true, ['known', 'known']]);
  });
});

describe('the fold', () => {
  it('keeps the controller marks across a new start and clears the per-round ones', () => {
    const before = play([started('AB'), { type: 'owedRepickDealt', stamp: 'st-1' }, answer(true), next, { type: 'startBegan', initial: false }]);
    // Analytics are left out of the restart so that the fold has to fall back on the ones already
    // held.
    const { analytics: _counted, ...restart } = started('C') as Extract<RoundEvent, { type: 'roundStarted' }>;
    const after = play([{ ...restart, ownerId: 8 }], before);
    expect([after.owedStampDealt, after.analytics, after.roundOwnerId, after.starting]).toEqual(['st-1', ANALYTICS, 8, false]);
    expect([after.pending, after.movedOnKey, letterShown(after)]).toEqual([[], null, 'C']);
    // The generation counts on across starts, so a key from the old round cannot match a question
    // of the new one.
    expect(after.questionGeneration).toBeGreaterThan(before.questionGeneration);
  });

  it.each<[string, RoundEvent]>([
    ['a busy mark already set', { type: 'busyChanged', busy: false }],
    ['a page fetch that was not under way', { type: 'pageFetchEnded' }],
    ['a start that was not under way', { type: 'startEnded' }],
    ['a countdown that was not armed', { type: 'autoAdvanceCancelled' }],
    ['a lookup that was not open', { type: 'lookupClosed' }],
    ['a dialog already closed', { type: 'markKnownDialogChanged', open: false }],
    ['a deck wait that was not waiting', { type: 'deckWaitSettled', deckComplete: true }],
    ['the end of analytics that were never counted', { type: 'analyticsEnded' }],
  ])('returns the very state for %s, so nothing settles or redraws', (_what, event) => {
    // The setup also ends the analytics, so the last row's event meets analytics already marked as
    // ended.
    const state = play([started('AB', { mode: 'review' }), { type: 'analyticsEnded' }]);
    // `toBe` checks identity; an equal copy would fail here, which is the point of the test.
    expect(roundReducer(state, event)).toBe(state);
  });
});

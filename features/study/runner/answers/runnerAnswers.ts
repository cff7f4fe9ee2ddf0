// Taking an answer: grade, queue, move the round state on, arm auto-advance; and moving on.
import { failQuiz, passQuiz } from '@/features/session/batches';
import { REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS, REVIEW_AUTO_ADVANCE_MS } from '@/features/session/questionKinds';
import { studyQueueItemId } from '@/features/session/queue';
import { isWritingAnswerCorrect, normalizeJapaneseAnswer } from '@/features/session/writtenAnswers';

import type { RunnerContext } from '../controller/runnerContext';
import { pendingAnswerFor, syncRoundJournal } from './runnerJournal';
import { currentQuestion, questionValues, warmNextQuestion, type CurrentQuestion } from '../controller/runnerQuestion';
import { clearItemPending, isItemPending, markItemPending } from './pendingMarks';
import { reviewAnalyticsQuestionType } from '../round/questionMaterial';
import { isQuizPhase, itemAnswerState, questionKey, repeatsShownItem, shownItem } from '../round/roundSelectors';
import type { KindScope, RoundStartInfo } from '../round/roundState';
import { KIND_NAMES } from '../screen/runnerScreens';
import { waitAtMost } from '../sending/runnerExit';

/**
 * How long after a written answer is submitted a keyboard continue is ignored, so a quick second
 * press does not skip the result. Submitted at 1000, a press at 1599 does nothing and one at 1600
 * moves on.
 */
export const KEYBOARD_CONTINUE_MS = 600;
/** Presses on the close chip closer together than this are one press. */
export const CLOSE_PRESS_GAP_MS = 700;

/**
 * Grading rests on correct alone. The option ids are copied into the result, and become null when
 * left out, as they are for written answers.
 */
export type ChoiceAnswer = {
  correct: boolean;
  selectedOptionWordId?: number | null;
  selectedOptionGrammarEntryId?: number | null;
  /** "查看答案": counted as wrong, reported as skipped. */
  skipped?: boolean;
};

/** Grades the question on screen: one event holds the answer, its result and auto-advance. */
export function submitChoiceResult(ctx: RunnerContext, answer: ChoiceAnswer): void {
  const state = ctx.get();
  const question = currentQuestion(ctx, state);
  // A question is answered once: a second press can land before the page shows it locked, and
  // one made while the first is handled (a seam calling back) finds the item marked.
  if (!question || !state.start || state.session?.selectedCorrect !== null || !markItemPending(ctx, question.item)) return;
  let armedKey: string | null = null;
  try {
    armedKey = gradeAnswer(ctx, state.start, question, answer);
  } finally {
    // Cleared even when grading throws; a mark left behind would make goNext and further answers
    // refuse this item.
    clearItemPending(ctx, question.item);
  }
  if (armedKey !== null) runAutoAdvance(ctx, armedKey);
  // Put off to a later task so warming does not hold up the answer. The screen may go away in
  // between, hence the fresh look at mounted.
  setTimeout(() => {
    if (ctx.get().mounted) warmNextQuestion(ctx);
  }, 0);
}

/** Reports, queues and records the answer; the question key auto-advance was armed for, or null. */
function gradeAnswer(
  ctx: RunnerContext,
  start: RoundStartInfo,
  { item, kind, quiz }: CurrentQuestion,
  { correct: isCorrect, selectedOptionWordId = null, selectedOptionGrammarEntryId = null, skipped = false }: ChoiceAnswer,
): string | null {
  const state = ctx.get();
  const deckType = start.contentKind;
  const settings = ctx.deps.settings();
  // A replay reports no event, and neither does a question without a kind; grading below goes on
  // either way. A skip is told apart only in review, while in a quiz it is reported as wrong.
  if (!start.replay && kind) {
    const outcome = isCorrect ? 'correct' : 'wrong';
    ctx.deps.seams.trackProductEvent(
      quiz
        ? { event_name: 'batch_quiz_answered', properties: { outcome, deck_type: deckType } }
        : {
            event_name: 'review_answered',
            properties: { question_type: reviewAnalyticsQuestionType(kind, deckType), outcome: skipped ? 'skipped' : outcome, deck_type: deckType },
          },
    );
  }
  const id = studyQueueItemId(item);
  // A quiz question without a batch is treated like a review one, so a wrong answer to it is
  // queued as well.
  const inQuiz = quiz && state.batch !== null;
  // A wrong quiz answer writes nothing: the item is asked again later.
  const answer = !inQuiz || isCorrect ? pendingAnswerFor(ctx, item, isCorrect ? 'known' : 'forgot') : null;
  // Read from the state as it was before the dispatch, so the counts in the result do not include
  // this answer.
  const counts = itemAnswerState(state, item);
  // Only a correct answer can arm auto-advance, and quiz and review each follow their own setting.
  const autoAdvance = isCorrect && (inQuiz ? settings.newAutoAdvanceOnCorrect : settings.reviewAutoAdvanceOnCorrect);
  // For a wrong quiz answer both answer and quizPassed are null; goNext applies the failure to the
  // batch when the learner moves on.
  ctx.dispatch({
    type: 'questionAnswered',
    answer,
    result: {
      learningSenseId: id,
      isCorrect,
      selectedOptionWordId,
      selectedOptionGrammarEntryId,
      currentCorrectCount: counts.correctCount,
      currentReinforcementRequired: counts.reinforcementRequired,
      pageAfterResult: 'choice',
    },
    quizPassed: inQuiz && isCorrect && state.batch ? passQuiz(state.batch, id) : null,
    autoAdvance,
  });
  // Follows the dispatch because it is handed only the context: the new answer has to be in the
  // state by then.
  if (answer) syncRoundJournal(ctx);
  // Read afresh, since the state taken at the top predates the dispatch that arms the key.
  return autoAdvance ? ctx.get().autoAdvance.key : null;
}

/**
 * Leaves the shown item, whether by a press or by the countdown. It does nothing without a session
 * or while an answer to the item is still being handled.
 */
export function goNext(ctx: RunnerContext): void {
  const state = ctx.get();
  const item = shownItem(state);
  if (!state.session || isItemPending(ctx, item)) return;
  // Taken before anything changes, so the step that follows knows which question is being left.
  const key = questionKey(state, item);
  ctx.deps.host().noteInteraction();
  // A press during the countdown stops the timer, so the round does not move on a second time.
  cancelAutoAdvanceTimer(ctx);
  if (isQuizPhase(state) && state.batch && item) {
    const id = studyQueueItemId(item);
    const passed = state.quizOverride === id;
    // Passing was already worked out at grading, so a passed item hands the batch on as it is.
    // With id 7, a quizOverride of 7 keeps the batch, while anything else sends it through
    // failQuiz.
    ctx.steps.advanceNewLearningQuiz(passed ? state.batch : failQuiz(state.batch, id, ctx.deps.random), key);
    return;
  }
  ctx.kindPin.clear();
  // The event carries the time and the random roll, so handling it needs no clock or random source
  // of its own.
  ctx.dispatch({ type: 'wentNext', fromKey: key, now: ctx.deps.now(), repeatCurrent: repeatsShownItem(state, item), roll: ctx.deps.random() });
}

/** Counts down once study audio is idle (capped), then moves on unless the question changed. */
function runAutoAdvance(ctx: RunnerContext, key: string): void {
  void waitAtMost(ctx.deps.whenStudyAudioIdle(), REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS).then(() => {
    const armed = ctx.get();
    // The wait for audio can outlast the question: a cancel, a newly armed question or a closed
    // screen ends it here. If audio falls idle after 400 ms, the countdown starts only then.
    if (armed.autoAdvance.key !== key || !armed.mounted) return;
    // Clears an earlier timer first, because the context has room for just one and an overwritten
    // handle could no longer be stopped.
    cancelAutoAdvanceTimer(ctx);
    ctx.timers.autoAdvance = setTimeout(() => {
      ctx.timers.autoAdvance = null;
      const now = ctx.get();
      // Checked again when time is up: the key must still be armed and its question still be the
      // one shown.
      if (now.autoAdvance.key !== key || questionKey(now) !== key) return;
      ctx.step(() => {
        cancelAutoAdvance(ctx);
        goNext(ctx);
      });
    }, REVIEW_AUTO_ADVANCE_MS);
    ctx.dispatch({ type: 'autoAdvanceCounting', key });
  });
}

/**
 * Stops the timeout but leaves the armed key in the state; cancelAutoAdvance does this and also
 * tells the state.
 */
function cancelAutoAdvanceTimer(ctx: RunnerContext): void {
  if (ctx.timers.autoAdvance !== null) clearTimeout(ctx.timers.autoAdvance);
  ctx.timers.autoAdvance = null;
}

export function cancelAutoAdvance(ctx: RunnerContext): void {
  cancelAutoAdvanceTimer(ctx);
  ctx.dispatch({ type: 'autoAdvanceCancelled' });
}

/**
 * Closes the shown question's kind, separately for review and new learning. An unanswered or an
 * answered question is treated alike; only a missing question or kind stops it.
 */
export function closeQuestionKind(ctx: RunnerContext): void {
  const state = ctx.get();
  const question = currentQuestion(ctx, state);
  if (!question || !question.kind) return;
  const now = ctx.deps.now();
  // After a press at 1000, one at 1699 is dropped and one at 1700 counts. A dropped press
  // dispatches nothing, so it does not lengthen the gap.
  if (state.lastClosePressAt !== null && now - state.lastClosePressAt < CLOSE_PRESS_GAP_MS) return;
  const scope: KindScope = question.quiz ? 'newLearning' : 'review';
  const kind = question.kind;
  const label = KIND_NAMES[kind];
  if (!label) {
    // A kind without a label is not closed, but the press is still recorded and so starts the gap.
    ctx.dispatch({ type: 'closePressed', at: now });
    return;
  }
  ctx.deps.seams.trackButtonTapped(scope === 'review' ? `review_close_${kind}` : 'new_quiz_close_listening');
  ctx.deps.stopStudyAudio();
  if (kind === 'writing') ctx.deps.dismissKeyboard();
  // Removed before the dispatch, so the closed kind is no longer pinned to this question when the
  // state changes.
  ctx.kindPin.delete(question.pinKey);
  ctx.dispatch({ type: 'kindClosed', scope, kind, at: now });
  // Undo keeps the scope and kind of this press, so it reopens the right kind even when another
  // question is on screen by then.
  ctx.deps.showToast({
    tone: 'info',
    title: `本轮不再出${label}`,
    action: { label: '撤销', onPress: () => ctx.dispatch({ type: 'kindReopened', scope, kind }) },
  });
}

export function fallBackToGrammarReading(ctx: RunnerContext, key: string): void {
  const state = ctx.get();
  const question = currentQuestion(ctx, state);
  // The key names the question whose audio failed. A late failure from an earlier question, or one
  // after the answer, changes nothing.
  if (!question || question.key !== key || state.session?.selectedCorrect !== null) return;
  // A quiz point without exactly four options is passed instead of asked. A review question skips
  // this check and turns into a reading question.
  if (question.quiz && question.material.grammarOptions.length !== 4) {
    ctx.steps.passExemptQuizItem();
    return;
  }
  ctx.dispatch({ type: 'questionValuesSet', values: { ...questionValues(state, question.key), kindOverride: 'reading' } });
}

export function changeReviewWritingAnswer(ctx: RunnerContext, answer: string): void {
  const key = questionKey(ctx.get());
  const values = questionValues(ctx.get(), key);
  // Once submitted, the text is frozen; before that, each change stores the draft with no result.
  if (values.writingSubmittedAt !== null) return;
  ctx.dispatch({ type: 'questionValuesSet', values: { ...values, writing: { answer, result: null } } });
}

export function submitReviewWriting(ctx: RunnerContext, answer: string): void {
  const question = currentQuestion(ctx);
  const spec = question?.material.writingSpec;
  if (!question || !spec) return;
  const values = questionValues(ctx.get(), question.key);
  // An answer that normalizes to nothing is not submitted, so an empty field does not count as
  // wrong. A second submission is dropped too.
  if (values.writingSubmittedAt !== null || normalizeJapaneseAnswer(answer) === '') return;
  const correct = isWritingAnswerCorrect(answer, spec.acceptedAnswers);
  // Stored before grading, so the text, its result and the submit time are in place when the
  // question locks. The keyboard continue measures from this time.
  ctx.dispatch({
    type: 'questionValuesSet',
    values: { ...values, writingSubmittedAt: ctx.deps.now(), writing: { answer, result: correct ? 'correct' : 'wrong' } },
  });
  submitChoiceResult(ctx, { correct });
}

export function finishReviewHandwriting(ctx: RunnerContext, correct: boolean): void {
  const question = currentQuestion(ctx);
  const cells = question?.material.handwritingCells;
  if (!question || !cells) return;
  const values = questionValues(ctx.get(), question.key);
  if (values.writingSubmittedAt !== null) return;
  // Built from the question's own cells, so cells よ and み give よみ whether the caller judged the
  // writing correct or not.
  const answer = cells.map((cell) => cell.text).join('');
  ctx.dispatch({
    type: 'questionValuesSet',
    values: { ...values, writingSubmittedAt: ctx.deps.now(), writing: { answer, result: correct ? 'correct' : 'wrong' } },
  });
  submitChoiceResult(ctx, { correct });
}

export function continueFromReviewWritingKeyboard(ctx: RunnerContext): void {
  const values = questionValues(ctx.get(), questionKey(ctx.get()));
  // Without a submit time nothing happens, so the keyboard cannot move past a question that has no
  // written answer yet.
  if (values.writingSubmittedAt !== null && ctx.deps.now() - values.writingSubmittedAt >= KEYBOARD_CONTINUE_MS) goNext(ctx);
}

export function submitYomikataChoice(ctx: RunnerContext, option: { wordId: number; correct: boolean }): void {
  const key = questionKey(ctx.get());
  // The picked option is kept with the question's values; the graded result carries only whether
  // it was correct, with no option id.
  ctx.dispatch({ type: 'questionValuesSet', values: { ...questionValues(ctx.get(), key), yomikataOptionId: option.wordId } });
  submitChoiceResult(ctx, { correct: option.correct });
}

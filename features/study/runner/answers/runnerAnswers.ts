// Taking an answer: grade, queue, move the round state on, arm auto-advance; and moving on.
import { failQuiz, passQuiz } from '@/features/study/batches';
import { REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS, REVIEW_AUTO_ADVANCE_MS } from '@/features/study/questionKinds';
import { shouldRepeatBeforeReview, studyQueueItemId } from '@/features/study/queue';
import { isWritingAnswerCorrect, normalizeJapaneseAnswer } from '@/features/study/writtenAnswers';

import type { RunnerContext } from '../controller/runnerContext';
import { clearItemPending, markItemPending, queuePendingAnswer } from './runnerJournal';
import { currentQuestion, questionValues, warmNextQuestion } from '../controller/runnerQuestion';
import { reviewAnalyticsQuestionType } from '../round/questionMaterial';
import { isInFlight, itemAnswerState, questionKey, shownItem } from '../round/roundSelectors';
import type { KindScope } from '../round/roundState';
import { KIND_NAMES } from '../screen/runnerScreens';
import { waitAtMost } from '../sending/runnerExit';

export const KEYBOARD_CONTINUE_MS = 600;

export function submitChoiceResult(
  ctx: RunnerContext,
  isCorrect: boolean,
  selectedOptionWordId: number | null,
  skipped = false,
  selectedOptionGrammarEntryId: number | null = null,
): void {
  const state = ctx.get();
  const question = currentQuestion(ctx, state);
  // A question is answered once: a second press can land before the page shows it locked.
  if (!question || !state.start || state.session?.selectedCorrect !== null) return;
  if (!markItemPending(ctx, question.item)) return;
  const { item, kind, quiz } = question;
  const deckType = state.start.contentKind;
  const settings = ctx.deps.settings();
  if (!state.start.replay && kind) {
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
  let autoAdvance: boolean;
  if (quiz && state.batch) {
    autoAdvance = isCorrect && settings.newAutoAdvanceOnCorrect;
    if (isCorrect) {
      queuePendingAnswer(ctx, item, 'known');
      ctx.dispatch({ type: 'quizOverrideSet', itemId: id });
      ctx.dispatch({ type: 'batchStored', batch: passQuiz(state.batch, id) });
    }
  } else {
    queuePendingAnswer(ctx, item, isCorrect ? 'known' : 'forgot');
    autoAdvance = isCorrect && settings.reviewAutoAdvanceOnCorrect;
  }
  const answer = itemAnswerState(state, item);
  ctx.dispatch({
    type: 'resultRecorded',
    result: {
      learningSenseId: id,
      isCorrect,
      selectedOptionWordId,
      selectedOptionGrammarEntryId,
      currentCorrectCount: answer.correctCount,
      currentReinforcementRequired: answer.reinforcementRequired,
      pageAfterResult: 'choice',
    },
  });
  clearItemPending(ctx, item);
  if (autoAdvance) startAutoAdvance(ctx);
  setTimeout(() => {
    if (ctx.flags.mounted) warmNextQuestion(ctx);
  }, 0);
}

export function goNext(ctx: RunnerContext): void {
  const state = ctx.get();
  const item = shownItem(state);
  if (!state.session || isInFlight(state, item)) return;
  const key = questionKey(state, item);
  if (ctx.flags.goNextKeys.has(key)) return;
  ctx.flags.goNextKeys.add(key);
  ctx.deps.host().noteInteraction();
  cancelAutoAdvance(ctx);
  if (state.start?.mode === 'new' && state.batch?.phase === 'quiz' && item) {
    const id = studyQueueItemId(item);
    const passed = state.quizOverride === id;
    ctx.steps.advanceNewLearningQuiz(passed ? state.batch : failQuiz(state.batch, id, ctx.deps.random));
    return;
  }
  ctx.kindPin.clear();
  ctx.dispatch({ type: 'questionRenewed' });
  const repeat = item ? shouldRepeatBeforeReview(itemAnswerState(state, item)) : false;
  ctx.dispatch({ type: 'movedOn', now: ctx.deps.now(), repeatCurrent: repeat, roll: ctx.deps.random() });
}

export function startAutoAdvance(ctx: RunnerContext): void {
  cancelAutoAdvance(ctx);
  const key = questionKey(ctx.get());
  ctx.autoAdvance.key = key;
  void waitAtMost(ctx.deps.whenStudyAudioIdle(), REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS).then(() => {
    if (ctx.autoAdvance.key !== key || !ctx.flags.mounted) return;
    ctx.autoAdvance.counting = true;
    ctx.autoAdvance.timer = setTimeout(() => {
      ctx.autoAdvance.timer = null;
      if (ctx.autoAdvance.key !== key || questionKey(ctx.get()) !== key) return;
      cancelAutoAdvance(ctx);
      goNext(ctx);
    }, REVIEW_AUTO_ADVANCE_MS);
    ctx.notify();
  });
  ctx.notify();
}

export function cancelAutoAdvance(ctx: RunnerContext): void {
  const armed = ctx.autoAdvance.key !== null;
  if (ctx.autoAdvance.timer !== null) clearTimeout(ctx.autoAdvance.timer);
  ctx.autoAdvance = { key: null, counting: false, timer: null };
  if (armed) ctx.notify();
}

export function closeQuestionKind(ctx: RunnerContext): void {
  const state = ctx.get();
  const question = currentQuestion(ctx, state);
  if (!question || !question.pinKey || !question.kind) return;
  const now = ctx.deps.now();
  if (ctx.flags.lastClosePressAt !== null && now - ctx.flags.lastClosePressAt < 700) return;
  ctx.flags.lastClosePressAt = now;
  const scope: KindScope = question.quiz ? 'newLearning' : 'review';
  const kind = question.kind;
  const label = KIND_NAMES[kind];
  if (!label) return;
  ctx.deps.seams.trackButtonTapped(scope === 'review' ? `review_close_${kind}` : 'new_quiz_close_listening');
  ctx.deps.stopStudyAudio();
  if (kind === 'writing') ctx.deps.dismissKeyboard();
  ctx.kindPin.delete(question.pinKey);
  ctx.dispatch({ type: 'kindClosed', scope, kind });
  ctx.deps.showToast({
    tone: 'info',
    title: `本轮不再出${label}`,
    action: { label: '撤销', onPress: () => ctx.dispatch({ type: 'kindReopened', scope, kind }) },
  });
}

export function fallBackToGrammarReading(ctx: RunnerContext, key: string): void {
  const state = ctx.get();
  const question = currentQuestion(ctx, state);
  if (!question || !question.pinKey || question.key !== key || state.session?.selectedCorrect !== null) return;
  if (question.quiz && question.material.grammarOptions.length !== 4) {
    ctx.steps.passExemptQuizItem();
    return;
  }
  ctx.kindPin.delete(question.pinKey);
  ctx.kindPin.get(question.pinKey, () => 'reading');
  ctx.notify();
}

export function changeReviewWritingAnswer(ctx: RunnerContext, answer: string): void {
  const key = questionKey(ctx.get());
  const values = questionValues(ctx.get(), key);
  if (values.writingSubmittedAt !== null) return;
  ctx.dispatch({ type: 'questionValuesSet', values: { ...values, writing: { answer, result: null } } });
}

export function submitReviewWriting(ctx: RunnerContext, answer: string): void {
  const question = currentQuestion(ctx);
  const spec = question?.material.writingSpec;
  if (!question || !spec) return;
  const values = questionValues(ctx.get(), question.key);
  if (values.writingSubmittedAt !== null || normalizeJapaneseAnswer(answer) === '') return;
  const correct = isWritingAnswerCorrect(answer, spec.acceptedAnswers);
  ctx.dispatch({
    type: 'questionValuesSet',
    values: { ...values, writingSubmittedAt: ctx.deps.now(), writing: { answer, result: correct ? 'correct' : 'wrong' } },
  });
  submitChoiceResult(ctx, correct, null);
}

export function finishReviewHandwriting(ctx: RunnerContext, correct: boolean): void {
  const question = currentQuestion(ctx);
  const cells = question?.material.handwritingCells;
  if (!question || !cells) return;
  const values = questionValues(ctx.get(), question.key);
  if (values.writingSubmittedAt !== null) return;
  const answer = cells.map((cell) => cell.text).join('');
  ctx.dispatch({
    type: 'questionValuesSet',
    values: { ...values, writingSubmittedAt: ctx.deps.now(), writing: { answer, result: correct ? 'correct' : 'wrong' } },
  });
  submitChoiceResult(ctx, correct, null);
}

export function continueFromReviewWritingKeyboard(ctx: RunnerContext): void {
  const values = questionValues(ctx.get(), questionKey(ctx.get()));
  if (values.writingSubmittedAt !== null && ctx.deps.now() - values.writingSubmittedAt >= KEYBOARD_CONTINUE_MS) goNext(ctx);
}

export function submitYomikataChoice(ctx: RunnerContext, option: { wordId: number; correct: boolean }): void {
  const key = questionKey(ctx.get());
  ctx.dispatch({ type: 'questionValuesSet', values: { ...questionValues(ctx.get(), key), yomikataOptionId: option.wordId } });
  submitChoiceResult(ctx, option.correct, null);
}

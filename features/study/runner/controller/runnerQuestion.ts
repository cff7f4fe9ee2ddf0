// The question on screen, and the one after it: item, material, drawn kind and keys, derived
// in one place for both.
import { isBatchDone } from '@/features/session/batches';
import type { ChoiceOption } from '@/features/session/choices';
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import { studyQueueItemId, type StudyQueueItem } from '@/features/session/queue';

import type { RunnerContext } from './runnerContext';
import {
  hasPresentableQuestion,
  pickQuizQuestionKind,
  pickReviewQuestionKind,
  questionMaterialFor,
  yomikataOptionsFor,
  type QuestionMaterial,
} from '../round/questionMaterial';
import { roundReducer } from '../round/roundReducer';
import {
  isQuizPhase,
  nextQuestionSlot,
  questionKey,
  questionRotation,
  repeatsShownItem,
  shownItem,
  shownQuestionSlot,
  type QuestionSlot,
} from '../round/roundSelectors';
import type { QuestionValues, RunnerRoundState } from '../round/roundState';

export type CurrentQuestion = {
  item: StudyQueueItem;
  material: QuestionMaterial;
  kind: ReviewQuestionKind | null;
  quiz: boolean;
  presentable: boolean;
  pinKey: string;
  key: string;
  /** The seed of its option order (`questionRotation`). */
  rotation: number;
  /** A reading (yomikata) question's options in the order it shows them; empty for other kinds. */
  yomikataOptions: ChoiceOption[];
};

/**
 * The question in `slot`. The one on screen keeps the kind first drawn for it (the pin) or the
 * kind it fell back to; one not yet shown is drawn afresh and pins nothing.
 */
function questionIn(ctx: RunnerContext, state: RunnerRoundState, slot: QuestionSlot, shown: boolean): CurrentQuestion | null {
  const { session, start } = state;
  if (!session || !start) return null;
  const { item, quiz, pinKey } = slot;
  const material = questionMaterialFor(item, session, ctx.deps.answerMode());
  const settings = ctx.deps.settings();
  let kind: ReviewQuestionKind | null = null;
  if (settings.ready && pinKey) {
    let draw: (() => ReviewQuestionKind | null) | null = null;
    if (quiz && state.batch) {
      const closed = state.closedKinds.newLearning;
      draw = () => pickQuizQuestionKind({ item, material, closed }, slot.attempt);
    } else if (start.mode === 'review') {
      const closed = state.closedKinds.review;
      draw = () => pickReviewQuestionKind({ item, material, closed, smartReview: settings.smartReview, forced: ctx.deps.forcedKind ?? undefined });
    }
    if (draw && shown) kind = questionValues(state, slot.key).kindOverride ?? ctx.kindPin.get(pinKey, draw);
    else if (draw) kind = draw();
  }
  const rotation = questionRotation(slot.key);
  return {
    item,
    material,
    kind,
    quiz,
    presentable: hasPresentableQuestion(material, kind, quiz),
    pinKey,
    key: slot.key,
    rotation,
    yomikataOptions: kind === 'yomikata' ? yomikataOptionsFor(material, rotation) : [],
  };
}

export function currentQuestion(ctx: RunnerContext, state: RunnerRoundState = ctx.get()): CurrentQuestion | null {
  const slot = shownQuestionSlot(state);
  return slot ? questionIn(ctx, state, slot, true) : null;
}

/** The review question after the one on screen, as it would be asked once "next" moved there. */
export function nextQuestion(ctx: RunnerContext, state: RunnerRoundState = ctx.get()): CurrentQuestion | null {
  const slot = nextQuestionSlot(state);
  return slot ? questionIn(ctx, state, slot, false) : null;
}

/** The round as "next" will leave it, and the question it will ask there. */
export type UpcomingRound = { state: RunnerRoundState; question: CurrentQuestion };

/**
 * Where "next" leads, when it is known before the press: an answered review question, or a quiz
 * question that passed (a missed one goes back at a random place, the quiz's end leads to the
 * next batch, and the round's last answer to its end). The state is the fold of the event "next"
 * will dispatch, with the clock and the roll of the question on screen (what the page shows
 * depends on neither); the question is drawn as it will be once shown. Null elsewhere.
 */
export function upcomingRound(ctx: RunnerContext, state: RunnerRoundState = ctx.get()): UpcomingRound | null {
  const session = state.session;
  const item = shownItem(state);
  if (!session || !item || !state.start || session.selectedCorrect === null) return null;
  const fromKey = questionKey(state, item);
  const now = session.startedAt;
  let next: RunnerRoundState;
  if (state.start.mode === 'review') {
    next = roundReducer(state, { type: 'wentNext', fromKey, now, repeatCurrent: repeatsShownItem(state, item), roll: 0 });
  } else if (isQuizPhase(state) && state.batch && state.quizOverride === studyQueueItemId(item) && !isBatchDone(state.batch)) {
    next = roundReducer(state, { type: 'quizAdvanced', batch: state.batch, now, fromKey });
  } else return null;
  // The last answer of the round leads to its end, not to a question.
  if (next.session?.done) return null;
  const slot = shownQuestionSlot(next);
  const question = slot ? questionIn(ctx, next, slot, false) : null;
  return question?.presentable ? { state: next, question } : null;
}

/** The stored values of the question with this key (empty ones for a new question). */
export function questionValues(state: RunnerRoundState, key: string): QuestionValues {
  return state.question?.key === key ? state.question : { key, writing: null, writingSubmittedAt: null, yomikataOptionId: null, kindOverride: null };
}

/**
 * Settles the next question while the answered page shows, so moving on only reads it: drawing
 * its kind and checking it can be asked read exactly the option set its page shows (each set
 * costs a pass over the whole choice pool), and its order and reading options follow from its
 * key; the reading set is the fallback of a kana reading question. Sets for other kinds are
 * built only if a kind closes.
 */
export function warmNextQuestion(ctx: RunnerContext): void {
  const next = nextQuestion(ctx);
  if (next && next.kind === 'kanaReading') void next.material.readingOptions;
}

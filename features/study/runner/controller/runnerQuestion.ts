// The question now on screen: its item, material, pinned kind and keys.
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import { studyQueueItemId, type StudyQueueItem } from '@/features/session/queue';
import { attemptOf } from '@/features/session/batches';

import type { RunnerContext } from './runnerContext';
import {
  hasPresentableQuestion,
  pickQuizQuestionKind,
  pickReviewQuestionKind,
  questionMaterialFor,
  type QuestionMaterial,
} from '../round/questionMaterial';
import { isQuizPhase, kindPinKey, questionKey, shownItem } from '../round/roundSelectors';
import type { QuestionValues, RunnerRoundState } from '../round/roundState';

export type CurrentQuestion = {
  item: StudyQueueItem;
  material: QuestionMaterial;
  kind: ReviewQuestionKind | null;
  quiz: boolean;
  presentable: boolean;
  pinKey: string;
  key: string;
};

export function currentQuestion(ctx: RunnerContext, state: RunnerRoundState = ctx.get()): CurrentQuestion | null {
  const item = shownItem(state);
  const session = state.session;
  if (!item || !session || !state.start) return null;
  const material = questionMaterialFor(item, session, ctx.deps.answerMode());
  const quiz = isQuizPhase(state);
  const pinKey = kindPinKey(state, item);
  const settings = ctx.deps.settings();
  let kind: ReviewQuestionKind | null = null;
  if (settings.ready && pinKey) {
    if (quiz && state.batch) {
      const closed = state.closedKinds.newLearning;
      kind = ctx.kindPin.get(pinKey, () => pickQuizQuestionKind({ item, material, closed }, attemptOf(state.batch!, studyQueueItemId(item))));
    } else if (state.start.mode === 'review') {
      const closed = state.closedKinds.review;
      kind = ctx.kindPin.get(pinKey, () =>
        pickReviewQuestionKind({ item, material, closed, smartReview: settings.smartReview, forced: ctx.deps.forcedKind ?? undefined }),
      );
    }
  }
  return { item, material, kind, quiz, presentable: hasPresentableQuestion(material, kind, quiz), pinKey, key: questionKey(state, item) };
}

/** The stored values of the question with this key (empty ones for a new question). */
export function questionValues(state: RunnerRoundState, key: string): QuestionValues {
  return state.question?.key === key
    ? state.question
    : { key, writing: null, writingSubmittedAt: null, yomikataOptionId: null };
}

/**
 * Builds the next item's question material while the answered page shows, so moving on only
 * reads it: option sets cost a pass over the whole choice pool each.
 */
export function warmNextQuestion(ctx: RunnerContext): void {
  const { session, start } = ctx.get();
  if (!session || !start || start.mode !== 'review') return;
  const next = session.queue[session.idx + 1];
  if (!next) return;
  const material = questionMaterialFor(next, session, ctx.deps.answerMode());
  void material.readingOptions;
  if (!ctx.deps.settings().smartReview) return;
  void material.listeningOptions;
  void material.kanaReadingOptions;
  void material.yomikataSpec;
  void material.grammarOptions;
}

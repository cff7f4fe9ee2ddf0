// Reads of the round state that the runner's steps and its screens share.
import { attemptOf, currentQuizId } from '@/features/session/batches';
import { isWordQueueItem, shouldRepeatBeforeReview, studyQueueItemId, studyQueueItemKey, type StudyQueueItem } from '@/features/session/queue';
import { fnv1a32 } from '@/lib/fnv1a32';

import type { RunnerRoundState } from './roundState';

export const reviewPinItemKey = (item: StudyQueueItem) => (isWordQueueItem(item) ? `${item.learningSenseId}` : `grammar:${item.grammarEntryId}`);

/** The parts of the round state that say which item shows. */
export type ShownItemState = Pick<RunnerRoundState, 'session' | 'start' | 'batch' | 'quizOverride'>;

export function isQuizPhase(state: Pick<RunnerRoundState, 'start' | 'batch'>): boolean {
  return state.start?.mode === 'new' && state.batch?.phase === 'quiz';
}

/** The item on screen: the round's current item, or in a quiz the asked (or just passed) one. */
export function shownItem(state: ShownItemState): StudyQueueItem | undefined {
  const session = state.session;
  if (!session) return undefined;
  if (isQuizPhase(state) && state.batch) {
    const id = state.quizOverride ?? currentQuizId(state.batch);
    if (id === null) return undefined;
    return session.queue.find((item) => studyQueueItemId(item) === id);
  }
  return session.queue[session.idx];
}

/** The key a question's kind is pinned under; empty without a round state or item. */
export function kindPinKey(state: RunnerRoundState, item: StudyQueueItem | undefined = shownItem(state)): string {
  if (!state.session || !item) return '';
  if (isQuizPhase(state) && state.batch) {
    const attempt = attemptOf(state.batch, studyQueueItemId(item));
    return `quiz:${state.questionGeneration}:${reviewPinItemKey(item)}:${attempt}`;
  }
  return `${state.session.idx}:${reviewPinItemKey(item)}`;
}

export function questionKey(state: RunnerRoundState, item: StudyQueueItem | undefined = shownItem(state)): string {
  return `${state.questionGeneration}:${kindPinKey(state, item)}`;
}

/**
 * The seed of a question's option order, from its key: known before the question shows (the
 * next one's key is), fixed through its answer, and new when the item is asked again.
 */
export function questionRotation(key: string): number {
  return fnv1a32(key);
}

/** Where a question stands: its item, its quiz attempt, and the keys its kind and values go by. */
export type QuestionSlot = { item: StudyQueueItem; quiz: boolean; attempt: number; pinKey: string; key: string };

export function shownQuestionSlot(state: RunnerRoundState): QuestionSlot | null {
  const item = shownItem(state);
  if (!item || !state.session || !state.start) return null;
  const quiz = isQuizPhase(state);
  const attempt = quiz && state.batch ? attemptOf(state.batch, studyQueueItemId(item)) : 0;
  return { item, quiz, attempt, pinKey: kindPinKey(state, item), key: questionKey(state, item) };
}

/** Whether "next" puts the item on screen back later in the round (a missed item not yet settled). */
export function repeatsShownItem(state: RunnerRoundState, item: StudyQueueItem | undefined = shownItem(state)): boolean {
  return item ? shouldRepeatBeforeReview(itemAnswerState(state, item)) : false;
}

/**
 * The review question "next" leads to from the one on screen, with the keys it will go by: the
 * following item, or when the shown one is put back later, the first other item after it in
 * its place. A new-learning quiz draws its next question on "next", so none is known ahead.
 */
export function nextQuestionSlot(state: RunnerRoundState): QuestionSlot | null {
  const session = state.session;
  const shown = shownItem(state);
  if (!session || !shown || state.start?.mode !== 'review') return null;
  let at = session.idx + 1;
  let item = session.queue[at];
  if (repeatsShownItem(state, shown)) {
    const key = studyQueueItemKey(shown);
    at = session.idx;
    item = session.queue.slice(at + 1).find((entry) => studyQueueItemKey(entry) !== key) ?? shown;
  }
  if (!item) return null;
  const pinKey = `${at}:${reviewPinItemKey(item)}`;
  return { item, quiz: false, attempt: 0, pinKey, key: `${state.questionGeneration + 1}:${pinKey}` };
}

/** The round's count in the header: the larger of the service's total and the queue. */
export function headerTotal(state: RunnerRoundState): number {
  const session = state.session;
  return session ? Math.max(session.remoteTotal, session.queue.length) : 0;
}

export function headerPosition(state: RunnerRoundState): number {
  const session = state.session;
  if (!session) return 0;
  if (state.start?.mode !== 'new') return session.idx + 1;
  const passedNow = state.batch?.passedIds.length ?? 0;
  return Math.min(headerTotal(state), state.passedInFinishedBatches + passedNow + 1);
}

/** The item's correct count 0..3 and reinforcement flag as the round now sees them. */
export function itemAnswerState(state: Pick<RunnerRoundState, 'session'>, item: StudyQueueItem) {
  const id = studyQueueItemId(item);
  const local = state.session?.localCorrectCounts[id];
  const count = Math.min(3, Math.max(0, local ?? item.correctCount ?? 0));
  const reinforcement = state.session?.localReinforcementRequired[id] ?? item.reinforcementRequired ?? false;
  return { correctCount: count, reinforcementRequired: reinforcement };
}

/** "sense:<id>" or "grammar:<id>", with the question start in new learning. */
export function contentKey(state: ShownItemState, item: StudyQueueItem | undefined = shownItem(state)): string {
  if (!item || !state.session) return '';
  const base = isWordQueueItem(item) ? `sense:${item.learningSenseId}` : `grammar:${item.grammarEntryId}`;
  return state.start?.mode === 'new' ? `${base}:${state.session.startedAt}` : base;
}

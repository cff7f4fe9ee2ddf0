// Reads of the round state that the runner's steps and its screens share.
import { attemptOf, currentQuizId } from '@/features/session/batches';
import {
  isWordQueueItem,
  studyQueueItemId,
  studyQueueItemKey,
  type StudyQueueItem,
} from '@/features/session/queue';

import type { RunnerRoundState } from './roundState';

export const reviewPinItemKey = (item: StudyQueueItem) =>
  isWordQueueItem(item) ? `${item.learningSenseId}` : `grammar:${item.grammarEntryId}`;

export function isQuizPhase(state: RunnerRoundState): boolean {
  return state.start?.mode === 'new' && state.batch?.phase === 'quiz';
}

/** The item on screen: the round's current item, or in a quiz the asked (or just passed) one. */
export function shownItem(state: RunnerRoundState): StudyQueueItem | undefined {
  const session = state.session;
  if (!session) return undefined;
  if (isQuizPhase(state) && state.batch) {
    const id = state.quizOverride ?? currentQuizId(state.batch);
    if (id === null) return undefined;
    return session.queue.find((item) => studyQueueItemId(item) === id);
  }
  return session.queue[session.idx];
}

export function isInFlight(state: RunnerRoundState, item: StudyQueueItem | undefined): boolean {
  return item !== undefined && state.inFlight.includes(studyQueueItemKey(item));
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
export function itemAnswerState(state: RunnerRoundState, item: StudyQueueItem) {
  const id = studyQueueItemId(item);
  const local = state.session?.localCorrectCounts[id];
  const count = Math.min(3, Math.max(0, local ?? item.correctCount ?? 0));
  const reinforcement = state.session?.localReinforcementRequired[id] ?? item.reinforcementRequired ?? false;
  return { correctCount: count, reinforcementRequired: reinforcement };
}

/** "sense:<id>" or "grammar:<id>", with the question start in new learning. */
export function contentKey(state: RunnerRoundState, item: StudyQueueItem | undefined = shownItem(state)): string {
  if (!item || !state.session) return '';
  const base = isWordQueueItem(item) ? `sense:${item.learningSenseId}` : `grammar:${item.grammarEntryId}`;
  return state.start?.mode === 'new' ? `${base}:${state.session.startedAt}` : base;
}

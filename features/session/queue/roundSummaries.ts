// What a finished round hands to the daily celebration prediction.
import type { ModePlanCounts, PlanCounts } from '@/lib/api/study/jpStudyTypes';

import { studyQueueItemId, type StudyQueueItem, type StudySource } from './studyQueueItem';

export type ItemStartState = { correctCount: number; reinforcementRequired: boolean };

/** A round entry: the item id (grammar rounds too) and the answer. */
export type RoundEntry = { learning_sense_id: number; grade: string; client_event_id: string; answered_at: string };

type LooseAnswer = {
  learning_sense_id?: number;
  grammar_entry_id?: number;
  grade: string;
  client_event_id: string;
  answered_at: string;
};

/** The state of each item's first occurrence in the queue. */
export function queueItemStartStates(queue: readonly StudyQueueItem[]): Map<number, ItemStartState> {
  const states = new Map<number, ItemStartState>();
  for (const item of queue) {
    const id = studyQueueItemId(item);
    if (states.has(id)) continue;
    states.set(id, { correctCount: item.correctCount ?? 0, reinforcementRequired: item.reinforcementRequired ?? false });
  }
  return states;
}

export function roundAnswersByItemId(answers: readonly LooseAnswer[]): RoundEntry[] {
  return answers.flatMap((answer) => {
    const id = typeof answer.learning_sense_id === 'number' ? answer.learning_sense_id : answer.grammar_entry_id;
    if (typeof id !== 'number') return [];
    return [{ learning_sense_id: id, grade: answer.grade, client_event_id: answer.client_event_id, answered_at: answer.answered_at }];
  });
}

/** The day's counts of the round's mode; null for a grammar review with progress but no completion epoch. */
export function planCountsForPrediction(contentKind: 'word' | 'grammar', mode: StudySource, counts: ModePlanCounts | null | undefined): PlanCounts | null {
  const modeCounts = counts?.[mode];
  if (!modeCounts) return null;
  if (contentKind === 'grammar' && mode === 'review' && modeCounts.completed > 0 && modeCounts.completion_epoch == null) {
    return null;
  }
  return modeCounts;
}

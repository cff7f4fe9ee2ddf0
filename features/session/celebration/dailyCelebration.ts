// Whether a round that just ended finished the day's new words or reviews for its deck, decided
// on the device before the service answers the last batch, so the celebration shows at once.
import type { PlanCounts } from '@/lib/api/study/jpStudyTypes';
import { nextLocalAnswerState } from '@/features/session/queue/answerRules';
import type { ItemStartState } from '@/features/session/queue/roundSummaries';

export type DailyCelebrationKind = 'daily_new' | 'daily_review';
export type DailyCelebrationPrediction = { celebration: DailyCelebrationKind; count: number };

/** One answer of the round: grammar rounds put the grammar entry id in `learning_sense_id`. */
export type CelebrationEntry = { learning_sense_id: number; grade: string };

/** The deck's counts of the day, read from cached payloads (kept with the payload readers). */
export { planCountsForDeck } from '@/features/studyData/todayPayload';

const SETTLED_COUNT = 3;

/** The ids of the items that the round's answers complete, by the local answer rules. */
export function simulateCompletedItems(mode: string, startStates: ReadonlyMap<number, ItemStartState>, entries: readonly CelebrationEntry[]): Set<number> {
  const isNew = mode === 'new';
  const completed = new Set<number>();
  const working = new Map<number, ItemStartState>();
  for (const { learning_sense_id: id, grade } of entries) {
    if (completed.has(id)) continue;
    if (grade === 'mastered') {
      completed.add(id);
      continue;
    }
    const right = grade === 'known';
    const wrong = grade === (isNew ? 'unknown' : 'forgot');
    if (!right && !wrong) continue;
    const state = working.get(id) ?? startStates.get(id) ?? { correctCount: 0, reinforcementRequired: false };
    const next = nextLocalAnswerState({ source: isNew ? 'new' : 'review', ...state, isCorrect: right });
    if (next.correctCount === SETTLED_COUNT) completed.add(id);
    else working.set(id, next);
  }
  return completed;
}

// Decks whose daily review celebration was already shown, as "<studyDate>:<deckId>"; memory only.
const shownReviewCelebrations = new Set<string>();
const shownKey = ({ studyDate, deckId }: { studyDate: string; deckId: number }) => `${studyDate}:${deckId}`;

export function markDailyReviewCelebrationShown(round: { studyDate: string; deckId: number }): void {
  shownReviewCelebrations.add(shownKey(round));
}

export function wasDailyReviewCelebrationShown(round: { studyDate: string; deckId: number }): boolean {
  return shownReviewCelebrations.has(shownKey(round));
}

export function clearDailyCelebrationMemory(): void {
  shownReviewCelebrations.clear();
}

export function predictDailyCelebration({
  mode,
  deckId,
  studyDate,
  currentStudyDate,
  planCounts,
  completedCount,
  sessionItemTotal,
  allItemsFetched,
}: {
  mode: string;
  deckId: number;
  studyDate: string;
  currentStudyDate: string;
  planCounts: PlanCounts | null | undefined;
  completedCount: number;
  sessionItemTotal: number;
  allItemsFetched: boolean;
}): DailyCelebrationPrediction | null {
  if (studyDate !== currentStudyDate) return null;
  if (!planCounts || !(planCounts.total > 0) || !(planCounts.remaining > 0)) return null;
  if (!allItemsFetched) return null;
  if (completedCount !== planCounts.remaining || sessionItemTotal !== planCounts.remaining) return null;
  if (mode !== 'review') return { celebration: 'daily_new', count: planCounts.total };
  if ((planCounts.completion_epoch ?? 0) > 0 || wasDailyReviewCelebrationShown({ studyDate, deckId })) return null;
  return { celebration: 'daily_review', count: planCounts.total };
}

/** Whether the round may have completed the whole deck: the runner then waits for the service's word. */
export function roundMayCompleteDeck({
  mode,
  entries,
  unrememberedCount,
}: {
  mode: string;
  entries: readonly CelebrationEntry[];
  unrememberedCount: number | null;
}): boolean {
  const collected = new Set<number>();
  for (const entry of entries) {
    if (entry.grade === 'mastered' || (mode === 'review' && entry.grade === 'known')) collected.add(entry.learning_sense_id);
  }
  if (collected.size === 0) return false;
  return unrememberedCount === null || unrememberedCount <= collected.size;
}

// The on-device prediction of the day's celebration at the end of a round.
export {
  clearDailyCelebrationMemory,
  markDailyReviewCelebrationShown,
  planCountsForDeck,
  predictDailyCelebration,
  roundMayCompleteDeck,
  simulateCompletedItems,
  wasDailyReviewCelebrationShown,
  type CelebrationEntry,
  type DailyCelebrationKind,
  type DailyCelebrationPrediction,
} from './dailyCelebration';
export type { ItemStartState } from '@/features/session/queue/roundSummaries';

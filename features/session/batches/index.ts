// New-learning batches and the routine that restarts a round with a fresh pick of new words.
export {
  attemptOf,
  currentQuizId,
  dotStates,
  failQuiz,
  isBatchDone,
  markMastered,
  markViewed,
  NEW_LEARNING_BATCH_SIZE,
  passQuiz,
  restoreMastered,
  startBatch,
  waiveQuiz,
  type DotState,
  type NewLearningBatch,
  type NewLearningPhaseName,
} from './newLearningBatch';
export { createNewShuffleRepick, type NewShuffleRepick, type NewShuffleRepickOutcome, type NewShuffleRepickSteps } from './newShuffleRepick';

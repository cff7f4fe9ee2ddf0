// The item of a study round and the pure rules that move a round through its items.
export { clampCorrectCount, nextLocalAnswerState, nextLocalSrsStep, shouldRepeatBeforeReview, srsStepOf, type LocalAnswerState } from './answerRules';
export { buildGrammarSessionQueue, buildSessionQueue, lastRemoteItemPosition, type HydratedSessionItem } from './buildSessionQueue';
export { resolveImmersiveFooterMode, type ImmersiveFooterMode, type NewLearningPhase } from './footerMode';
export {
  advanceAfterDetail,
  appendImmersivePage,
  createInitialImmersiveState,
  currentItem,
  hasPendingRemoteItems,
  recordAnswerResult,
  type AdvanceOptions,
  type AnswerResult,
  type ImmersivePage,
  type ImmersivePageInput,
  type ImmersiveStart,
  type ImmersiveState,
} from './immersiveState';
export { removeMasteredFromQueue, restoreUndoneMasteryItem } from './masteredItems';
export { requeueLater } from './requeue';
export { planCountsForPrediction, queueItemStartStates, roundAnswersByItemId, type ItemStartState, type RoundEntry } from './roundSummaries';
export {
  isWordQueueItem,
  studyQueueItemContentKind,
  studyQueueItemId,
  studyQueueItemKey,
  studyQueueNoteHints,
  type GrammarQueueItem,
  type GrammarRoundAnswer,
  type NoteHint,
  type QueueGrammarEntry,
  type RoundAnswer,
  type RoundGrade,
  type StudyQueueItem,
  type StudySource,
  type WordQueueItem,
  type WordRoundAnswer,
} from './studyQueueItem';

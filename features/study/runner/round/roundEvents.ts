// What happened to a round, in the past tense. The reducer folds these into the round state;
// every random draw and clock reading travels inside the event, so the fold stays pure.
import type { NewLearningBatch } from '@/features/study/batches';
import type { ReviewQuestionKind } from '@/features/study/questionKinds';
import type { AnswerResult, ImmersivePageInput, ImmersiveState, StudyQueueItem } from '@/features/study/queue';

import type { KindScope, QuestionValues, LearnUndoStep, PendingAnswer, RoundEndDecision, RoundStartInfo } from './roundState';

export type RoundEvent =
  | { type: 'startBegan'; initial: boolean }
  | { type: 'startFailed'; error: unknown }
  | { type: 'roundStarted'; start: RoundStartInfo; session: ImmersiveState }
  | { type: 'roundDropped' }
  | { type: 'roundValuesReset' }
  | { type: 'busyChanged'; busy: boolean }
  | { type: 'pageAppended'; page: ImmersivePageInput }
  | { type: 'pageFailed'; error: unknown }
  | { type: 'pageErrorCleared' }
  | { type: 'itemMarkedPending'; key: string }
  | { type: 'itemPendingCleared'; key: string }
  | { type: 'answerQueued'; answer: PendingAnswer }
  /** An undo took the answer back before it left the device. */
  | { type: 'answerWithdrawn'; clientEventId: string }
  | { type: 'backgroundBatchTaken'; clientEventIds: string[] }
  | { type: 'batchAcknowledged'; count: number; final: boolean }
  | { type: 'sendingChanged'; sending: boolean }
  | { type: 'backgroundCelebrationReported'; celebration: 'daily_review' | 'deck_complete' }
  | { type: 'resultRecorded'; result: AnswerResult }
  /** Moved past the current item as from its detail page; `roll` places a repeated item. */
  | { type: 'movedOn'; now: number; repeatCurrent: boolean; roll: number }
  | { type: 'masteredSwept'; keys: string[]; now: number }
  | { type: 'masteryRestored'; item: StudyQueueItem; now: number }
  | { type: 'quizQuestionShown'; now: number }
  | { type: 'batchStored'; batch: NewLearningBatch | null }
  | { type: 'batchFinished'; batch: NewLearningBatch; now: number }
  | { type: 'learnStepPushed'; step: LearnUndoStep }
  | { type: 'learnUndoCut'; beforeClientEventId: string | null }
  | { type: 'learnStepUndone'; now: number }
  | { type: 'quizOverrideSet'; itemId: number | null }
  | { type: 'questionRenewed' }
  | { type: 'kindClosed'; scope: KindScope; kind: ReviewQuestionKind }
  | { type: 'kindReopened'; scope: KindScope; kind: ReviewQuestionKind }
  | { type: 'itemMarkedMastered'; itemId: number }
  | { type: 'masteredMarkCleared'; itemId: number }
  | { type: 'markKnownGuardSet'; guard: { contentKey: string; at: number } | null }
  | { type: 'markKnownDialogChanged'; open: boolean }
  | { type: 'collectionOverrideSet'; learningSenseId: number; collected: boolean }
  | { type: 'roundEndDecided'; decision: RoundEndDecision }
  | { type: 'roundEndHandled' }
  | { type: 'deckWaitStarted' }
  | { type: 'deckWaitSettled'; deckComplete: boolean }
  | { type: 'finishingChanged'; finishing: boolean }
  | { type: 'saveFailureShown' }
  | { type: 'questionValuesSet'; values: QuestionValues };

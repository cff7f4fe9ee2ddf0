// What happened to a round, in the past tense. The reducer folds these into the round state;
// every random draw and clock reading travels inside the event, so the fold stays pure.
import type { NewLearningBatch } from '@/features/session/batches';
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import type { AnswerResult, ImmersivePageInput, ImmersiveState, StudyQueueItem } from '@/features/session/queue';

import type { KindScope, QuestionValues, LearnUndoStep, PendingAnswer, RoundAnalytics, RoundEndDecision, RoundStartInfo } from './roundState';

export type RoundEvent =
  | { type: 'startBegan'; initial: boolean }
  /** The pre-started round from Today was taken over (null: a restart forgets the last one). */
  | { type: 'pendingStartTaken'; takenStart: { key: string; clientEventId: string } | null }
  | { type: 'owedRepickDealt'; stamp: string }
  | { type: 'startFailed'; error: unknown }
  /** `analytics` is the new round's count when its start was counted; without it the last one stays. */
  | { type: 'roundStarted'; start: RoundStartInfo; session: ImmersiveState; ownerId: number | null; analytics?: RoundAnalytics }
  | { type: 'startEnded' }
  | { type: 'roundDropped' }
  | { type: 'roundValuesReset' }
  | { type: 'analyticsEnded' }
  | { type: 'busyChanged'; busy: boolean }
  | { type: 'pageFetchBegan' }
  | { type: 'pageAppended'; page: ImmersivePageInput }
  | { type: 'pageFailed'; error: unknown }
  | { type: 'pageFetchEnded' }
  | { type: 'pageErrorCleared' }
  | { type: 'answerQueued'; answer: PendingAnswer }
  /**
   * A question was answered: its answer queued (none for a wrong quiz answer), its result shown,
   * a passed quiz item kept on screen with its batch, auto-advance armed when it is on.
   */
  | { type: 'questionAnswered'; answer: PendingAnswer | null; result: AnswerResult; quizPassed: NewLearningBatch | null; autoAdvance: boolean }
  /** A quiz item without a question kind passed as known; `key` is the question it passed on. */
  | { type: 'exemptQuizItemPassed'; key: string | null; answer: PendingAnswer; result: AnswerResult; batch: NewLearningBatch; now: number }
  /** An undo took the answer back before it left the device. */
  | { type: 'answerWithdrawn'; clientEventId: string }
  | { type: 'backgroundBatchTaken'; clientEventIds: string[] }
  | { type: 'batchAcknowledged'; count: number; final: boolean }
  | { type: 'sendingChanged'; sending: boolean }
  | { type: 'backgroundCelebrationReported'; celebration: 'daily_review' | 'deck_complete' }
  /** "Next" on a review question (or a new-learning one outside the quiz); `roll` places a repeated item. */
  | { type: 'wentNext'; fromKey: string; now: number; repeatCurrent: boolean; roll: number }
  /** Moved past the current item as from its detail page; `roll` places a repeated item. */
  | { type: 'movedOn'; now: number; repeatCurrent: boolean; roll: number }
  /** The quiz went on with `batch` (finished when nothing is left to ask); `fromKey` when "next" did it. */
  | { type: 'quizAdvanced'; batch: NewLearningBatch; now: number; fromKey: string | null }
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
  | { type: 'autoAdvanceCounting'; key: string }
  | { type: 'autoAdvanceCancelled' }
  | { type: 'closePressed'; at: number }
  | { type: 'kindClosed'; scope: KindScope; kind: ReviewQuestionKind; at: number }
  | { type: 'kindReopened'; scope: KindScope; kind: ReviewQuestionKind }
  | { type: 'itemMarkedMastered'; itemId: number }
  | { type: 'masteredMarkCleared'; itemId: number }
  | { type: 'markKnownGuardSet'; guard: { contentKey: string; at: number } | null }
  | { type: 'markKnownDialogChanged'; open: boolean }
  | { type: 'collectionOverrideSet'; learningSenseId: number; collected: boolean }
  | { type: 'lookupOpened'; key: string }
  | { type: 'lookupClosed' }
  | { type: 'noEntryToastShown'; at: number }
  | { type: 'handoffWaitChanged'; waiting: boolean }
  /** The round turned done with items: its celebration decided, once; no undo reaches back. */
  | { type: 'roundEnded'; decision: RoundEndDecision }
  | { type: 'deckWaitStarted' }
  | { type: 'deckWaitSettled'; deckComplete: boolean }
  | { type: 'finishingChanged'; finishing: boolean }
  | { type: 'saveFailureShown' }
  | { type: 'screenLeft' }
  | { type: 'questionValuesSet'; values: QuestionValues };

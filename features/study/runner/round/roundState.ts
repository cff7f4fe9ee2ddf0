// What the immersive runner keeps about its round, besides the round's `ImmersiveState`:
// the answers not yet acknowledged, the new-learning batch, marks, and the round-end decision.
import type { ModePlanCounts } from '@/lib/api/jpStudyTypes';
import type { NewLearningBatch } from '@/features/session/batches';
import type { DailyCelebrationPrediction } from '@/features/session/celebration';
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import type { ImmersiveState, RoundAnswer, StudySource } from '@/features/session/queue';

/** A queued answer with the key of the item it belongs to (never sent nor journaled). */
export type PendingAnswer = RoundAnswer & { key: string };

export type RoundStartInfo = {
  sessionId: string;
  /** The content deck of the round. */
  deckId: number;
  mode: StudySource;
  studyDate: string;
  contentKind: 'word' | 'grammar';
  /** The start answer's `item_total`; null when it was there but not a number. */
  sessionItemTotal: number | null;
  planCounts: ModePlanCounts | null;
  unrememberedCount: number | null;
  replay: boolean;
};

export type LearnUndoStep = {
  session: ImmersiveState;
  batch: NewLearningBatch | null;
  /** The answer the step wrote, when it wrote one. */
  clientEventId: string | null;
  mastery: { itemId: number } | null;
};

export type RoundEndDecision = {
  daily: DailyCelebrationPrediction | null;
  waitForDeck: boolean;
  share?: { deckId: number; studyDate: string };
};

export type DeckWait = { waiting: boolean; celebrate: boolean; settled: boolean };

export type KindScope = 'review' | 'newLearning';

/** Values of one presented question, valid only while its question key is current. */
export type QuestionValues = {
  key: string;
  writing: { answer: string; result: 'correct' | 'wrong' | null } | null;
  writingSubmittedAt: number | null;
  yomikataOptionId: number | null;
};

export type RunnerRoundState = {
  start: RoundStartInfo | null;
  session: ImmersiveState | null;
  startError: unknown;
  nextPageError: unknown;
  busy: boolean;
  /** Answers not yet acknowledged, oldest first; a batch in flight stays here. */
  pending: readonly PendingAnswer[];
  sent: readonly RoundAnswer[];
  finalOwed: boolean;
  /** Answers a background batch has taken: their undo is refused from then on. */
  backgroundSentIds: readonly string[];
  sending: boolean;
  backgroundCelebrations: { dailyReview: boolean; deckComplete: boolean };
  /** Item keys whose answer is being handled. */
  inFlight: readonly string[];
  batch: NewLearningBatch | null;
  passedInFinishedBatches: number;
  quizOverride: number | null;
  learnUndo: readonly LearnUndoStep[];
  mastered: Record<number, true>;
  collectionOverrides: Record<number, boolean>;
  undoneAnswerIds: readonly string[];
  questionGeneration: number;
  closeCount: number;
  closedKinds: Readonly<Record<KindScope, readonly ReviewQuestionKind[]>>;
  markKnownGuard: { contentKey: string; at: number } | null;
  question: QuestionValues | null;
  markKnownDialogOpen: boolean;
  roundEnd: RoundEndDecision | null;
  deckWait: DeckWait;
  finishing: boolean;
  saveFailureShown: boolean;
  roundEndHandled: boolean;
};

const NO_DECK_WAIT: DeckWait = { waiting: false, celebrate: false, settled: false };

/** The per-round values, as every successful start leaves them. */
export const ROUND_VALUES_AT_START = {
  pending: [],
  sent: [],
  finalOwed: false,
  backgroundSentIds: [],
  sending: false,
  backgroundCelebrations: { dailyReview: false, deckComplete: false },
  inFlight: [],
  batch: null,
  passedInFinishedBatches: 0,
  quizOverride: null,
  learnUndo: [],
  mastered: {},
  collectionOverrides: {},
  undoneAnswerIds: [],
  closedKinds: { review: [], newLearning: [] },
  markKnownGuard: null,
  question: null,
  markKnownDialogOpen: false,
  roundEnd: null,
  deckWait: NO_DECK_WAIT,
  finishing: false,
  saveFailureShown: false,
  roundEndHandled: false,
} satisfies Partial<RunnerRoundState>;

export const INITIAL_RUNNER_ROUND_STATE: RunnerRoundState = {
  start: null,
  session: null,
  startError: null,
  nextPageError: null,
  busy: false,
  questionGeneration: 0,
  closeCount: 0,
  ...ROUND_VALUES_AT_START,
};

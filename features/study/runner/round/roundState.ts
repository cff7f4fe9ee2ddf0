// What the immersive runner keeps about its round, besides the round's `ImmersiveState`:
// the answers not yet acknowledged, the new-learning batch, marks, the round-end decision, and
// the controller's own marks (a start or page under way, the round's owner, auto-advance, the
// once-per-question guards). Resources (journal, submission chain, timers) are not state.
import type { ModePlanCounts } from '@/lib/api/study/jpStudyTypes';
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
  /** The kind the question fell back to (a grammar listening question without audio). */
  kindOverride: ReviewQuestionKind | null;
};

/** The session analytics of the round whose start was counted; `ended` once its end was. */
export type RoundAnalytics = { startedAt: number; ended: boolean; deckType: 'word' | 'grammar'; mode: 'new' | 'review' };

/** Auto-advance after a right answer: armed for one question, counting once the audio is quiet. */
export type AutoAdvance = { key: string | null; counting: boolean };

export const AUTO_ADVANCE_IDLE: AutoAdvance = { key: null, counting: false };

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
  /** A start is under way; another start is refused meanwhile. */
  starting: boolean;
  fetchingPage: boolean;
  /** False once the screen went away: only the background exit goes on then. */
  mounted: boolean;
  /** The pre-started round taken over, so that a retried start sends the same event id. */
  takenStart: { key: string; clientEventId: string } | null;
  /** The learner signed in when the round started; only their session sends its answers and exit. */
  roundOwnerId: number | null;
  /** The owed-repick stamp this screen has dealt with (sent, or left because it could not be). */
  owedStampDealt: string | null;
  analytics: RoundAnalytics | null;
  autoAdvance: AutoAdvance;
  /** The question "next" was taken on; a second press there does nothing. Keys never recur. */
  movedOnKey: string | null;
  /** The quiz question that passed by itself for want of a kind. */
  exemptPassedKey: string | null;
  lastClosePressAt: number | null;
  /** The question an option lookup was opened for. */
  lookupKey: string | null;
  noEntryToastAt: number | null;
  /** Waiting for the mark-mastered picker's settled keys. */
  handoffWaiting: boolean;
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
  movedOnKey: null,
} satisfies Partial<RunnerRoundState>;

export const INITIAL_RUNNER_ROUND_STATE: RunnerRoundState = {
  start: null,
  session: null,
  startError: null,
  nextPageError: null,
  busy: false,
  questionGeneration: 0,
  closeCount: 0,
  starting: false,
  fetchingPage: false,
  mounted: true,
  takenStart: null,
  roundOwnerId: null,
  owedStampDealt: null,
  analytics: null,
  autoAdvance: AUTO_ADVANCE_IDLE,
  exemptPassedKey: null,
  lastClosePressAt: null,
  lookupKey: null,
  noEntryToastAt: null,
  handoffWaiting: false,
  ...ROUND_VALUES_AT_START,
};

// The shared inside of one round controller: its state cell and its resources (the round
// journal, the submission queue, the kind pin, the study-entry hold, timers, the marks of the
// answers being handled) and the late-bound steps the capability modules call on each other.
// Everything that is not a resource lives in the round state.
import type { NewLearningBatch } from '@/features/session/batches';
import type { ReviewKindPin, ReviewQuestionKind } from '@/features/session/questionKinds';
import type { RoundIdentity, RoundJournal } from '@/features/session/outbox/unsentRoundOutbox';
import type { SerialQueue } from '@/lib/serialQueue';

import type { PendingMarks } from '../answers/pendingMarks';
import type { RoundEvent } from '../round/roundEvents';
import type { RunnerDeps } from './runnerDeps';
import type { RunnerRoundState } from '../round/roundState';
import type { RoundSaveOutcome } from '../sending/runnerExit';

export type HeldJournal = { handle: RoundJournal; identity: RoundIdentity };

export type RunnerRoute = { mode: 'new' | 'review'; replay: boolean; afterAdd: boolean };

/** Steps the capability modules call on each other without importing each other. */
export type RunnerSteps = {
  startRound(request: { requestedDeckId: number; initial?: boolean; restart?: boolean }): Promise<boolean>;
  exitSessionInBackground(submitRound: () => Promise<RoundSaveOutcome>, options?: { endAnalytics?: boolean }): void;
  cancelAutoAdvance(): void;
  advanceNewLearningQuiz(next: NewLearningBatch, fromKey?: string): void;
  passExemptQuizItem(): void;
  endAnalytics(outcome: 'completed' | 'abandoned'): void;
};

type Timer = ReturnType<typeof setTimeout>;

export type RunnerContext = {
  deps: RunnerDeps;
  route: RunnerRoute;
  get(): RunnerRoundState;
  /** Folds the event in; outside a step the effects that follow and the redraw run at once. */
  dispatch(event: RoundEvent): void;
  /** Runs a step whose events settle and redraw once, when it returns. */
  step<T>(run: () => T): T;
  /** The journal of the round now held; null without one. */
  journal: HeldJournal | null;
  /** Every submission runs here, so they never overlap. */
  submissions: SerialQueue;
  /**
   * The kind drawn for each question key, kept for the question's life: a kind reopened or a
   * setting changed meanwhile does not swap the question under the learner.
   */
  kindPin: ReviewKindPin<ReviewQuestionKind>;
  /** Lets go of the study-entry hold a start under way took; null outside a start. */
  releaseEntryHold: (() => void) | null;
  timers: { autoAdvance: Timer | null; deckWait: Timer | null };
  /** The items whose answer is being handled (`markItemPending`). */
  pendingMarks: PendingMarks;
  steps: RunnerSteps;
};

/** Appends a step to the submission queue; a failed step does not stop the ones after it. */
export function onChain<T>(ctx: RunnerContext, step: () => Promise<T>): Promise<T> {
  return ctx.submissions.run(step);
}

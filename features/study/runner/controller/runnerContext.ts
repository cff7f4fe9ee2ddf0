// The shared inside of one round controller: its state cell, its resources (the round
// journal, the submission chain, the kind pin, timers) and the late-bound steps the
// capability modules call on each other.
import type { NewLearningBatch } from '@/features/session/batches';
import type { ReviewKindPin, ReviewQuestionKind } from '@/features/session/questionKinds';
import type { RoundIdentity, RoundJournal } from '@/features/session/unsentRoundOutbox';

import type { RoundEvent } from '../round/roundEvents';
import type { RunnerDeps } from './runnerDeps';
import type { RunnerRoundState } from '../round/roundState';
import type { SubmitKind, SubmitResult } from '../sending/runnerSubmission';

export type HeldJournal = { handle: RoundJournal; identity: RoundIdentity };

export type RunnerRoute = { mode: 'new' | 'review'; replay: boolean; afterAdd: boolean };

export type RunnerSteps = {
  startRound(request: { requestedDeckId: number; initial?: boolean; restart?: boolean }): Promise<boolean>;
  fetchNextPage(): Promise<void>;
  submitPendingAnswers(kind: SubmitKind): Promise<SubmitResult>;
  exitSessionInBackground(submitRound: () => Promise<{ saved: boolean; permanent?: boolean; error?: unknown }>, options?: { endAnalytics?: boolean }): void;
  submitRoundForExit(): Promise<{ saved: boolean; permanent?: boolean; error?: unknown }>;
  goNext(): void;
  cancelAutoAdvance(): void;
  advanceNewLearningQuiz(next: NewLearningBatch): void;
  finishNewLearningBatch(batch: NewLearningBatch): void;
  showNextQuizQuestion(): void;
  passExemptQuizItem(): void;
  endAnalytics(outcome: 'completed' | 'abandoned'): void;
  onRoundDone(): void;
};

export type RunnerContext = {
  deps: RunnerDeps;
  route: RunnerRoute;
  get(): RunnerRoundState;
  dispatch(event: RoundEvent): void;
  /** The journal of the round now held; null without one. */
  journal: HeldJournal | null;
  /** Every submission is appended here, so they never overlap. */
  chain: Promise<unknown>;
  kindPin: ReviewKindPin<ReviewQuestionKind>;
  flags: {
    starting: boolean;
    fetching: boolean;
    mounted: boolean;
    takenStart: { key: string; clientEventId: string } | null;
    /** The learner signed in when the round started; only their session sends its answers and exit. */
    roundOwnerId: number | null;
    owedStampDealt: string | null;
    analytics: { startedAt: number; ended: boolean; deckType: 'word' | 'grammar'; mode: 'new' | 'review' } | null;
    goNextKeys: Set<string>;
    releaseOwnHold: (() => void) | null;
    lastClosePressAt: number | null;
    /** The question an option lookup was opened for. */
    lookupKey: string | null;
    noEntryToastAt: number | null;
  };
  autoAdvance: {
    key: string | null;
    counting: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  };
  deckWaitTimer: ReturnType<typeof setTimeout> | null;
  steps: RunnerSteps;
  /** Tells subscribers that something outside the round state (a pin, a timer) changed. */
  notify(): void;
};

/** Appends a step to the submission chain; a failed step does not stop the chain. */
export function onChain<T>(ctx: RunnerContext, step: () => Promise<T>): Promise<T> {
  const run = ctx.chain.then(step, step);
  ctx.chain = run.catch(() => undefined);
  return run;
}

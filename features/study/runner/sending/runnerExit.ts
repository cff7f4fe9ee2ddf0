// Leaving a round: the last answers and the exit call go out behind the closed screen, with
// the journal file as the fallback. A journal file is removed only once the service has
// acknowledged its answers or refused them for good for that user: an exit call that
// succeeds while answers are still unsent leaves the file to the outbox flusher.
import { outboxFileIdle } from '@/features/studyData/outboxFiles';
import type { SubmitOutcome } from '@/features/session/studyTime/backgroundExit';
import { isPermanentSubmitError } from '@/features/studyData/backgroundExitErrors';
import { roundFileKeyOf } from '@/features/session/outbox/unsentRoundOutboxFiles';

import { onChain, type HeldJournal, type RunnerContext } from '../controller/runnerContext';
import { liveJournal } from '../answers/runnerJournal';
import { isItemPending } from '../answers/pendingMarks';
import { shownItem } from '../round/roundSelectors';
import { isRoundOwnerSignedIn, submitPendingAnswers } from './runnerSubmission';

export const DELIVERED_WAIT_MS = 1000;
export const SAVING_TOAST = '正在保存，请稍候';

/** How the round's answers fared: saved, or failed (for good when the service refused them). */
export type RoundSaveOutcome = { status: 'saved' } | { status: 'failed'; permanent: boolean; error: unknown };

/** The background exit's own shape of the outcome. */
const exitOutcomeOf = (outcome: RoundSaveOutcome): SubmitOutcome =>
  outcome.status === 'saved' ? { saved: true } : { saved: false, permanent: outcome.permanent, error: outcome.error };

/** Settles when the promise settles or after `ms`, whichever is first; the timer is cleared either way. */
export function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

function deliver(held: HeldJournal): Promise<void> {
  const { kind, sessionId } = held.identity;
  held.handle.delivered();
  return outboxFileIdle(roundFileKeyOf(kind, sessionId, held.handle.journalId));
}

export function showRoundSaveFailure(ctx: RunnerContext): void {
  if (ctx.get().saveFailureShown) return;
  ctx.dispatch({ type: 'saveFailureShown' });
  ctx.deps.showToast({ tone: 'error', title: '本轮成绩保存失败' });
}

/** True when the answers were dropped for good (refused permanently for the journal's own user). */
export function giveUpRound(ctx: RunnerContext, held: HeldJournal | null, sessionId: string | null, error: unknown): boolean {
  let dropped = false;
  if (held && isPermanentSubmitError(error) && ctx.deps.userId() === held.identity.userId) {
    void deliver(held);
    dropped = true;
  }
  showRoundSaveFailure(ctx);
  ctx.deps.reportRoundAbandoned({ sessionId, error });
  void Promise.resolve(ctx.deps.refreshStudyProjection()).catch(() => undefined);
  return dropped;
}

export async function submitRoundForExit(ctx: RunnerContext): Promise<RoundSaveOutcome> {
  const result = await onChain(ctx, () => submitPendingAnswers(ctx, 'final'));
  settleDeckWait(ctx, result.status === 'sent' && result.deckComplete);
  if (result.status === 'failed') return { status: 'failed', permanent: isPermanentSubmitError(result.error), error: result.error };
  return { status: 'saved' };
}

/** Ends the deck wait (the reducer ignores the end of a wait that is not running). */
export function settleDeckWait(ctx: RunnerContext, deckComplete: boolean): void {
  if (ctx.timers.deckWait !== null) clearTimeout(ctx.timers.deckWait);
  ctx.timers.deckWait = null;
  ctx.dispatch({ type: 'deckWaitSettled', deckComplete });
}

type ExitPlan = { callExit: boolean; onSavedSettled?: () => void };

/** The background run shared by a left round and a finished one. */
function runInBackground(ctx: RunnerContext, submitRound: () => Promise<RoundSaveOutcome>, plan: ExitPlan, prepare: (held: HeldJournal) => void): void {
  const start = ctx.get().start;
  const sessionId = start?.sessionId ?? null;
  const held = liveJournal(ctx);
  const exitClientEventId = held ? held.handle.exitClientEventId : ctx.deps.newClientEventId();
  let releaseHold = () => undefined as void;
  if (held) {
    prepare(held);
    releaseHold = held.handle.hold();
    held.handle.releaseOwnership();
  }
  // Whether the service has taken the round's answers or refused them for good.
  let answersSettled = false;
  // Whether the round handed to the outbox holds answers: only those wait for the network. A
  // round whose answers all went out is left to the outbox for its end alone, silently.
  let answersOutboxed = false;
  const adapter = start ? ctx.deps.adapterFor(start.contentKind) : null;
  const run = ctx.deps.runSessionExitInBackground({
    deckId: start?.deckId ?? null,
    submitRound: async () => {
      const outcome = await submitRound();
      if (outcome.status === 'saved') answersSettled = true;
      return exitOutcomeOf(outcome);
    },
    endSession: async () => {
      if (!plan.callExit) return true;
      if (!sessionId || !adapter) return true;
      // Under another learner's session the exit is not ours to send; a journal file keeps it.
      if (!isRoundOwnerSignedIn(ctx)) return true;
      await adapter.exit(sessionId, exitClientEventId);
      if (held && answersSettled) await waitAtMost(deliver(held), DELIVERED_WAIT_MS);
      return true;
    },
    onRoundFailed: () => {
      if (!ctx.get().finishing) showRoundSaveFailure(ctx);
    },
    onGiveUp: (error) => {
      if (giveUpRound(ctx, held, sessionId, error)) answersSettled = true;
    },
    outboxRound: async () => {
      if (!held) return false;
      answersOutboxed = held.handle.holdsAnswers();
      return held.handle.handOffToOutbox();
    },
    onOutboxed: () => {
      if (answersOutboxed) ctx.deps.showToast({ tone: 'info', title: '联网后自动保存' });
    },
    onSettled: ({ roundSaved }) => {
      // A finished round needs no exit call, so nothing else removes its settled file.
      if (held && answersSettled && !plan.callExit) void deliver(held);
      else held?.handle.close();
      if (plan.onSavedSettled && roundSaved) plan.onSavedSettled();
      else if (plan.callExit) void Promise.resolve(ctx.deps.refreshStudyProjection()).catch(() => undefined);
    },
  });
  void run.finally(releaseHold);
}

export function exitSessionInBackground(
  ctx: RunnerContext,
  submitRound: () => Promise<RoundSaveOutcome>,
  { endAnalytics = true }: { endAnalytics?: boolean } = {},
): void {
  runInBackground(ctx, submitRound, { callExit: true }, (held) => held.handle.beginExit());
  void ctx.deps.flushDetailExposures().catch(() => undefined);
  if (endAnalytics) ctx.steps.endAnalytics('abandoned');
}

export function finishRound(ctx: RunnerContext): void {
  ctx.dispatch({ type: 'finishingChanged', finishing: true });
  runInBackground(
    ctx,
    () => submitRoundForExit(ctx),
    {
      callExit: false,
      onSavedSettled: () => {
        void ctx.deps
          .host()
          .flushStudyTime()
          .catch(() => undefined);
        void Promise.resolve(ctx.deps.refreshStudyProjection()).catch(() => undefined);
        void ctx.deps.flushDetailExposures().catch(() => undefined);
      },
    },
    (held) => held.handle.markFinished(),
  );
}

/** The exit dialog's confirmation: false keeps the learner on the round. */
export function beforeConfirmExit(ctx: RunnerContext): boolean {
  ctx.steps.cancelAutoAdvance();
  const state = ctx.get();
  if (isItemPending(ctx, shownItem(state))) {
    ctx.deps.showToast({ tone: 'info', title: SAVING_TOAST });
    return false;
  }
  ctx.dispatch({ type: 'learnUndoCut', beforeClientEventId: null });
  if (!ctx.route.replay) exitSessionInBackground(ctx, () => submitRoundForExit(ctx));
  return true;
}

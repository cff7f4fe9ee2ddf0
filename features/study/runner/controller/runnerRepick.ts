// A new-word repick that became owed while the round is open (the learner changed the deck's
// new-word shuffle): the round is sent, exited and started again with a fresh pick.
import type { NewShuffleRepick } from '@/features/session/batches';

import type { RunnerContext } from './runnerContext';
import { hasPendingItems } from '../answers/pendingMarks';
import { liveJournal } from '../answers/runnerJournal';
import { submitRoundForExit } from '../sending/runnerExit';

/**
 * Reads the state afresh on every call, since the round may be unmounted, finished or replaced
 * during any await. A start under way also counts as no longer current.
 */
function stillCurrent(ctx: RunnerContext, sessionId: string): boolean {
  const { start, session, mounted, starting } = ctx.get();
  return mounted && !starting && start?.sessionId === sessionId && session !== null && !session.done;
}

export async function checkOwedRepickOnFocus(ctx: RunnerContext, repick: NewShuffleRepick): Promise<void> {
  const { start } = ctx.get();
  const userId = ctx.deps.userId();
  // A start is taken up only in the route's mode, so the start's mode stands for the route's.
  if (ctx.route.replay || start?.mode !== 'new' || !(start.deckId > 0) || userId === null) return;
  const { sessionId, deckId } = start;
  if (!stillCurrent(ctx, sessionId)) return;
  // Set by `isOwed` and read by `exitSession`, so the stamp recorded as dealt is the one the
  // decision was based on.
  let owedStamp: string | null = null;
  await repick({
    isOwed: async () => {
      owedStamp = (await ctx.deps.readOwedRepick(userId, deckId))?.stamp ?? null;
      // A stamp already dealt with does not count: with `st-1` dealt, `st-1` is ignored and `st-2`
      // restarts the round.
      return owedStamp !== null && owedStamp !== ctx.get().owedStampDealt;
    },
    stillCurrent: () => stillCurrent(ctx, sessionId),
    setBusy: (busy) => ctx.dispatch({ type: 'busyChanged', busy }),
    flushAnswers: async () => {
      if (hasPendingItems(ctx)) return false;
      ctx.deps.popover.dismiss();
      ctx.steps.cancelAutoAdvance();
      ctx.deps.stopStudyAudio();
      const held = liveJournal(ctx);
      // Begun before sending and taken back below unless everything went out and the round is
      // still current; otherwise a round that stays open would be left marked as exiting.
      held?.handle.beginExit();
      const result = await submitRoundForExit(ctx);
      const state = ctx.get();
      // A saved result alone is not enough, as the state read after the await may still hold
      // pending answers or an owed final.
      const flushed = result.status === 'saved' && state.pending.length === 0 && !state.finalOwed;
      if (!flushed || !stillCurrent(ctx, sessionId)) held?.handle.cancelExit();
      return flushed;
    },
    exitSession: () =>
      ctx.step(() => {
        ctx.dispatch({ type: 'learnUndoCut', beforeClientEventId: null });
        if (owedStamp !== null) ctx.dispatch({ type: 'owedRepickDealt', stamp: owedStamp });
        // The answers went out in `flushAnswers`, so the exit is handed a submit step that reports
        // success at once.
        ctx.steps.exitSessionInBackground(async () => ({ status: 'saved' }), { endAnalytics: false });
        ctx.dispatch({ type: 'roundDropped' });
      }),
    startRepicked: async () => {
      try {
        return await ctx.steps.startRound({ requestedDeckId: deckId, restart: true });
      } catch (error) {
        // A rejection may carry no reason; the fallback keeps the failure visible as an error.
        ctx.dispatch({ type: 'startFailed', error: error ?? new Error('study_session_start_failed') });
        return false;
      }
    },
  }).catch(() => undefined);
}

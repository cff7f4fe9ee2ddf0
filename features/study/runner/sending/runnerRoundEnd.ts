// The end of a round: the celebration decision, made once, and the finish in the background.
import { predictDailyCelebration, markDailyReviewCelebrationShown, roundMayCompleteDeck, simulateCompletedItems } from '@/features/session/celebration';
import { hasPendingRemoteItems, planCountsForPrediction, queueItemStartStates, roundAnswersByItemId } from '@/features/session/queue';

import type { RunnerContext } from '../controller/runnerContext';
import { finishRound, settleDeckWait } from './runnerExit';
import type { RoundEndDecision, RunnerRoundState } from '../round/roundState';

/**
 * Milliseconds a deck completion is waited for; when they run out, the wait is settled with
 * `false`.
 */
export const DECK_WAIT_MS = 3000;

export function decideRoundEnd(state: RunnerRoundState, currentStudyDate: string): RoundEndDecision {
  const { start, session } = state;
  // `!(deckId > 0)` also turns away undefined and NaN, which `deckId <= 0` would let through. This
  // early result carries no `share`.
  if (!start || start.replay || !session || !(start.deckId > 0)) return { daily: null, waitForDeck: false };
  // Answers still pending count like sent ones, so the decision does not depend on the final batch
  // having gone out.
  const entries = roundAnswersByItemId([...state.sent, ...state.pending]);
  const completed = simulateCompletedItems(start.mode, queueItemStartStates(session.queue), entries);
  const daily = predictDailyCelebration({
    mode: start.mode,
    deckId: start.deckId,
    studyDate: start.studyDate,
    currentStudyDate,
    planCounts: planCountsForPrediction(start.contentKind, start.mode, start.planCounts),
    completedCount: completed.size,
    sessionItemTotal: start.sessionItemTotal ?? -1,
    allItemsFetched: !hasPendingRemoteItems(session),
  });
  const waitForDeck = roundMayCompleteDeck({ mode: start.mode, entries, unrememberedCount: start.unrememberedCount });
  return { daily, waitForDeck, share: { deckId: start.deckId, studyDate: start.studyDate } };
}

/** Runs once when the round turns done with items. */
export function handleRoundDone(ctx: RunnerContext): void {
  const state = ctx.get();
  // A round with an empty queue leaves before any dispatch, so its `roundEnd` stays unset and no
  // finish is started.
  if (state.roundEndHandled || !state.session?.done || state.session.queue.length === 0) return;
  // Decided before the celebration is marked as shown below, so the round's own mark cannot affect
  // its prediction.
  const decision = decideRoundEnd(state, ctx.deps.currentStudyDate());
  ctx.dispatch({ type: 'roundEnded', decision });
  ctx.steps.endAnalytics('completed');
  const start = state.start;
  if (!start || start.replay) return;
  if (decision.daily?.celebration === 'daily_review') {
    markDailyReviewCelebrationShown({ studyDate: start.studyDate, deckId: start.deckId });
  }
  // One answer graded known is enough, whether it has been sent or not.
  if (start.mode === 'new' && [...state.sent, ...state.pending].some((answer) => answer.grade === 'known')) {
    ctx.deps.seams.markReviewCurveHintPending();
  }
  // The wait is opened before `finishRound`, so the finish already finds it in place.
  if (decision.waitForDeck) {
    ctx.dispatch({ type: 'deckWaitStarted' });
    // The callback clears its own handle first, so `ctx.timers` holds no timer that has already
    // fired.
    ctx.timers.deckWait = setTimeout(() => {
      ctx.timers.deckWait = null;
      settleDeckWait(ctx, false);
    }, DECK_WAIT_MS);
  }
  finishRound(ctx);
}

// How a round comes to exist: the pre-started round from Today taken over, or a start of our
// own through the session host, after the deck's earlier round has settled; and the paging of
// long word rounds.
import { isOfflineError } from '@/lib/api/client/apiError';
import { createInitialImmersiveState, studyQueueNoteHints } from '@/features/session/queue';
import { wordSessionStartKey } from '@/features/session/rounds/pendingWordSessionStart';
import type { StudySessionStart } from '@/features/session/rounds/studySessionAdapter';

import type { RunnerContext } from './runnerContext';
import type { RoundAnalytics, RoundStartInfo } from '../round/roundState';

export const PAGE_AHEAD_ITEMS = 3;

type StartRequest = { requestedDeckId: number; initial?: boolean; restart?: boolean };

const startFailure = (error: unknown) => error ?? new Error('study_session_start_failed');

export async function startRound(ctx: RunnerContext, { requestedDeckId: deckId, initial = false, restart = false }: StartRequest): Promise<boolean> {
  const { deps, route } = ctx;
  if (ctx.get().starting || !(deckId > 0)) return false;
  ctx.dispatch({ type: 'startBegan', initial });
  // Taken before any request, so hints of a start that was under way during a note save are dropped.
  const hintGeneration = deps.seams.noteHintGeneration();
  const releaseOwn = deps.holdStudyEntry();
  ctx.releaseEntryHold = releaseOwn;
  deps.takeOverStudyEntryHold();
  try {
    const userId = deps.userId();
    const repickable = route.mode === 'new' && !route.replay && userId !== null;
    let owed = repickable ? await deps.readOwedRepick(userId, deckId) : null;
    await deps.waitForBackgroundSessionExit(deckId);
    await deps.flushUnsentRoundsBeforeStart({ deckId });

    const key = route.replay ? null : wordSessionStartKey(route.mode, deckId);
    if (restart) ctx.dispatch({ type: 'pendingStartTaken', takenStart: null });
    const taken = key && !restart ? deps.takePendingWordSessionStart(key, deps.now()) : null;
    if (taken && key) ctx.dispatch({ type: 'pendingStartTaken', takenStart: { key, clientEventId: taken.clientEventId } });
    const contentKind = taken?.contentKind ?? deps.contentKind();

    let takenStart: StudySessionStart | null = null;
    let takenFailure: { error: unknown } | null = null;
    if (taken) {
      try {
        takenStart = await taken.promise;
      } catch (error) {
        takenFailure = { error };
      }
    }
    const canRepick = repickable && (await deps.canSendOwedRepick(userId, deckId));
    if (takenStart && repickable) {
      owed = await deps.readOwedRepick(userId, deckId);
      if (owed && canRepick) takenStart = null;
    }
    const sendStamp = !takenFailure && !takenStart && owed && canRepick ? owed.stamp : null;
    if (owed && !sendStamp) ctx.dispatch({ type: 'owedRepickDealt', stamp: owed.stamp });

    // The learner may have left during the waits: a round nobody will see is not started.
    if (!ctx.get().mounted) return false;
    const { takenStart: lastTaken } = ctx.get();
    const remembered = key && lastTaken?.key === key ? lastTaken.clientEventId : null;
    const outcome = await deps.host().run({
      attempt: sendStamp ? 'start-repick' : 'start',
      fingerprint: `${route.mode}:${deckId}${sendStamp ? `:repick:${sendStamp}` : ''}`,
      execute: async (hostEventId) => {
        if (takenFailure) throw takenFailure.error;
        if (takenStart) return takenStart;
        const clientEventId = sendStamp ? hostEventId : (remembered ?? hostEventId);
        const adapter = deps.adapterFor(contentKind);
        try {
          const preStarted = deps.startSession({ mode: route.mode, deckId, clientEventId, contentKind, replay: route.replay, repick: sendStamp !== null });
          return await adapter.start({ mode: route.mode, deckId, clientEventId, preStarted });
        } catch (error) {
          if (sendStamp && userId !== null && !isOfflineError(error)) deps.clearOwedRepick(userId, deckId, sendStamp);
          throw error;
        }
      },
    });
    // Nor is one answered after the learner left taken up (no started event, no way back to Today).
    if (!ctx.get().mounted) return false;
    if (outcome.status === 'failed') {
      const error = startFailure(outcome.reason === 'operation-failed' ? outcome.error : null);
      if (initial && route.afterAdd && !restart) {
        deps.showToast({ tone: 'error', title: '新增任务已保留，请重新开始' });
        deps.returnToToday();
      } else {
        ctx.dispatch({ type: 'startFailed', error });
      }
      return false;
    }
    if (sendStamp && userId !== null) deps.clearOwedRepick(userId, deckId, sendStamp);
    adoptStart(ctx, outcome.value, contentKind, restart, userId, hintGeneration);
    return true;
  } finally {
    ctx.dispatch({ type: 'startEnded' });
    ctx.releaseEntryHold = null;
    releaseOwn();
  }
}

function sessionItemTotalOf(start: StudySessionStart): number | null {
  if (!('item_total' in start.raw)) return start.remoteTotal;
  return typeof start.raw.item_total === 'number' ? start.raw.item_total : null;
}

function adoptStart(
  ctx: RunnerContext,
  start: StudySessionStart,
  contentKind: 'word' | 'grammar',
  restart: boolean,
  ownerId: number | null,
  hintGeneration: number,
): void {
  const { deps, route } = ctx;
  const replay = route.replay;
  const count = start.items.length;
  const info: RoundStartInfo = {
    sessionId: start.sessionId,
    deckId: start.deckId,
    mode: start.mode,
    studyDate: start.studyDate,
    contentKind,
    sessionItemTotal: replay ? count : sessionItemTotalOf(start),
    planCounts: deps.readCachedPlanCounts(start.deckId, start.studyDate),
    unrememberedCount: deps.readCachedUnrememberedCount(start.deckId),
    replay,
  };
  deps.seams.rememberNoteTargetHints(studyQueueNoteHints(start.items), hintGeneration);
  ctx.kindPin.clear();
  releaseRoundResources(ctx);
  const session = createInitialImmersiveState(
    {
      queue: start.items,
      choicePool: start.wordChoicePool,
      grammarChoicePool: start.grammarChoicePool,
      grammarLocalCandidates: start.grammarLocalCandidates,
      source: start.mode,
      deckId: start.deckId,
      remoteTotal: replay ? count : start.remoteTotal,
      remoteFetched: replay ? count : start.remoteFetched,
      lastRemotePosition: start.lastRemotePosition,
    },
    deps.now(),
  );
  const { analytics: open } = ctx.get();
  const restartOfOpenRound = restart && open !== null && !open.ended;
  const counted = count > 0 && !replay && !restartOfOpenRound;
  const analytics: RoundAnalytics | undefined = counted ? { startedAt: deps.now(), ended: false, deckType: contentKind, mode: start.mode } : undefined;
  if (counted) deps.seams.trackProductEvent({ event_name: 'study_session_started', properties: { mode: start.mode, deck_type: contentKind } });
  ctx.dispatch({ type: 'roundStarted', start: info, session, ownerId, analytics });
}

/** The per-round resources: the journal and the deck wait's timer. */
function releaseRoundResources(ctx: RunnerContext): void {
  // The previous round's journal is written out and let go; the outbox owns what it left.
  // The claim is let go only once the last answers are on disk, so no flusher sends an older copy.
  if (ctx.journal) {
    const { handle } = ctx.journal;
    void handle
      .flush()
      .catch(() => false)
      .then(() => handle.releaseOwnership());
    ctx.journal = null;
  }
  if (ctx.timers.deckWait !== null) clearTimeout(ctx.timers.deckWait);
  ctx.timers.deckWait = null;
}

/**
 * Clears the per-round values. A successful start does the same as one step: its round state
 * arrives with these values already cleared.
 */
export function resetRoundState(ctx: RunnerContext): void {
  releaseRoundResources(ctx);
  ctx.dispatch({ type: 'roundValuesReset' });
}

/** Whether the round should ask for its next page now. */
export function wantsNextPage(ctx: RunnerContext): boolean {
  const { session, start, nextPageError } = ctx.get();
  if (!session || !start || start.replay || nextPageError || session.remoteFetched >= session.remoteTotal) return false;
  return session.awaitingNextPage || session.queue.length - session.idx - 1 <= PAGE_AHEAD_ITEMS;
}

export async function fetchNextPage(ctx: RunnerContext): Promise<void> {
  const { start, session } = ctx.get();
  if (ctx.route.replay || !start || ctx.get().fetchingPage || !session || session.remoteFetched >= session.remoteTotal) return;
  const adapter = ctx.deps.adapterFor(start.contentKind);
  if (!adapter.fetchPage) return;
  ctx.dispatch({ type: 'pageFetchBegan' });
  const generation = ctx.deps.seams.noteHintGeneration();
  // Each way out ends the fetch in its own event, so a page that still leaves the learner waiting
  // asks for the next one as it lands. A round since replaced ends nothing: the new round's start
  // cleared the flag, and it may be its own page that is out by now.
  const replaced = () => ctx.get().start?.sessionId !== start.sessionId;
  try {
    const page = await adapter.fetchPage({ sessionId: start.sessionId, mode: start.mode, afterPosition: session.lastRemotePosition });
    if (replaced()) return;
    ctx.deps.seams.rememberNoteTargetHints(studyQueueNoteHints(page.items), generation);
    ctx.dispatch({ type: 'pageAppended', page });
  } catch (error) {
    // Nor is a failed page of a round since replaced an error of the round now held.
    if (!replaced()) ctx.dispatch({ type: 'pageFailed', error: error ?? new Error('study_session_next_page_failed') });
  }
}

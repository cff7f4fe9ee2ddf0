// The pending-answer queue and its mirror in the round journal file.
import { studyQueueItemId, studyQueueItemKey, isWordQueueItem, type RoundGrade, type StudyQueueItem } from '@/features/session/queue';
import type { WireAnswer } from '@/lib/api/study/jpStudyTypes';

import type { RunnerContext } from '../controller/runnerContext';
import type { PendingAnswer } from '../round/roundState';

/** A journal write failed: the answers are kept in memory and written again, but are not saved yet. */
export const ANSWERS_NOT_SAVED_TOAST = '答案暂未保存，正在重试';

export const wireAnswers = (pending: readonly PendingAnswer[]): WireAnswer[] => pending.map(({ key: _key, ...answer }) => answer);

/** The journal of the round now held, or null when it belongs to another session. */
export function liveJournal(ctx: RunnerContext) {
  const journal = ctx.journal;
  const start = ctx.get().start;
  if (!journal || !start) return null;
  return journal.identity.sessionId === start.sessionId ? journal : null;
}

export function syncRoundJournal(ctx: RunnerContext): void {
  const state = ctx.get();
  const start = state.start;
  if (!start || start.replay || !(start.deckId > 0)) return;
  if (ctx.journal && ctx.journal.identity.sessionId !== start.sessionId) return;
  if (!ctx.journal) {
    const userId = ctx.deps.userId();
    if (userId === null || state.pending.length === 0) return;
    const identity = {
      userId,
      kind: start.contentKind === 'grammar' ? ('grammar' as const) : ('study' as const),
      sessionId: start.sessionId,
      deckId: start.deckId,
    };
    const onSaveFailed = () => ctx.deps.showToast({ tone: 'warning', title: ANSWERS_NOT_SAVED_TOAST });
    ctx.journal = { handle: ctx.deps.createJournal(identity, undefined, { onSaveFailed }), identity };
  }
  ctx.journal.handle.update(wireAnswers(state.pending), state.finalOwed);
}

/** The answer an item gets now, with a fresh event id; not queued yet. */
export function pendingAnswerFor(ctx: RunnerContext, item: StudyQueueItem, grade: RoundGrade): PendingAnswer {
  const clientEventId = ctx.deps.newClientEventId();
  const answeredAt = new Date(ctx.deps.now()).toISOString();
  const common = { grade, client_event_id: clientEventId, answered_at: answeredAt, key: studyQueueItemKey(item) };
  return isWordQueueItem(item) ? { learning_sense_id: item.learningSenseId, ...common } : { grammar_entry_id: studyQueueItemId(item), ...common };
}

/** Queues the item's answer and writes the journal; returns the answer's event id. */
export function queuePendingAnswer(ctx: RunnerContext, item: StudyQueueItem, grade: RoundGrade): string {
  const answer = pendingAnswerFor(ctx, item, grade);
  ctx.dispatch({ type: 'answerQueued', answer });
  syncRoundJournal(ctx);
  return answer.client_event_id;
}

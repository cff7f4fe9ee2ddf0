// Sending the pending answers: batches of at most 50 through the session host, one at a time
// on the runner's chain, the final flag only on the batch that empties a final submission.
import { isRecord } from '@/lib/json';
import { STUDY_ANSWER_BATCH_MAX } from '@/lib/api/study/jpStudy';
import { markDailyReviewCelebrationShown } from '@/features/session/celebration';
import { RoundOwnerChangedError } from '@/features/session/rounds/studySessionAdapter';

import { onChain, type RunnerContext } from '../controller/runnerContext';
import { liveJournal, wireAnswers } from '../answers/runnerJournal';

export type SubmitKind = 'final' | 'background';
/** A submission sent everything it had to (`deckComplete` when a batch said so), or stopped. */
export type SubmitResult = { status: 'sent'; deckComplete: boolean } | { status: 'failed'; error: unknown };

type BatchAnswer = { results?: unknown; effects?: { displayed_celebration?: unknown } };

function reportSkipped(ctx: RunnerContext, answer: BatchAnswer, sessionId: string, batch: readonly Record<string, unknown>[]) {
  if (!Array.isArray(answer.results)) return;
  answer.results.forEach((result: unknown, at) => {
    if (!isRecord(result) || !isRecord(result.skipped)) return;
    const sent = batch[at] ?? {};
    const idField = 'grammar_entry_id' in sent ? 'grammar_entry_id' : 'learning_sense_id';
    ctx.deps.captureWarning(`study_answer_batch_skipped:${String(result.skipped.code)}`, {
      [idField]: sent[idField] ?? null,
      session_id: sessionId,
    });
  });
}

/** Whether the learner signed in now is the one whose round this is. */
export const isRoundOwnerSignedIn = (ctx: RunnerContext) => ctx.deps.userId() === ctx.get().roundOwnerId;

export async function submitPendingAnswers(ctx: RunnerContext, kind: SubmitKind): Promise<SubmitResult> {
  const start = ctx.get().start;
  if (!start || !(start.deckId > 0) || start.replay) return { status: 'sent', deckComplete: false };
  const round = { studyDate: start.studyDate, deckId: start.deckId };
  const earlier = ctx.get().backgroundCelebrations;
  if (kind === 'final' && earlier.dailyReview) markDailyReviewCelebrationShown(round);
  let deckComplete = kind === 'final' && earlier.deckComplete;
  const held = liveJournal(ctx);
  const adapter = ctx.deps.adapterFor(start.contentKind);
  const sameRound = () => ctx.get().start?.sessionId === start.sessionId;
  ctx.dispatch({ type: 'sendingChanged', sending: true });
  try {
    for (;;) {
      const state = ctx.get();
      if (!sameRound() || !(state.pending.length > 0 || (kind === 'final' && state.finalOwed))) break;
      // Another learner signed in meanwhile: what is left stays in the journal for the owner.
      if (!isRoundOwnerSignedIn(ctx)) return { status: 'failed', error: new RoundOwnerChangedError() };
      const batch = state.pending.slice(0, STUDY_ANSWER_BATCH_MAX);
      const final = kind === 'final' && batch.length === state.pending.length;
      const ids = batch.map((answer) => answer.client_event_id);
      if (kind === 'background') ctx.dispatch({ type: 'backgroundBatchTaken', clientEventIds: ids });
      const outcome = await ctx.deps.host().run({
        attempt: batch.length > 0 ? `answers-batch:${ids[0]}` : `answers-batch:final:${start.sessionId}`,
        fingerprint: `${start.sessionId}:${batch.length}`,
        // The adapter names the batch by its answers, so a retry is the same call as well.
        execute: async () => {
          const results = await adapter.submitBatch({
            sessionId: start.sessionId,
            deckId: start.deckId,
            final,
            answers: wireAnswers(batch),
            isOwnerSignedIn: () => isRoundOwnerSignedIn(ctx),
          });
          return results[0];
        },
      });
      if (outcome.status === 'failed') {
        return { status: 'failed', error: outcome.reason === 'operation-failed' ? outcome.error : outcome.reason };
      }
      // A new round replaced this one while the batch was out: its queue is not ours to trim.
      if (!sameRound()) break;
      ctx.dispatch({ type: 'batchAcknowledged', count: batch.length, final });
      if (final) held?.handle.finalAcknowledged();
      else if (held && held === liveJournal(ctx)) held.handle.update(wireAnswers(ctx.get().pending), ctx.get().finalOwed);
      const answer: BatchAnswer = isRecord(outcome.value) ? outcome.value : {};
      reportSkipped(ctx, answer, start.sessionId, wireAnswers(batch));
      const celebration = isRecord(answer.effects) ? answer.effects.displayed_celebration : undefined;
      if (celebration !== 'daily_review' && celebration !== 'deck_complete') continue;
      if (kind === 'background') ctx.dispatch({ type: 'backgroundCelebrationReported', celebration });
      else if (celebration === 'daily_review') markDailyReviewCelebrationShown(round);
      else deckComplete = true;
    }
    return { status: 'sent', deckComplete };
  } finally {
    ctx.dispatch({ type: 'sendingChanged', sending: false });
  }
}

/** Going to the background: the journal is written at once and the queue goes out. */
export function flushPendingOnBackground(ctx: RunnerContext): Promise<unknown> {
  const held = liveJournal(ctx);
  if (held) void held.handle.flush();
  if (ctx.get().pending.length === 0) return Promise.resolve();
  return onChain(ctx, () => submitPendingAnswers(ctx, 'background')).catch(() => undefined);
}

/** Before the mark-mastered picker opens, so that it sees the round's answers. */
export async function runnerFlush(ctx: RunnerContext): Promise<void> {
  ctx.deps.popover.dismiss();
  await onChain(ctx, () => submitPendingAnswers(ctx, 'background')).catch(() => undefined);
}

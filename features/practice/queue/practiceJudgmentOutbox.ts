// Judgments of free practice on disk until the service took them: each judgment is written
// when it is made, so nothing shown and judged is lost when the learner leaves offline or the
// app is killed. A running practice owns its judgments and sends them itself; once it is gone,
// what it left is sent at start, on every foreground and before the next practice starts, by
// the record outbox's rules: one session per batch, oldest first, 7 days at most, dropped only
// on a permanent refusal.
import { useSession } from '@/features/auth/useSession';
import { classifyRecordFailure } from '@/features/studyData/studyRecordOutbox';
import { createUnsentRecordOutbox } from '@/features/studyData/unsentRecordOutbox';
import {
  FREE_PRACTICE_BATCH_MAX,
  newClientEventId,
  submitFreePracticeBatch,
  type FreePracticeBatchResult,
  type FreePracticeJudgment,
} from '@/lib/api/study/jpStudy';
import { isRecord } from '@/lib/json';
import { Sentry } from '@/lib/sentry';

export type UnsentJudgment = { sessionId: string; judgment: FreePracticeJudgment };

export const UNSENT_JUDGMENT_PREFIX = 'jp-unsent-practice-judgment-';

function isUnsentJudgment(payload: unknown): payload is UnsentJudgment {
  if (!isRecord(payload) || typeof payload.sessionId !== 'string' || !isRecord(payload.judgment)) return false;
  const { learning_sense_id, judgment, client_event_id } = payload.judgment;
  return typeof learning_sense_id === 'number' && (judgment === 'known' || judgment === 'unknown') && typeof client_event_id === 'string';
}

/** One warning for every judgment the service skipped; a skipped judgment counts as sent. */
export function reportSkippedJudgments(answer: FreePracticeBatchResult | undefined): void {
  const results = Array.isArray(answer?.results) ? answer.results : [];
  for (const result of results) {
    const skipped = isRecord(result) && isRecord(result.skipped) ? result.skipped : null;
    if (!skipped) continue;
    Sentry.captureMessage(`free_practice_batch_skipped:${String(skipped.code ?? 'UNKNOWN')}`, {
      level: 'warning',
      extra: { learning_sense_id: result.learning_sense_id },
    });
  }
}

export const unsentPracticeJudgments = createUnsentRecordOutbox<UnsentJudgment>({
  prefix: UNSENT_JUDGMENT_PREFIX,
  isPayload: isUnsentJudgment,
  batchSize: FREE_PRACTICE_BATCH_MAX,
  // The batch goes under one event id, so a batch that grew after a lost answer would be taken
  // for a repeat and its new judgments dropped.
  freezeBatches: true,
  // A batch id of its own: the service must never take it for one of the judgments' ids.
  newBatchEventId: newClientEventId,
  batchGroupOf: (payload) => payload.sessionId,
  send: async (records, batchEventId, fence) => {
    const answer = await submitFreePracticeBatch(
      {
        session_id: records[0].payload.sessionId,
        client_event_id: batchEventId,
        judgments: records.map((record) => record.payload.judgment),
      },
      { fence },
    );
    reportSkippedJudgments(answer);
  },
  classifyFailure: classifyRecordFailure,
  abandonedMessage: 'free_practice_judgment_abandoned',
  currentUserId: () => useSession.getState().userId,
  report: (messageId, extra) => Sentry.captureMessage(messageId, { level: 'warning', extra }),
});

export function flushUnsentPracticeJudgments(userId: number): Promise<unknown> {
  return unsentPracticeJudgments.flush(userId).catch(() => undefined);
}

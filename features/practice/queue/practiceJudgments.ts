// The judgments of one running practice: kept in memory in the order they were made and
// written ahead to the judgment outbox, sent in chunks of at most 50 through the study session
// host, and removed (from memory and disk) chunk by chunk as the service takes them. A chunk
// refused for good ends the flush: the practice's judgments then queued are dropped and
// reported, and only those made while the refused chunk was on its way stay. One flush at a time.
// Every chunk goes out under the learner who practised: once another learner is signed in the
// flush stops, and the judgments wait on disk for their own learner's next session (a refusal
// of the other learner's token would otherwise drop them as refused for good).
import { isPermanentSubmitError } from '@/features/studyData/backgroundExitErrors';
import type { StudySessionHostRun } from '@/features/session/rounds/sessionHost';
import { apiErrorCode } from '@/lib/api/client/apiError';
import type { FreePracticeBatchBody, FreePracticeBatchResult, FreePracticeJudgment } from '@/lib/api/study/jpStudy';
import { isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';

import { dropSentChunk, enqueueFreePracticeJudgment, takeFreePracticeChunk } from './judgmentQueue';
import type { UnsentJudgment } from './practiceJudgmentOutbox';

type JudgmentOutbox = {
  save(record: { userId: number; clientEventId: string; createdAt: number; payload: UnsentJudgment }): Promise<boolean>;
  remove(clientEventId: string): Promise<void>;
  own(clientEventId: string): void;
  release(clientEventId: string): void;
};

export type PracticeJudgmentsDeps = {
  sessionId: string;
  /** The learner the judgments are kept for on disk; null keeps them in memory only. */
  userId: number | null;
  /** The session of that learner: every chunk carries it. */
  fence: AccountFence;
  run: StudySessionHostRun;
  submit(body: FreePracticeBatchBody, fence: AccountFence): Promise<FreePracticeBatchResult>;
  outbox: JudgmentOutbox;
  reportRejected(code: string, count: number): void;
  reportSkipped(answer: FreePracticeBatchResult | undefined): void;
  newClientEventId(): string;
  now(): number;
};

export function createPracticeJudgments(deps: PracticeJudgmentsDeps) {
  let queue: FreePracticeJudgment[] = [];
  const saves = new Map<string, Promise<unknown>>();
  let flushing: Promise<{ failed: boolean }> | null = null;
  let handedOver = false;
  // The outbox sends oldest first by this time: judgments of one millisecond keep their order.
  let lastCreatedAt = 0;

  // Waits for a judgment's file before removing it, so a late write never outlives its send.
  async function forget(chunk: readonly FreePracticeJudgment[]): Promise<void> {
    for (const judgment of chunk) {
      const id = judgment.client_event_id;
      await saves.get(id)?.catch(() => undefined);
      saves.delete(id);
      await deps.outbox.remove(id).catch(() => undefined);
      deps.outbox.release(id);
    }
  }

  async function runFlush(): Promise<{ failed: boolean }> {
    while (queue.length > 0) {
      const queuedAtSend = queue;
      const chunk = takeFreePracticeChunk(queue);
      const result = await deps.run({
        attempt: `free-practice-batch:${chunk[0].client_event_id}`,
        fingerprint: `${deps.sessionId}:${chunk.length}`,
        execute: (clientEventId) => deps.submit({ session_id: deps.sessionId, client_event_id: clientEventId, judgments: chunk }, deps.fence),
      });
      if (result.status === 'succeeded') {
        queue = dropSentChunk(queue, chunk);
        deps.reportSkipped(result.value);
        await forget(chunk);
        continue;
      }
      // Another learner is signed in: nothing was sent, and nothing is dropped.
      if (result.reason === 'operation-failed' && isAccountChanged(result.error)) return { failed: true };
      if (result.reason === 'operation-failed' && isPermanentSubmitError(result.error)) {
        // The service will take none of this practice's judgments: what was queued goes. A
        // judgment made while the chunk was on its way was never refused, and waits for the next flush.
        queue = dropSentChunk(queue, queuedAtSend);
        deps.reportRejected(apiErrorCode(result.error), queuedAtSend.length);
        await forget(queuedAtSend);
        return { failed: false };
      }
      return { failed: true };
    }
    return { failed: false };
  }

  return {
    record(learningSenseId: number, judgment: 'known' | 'unknown'): FreePracticeJudgment {
      const made: FreePracticeJudgment = { learning_sense_id: learningSenseId, judgment, client_event_id: deps.newClientEventId() };
      queue = enqueueFreePracticeJudgment(queue, made);
      if (deps.userId !== null && !handedOver) {
        deps.outbox.own(made.client_event_id);
        const payload: UnsentJudgment = { sessionId: deps.sessionId, judgment: made };
        lastCreatedAt = Math.max(deps.now(), lastCreatedAt + 1);
        const record = { userId: deps.userId, clientEventId: made.client_event_id, createdAt: lastCreatedAt, payload };
        saves.set(made.client_event_id, deps.outbox.save(record));
      }
      return made;
    },
    flush(): Promise<{ failed: boolean }> {
      if (handedOver) return Promise.resolve({ failed: queue.length > 0 });
      flushing ??= runFlush().finally(() => {
        flushing = null;
      });
      return flushing;
    },
    pending: (): readonly FreePracticeJudgment[] => queue,
    /**
     * The practice is gone: once a flush under way has settled, what is left belongs to the
     * outbox, which sends it at the next start or foreground.
     */
    async handOver(): Promise<void> {
      if (handedOver) return;
      await flushing?.catch(() => undefined);
      handedOver = true;
      for (const judgment of queue) {
        await saves.get(judgment.client_event_id)?.catch(() => undefined);
        deps.outbox.release(judgment.client_event_id);
      }
    },
  };
}

export type PracticeJudgments = ReturnType<typeof createPracticeJudgments>;

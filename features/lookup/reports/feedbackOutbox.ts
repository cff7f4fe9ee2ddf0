// Content-gap reports wait in a per-user file queue from before their first send until the
// service took them; what is left goes out on the next start or foreground, so "noted" holds
// even when the first send failed or the app stopped during it.
import { submitFeedback, submitSearchMiss, type FeedbackReport, type SearchMissReport } from '@/lib/api/community/jpFeedback';
import { captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';
import { isRecord } from '@/lib/json';
import { Sentry } from '@/lib/sentry';
import { useSession } from '@/features/auth/useSession';
import { classifyRecordFailure } from '@/features/studyData/studyRecordOutbox';
import { createUnsentRecordOutbox } from '@/features/studyData/unsentRecordOutbox';

export type UnsentFeedback = { kind: 'feedback'; body: FeedbackReport } | { kind: 'search_miss'; body: SearchMissReport };

function isUnsentFeedback(payload: unknown): payload is UnsentFeedback {
  if (!isRecord(payload) || !isRecord(payload.body)) return false;
  if (typeof payload.body.client_event_id !== 'string' || payload.body.client_event_id === '') return false;
  if (payload.kind === 'search_miss') return typeof payload.body.query === 'string';
  return payload.kind === 'feedback' && Array.isArray(payload.body.reasons);
}

const currentUserId = () => useSession.getState().userId;

function sendUnsent(payload: UnsentFeedback, fence: AccountFence): Promise<unknown> {
  return payload.kind === 'feedback' ? submitFeedback(payload.body, { fence }) : submitSearchMiss(payload.body, { fence });
}

export const unsentFeedbackReports = createUnsentRecordOutbox<UnsentFeedback>({
  prefix: 'jp-unsent-feedback-',
  isPayload: isUnsentFeedback,
  // One report a request: the endpoints take one body each.
  batchSize: 1,
  send: async (records, _batchEventId, fence) => {
    await sendUnsent(records[0].payload, fence);
  },
  classifyFailure: classifyRecordFailure,
  abandonedMessage: 'feedback_report_abandoned',
  currentUserId,
  report: (messageId, extra) => Sentry.captureMessage(messageId, { level: 'warning', extra }),
});

/** A first attempt, sent under the fence of the learner who made the report. */
export type FeedbackAttempt = (fence: AccountFence) => Promise<unknown> | unknown;

/**
 * Runs the first attempt of one report, under the fence taken when the learner made it (by
 * default now), so a report never goes out under the next learner's token. The report is kept
 * for that learner before the attempt starts, so a stop in the middle loses nothing, and goes
 * once it was delivered or refused for good; a failure worth retrying leaves it for the next
 * flush. Never throws.
 */
export function deliverFeedbackReport(
  payload: UnsentFeedback,
  attempt: FeedbackAttempt,
  options: { fence?: AccountFence; now?: () => number } = {},
): Promise<void> {
  const delivery = runFirstAttempt(payload, attempt, options);
  firstAttempts.add(delivery);
  void delivery.finally(() => firstAttempts.delete(delivery));
  return delivery;
}

// First attempts still running: they are started without waiting, and a caller that must not
// outlive them (the end of a test, before its service goes) waits for them here.
const firstAttempts = new Set<Promise<void>>();

/** Resolves once every first attempt begun so far, and any begun meanwhile, has ended. */
export async function whenFeedbackReportsSettled(): Promise<void> {
  while (firstAttempts.size > 0) await Promise.allSettled([...firstAttempts]);
}

async function runFirstAttempt(
  payload: UnsentFeedback,
  attempt: FeedbackAttempt,
  { fence = captureAccountFence(), now = Date.now }: { fence?: AccountFence; now?: () => number } = {},
): Promise<void> {
  const clientEventId = payload.body.client_event_id;
  const userId = fence.userId;
  if (userId !== null) {
    // Owned while the attempt runs, so a flush meanwhile does not send it alongside.
    unsentFeedbackReports.own(clientEventId);
    await unsentFeedbackReports.save({ userId, clientEventId, createdAt: now(), payload }).catch(() => false);
  }
  try {
    try {
      await attempt(fence);
    } catch (error) {
      if (classifyRecordFailure(error) === 'keep') return;
    }
    if (userId !== null) await unsentFeedbackReports.remove(clientEventId).catch(() => undefined);
  } finally {
    if (userId !== null) unsentFeedbackReports.release(clientEventId);
  }
}

/** Sends the signed-in learner's kept reports; the shell calls it at start and on foreground. */
export async function flushUnsentFeedbackReports(): Promise<void> {
  const userId = currentUserId();
  if (userId === null) return;
  await unsentFeedbackReports.flush(userId).catch(() => undefined);
}

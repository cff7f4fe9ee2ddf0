// The two study record outboxes (study-time segments and detail exposures) and the segment
// sender that both the outbox and active study time use.
import { ApiError, isUnreadableSuccessAnswer } from '@/lib/api/client/apiError';
import {
  recordStudyExposures,
  STUDY_TIME_SEGMENT_BATCH_MAX,
  submitStudyTimeSegment,
  submitStudyTimeSegmentBatch,
  type StudyTimeSegmentWire,
} from '@/lib/api/study/jpStudy';
import type { AccountFence } from '@/lib/auth/accountFence';
import { Sentry } from '@/lib/sentry';
import { useSession } from '@/features/auth/useSession';
import { isPermanentSubmitError } from '@/features/studyData/backgroundExitErrors';

import { createUnsentRecordOutbox, removeUnsentRecordsForUser, type RecordFailureClass, type RecordOutcome, type UnsentRecord } from './unsentRecordOutbox';
import { isRecord } from '@/lib/json';

export { UNSENT_RECORD_MAX_AGE_MS, type UnsentRecord } from './unsentRecordOutbox';

export const DETAIL_EXPOSURE_BATCH_MAX = 20;

export type DetailExposure = { kind: 'word' | 'grammar'; contentId: number; deckId: number };

/** A successful answer whose body could not be read counts as delivered. */
export function classifyRecordFailure(error: unknown): RecordFailureClass {
  if (isUnreadableSuccessAnswer(error)) return 'delivered';
  return isPermanentSubmitError(error) ? 'rejected' : 'keep';
}

let segmentBatchRouteMissing = false;

const unknownFailure = (message: string) => new ApiError('UNKNOWN', message, 'unknown', undefined, 'retryable');

/** The outcome of one entry of a segment batch answer. */
export function timeSegmentBatchOutcome(result: unknown): RecordOutcome {
  if (!isRecord(result)) return { error: unknownFailure('time_segment_batch_result_missing') };
  if (result.success === true) return null;
  const failure = isRecord(result.error) ? result.error : {};
  const code = typeof failure.code === 'string' ? failure.code : 'UNKNOWN';
  const message = typeof failure.message === 'string' ? failure.message : '';
  return { error: new ApiError(code, message, 'http', 200, 'definitive') };
}

function isMissingBatchRoute(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.httpStatus === 404 &&
    error.code !== 'SERVER_UNAVAILABLE' &&
    (error.disposition === 'http' || error.disposition === 'parse')
  );
}

async function submitSegmentsOneByOne(segments: StudyTimeSegmentWire[], fence: AccountFence | undefined): Promise<RecordOutcome[]> {
  const outcomes: RecordOutcome[] = [];
  let stopped = false;
  for (const segment of segments) {
    if (stopped) {
      outcomes.push({ error: unknownFailure('time_segment_not_sent') });
      continue;
    }
    try {
      await submitStudyTimeSegment(segment, { fence });
      outcomes.push(null);
    } catch (error) {
      outcomes.push({ error });
      // A service error answered inside a successful exchange leaves the line open.
      stopped = !(error instanceof ApiError && error.disposition === 'http' && error.httpStatus === 200);
    }
  }
  return outcomes;
}

/**
 * One outcome per segment, in order; throws when the batch call fails for another reason. With a
 * fence, nothing goes out once the session it was taken from has ended.
 */
export async function submitTimeSegmentChunk(segments: StudyTimeSegmentWire[], fence?: AccountFence): Promise<RecordOutcome[]> {
  if (!segmentBatchRouteMissing) {
    try {
      const answer = await submitStudyTimeSegmentBatch({ segments }, { fence });
      const results = isRecord(answer) ? answer.results : undefined;
      if (!Array.isArray(results)) {
        return segments.map(() => ({ error: unknownFailure('time_segment_batch_results_missing') }));
      }
      return segments.map((_segment, i) => timeSegmentBatchOutcome(results[i]));
    } catch (error) {
      if (!isMissingBatchRoute(error)) throw error;
      segmentBatchRouteMissing = true;
    }
  }
  return submitSegmentsOneByOne(segments, fence);
}

/** The round-end sender of active study time; it touches no files. */
export async function submitStudyTimeSegmentsInBatches(
  segments: StudyTimeSegmentWire[],
  onDelivered: (clientEventId: string) => void,
): Promise<{ ok: boolean; delivered: number }> {
  let delivered = 0;
  for (let offset = 0; offset < segments.length; offset += STUDY_TIME_SEGMENT_BATCH_MAX) {
    const chunk = segments.slice(offset, offset + STUDY_TIME_SEGMENT_BATCH_MAX);
    let outcomes: RecordOutcome[];
    try {
      outcomes = await submitTimeSegmentChunk(chunk);
    } catch {
      return { ok: false, delivered };
    }
    let failed = false;
    chunk.forEach((segment, i) => {
      if (outcomes[i] === null) {
        delivered += 1;
        onDelivered(segment.client_event_id);
      } else {
        failed = true;
      }
    });
    if (failed) return { ok: false, delivered };
  }
  return { ok: true, delivered };
}

const currentUserId = () => useSession.getState().userId;

const reportAbandoned = (messageId: string, extra: { reason: string; code: string | null }) => Sentry.captureMessage(messageId, { level: 'warning', extra });

function isSegmentPayload(payload: unknown): payload is StudyTimeSegmentWire {
  if (!isRecord(payload)) return false;
  if (typeof payload.mode !== 'string' || typeof payload.duration_seconds !== 'number') return false;
  if (typeof payload.client_event_id !== 'string') return false;
  return payload.session_id === undefined || typeof payload.session_id === 'string';
}

function isExposurePayload(payload: unknown): payload is DetailExposure {
  if (!isRecord(payload)) return false;
  return (payload.kind === 'word' || payload.kind === 'grammar') && typeof payload.contentId === 'number' && typeof payload.deckId === 'number';
}

export const unsentStudyTimeSegments = createUnsentRecordOutbox<StudyTimeSegmentWire>({
  prefix: 'jp-unsent-time-',
  isPayload: isSegmentPayload,
  batchSize: STUDY_TIME_SEGMENT_BATCH_MAX,
  send: (records: UnsentRecord<StudyTimeSegmentWire>[], _batchEventId, fence) =>
    submitTimeSegmentChunk(
      records.map((r) => r.payload),
      fence,
    ),
  classifyFailure: classifyRecordFailure,
  abandonedMessage: 'study_time_segment_abandoned',
  currentUserId,
  report: reportAbandoned,
});

export const unsentDetailExposures = createUnsentRecordOutbox<DetailExposure>({
  prefix: 'jp-unsent-exposure-',
  isPayload: isExposurePayload,
  batchSize: DETAIL_EXPOSURE_BATCH_MAX,
  // One event id for the whole batch: a batch that grew after a lost answer would be taken
  // for a repeat and its new records dropped.
  freezeBatches: true,
  send: async (records, batchEventId, fence) => {
    await recordStudyExposures(
      {
        client_event_id: batchEventId,
        source: 'detail',
        items: records.map(({ payload }) => ({
          kind: payload.kind,
          content_id: payload.contentId,
          content_deck_id: payload.deckId,
        })),
      },
      { fence },
    );
  },
  classifyFailure: classifyRecordFailure,
  abandonedMessage: 'detail_exposure_abandoned',
  currentUserId,
  report: reportAbandoned,
});

export async function flushUnsentStudyRecords(userId: number): Promise<void> {
  await Promise.all([unsentStudyTimeSegments.flush(userId).catch(() => undefined), unsentDetailExposures.flush(userId).catch(() => undefined)]);
}

/**
 * For a deleted account: its records leave every record outbox, the study time segments and
 * exposures first (made here, before the others), then the practice judgments and content reports.
 */
export async function removeUnsentStudyRecordsForUser(userId: number): Promise<void> {
  await removeUnsentRecordsForUser(userId);
}

/*
 * Drives both record outboxes and the segment sender against a local HTTP server, with saved
 * records kept as real files that a test can list. A test scripts the server's answers, saves
 * records, flushes, then compares the requests that arrived with the files that remain: a file
 * that is gone was delivered or given up, a file still there waits for the next flush. File faults
 * are injected to mimic a save or a flush that breaks halfway. The exposure tests put a fuller
 * study service behind the same server, so they also see what was recorded for the learner.
 */
import fs from 'node:fs';

import { ApiError } from '@/lib/api/client/apiError';
import { saveSession } from '@/lib/auth/session';
import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';
import { ok, refuse } from '@/test/httpServer';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService } from '@/test/studyService/service';
import { useSession } from '@/features/auth/useSession';

import {
  classifyRecordFailure,
  flushUnsentStudyRecords,
  submitStudyTimeSegmentsInBatches,
  unsentDetailExposures,
  unsentStudyTimeSegments,
} from './studyRecordOutbox';
import { startStudyTestService, type StudyTestService } from './testing/studyTestService';

let service: StudyTestService;
const NOW = Date.now();
const segment = (n: number) => ({ session_id: 's1', mode: 'review', duration_seconds: n, client_event_id: `seg-${n}` });
/**
 * `createdAt` rises with `n` and lies just before `NOW`, so a lower number is also the older
 * record. The default learner 7 is the one `beforeEach` logs in.
 */
const saveSegment = (n: number, userId = 7) =>
  unsentStudyTimeSegments.save({ userId, clientEventId: `seg-${n}`, createdAt: NOW - 1000 + n, payload: segment(n) });
/**
 * Both outboxes share this name prefix, and a leftover `.tmp` companion matches too, so a
 * half-finished save shows up here. Sorting frees the expectations from directory order.
 */
const onDisk = () =>
  fs
    .readdirSync(files.documentDirectory)
    .filter((name) => name.startsWith('jp-unsent-'))
    .sort();
/**
 * The exact path keeps single-segment calls out. The count runs over the whole test, not just the
 * latest flush.
 */
const batchRequests = () => service.server.requests.filter((r) => r.path === '/jp/study/time-segments/batch');

beforeEach(async () => {
  resetTestFiles();
  clearSentReports();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(() => service.close());

describe('study record outbox', () => {
  it('classifies a successful answer with an unreadable body as delivered', () => {
    // Status 200 with a body that failed to parse means the service took the record, so it must
    // not be kept for another send.
    expect(classifyRecordFailure(new ApiError('UNKNOWN', 'x', 'parse', 200))).toBe('delivered');
    expect(classifyRecordFailure(new ApiError('FORBIDDEN', 'x', 'http', 403))).toBe('rejected');
    // No status at all: the call may never have arrived, so the record has to stay.
    expect(classifyRecordFailure(new ApiError('NETWORK_ERROR', 'x', 'transport', undefined, 'retryable'))).toBe('keep');
  });

  it.each<[string, () => Promise<boolean>]>([
    ['a study time segment', () => saveSegment(1)],
    [
      'a detail exposure',
      () => unsentDetailExposures.save({ userId: 7, clientEventId: 'exposure-1', createdAt: NOW, payload: { kind: 'word', contentId: 1, deckId: 3 } }),
    ],
  ])('keeps %s of the last learner unsent while the next learner’s session is stored and the session state still names the last', async (_kind, save) => {
    await save();
    // Only the stored session changes here; the session state still says 7. A check of the state
    // alone would let learner 7's record go out under the next learner's token.
    await saveSession({ token: 'tok-next', userId: 8 });
    await flushUnsentStudyRecords(7);
    expect(service.server.requests).toEqual([]);
    expect(onDisk()).toHaveLength(1);
  });

  it('sends segments in one batch and keeps the one the answer left out', async () => {
    // One result for two segments: `results[1]` is undefined, which becomes a retryable unknown
    // failure, so seg-2 stays on disk while seg-1 is removed.
    service.server.route('POST /jp/study/time-segments/batch', ok({ results: [{ success: true }] }));
    await saveSegment(1);
    await saveSegment(2);
    await flushUnsentStudyRecords(7);
    expect(batchRequests().map((r) => r.body)).toEqual([{ segments: [segment(1), segment(2)] }]);
    expect(onDisk()).toEqual(['jp-unsent-time-seg-2.json']);
  });

  it('removes and reports a rejected segment, and keeps one refused with another code', async () => {
    // Results are matched to segments by position: seg-1 is rejected for good, seg-2 is refused
    // for now, seg-3 is delivered.
    service.server.route(
      'POST /jp/study/time-segments/batch',
      ok({
        results: [
          { success: false, error: { code: 'VALIDATION_FAILED', message: 'bad' } },
          { success: false, error: { code: 'RATE_LIMITED', message: 'later' } },
          { success: true },
        ],
      }),
    );
    await saveSegment(1);
    await saveSegment(2);
    await saveSegment(3);
    await flushUnsentStudyRecords(7);
    expect(onDisk()).toEqual(['jp-unsent-time-seg-2.json']);
    // Matching the whole list proves that neither the kept nor the delivered segment was reported.
    expect(sentReports()).toEqual([
      expect.objectContaining({
        kind: 'message',
        message: 'study_time_segment_abandoned',
        extra: { reason: 'rejected', code: 'VALIDATION_FAILED' },
      }),
    ]);
  });

  it('stops the round-end sender at the first chunk with a failure', async () => {
    let call = 0;
    service.server.route('POST /jp/study/time-segments/batch', (request) => {
      call += 1;
      const sent = (request.body as { segments: unknown[] }).segments;
      // The first call accepts everything; from the second on, the first entry of the chunk fails
      // and the others succeed.
      return ok({ results: sent.map((_s, i) => ({ success: call === 1 || i > 0 })) });
    });
    const delivered: string[] = [];
    const segments = Array.from({ length: 120 }, (_v, i) => segment(i + 1));
    const outcome = await submitStudyTimeSegmentsInBatches(segments, (id) => delivered.push(id));
    // 120 segments make chunks of 50, 50 and 20. The first delivers 50 and the second 49, so 99 in
    // total. The rest of a failing chunk still counts, but the last 20 are never sent.
    expect(outcome).toEqual({ ok: false, delivered: 99 });
    expect(batchRequests().map((r) => (r.body as { segments: unknown[] }).segments.length)).toEqual([50, 50]);
    // An empty list never enters the chunk loop, so it succeeds without a request.
    expect(await submitStudyTimeSegmentsInBatches([], () => undefined)).toEqual({ ok: true, delivered: 0 });
  });

  it('survives file faults: a failed save says so, a companion left by a stop is sent once', async () => {
    service.server.route('POST /jp/study/time-segments/batch', (request) =>
      ok({ results: (request.body as { segments: unknown[] }).segments.map(() => ({ success: true })) }),
    );
    injectFileFailure({ op: 'write', match: 'jp-unsent-time-', times: 1 });
    expect(await saveSegment(1)).toBe(false);
    // A save writes a `.tmp` companion and then moves it into place. With the move failing, the
    // save answers false although the full record is already on disk under the companion name.
    injectFileFailure({ op: 'move', match: 'jp-unsent-time-', times: 1 });
    expect(await saveSegment(2)).toBe(false);
    expect(onDisk()).toEqual(['jp-unsent-time-seg-2.json.tmp']);
    // The first flush picks up the companion and sends it; the second must find nothing left,
    // hence one request in all.
    await flushUnsentStudyRecords(7);
    await flushUnsentStudyRecords(7);
    expect(batchRequests().map((r) => r.body)).toEqual([{ segments: [segment(2)] }]);
    expect(onDisk()).toEqual([]);
  });

  // Last: a missing batch route is remembered for the rest of the process.
  it('falls back to single segments for good once the batch route is missing, but not on a busy 404', async () => {
    // A 404 with the code SERVER_UNAVAILABLE does not count as a missing route, so the batch call
    // throws, the segment stays and the next flush tries the batch route again.
    service.server.route('POST /jp/study/time-segments/batch', refuse('SERVER_UNAVAILABLE', 404));
    await saveSegment(1);
    await flushUnsentStudyRecords(7);
    expect(onDisk()).toEqual(['jp-unsent-time-seg-1.json']);

    // This 404 sets the module's flag, and the same flush goes on to deliver seg-1 through the
    // single route.
    service.server.route('POST /jp/study/time-segments/batch', refuse('NOT_FOUND', 404));
    service.server.route('POST /jp/study/time-segments', ok({}));
    await flushUnsentStudyRecords(7);
    expect(onDisk()).toEqual([]);
    await saveSegment(2);
    await flushUnsentStudyRecords(7);
    // One batch call per 404 above; the flush of seg-2 made none.
    expect(batchRequests()).toHaveLength(2);
    expect(service.server.requests.filter((r) => r.path === '/jp/study/time-segments')).toHaveLength(2);

    // One by one, a segment still goes out only under its own learner's session.
    await saveSegment(3);
    await saveSession({ token: 'tok-next', userId: 8 });
    await flushUnsentStudyRecords(7);
    expect(service.server.requests.filter((r) => r.path === '/jp/study/time-segments')).toHaveLength(2);
    expect(onDisk()).toEqual(['jp-unsent-time-seg-3.json']);

    // One by one, the first segment lost on the way stops the run: the later ones wait with it.
    await useSession.getState().login({ token: 'tok', userId: 7 });
    // The request arrives and is recorded, but its answer is lost. That is not a refusal inside a
    // 200 answer, so the run stops: seg-3 was tried, seg-4 and seg-5 are marked as not sent, and
    // all three files stay.
    service.server.route('POST /jp/study/time-segments', { drop: true });
    await saveSegment(4);
    await saveSegment(5);
    await flushUnsentStudyRecords(7);
    expect(service.server.requests.filter((r) => r.path === '/jp/study/time-segments').map((r) => r.body)).toEqual([segment(1), segment(2), segment(3)]);
    expect(onDisk()).toEqual(['jp-unsent-time-seg-3.json', 'jp-unsent-time-seg-4.json', 'jp-unsent-time-seg-5.json']);
  });
});

describe('exposure outbox', () => {
  const EXPOSURES = 'POST /jp/study/records/exposures';
  let studyService: ReturnType<typeof createStudyService>;
  let userId: number;
  const eventId = (n: number) => `exposure-000${n}`;
  const saveExposure = (n: number) =>
    unsentDetailExposures.save({
      userId,
      clientEventId: eventId(n),
      createdAt: NOW - 100 + n,
      payload: { kind: 'word', contentId: n, deckId: 3 },
    });
  // Each request as its batch id and the content ids it carried, in order of arrival.
  const sent = () =>
    studyService.requests(EXPOSURES).map((r) => {
      const body = r.body as { client_event_id: string; items: { content_id: number }[] };
      return [body.client_event_id, body.items.map((item) => item.content_id)];
    });
  // Repeats are not folded, so an exposure applied twice would show up twice. The default sort
  // compares as text, which is fine for single digits.
  const recorded = () =>
    studyService
      .learner(userId)
      .exposures.map((exposure) => exposure.contentId)
      .sort();

  beforeEach(async () => {
    // The service itself: it applies each event id once and answers a repeat with the first answer.
    studyService = createStudyService();
    // Runs after the outer `beforeEach`, so it reuses that server, and the login below replaces
    // learner 7 with the one this service signed in.
    serveStudyService(service.server, studyService);
    const session = studyService.signIn('13800000007');
    userId = session.userId;
    await useSession.getState().login(session);
  });

  it('keeps a whole batch on a passing failure and sends it later under its first id', async () => {
    studyService.failNext(EXPOSURES, { kind: 'server-error' });
    await saveExposure(1);
    await saveExposure(2);
    await flushUnsentStudyRecords(userId);
    expect(onDisk()).toEqual(['jp-unsent-exposure-exposure-0001.json', 'jp-unsent-exposure-exposure-0002.json']);
    await flushUnsentStudyRecords(userId);
    expect(onDisk()).toEqual([]);
    // Both records travel in one request named after the first record's event id.
    expect(studyService.requests(EXPOSURES).at(-1)?.body).toEqual({
      client_event_id: eventId(1),
      source: 'detail',
      items: [
        { kind: 'word', content_id: 1, content_deck_id: 3 },
        { kind: 'word', content_id: 2, content_deck_id: 3 },
      ],
    });
  });

  it('sends a batch whose answer was lost again as it was, and a record saved since in the next batch', async () => {
    // With `after`, the service applies the batch and only then loses the answer, so the client
    // cannot tell it was delivered.
    studyService.failNext(EXPOSURES, { kind: 'drop' }, { when: 'after' });
    await saveExposure(1);
    await saveExposure(2);
    await flushUnsentStudyRecords(userId);
    expect(onDisk()).toHaveLength(2);
    await saveExposure(3);
    await flushUnsentStudyRecords(userId);
    // Had record 3 joined the repeated batch, the service would have returned the first answer and
    // dropped it. It goes out under its own id instead.
    expect(sent()).toEqual([
      [eventId(1), [1, 2]],
      [eventId(1), [1, 2]],
      [eventId(3), [3]],
    ]);
    expect(recorded()).toEqual([1, 2, 3]);
    expect(onDisk()).toEqual([]);
  });

  it('names a batch after its first record that took the batch id, and sends one that did not later', async () => {
    await saveExposure(1);
    await saveExposure(2);
    await saveExposure(3);
    // Injected after the saves, so it hits the write that stores the batch id in record 1. That
    // record sits out this flush, and the batch takes its name from record 2.
    injectFileFailure({ op: 'write', match: 'jp-unsent-exposure-exposure-0001', times: 1 });
    await flushUnsentStudyRecords(userId);
    expect(onDisk()).toEqual(['jp-unsent-exposure-exposure-0001.json']);
    await flushUnsentStudyRecords(userId);
    expect(sent()).toEqual([
      [eventId(2), [2, 3]],
      [eventId(1), [1]],
    ]);
    expect(recorded()).toEqual([1, 2, 3]);
  });
});

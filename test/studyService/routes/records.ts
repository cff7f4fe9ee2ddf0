// The study record outboxes' calls: study-time segments (one, or a batch with one result per
// segment) and the exposures of detail pages.
import { eventId, list, objectBody, oneOf, optionalText, positiveInt, record, type Fields } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { studyDate, type Learner } from '../state/learners';
import { ok, ServiceRefusal, type JsonReply } from '../transport/wire';

export const TIME_SEGMENT_BATCH_MAX = 50;
export const EXPOSURE_BATCH_MAX = 50;
/**
 * Upper bound for one segment, inclusive: 3600 seconds pass and 3601 are refused.
 */
const SEGMENT_MAX_SECONDS = 3600;

type Segment = { eventId: string; mode: string; sessionId: string | null; seconds: number };

/**
 * Reads one segment for both the single and the batch route. A missing mode becomes an empty
 * string and a missing session id becomes null, so a stored segment has both fields set.
 */
function readSegment(fields: Fields): Segment {
  const seconds = positiveInt(fields, 'duration_seconds');
  if (seconds > SEGMENT_MAX_SECONDS) throw new ServiceRefusal('VALIDATION_FAILED', 400, 'duration_seconds_invalid');
  return { eventId: eventId(fields), mode: optionalText(fields, 'mode', 40) ?? '', sessionId: optionalText(fields, 'session_id', 100) ?? null, seconds };
}

/** A checkpoint of a growing segment comes again under its id with a longer duration. */
function recordSegment(ctx: ServiceContext, learner: Learner, segment: Segment): void {
  ctx.ledger.receive('time-segment', learner.userId, segment.eventId);
  // The earlier entry decides below whether to store. The result of the ledger's apply is not
  // consulted, because a known id may still bring a longer duration.
  const earlier = learner.timeSegments.get(segment.eventId);
  ctx.ledger.apply('time-segment', learner.userId, segment.eventId, { seconds: segment.seconds });
  // Only growth is stored. With 60 stored, a checkpoint of 180 replaces it, while a late 120 or a
  // second 180 changes nothing. A replacement also takes the mode, session and study date of the
  // longer checkpoint, so durations under one id are never added up.
  if (!earlier || earlier.seconds < segment.seconds) {
    learner.timeSegments.set(segment.eventId, { mode: segment.mode, sessionId: segment.sessionId, seconds: segment.seconds, date: studyDate(ctx.now()) });
  }
}

function segmentBatch(ctx: ServiceContext, learner: Learner, body: Fields): JsonReply {
  // The list itself is read outside the try, so a refusal there fails the whole call. Inside, each
  // segment stands alone: those before and after a refused one are still recorded, and results
  // keep the order sent.
  const results = list(body, 'segments', { min: 1, max: TIME_SEGMENT_BATCH_MAX }).map((raw) => {
    try {
      recordSegment(ctx, learner, readSegment(record(raw, 'segments')));
      return { success: true };
    } catch (error) {
      // Only refusals become a failed result. Anything else is an error of the service itself and
      // must surface.
      if (!(error instanceof ServiceRefusal)) throw error;
      return { success: false, error: { code: error.code, message: error.message } };
    }
  });
  return ok({ results });
}

function exposures(ctx: ServiceContext, learner: Learner, body: Fields): JsonReply {
  const event = eventId(body);
  oneOf(body, 'source', ['detail'] as const);
  // Items are read before the ledger is asked, so one refused item leaves nothing recorded and the
  // event id unused.
  const items = list(body, 'items', { min: 1, max: EXPOSURE_BATCH_MAX }).map((raw) => {
    const item = record(raw, 'items');
    return {
      kind: oneOf(item, 'kind', ['word', 'grammar'] as const),
      contentId: positiveInt(item, 'content_id'),
      deckId: positiveInt(item, 'content_deck_id'),
    };
  });
  // The push sits inside the once callback, so a call repeated under its event id does not append
  // the same exposures again.
  return ctx.ledger.once('exposures', learner.userId, event, () => {
    learner.exposures.push(...items);
    return ok({ recorded: items.length });
  });
}

export const recordRoutes: Route[] = [
  route('POST', '/jp/study/time-segments', 'user', (ctx, request, _p, caller) => {
    recordSegment(ctx, ctx.learner(caller!.userId), readSegment(objectBody(request)));
    return ok({ recorded: true });
  }),
  route('POST', '/jp/study/time-segments/batch', 'user', (ctx, request, _p, caller) => segmentBatch(ctx, ctx.learner(caller!.userId), objectBody(request))),
  route('POST', '/jp/study/records/exposures', 'user', (ctx, request, _p, caller) => exposures(ctx, ctx.learner(caller!.userId), objectBody(request))),
];

// Judgments of free practice: batches of at most 50, each batch applied once per its event id
// and each judgment once per its own event id (in a later batch it comes back `skipped`
// "DUPLICATE_EVENT"). An exited practice session still takes late judgments, delivered after
// the learner left; a completed one takes no new batch.
import { eventId, list, objectBody, oneOf, positiveInt, record, text } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { studyDate } from '../state/learners';
import { tallyAnswer } from '../state/studyStats';
import { invalid, notFound, ok, type JsonReply, type ServiceRequest } from '../transport/wire';

export const FREE_PRACTICE_BATCH_MAX = 50;

function judgmentBatch(ctx: ServiceContext, request: ServiceRequest, userId: number): JsonReply {
  const body = objectBody(request);
  const sessionId = text(body, 'session_id', 100);
  const batchEventId = eventId(body);
  const judgments = list(body, 'judgments', { min: 1, max: FREE_PRACTICE_BATCH_MAX }).map((raw) => {
    const judgment = record(raw, 'judgments');
    return { id: positiveInt(judgment, 'learning_sense_id'), judgment: oneOf(judgment, 'judgment', ['known', 'unknown'] as const), eventId: eventId(judgment) };
  });
  const session = ctx.sessions.get(sessionId);
  if (!session || session.userId !== userId || session.kind !== 'word') throw notFound('session_not_found');
  if (session.mode !== 'practice') throw invalid('session_not_practice');
  for (const judgment of judgments) ctx.ledger.receive('free-practice-judgment', userId, judgment.eventId);
  return ctx.ledger.once('free-practice-batch', userId, batchEventId, () => {
    if (session.status === 'completed') throw invalid('session_closed');
    const results = judgments.map((judgment) => {
      if (!session.itemIds.includes(judgment.id)) return { learning_sense_id: judgment.id, skipped: { code: 'NOT_IN_SESSION' } };
      const what = { learningSenseId: judgment.id, judgment: judgment.judgment, sessionId };
      if (!ctx.ledger.apply('free-practice-judgment', userId, judgment.eventId, what)) {
        return { learning_sense_id: judgment.id, skipped: { code: 'DUPLICATE_EVENT' } };
      }
      tallyAnswer(ctx.learner(userId), studyDate(ctx.now()), 'practice');
      return { learning_sense_id: judgment.id };
    });
    return ok({ results });
  });
}

export const practiceRoutes: Route[] = [
  route('POST', '/jp/study/free-practice/batch', 'user', (ctx, request, _p, caller) => judgmentBatch(ctx, request, caller!.userId)),
];

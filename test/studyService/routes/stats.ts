// The statistics answer, one deck's study record and the make-up check-in, which records a check-in for a missed past
// study day and charges its points. A make-up carries no event id: the day itself makes it
// happen once, since a second one for that day is refused as already checked in.
import { objectBody, queryId, text } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { mayStudyDeck } from '../state/customDeckState';
import { studyDate, type Learner } from '../state/learners';
import { balanceOf, book } from '../state/meHub';
import { deckStatsAnswer, MAKEUP_COST_POINTS, statsAnswer } from '../state/studyStats';
import { invalid, notFound, ok, ServiceRefusal, type JsonReply, type ServiceRequest } from '../transport/wire';

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

const isCalendarDate = (value: string) => DATE_KEY.test(value) && new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) === value;

function makeup(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const date = text(objectBody(request), 'study_date', 10);
  const today = studyDate(ctx.now());
  if (!isCalendarDate(date) || date >= today) throw invalid('study_date_invalid');
  if (learner.checkins.has(date)) throw new ServiceRefusal('ALREADY_CHECKED_IN', 409, 'already_checked_in');
  // Charged to the one points account the ledger shows.
  if (balanceOf(ctx, learner.userId) < MAKEUP_COST_POINTS) throw new ServiceRefusal('POINTS_INSUFFICIENT', 409, 'points_insufficient');
  ctx.ledger.receive('points-makeup', learner.userId, date);
  ctx.ledger.apply('points-makeup', learner.userId, date, { date, points: -MAKEUP_COST_POINTS });
  learner.checkins.add(date);
  book(ctx, learner.userId, `补签 ${date}`, -MAKEUP_COST_POINTS);
  return ok({ study_date: date, balance: balanceOf(ctx, learner.userId), cost: MAKEUP_COST_POINTS });
}

export const statsRoutes: Route[] = [
  route('GET', '/jp/study/stats', 'user', (ctx, _request, _p, caller) => ok(statsAnswer(ctx.learner(caller!.userId), studyDate(ctx.now())))),
  route('GET', '/jp/study/deck-stats', 'user', (ctx, request, _p, caller) => {
    const deckId = queryId(request.query, 'deck_id');
    // Someone else's private deck is not named, not even with the caller's own empty figures.
    if (!mayStudyDeck(ctx, caller!.userId, deckId)) throw notFound('deck_not_found');
    const answers = [...ctx.ledger.applied('word-answer'), ...ctx.ledger.applied('grammar-answer')];
    return ok(deckStatsAnswer(ctx.learner(caller!.userId), deckId, ctx.sessions, answers));
  }),
  route('POST', '/jp/points/makeup', 'user', (ctx, request, _p, caller) => makeup(ctx, request, ctx.learner(caller!.userId))),
];

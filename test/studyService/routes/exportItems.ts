// The day's study status of every learning sense of one word deck, for the PDF export's
// today scopes: new today, due today, mastered.
import { queryId } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { studyDeckFor } from '../state/customDeckState';
import { dayPlan, studyDate, type Learner } from '../state/learners';
import { notFound, ok, type JsonReply, type ServiceRequest } from '../transport/wire';

function exportItems(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const deckId = queryId(request.query, 'deck_id');
  const deck = studyDeckFor(ctx, learner.userId, deckId);
  if (!deck || deck.kind !== 'word') throw notFound('deck_not_found');
  const plan = dayPlan(learner, deck, studyDate(ctx.now()));
  const items = deck.items.map((item) => ({
    learning_sense_id: item.learningSenseId,
    today_new: plan.newIds.includes(item.learningSenseId),
    due_today: plan.dueIds.includes(item.learningSenseId),
    mastered: learner.items.word.get(item.learningSenseId)?.mastered === true,
  }));
  return ok({ items });
}

export const exportItemRoutes: Route[] = [
  route('GET', '/jp/study/export-items', 'user', (ctx, request, _p, c) => exportItems(ctx, request, ctx.learner(c!.userId))),
];

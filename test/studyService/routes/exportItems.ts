// The day's study status of every learning sense of one word deck, for the PDF export's
// today scopes: today's new words (learnt today or still to learn today), today's reviews (due
// or already reviewed today), mastered.
import { queryId } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { studyDeckFor } from '../state/customDeckState';
import { dayPlan, studyDate, type Learner } from '../state/learners';
import { notFound, ok, type JsonReply, type ServiceRequest } from '../transport/wire';

function exportItems(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const deckId = queryId(request.query, 'deck_id');
  const deck = studyDeckFor(ctx, learner.userId, deckId);
  if (!deck || deck.kind !== 'word') throw notFound('deck_not_found');
  const date = studyDate(ctx.now());
  const plan = dayPlan(learner, deck, date);
  const newIds = new Set(plan.newIds);
  const dueIds = new Set(plan.dueIds);
  const items = deck.items.map((item) => {
    const id = item.learningSenseId;
    const state = learner.items.word.get(id);
    return {
      learning_sense_id: id,
      today_new: newIds.has(id) || state?.firstLearnedDate === date,
      due_today: dueIds.has(id) || state?.lastReviewDate === date,
      mastered: state?.mastered === true,
    };
  });
  return ok({ items });
}

export const exportItemRoutes: Route[] = [
  route('GET', '/jp/study/export-items', 'user', (ctx, request, _p, c) => exportItems(ctx, request, ctx.learner(c!.userId))),
];

// Word and grammar rounds: start, further items, answer batches (the last one flagged
// `final`), exit and completion. Every mutating call is applied once per `client_event_id`;
// each answer is applied once per its own event id, also when it comes again in a new batch.
import { bool, eventId, isoTime, list, objectBody, oneOf, optionalQueryInt, optionalTrue, positiveInt, record, text } from '../transport/checks';
import type { Deck } from '../state/content';
import { route, type Route, type ServiceContext, type StudySession } from '../context';
import { mayStudyDeck, studyDeckFor } from '../state/customDeckState';
import { applyAnswer, dayPlan, GRADES, studyDate, type Learner } from '../state/learners';
import { grantBuddiesSameDay, grantFinishedDay } from '../state/pointsRules';
import { choicePool, grammarEntry, itemsOf } from '../state/sessionItems';
import { tallyAnswer } from '../state/studyStats';
import { practiceRoutes } from './practice';
import { deckProgressRow } from '../state/today';
import { invalid, notFound, ok, type JsonReply, type ServiceRequest } from '../transport/wire';

export const ANSWER_BATCH_MAX = 50;
export const PRACTICE_SELECTION_MAX = 8000;
/**
 * Cap on the limit a client may ask for in one page of word items.
 */
const ITEMS_PAGE_MAX = 100;

/**
 * Used for starting new and review rounds. A deck of the other kind is refused just like one the
 * learner cannot study.
 */
function deckFor(ctx: ServiceContext, userId: number, deckId: number, kind: Deck['kind']): Deck {
  const deck = studyDeckFor(ctx, userId, deckId);
  if (!deck || deck.kind !== kind) throw invalid('deck_unavailable');
  return deck;
}

/** The deck of an open round: its start was allowed, so late answers land even after the learner left a shared deck. */
function roundDeck(ctx: ServiceContext, session: StudySession): Deck {
  const deck = ctx.content.decks.get(session.deckId);
  if (!deck || deck.kind !== session.kind) throw invalid('deck_unavailable');
  return deck;
}

/**
 * Another learner's session, or one of the other kind, gets the same answer as an unknown id, so
 * the reply does not reveal that it exists.
 */
function ownSession(ctx: ServiceContext, userId: number, id: string, kind: StudySession['kind']): StudySession {
  const session = ctx.sessions.get(id);
  if (!session || session.userId !== userId || session.kind !== kind) throw notFound('session_not_found');
  return session;
}

/**
 * Runs inside the start's once callback, which is where the session is first stored. item_total
 * counts the whole round, so a client that got only the first page knows how much is left to
 * fetch.
 */
function startAnswer(ctx: ServiceContext, learner: Learner, deck: Deck, session: StudySession, lean: boolean) {
  ctx.sessions.set(session.id, session);
  return ok({
    session: {
      session_id: session.id,
      deck_id: session.deckId,
      study_date: session.studyDate,
      mode: session.mode,
      plan_revision: 1,
      content_revision: deck.revision,
    },
    // A practice session answers all its items at once: it has no further pages.
    items: itemsOf(ctx, learner, deck, session, 0, session.mode === 'practice' ? session.itemIds.length : ctx.options.sessionPageSize, !lean),
    item_total: session.itemIds.length,
    choice_pool: choicePool(ctx, deck, session),
  });
}

/**
 * Body, deck and item ids are settled before the ledger is asked, so a refused start creates no
 * session. The item ids are fixed here for the life of the round; later answers are checked
 * against this list and not against a fresh plan.
 */
function startSession(ctx: ServiceContext, request: ServiceRequest, userId: number, kind: Deck['kind']): JsonReply {
  const body = objectBody(request);
  const eventKey = eventId(body);
  // Practice exists for words only; a grammar start must be new or review.
  const mode = oneOf(body, 'mode', kind === 'word' ? (['new', 'review', 'practice'] as const) : (['new', 'review'] as const));
  optionalTrue(body, 'repick_new');
  const lean = kind === 'grammar' && optionalTrue(body, 'lean_items');
  const learner = ctx.learner(userId);
  let deck: Deck;
  let itemIds: number[];
  if (mode === 'practice') {
    // No upper limit is given here so that an oversized selection reaches the next check, which
    // refuses it with its own reason.
    const ids = list(body, 'learning_sense_ids', { min: 1, max: Infinity });
    if (ids.length > PRACTICE_SELECTION_MAX) throw invalid('practice_selection_too_large', { reason: 'practice_selection_too_large' });
    if (!ids.every((id) => typeof id === 'number' && ctx.content.senses.has(id))) throw invalid('learning_sense_ids_invalid');
    // A session holds one deck id, so practice takes the first word deck the learner may study
    // that contains the first selected sense. The other senses need not be in that deck, but
    // answer batches for the session must send this deck's id.
    const first = [...ctx.content.decks.values()].find(
      (d) => d.kind === 'word' && mayStudyDeck(ctx, userId, d.id) && d.items.some((i) => i.learningSenseId === ids[0]),
    );
    if (!first) throw invalid('learning_sense_ids_invalid');
    deck = first;
    // Repeats are dropped and the first occurrence keeps its place: 5, 3, 5 becomes 5, 3. The size
    // limit above counts the ids before this.
    itemIds = [...new Set(ids as number[])];
  } else {
    deck = deckFor(ctx, userId, positiveInt(body, 'deck_id'), kind);
    const plan = dayPlan(learner, deck, studyDate(ctx.now()));
    itemIds = mode === 'new' ? plan.newIds : plan.dueIds;
  }
  // The kind is part of the ledger key, so word and grammar starts are tracked apart. The session
  // id is drawn inside the callback, so a repeated start does not open a second session.
  return ctx.ledger.once(`start-${kind}-session`, userId, eventKey, () =>
    startAnswer(
      ctx,
      learner,
      deck,
      {
        id: `s${ctx.nextId()}`,
        userId,
        kind,
        deckId: deck.id,
        mode,
        studyDate: studyDate(ctx.now()),
        itemIds,
        status: 'open',
      },
      lean,
    ),
  );
}

type WireAnswer = { id: number; grade: (typeof GRADES)[number]; eventId: string; answeredAt: string };

/**
 * The two kinds differ only in the name of the id field, which answerBatch passes in and also uses
 * for its results.
 */
function readAnswers(body: Record<string, unknown>, idField: string): WireAnswer[] {
  return list(body, 'answers', { max: ANSWER_BATCH_MAX }).map((raw) => {
    const answer = record(raw, 'answers');
    return { id: positiveInt(answer, idField), grade: oneOf(answer, 'grade', GRADES), eventId: eventId(answer), answeredAt: isoTime(answer, 'answered_at') };
  });
}

/**
 * Reads and checks the whole batch first, notes each answer's arrival, then applies the batch
 * once. Within it the order matters: state before, answers, status, then grants and effects
 * computed from the difference.
 */
function answerBatch(ctx: ServiceContext, request: ServiceRequest, userId: number, kind: Deck['kind']): JsonReply {
  const idField = kind === 'word' ? 'learning_sense_id' : 'grammar_entry_id';
  const body = objectBody(request);
  const sessionId = text(body, 'session_id', 100);
  const deckId = positiveInt(body, 'deck_id');
  const batchEventId = eventId(body);
  const final = bool(body, 'final');
  const answers = readAnswers(body, idField);
  const session = ownSession(ctx, userId, sessionId, kind);
  if (session.deckId !== deckId) throw invalid('deck_id_mismatch');
  // Every arrival of an answer is a receipt, also inside a batch sent again.
  for (const answer of answers) ctx.ledger.receive(`${kind}-answer`, userId, answer.eventId);
  return ctx.ledger.once(`${kind}-answer-batch`, userId, batchEventId, () => {
    // Only a completed session refuses; an exited one still takes late answers. The test sits
    // inside the once callback so that the final batch, sent again, does not run into the status
    // it set itself.
    if (session.status === 'completed') throw invalid('session_closed');
    const learner = ctx.learner(userId);
    const deck = roundDeck(ctx, session);
    const date = studyDate(ctx.now());
    // Both flags must be taken before the answers are applied, since the effects below report only
    // what this batch changed.
    const wasCheckedIn = learner.checkins.has(date);
    const wasComplete = deckProgressRow(ctx, learner, deck.id)?.is_complete === true;
    const results = answers.map((answer) => {
      // Tested before the ledger's apply, so an answer outside the round does not use up its event
      // id.
      if (!session.itemIds.includes(answer.id)) return { [idField]: answer.id, skipped: { code: 'NOT_IN_SESSION' } };
      // An event id already applied, in an earlier batch or further up in this one, skips the
      // grading and tally below, so no answer counts twice.
      if (!ctx.ledger.apply(`${kind}-answer`, userId, answer.eventId, { id: answer.id, grade: answer.grade, sessionId })) {
        return { [idField]: answer.id, skipped: { code: 'DUPLICATE_EVENT' } };
      }
      applyAnswer(learner, deck, answer.id, answer.grade, session.mode, date, answer.answeredAt, ctx.nextId);
      tallyAnswer(learner, date, session.mode);
      // New and review answers check the learner in for the day; practice does not.
      if (session.mode !== 'practice') learner.checkins.add(date);
      return { [idField]: answer.id };
    });
    // Set after the answers are handled, and regardless of their outcome: a final batch whose
    // answers were all skipped still completes the session.
    if (final) session.status = 'completed';
    // True only for the batch that brings the day's first check-in. A second batch on the same
    // date finds the learner checked in and reports false.
    const effects: Record<string, unknown> = { checkin_created: !wasCheckedIn && learner.checkins.has(date) };
    // Called for each applied batch, not just the final one, and after the answers so that it sees
    // their effect.
    grantFinishedDay(ctx, learner, deck, session.mode, date);
    if (effects.checkin_created) grantBuddiesSameDay(ctx, userId, date);
    // The plan is worked out anew because the answers have just changed it. The daily review
    // celebration needs a final review batch, at least one review due that day and none remaining,
    // so a day without reviews does not celebrate.
    const review = dayPlan(learner, deck, date).counts.review;
    // Completing the deck takes precedence, so one batch shows at most one celebration. It needs
    // the change from incomplete to complete; a deck already complete before the batch does not
    // celebrate again.
    if (!wasComplete && deckProgressRow(ctx, learner, deck.id)?.is_complete) effects.displayed_celebration = 'deck_complete';
    else if (final && session.mode === 'review' && review.total > 0 && review.remaining === 0 && !learner.celebrated.has(`${date}:${deck.id}`)) {
      // Remembered per date and deck, so another review round of the same deck that day stays
      // quiet, while a different deck can still celebrate.
      learner.celebrated.add(`${date}:${deck.id}`);
      effects.displayed_celebration = 'daily_review';
    }
    return ok({ results, effects });
  });
}

function closeSession(ctx: ServiceContext, userId: number, sessionId: string, event: string, kind: StudySession['kind'], to: 'exited' | 'completed') {
  const session = ownSession(ctx, userId, sessionId, kind);
  return ctx.ledger.once(`${to === 'exited' ? 'exit' : 'complete'}-${kind}-session`, userId, event, () => {
    // Only an open session changes. Completing one that was exited leaves it exited, and the
    // answer reports the status it really has. A final answer batch is the one way from exited to
    // completed.
    if (session.status === 'open') session.status = to;
    return ok({ session_id: session.id, status: session.status });
  });
}

function itemsPage(ctx: ServiceContext, request: ServiceRequest, userId: number): JsonReply {
  const session = ownSession(ctx, userId, request.query.get('session_id') ?? '', 'word');
  // Positions count from 0 and the page starts one after the given position: the default of -1
  // starts at 0, and 19 starts at 20.
  const after = optionalQueryInt(request.query, 'after_position', -1);
  // A limit of 500 is cut to 100 without a refusal.
  const limit = Math.min(optionalQueryInt(request.query, 'limit', ctx.options.sessionPageSize), ITEMS_PAGE_MAX);
  const deck = roundDeck(ctx, session);
  return ok({ items: itemsOf(ctx, ctx.learner(userId), deck, session, after + 1, limit), item_total: session.itemIds.length });
}

function grammarItems(ctx: ServiceContext, request: ServiceRequest, userId: number): JsonReply {
  const session = ownSession(ctx, userId, request.query.get('session_id') ?? '', 'grammar');
  const raw = request.query.get('grammar_entry_ids') ?? '';
  const ids = raw.split(',').map(Number);
  // An empty piece turns into 0 and fails the check, so "3,,5" is refused as a whole, as are
  // fractions and words.
  if (raw === '' || ids.length > 50 || !ids.every((id) => Number.isSafeInteger(id) && id > 0)) throw invalid('grammar_entry_ids_invalid');
  const deck = roundDeck(ctx, session);
  // roundDeck has already matched the deck to this grammar session; the test narrows the type for
  // grammarEntry.
  if (deck.kind !== 'grammar') throw invalid('deck_unavailable');
  return ok({ items: ids.map((id) => ({ grammar_entry_id: id, entry: grammarEntry(deck, id) })) });
}

/**
 * Shared by the exit and complete routes. Word routes take the session id from the body, while the
 * grammar exit takes it from the path and needs only the event id here.
 */
const closeBody = (request: ServiceRequest) => {
  const body = objectBody(request);
  return { sessionId: body.session_id, event: eventId(body), body };
};

/**
 * Grammar has no complete route in this list: a grammar round becomes completed through an answer
 * batch flagged final.
 */
export const sessionRoutes: Route[] = [
  ...practiceRoutes,
  route('POST', '/jp/study/sessions', 'user', (ctx, request, _p, caller) => startSession(ctx, request, caller!.userId, 'word')),
  route('GET', '/jp/study/sessions/items', 'user', (ctx, request, _p, caller) => itemsPage(ctx, request, caller!.userId)),
  route('POST', '/jp/study/answers/batch', 'user', (ctx, request, _p, caller) => answerBatch(ctx, request, caller!.userId, 'word')),
  route('POST', '/jp/study/sessions/exit', 'user', (ctx, request, _p, caller) => {
    const { body, event } = closeBody(request);
    return closeSession(ctx, caller!.userId, text(body, 'session_id', 100), event, 'word', 'exited');
  }),
  route('POST', '/jp/study/sessions/complete', 'user', (ctx, request, _p, caller) => {
    const { body, event } = closeBody(request);
    return closeSession(ctx, caller!.userId, text(body, 'session_id', 100), event, 'word', 'completed');
  }),
  route('POST', '/jp/grammar-study/sessions', 'user', (ctx, request, _p, caller) => startSession(ctx, request, caller!.userId, 'grammar')),
  route('GET', '/jp/grammar-study/sessions/items', 'user', (ctx, request, _p, caller) => grammarItems(ctx, request, caller!.userId)),
  route('POST', '/jp/grammar-study/answers/batch', 'user', (ctx, request, _p, caller) => answerBatch(ctx, request, caller!.userId, 'grammar')),
  route('POST', '/jp/grammar-study/sessions/:id/exit', 'user', (ctx, request, params, caller) =>
    closeSession(ctx, caller!.userId, params.id, closeBody(request).event, 'grammar', 'exited'),
  ),
];

// Changes to the learner's decks beyond switching: the daily target and study settings of a deck
// plan (with its revision), relearning a deck from the start, and removing the progress of studied decks, which
// also takes them off the home page. Each applies once per event id.
import { eventId, isRecord, list, nonNegativeInt, objectBody, optionalTrue, positiveInt, record } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { mayStudyDeck, studyDeckFor } from '../state/customDeckState';
import { deckItemIds, DEFAULT_PLAN, overlaidDeckSettings, planOf, type Learner } from '../state/learners';
import { planWire, todayPayload } from '../state/today';
import { invalid, ok, ServiceRefusal, type JsonReply, type ServiceRequest } from '../transport/wire';

const DAILY_NEW_TARGET_MAX = 500;

/** Decks gone from the learner's list leave the home slots; the current deck falls back to the main slot's. */
export function leaveHomeSlots(learner: Learner, deckIds: readonly number[]): void {
  learner.homeSlots = learner.homeSlots.map((held) => (held !== null && deckIds.includes(held) ? null : held));
  if (learner.currentDeckId !== null && deckIds.includes(learner.currentDeckId)) {
    learner.currentDeckId = learner.homeSlots.find((held) => held !== null) ?? null;
  }
}

/** A change of a deck's plan: its daily target, sections of its study settings, or both. */
function patchDeckPlan(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const body = objectBody(request);
  const deckId = positiveInt(body, 'deck_id');
  const target = body.daily_new_target === undefined ? undefined : positiveInt(body, 'daily_new_target');
  const settings = body.settings === undefined ? undefined : record(body.settings, 'settings');
  const expected = nonNegativeInt(body, 'expected_revision');
  const event = eventId(body);
  const wantToday = optionalTrue(body, 'want_today');
  if (target !== undefined && target > DAILY_NEW_TARGET_MAX) throw invalid('daily_new_target_invalid');
  if (settings && !Object.values(settings).every(isRecord)) throw invalid('settings_invalid');
  if (target === undefined && settings === undefined) throw invalid('plan_change_missing');
  return ctx.ledger.once('deck-plan', learner.userId, event, () => {
    const deck = studyDeckFor(ctx, learner.userId, deckId);
    if (!deck) throw invalid('deck_unavailable');
    const plan = planOf(learner, deckId);
    if (expected !== plan.revision) throw new ServiceRefusal('SETTINGS_CONFLICT', 409, 'revision_conflict', { plan: planWire(learner, deckId, deck.kind) });
    learner.plans.set(deckId, {
      ...DEFAULT_PLAN,
      ...plan,
      ...(target === undefined ? {} : { daily_new_target: target }),
      ...(settings === undefined ? {} : { settings: overlaidDeckSettings(plan.settings, settings) }),
      revision: plan.revision + 1,
    });
    const answer: Record<string, unknown> = { plan: planWire(learner, deckId, deck.kind) };
    if (wantToday) answer.today = todayPayload(ctx, learner, false);
    return ok(answer);
  });
}

function resetDeck(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const body = objectBody(request);
  const deckId = positiveInt(body, 'deck_id');
  const event = eventId(body);
  const keepMastered = optionalTrue(body, 'keep_mastered');
  return ctx.ledger.once('deck-reset', learner.userId, event, () => {
    const deck = studyDeckFor(ctx, learner.userId, deckId);
    if (!deck) throw invalid('deck_unavailable');
    const states = learner.items[deck.kind];
    for (const id of deckItemIds(deck)) if (!(keepMastered && states.get(id)?.mastered)) states.delete(id);
    return ok({ deck_id: deckId });
  });
}

function removeDecks(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const body = objectBody(request);
  const ids = list(body, 'deck_ids', { min: 1, max: 100 });
  const event = eventId(body);
  for (const id of ids) if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw invalid('deck_ids_invalid');
  return ctx.ledger.once('deck-remove', learner.userId, event, () => {
    const removed: number[] = [];
    for (const id of ids as number[]) {
      // Someone else's custom deck is skipped like an id no deck has.
      const deck = mayStudyDeck(ctx, learner.userId, id) ? ctx.content.decks.get(id) : undefined;
      if (!deck) continue;
      const states = learner.items[deck.kind];
      // Decks share senses: a sense's record studied under another deck stays with that deck.
      for (const item of deckItemIds(deck)) if (states.get(item)?.deckId === id) states.delete(item);
      removed.push(id);
    }
    leaveHomeSlots(learner, removed);
    return ok({ removed });
  });
}

export const deckChangeRoutes: Route[] = [
  route('PATCH', '/jp/study/deck-plan', 'user', (ctx, request, _p, c) => patchDeckPlan(ctx, request, ctx.learner(c!.userId))),
  route('POST', '/jp/study/deck-reset', 'user', (ctx, request, _p, c) => resetDeck(ctx, request, ctx.learner(c!.userId))),
  route('POST', '/jp/study/deck-remove/batch', 'user', (ctx, request, _p, c) => removeDecks(ctx, request, ctx.learner(c!.userId))),
];

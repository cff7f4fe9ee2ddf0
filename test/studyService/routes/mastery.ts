// Mastery changes: one record, the records of a grouped word row, or a quick-review item that
// may have no record yet; and the mark-mastered picker's deck items and batch. Each change is
// applied once per `client_event_id`.
import { eventId, list, objectBody, oneOf, positiveInt, queryId, record, type Fields } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { studyDeckFor } from '../state/customDeckState';
import { deckItemIds, type Learner } from '../state/learners';
import { itemOfRecord, setItemMastered, withCompletionEffect, type ContentKind } from '../state/mastery';
import { invalid, notFound, ok, type JsonReply, type ServiceRequest } from '../transport/wire';

export const MARK_MASTERED_BATCH_MAX = 50;
const RECORD_IDS_MAX = 200;

type Target = { kind: ContentKind; deckId: number; id: number };

/**
 * Narrows unknown JSON values to usable ids: 0, 1.5 and "7" all fail.
 */
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * Throws unless the learner may study the deck, the deck is of the named kind and it lists the
 * item. It guards the `item` form, where the client names the deck itself; the record forms take
 * the deck from the learner's own record.
 */
function deckHolding(ctx: ServiceContext, learner: Learner, kind: ContentKind, deckId: number, id: number): void {
  const deck = studyDeckFor(ctx, learner.userId, deckId);
  if (!deck || deck.kind !== kind) throw invalid('content_deck_id_invalid');
  if (!deckItemIds(deck).includes(id)) throw invalid('content_id_invalid');
}

/** The items a mastery body names, in one of its three forms. */
function targetsOf(ctx: ServiceContext, learner: Learner, body: Fields): { targets: Target[]; grouped: boolean } {
  // Exactly one form must be present. A null value counts as present, since the filter drops
  // undefined alone.
  const forms = ['record_id', 'record_ids', 'item'].filter((name) => body[name] !== undefined);
  if (forms.length !== 1) throw invalid('record_id_invalid');
  if (body.item !== undefined) {
    // Called for its check; the value it returns is not used.
    oneOf(body, 'source', ['sushua'] as const);
    const item = record(body.item, 'item');
    const target = {
      kind: oneOf(item, 'kind', ['word', 'grammar'] as const),
      deckId: positiveInt(item, 'content_deck_id'),
      id: positiveInt(item, 'content_id'),
    };
    deckHolding(ctx, learner, target.kind, target.deckId, target.id);
    return { targets: [target], grouped: false };
  }
  // A single id is wrapped into a list so both record forms share the steps below.
  const ids = body.record_ids !== undefined ? list(body, 'record_ids', { min: 1, max: RECORD_IDS_MAX }) : [positiveInt(body, 'record_id')];
  if (!ids.every(isId)) throw invalid('record_ids_invalid');
  // All records are resolved before any is changed, so one unknown id refuses the whole request
  // with nothing half applied.
  const targets = ids.map((recordId) => {
    const found = itemOfRecord(learner, recordId);
    if (!found) throw notFound('record_not_found');
    return { kind: found.kind, deckId: found.state.deckId, id: found.id };
  });
  // Grouping follows the form and not the count: `record_ids` with one id still gets a `records`
  // list in the answer.
  return { targets, grouped: body.record_ids !== undefined };
}

function changeMastery(ctx: ServiceContext, request: ServiceRequest, learner: Learner, mastered: boolean): JsonReply {
  const body = objectBody(request);
  const event = eventId(body);
  // Resolved inside: a resend replays its first answer even when that answer dropped the record.
  return ctx.ledger.once(mastered ? 'record-mastery' : 'record-unmaster', learner.userId, event, () => {
    const { targets, grouped } = targetsOf(ctx, learner, body);
    // A group may span decks, so the deck ids are collected without repeats: targets in decks 4, 4
    // and 9 give [4, 9]. The changes are made inside the callback, and the wrapper returns their
    // results together with the effects.
    const { value: changes, effects } = withCompletionEffect(ctx, learner, [...new Set(targets.map((t) => t.deckId))], () =>
      targets.map((t) => setItemMastered(ctx, learner, t.kind, t.deckId, t.id, mastered)),
    );
    // There is at least one change, because the `item` form yields one target and an id list needs
    // a minimum of one. The top-level fields describe that first target, also for a group.
    const [first] = changes;
    const answer: Record<string, unknown> = { record_id: first.recordId, mastered, srs_completed_stages: first.stages };
    // Changes that ended without a record are left out of the list, as they have no id to report.
    if (grouped)
      answer.records = changes.filter((c) => c.recordId !== null).map((c) => ({ record_id: c.recordId, mastered: c.mastered, srs_completed_stages: c.stages }));
    if (mastered) answer.effects = effects;
    return ok(answer);
  });
}

function markMasteredItems(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const deck = studyDeckFor(ctx, learner.userId, queryId(request.query, 'deck_id'));
  if (!deck) throw notFound('deck_not_found');
  // The id's key follows the deck's kind, and an item the learner has no record of is reported as
  // not mastered.
  const field = deck.kind === 'word' ? 'learning_sense_id' : 'grammar_entry_id';
  const items = deckItemIds(deck).map((id) => ({ [field]: id, mastered: learner.items[deck.kind].get(id)?.mastered === true }));
  return ok({ content_kind: deck.kind, items });
}

/**
 * A missing or null list reads as empty, so a batch may send `master` or `unmaster` alone.
 */
function idList(body: Fields, name: string): number[] {
  const value = body[name] ?? [];
  if (!Array.isArray(value) || !value.every(isId)) throw invalid(`${name}_invalid`);
  return value;
}

function markMasteredBatch(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const body = objectBody(request);
  const event = eventId(body);
  const deck = studyDeckFor(ctx, learner.userId, positiveInt(body, 'deck_id'));
  if (!deck) throw invalid('deck_unavailable');
  const master = idList(body, 'master');
  const unmaster = idList(body, 'unmaster');
  // Size and repeats are judged on both lists together: 30 ids to master and 21 to unmaster make
  // 51 and are refused.
  const all = [...master, ...unmaster];
  // The picker sends its changes in chunks of at most fifty ids.
  if (all.length === 0 || all.length > MARK_MASTERED_BATCH_MAX) throw invalid('batch_size_invalid');
  // Besides plain repeats this catches an id standing in both lists, which would ask for two
  // opposite states at once.
  if (new Set(all).size !== all.length) throw invalid('ids_repeated');
  // One id from outside the deck refuses the batch. All these checks precede the ledger, so the
  // changes below start from a fully checked list.
  const inDeck = new Set(deckItemIds(deck));
  if (!all.every((id) => inDeck.has(id))) throw invalid('content_id_invalid');
  return ctx.ledger.once('mark-mastered', learner.userId, event, () => {
    // Items to master are applied first, then those to unmaster, and `results` keeps that order.
    // One wrapper covers the batch, so the answer has one set of effects rather than one per item.
    const { value: results, effects } = withCompletionEffect(ctx, learner, [deck.id], () =>
      [...master.map((id) => [id, true] as const), ...unmaster.map((id) => [id, false] as const)].map(([id, mastered]) => {
        setItemMastered(ctx, learner, deck.kind, deck.id, id, mastered);
        return { content_id: id, mastered };
      }),
    );
    return ok({ results, effects });
  });
}

const me = (ctx: ServiceContext, userId: number) => ctx.learner(userId);

export const masteryRoutes: Route[] = [
  route('POST', '/jp/study/records/mastery', 'user', (ctx, request, _p, c) => changeMastery(ctx, request, me(ctx, c!.userId), true)),
  route('POST', '/jp/study/records/unmaster', 'user', (ctx, request, _p, c) => changeMastery(ctx, request, me(ctx, c!.userId), false)),
  route('GET', '/jp/study/mark-mastered', 'user', (ctx, request, _p, c) => markMasteredItems(ctx, request, me(ctx, c!.userId))),
  route('POST', '/jp/study/mark-mastered', 'user', (ctx, request, _p, c) => markMasteredBatch(ctx, request, me(ctx, c!.userId))),
];

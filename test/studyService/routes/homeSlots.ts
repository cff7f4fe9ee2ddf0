// The account's current deck and the five home slots: switching the current deck (optionally
// into a slot) and clearing a slot. A caller that names the deck it expects in the slot gets
// HOME_SLOT_CHANGED with the service's slots when another device changed it meanwhile.
import { eventId, objectBody, positiveInt } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { studyDeckFor } from '../state/customDeckState';
import { HOME_SLOT_COUNT, type Learner } from '../state/learners';
import { planWire, todayPayload } from '../state/today';
import { invalid, notFound, ok, ServiceRefusal, type JsonReply, type ServiceRequest } from '../transport/wire';

/**
 * Serves both the path, where the slot is text, and the body, where it is a number. A single digit
 * is converted; "12" stays a string and fails the type test, and a digit at or above the slot
 * count fails the range test.
 */
function slotNumber(value: unknown): number {
  const slot = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  if (typeof slot !== 'number' || !Number.isInteger(slot) || slot < 0 || slot >= HOME_SLOT_COUNT) throw invalid('home_slot_invalid');
  return slot;
}

/**
 * The check is opt-in by the presence of the key. An explicit null is a real expectation, namely
 * that the slot is empty, so it must not be treated like a missing key.
 */
function checkExpectedSlot(learner: Learner, slot: number, body: Record<string, unknown>): void {
  if (!('expected_slot_deck_id' in body)) return;
  const expected = body.expected_slot_deck_id;
  if (expected !== null && (typeof expected !== 'number' || !Number.isSafeInteger(expected))) throw invalid('expected_slot_deck_id_invalid');
  if ((learner.homeSlots[slot] ?? null) !== expected) {
    // The refusal carries every slot, which lets the caller redraw its home page without another
    // request.
    throw new ServiceRefusal('HOME_SLOT_CHANGED', 409, 'home_slot_changed', {
      home_slots: learner.homeSlots.map((deckId, index) => ({ slot: index, deck_id: deckId })),
    });
  }
}

/**
 * The body's shape is checked before the ledger, but the deck and the slot's holder are checked
 * inside it. A resend therefore gets its first answer even when the slots have changed since.
 */
function patchCurrentDeck(ctx: ServiceContext, request: ServiceRequest, learner: Learner): JsonReply {
  const body = objectBody(request);
  const deckId = positiveInt(body, 'deck_id');
  const event = eventId(body);
  const slot = body.home_slot === undefined || body.home_slot === null ? null : slotNumber(body.home_slot);
  return ctx.ledger.once('current-deck', learner.userId, event, () => {
    const deck = studyDeckFor(ctx, learner.userId, deckId);
    if (!deck) throw invalid('deck_unavailable');
    if (slot !== null) {
      // Must come before the slots are touched, so that a refusal leaves the learner as they were.
      checkExpectedSlot(learner, slot, body);
      // A deck already on another slot moves rather than showing twice.
      learner.homeSlots = learner.homeSlots.map((held, index) => (held === deckId && index !== slot ? null : held));
      // With slots [5, 7, null], putting deck 7 on slot 0 first gives [5, null, null] and then [7,
      // null, null]. Deck 5 leaves the home page; it is not moved to the freed slot.
      learner.homeSlots[slot] = deckId;
    } else if (!learner.homeSlots.includes(deckId)) {
      // Without a requested slot, a deck already on the home page stays where it is. Otherwise it
      // takes the first free slot, or replaces the main slot 0 when none is free.
      const free = learner.homeSlots.indexOf(null);
      learner.homeSlots[free === -1 ? 0 : free] = deckId;
    }
    learner.currentDeckId = deckId;
    const answer: Record<string, unknown> = {
      applied: true,
      current_deck_id: deckId,
      content_kind: deck.kind,
      receipt_seq: String(ctx.ledger.receipts('current-deck').length),
      plan: planWire(learner, deck.id, deck.kind),
    };
    // Only a literal true adds the day's payload; other values are ignored rather than refused.
    if (body.want_today === true) answer.today = todayPayload(ctx, learner, false);
    return ok(answer);
  });
}

function clearHomeSlot(ctx: ServiceContext, request: ServiceRequest, learner: Learner, slotText: string): JsonReply {
  const slot = slotNumber(slotText);
  const body = objectBody(request);
  const event = eventId(body);
  // This route can only clear, so the body must say `deck_id: null` outright; leaving the key out
  // is refused as well.
  if (body.deck_id !== null) throw invalid('deck_id_invalid');
  return ctx.ledger.once('home-slot', learner.userId, event, () => {
    if (slot === 0) throw invalid('main_slot');
    // Runs ahead of the current-deck test, so a caller with an outdated view gets the fresh slots
    // instead of a refusal about a deck it did not expect there.
    checkExpectedSlot(learner, slot, body);
    // Clearing this slot would take the deck being studied off the home page; the learner has to
    // switch decks first.
    if (learner.homeSlots[slot] === learner.currentDeckId) throw new ServiceRefusal('CURRENT_DECK_CHANGED', 409, 'slot_holds_current_deck');
    learner.homeSlots[slot] = null;
    return ok({ home_slots: learner.homeSlots.map((deckId, index) => ({ slot: index, deck_id: deckId })) });
  });
}

export const homeSlotRoutes: Route[] = [
  route('PATCH', '/jp/study/current-deck', 'user', (ctx, request, _p, c) => patchCurrentDeck(ctx, request, ctx.learner(c!.userId))),
  route('PATCH', '/jp/study/home-slots/:slot', 'user', (ctx, request, params, c) => {
    if (params.slot === undefined) throw notFound('slot_missing');
    return clearHomeSlot(ctx, request, ctx.learner(c!.userId), params.slot);
  }),
];

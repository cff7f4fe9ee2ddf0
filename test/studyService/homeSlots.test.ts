/*
 * Runs current-deck switches and home-slot clears in process against a newly created study
 * service, then checks both the answers and the service's own records. Each case signs a learner
 * in through setup and sends PATCH requests with that learner's token. The cases build their state
 * by ordered switches, since whether a slot can be cleared depends on which deck is current.
 */
import { callService } from './transport/inProcess';
import { createStudyService } from './service';

type Envelope = { success: boolean; data?: any; error?: { code: string; details?: any } };
const envelope = (result: { json: unknown }) => result.json as Envelope;

function setup() {
  const service = createStudyService();
  const { token, userId } = service.signIn('13800138111');
  const patch = (body: Record<string, unknown>) => envelope(callService(service, 'PATCH', '/jp/study/current-deck', { token, body }));
  const clear = (slot: string, body: Record<string, unknown>) => envelope(callService(service, 'PATCH', `/jp/study/home-slots/${slot}`, { token, body }));
  return { service, userId, patch, clear };
}

/**
 * Picks a word deck other than 3, the deck a new learner already has in slot 0, so a switch really
 * changes something.
 */
const otherDeck = (service: ReturnType<typeof createStudyService>) =>
  [...service.content.decks.values()].find((deck) => deck.id !== 3 && deck.kind === 'word')!.id;

describe('current deck and home slots', () => {
  it('switches into a slot with a fresh day, once per event id', () => {
    const { service, userId, patch } = setup();
    const deckId = otherDeck(service);
    // The null expected_slot_deck_id says the caller believes slot 1 is empty, which holds for a
    // new learner.
    const body = { deck_id: deckId, client_event_id: 'switch-0001', home_slot: 1, expected_slot_deck_id: null, want_today: true };
    const answer = patch(body);
    expect(answer.data).toMatchObject({ applied: true, current_deck_id: deckId, today: { current_deck_id: deckId } });
    expect(answer.data.today.home_slots.map((slot: { deck_id: number | null }) => slot.deck_id).slice(0, 2)).toEqual([3, deckId]);
    // Sending the same body again must return the first receipt, and the ledger must still count
    // one application.
    expect(patch(body).data.receipt_seq).toBe(answer.data.receipt_seq);
    expect(service.ledger.timesApplied('switch-0001')).toBe(1);
    expect(service.learner(userId).currentDeckId).toBe(deckId);
  });

  it('refuses a slot another device changed, with the service slots, and a hostile slot', () => {
    const { service, patch, clear } = setup();
    // Slot 0 holds deck 3, so expecting 99 there is a stale view and the switch is refused.
    const refused = patch({ deck_id: otherDeck(service), client_event_id: 'switch-0002', home_slot: 0, expected_slot_deck_id: 99 });
    expect(refused.error).toMatchObject({ code: 'HOME_SLOT_CHANGED', details: { home_slots: expect.arrayContaining([{ slot: 0, deck_id: 3 }]) } });
    expect(clear('9', { deck_id: null, client_event_id: 'clear-0001' }).error?.code).toBe('VALIDATION_FAILED');
    expect(clear('..%2F1', { deck_id: null, client_event_id: 'clear-0002' }).success).toBe(false);
  });

  it('clears a slot that is not the current deck', () => {
    const { service, userId, patch, clear } = setup();
    const deckId = otherDeck(service);
    patch({ deck_id: deckId, client_event_id: 'switch-0003', home_slot: 1 });
    // Slot 1 holds the current deck here; only after switching back to deck 3 can it be cleared.
    expect(clear('1', { deck_id: null, client_event_id: 'clear-0003' }).error?.code).toBe('CURRENT_DECK_CHANGED');
    patch({ deck_id: 3, client_event_id: 'switch-0004', home_slot: 0 });
    expect(clear('1', { deck_id: null, client_event_id: 'clear-0004', expected_slot_deck_id: deckId }).success).toBe(true);
    expect(service.learner(userId).homeSlots).toEqual([3, null, null, null, null]);
  });
});

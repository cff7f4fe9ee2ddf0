// The today payload and the deck progress rows, computed from a learner's state.
import { deckSummary, type Deck } from './content';
import type { ServiceContext, StudySession } from '../context';
import { dayPlan, deckItemIds, planOf, studyDate, type Learner } from './learners';
import { itemsOf } from './sessionItems';
import { streakOf } from './studyStats';

/**
 * Gives null for a deck the content does not hold. Words and grammar entries have separate state
 * maps, so the deck's kind decides where its item ids are looked up.
 */
export function deckProgressRow(ctx: ServiceContext, learner: Learner, deckId: number) {
  const deck = ctx.content.decks.get(deckId);
  if (!deck) return null;
  const states = learner.items[deck.kind];
  const ids = deckItemIds(deck);
  // The loose != null covers both an item without state and one whose first-learned date is null.
  // A mastered item counts even without such a date.
  const learned = ids.filter((id) => states.get(id)?.firstLearnedDate != null || states.get(id)?.mastered);
  // An item without state counts as stage 0, so it is retained only from stage 3 on or once
  // mastered.
  const retained = ids.filter((id) => states.get(id)?.mastered || (states.get(id)?.stage ?? 0) >= 3);
  // Each learned id has a state, which makes the assertion hold. The default sort compares as text
  // and pop takes the greatest; with nothing learned the result is null.
  const last =
    learned
      .map((id) => states.get(id)!.updatedAt)
      .sort()
      .pop() ?? null;
  return {
    deck_id: deckId,
    learned_count: learned.length,
    retained_count: retained.length,
    total_count: ids.length,
    last_studied_at: last,
    is_complete: ids.length > 0 && learned.length === ids.length,
  };
}

export function planWire(learner: Learner, deckId: number, contentKind: 'word' | 'grammar') {
  return { deck_id: deckId, content_kind: contentKind, ...planOf(learner, deckId) };
}

/** The day's items in the task form of a round, as "?include=queue" adds them. */
function dayTasks(ctx: ServiceContext, learner: Learner, deck: Deck, mode: 'new' | 'review', ids: number[], date: string) {
  // Built only so that itemsOf can shape the items as it does for a round; it is not stored here
  // as a session.
  const round: StudySession = { id: 'today', userId: learner.userId, kind: deck.kind, deckId: deck.id, mode, studyDate: date, itemIds: ids, status: 'open' };
  return itemsOf(ctx, learner, deck, round, 0, ids.length);
}

export function todayPayload(ctx: ServiceContext, learner: Learner, includeQueue: boolean): Record<string, unknown> {
  // Read once, so the plan, the slots and the streak all use the same day even if the clock passes
  // midnight meanwhile.
  const date = studyDate(ctx.now());
  // A chosen deck that the content does not hold is treated like no choice at all.
  const current = learner.currentDeckId === null ? null : (ctx.content.decks.get(learner.currentDeckId) ?? null);
  const plan = current ? dayPlan(learner, current, date) : null;
  // An empty slot, or one whose deck is not found, keeps its place with null values, so the slot
  // numbers stay aligned with homeSlots.
  const homeSlots = learner.homeSlots.map((deckId, slot) => {
    const deck = deckId === null ? null : (ctx.content.decks.get(deckId) ?? null);
    if (!deck) return { slot, deck_id: null, counts: null };
    return { slot, deck_id: deck.id, counts: dayPlan(learner, deck, date).counts, progress: deckProgressRow(ctx, learner, deck.id) };
  });
  const payload: Record<string, unknown> = {
    date,
    streak: streakOf(learner, date),
    checked_in_today: learner.checkins.has(date),
    current_deck_id: current?.id ?? null,
    current_deck: current ? deckSummary(current) : null,
    home_slots: homeSlots,
    has_other_devices: learner.otherDevices === true,
    lexicon_catalog_revision: 'local-1',
    user_settings: structuredClone(learner.userSettings),
  };
  // Without a current deck these keys are absent, not null, and includeQueue adds nothing.
  if (current && plan) {
    payload.content_kind = current.kind;
    payload.counts = plan.counts;
    payload.plan = planWire(learner, current.id, current.kind);
    payload.current_deck_progress = { decks: [deckProgressRow(ctx, learner, current.id)] };
    if (current.kind === 'word') payload.daily_new_add_eligibility = { can_add: plan.canAddMore, completion_epoch: 0 };
    else payload.daily_new_add_available = plan.canAddMore;
    if (includeQueue) {
      payload.new_words = dayTasks(ctx, learner, current, 'new', plan.newIds, date);
      payload.reviews = dayTasks(ctx, learner, current, 'review', plan.dueIds, date);
      // Reviews come before new words in the queue.
      payload.queue = [...(payload.reviews as unknown[]), ...(payload.new_words as unknown[])];
    }
  }
  return payload;
}

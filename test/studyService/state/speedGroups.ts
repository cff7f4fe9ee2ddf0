// Quick review's groups over a word deck: the learner's cursor in each deck, the group at a
// position, the group before one, and the start of a new round once the last group is passed.
// Positions count the deck's items in deck order, mastered or not, so a cursor keeps its
// position while items are mastered meanwhile; the anchor (the last item before the cursor)
// and the order revision (one per round) name it.
import type { WordDeck } from './content';
import type { ServiceContext } from '../context';
import type { Learner, SpeedCursorState } from './learners';

export type WireCursor = { position: string; anchor_id: number | null; order_revision: number };
export type GroupFilter = { includeMastered: boolean; size: number };

type Round = { ids: number[]; revision: number; inRound(id: number): boolean };

const FIRST_REVISION = 1;

const orderOf = (deck: WordDeck) => [...new Set(deck.items.map((item) => item.learningSenseId))];

function roundOf(learner: Learner, deck: WordDeck, revision: number, filter: GroupFilter): Round {
  return {
    ids: orderOf(deck),
    revision,
    inRound: (id) => filter.includeMastered || learner.items.word.get(id)?.mastered !== true,
  };
}

/** The position just after `anchorId` (0 for none); null when the deck no longer has it. */
export function positionAfter(deck: WordDeck, anchorId: number | null): number | null {
  if (anchorId === null) return 0;
  const index = orderOf(deck).indexOf(anchorId);
  return index < 0 ? null : index + 1;
}

export function wireCursor(deck: WordDeck, position: number, revision: number): WireCursor {
  return { position: String(position), anchor_id: position > 0 ? orderOf(deck)[position - 1] : null, order_revision: revision };
}

function forward(round: Round, from: number, count: number): number[] {
  const picked: number[] = [];
  for (let index = from; index < round.ids.length && picked.length < count; index += 1) {
    if (round.inRound(round.ids[index])) picked.push(index);
  }
  return picked;
}

const anyFrom = (round: Round, from: number) => forward(round, from, 1).length > 0;
const endOf = (picked: number[], from: number) => (picked.length > 0 ? picked[picked.length - 1] + 1 : from);

function wireItem(ctx: ServiceContext, learner: Learner, id: number) {
  const sense = ctx.content.senses.get(id);
  return {
    learning_sense_id: id,
    canonical_word_id: sense?.wordId ?? null,
    canonical_sense_id: sense?.senseId ?? null,
    content_missing: sense === undefined,
    mastered: learner.items.word.get(id)?.mastered === true,
  };
}

function groupWire(ctx: ServiceContext, learner: Learner, deck: WordDeck, round: Round, start: number, picked: number[], size: number) {
  const end = endOf(picked, start);
  const complete = !anyFrom(round, end);
  const items = (indices: number[]) => indices.map((index) => wireItem(ctx, learner, round.ids[index]));
  const next = complete ? [] : forward(round, end, size);
  return {
    deck_id: deck.id,
    content_kind: 'word' as const,
    cursor: wireCursor(deck, start, round.revision),
    next_cursor: wireCursor(deck, end, round.revision),
    items: items(picked),
    round_complete: complete,
    round_total: round.ids.length,
    next_group_preview: complete ? null : { items: items(next), round_complete: !anyFrom(round, endOf(next, end)) },
  };
}

export type SpeedGroupWire = ReturnType<typeof groupWire>;

/** The learner's cursor in the deck as stored; its position is null when the deck lost its anchor. */
export function storedCursor(learner: Learner, deck: WordDeck): { position: number | null; state: SpeedCursorState } {
  const state = learner.speedCursors.get(deck.id) ?? { anchorId: null, orderRevision: FIRST_REVISION };
  return { position: positionAfter(deck, state.anchorId), state };
}

/** The cursor a load starts from: a new round when nothing of the round is left after the stored one. */
export function currentCursor(learner: Learner, deck: WordDeck, filter: GroupFilter): { position: number; state: SpeedCursorState } {
  const { position, state } = storedCursor(learner, deck);
  if (position !== null && (position === 0 || anyFrom(roundOf(learner, deck, state.orderRevision, filter), position))) {
    learner.speedCursors.set(deck.id, state);
    return { position, state };
  }
  const fresh = { anchorId: null, orderRevision: state.orderRevision + 1 };
  learner.speedCursors.set(deck.id, fresh);
  return { position: 0, state: fresh };
}

export function groupAt(ctx: ServiceContext, learner: Learner, deck: WordDeck, position: number, revision: number, filter: GroupFilter) {
  const round = roundOf(learner, deck, revision, filter);
  return groupWire(ctx, learner, deck, round, position, forward(round, position, filter.size), filter.size);
}

/** The group of up to `size` items of the round that ends at `position`; no items at the start. */
export function groupBefore(ctx: ServiceContext, learner: Learner, deck: WordDeck, position: number, revision: number, filter: GroupFilter) {
  const round = roundOf(learner, deck, revision, filter);
  const picked: number[] = [];
  for (let index = position - 1; index >= 0 && picked.length < filter.size; index -= 1) {
    if (round.inRound(round.ids[index])) picked.unshift(index);
  }
  return groupWire(ctx, learner, deck, round, picked[0] ?? position, picked, filter.size);
}

/**
 * Moves the learner's cursor to `position`; past the round's last item a new round starts at
 * the deck's beginning. Answers the cursor's new position and revision.
 */
export function moveCursor(learner: Learner, deck: WordDeck, position: number, revision: number, filter: GroupFilter): { position: number; revision: number } {
  const round = roundOf(learner, deck, revision, filter);
  if (!anyFrom(round, position)) {
    learner.speedCursors.set(deck.id, { anchorId: null, orderRevision: revision + 1 });
    return { position: 0, revision: revision + 1 };
  }
  learner.speedCursors.set(deck.id, { anchorId: round.ids[position - 1] ?? null, orderRevision: revision });
  return { position, revision };
}

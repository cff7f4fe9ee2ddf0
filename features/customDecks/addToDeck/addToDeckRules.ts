// The rules of putting one word into the learner's own decks: the state of each deck row, the
// picked changes (kept in list order and dropped once they no longer mean anything), the
// preselection of the last deck, the capacity label and the toast texts. No state; every
// operation returns a new selection.
import { CUSTOM_DECK_CAPACITY } from '@/features/decks/custom/customDeckLimits';

export { addToDeckWordId } from '@/features/detail/addToDeckSeam';

export type AddToDeckDeck = { id: number; title: string; word_count: number; pending_count: number };
export type AddToDeckRowState = 'member' | 'removing' | 'full' | 'selected' | 'idle';
export type SelectionAction = 'add' | 'remove';
/** Deck id → the change picked for it, in the order of picking. */
export type AddToDeckSelection = ReadonlyMap<number, SelectionAction>;
export type MembershipChanges = { add: number[]; remove: number[] };

export const EMPTY_SELECTION: AddToDeckSelection = new Map();

const occupancy = (deck: Pick<AddToDeckDeck, 'word_count' | 'pending_count'>) => (deck.word_count ?? 0) + (deck.pending_count ?? 0);

export function isDeckFull(deck: Pick<AddToDeckDeck, 'word_count' | 'pending_count'>): boolean {
  return occupancy(deck) >= CUSTOM_DECK_CAPACITY;
}

export function deckCapacityLabel(deck: Pick<AddToDeckDeck, 'word_count' | 'pending_count'>): string {
  return `${occupancy(deck)}/${CUSTOM_DECK_CAPACITY}`;
}

/** Membership first: a full deck that holds the word can still be picked for removal. */
export function addToDeckRowState(deck: AddToDeckDeck, memberIds: readonly number[], selection: AddToDeckSelection): AddToDeckRowState {
  if (memberIds.includes(deck.id)) return selection.get(deck.id) === 'remove' ? 'removing' : 'member';
  if (isDeckFull(deck)) return 'full';
  return selection.get(deck.id) === 'add' ? 'selected' : 'idle';
}

export function toggleSelection(selection: AddToDeckSelection, deckId: number, memberIds: readonly number[]): AddToDeckSelection {
  const next = new Map(selection);
  if (next.has(deckId)) next.delete(deckId);
  else next.set(deckId, memberIds.includes(deckId) ? 'remove' : 'add');
  return next;
}

/** The entries that still mean something, ordered by the deck list rather than by the taps. */
export function retainSelection(selection: AddToDeckSelection, decks: readonly AddToDeckDeck[], memberIds: readonly number[]): AddToDeckSelection {
  const kept = new Map<number, SelectionAction>();
  for (const deck of decks) {
    const action = selection.get(deck.id);
    if (action === undefined) continue;
    const state = addToDeckRowState(deck, memberIds, selection);
    if ((action === 'add' && state === 'selected') || (action === 'remove' && state === 'removing')) kept.set(deck.id, action);
  }
  return kept;
}

export function membershipChanges(selection: AddToDeckSelection): MembershipChanges {
  const changes: MembershipChanges = { add: [], remove: [] };
  for (const [deckId, action] of selection) changes[action].push(deckId);
  return changes;
}

export function initialSelection(decks: readonly AddToDeckDeck[], memberIds: readonly number[], lastDeckId: number | null): AddToDeckSelection {
  if (decks.length < 2 || lastDeckId === null) return EMPTY_SELECTION;
  const last = decks.find((deck) => deck.id === lastDeckId);
  if (!last || addToDeckRowState(last, memberIds, EMPTY_SELECTION) !== 'idle') return EMPTY_SELECTION;
  return new Map([[lastDeckId, 'add']]);
}

export function applyMembership(memberIds: readonly number[], deckId: number, member: boolean): number[] {
  const without = memberIds.filter((id) => id !== deckId);
  return member ? [...without, deckId] : without;
}

export function membershipSuccessToast({ added, removed }: { added: readonly string[]; removed: readonly string[] }): string {
  if (added.length > 0 && removed.length > 0) return `已加入 ${added.length} 本、移出 ${removed.length} 本`;
  if (added.length === 1) return `已加入「${added[0]}」`;
  if (added.length > 1) return `已加入 ${added.length} 本词本`;
  if (removed.length === 1) return `已从「${removed[0]}」移出`;
  if (removed.length > 1) return `已从 ${removed.length} 本词本移出`;
  return '已在所选词本里';
}

export function membershipFailureToast({ adds, removes }: { adds: number; removes: number }): string {
  if (removes === 0) return `有 ${adds} 本没加上，请重试`;
  if (adds === 0) return `有 ${removes} 本没移出，请重试`;
  return `有 ${adds + removes} 本没改好，请重试`;
}

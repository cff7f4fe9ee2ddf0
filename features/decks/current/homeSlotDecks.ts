// The decks of the learner's home slots as Today, the word picker and listening read them: the
// word decks offered as word-list scopes, the scope to open on, and the progress rows the slots carry.
import type { DeckProgressRow, HomeSlot } from '@/lib/api/study/jpStudyTypes';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

export type WordListSlotDeck = { deckId: number; title: string };

/** The word decks of the home slots in slot order; grammar decks and empty slots left out. */
export function resolveWordListSlotDecks(
  homeSlots: readonly HomeSlot[] | null | undefined,
  deckById: ReadonlyMap<number, LibraryDeck> | null | undefined,
): WordListSlotDeck[] {
  if (!homeSlots || !deckById) return [];
  const decks: WordListSlotDeck[] = [];
  for (const entry of [...homeSlots].sort((a, b) => a.slot - b.slot)) {
    if (entry.deck_id === null || entry.deck_id === undefined) continue;
    const deck = deckById.get(entry.deck_id);
    if (!deck || deck.content_kind === 'grammar') continue;
    decks.push({ deckId: entry.deck_id, title: deck.title });
  }
  return decks;
}

/** The current deck's scope when it is a slot deck, else every slot deck. */
export function resolveDefaultWordListScope(
  slotDecks: readonly WordListSlotDeck[],
  currentDeckId: number | null,
): { kind: 'all' } | { kind: 'deck'; deckId: number } {
  if (currentDeckId !== null && slotDecks.some((deck) => deck.deckId === currentDeckId)) return { kind: 'deck', deckId: currentDeckId };
  return { kind: 'all' };
}

/** The progress rows the slots carry, or nothing when any filled slot lacks its own deck's row. */
export function resolveInlineProgressRows(homeSlots: readonly HomeSlot[] | null | undefined): DeckProgressRow[] | undefined {
  if (!homeSlots) return undefined;
  const rows: DeckProgressRow[] = [];
  for (const entry of homeSlots) {
    if (entry.deck_id === null || entry.deck_id === undefined) continue;
    if (!entry.progress || entry.progress.deck_id !== entry.deck_id) return undefined;
    rows.push(entry.progress);
  }
  return rows;
}

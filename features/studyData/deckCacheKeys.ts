// Query entries of the deck library that study data reads and refreshes: the current deck
// pointer, deck progress, the deck plans and the library itself. The deck library's own
// queries live under the same keys.

export const currentDeckQueryKey = (userId: number | null | undefined) => ['jp', 'currentDeck', userId ?? 'anon'] as const;

export const SET_CURRENT_DECK_MUTATION_KEY = ['mutation', 'jp', 'setCurrentDeck'] as const;

export const DECK_PLAN_QUERY_KEY = ['jp', 'deckPlan'] as const;

export const DECK_PROGRESS_QUERY_KEY = ['jp', 'deckProgress'] as const;

export const deckProgressQueryKey = (deckId: number | null | undefined, userId: number | null | undefined) =>
  ['jp', 'deckProgress', userId ?? 'anon', deckId ?? 'all'] as const;

export const DECK_LIBRARY_QUERY_KEY = ['jp', 'deckLibrary'] as const;

export type CurrentDeckPointerEntry = {
  current_deck_id: number | null;
  content_kind: 'word' | 'grammar' | null;
  receipt_seq: string | null;
};

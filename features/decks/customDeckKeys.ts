// Where custom decks live in the query cache. None of these keys is persisted: the durable copy
// of the deck list is the device's custom deck cache.

export const CUSTOM_DECK_ITEMS_PAGE = 50;

export const CUSTOM_DECK_STALE_TIME_MS = 30_000;
export const OWNED_WORD_IDS_STALE_TIME_MS = 600_000;

export const customDeckKeys = {
  all: ['jp', 'customDecks'] as const,
  /** Prefix of every deck's detail, first page and item pages. */
  anyDeck: ['jp', 'customDeck'] as const,
  detail: (deckId: number) => ['jp', 'customDeck', deckId] as const,
  page: (deckId: number) => ['jp', 'customDeck', deckId, 'page'] as const,
  items: (deckId: number) => ['jp', 'customDeck', deckId, 'items'] as const,
  /** Prefix of every word's memberships. */
  anyMemberships: ['jp', 'customDeckMemberships'] as const,
  memberships: (wordId: number) => ['jp', 'customDeckMemberships', wordId] as const,
  ownedWordIds: ['jp', 'customDeckOwnedWordIds'] as const,
  localCatalog: ['jp', 'customDeckLocalCatalog'] as const,
};

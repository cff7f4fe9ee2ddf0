// Where custom decks live in the query cache. None of these keys is persisted: the durable copy
// of the deck list is the device's custom deck cache.

export const CUSTOM_DECK_ITEMS_PAGE = 50;

export const CUSTOM_DECK_STALE_TIME_MS = 30_000;
export const OWNED_WORD_IDS_STALE_TIME_MS = 600_000;

const CUSTOM_DECKS = ['jp', 'customDecks'] as const;
const CUSTOM_DECK = ['jp', 'customDeck'] as const;
const CUSTOM_DECK_MEMBERSHIPS = ['jp', 'customDeckMemberships'] as const;

// The deck list, each deck's entries and each word's memberships keep the roots they have
// always had, so `all` names the list and the per-deck and per-word entries hang off roots of
// their own.
export const customDeckKeys = {
  all: CUSTOM_DECKS,
  /** Prefix of every deck's detail, first page and item pages. */
  anyDeck: CUSTOM_DECK,
  detail: (deckId: number) => [...CUSTOM_DECK, deckId] as const,
  page: (deckId: number) => [...customDeckKeys.detail(deckId), 'page'] as const,
  items: (deckId: number) => [...customDeckKeys.detail(deckId), 'items'] as const,
  /** Prefix of every word's memberships. */
  anyMemberships: CUSTOM_DECK_MEMBERSHIPS,
  memberships: (wordId: number) => [...CUSTOM_DECK_MEMBERSHIPS, wordId] as const,
  ownedWordIds: ['jp', 'customDeckOwnedWordIds'] as const,
  localCatalog: ['jp', 'customDeckLocalCatalog'] as const,
};

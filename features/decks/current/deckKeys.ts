// The deck mutations' keys and scope, and the deck pointers' freshness. The query keys of deck
// data are in lib/query/deckKeys.ts.
export const SET_CURRENT_DECK_MUTATION_KEY = ['mutation', 'jp', 'setCurrentDeck'] as const;
export const CLEAR_HOME_SLOT_MUTATION_KEY = ['mutation', 'jp', 'clearHomeSlot'] as const;
export const PATCH_DECK_PLAN_MUTATION_KEY = ['mutation', 'jp', 'patchDeckPlan'] as const;
export const RESET_DECK_MUTATION_KEY = ['mutation', 'jp', 'resetDeck'] as const;
export const REMOVE_DECK_MUTATION_KEY = ['mutation', 'jp', 'removeDeck'] as const;
export const REMOVE_DECKS_MUTATION_KEY = ['mutation', 'jp', 'removeDecks'] as const;

/** Deck switches share this scope, so they reach the service one after another. */
export const DECK_SWITCH_SCOPE_ID = 'jp-current-deck';

export const DECK_POINTER_STALE_TIME_MS = 600_000;

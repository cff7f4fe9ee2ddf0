// The query keys of deck data: the current deck, deck plans, progress, the deck library
// and each deck's summary, word list and package. The persisted cache and the content sync's
// refresh match some of these roots, so they live in lib/.
import { userScope, type DeckId, type UserId } from './queryKeys';

export const CURRENT_DECK_QUERY_KEY = ['jp', 'currentDeck'] as const;
export const currentDeckQueryKey = (userId: UserId) => [...CURRENT_DECK_QUERY_KEY, userScope(userId)] as const;

/** The current deck's plan; as a prefix also every deck's. */
export const DECK_PLAN_QUERY_KEY = ['jp', 'deckPlan'] as const;
export const deckPlanQueryKey = (deckId: DeckId) => [...DECK_PLAN_QUERY_KEY, deckId] as const;

export const DECK_PROGRESS_QUERY_KEY = ['jp', 'deckProgress'] as const;
/** One deck's progress, or with no deck every deck's ("all"). */
export const deckProgressQueryKey = (deckId: DeckId | null | undefined, userId: UserId) =>
  [...DECK_PROGRESS_QUERY_KEY, userScope(userId), deckId ?? 'all'] as const;

export const DECK_LIBRARY_QUERY_KEY = ['jp', 'deckLibrary'] as const;

const DECK_SUMMARY = ['jp', 'deckSummary'] as const;

export const deckSummaryKeys = {
  all: DECK_SUMMARY,
  detail: (deckId: DeckId) => [...DECK_SUMMARY, deckId] as const,
};

const DECK_WORD_LIST = ['jp', 'deckWordList'] as const;

export const deckWordListKeys = {
  all: DECK_WORD_LIST,
  detail: (deckId: DeckId) => [...DECK_WORD_LIST, deckId] as const,
};

/** Deck packages; the content sync refreshes them after new content landed. */
export const deckPackageKeys = { all: ['jp', 'deckPackage'] as const };

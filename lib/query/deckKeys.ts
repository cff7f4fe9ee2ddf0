// The key factories of deck data: the current deck, deck plans, progress, the deck library
// and each deck's summary, word list and package. The persisted cache and the content sync's
// refresh match some of these roots, so the factories live in lib/.
import { userScope, type DeckId, type UserId } from './queryKeys';

const CURRENT_DECK = ['jp', 'currentDeck'] as const;

export const currentDeckKeys = {
  all: CURRENT_DECK,
  user: (userId: UserId) => [...CURRENT_DECK, userScope(userId)] as const,
};

const DECK_PLAN = ['jp', 'deckPlan'] as const;

export const deckPlanKeys = {
  /** The current deck's plan; as a prefix also every deck's. */
  all: DECK_PLAN,
  detail: (deckId: DeckId) => [...DECK_PLAN, deckId] as const,
};

const DECK_PROGRESS = ['jp', 'deckProgress'] as const;

export const deckProgressKeys = {
  all: DECK_PROGRESS,
  user: (userId: UserId) => [...DECK_PROGRESS, userScope(userId)] as const,
  /** One deck's progress, or with no deck every deck's ("all"). */
  detail: (userId: UserId, deckId: DeckId | null | undefined) => [...deckProgressKeys.user(userId), deckId ?? 'all'] as const,
};

export const deckLibraryKeys = { all: ['jp', 'deckLibrary'] as const };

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

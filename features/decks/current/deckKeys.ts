// The deck mutations' keys and scope, and the deck pointers' freshness. The query keys of deck
// data are the factories in lib/query/deckKeys.ts.
import type { QueryKey } from '@tanstack/react-query';

import { currentDeckKeys, deckLibraryKeys, deckPlanKeys, deckProgressKeys, deckSummaryKeys, deckWordListKeys } from '@/lib/query/deckKeys';
import { grammarPackageKeys, todayKeys } from '@/lib/query/studyKeys';

// Aliases kept for callers of the older names; each reads the factory it names.
/** Alias: `exportItemKeys.all`. */
export { EXPORT_ITEMS_ROOT_KEY } from '@/lib/query/studyKeys';
/** Alias: `currentDeckKeys.all`. */
export const CURRENT_DECK_QUERY_KEY = currentDeckKeys.all;
/** Alias: `deckPlanKeys.all`. */
export const DECK_PLAN_QUERY_KEY = deckPlanKeys.all;
/** Alias: `deckProgressKeys.all`. */
export const DECK_PROGRESS_QUERY_KEY = deckProgressKeys.all;
/** Alias: `deckLibraryKeys.all`. */
export const DECK_LIBRARY_QUERY_KEY = deckLibraryKeys.all;
/** Alias: `todayKeys.all`. */
export const TODAY_ROOT_KEY = todayKeys.all;
/** Alias: `currentDeckKeys.user`. */
export const currentDeckQueryKey = currentDeckKeys.user;
/** Alias: `deckPlanKeys.detail`. */
export const deckPlanQueryKey = deckPlanKeys.detail;
/** Alias: `deckProgressKeys.detail` (whose arguments run user first). */
export const deckProgressQueryKey = (deckId: number | null | undefined, userId: number | null | undefined) => deckProgressKeys.detail(userId, deckId);
/** Alias: `todayKeys.user`. */
export const userTodayKey = todayKeys.user;
/** Alias: `todayKeys.isSummary`. */
export const isTodaySummaryQuery = (queryKey: QueryKey) => todayKeys.isSummary(queryKey);
/** Alias: `deckSummaryKeys.detail`. */
export const deckSummaryKey = deckSummaryKeys.detail;
/** Alias: `deckWordListKeys.detail`. */
export const deckWordListKey = deckWordListKeys.detail;
/** Alias: `grammarPackageKeys.deck`. */
export const grammarPackageKey = grammarPackageKeys.deck;

export const SET_CURRENT_DECK_MUTATION_KEY = ['mutation', 'jp', 'setCurrentDeck'] as const;
export const CLEAR_HOME_SLOT_MUTATION_KEY = ['mutation', 'jp', 'clearHomeSlot'] as const;
export const PATCH_DECK_PLAN_MUTATION_KEY = ['mutation', 'jp', 'patchDeckPlan'] as const;
export const RESET_DECK_MUTATION_KEY = ['mutation', 'jp', 'resetDeck'] as const;
export const REMOVE_DECK_MUTATION_KEY = ['mutation', 'jp', 'removeDeck'] as const;
export const REMOVE_DECKS_MUTATION_KEY = ['mutation', 'jp', 'removeDecks'] as const;

/** Deck switches share this scope, so they reach the service one after another. */
export const DECK_SWITCH_SCOPE_ID = 'jp-current-deck';

export const DECK_POINTER_STALE_TIME_MS = 600_000;

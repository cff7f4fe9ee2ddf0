// Where the current deck, deck plans, progress and the deck library live in the query cache.
// Keys match by prefix: ["jp", "deckPlan"] reaches the current plan and every per-deck plan.
import type { QueryKey } from '@tanstack/react-query';

import { studyKeys } from '@/lib/query/studyKeys';

export { EXPORT_ITEMS_ROOT_KEY } from '@/lib/query/studyKeys';

export const CURRENT_DECK_QUERY_KEY = ['jp', 'currentDeck'] as const;
export const DECK_PLAN_QUERY_KEY = ['jp', 'deckPlan'] as const;
export const DECK_PROGRESS_QUERY_KEY = ['jp', 'deckProgress'] as const;
export const DECK_LIBRARY_QUERY_KEY = ['jp', 'deckLibrary'] as const;
export const TODAY_ROOT_KEY = studyKeys.todayRoot;

export const currentDeckQueryKey = (userId: number | null | undefined) =>
  [...CURRENT_DECK_QUERY_KEY, userId ?? 'anon'] as const;

export const deckPlanQueryKey = (deckId: number) => [...DECK_PLAN_QUERY_KEY, deckId] as const;

export const deckProgressQueryKey = (deckId: number | null | undefined, userId: number | null | undefined) =>
  [...DECK_PROGRESS_QUERY_KEY, userId ?? 'anon', deckId ?? 'all'] as const;

/** The today entries of one user (summary and queue variants). */
export const userTodayKey = (userId: number | null | undefined) => [...TODAY_ROOT_KEY, userId ?? 'anon'] as const;

export const isTodaySummaryQuery = (queryKey: QueryKey) =>
  queryKey[0] === 'jp' && queryKey[1] === 'today' && queryKey[3] === 'summary';

export const deckSummaryKey = (deckId: number) => ['jp', 'deckSummary', deckId] as const;
export const deckWordListKey = (deckId: number) => ['jp', 'deckWordList', deckId] as const;
export const grammarPackageKey = (deckId: number) => ['jp', 'grammarPackage', deckId, 'full'] as const;

export const SET_CURRENT_DECK_MUTATION_KEY = ['mutation', 'jp', 'setCurrentDeck'] as const;
export const CLEAR_HOME_SLOT_MUTATION_KEY = ['mutation', 'jp', 'clearHomeSlot'] as const;
export const PATCH_DECK_PLAN_MUTATION_KEY = ['mutation', 'jp', 'patchDeckPlan'] as const;
export const RESET_DECK_MUTATION_KEY = ['mutation', 'jp', 'resetDeck'] as const;
export const REMOVE_DECK_MUTATION_KEY = ['mutation', 'jp', 'removeDeck'] as const;
export const REMOVE_DECKS_MUTATION_KEY = ['mutation', 'jp', 'removeDecks'] as const;

/** Deck switches share this scope, so they reach the service one after another. */
export const DECK_SWITCH_SCOPE_ID = 'jp-current-deck';

export const DECK_POINTER_STALE_TIME_MS = 600_000;

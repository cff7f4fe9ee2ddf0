// features/decks: deck data: current deck, plans, progress, the library, custom decks, cover sources.

// The cached current deck, current plan, per-deck plans and deck progress, as screens read them.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { getCurrentDeck, getDeckPlan, getDeckProgress } from '@/lib/api/study/jpStudy';
import type { DeckProgressAnswer, DeckProgressRow } from '@/lib/api/study/jpStudyTypes';
import { PERSIST_MAX_AGE_MS } from '@/lib/query/persistStorage';

import { DECK_POINTER_STALE_TIME_MS } from './current/deckKeys';
import { fetchHomeDeckPlan, type CurrentDeckPlan } from './current/deckPlanCache';
import { currentDeckQueryKey, DECK_PLAN_QUERY_KEY, deckPlanQueryKey, deckProgressQueryKey } from '@/lib/query/deckKeys';
import type { DeckId, UserId } from '@/lib/query/queryKeys';

type Enabled = { enabled?: boolean };

const positiveOrZero = (deckId: DeckId | null | undefined) => (typeof deckId === 'number' && deckId > 0 ? deckId : 0);

export function currentDeckQueryOptions(userId: UserId) {
  return queryOptions({
    queryKey: currentDeckQueryKey(userId),
    queryFn: getCurrentDeck,
    staleTime: DECK_POINTER_STALE_TIME_MS,
    gcTime: PERSIST_MAX_AGE_MS,
  });
}

/** The current deck's plan (asked without a deck id). */
export function currentDeckPlanQueryOptions() {
  return queryOptions({ queryKey: DECK_PLAN_QUERY_KEY, queryFn: () => getDeckPlan() as Promise<CurrentDeckPlan> });
}

/** One deck's plan, or null when the answer holds no plan of that deck. */
export function deckPlanQueryOptions(deckId: DeckId) {
  return queryOptions({ queryKey: deckPlanQueryKey(deckId), queryFn: () => fetchHomeDeckPlan(deckId) });
}

/** One deck's progress, or with no deck (null) every deck's. */
export function deckProgressQueryOptions(userId: UserId, deckId: DeckId | null) {
  return queryOptions({
    queryKey: deckProgressQueryKey(deckId, userId),
    queryFn: () => (deckId === null ? getDeckProgress() : getDeckProgress(deckId)),
    staleTime: DECK_POINTER_STALE_TIME_MS,
    gcTime: PERSIST_MAX_AGE_MS,
  });
}

export function useCurrentDeck({ enabled, refetchOnMount }: Enabled & { refetchOnMount?: boolean | 'always' } = {}) {
  const userId = useSession((state) => state.userId);
  return useQuery({ ...currentDeckQueryOptions(userId), enabled: enabled !== false, refetchOnMount });
}

export function useDeckPlan({ enabled }: Enabled = {}) {
  return useQuery({ ...currentDeckPlanQueryOptions(), enabled: enabled !== false });
}

export function useHomeDeckPlan(deckId: DeckId | null | undefined, { enabled }: Enabled = {}) {
  const id = positiveOrZero(deckId);
  return useQuery({ ...deckPlanQueryOptions(id), enabled: id > 0 && enabled !== false });
}

export function useDeckProgress({ enabled }: Enabled = {}) {
  const userId = useSession((state) => state.userId);
  return useQuery({ ...deckProgressQueryOptions(userId, null), enabled: enabled !== false });
}

/** One deck's progress row; the all-decks entry, when fresh and holding it, answers first. */
export function useDeckProgressForDeck(deckId: DeckId | null | undefined, { enabled }: Enabled = {}): DeckProgressRow | undefined {
  const queryClient = useQueryClient();
  const userId = useSession((state) => state.userId);
  const id = positiveOrZero(deckId);
  const allKey = deckProgressQueryKey(null, userId);
  const query = useQuery({
    ...deckProgressQueryOptions(userId, id),
    enabled: userId !== null && id > 0 && enabled !== false,
    initialData: (): DeckProgressAnswer | undefined => {
      const all = queryClient.getQueryState<DeckProgressAnswer>(allKey);
      if (!all?.data || all.isInvalidated || !Array.isArray(all.data.decks)) return undefined;
      const row = all.data.decks.find((candidate) => candidate.deck_id === id);
      return row ? { decks: [row] } : undefined;
    },
    initialDataUpdatedAt: () => queryClient.getQueryState(allKey)?.dataUpdatedAt,
  });
  return query.data?.decks?.find((row) => row.deck_id === id);
}

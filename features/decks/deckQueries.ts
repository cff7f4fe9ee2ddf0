// features/decks: deck data: current deck, plans, progress, the library, custom decks, cover sources.

// The cached current deck, current plan, per-deck plans and deck progress, as screens read them.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useSession } from '@/features/auth/useSession';
import { getCurrentDeck, getDeckPlan, getDeckProgress } from '@/lib/api/jpStudy';
import type { DeckProgressAnswer, DeckProgressRow } from '@/lib/api/jpStudyTypes';
import { PERSIST_MAX_AGE_MS } from '@/lib/query/persistStorage';

import {
  currentDeckQueryKey,
  DECK_PLAN_QUERY_KEY,
  DECK_POINTER_STALE_TIME_MS,
  deckPlanQueryKey,
  deckProgressQueryKey,
} from './deckKeys';
import { fetchHomeDeckPlan, type CurrentDeckPlan } from './deckPlanCache';

type Enabled = { enabled?: boolean };

const positiveOrZero = (deckId: number | null | undefined) => (typeof deckId === 'number' && deckId > 0 ? deckId : 0);

export function useCurrentDeck({ enabled, refetchOnMount }: Enabled & { refetchOnMount?: boolean | 'always' } = {}) {
  const userId = useSession((state) => state.userId);
  return useQuery({
    queryKey: currentDeckQueryKey(userId),
    queryFn: getCurrentDeck,
    staleTime: DECK_POINTER_STALE_TIME_MS,
    gcTime: PERSIST_MAX_AGE_MS,
    enabled: enabled !== false,
    refetchOnMount,
  });
}

export function useDeckPlan({ enabled }: Enabled = {}) {
  return useQuery({
    queryKey: DECK_PLAN_QUERY_KEY,
    queryFn: () => getDeckPlan() as Promise<CurrentDeckPlan>,
    enabled: enabled !== false,
  });
}

export function useHomeDeckPlan(deckId: number | null | undefined, { enabled }: Enabled = {}) {
  const id = positiveOrZero(deckId);
  return useQuery({
    queryKey: deckPlanQueryKey(id),
    queryFn: () => fetchHomeDeckPlan(id),
    enabled: id > 0 && enabled !== false,
  });
}

export function useDeckProgress({ enabled }: Enabled = {}) {
  const userId = useSession((state) => state.userId);
  return useQuery({
    queryKey: deckProgressQueryKey(null, userId),
    queryFn: () => getDeckProgress(),
    staleTime: DECK_POINTER_STALE_TIME_MS,
    gcTime: PERSIST_MAX_AGE_MS,
    enabled: enabled !== false,
  });
}

/** One deck's progress row; the all-decks entry, when fresh and holding it, answers first. */
export function useDeckProgressForDeck(deckId: number | null | undefined, { enabled }: Enabled = {}): DeckProgressRow | undefined {
  const queryClient = useQueryClient();
  const userId = useSession((state) => state.userId);
  const id = positiveOrZero(deckId);
  const allKey = deckProgressQueryKey(null, userId);
  const query = useQuery({
    queryKey: deckProgressQueryKey(id, userId),
    queryFn: () => getDeckProgress(id),
    staleTime: DECK_POINTER_STALE_TIME_MS,
    gcTime: PERSIST_MAX_AGE_MS,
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

// The account's study statistics and one deck's statistics.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { getDeckStats, getStats } from '@/lib/api/study/jpStudy';
import type { DeckId } from '@/lib/query/queryKeys';
import { statsKeys } from '@/lib/query/studyKeys';

export const statsQueryOptions = () => queryOptions({ queryKey: statsKeys.all, queryFn: getStats });

export const deckStatsQueryOptions = (deckId: DeckId) => queryOptions({ queryKey: statsKeys.deck(deckId), queryFn: () => getDeckStats(deckId) });

export function useStats(options: { enabled?: boolean } = {}) {
  // Only an explicit false switches the query off; a missing or undefined value leaves it on.
  return useQuery({ ...statsQueryOptions(), enabled: options.enabled !== false });
}

export function useDeckStats(deckId: DeckId | null | undefined, enabled = true, options: { staleTime?: number } = {}) {
  // Null, undefined, 0, negatives and NaN all fail this test. The hook must still build a key, so
  // these share deck 0's entry, which stays disabled here and never sends a request even when
  // `enabled` is true.
  const usable = typeof deckId === 'number' && deckId > 0;
  return useQuery({
    ...deckStatsQueryOptions(usable ? deckId : 0),
    enabled: enabled && usable,
    ...(options.staleTime !== undefined ? { staleTime: options.staleTime } : {}),
  });
}

// The account's study statistics and one deck's statistics.
import { useQuery } from '@tanstack/react-query';

import { getDeckStats, getStats } from '@/lib/api/jpStudy';

import { studyKeys } from '@/lib/query/studyKeys';

export function useStats(options: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: studyKeys.stats, queryFn: getStats, enabled: options.enabled !== false });
}

export function useDeckStats(deckId: unknown, enabled = true, options: { staleTime?: number } = {}) {
  const usable = typeof deckId === 'number' && deckId > 0;
  return useQuery({
    queryKey: studyKeys.deckStats(usable ? deckId : 0),
    queryFn: () => getDeckStats(deckId as number),
    enabled: enabled && usable,
    ...(options.staleTime !== undefined ? { staleTime: options.staleTime } : {}),
  });
}

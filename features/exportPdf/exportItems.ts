// Today's study status of every learning sense of one deck, which the day scopes need. Keyed by
// deck and study day, and never shown once another part of the app has declared it out of date.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { useSession } from '@/features/auth/useSession';
import { fetchExportItems } from '@/lib/api/study/jpStudy';
import { retryDelayMs } from '@/lib/query/queryClient';
import { EXPORT_ITEMS_ROOT_KEY } from '@/lib/query/studyKeys';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import type { ExportItem } from './exportPdfModel';

export const EXPORT_ITEMS_STALE_TIME_MS = 300_000;

export type ExportItemsAnswer = { items: ExportItem[] };

export function exportItemsKey(deckId: number, date: string = getCurrentStudyPlanDate()) {
  return [...EXPORT_ITEMS_ROOT_KEY, deckId, date] as const;
}

export function exportItemsQueryOptions(deckId: number, date: string = getCurrentStudyPlanDate()) {
  return queryOptions({
    queryKey: exportItemsKey(deckId, date),
    queryFn: () => fetchExportItems<ExportItem>(deckId) as Promise<ExportItemsAnswer>,
    staleTime: EXPORT_ITEMS_STALE_TIME_MS,
    retry: 1,
    retryDelay: retryDelayMs,
  });
}

export function useExportItems(deckId: number | null, enabled = true): { data: ExportItemsAnswer | null; isError: boolean } {
  const signedIn = useSession((state) => state.isLoggedIn && state.userId !== null);
  const active = enabled && signedIn && deckId !== null;
  // The day is taken when the query is built again, so a screen opened on a new day asks anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const options = useMemo(() => exportItemsQueryOptions(deckId ?? 0), [deckId, active]);
  const query = useQuery({ ...options, enabled: active });
  const queryClient = useQueryClient();
  const invalidated = query.isStale && (queryClient.getQueryState(options.queryKey)?.isInvalidated ?? false);
  const hidden = invalidated && !query.isError;
  useEffect(() => {
    if (active && hidden && query.fetchStatus === 'idle') void query.refetch({ cancelRefetch: false });
  }, [active, hidden, query]);
  return { data: active && !hidden ? (query.data ?? null) : null, isError: active && query.isError };
}

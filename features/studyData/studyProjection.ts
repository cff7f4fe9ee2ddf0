// After a study action, which cached study data is out of date and whether it is fetched
// again now: "none" marks it stale, "active" also refetches what a screen shows, "all"
// refetches everything.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { exportItemKeys, pointsKeys, statsKeys, studyRecordDateKeys, studyRecordKeys, todayKeys } from '@/lib/query/studyKeys';
import { DECK_LIBRARY_QUERY_KEY, DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';

export type RefreshMode = 'none' | 'active' | 'all';

export function refreshEntries(queryClient: QueryClient, queryKey: QueryKey, mode: RefreshMode): Promise<void> {
  return queryClient.invalidateQueries({ queryKey, refetchType: mode === 'none' ? 'none' : mode });
}

export async function invalidateStudyProjection(queryClient: QueryClient, todayMode: RefreshMode, statsMode: RefreshMode = todayMode): Promise<void> {
  const today = refreshEntries(queryClient, todayKeys.all, todayMode);
  const stats = refreshEntries(queryClient, statsKeys.all, statsMode);
  const points = refreshEntries(queryClient, pointsKeys.all, 'none');
  void refreshEntries(queryClient, exportItemKeys.all, 'none').catch(() => undefined);
  if (todayMode !== 'all') {
    await Promise.all([
      today,
      stats,
      refreshEntries(queryClient, DECK_PROGRESS_QUERY_KEY, todayMode),
      refreshEntries(queryClient, DECK_LIBRARY_QUERY_KEY, todayMode),
      points,
    ]);
    return;
  }
  // Deck progress and the library follow on screen only; their failures do not count here.
  void refreshEntries(queryClient, DECK_PROGRESS_QUERY_KEY, 'active').catch(() => undefined);
  void refreshEntries(queryClient, DECK_LIBRARY_QUERY_KEY, 'active').catch(() => undefined);
  void points.catch(() => undefined);
  await Promise.all([today, stats]);
}

export async function refreshRecords(queryClient: QueryClient): Promise<void> {
  await Promise.all([refreshEntries(queryClient, studyRecordKeys.all, 'none'), refreshEntries(queryClient, studyRecordDateKeys.all, 'none')]);
}

/** A full refresh after a journaled round was delivered. */
export async function refreshStudyProjectionAfterUnsentRound(queryClient: QueryClient): Promise<void> {
  await refreshRecords(queryClient);
  await invalidateStudyProjection(queryClient, 'all');
}

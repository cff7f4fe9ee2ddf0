// What the app refetches of cached study data when it returns to the foreground: today
// entries from an earlier study day, and with other devices also anything a few seconds old.
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { TodaySummary } from '@/lib/api/study/jpStudy';
import { appState } from '@/lib/platform/lifecycle/appState';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';
import { useSession } from '@/features/auth/useSession';

import { collectKeys, studyRecordDateKeys, studyRecordKeys, todayKeys } from '@/lib/query/studyKeys';
import { CROSS_DEVICE_FRESH_MS, shouldRefetchStudyOnForeground, todayHasOtherDevices } from './todayFreshness';
import { DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';

/**
 * Works in two steps: refetch the shown today entries that are due, then, only with other devices,
 * mark older entries of the other roots stale. Without other devices it returns while the
 * refetches may still be running.
 */
export async function refreshStudyCachesOnForeground(
  queryClient: QueryClient,
  userId: number | null,
  options: { now?: number; crossDeviceStaleKeys?: readonly QueryKey[] } = {},
): Promise<void> {
  const now = options.now ?? Date.now();
  const userToday = todayKeys.user(userId);
  // One entry of this user that reports other devices is enough to apply the shorter age limit to
  // all today entries below.
  const otherDevices = queryClient.getQueriesData<TodaySummary>({ queryKey: userToday }).some(([, data]) => todayHasOtherDevices(data));

  const refetches: Promise<unknown>[] = [];
  for (const query of queryClient.getQueryCache().findAll({ queryKey: todayKeys.all })) {
    // Entries no screen observes are skipped, as are those still without a first answer.
    if (query.getObserversCount() === 0 || query.state.data === undefined) continue;
    if (query.state.fetchStatus === 'fetching') continue;
    if (!shouldRefetchStudyOnForeground(query.state.dataUpdatedAt, now, otherDevices)) continue;
    // A failed refetch is swallowed here, so one failing entry neither rejects the whole refresh
    // nor leaves an unhandled rejection.
    refetches.push(query.fetch().catch(() => undefined));
  }
  if (!otherDevices) return;

  await Promise.allSettled(refetches);
  const cutoff = now - CROSS_DEVICE_FRESH_MS;
  const roots: readonly QueryKey[] = [
    DECK_PROGRESS_QUERY_KEY,
    collectKeys.all,
    studyRecordKeys.all,
    studyRecordDateKeys.all,
    ...(options.crossDeviceStaleKeys ?? []),
  ];
  for (const queryKey of roots) {
    await queryClient.invalidateQueries({
      queryKey,
      // The cutoff comes from the time taken at the start, so an entry updated while the refetches
      // were awaited is newer and stays unmarked.
      predicate: (query) => query.state.dataUpdatedAt < cutoff,
      refetchType: 'none',
    });
  }
}

export function useRefetchStudyOnForeground(options: { enabled: boolean; crossDeviceStaleKeys?: readonly QueryKey[] }): void {
  const queryClient = useQueryClient();
  const userId = useSession((state) => state.userId);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  // The keys sit in a ref so that a caller passing a new array on each render does not cause a new
  // subscription.
  const staleKeys = useRef(options.crossDeviceStaleKeys);
  useEffect(() => {
    staleKeys.current = options.crossDeviceStaleKeys;
  });
  useEffect(() => {
    if (!options.enabled || !isLoggedIn) return undefined;
    // The returned function becomes the effect's cleanup, ending the subscription on sign-out,
    // user change or unmount. The user id is read when the app returns, not when the effect ran.
    return onReturnToForeground(appState, () => {
      void refreshStudyCachesOnForeground(queryClient, useSession.getState().userId, {
        crossDeviceStaleKeys: staleKeys.current,
      });
    });
  }, [options.enabled, isLoggedIn, userId, queryClient]);
}

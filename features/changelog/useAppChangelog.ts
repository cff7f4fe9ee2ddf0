// The changelog query shared by the tab badge, the Me tab, the settings screen and the popup.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';
import { getJpAppChangelog } from '@/lib/api/appConfig/appConfig';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { appChangelogKey } from '@/lib/query/appDocumentKeys';

import { currentEntry as entryOf, hasUnread as unreadOf, parseChangelog } from './changelogModel';
import { useChangelogSeen } from '@/features/hints/changelogSeen';

const DAY_MS = 86_400_000;
// Data fetched before this process began (restored from the stored cache) is stale at once.
const PROCESS_STARTED_AT_MS = Date.now();

/**
 * With refreshOnOpen left out, the query follows its own mount rules. Given either value, the
 * refetch on mount is off: true fetches through the effect below, false leaves existing data as it
 * is.
 */
export function useAppChangelog({ enabled = true, refreshOnOpen }: { enabled?: boolean; refreshOnOpen?: boolean } = {}) {
  const loaded = useChangelogSeen((state) => state.loaded);
  const seenVersion = useChangelogSeen((state) => state.seenVersion);
  const seenPopupId = useChangelogSeen((state) => state.seenPopupId);
  const load = useChangelogSeen((state) => state.load);

  useEffect(() => {
    if (enabled && !IS_SCREENSHOT_FIXTURE_ENVIRONMENT) void load();
  }, [enabled, load]);

  // The fetch waits for the seen store, so the store must load before the query can start.
  const queryEnabled = enabled && loaded && !IS_SCREENSHOT_FIXTURE_ENVIRONMENT;
  const query = useQuery({
    queryKey: appChangelogKey,
    queryFn: getJpAppChangelog,
    enabled: queryEnabled,
    retry: 1,
    throwOnError: false,
    gcTime: DAY_MS,
    // Data from an earlier process gets a stale time of 0 and is refetched at the next chance;
    // data fetched in this one stays fresh for a day.
    staleTime: (q) => (q.state.dataUpdatedAt < PROCESS_STARTED_AT_MS ? 0 : DAY_MS),
    ...(refreshOnOpen !== undefined ? { refetchOnMount: false } : {}),
  });

  const { refetch } = query;
  useEffect(() => {
    // Joins a fetch already in flight instead of cancelling it and starting another.
    if (refreshOnOpen && queryEnabled) void refetch({ cancelRefetch: false });
  }, [refreshOnOpen, queryEnabled, refetch]);

  const parsed = useMemo(() => parseChangelog(query.data), [query.data]);
  const entry = useMemo(() => entryOf(parsed.versions, CURRENT_APP_VERSION), [parsed]);
  // Stays false until the seen store has loaded, because before that an already read version would
  // look unread.
  const unread = useMemo(() => loaded && unreadOf({ entry, seenVersion, currentVersion: CURRENT_APP_VERSION }), [loaded, entry, seenVersion]);
  const hasData = query.data !== undefined;
  // Having data is not enough to be settled: a failed attempt or an error unsettles it. A paused
  // fetch with no data counts as an error, so an offline first open does not look like an empty
  // changelog.
  return {
    currentVersion: CURRENT_APP_VERSION,
    popup: parsed.popup,
    versions: parsed.versions,
    currentEntry: entry,
    hasUnread: unread,
    seenVersion,
    seenPopupId,
    isSettled: hasData && query.failureCount === 0 && !query.isError,
    isLoading: (enabled && !loaded && !IS_SCREENSHOT_FIXTURE_ENVIRONMENT) || (!hasData && query.isFetching),
    isError: query.isError || (!hasData && query.fetchStatus === 'paused'),
    refetch: () => {
      void refetch();
    },
  };
}

// The latest version the service names for this platform, kept a day and across restarts.
import { useQuery } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { getJpAppLatestVersion } from '@/lib/api/appConfig/appConfig';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { latestAppVersionKey } from '@/lib/query/appDocumentKeys';

import { CURRENT_APP_VERSION, evaluateLatestVersion, pickPlatformLatest, runningVersionCode } from './versionNames';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * url is null when no usable entry exists for the platform, but "" when the entry names a version
 * without a link.
 */
export type LatestAppVersion = { currentVersion: string; hasUpdate: boolean; latestVersion: string | null; url: string | null };

export function useLatestAppVersion({ enabled = true }: { enabled?: boolean } = {}): LatestAppVersion {
  const query = useQuery({
    queryKey: latestAppVersionKey,
    queryFn: getJpAppLatestVersion,
    enabled: enabled && !IS_SCREENSHOT_FIXTURE_ENVIRONMENT,
    staleTime: DAY_MS,
    gcTime: DAY_MS,
    retry: 1,
    throwOnError: false,
  });
  // Every platform other than iOS reads the Android entry.
  const platform = Platform.OS === 'ios' ? 'ios' : 'android';
  // Before the first answer, or after a failed one, data is undefined; the pick is then null and
  // the result says no update.
  const latest = pickPlatformLatest(query.data, platform);
  // Android compares build numbers, iOS the version names.
  const result = evaluateLatestVersion({ currentVersion: CURRENT_APP_VERSION, currentVersionCode: runningVersionCode(), latest });
  return { currentVersion: CURRENT_APP_VERSION, ...result };
}

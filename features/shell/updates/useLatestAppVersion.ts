// The latest-version query lives below the features, so that the settings pages read it too.
export { latestAppVersionKey, useLatestAppVersion, type LatestAppVersion } from '@/lib/appVersion/useLatestAppVersion';

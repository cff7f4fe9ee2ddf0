// The latest-version query lives with the version names, so every screen can read it.
export { useLatestAppVersion, type LatestAppVersion } from '@/lib/appVersion/useLatestAppVersion';

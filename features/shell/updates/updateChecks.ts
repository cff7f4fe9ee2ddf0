// The app's two daily checkers over the file store and the service.
import { getJpAndroidUpdate, getJpAppLatestVersion } from '@/lib/api/appConfig/appConfig';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { createAndroidUpdateChecker } from './androidUpdate';
import { createIosUpdateChecker } from './iosUpdate';
import { localDay } from '@/lib/appVersion/versionNames';

/**
 * Each platform keeps its own day. Renaming a key loses the day stored under the old one.
 */
export const ANDROID_UPDATE_CHECKED_DAY_KEY = 'jp-android-update-checked-day';
export const IOS_UPDATE_CHECKED_DAY_KEY = 'jp-ios-update-checked-day';

/**
 * The day is worked out at each call, so a checker that lives past midnight sees the new date.
 */
const dayStore = (key: string) => ({
  getToday: () => localDay(),
  readCheckedDay: () => fileSystemPersistStorage.getItemStrict(key),
  writeCheckedDay: (day: string) => fileSystemPersistStorage.setItemStrict(key, day),
});

/**
 * Each call builds a new checker, but the checked day lives in the file store under the key, so it
 * outlasts the checker and a restart.
 */
export const appAndroidUpdateChecker = (currentVersionCode: number) =>
  createAndroidUpdateChecker({ currentVersionCode, ...dayStore(ANDROID_UPDATE_CHECKED_DAY_KEY), fetchLatestVersionCode: getJpAndroidUpdate });

/**
 * Takes the version name, where the Android checker takes a numeric code.
 */
export const appIosUpdateChecker = (currentVersion: string) =>
  createIosUpdateChecker({ currentVersion, ...dayStore(IOS_UPDATE_CHECKED_DAY_KEY), fetchLatestVersion: getJpAppLatestVersion });

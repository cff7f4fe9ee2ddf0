// The Android update answer of the service, checked, and the decision it gives for the
// running version code.
import { createDailyUpdateChecker, NO_UPDATE, type AppUpdateDecision } from '@/lib/appVersion/dailyUpdateChecker';

/**
 * Once parsed, latestVersionCode is at least 1 and minVersionCode, if set, is not above it.
 */
export type AndroidUpdateInfo = {
  latestVersionCode: number;
  minVersionCode: number | null;
  versionName: string | null;
  downloadUrl: string | null;
};

const INVALID = 'INVALID_ANDROID_UPDATE_RESPONSE';
/**
 * Refuses numbers sent as strings, fractions, zero and negatives.
 */
const isCode = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
/**
 * A wrong type or an empty string becomes null, so a bad name or address does not reject the whole
 * answer.
 */
const nonEmpty = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Null means the service has no version to offer; a malformed answer throws instead, so the two
 * cannot be confused.
 */
export function parseAndroidUpdate(data: unknown): AndroidUpdateInfo | null {
  if (typeof data !== 'object' || data === null) throw new Error(INVALID);
  const record = data as Record<string, unknown>;
  // Only an explicit null counts as "no version". A missing field fails the check below.
  if (record.latest_version_code === null) return null;
  if (!isCode(record.latest_version_code)) throw new Error(INVALID);
  const min = record.min_version_code;
  // A minimum above the latest is refused: with latest 5 and minimum 6, even the newest build
  // would still be forced to update.
  if (min !== undefined && min !== null && (!isCode(min) || min > record.latest_version_code)) throw new Error(INVALID);
  return {
    latestVersionCode: record.latest_version_code,
    minVersionCode: min ?? null,
    versionName: nonEmpty(record.version_name),
    downloadUrl: nonEmpty(record.download_url),
  };
}

export function evaluateAndroidUpdate(info: AndroidUpdateInfo | null, runningCode: number): AppUpdateDecision {
  if (!info) return NO_UPDATE;
  const carried = { versionName: info.versionName, downloadUrl: info.downloadUrl };
  // Tested before the optional case, because a build below the minimum is also below the latest.
  // With minimum 5 and latest 7, code 3 is forced, 5 is optional and 7 gets no update.
  if (info.minVersionCode !== null && runningCode < info.minVersionCode) return { kind: 'forced', ...carried };
  if (info.latestVersionCode > runningCode) return { kind: 'optional', ...carried };
  return NO_UPDATE;
}

export function createAndroidUpdateChecker(deps: {
  currentVersionCode: number;
  getToday(): string;
  readCheckedDay(): Promise<string | null>;
  writeCheckedDay(day: string): Promise<void>;
  fetchLatestVersionCode(): Promise<unknown>;
}) {
  return createDailyUpdateChecker({
    ...deps,
    fetchUpdate: deps.fetchLatestVersionCode,
    // Parsing happens inside the decision, so an invalid answer throws from here into the daily
    // checker.
    decide: (answer) => evaluateAndroidUpdate(parseAndroidUpdate(answer), deps.currentVersionCode),
  });
}

/** A later result replaces the decision on screen unless it is "none" while a non-forced one shows. */
export function mergeAndroidDecision(onScreen: AppUpdateDecision, result: AppUpdateDecision): AppUpdateDecision {
  // An optional offer survives a later "none", a forced one is cleared by it, and an optional one
  // gives way to forced.
  return result.kind !== 'none' || onScreen.kind === 'forced' ? result : onScreen;
}

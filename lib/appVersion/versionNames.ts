// Version names and the running build: comparison, the latest version of each platform as the
// service names it, and whether a newer one exists.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export const UNKNOWN_APP_VERSION = '未知';

function configuredVersionName(): string {
  const name = Constants.expoConfig?.version;
  return typeof name === 'string' ? name.trim() : '';
}

/** The running version name, "未知" when the build configuration has none. */
export const CURRENT_APP_VERSION: string = configuredVersionName() || UNKNOWN_APP_VERSION;
/** The running version name, or "" when the build configuration has none. */
export const RUNNING_VERSION_NAME: string = configuredVersionName();

/** The native build number as a number, or null when it is not a safe integer of at least 1. */
export function runningVersionCode(buildVersion: string | null = Application.nativeBuildVersion): number | null {
  const code = Number(buildVersion);
  return Number.isSafeInteger(code) && code >= 1 ? code : null;
}

function partValue(part: string): number {
  const match = /^\s*([+-]?\d+)/.exec(part);
  if (!match) return 0;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

export function compareVersionNames(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(partValue);
  const right = b.split('.').map(partValue);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

export const isComparableVersion = (name: string) => /^[0-9]/.test(name.trim());

export type PlatformLatestVersion = { versionName: string; url: string; versionCode?: number };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function pickPlatformLatest(data: unknown, platform: 'android' | 'ios'): PlatformLatestVersion | null {
  if (!isObject(data)) return null;
  const entry = data[platform];
  if (!isObject(entry) || !nonEmpty(entry.version_name)) return null;
  if (platform === 'ios') return { versionName: entry.version_name, url: nonEmpty(entry.store_url) ? entry.store_url : '' };
  const code = entry.latest_version_code;
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 1) return null;
  return { versionName: entry.version_name, url: nonEmpty(entry.download_url) ? entry.download_url : '', versionCode: code };
}

export function evaluateLatestVersion(input: { currentVersion: string; currentVersionCode: number | null; latest: PlatformLatestVersion | null }): {
  hasUpdate: boolean;
  latestVersion: string | null;
  url: string | null;
} {
  const { latest } = input;
  if (!latest) return { hasUpdate: false, latestVersion: null, url: null };
  const hasUpdate =
    latest.versionCode === undefined
      ? isComparableVersion(input.currentVersion) && compareVersionNames(input.currentVersion, latest.versionName) === -1
      : input.currentVersionCode !== null &&
        Number.isSafeInteger(input.currentVersionCode) &&
        input.currentVersionCode >= 1 &&
        latest.versionCode > input.currentVersionCode;
  return { hasUpdate, latestVersion: latest.versionName, url: latest.url };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The device's local calendar date (not the study day). */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

// The iOS forced update: the service's minimum version for iOS against the running name.
import { create } from 'zustand';

import { createDailyUpdateChecker, NO_UPDATE, type AppUpdateDecision } from '@/lib/appVersion/dailyUpdateChecker';
import { compareVersionNames, isComparableVersion } from '@/lib/appVersion/versionNames';

const INVALID = 'INVALID_IOS_UPDATE_RESPONSE';
const FORCED_MINIMUM = /^\d+(\.\d+){1,3}$/;

/** The App Store app id (a build setting); unset in this configuration. */
export const APP_STORE_APP_ID: string | null = null;
export const appStorePageUrl = (id: string) => `https://apps.apple.com/app/id${id}`;
export const APP_STORE_PAGE_URL: string | null = APP_STORE_APP_ID ? appStorePageUrl(APP_STORE_APP_ID) : null;

/** True while the forced-update dialog covers the app; the root hides the rest from assistive technology. */
export const useIosForcedUpdateOverlayShown = create<{ shown: boolean }>()(() => ({ shown: false }));

/** The props of the part of the app the forced-update dialog covers: hidden from screen readers while it shows. */
export function useHiddenBehindIosForcedUpdate() {
  const hidden = useIosForcedUpdateOverlayShown((state) => state.shown);
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': hidden,
  };
}

const trimmedOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

export function evaluateIosUpdate(data: unknown, runningName: string): AppUpdateDecision {
  if (typeof data !== 'object' || data === null) throw new Error(INVALID);
  const entry = (data as Record<string, unknown>).ios;
  if (entry === undefined || entry === null) return NO_UPDATE;
  if (typeof entry !== 'object') throw new Error(INVALID);
  const ios = entry as Record<string, unknown>;
  const minimum = trimmedOrNull(ios.min_version_name);
  if (minimum === null || !FORCED_MINIMUM.test(minimum)) return NO_UPDATE;
  if (!isComparableVersion(runningName) || compareVersionNames(runningName, minimum) !== -1) return NO_UPDATE;
  return { kind: 'forced', versionName: trimmedOrNull(ios.version_name), storeUrl: trimmedOrNull(ios.store_url) };
}

export function createIosUpdateChecker(deps: {
  currentVersion: string;
  getToday(): string;
  readCheckedDay(): Promise<string | null>;
  writeCheckedDay(day: string): Promise<void>;
  fetchLatestVersion(): Promise<unknown>;
}) {
  return createDailyUpdateChecker({
    ...deps,
    fetchUpdate: deps.fetchLatestVersion,
    decide: (answer) => evaluateIosUpdate(answer, deps.currentVersion),
  });
}

export const isIosUpdateDialogShown = (input: { forced: boolean; whatsNewDialogVisible: boolean }) => input.forced && !input.whatsNewDialogVisible;

export function resolveIosStoreUrl(storeUrl: string | null, fallback: string | null): string | null {
  const trimmed = storeUrl?.trim() ?? '';
  return trimmed.startsWith('https://') ? trimmed : fallback;
}

/**
 * What the forced dialog offers. Without an https store address (from the service or the
 * configured app id) there is no way to update, so the dialog can then be dismissed rather
 * than leaving the app unusable.
 */
export function iosForcedDialogModel(decision: AppUpdateDecision, fallback: string | null = APP_STORE_PAGE_URL) {
  const storeUrl = 'storeUrl' in decision ? decision.storeUrl : null;
  const address = resolveIosStoreUrl(storeUrl, fallback);
  return { address, dismissible: address === null };
}

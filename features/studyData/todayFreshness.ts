// When cached study data is fetched again: at a cold start, on refocus of the Today tab,
// on return to the foreground, and how often the foreground content sync may run.
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import type { TodaySummary } from './todayPayload';

export const TODAY_STALE_TIME_MS = 600_000;
export const CROSS_DEVICE_FRESH_MS = 10_000;
export const STUDY_FOREGROUND_STALE_MS = 10_000;
export const FOREGROUND_SYNC_MIN_INTERVAL_MS = 300_000;

const sameStudyDay = (a: number, b: number) => getCurrentStudyPlanDate(a) === getCurrentStudyPlanDate(b);

/** Stale at once after the study day turned, else after ten minutes; asked anew each time. */
export function todayStaleTime(dataUpdatedAt: number, now: number = Date.now()): number {
  return sameStudyDay(dataUpdatedAt, now) ? TODAY_STALE_TIME_MS : 0;
}

export function todayHasOtherDevices(today: TodaySummary | null | undefined): boolean {
  return today?.has_other_devices === true;
}

export type TodayColdStartPlan = 'wait' | 'reuse-cache' | 'prefetch';

export function todayColdStartPlan(input: {
  restored: boolean;
  isLoggedIn: boolean;
  userId: number | null;
  isRestoring: boolean;
  cachedTodayUpdatedAt?: number | null;
  cachedHasOtherDevices?: boolean;
  now?: number;
}): TodayColdStartPlan {
  const { cachedTodayUpdatedAt = null, cachedHasOtherDevices = false, now = Date.now() } = input;
  if (!input.restored || !input.isLoggedIn || input.userId === null || input.isRestoring) return 'wait';
  if (
    cachedTodayUpdatedAt !== null &&
    cachedTodayUpdatedAt !== 0 &&
    !cachedHasOtherDevices &&
    now - cachedTodayUpdatedAt < TODAY_STALE_TIME_MS &&
    sameStudyDay(cachedTodayUpdatedAt, now)
  ) {
    return 'reuse-cache';
  }
  return 'prefetch';
}

export function shouldRefetchStudyOnForeground(dataUpdatedAt: number, now: number, hasOtherDevices: boolean): boolean {
  if (!sameStudyDay(dataUpdatedAt, now)) return true;
  return hasOtherDevices && now - dataUpdatedAt >= STUDY_FOREGROUND_STALE_MS;
}

export function shouldRefetchTodayOnHomeFocus(input: { isStale: boolean; hasOtherDevices: boolean; dataUpdatedAt: number; now?: number }): boolean {
  if (input.isStale) return true;
  const now = input.now ?? Date.now();
  return input.hasOtherDevices && now - input.dataUpdatedAt >= CROSS_DEVICE_FRESH_MS;
}

export function shouldRunForegroundSync(input: { lastFinishedAt: number | null; now: number }): boolean {
  return input.lastFinishedAt === null || input.now - input.lastFinishedAt >= FOREGROUND_SYNC_MIN_INTERVAL_MS;
}

/** Only a run that finished without interruption moves the finish time. */
export function shouldOpenForegroundSyncWindow(input: { ran: boolean; interrupted: boolean }): boolean {
  return input.ran && !input.interrupted;
}

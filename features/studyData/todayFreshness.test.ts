/*
 * Checks the time rules that decide whether cached study data is reused, refetched or waited for,
 * and how often the foreground sync may run. Timestamps are passed in, so the results do not
 * depend on the real clock. Many cases come in pairs, one just short of a limit and one exactly on
 * it, because the limits are inclusive; others straddle the turn of the study day, which overrides
 * any age.
 */
import {
  shouldOpenForegroundSyncWindow,
  shouldRefetchStudyOnForeground,
  shouldRefetchTodayOnHomeFocus,
  shouldRunForegroundSync,
  todayColdStartPlan,
  todayStaleTime,
} from './todayFreshness';

// 2026-03-01 08:00 in UTC+8.
const EIGHT_AM = Date.UTC(2026, 2, 1, 0, 0);
/**
 * 15:59 and 16:00 UTC are 23:59 and 00:00 in UTC+8, so these two instants are one minute apart but
 * belong to different study days.
 */
const BEFORE_MIDNIGHT = Date.UTC(2026, 2, 1, 15, 59);
const MIDNIGHT = Date.UTC(2026, 2, 1, 16, 0);

describe('today freshness', () => {
  it('is stale at the turn of the study day, else after ten minutes', () => {
    expect(todayStaleTime(BEFORE_MIDNIGHT, MIDNIGHT)).toBe(0);
    // At nine minutes the result is still the full 600_000, because the function returns the limit
    // and not the time left.
    expect(todayStaleTime(EIGHT_AM, EIGHT_AM + 9 * 60_000)).toBe(600_000);
  });

  // With now at EIGHT_AM + 600_000, a cache time of EIGHT_AM + 1 is 599_999 ms old and passes the
  // strict comparison, while EIGHT_AM is exactly 600_000 ms old and fails it.
  const signedIn = { restored: true, isLoggedIn: true, userId: 3, isRestoring: false, now: EIGHT_AM + 600_000 };
  it.each([
    ['one ms short of ten minutes', { cachedTodayUpdatedAt: EIGHT_AM + 1 }, 'reuse-cache'],
    ['exactly ten minutes old', { cachedTodayUpdatedAt: EIGHT_AM }, 'prefetch'],
    ['other devices', { cachedTodayUpdatedAt: EIGHT_AM + 500_000, cachedHasOtherDevices: true }, 'prefetch'],
    ['no cached time', { cachedTodayUpdatedAt: null }, 'prefetch'],
    ['a cached time of 0', { cachedTodayUpdatedAt: 0 }, 'prefetch'],
    ['the cache still restoring', { cachedTodayUpdatedAt: EIGHT_AM + 1, isRestoring: true }, 'wait'],
    ['the session not restored', { restored: false }, 'wait'],
  ])('plans a cold start with %s', (_label, overrides, plan) => {
    expect(todayColdStartPlan({ ...signedIn, ...overrides })).toBe(plan);
  });

  it('reuses no payload of the previous study day, however young', () => {
    // The payload is only 61 seconds old here, so it is the day comparison and not the age limit
    // that turns it down.
    expect(todayColdStartPlan({ ...signedIn, cachedTodayUpdatedAt: BEFORE_MIDNIGHT, now: MIDNIGHT + 1000 })).toBe('prefetch');
  });

  it('refetches on refocus by staleness, or by age with other devices', () => {
    const base = { isStale: false, dataUpdatedAt: EIGHT_AM };
    expect(shouldRefetchTodayOnHomeFocus({ ...base, hasOtherDevices: true, now: EIGHT_AM + 10_000 })).toBe(true);
    expect(shouldRefetchTodayOnHomeFocus({ ...base, hasOtherDevices: true, now: EIGHT_AM + 9_999 })).toBe(false);
    expect(shouldRefetchTodayOnHomeFocus({ ...base, hasOtherDevices: false, now: EIGHT_AM + 500_000 })).toBe(false);
    // No time is passed because a stale query is answered before the clock is read.
    expect(shouldRefetchTodayOnHomeFocus({ ...base, isStale: true, hasOtherDevices: false })).toBe(true);
  });

  it('refetches on foreground after the day turned, or by age with other devices', () => {
    expect(shouldRefetchStudyOnForeground(BEFORE_MIDNIGHT, MIDNIGHT, false)).toBe(true);
    expect(shouldRefetchStudyOnForeground(EIGHT_AM, EIGHT_AM + 500_000, false)).toBe(false);
    expect(shouldRefetchStudyOnForeground(EIGHT_AM, EIGHT_AM + 10_000, true)).toBe(true);
  });

  it('paces the foreground content sync', () => {
    expect(shouldRunForegroundSync({ lastFinishedAt: null, now: 5 })).toBe(true);
    // 300_999 - 1000 is 299_999, one short of the interval; the next case reaches 300_000 exactly
    // and may run.
    expect(shouldRunForegroundSync({ lastFinishedAt: 1000, now: 300_999 })).toBe(false);
    expect(shouldRunForegroundSync({ lastFinishedAt: 1000, now: 301_000 })).toBe(true);
    expect(shouldOpenForegroundSyncWindow({ ran: true, interrupted: true })).toBe(false);
    expect(shouldOpenForegroundSyncWindow({ ran: true, interrupted: false })).toBe(true);
  });
});

// Leaving the day's celebration: through the after-study view when the buddy rules ask for it,
// else straight back to Today. The decision takes today's cached state, or waits at most 800 ms
// for a fetch, and never shows a message.
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useSession } from '@/features/auth/useSession';
import { getBuddyState, type BuddyState } from '@/lib/api/community/jpBuddies';
import { returnToToday } from '@/lib/nav/router';
import { queryClient } from '@/lib/query/queryClient';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { buddyKeys } from '../keys';
import { readBuddyFlags, useBuddyFlags, type BuddyFlags } from '../flags/buddyFlags';
import { decideAfterStudy } from '../rules/momentRules';

export const AFTER_STUDY_FETCH_TIMEOUT_MS = 800;
export const AFTER_STUDY_PATHNAME = '/buddies/after-study';

export type AfterStudyRoute = { pathname: typeof AFTER_STUDY_PATHNAME; params: { animate: '1' | '0' } };

/**
 * Turns both a rejection and a timeout into null, so the caller has a single "no state" case and
 * this promise does not reject. The timer does not cancel the work: a promise that settles later
 * calls a resolve that no longer has any effect.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export async function resolveAfterStudyRoute(input: {
  isLoggedIn: boolean;
  userId: number | null;
  today: string;
  cached: BuddyState | undefined;
  fetchState: () => Promise<BuddyState>;
  readFlags: (userId: number) => Promise<BuddyFlags>;
  timeoutMs?: number;
}): Promise<AfterStudyRoute | null> {
  const { isLoggedIn, userId, today, cached } = input;
  if (!isLoggedIn || userId === null) return null;
  // Cached state counts only for the current study date. State from yesterday is dropped here and
  // a fetch takes its place.
  const todays = cached && cached.study_date === today ? cached : null;
  const [state, flags] = await Promise.all([
    todays ?? withTimeout(input.fetchState(), input.timeoutMs ?? AFTER_STUDY_FETCH_TIMEOUT_MS),
    input.readFlags(userId),
  ]);
  if (!state || decideAfterStudy(state, flags, today) === null) return null;
  // '0' is given only when today's cached state already had done_today set. State that had to be
  // fetched gives '1', even if it says done_today.
  return { pathname: AFTER_STUDY_PATHNAME, params: { animate: todays && todays.me.done_today ? '0' : '1' } };
}

/**
 * Shared by all callers in the module, so a second tap during the wait cannot navigate twice.
 */
let inFlight = false;

export function leaveDailyCelebration(isActive: () => boolean = () => true): void {
  if (inFlight) return;
  inFlight = true;
  const { isLoggedIn, userId } = useSession.getState();
  const snapshot = useBuddyFlags.getState();
  resolveAfterStudyRoute({
    isLoggedIn,
    userId,
    today: getCurrentStudyPlanDate(),
    cached: queryClient.getQueryData<BuddyState>(buddyKeys.state),
    // fetchQuery writes its result to the cache under the same key, so an answer that misses the
    // timeout still serves a later reader.
    fetchState: () => queryClient.fetchQuery({ queryKey: buddyKeys.state, queryFn: getBuddyState }),
    readFlags: (id) => (snapshot.userId === id && snapshot.flags ? Promise.resolve(snapshot.flags) : readBuddyFlags(id)),
  })
    .catch(() => null)
    .then((route) => {
      // Released before the focus check; otherwise a learner who moved away during the wait would
      // find every later call ignored.
      inFlight = false;
      if (!isActive()) return;
      if (route) router.replace(route);
      else returnToToday();
    });
}

export function useLeaveDailyCelebration(): () => void {
  const isFocused = useIsFocused();
  // A ref, so the callback keeps one identity yet reads the focus at the moment the route is
  // decided, not at the tap.
  const focused = useRef(true);
  useEffect(() => {
    focused.current = isFocused;
  }, [isFocused]);
  return useCallback(() => leaveDailyCelebration(() => focused.current), []);
}

// The one road between the buddy screens and the service: the cached buddy state, its refetch
// rules, the search and code lookups, and the mutations that replace or patch the state.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useSession } from '@/features/auth/useSession';
import { apiErrorCode } from '@/lib/api/client/apiError';
import { getBuddyState, lookupInviteCode, searchBuddies, type BuddySearchResult, type BuddyState } from '@/lib/api/community/jpBuddies';
import { appState } from '@/lib/platform/lifecycle/appState';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { buddyKeys } from '../keys';
import { BUDDY_STATE_FOREGROUND_STALE_MS, BUDDY_STATE_STALE_MS, shouldRefetchBuddyState } from '../rules/buddyListRules';
import { buddyErrorMessage, isInviteCode } from '../rules/codeAndErrorRules';

/**
 * Shared by the text search and the code lookup: the same text or code asked again within 30
 * seconds is answered from the cache.
 */
export const BUDDY_LOOKUP_STALE_MS = 30_000;

type Select<T> = (state: BuddyState) => T;

/**
 * All callers share one cache entry that holds the whole state; `select` only shapes what this
 * caller gets. A component with a `select` therefore re-renders only when its selected result
 * changes, as useBuddyReminderSync relies on for its wording.
 */
export function useBuddyState<T = BuddyState>({ enabled = true, select }: { enabled?: boolean; select?: Select<T> } = {}) {
  const signedIn = useSession((s) => s.isLoggedIn);
  return useQuery({
    queryKey: buddyKeys.state,
    queryFn: getBuddyState,
    staleTime: BUDDY_STATE_STALE_MS,
    enabled: signedIn && enabled,
    select,
  });
}

/** Whatever another screen has loaded; never fetched from here. */
export function useCachedBuddyState<T = BuddyState>(select?: Select<T>) {
  // A disabled observer still follows the cache, so it shows changes made by mutations and by
  // other screens' fetches. It doesn't count as active either, so the refetches aimed at active
  // queries pass it by.
  return useQuery({ queryKey: buddyKeys.state, queryFn: getBuddyState, staleTime: BUDDY_STATE_STALE_MS, enabled: false, select });
}

/**
 * Common body of the two checks below, which differ only in the age they allow. Reading the query
 * cache directly doesn't subscribe, so this can run outside a component.
 */
function refetchIfStale(client: QueryClient, nowMs: number, maxAgeMs: number): void {
  const query = client.getQueryCache().find<BuddyState>({ queryKey: buddyKeys.state, exact: true });
  const state = query?.state;
  // Without data the first load belongs to useBuddyState, and a fetch already under way will bring
  // a fresh state anyway.
  if (!state?.data || state.fetchStatus === 'fetching') return;
  // Age alone isn't enough: a state loaded a moment ago still goes out of date when the study day
  // changes, so its own study date is compared with the one at `nowMs`.
  const stale = shouldRefetchBuddyState(
    { studyDate: state.data.study_date, dataUpdatedAt: state.dataUpdatedAt },
    getCurrentStudyPlanDate(nowMs),
    nowMs,
    maxAgeMs,
  );
  // "active" refetches only what a mounted screen observes: nothing is fetched for nobody.
  if (stale) void client.refetchQueries({ queryKey: buddyKeys.state, exact: true, type: 'active' });
}

/**
 * The stricter of the two limits: buddyRefetch.test.ts has a state 6 seconds old refetched here,
 * while the foreground check still leaves one of 59 seconds alone. `nowMs` is a parameter so that
 * tests can fix the clock.
 */
export const refetchBuddyStateIfStale = (client: QueryClient, nowMs: number = Date.now()) => refetchIfStale(client, nowMs, BUDDY_STATE_STALE_MS);
export const refetchBuddyStateNow = (client: QueryClient, nowMs: number = Date.now()) => refetchIfStale(client, nowMs, BUDDY_STATE_FOREGROUND_STALE_MS);

export function useRefetchBuddyStateOnForeground({ enabled }: { enabled: boolean }): void {
  const client = useQueryClient();
  const signedIn = useSession((s) => s.isLoggedIn);
  useEffect(() => {
    // Signed out or disabled, no listener is registered; the effect runs again when either
    // changes.
    if (!enabled || !signedIn) return undefined;
    // What onReturnToForeground returns serves as the effect's cleanup, so each run removes its
    // listener before the next one adds its own.
    return onReturnToForeground(appState, () => refetchBuddyStateNow(client));
  }, [client, enabled, signedIn]);
}

/** Typing on after a searched text keeps its results shown until the new ones arrive. */
export function useBuddySearch(text: string) {
  // The trimmed text is both the key and the request, so "an" and "an " share one cache entry.
  const trimmed = text.trim();
  const signedIn = useSession((s) => s.isLoggedIn);
  // A ref, because remembering the last results must not cause another render.
  const previous = useRef<{ text: string; data: BuddySearchResult } | null>(null);
  const query = useQuery({
    queryKey: buddyKeys.search(trimmed),
    queryFn: () => searchBuddies(trimmed),
    staleTime: BUDDY_LOOKUP_STALE_MS,
    enabled: signedIn && trimmed !== '' && !isInviteCode(trimmed),
    // After results for "wa", typing "wan" keeps them on show, since the new text starts with the
    // old. "wo", or going back to "w", gets undefined and so no placeholder.
    placeholderData: () => {
      const last = previous.current;
      return last && trimmed.startsWith(last.text) ? last.data : undefined;
    },
  });
  useEffect(() => {
    // Placeholder data belongs to an earlier text. Storing it under the current one would pair old
    // results with the wrong text and spoil the prefix test above.
    if (query.data && !query.isPlaceholderData) previous.current = { text: trimmed, data: query.data };
  }, [query.data, query.isPlaceholderData, trimmed]);
  return query;
}

/**
 * The counterpart of useBuddySearch: a text that isInviteCode accepts is looked up here and kept
 * out of the search. A null code still needs a key, so it takes the empty string, with the query
 * disabled.
 */
export function useCodeLookup(code: string | null) {
  const signedIn = useSession((s) => s.isLoggedIn);
  const valid = code !== null && isInviteCode(code);
  return useQuery({
    queryKey: buddyKeys.code(code ?? ''),
    // The assertion holds because `valid` is false for null, which keeps the query from fetching.
    queryFn: () => lookupInviteCode(code!),
    staleTime: BUDDY_LOOKUP_STALE_MS,
    retry: false,
    enabled: signedIn && valid,
  });
}

/**
 * Accepts whatever a query or mutation threw. A value that isn't an Error passes null as its
 * message, leaving buddyErrorMessage only the code to go by.
 */
export function buddyErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : null;
  return buddyErrorMessage(apiErrorCode(error), message);
}

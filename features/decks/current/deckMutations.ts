// The mutations over the current deck, home slots, deck plans and deck removal, each with the
// cache work the screens rely on after the service answers.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { clearHomeSlot, patchDeckPlan, postDeckRemove, postDeckRemoveBatch, postDeckReset } from '@/lib/api/study/jpStudy';
import type { DeckPlan, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { leftBehind, type AccountFence } from '@/lib/auth/accountFence';

import { applyCurrentDeckReceipt, forgetCurrentDeckRequest, sendCurrentDeckPatch, type SetCurrentDeckVariables } from './currentDeckSwitch';
import {
  CLEAR_HOME_SLOT_MUTATION_KEY,
  DECK_SWITCH_SCOPE_ID,
  PATCH_DECK_PLAN_MUTATION_KEY,
  REMOVE_DECK_MUTATION_KEY,
  REMOVE_DECKS_MUTATION_KEY,
  RESET_DECK_MUTATION_KEY,
  SET_CURRENT_DECK_MUTATION_KEY,
} from './deckKeys';
import { applyDeckPlanPatchToCache, applyDeckPlanReceiptToday } from './deckPlanCache';
import { shouldRetryCurrentDeckPatch } from './receiptSequence';
import { applyHomeSlotConflict, forgetExpectedSlotDeckId, invalidateToday, signedInUserId, stableExpectedSlotDeckId } from './todayCache';
import { CURRENT_DECK_QUERY_KEY, DECK_LIBRARY_QUERY_KEY, DECK_PLAN_QUERY_KEY, DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';
import { exportItemKeys, todayKeys } from '@/lib/query/studyKeys';

export type { SetCurrentDeckVariables } from './currentDeckSwitch';

/**
 * An entry matches when its key begins with one of these keys, so one prefix can reach several
 * entries. With refetchType 'none' a mounted screen keeps its data and nothing is fetched until a
 * later trigger, such as a remount.
 */
const markStale = (queryClient: QueryClient, keys: readonly (readonly unknown[])[]) =>
  Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey, refetchType: 'none' })));

/**
 * The promise returned by onSuccess keeps the switch pending until the cache work is done, so
 * isMutating still counts it and a plan payload that lands meanwhile is judged outdated. The
 * shared scope holds the next switch back until this one has ended, retries included.
 */
export function useSetCurrentDeckWithCache() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: SET_CURRENT_DECK_MUTATION_KEY,
    scope: { id: DECK_SWITCH_SCOPE_ID },
    retry: shouldRetryCurrentDeckPatch,
    // Each retry gets the same variables object. sendCurrentDeckPatch recognises the request by
    // that identity, so passing a copy here would start another background sync on every attempt.
    mutationFn: (variables: SetCurrentDeckVariables) => sendCurrentDeckPatch(queryClient, variables),
    onError: (error) => applyHomeSlotConflict(queryClient, error),
    onSuccess: (receipt, variables) => (leftBehind(variables) ? undefined : applyCurrentDeckReceipt(queryClient, variables, receipt, signedInUserId())),
    // What is remembered per request is keyed by the variables object and dropped after success or
    // final failure. Dropping it between attempts would make a retry look like a first attempt.
    onSettled: (_receipt, _error, variables) => {
      forgetCurrentDeckRequest(variables);
      forgetExpectedSlotDeckId(variables);
    },
  });
}

export type ClearHomeSlotVariables = { slot: number; client_event_id: string; fence?: AccountFence };

export function useClearHomeSlot() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: CLEAR_HOME_SLOT_MUTATION_KEY,
    mutationFn: (variables: ClearHomeSlotVariables) => {
      // When the expected deck is not known, the field is left out of the body altogether instead
      // of being sent with a placeholder value.
      const expected = stableExpectedSlotDeckId(queryClient, variables, variables.slot);
      return clearHomeSlot(
        variables.slot,
        {
          deck_id: null,
          client_event_id: variables.client_event_id,
          ...(expected.known ? { expected_slot_deck_id: expected.deckId } : {}),
        },
        { fence: variables.fence },
      );
    },
    onError: (error) => applyHomeSlotConflict(queryClient, error),
    onSuccess: (_answer, variables) => (leftBehind(variables) ? undefined : invalidateToday(queryClient)),
    onSettled: (_answer, _error, variables) => forgetExpectedSlotDeckId(variables),
  });
}

export type PatchDeckPlanVariables = Record<string, unknown> & { deck_id: number; want_today?: boolean; fence?: AccountFence };
export type PatchDeckPlanAnswer = { plan: DeckPlan; today?: TodaySummary };

/** The cache work after a plan change; the mutation reports success once it is done. */
export async function applyDeckPlanAnswer(queryClient: QueryClient, answer: PatchDeckPlanAnswer, variables: PatchDeckPlanVariables): Promise<void> {
  // The write comes before the stale mark because setQueryData clears an entry's invalidated flag.
  // In the other order the patched plan would count as fresh.
  applyDeckPlanPatchToCache(queryClient, answer.plan);
  await markStale(queryClient, [DECK_PLAN_QUERY_KEY, DECK_PROGRESS_QUERY_KEY, exportItemKeys.all]);
  // Only an explicit true counts here, while a deck switch asks for today unless the flag is
  // false. The library is marked on both paths; what differs is whether the today payload is
  // applied or today is merely marked stale.
  if (variables.want_today === true) {
    await markStale(queryClient, [DECK_LIBRARY_QUERY_KEY]);
    if (answer.today) await applyDeckPlanReceiptToday(queryClient, answer.today, answer.plan.deck_id);
    else await invalidateToday(queryClient);
    return;
  }
  await markStale(queryClient, [todayKeys.all, DECK_LIBRARY_QUERY_KEY]);
}

export function usePatchDeckPlan() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: PATCH_DECK_PLAN_MUTATION_KEY,
    // The fence is split off so that it travels as a request option and not as a field of the
    // body.
    mutationFn: ({ fence, ...body }: PatchDeckPlanVariables) => patchDeckPlan(body, { fence }) as Promise<PatchDeckPlanAnswer>,
    onSuccess: (answer, variables) => (leftBehind(variables) ? undefined : applyDeckPlanAnswer(queryClient, answer, variables)),
  });
}

export function useResetDeck() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: RESET_DECK_MUTATION_KEY,
    mutationFn: ({ fence, ...body }: Parameters<typeof postDeckReset>[0] & { fence?: AccountFence }) => postDeckReset(body, { fence }),
    onSuccess: () => markStale(queryClient, [DECK_PROGRESS_QUERY_KEY, todayKeys.all, DECK_LIBRARY_QUERY_KEY, exportItemKeys.all]),
  });
}

/** After decks were removed: progress, today, the library and the pointer fetch again where shown. */
export async function refreshAfterDeckRemove(queryClient: QueryClient): Promise<void> {
  // Without a refetchType, invalidateQueries refetches the mounted queries and only marks the
  // others stale. The promise waits for those refetches, and a failed one does not reject it.
  await Promise.all(
    [DECK_PROGRESS_QUERY_KEY, todayKeys.all, DECK_LIBRARY_QUERY_KEY, CURRENT_DECK_QUERY_KEY].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
  );
}

export function useRemoveDeck() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: REMOVE_DECK_MUTATION_KEY,
    mutationFn: (variables: Record<string, unknown>) => postDeckRemove(variables),
    onSuccess: () => refreshAfterDeckRemove(queryClient),
  });
}

/** The screen runs `useRefreshAfterDeckRemove` once the whole removal is done. */
export function useRemoveDecks() {
  // There is no onSuccess here, so a removal sent as several batches does not refetch the same
  // queries after each one.
  return useMutation({
    mutationKey: REMOVE_DECKS_MUTATION_KEY,
    mutationFn: ({ fence, ...body }: Parameters<typeof postDeckRemoveBatch>[0] & { fence?: AccountFence }) => postDeckRemoveBatch(body, { fence }),
  });
}

export function useRefreshAfterDeckRemove(): () => Promise<void> {
  const queryClient = useQueryClient();
  // The callback keeps its identity while the client stays the same, so it can sit in a dependency
  // list without causing reruns.
  return useCallback(() => refreshAfterDeckRemove(queryClient), [queryClient]);
}

// Every buddy change. A pairing change replaces the cached state with the service's answer;
// pokes, milestones and the searchable switch patch it; a refusal that means the cache is out
// of date fetches the state again.
import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { apiErrorCode } from '@/lib/api/client/apiError';
import {
  acceptBuddy,
  ignoreBuddy,
  inviteBuddy,
  markMilestoneSeen,
  pokeAllBuddies,
  pokeBuddy,
  putBuddySettings,
  redeemInviteCode,
  removeBuddy,
  withdrawInvite,
  type BuddyChangeResult,
  type BuddyState,
  type PokePhrase,
} from '@/lib/api/community/jpBuddies';
import { pointsKey } from '@/lib/query/studyKeys';

import { buddyKeys } from '../keys';
import { applyMilestoneSeen, applyPoked, applySearchable, isStaleBuddyErrorCode } from '../rules/codeAndErrorRules';
import { pokeOutcome } from '../rules/pokeRules';
import { useBuddyState } from './buddyQueries';

const mutationKey = (name: string) => ['mutation', 'jp', 'buddies', name];

/**
 * Setting the data also stamps it as just loaded, so the age checks in buddyQueries count from
 * this moment. Search and code lookups live under keys of their own and are only invalidated:
 * those a mounted screen observes refetch now, the rest when next used.
 */
export function replaceBuddyState(client: QueryClient, state: BuddyState): void {
  client.setQueryData(buddyKeys.state, state);
  void client.invalidateQueries({ queryKey: buddyKeys.searchAll });
  void client.invalidateQueries({ queryKey: buddyKeys.codeAll });
}

/**
 * Invalidation ignores the state's age, unlike refetchBuddyStateIfStale. Query keys match by
 * prefix unless `exact` is set, so without it any longer key that starts with this one would be
 * refetched too.
 */
export const refetchBuddyState = (client: QueryClient) => client.invalidateQueries({ queryKey: buddyKeys.state, exact: true });

/**
 * An empty cache stays empty: the updater hands back undefined, which setQueryData takes as no
 * change, so a patch can't invent a partial state. `patch` has to return a new object rather than
 * alter the cached one, or observers may miss the change.
 */
function patchBuddyState(client: QueryClient, patch: (state: BuddyState) => BuddyState): void {
  client.setQueryData<BuddyState>(buddyKeys.state, (state) => (state ? patch(state) : state));
}

/**
 * Shared by the five pairing changes that take a user id and get the whole state back. The answer
 * goes straight into the cache, so success needs no second request.
 */
function useStateMutation(name: string, call: (userId: number) => Promise<BuddyChangeResult>) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: mutationKey(name),
    mutationFn: call,
    onSuccess: (result) => replaceBuddyState(client, result.state),
    onError: (error) => {
      // Other failures leave the cache as it is and reach the screen through the mutation's
      // `error`. The refetch isn't awaited, so the mutation settles without waiting for it.
      if (isStaleBuddyErrorCode(apiErrorCode(error))) void refetchBuddyState(client);
    },
  });
}

export const useInviteBuddy = () => useStateMutation('invite', inviteBuddy);
export const useAcceptBuddy = () => useStateMutation('accept', acceptBuddy);
export const useIgnoreBuddy = () => useStateMutation('ignore', ignoreBuddy);
export const useRemoveBuddy = () => useStateMutation('remove', removeBuddy);
export const useWithdrawInvite = () => useStateMutation('withdraw', withdrawInvite);

/**
 * Takes a code instead of a user id and may touch points as well, which is why it doesn't go
 * through useStateMutation. A refusal here leaves the cached state alone.
 */
export function useRedeemCode() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: mutationKey('redeem'),
    mutationFn: redeemInviteCode,
    retry: false,
    onSuccess: (result) => {
      replaceBuddyState(client, result.state);
      // The bonus changes the learner's points, which are cached outside the buddy keys; without
      // this they would show the old total until their own next refetch.
      if (result.invitee_bonus_granted) void client.invalidateQueries({ queryKey: pointsKey });
    },
  });
}

export function usePokeBuddy() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: mutationKey('poke'),
    mutationFn: ({ userId, phrase }: { userId: number; phrase: PokePhrase }) => pokeBuddy(userId, phrase),
    retry: false,
    // A call that succeeds may still not have delivered the poke, so the answer is read through
    // pokeOutcome before the cache is touched. The second argument is what was passed to `mutate`,
    // which tells applyPoked whose entry to change.
    onSuccess: (result, { userId, phrase }) => {
      // Not delivered: the buddy finished meanwhile, so the cached day is out of date.
      if (pokeOutcome(result, phrase) === 'buddy_done') void refetchBuddyState(client);
      else patchBuddyState(client, (state) => applyPoked(state, userId));
    },
  });
}

export function usePokeAllBuddies() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: mutationKey('pokeAll'),
    mutationFn: pokeAllBuddies,
    retry: false,
    // The answer isn't used to patch single buddies; the whole state is fetched again. `void`
    // keeps the mutation from staying pending until that refetch ends.
    onSuccess: () => void refetchBuddyState(client),
  });
}

export function useMilestoneSeen() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: mutationKey('milestoneSeen'),
    mutationFn: markMilestoneSeen,
    // The answer is ignored: the user id given to `mutate` is enough to mark the milestone in the
    // cache.
    onSuccess: (_result, userId) => patchBuddyState(client, (state) => applyMilestoneSeen(state, userId)),
  });
}

/**
 * The switch moves before the service answers. `searchable` is read from the cached state, not
 * from the mutation, so every screen that observes the state shows the same position; it is null
 * until a state has loaded.
 */
export function useBuddySearchable() {
  const client = useQueryClient();
  const state = useBuddyState();
  const mutation = useMutation({
    mutationKey: mutationKey('searchable'),
    mutationFn: (searchable: boolean) => putBuddySettings({ searchable }),
    // Runs before the request and returns the context that onError gets. With false cached and
    // true requested, the cache shows true at once and `before` keeps false for the way back. With
    // nothing cached there is nothing to patch, and `before` is null.
    onMutate: (searchable) => {
      const before = client.getQueryData<BuddyState>(buddyKeys.state);
      if (before) patchBuddyState(client, (s) => applySearchable(s, searchable));
      return { before: before?.me.searchable ?? null };
    },
    // The service's answer has the last word, even where it differs from the value asked for.
    onSuccess: (result) => patchBuddyState(client, (s) => applySearchable(s, result.searchable)),
    // Only the switch springs back: pairing changes and pokes that landed meanwhile stay.
    onError: (_error, _searchable, context) => {
      // Compared with null, not tested for truth: false is a real earlier position and has to be
      // restored too.
      if (context && context.before !== null) patchBuddyState(client, (s) => applySearchable(s, context.before!));
    },
  });
  return {
    searchable: state.data?.me.searchable ?? null,
    setSearchable: (on: boolean) => mutation.mutate(on),
    isPending: mutation.isPending,
    error: mutation.error,
  };
}

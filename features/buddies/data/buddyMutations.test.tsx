// The mutations and lookups against the local study service with a second learner on the other
// side: what each leaves in the cached state, that a failed switch springs back alone, and what
// the search and code lookups ask for.
import '@/features/auth/signOutAndReset';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { BuddyState } from '@/lib/api/community/jpBuddies';
import { ok } from '@/test/httpServer';
import { shouldRetryApiError } from '@/lib/query/queryClient';
import { pointsKey } from '@/lib/query/studyKeys';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenQueriesIdle } from '@/test/waitUntil';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyKeys } from '../keys';
import { applyPoked } from '../rules/codeAndErrorRules';
import { useBuddySearchable, useInviteBuddy, useMilestoneSeen, usePokeBuddy, useRedeemCode, useWithdrawInvite } from './buddyMutations';
import { useBuddySearch, useBuddyState, useCodeLookup } from './buddyQueries';

let local: LocalStudyService;
let other: { token: string; userId: number };
let client: QueryClient;
// Service, learners and cache are new for each test, so request counts and pairings do not carry
// over.
beforeEach(async () => {
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  // Named: an invitation by id reaches only a learner search lists, who has a nickname.
  local.service.accounts.account(local.userId)!.nickname = '小王';
  local.service.accounts.account(other.userId)!.nickname = '小林';
  // With retries off a forced failure shows at once, and one call stays one request. The retry
  // test below puts its own client in place.
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
});
afterEach(() => local.close());

/**
 * Reads the client when it renders, so a test may replace it before mounting its hook.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
const cached = () => client.getQueryData<BuddyState>(buddyKeys.state);
/**
 * Acts as the second learner directly on the service. The cached state of the signed-in learner
 * does not learn of it, which is how these tests make it out of date.
 */
const asOther = (method: string, path: string, body?: unknown) => callService(local.service, method, path, { token: other.token, body });
/**
 * Makes the two learners active buddies: the second one invites, the signed-in one accepts.
 * Nothing is written to the cache, so a test has to load or set the state itself.
 */
const pair = () => {
  asOther('POST', '/jp/buddies/invite', { user_id: local.userId });
  callService(local.service, 'POST', `/jp/buddies/${other.userId}/accept`, { token: local.token });
};

it('replaces the state with a pairing change and marks cached searches and lookups stale', async () => {
  // Seeds a search result, so there is an entry whose stale mark can be read afterwards.
  client.setQueryData(buddyKeys.search('小'), { users: [] });
  const { result } = renderHook(() => useInviteBuddy(), { wrapper });
  await act(async () => {
    await result.current.mutateAsync(other.userId);
    // The mutation's end reaches its hook in the query library's next batch.
    await whenQueriesIdle(client);
  });
  // No state was cached before, so this one can only have come from the mutation.
  expect(cached()?.buddies.map((b) => b.state)).toEqual(['outgoing']);
  expect(client.getQueryState(buddyKeys.search('小'))?.isInvalidated).toBe(true);
});

it('fetches the state again when a withdrawal finds the invitation accepted', async () => {
  // Keeps the state query mounted: marking a query stale fetches it again only while something
  // observes it.
  const observed = renderHook(() => useBuddyState(), { wrapper });
  await waitFor(() => expect(observed.result.current.data).toBeDefined());
  const { result } = renderHook(() => useInviteBuddy(), { wrapper });
  await act(() => result.current.mutateAsync(other.userId));
  // The invitation is accepted behind the cache, which still shows it as outgoing when the
  // withdrawal is sent.
  asOther('POST', `/jp/buddies/${local.userId}/accept`);

  const withdraw = renderHook(() => useWithdrawInvite(), { wrapper });
  // The error itself is not the subject, so it is swallowed; the check is what happens to the
  // state afterwards.
  await act(() => withdraw.result.current.mutateAsync(other.userId).catch(() => undefined));
  await waitFor(() => expect(cached()?.buddies.map((b) => b.state)).toEqual(['active']));
  observed.unmount();
});

// The columns after the name: whether the buddy has already finished today, the phrase sent,
// whether the cache ends up marked as poked, and how many times the state is fetched again.
it.each([
  ['a delivered poke marks the buddy poked', false, 'not_yet', true, 0],
  ['a poke the buddy finished before fetches the state again', true, 'not_yet', false, 1],
  ['a make-up poke counts as delivered even then', true, 'makeup', true, 0],
] as const)('%s', async (_case, otherDone, phrase, pokedToday, refetches) => {
  pair();
  // Takes the study date from the service's own answer, so the check-in falls on the day the
  // service counts as today, whatever the device clock says.
  if (otherDone) local.service.learner(other.userId).checkins.add(JSON.parse(asOther('GET', '/jp/buddies').text).data.study_date);
  const observed = renderHook(() => useBuddyState(), { wrapper });
  await waitFor(() => expect(observed.result.current.data).toBeDefined());
  // Puts the cache back to what a screen showed before the buddy finished. Without this the second
  // and third rows would start from a state that already knows.
  client.setQueryData<BuddyState>(buddyKeys.state, (s) => s && { ...s, buddies: s.buddies.map((b) => ({ ...b, done_today: false })) });
  // Counted after the first load, so the difference below holds only what the poke caused.
  const before = local.service.count('GET /jp/buddies');

  const { result } = renderHook(() => usePokeBuddy(), { wrapper });
  const answer = await act(() => result.current.mutateAsync({ userId: other.userId, phrase }));
  // The service says not poked whenever the buddy had finished, a make-up poke included.
  expect(answer.poked).toBe(!otherDone);
  await act(() => whenQueriesIdle(client));
  // A refetch would answer poked too: only the count tells a patch from a refetch.
  expect(local.service.count('GET /jp/buddies') - before).toBe(refetches);
  // In the make-up row the answer says not poked, and the buddy is marked all the same, without a
  // fetch: the phrase decides there, not the answer.
  expect(cached()?.buddies[0].poked_today).toBe(pokedToday);
  expect(local.service.count('POST /jp/buddies/:userId/poke')).toBe(1);
  observed.unmount();
});

it("patches a seen milestone out of the cached state, keeping the other buddy's, with no refetch", async () => {
  pair();
  // A second invitation gives the state another entry, so a patch that cleared the milestone of
  // each buddy would be noticed.
  const third = local.service.signIn('13800138777');
  callService(local.service, 'POST', '/jp/buddies/invite', { token: third.token, body: { user_id: local.userId } });
  const fresh = (JSON.parse(callService(local.service, 'GET', '/jp/buddies', { token: local.token }).text) as { data: BuddyState }).data;
  // The state the tab was shown: a milestone waits with each of two buddies.
  client.setQueryData<BuddyState>(buddyKeys.state, { ...fresh, buddies: fresh.buddies.map((b) => ({ ...b, pending_milestone: 7 })) });
  const before = local.service.count('GET /jp/buddies');

  const { result } = renderHook(() => useMilestoneSeen(), { wrapper });
  await act(() => result.current.mutateAsync(other.userId));
  await act(() => whenQueriesIdle(client));
  // The expected list is built by user id from the same state, so it does not depend on the order
  // in which the service lists the buddies.
  expect(cached()?.buddies.map((b) => [b.user_id, b.pending_milestone])).toEqual(fresh.buddies.map((b) => [b.user_id, b.user_id === other.userId ? null : 7]));
  expect(local.service.requests('POST /jp/buddies/:userId/milestone-seen').map((request) => request.path)).toEqual([
    `/jp/buddies/${other.userId}/milestone-seen`,
  ]);
  expect(local.service.count('GET /jp/buddies') - before).toBe(0);
});

it('springs the searchable switch back alone when the call fails', async () => {
  pair();
  const { result } = renderHook(() => useBuddySearchable(), { wrapper });
  // The switch reads the buddy state, so this waits until it has loaded; the rollback needs a
  // known value to return to.
  await waitFor(() => expect(result.current.searchable).toBe(true));
  local.service.failNext('PUT /jp/buddies/settings', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  // A poke lands while the switch is on its way: right after the switch shows its new value.
  const stop = client.getQueryCache().subscribe(() => {
    const state = cached();
    // Writing to the cache calls this subscriber again, so the check on poked_today is what ends
    // the loop: after the first write the buddy is already poked.
    if (state?.me.searchable === false && !state.buddies[0].poked_today) client.setQueryData(buddyKeys.state, applyPoked(state, other.userId));
  });

  act(() => result.current.setSearchable(false));
  await waitFor(() => expect(result.current.error).not.toBeNull());
  stop();
  // Both halves matter. Restoring a snapshot of the whole state would bring the switch back but
  // lose the poke that landed in between, so only the one field may be undone.
  expect(cached()?.me.searchable).toBe(true);
  expect(cached()?.buddies[0].poked_today).toBe(true);
});

it.each([
  ['granted', true],
  ['not granted', false],
])('a redeemed code with the invitee bonus %s marks the points stale only then', async (_case, granted) => {
  // Gives the points an entry whose stale mark can be read. Nothing observes it, so no fetch
  // follows that would clear the mark before the check.
  client.setQueryData(pointsKey, { balance: 0 });
  const code = local.service.inviteCodeOf(other.userId);
  // The service grants the bonus only inside the learner's window; its answer is given here.
  local.server.route('POST /jp/buddies/redeem', () => {
    // The pairing state inside the given answer is still the service's own; only the two result
    // flags are made up.
    const state = (callService(local.service, 'GET', '/jp/buddies', { token: local.token }).json as { data: BuddyState }).data;
    return ok({ state, paired: true, invitee_bonus_granted: granted });
  });
  const { result } = renderHook(() => useRedeemCode(), { wrapper });
  await act(async () => {
    await result.current.mutateAsync(code);
    await whenQueriesIdle(client);
  });
  expect(client.getQueryState(pointsKey)?.isInvalidated).toBe(granted);
});

describe('the lookups', () => {
  it('asks once for a code that fails, even where failures are tried again', async () => {
    // Uses a retrying rule in place of the file's usual client, so the single request must come
    // from the lookup's own setting. With no delay, a retry would arrive in time to be counted.
    client = plainTestQueryClient({ defaultOptions: { queries: { retry: shouldRetryApiError, retryDelay: 0 } } });
    // Fails without end: were only the first call refused, a retry would succeed and the lookup
    // would not end in an error.
    local.service.failNext('GET /jp/buddies/code/:code', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 }, { times: Infinity });
    const lookup = renderHook(() => useCodeLookup(local.service.inviteCodeOf(other.userId)), { wrapper });
    await waitFor(() => expect(lookup.result.current.isError).toBe(true));
    expect(local.service.count('GET /jp/buddies/code/:code')).toBe(1);
  });

  it('answers each code with its own owner, also right after another code', async () => {
    const third = local.service.signIn('13800138777');
    // The first code comes back at the end, so the list checks the return to an owner already
    // looked up as well as the move to a new one.
    const codes = [other.userId, third.userId, other.userId].map((id) => ({ id, code: local.service.inviteCodeOf(id) }));
    const lookup = renderHook(({ code }: { code: string }) => useCodeLookup(code), { wrapper, initialProps: { code: codes[0].code } });
    for (const { id, code } of codes) {
      lookup.rerender({ code });
      // Waits for the right owner at each step, so an answer that stayed on the previous code
      // would time out here.
      await waitFor(() => expect(lookup.result.current.data?.user.user_id).toBe(id));
    }
  });

  // Text that forms a valid code is left to the code lookup and sends no search. Five digits are
  // not a code yet, so they are searched like a nickname.
  it.each([
    ['six digits that form a code', '123456', 0],
    ['a nickname', '小林', 1],
    ['five digits', '12345', 1],
  ])('typing %s: the searches it sends', async (_case, text, searches) => {
    const search = renderHook(() => useBuddySearch(text), { wrapper });
    // Waiting for the queries to finish gives a wrongly sent search time to be counted before zero
    // is checked.
    await act(() => whenQueriesIdle(client));
    expect(local.service.count('GET /jp/buddies/search')).toBe(searches);
    // Holds for the row without a search too: a query held back rests as idle and does not hang as
    // loading.
    expect(search.result.current.fetchStatus).toBe('idle');
  });
});

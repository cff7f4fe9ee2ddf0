/*
 * Checks where the learner lands after the daily celebration: the after-study view or Today. The
 * first tests call the route decision directly and hand it the cached state, flags and fetch; the
 * later ones run the whole leave with the real stores and query client, with navigation and the
 * buddy request mocked. Those run on fake timers and rely on the setup clearing mocks, flags and
 * cached queries between cases.
 */
import { router } from 'expo-router';

import { useSession } from '@/features/auth/useSession';
import { getBuddyState, type BuddyState } from '@/lib/api/community/jpBuddies';
import { returnToToday } from '@/lib/nav/router';
import { queryClient } from '@/lib/query/queryClient';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { DEFAULT_BUDDY_FLAGS, useBuddyFlags } from '../flags/buddyFlags';
import { buddy, buddyState, TODAY } from '../testing/buddyFactory';
import { AFTER_STUDY_PATHNAME, leaveDailyCelebration, resolveAfterStudyRoute } from './leaveDailyCelebration';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() }, useIsFocused: () => true }));
jest.mock('@/lib/nav/router', () => ({ returnToToday: jest.fn() }));
jest.mock('@/lib/api/community/jpBuddies', () => ({ ...jest.requireActual('@/lib/api/community/jpBuddies'), getBuddyState: jest.fn() }));

/**
 * A request that never answers. Cases that expect a route with it prove that the cached state was
 * enough, and the others that the time limit ends the wait.
 */
const never = () => new Promise<never>(() => undefined);
const flags = async () => ({ ...DEFAULT_BUDDY_FLAGS });
/**
 * The short limit of 20 ms keeps the cases that run into it quick, as these tests use real timers.
 */
const base = { isLoggedIn: true, userId: 7, today: TODAY, readFlags: flags, timeoutMs: 20 };
const withBuddy = (meDone: boolean) => buddyState([buddy(1, { done_today: true })], { done_today: meDone });

// "0" is expected only when today's cached state already counts the learner as done, so there is
// no step left to animate. A fetched state gives "1" even if it counts the learner, and null
// stands for no route, which means Today.
it.each([
  ["today's cached state, already counting me", { cached: withBuddy(true), fetchState: never }, '0'],
  ["today's cached state, not counting me yet", { cached: withBuddy(false), fetchState: never }, '1'],
  ['a fetched state, even one that counts me', { cached: undefined, fetchState: async () => withBuddy(true) }, '1'],
  ["another day's cached state is not used", { cached: { ...withBuddy(true), study_date: '2026-03-09' }, fetchState: async () => withBuddy(true) }, '1'],
  ['a fetch that outlasts the wait', { cached: undefined, fetchState: never }, null],
  ['a failed fetch', { cached: undefined, fetchState: () => Promise.reject(new Error('offline')) }, null],
])('%s', async (_case, input, animate) => {
  const route = await resolveAfterStudyRoute({ ...base, ...input });
  expect(route?.params.animate ?? null).toBe(animate);
});

it('returns to Today when signed out or already shown today', async () => {
  expect(await resolveAfterStudyRoute({ ...base, isLoggedIn: false, cached: withBuddy(true), fetchState: never })).toBeNull();
  // The view shows at most once per study day, so the flag wins even over a cached state that
  // would otherwise give a route.
  const shown = async () => ({ ...DEFAULT_BUDDY_FLAGS, afterStudyShownOn: TODAY });
  expect(await resolveAfterStudyRoute({ ...base, readFlags: shown, cached: withBuddy(true), fetchState: never })).toBeNull();
});

describe('leaving the celebration', () => {
  const fetchState = jest.mocked(getBuddyState);
  /** Where the celebration went: the after-study view, Today, or nowhere yet. */
  const landings = () => [
    ...jest.mocked(router.replace).mock.calls.map(([route]) => ((route as { pathname: string }).pathname === AFTER_STUDY_PATHNAME ? 'after-study' : 'other')),
    ...jest.mocked(returnToToday).mock.calls.map(() => 'today'),
  ];
  /** Today's state with a buddy done, answered `ms` after the ask. */
  const answerAfter = (ms: number) =>
    fetchState.mockImplementation(
      () => new Promise<BuddyState>((resolve) => setTimeout(() => resolve({ ...withBuddy(false), study_date: getCurrentStudyPlanDate() }), ms)),
    );

  // The session and the flags are given the same user id, with default flags, so no earlier
  // showing blocks the view.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(router.replace).mockClear();
    jest.mocked(returnToToday).mockClear();
    fetchState.mockReset();
    useSession.setState({ isLoggedIn: true, userId: 7 });
    useBuddyFlags.setState({ userId: 7, flags: { ...DEFAULT_BUDDY_FLAGS } });
  });
  // A state left in the query cache could answer the next test without its delayed request.
  afterEach(() => {
    queryClient.clear();
    jest.useRealTimers();
  });

  // At 798 ms neither the answer nor the 800 ms limit has come, so nothing has happened yet. At
  // 808 ms both are past, and the destination tells which came first: 799 beats the limit, 801
  // does not.
  it.each([
    ['an answer within the 800 ms goes to the after-study view', 799, ['after-study']],
    ['an answer after them goes to Today', 801, ['today']],
  ])('%s', async (_case, answerMs, landed) => {
    answerAfter(answerMs);
    leaveDailyCelebration();
    await jest.advanceTimersByTimeAsync(798);
    expect(landings()).toEqual([]);
    await jest.advanceTimersByTimeAsync(10);
    expect(landings()).toEqual(landed);
  });

  // One landing after two calls shows that the second was dropped, not queued. The third call
  // comes after the decision and adds its own landing.
  it('a second leave while the first is deciding does nothing; once decided, leaving works again', async () => {
    answerAfter(100);
    leaveDailyCelebration();
    leaveDailyCelebration();
    await jest.advanceTimersByTimeAsync(100);
    expect(landings()).toEqual(['after-study']);
    leaveDailyCelebration();
    await jest.advanceTimersByTimeAsync(100);
    expect(landings()).toEqual(['after-study', 'after-study']);
  });

  // The callback turns false at 50 ms, halfway to the answer at 100 ms. The result must then be
  // discarded entirely, without even falling back to Today, since that would pull the learner away
  // from wherever they went.
  it('a decision that lands after the learner left the celebration goes nowhere', async () => {
    answerAfter(100);
    let here = true;
    leaveDailyCelebration(() => here);
    await jest.advanceTimersByTimeAsync(50);
    here = false;
    await jest.advanceTimersByTimeAsync(50);
    expect(landings()).toEqual([]);
    // Nothing is left holding the next leave.
    leaveDailyCelebration();
    await jest.advanceTimersByTimeAsync(100);
    expect(landings()).toEqual(['after-study']);
  });
});

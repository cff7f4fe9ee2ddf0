/*
 * Checks what the tab-level hook asks of a local study service before and after the home has
 * settled, and when the app returns to the foreground. A real query client feeds the hook, and
 * requests are counted at the server or in the query function. Each test waits until the queries
 * are idle before it counts, since a request still on its way would make a zero meaningless.
 */
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { buddyKeys } from '@/features/buddies/keys';
import { buddyState } from '@/features/buddies/testing/buddyFactory';
import { getBuddyState } from '@/lib/api/community/jpBuddies';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { todayKeys } from '@/lib/query/studyKeys';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { testQueryClient } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { whenQueriesIdle } from '@/test/waitUntil';

import { useSession } from '@/features/auth/useSession';

import { useTabLevelWork } from './useTabLevelWork';

const DAY_MS = 86_400_000;

let local: LocalStudyService;

beforeEach(async () => {
  // The startup phase is module state, so a home settled by one test would stay settled for the
  // next without the reset.
  resetTestFiles();
  resetStartupPhaseForTests();
  local = await startLocalStudyService();
});
afterEach(() => local.close());

/**
 * Goes to the background first, so that "active" is a real change of state and counts as a return.
 */
const foreground = () =>
  act(() => {
    emitAppState('background');
    emitAppState('active');
  });

describe('the tab-level work', () => {
  it('refetches yesterday’s study and buddy state on foreground only once the home has settled', async () => {
    const client = testQueryClient();
    const todayFetches: number[] = [];
    const buddyFetches = () => local.server.requests.filter((r) => r.path === '/jp/buddies').length;
    const yesterday = Date.now() - DAY_MS;
    // Both the study date inside the data and the cache's own update time are set a day back, so
    // the entries look old by either measure.
    const fromYesterday = () => {
      client.setQueryData(todayKeys.entry(local.userId), { date: getCurrentStudyPlanDate(yesterday) }, { updatedAt: yesterday });
      client.setQueryData(buddyKeys.state, { ...buddyState([]), study_date: getCurrentStudyPlanDate(yesterday) }, { updatedAt: yesterday });
    };
    // What the shown screens hold from yesterday: Today's payload and the buddies' state.
    fromYesterday();
    // Data is already cached and never goes stale by time, so subscribing fetches nothing and a
    // later fetch must come from the hook's work.
    const today = new QueryObserver(client, {
      queryKey: todayKeys.entry(local.userId),
      staleTime: Infinity,
      queryFn: async () => {
        todayFetches.push(Date.now());
        return { date: getCurrentStudyPlanDate() };
      },
    }).subscribe(() => undefined);
    const buddies = new QueryObserver(client, { queryKey: buddyKeys.state, staleTime: Infinity, queryFn: () => getBuddyState() }).subscribe(() => undefined);
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const view = renderHook(() => useTabLevelWork(), { wrapper });

    await foreground();
    await act(() => whenQueriesIdle(client));
    expect([todayFetches.length, buddyFetches()]).toEqual([0, 0]);

    // Settling starts the tab's own reads; once they are in, the state is yesterday's again.
    act(() => markHomeSettled());
    await act(() => whenQueriesIdle(client));
    fromYesterday();
    // Settling may already have read the buddy state, so those requests are taken off below.
    // Today's count has no such baseline: its total of 1 also shows that settling fetched nothing
    // for it.
    const buddyFetchesBefore = buddyFetches();
    await foreground();
    await act(() => whenQueriesIdle(client));
    expect([todayFetches.length, buddyFetches() - buddyFetchesBefore]).toEqual([1, 1]);

    view.unmount();
    today();
    buddies();
    client.clear();
  });

  it.each([
    ['a signed-in learner', true, ['/jp/app-changelog', '/jp/app-latest-version', '/jp/buddies', '/me/profile']],
    ['a guest', false, ['/jp/app-latest-version']],
  ])('for %s asks the service for nothing before the home has settled, then for its own tab state only', async (_who, signedIn, askedAfter) => {
    if (!signedIn) useSession.setState({ isLoggedIn: false, userId: null });
    const client = testQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    // Repeats are dropped and the paths sorted, so neither the number nor the order of requests
    // matters, only which paths were asked.
    const asked = () => [...new Set(local.server.requests.map((request) => request.path))].sort();
    // Compared with a baseline and not with zero, as the start of the service may have made
    // requests of its own.
    const before = local.server.requests.length;
    const view = renderHook(() => useTabLevelWork(), { wrapper });
    await act(() => whenQueriesIdle(client));
    expect(local.server.requests.length).toBe(before);

    act(() => markHomeSettled());
    await act(() => whenQueriesIdle(client));
    expect(asked()).toEqual(askedAfter);

    view.unmount();
    client.clear();
  });
});

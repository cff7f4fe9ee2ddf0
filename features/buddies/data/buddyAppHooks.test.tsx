// The buddy hooks the tab layout keeps mounted for the whole app: the refetch of an old state on
// return to the foreground, and the wording handed to the daily reminder.
import { QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { emitAppState, reportAppState } from '@/lib/platform/lifecycle/appState.node';
import { plainTestQueryClient } from '@/test/queryClients';

import { buddyKeys } from '../keys';
import { REMINDER_DEFAULT_BODY } from '../rules/momentRules';
import { buddy, buddyState } from '../testing/buddyFactory';
import { useRefetchBuddyStateOnForeground } from './buddyQueries';
import { useBuddyReminderSync } from './useBuddyReminderSync';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The array is touched when the function is called, by which time
 * it exists.
 */
const mockReminderTexts: unknown[] = [];
jest.mock('@/features/reminder/dailyStudyReminder', () => ({
  setDailyStudyReminderText: (text: unknown) => {
    mockReminderTexts.push(text);
    return Promise.resolve();
  },
}));

let client: ReturnType<typeof plainTestQueryClient>;
const wrapper = ({ children }: { children?: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

beforeEach(() => {
  // Emptied in place, because the mocked function goes on pushing into this same array.
  mockReminderTexts.length = 0;
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
  // Signed in by default; the signed-out case overrides this before it renders the hook.
  useSession.setState({ isLoggedIn: true, userId: 7 });
});
afterEach(() => client.clear());

describe('on return to the foreground', () => {
  /** A state a screen shows, two minutes old; the count of its fetches. */
  function observedOldState() {
    const fetches: string[] = [];
    // Dated 120 seconds back, so the state counts as old when the app returns.
    client.setQueryData(buddyKeys.state, buddyState([]), { updatedAt: Date.now() - 120_000 });
    // The observer keeps the query in use, as a screen would. With an infinite staleTime it
    // fetches nothing on its own, so each entry in fetches comes from the hook under test.
    const stop = new QueryObserver(client, {
      queryKey: buddyKeys.state,
      staleTime: Infinity,
      // The comma expression notes the fetch first and then returns the state as the answer.
      queryFn: async () => (fetches.push('GET'), buddyState([])),
    }).subscribe(() => undefined);
    return { fetches, stop };
  }
  const to = (status: 'active' | 'background' | 'inactive') => act(() => emitAppState(status));

  it('reads an old state again when the app becomes active, not when it leaves', async () => {
    const { fetches, stop } = observedOldState();
    renderHook(() => useRefetchBuddyStateOnForeground({ enabled: true }), { wrapper });
    // Both ways of leaving are sent before the check, so a hook that reacted to any change of
    // state would fail here.
    await to('inactive');
    await to('background');
    expect(fetches).toEqual([]);
    await to('active');
    expect(fetches).toEqual(['GET']);
    stop();
  });

  it('reads nothing when the device reports "active" again without the app having left; a real return does', async () => {
    const { fetches, stop } = observedOldState();
    renderHook(() => useRefetchBuddyStateOnForeground({ enabled: true }), { wrapper });
    // The app has not left the foreground, so this report is no return. The background and active
    // pair that follows shows the same setup does fetch, which keeps the empty result from passing
    // for a wrong reason.
    await act(() => reportAppState('active'));
    expect(fetches).toEqual([]);
    await to('background');
    await to('active');
    expect(fetches).toEqual(['GET']);
    stop();
  });

  // One gate is closed per row: the first is signed in but not enabled, the second enabled but
  // signed out. A real return then has to fetch nothing in either.
  it.each([
    ['while held back', { enabled: false }, true],
    ['while signed out', { enabled: true }, false],
  ])('reads nothing %s', async (_case, props, signedIn) => {
    if (!signedIn) useSession.setState({ isLoggedIn: false, userId: null });
    const { fetches, stop } = observedOldState();
    renderHook(() => useRefetchBuddyStateOnForeground(props), { wrapper });
    await to('background');
    await to('active');
    expect(fetches).toEqual([]);
    stop();
  });

  it('stops listening once unmounted', async () => {
    const { fetches, stop } = observedOldState();
    const view = renderHook(() => useRefetchBuddyStateOnForeground({ enabled: true }), { wrapper });
    view.unmount();
    // A full leave and return, which would fetch if the listener had outlived the hook.
    await to('background');
    await to('active');
    expect(fetches).toEqual([]);
    stop();
  });
});

describe('the daily reminder wording', () => {
  // Walks through 1, 2, 1 and 0 buddies with the hook mounted throughout, so each new text comes
  // from a change in the cached state and not from a new mount.
  it('follows the count of buddies as it changes, and hands back the default without any', async () => {
    // Takes the total handed over so far, not the number of new ones. Waiting after each change
    // keeps two changes from merging into one update.
    const handed = async (count: number) => waitFor(() => expect(mockReminderTexts).toHaveLength(count));
    client.setQueryData(buddyKeys.state, buddyState([buddy(1)]));
    renderHook(() => useBuddyReminderSync({ enabled: true }), { wrapper });
    await handed(1);
    client.setQueryData(buddyKeys.state, buddyState([buddy(1), buddy(2)]));
    await handed(2);
    // An invitation still waiting is no buddy yet.
    client.setQueryData(buddyKeys.state, buddyState([buddy(1), buddy(2, { state: 'outgoing' })]));
    // Two entries are cached but one is only invited, so the count drops from 2 to 1 and the
    // single-buddy wording is handed over again.
    await handed(3);
    client.setQueryData(buddyKeys.state, buddyState([]));
    await handed(4);
    // Comparing the whole list fixes the order too. The last entry is null and not a text: that is
    // how the default wording is handed back.
    expect(mockReminderTexts).toEqual([
      { title: '🐰 搭子在等你', body: REMINDER_DEFAULT_BODY },
      { title: '2 个搭子在等你', body: REMINDER_DEFAULT_BODY },
      { title: '🐰 搭子在等你', body: REMINDER_DEFAULT_BODY },
      null,
    ]);
  });
});

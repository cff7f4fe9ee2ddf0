/*
 * Checks which cached study entries are refetched and which are only marked stale, after study
 * actions and on return to the foreground. Each test seeds entries that count their own fetches,
 * runs one refresh, and compares the counts with the invalidated flags. Observed entries play the
 * part of what a screen shows, and their observers are stopped at the end of the test. The last
 * group drives the hook itself through the shared session and reported app states.
 */
import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { createQueryClient } from '@/lib/query/queryClient';

import { refreshStudyCachesOnForeground, useRefetchStudyOnForeground } from './studyForegroundRefresh';
import { useSession } from '@/features/auth/useSession';
import { reportAppState, resetTestAppState } from '@/lib/platform/lifecycle/appState.node';
import type { AppStateStatus } from '@/lib/platform/lifecycle/appState.types';
import { renderHookWithHost } from '@/test/render';
import { act } from '@testing-library/react-native';
import { collectKeys, statsKeys, studyRecordDateKeys, studyRecordKeys, todayKeys } from '@/lib/query/studyKeys';
import { invalidateStudyProjection, refreshStudyProjectionAfterUnsentRound } from './studyProjection';
import { DECK_LIBRARY_QUERY_KEY, deckProgressQueryKey } from '@/lib/query/deckKeys';
import { settleTasks } from '@/test/waitUntil';

type Entry = { key: QueryKey; fetches: number; stop: () => void };

/** A cached entry whose fetches are counted; observed entries stand for what a screen shows. */
function entry(client: QueryClient, key: QueryKey, data: unknown, options: { observed?: boolean; updatedAt?: number } = {}): Entry {
  // Unobserved entries keep this empty stop, so a test can call stop on any entry.
  const record: Entry = { key, fetches: 0, stop: () => undefined };
  const queryFn = async () => {
    record.fetches += 1;
    return data;
  };
  // The defaults go in before the data so that the cached query knows its fetch function even
  // without an observer; a refresh with mode "all" has to fetch such entries too. The infinite
  // staleTime keeps age alone from starting a fetch, so each counted fetch comes from the refresh
  // under test.
  client.setQueryDefaults(key, { queryFn, staleTime: Infinity, retry: false });
  client.setQueryData(key, data, { updatedAt: options.updatedAt ?? Date.now() });
  if (options.observed) {
    // Subscribing is what makes the query active, which is how mode "active" and the foreground
    // refresh tell shown entries from hidden ones.
    const observer = new QueryObserver(client, { queryKey: key, queryFn, staleTime: Infinity });
    record.stop = observer.subscribe(() => undefined);
  }
  return record;
}

// Each test's clients are emptied afterwards, so no garbage-collection timer outlives it.
const clients: QueryClient[] = [];
const createClient = () => {
  const client = createQueryClient();
  clients.push(client);
  return client;
};
// splice(0) returns the clients and empties the list in one step, so the next test starts with
// none.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/**
 * A successful refetch clears this flag, so it stays true only for entries that were marked and
 * not fetched again.
 */
const stale = (client: QueryClient, key: QueryKey) => client.getQueryState(key)?.isInvalidated === true;
const settle = () => settleTasks();

describe('study projection refresh', () => {
  it('after an ordinary answer batch refetches only the statistics on screen', async () => {
    const client = createClient();
    const today = entry(client, todayKeys.entry(7), { date: 'd' }, { observed: true });
    const stats = entry(client, statsKeys.all, {}, { observed: true });
    const progress = entry(client, deckProgressQueryKey(5, 7), { decks: [] }, { observed: true });
    const library = entry(client, DECK_LIBRARY_QUERY_KEY, {}, { observed: true });
    // Today entries get "none" and statistics "active". Deck progress and the library follow the
    // today mode, so they are not fetched although both are observed.
    await invalidateStudyProjection(client, 'none', 'active');
    await settle();
    expect([today.fetches, stats.fetches, progress.fetches, library.fetches]).toEqual([0, 1, 0, 0]);
    // Statistics are left out here because their refetch has already cleared the flag.
    expect([today, progress, library].every((e) => stale(client, e.key))).toBe(true);
    [today, stats, progress, library].forEach((e) => e.stop());
  });

  it('after a delivered round refetches every today and statistics entry, observed or not', async () => {
    const client = createClient();
    const shown = entry(client, todayKeys.entry(7), { date: 'd' }, { observed: true });
    // No observer here: mode "all" must reach this entry as well.
    const hidden = entry(client, todayKeys.entry(8), { date: 'd' });
    const deckStats = entry(client, statsKeys.deck(3), {});
    const progress = entry(client, deckProgressQueryKey(5, 7), { decks: [] });
    await invalidateStudyProjection(client, 'all');
    await settle();
    // Progress stays at 0 because, with mode "all" for today, deck entries are refetched only when
    // observed, and this one is not.
    expect([shown.fetches, hidden.fetches, deckStats.fetches, progress.fetches]).toEqual([1, 1, 1, 0]);
    expect(stale(client, progress.key)).toBe(true);
    shown.stop();
  });
});

describe('after a journaled round was delivered', () => {
  it('marks records and their dates stale and refetches every today and statistics entry, shown or not', async () => {
    const client = createClient();
    const shownDay = entry(client, todayKeys.entry(7), { date: 'd' }, { observed: true });
    const hiddenDay = entry(client, todayKeys.entry(7, true), { date: 'd' });
    const stats = entry(client, statsKeys.all, {});
    const records = entry(client, studyRecordKeys.list({ filter: 'all' }), {});
    const dates = entry(client, studyRecordDateKeys.list('all'), { date_keys: [] });
    // Records and dates are marked first with mode "none", then today and statistics are refreshed
    // with "all"; hence the fetch counts of 1 and 0 below.
    await refreshStudyProjectionAfterUnsentRound(client);
    await settle();
    expect([shownDay.fetches, hiddenDay.fetches, stats.fetches]).toEqual([1, 1, 1]);
    expect([stale(client, records.key), stale(client, dates.key)]).toEqual([true, true]);
    expect(records.fetches + dates.fetches).toBe(0);
    shownDay.stop();
  });
});

describe('foreground refresh of study caches', () => {
  // A fixed time handed in as now makes the ages exact, whatever the clock says while the test
  // runs.
  const NOW = Date.UTC(2026, 2, 1, 4, 0);
  const YESTERDAY = NOW - 24 * 3600_000;

  it('without other devices refetches only shown today entries of an earlier study day', async () => {
    const client = createClient();
    const old = entry(client, todayKeys.entry(7), { date: 'x' }, { observed: true, updatedAt: YESTERDAY });
    // One minute old and of the same study day, so without other devices it is left alone.
    const fresh = entry(client, todayKeys.entry(7, true), { date: 'x' }, { observed: true, updatedAt: NOW - 60_000 });
    const records = entry(client, studyRecordKeys.list({ filter: 'all' }), {}, { updatedAt: NOW - 60_000 });
    await refreshStudyCachesOnForeground(client, 7, { now: NOW });
    await settle();
    expect([old.fetches, fresh.fetches]).toEqual([1, 0]);
    // Without other devices the refresh returns before it marks any of the other roots.
    expect(stale(client, records.key)).toBe(false);
    old.stop();
    fresh.stop();
  });

  it('with other devices refetches today entries 10 s old and marks older entries of the other roots', async () => {
    const client = createClient();
    // This flag on an entry of user 7 is what switches the refresh to the short age limit.
    const today = entry(client, todayKeys.entry(7), { date: 'x', has_other_devices: true }, { observed: true, updatedAt: NOW - 10_000 });
    // One millisecond short of 10 s, so it is not due. It sits under another user's key, yet the
    // refresh looks at all today entries.
    const recent = entry(client, todayKeys.entry(8), { date: 'x' }, { observed: true, updatedAt: NOW - 9_999 });
    const oldRecords = entry(client, studyRecordKeys.list({ filter: 'all' }), {}, { updatedAt: NOW - 20_000 });
    const newCollect = entry(client, collectKeys.words(), {}, { updatedAt: NOW - 5_000 });
    const oldProfile = entry(client, ['me', 'profile'], {}, { updatedAt: NOW - 20_000 });
    const oldProgress = entry(client, deckProgressQueryKey(null, 7), { decks: [] }, { updatedAt: NOW - 20_000 });
    // The profile key is not among the built-in roots; it is marked only because it is passed in.
    // No settling is needed afterwards, since with other devices the refresh awaits its refetches.
    await refreshStudyCachesOnForeground(client, 7, { now: NOW, crossDeviceStaleKeys: [['me', 'profile']] });
    expect([today.fetches, recent.fetches]).toEqual([1, 0]);
    expect([oldRecords, oldProfile, oldProgress].every((e) => stale(client, e.key))).toBe(true);
    expect(stale(client, newCollect.key)).toBe(false);
    expect(oldRecords.fetches + oldProfile.fetches + oldProgress.fetches).toBe(0);
    today.stop();
    recent.stop();
  });
});

describe('the foreground refresh hook', () => {
  // Session and app state are shared by the whole module, so they are reset or a signed-in user
  // would leak into the next case.
  afterEach(() => {
    useSession.setState({ isLoggedIn: false, userId: null });
    resetTestAppState();
  });

  // The app starts active; each state is reported as the device reports it, the same one again included.
  it.each<{ name: string; signedIn: boolean; enabled: boolean; reports: AppStateStatus[]; fetches: number }>([
    { name: 'back in the foreground', signedIn: true, enabled: true, reports: ['background', 'active'], fetches: 1 },
    { name: 'going inactive', signedIn: true, enabled: true, reports: ['inactive'], fetches: 0 },
    { name: 'going to the background', signedIn: true, enabled: true, reports: ['background'], fetches: 0 },
    { name: '"active" reported again without leaving', signedIn: true, enabled: true, reports: ['active'], fetches: 0 },
    { name: 'signed out', signedIn: false, enabled: true, reports: ['background', 'active'], fetches: 0 },
    { name: 'switched off', signedIn: true, enabled: false, reports: ['background', 'active'], fetches: 0 },
  ])('refetches a shown day of an earlier study day only when wanted ($name)', async ({ signedIn, enabled, reports, fetches }) => {
    // Set before rendering, because the hook subscribes only when signed in; id 7 matches the key
    // of the entry below.
    useSession.setState({ isLoggedIn: signedIn, userId: signedIn ? 7 : null });
    const client = createClient();
    // The hook passes no time of its own, so the real clock applies; 48 hours back is an earlier
    // study day at any hour the test runs.
    const old = entry(client, todayKeys.entry(7), { date: 'x' }, { observed: true, updatedAt: Date.now() - 48 * 3600_000 });
    const { unmount } = renderHookWithHost(() => useRefetchStudyOnForeground({ enabled }), { queryClient: client });
    // Each report gets its own act, so its effects are flushed before the next state arrives.
    for (const report of reports) act(() => reportAppState(report));
    await act(() => settle());
    expect(old.fetches).toBe(fetches);
    // The hook's subscription ends before the observer stops, and the app state is reset only
    // after both.
    unmount();
    old.stop();
  });
});

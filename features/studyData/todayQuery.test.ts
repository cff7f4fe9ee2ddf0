/*
 * Runs the today fetch, its hook and the deck seeding against a local test service with a fresh
 * query client and learner 7 signed in. A fetch first waits for the registered delivery, then
 * requests the day, and shares the result through the cache, the in-use deck note and the
 * listeners only if the same learner is still signed in. The session, the registered delivery, the
 * listeners and the startup phase live outside the client, so tests that change them must reset or
 * undo them.
 */
import { MutationObserver, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { forgetServerLexiconCatalogRevision, recentServerLexiconCatalogRevision } from '@/lib/contentSync/catalogRevisionNote';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { createQueryClient } from '@/lib/query/queryClient';
import { ok } from '@/test/httpServer';
import { useSession } from '@/features/auth/useSession';

import { SET_CURRENT_DECK_MUTATION_KEY } from '@/features/decks/current/deckKeys';
import { clearInUseDecksForIdentityTransition } from '@/features/decks/library/inUseDecks';
import { markHomeSettled, resetStartupPhaseForTests } from '@/lib/startupPhase';
import { getCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { startStudyTestService, type StudyTestService } from './testing/studyTestService';
import {
  fetchTodaySummary,
  noteInUseDecksWhenSettled,
  registerBeforeTodayFetch,
  seedCurrentDeckFromToday,
  subscribeTodayLanded,
  todayQueryOptions,
  useToday,
} from './todayQuery';
import type { TodaySummary } from './todayPayload';
import { currentDeckQueryKey, deckProgressQueryKey } from '@/lib/query/deckKeys';
import { todayKeys } from '@/lib/query/studyKeys';
import { renderHookWithHost } from '@/test/render';
import { settleTasks, waitUntil } from '@/test/waitUntil';

let service: StudyTestService;
let client: QueryClient;
/**
 * The row is for deck 5, the payload's current deck, so seeding stores it under deck 5's progress
 * key.
 */
const progress = { decks: [{ deck_id: 5, learned_count: 1, retained_count: 1, total_count: 9, last_studied_at: null, is_complete: false }] };
const today: TodaySummary = { date: '2026-03-01', current_deck_id: 5, content_kind: 'word', current_deck_progress: progress };

beforeEach(async () => {
  resetTestFiles();
  client = createQueryClient();
  service = await startStudyTestService();
  service.server.route('GET /jp/study/today', ok(today));
  // The fetch remembers the session's user when it starts and compares it after the answer, so the
  // login has to be complete before a test fetches.
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(async () => {
  client.clear();
  await service.close();
});

describe('the today fetch', () => {
  it('seeds the current deck and its progress, notes the catalog revision and announces the payload', async () => {
    // The revision note outlives a single fetch; forgetting it first means that cat-9 must come
    // from the answer below.
    forgetServerLexiconCatalogRevision();
    service.server.route('GET /jp/study/today', ok({ ...today, lexicon_catalog_revision: 'cat-9' }));
    const landed: TodaySummary[] = [];
    const unsubscribe = subscribeTodayLanded((payload) => landed.push(payload));
    await fetchTodaySummary({ queryClient: client, userId: 7, includeQueue: false });
    unsubscribe();
    expect(landed).toEqual([{ ...today, lexicon_catalog_revision: 'cat-9' }]);
    // The next content sync trusts it instead of asking the service for the revision again.
    expect(recentServerLexiconCatalogRevision(Date.now())).toBe('cat-9');
    // The payload carries no receipt and no pointer was cached, so receipt_seq starts as null.
    expect(client.getQueryData(currentDeckQueryKey(7))).toEqual({ current_deck_id: 5, content_kind: 'word', receipt_seq: null });
    expect(client.getQueryData(deckProgressQueryKey(5, 7))).toEqual(progress);
  });

  it('the hook seeds the client it reads from, not the app-wide one', async () => {
    const { result } = renderHookWithHost(() => useToday(), { queryClient: client });
    await waitFor(() => expect(result.current.data).toEqual(today));
    // Without the client passed in by the hook, the options would fall back to the app's client
    // and this entry would stay empty.
    expect(client.getQueryData(currentDeckQueryKey(7))).toEqual({ current_deck_id: 5, content_kind: 'word', receipt_seq: null });
  });

  it.each([
    { name: 'the learner signed out', change: () => useSession.getState().markLoggedOut() },
    { name: 'another learner signed in', change: () => void useSession.getState().login({ token: 'tok-8', userId: 8 }) },
  ])('gives a payload that lands after $name to no one', async ({ change }) => {
    service.server.route('GET /jp/study/today', () => {
      // The session changes while the request is being answered: after the fetch noted user 7, but
      // before it compares that with the current user.
      change();
      return ok(today);
    });
    const landed = jest.fn();
    const unsubscribe = subscribeTodayLanded(landed);
    // The caller still receives the payload; what is skipped is the seeding, the deck note and the
    // announcement.
    await expect(fetchTodaySummary({ queryClient: client, userId: 7, includeQueue: false })).resolves.toEqual(today);
    unsubscribe();
    expect(landed).not.toHaveBeenCalled();
    expect(client.getQueryData(currentDeckQueryKey(7))).toBeUndefined();
    expect(client.getQueryData(currentDeckQueryKey(8))).toBeUndefined();
  });

  it('asks for the day only once the waiting rounds were delivered, and also when their delivery fails', async () => {
    const paths = () => service.server.requests.map((r) => r.path).filter((path) => path.startsWith('/jp/study/today'));
    for (const outcome of ['delivered', 'failed'] as const) {
      // Empties the request log in place, so the second outcome does not count the first one's
      // request.
      service.server.requests.length = 0;
      let finish: () => void = () => undefined;
      registerBeforeTodayFetch(
        () =>
          new Promise<void>((resolve, reject) => {
            // Hands control of the delivery to the test. A rejection must not reach the caller,
            // since the fetch swallows it and asks for the day anyway.
            finish = outcome === 'delivered' ? resolve : () => reject(new Error('offline'));
          }),
      );
      const fetched = fetchTodaySummary({ queryClient: client, userId: 7, includeQueue: false });
      // Gives a fetch that did not wait the chance to send its request, so the empty list below
      // means something.
      await settleTasks();
      expect(paths()).toEqual([]);
      finish();
      await expect(fetched).resolves.toEqual(today);
      expect(paths()).toEqual(['/jp/study/today']);
    }
    // The registration is module state; left in place, its pending promise would hold up the
    // fetches of later tests.
    registerBeforeTodayFetch(null);
  });

  it('notes the decks in use only once the home has settled, and not for an account that left meanwhile', async () => {
    // Puts the startup phase back before the home has settled, so the notes made below have to
    // wait.
    resetStartupPhaseForTests();
    await resetContentDbForTests();
    await runContentMigrations();
    await clearInUseDecksForIdentityTransition();
    await fetchTodaySummary({ queryClient: client, userId: 7, includeQueue: false });
    // User 6 is not signed in, and deck 8 differs from the fetched deck 5, so a note wrongly
    // written for this account would show in the list.
    const left = noteInUseDecksWhenSettled({ ...today, current_deck_id: 8 }, 6);
    await settleTasks();
    expect(await getCachedInUseDeckIds()).toBeNull();
    markHomeSettled();
    // This waits for the other account's note only. The fetch starts its own note without awaiting
    // it, which is why the list is polled afterwards.
    await left;
    // The fetch's own note went first; the other account's note, after it, was dropped.
    await waitUntil(async () => (await getCachedInUseDeckIds()) !== null);
    expect(await getCachedInUseDeckIds()).toEqual([5]);
    await resetContentDbForTests();
  });

  it('counts as stale at once when the study day of its data has passed', () => {
    const options = todayQueryOptions({ userId: 7, queryClient: client });
    // The cast lets the rule be called directly with just the part of the query it reads.
    const staleTime = options.staleTime as (query: { state: { dataUpdatedAt: number } }) => number;
    // Two full days back is a different study day whatever the time at which the test runs.
    expect(staleTime({ state: { dataUpdatedAt: Date.now() - 2 * 86_400_000 } })).toBe(0);
    expect(staleTime({ state: { dataUpdatedAt: Date.now() } })).toBeGreaterThan(0);
  });
});

describe('the today hook', () => {
  const todayRequests = () => service.server.requests.map((r) => r.path).filter((path) => path.startsWith('/jp/study/today'));

  // The summary and the day with its queue have separate cache keys, so neither payload replaces
  // the other.
  it.each([
    { name: 'the summary', options: {}, path: '/jp/study/today', key: todayKeys.summary(7) },
    { name: 'the day with its queue', options: { includeQueue: true }, path: '/jp/study/today?include=queue', key: todayKeys.queue(7) },
  ])('asks for $name and keeps it under the learner’s own entry', async ({ options, path, key }) => {
    const { result } = renderHookWithHost(() => useToday(options), { queryClient: client });
    await waitFor(() => expect(result.current.data).toEqual(today));
    expect(todayRequests()).toEqual([path]);
    expect(client.getQueryData(key)).toEqual(today);
    // Builds the key the way the hook does, but for learner 8, to show that the entry depends on
    // the user.
    expect(client.getQueryData(todayKeys.entry(8, options.includeQueue === true))).toBeUndefined();
  });

  it('switched off, asks nothing', async () => {
    const { result } = renderHookWithHost(() => useToday({ enabled: false }), { queryClient: client });
    // Leaves time for a request to go out before the log is checked; checking at once would pass
    // even if one was about to be sent.
    await settleTasks();
    expect(result.current.data).toBeUndefined();
    expect(todayRequests()).toEqual([]);
  });
});

describe('seeding the current deck', () => {
  const other: TodaySummary = { date: '2026-03-01', current_deck_id: 9, content_kind: 'grammar' };

  it('keeps a pointer that a running deck switch is changing', async () => {
    client.setQueryData(currentDeckQueryKey(7), { current_deck_id: 5, content_kind: 'word', receipt_seq: '4' }, { updatedAt: 1000 });
    const switching = new MutationObserver(client, {
      mutationKey: SET_CURRENT_DECK_MUTATION_KEY,
      // The promise never settles, so the mutation still counts as running when the seed checks
      // for one.
      mutationFn: () => new Promise(() => undefined),
    });
    void switching.mutate();
    // At 2000 the payload was asked for after the pointer cached at 1000, so it would win if no
    // switch were running.
    seedCurrentDeckFromToday({ today: other, queryClient: client, userId: 7, todayIssuedAt: 2000 });
    expect(client.getQueryData(currentDeckQueryKey(7))).toMatchObject({ current_deck_id: 5 });
  });

  it('takes a payload asked for after the cached pointer, keeping the receipt', () => {
    client.setQueryData(currentDeckQueryKey(7), { current_deck_id: 5, content_kind: 'word', receipt_seq: '4' }, { updatedAt: 1000 });
    // Asked for at 500, before the pointer was cached at 1000, a payload naming another deck may
    // hold the older choice and is ignored.
    seedCurrentDeckFromToday({ today: other, queryClient: client, userId: 7, todayIssuedAt: 500 });
    expect(client.getQueryData(currentDeckQueryKey(7))).toMatchObject({ current_deck_id: 5 });
    seedCurrentDeckFromToday({ today: other, queryClient: client, userId: 7, todayIssuedAt: 2000 });
    // The deck and kind come from the payload, while receipt '4' is carried over from the cached
    // entry, as the payload has none.
    expect(client.getQueryData(currentDeckQueryKey(7))).toEqual({ current_deck_id: 9, content_kind: 'grammar', receipt_seq: '4' });
  });

  it('leaves an invalidated progress entry alone', async () => {
    client.setQueryData(deckProgressQueryKey(5, 7), { decks: [] });
    // With refetchType 'none' the entry is only marked invalid and no refetch clears the mark.
    // Writing the payload's progress over it would make it count as valid again.
    await client.invalidateQueries({ queryKey: deckProgressQueryKey(5, 7), refetchType: 'none' });
    seedCurrentDeckFromToday({ today, queryClient: client, userId: 7 });
    expect(client.getQueryData(deckProgressQueryKey(5, 7))).toEqual({ decks: [] });
  });
});

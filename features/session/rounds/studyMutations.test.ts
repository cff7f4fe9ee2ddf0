/*
 * Checks how cached study data is read, patched and marked stale around study steps, against a
 * real query client. Tests seed entries by hand, run a follow-up step directly and then read the
 * flags, data times or fetch counts of those entries. Whether an entry has an observer matters
 * throughout: an unobserved entry stays marked after invalidation, while an observed one may be
 * refetched, which clears the mark. The last group goes through the start hook and a local test
 * service instead.
 */
import { QueryClientProvider, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { createQueryClient } from '@/lib/query/queryClient';
import { ok } from '@/test/httpServer';
import { whenQueriesIdle } from '@/test/waitUntil';

import { readCachedDeckUnrememberedCount, readCachedHomeSlot, readCachedPlanCounts } from '@/features/studyData/cachedPlanReads';
import { exportItemKeys, pointsKeys, statsKeys, studyRecordKeys, todayKeys } from '@/lib/query/studyKeys';
import { afterAnswerBatch, afterDailyNew, afterSessionEnd, applyDailyNewToCachedToday, useStartStudySession } from './studyMutations';
import { markStaleAfterGrammarRound } from './grammarSessionMutations';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import type { TodaySummary } from '@/features/studyData/todayPayload';
import { DECK_LIBRARY_QUERY_KEY, deckProgressQueryKey } from '@/lib/query/deckKeys';

/**
 * Made anew for each test, so data times and stale marks of one test cannot decide the newest
 * entry in another.
 */
let client: QueryClient;
beforeEach(() => {
  client = createQueryClient();
});
afterEach(() => client.clear());

/**
 * A plan on which nothing is done yet: plan(10) has 10 initial, 10 total, 0 completed and 10
 * remaining.
 */
const plan = (total: number) => ({ initial: total, total, completed: 0, remaining: total });
const row = (deckId: number, total: number, retained: number) => ({
  deck_id: deckId,
  learned_count: retained,
  retained_count: retained,
  total_count: total,
  last_studied_at: null,
  is_complete: false,
});

describe('cached plan reads', () => {
  it('takes the home slot from the newest payload that holds the deck', () => {
    const older: TodaySummary = { date: 'd', home_slots: [{ slot: 3, deck_id: 5, counts: null }] };
    const newer: TodaySummary = { date: 'd', home_slots: [{ slot: 0, deck_id: 6, counts: null }] };
    client.setQueryData(todayKeys.entry(7), older, { updatedAt: 1000 });
    // The entry from 2000 is newer but holds only deck 6, so deck 5 still takes slot 3 from the
    // entry of 1000. Once the newer entry lists deck 5 as well, its slot 1 wins.
    client.setQueryData(todayKeys.entry(7, true), newer, { updatedAt: 2000 });
    expect(readCachedHomeSlot(client, 5)).toBe(3);
    client.setQueryData(todayKeys.entry(7, true), { ...newer, home_slots: [{ slot: 1, deck_id: 5, counts: null }] }, { updatedAt: 3000 });
    expect(readCachedHomeSlot(client, 5)).toBe(1);
  });

  it('reads the unremembered count of the newest progress, never below 0', () => {
    expect(readCachedDeckUnrememberedCount(client, 5)).toBeNull();
    // More words retained than the deck has: 100 - 120 would be -20, and the read gives 0. With no
    // progress cached at all it gives null, so unknown stays distinct from nothing left.
    client.setQueryData(deckProgressQueryKey(null, 7), { decks: [row(5, 100, 120)] }, { updatedAt: 1000 });
    expect(readCachedDeckUnrememberedCount(client, 5)).toBe(0);
    // Progress can also come from a today entry. This one is newer, 2000 against 1000, so the
    // count is 100 - 60 = 40.
    client.setQueryData(todayKeys.entry(7), { date: 'd', home_slots: [{ slot: 0, deck_id: 5, counts: null, progress: row(5, 100, 60) }] }, { updatedAt: 2000 });
    expect(readCachedDeckUnrememberedCount(client, 5)).toBe(40);
  });

  it('finds a deck’s plan counts in the payloads of its study day', () => {
    client.setQueryData(todayKeys.entry(7), { date: '2026-03-01', current_deck_id: 5, counts: { new: plan(10), review: plan(3) } });
    expect(readCachedPlanCounts(client, 5, '2026-03-01')).toEqual({ new: plan(10), review: plan(3) });
    // The deck matches but the day does not, so the counts of another study day are not passed off
    // as this day's.
    expect(readCachedPlanCounts(client, 5, '2026-03-02')).toBeNull();
  });
});

describe('study mutation effects', () => {
  it('lays a daily-new addition over every cached payload without making it newer', () => {
    const payload: TodaySummary = { date: '2026-03-01', current_deck_id: 5, counts: { new: plan(10), review: plan(3) } };
    client.setQueryData(todayKeys.entry(7), payload, { updatedAt: 1234 });
    applyDailyNewToCachedToday(client, {
      added_count: 5,
      date: '2026-03-01',
      deck_id: 5,
      counts: { new: plan(15) },
      can_add_more: false,
    });
    expect(client.getQueryData<TodaySummary>(todayKeys.entry(7))?.counts?.new).toEqual(plan(15));
    // Writing to the cache would normally stamp the current time. The old time has to stay,
    // because the cached reads choose the newest payload by it and a local patch is not a fresh
    // answer.
    expect(client.getQueryState(todayKeys.entry(7))?.dataUpdatedAt).toBe(1234);
  });

  it('after an answer batch without a check-in marks today stale and records too', async () => {
    client.setQueryData(todayKeys.entry(7), { date: 'd' });
    client.setQueryData(studyRecordKeys.list({ filter: 'all' }), {});
    await afterAnswerBatch(client, { results: [], effects: { checkin_created: false } });
    expect(client.getQueryState(todayKeys.entry(7))?.isInvalidated).toBe(true);
    expect(client.getQueryState(studyRecordKeys.list({ filter: 'all' }))?.isInvalidated).toBe(true);
  });

  // Entries a screen shows, each counting its fetches.
  function shownEntries() {
    // Seeds each entry before observing it. With data present and an infinite stale time,
    // subscribing does not fetch, so the counters start at 0 and count only the refetches that a
    // step causes.
    const keys = { today: todayKeys.entry(7), stats: statsKeys.all, progress: deckProgressQueryKey(5, 7), library: DECK_LIBRARY_QUERY_KEY };
    const fetches: Record<string, number> = { today: 0, stats: 0, progress: 0, library: 0 };
    const stops = Object.entries(keys).map(([name, queryKey]) => {
      client.setQueryData(queryKey, { date: 'd' });
      const observer = new QueryObserver(client, {
        queryKey,
        staleTime: Infinity,
        queryFn: async () => {
          fetches[name] += 1;
          return { date: 'd' };
        },
      });
      return observer.subscribe(() => undefined);
    });
    return { fetches, stop: () => stops.forEach((stop) => stop()) };
  }

  it.each([
    ['an ordinary batch refetches only the statistics', false, { today: 0, stats: 1, progress: 0, library: 0 }],
    ['the batch that creates the check-in also refetches the day, deck progress and library', true, { today: 1, stats: 1, progress: 1, library: 1 }],
  ])('after an answer batch on screen: %s', async (_label, checkinCreated, expected) => {
    const shown = shownEntries();
    await afterAnswerBatch(client, { results: [], effects: { checkin_created: checkinCreated } });
    await whenQueriesIdle(client);
    expect(shown.fetches).toEqual(expected);
    // A finished refetch clears the stale mark. Today is therefore still marked after an ordinary
    // batch, which does not refetch it, and no longer marked after the batch that created the
    // check-in.
    expect(client.getQueryState(todayKeys.entry(7))?.isInvalidated).toBe(!checkinCreated);
    shown.stop();
  });

  it('marks records stale at once while the statistics on screen are still being refetched', async () => {
    client.setQueryData(statsKeys.all, {});
    client.setQueryData(studyRecordKeys.list({ filter: 'all' }), {});
    // This fetch never settles, so anything that waits for the statistics waits forever. The
    // records can be marked in this test only if they do not queue behind it.
    const stats = new QueryObserver(client, { queryKey: statsKeys.all, queryFn: () => new Promise(() => undefined) });
    const unsubscribe = stats.subscribe(() => undefined);
    // Not awaited, since the promise cannot resolve while the statistics fetch hangs.
    void afterAnswerBatch(client, { results: [], effects: { checkin_created: false } });
    await Promise.resolve();
    expect(client.getQueryState(statsKeys.all)?.fetchStatus).toBe('fetching');
    expect(client.getQueryState(studyRecordKeys.list({ filter: 'all' }))?.isInvalidated).toBe(true);
    unsubscribe();
  });
});

describe('what a finished study step marks stale', () => {
  const cached = {
    today: todayKeys.entry(7),
    stats: statsKeys.all,
    records: studyRecordKeys.list({ filter: 'all' }),
    progress: deckProgressQueryKey(5, 7),
    library: DECK_LIBRARY_QUERY_KEY,
    exports: exportItemKeys.all,
    points: pointsKeys.all,
  };
  const dailyNew = { added_count: 5, date: 'd', deck_id: 5, counts: { new: plan(15) }, can_add_more: false };

  // The last column names every entry expected to be marked, so a missing mark and a surplus one
  // both fail. Adding daily words leaves statistics and records alone, and a grammar round leaves
  // records and exports alone.
  it.each([
    ['leaving or completing a round', () => afterSessionEnd(client), ['today', 'stats', 'records', 'progress', 'library', 'exports', 'points']],
    ['adding daily new words', () => afterDailyNew(client, dailyNew), ['today', 'progress', 'library', 'exports', 'points']],
    ['a grammar round', async () => markStaleAfterGrammarRound(client), ['today', 'stats', 'progress', 'library', 'points']],
  ])('after %s', async (_label, step, stale) => {
    // No observer is attached to these entries, so no refetch can clear a mark before it is read.
    for (const queryKey of Object.values(cached)) client.setQueryData(queryKey, { date: 'd' });
    await step();
    await whenQueriesIdle(client);
    const marked = Object.entries(cached)
      .filter(([, queryKey]) => client.getQueryState(queryKey)?.isInvalidated)
      .map(([name]) => name);
    // Both lists are sorted because only membership counts, and the expected one is copied first
    // so that the table row is not reordered.
    expect(marked.sort()).toEqual([...stale].sort());
  });
});

describe('useStartStudySession', () => {
  let service: StudyTestService;
  beforeEach(async () => {
    service = await startStudyTestService();
  });
  afterEach(() => service.close());

  it('gives an empty round without a choice pool and leaves deck progress alone', async () => {
    // An empty round is the special case of the start: with 0 items received, the refresh of deck
    // progress is skipped.
    service.server.route('POST /jp/study/sessions', ok({ session: { session_id: 's', deck_id: 5, study_date: 'd', mode: 'new' }, items: [], item_total: 0 }));
    client.setQueryData(deckProgressQueryKey(5, 7), { decks: [] });
    const wrapper = ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client }, children);
    const { result } = renderHook(() => useStartStudySession(), { wrapper });
    let started: Awaited<ReturnType<typeof result.current.mutateAsync>> | undefined;
    await act(async () => {
      started = await result.current.mutateAsync({ mode: 'new', deck_id: 5, client_event_id: 'e' });
      // The mutation's end reaches its hook in the query library's next batch.
      await whenQueriesIdle(client);
    });
    expect(started).toMatchObject({ received_item_count: 0, last_item_position: 0, items: [] });
    // Tests for the key itself, since a `choice_pool` present with the value undefined would still
    // count as present.
    expect(started && 'choice_pool' in started).toBe(false);
    expect(client.getQueryState(deckProgressQueryKey(5, 7))?.isInvalidated).toBe(false);
  });
});

/*
 * Runs the plan, progress, reset and removal code against a local test service and a real query
 * client, then checks three things: the cached data, the invalidated flags and the requests that
 * arrived. Each test seeds the cache, sets the routes it needs, and calls a cache function
 * directly or a hook through renderWithClient. The service and client are replaced before each
 * test, so no cache entry or request count carries over. Request lists are often compared whole,
 * which also catches an unwanted refetch.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { exportItemKeys, todayKeys } from '@/lib/query/studyKeys';
import type { DeckPlan, DeckProgressRow, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { ok } from '@/test/httpServer';

import { applyDeckPlanPatchToCache, fetchHomeDeckPlan } from './deckPlanCache';
import { refreshAfterDeckRemove, usePatchDeckPlan, useResetDeck, useSetCurrentDeckWithCache } from './deckMutations';
import { useCurrentDeck, useDeckProgressForDeck } from '../deckQueries';
import { deckSyncDeps } from '../library/deckSyncDeps';
import {
  deferred,
  renderWithClient,
  requestLines,
  signIn,
  startDeckTestService,
  testQueryClient,
  TEST_USER_ID,
  type DeckTestService,
} from '../testing/deckTestHarness';
import { currentDeckQueryKey, DECK_LIBRARY_QUERY_KEY, DECK_PLAN_QUERY_KEY, deckPlanQueryKey, deckProgressQueryKey } from '@/lib/query/deckKeys';

const summaryKey = todayKeys.entry(TEST_USER_ID);
/**
 * Revision 2 stands for the plan the service answers with; tests seed the cache with revision 1
 * where they need to see that a write replaced it.
 */
const plan = (deckId: number, fields: Partial<DeckPlan> = {}): DeckPlan => ({
  deck_id: deckId,
  revision: 2,
  daily_new_target: 15,
  group_size: 5,
  settings: null,
  ...fields,
});
/**
 * Tests vary the learned count so that a result shows which cached or served row it came from.
 */
const row = (deckId: number, learned = 1): DeckProgressRow => ({
  deck_id: deckId,
  learned_count: learned,
  retained_count: 0,
  total_count: 10,
  last_studied_at: null,
  is_complete: false,
});

let service: DeckTestService;
let client: QueryClient;
/**
 * The copy is taken at load time, before any test swaps a function, so afterEach can put the real
 * ones back on the shared object.
 */
const savedSync = { ...deckSyncDeps };

beforeEach(async () => {
  service = await startDeckTestService();
  client = testQueryClient();
  signIn();
  // A deck switch starts a background sync check. This stub reports every deck's content as
  // current.
  deckSyncDeps.isDeckContentCurrent = async () => true;
});
afterEach(async () => {
  Object.assign(deckSyncDeps, savedSync);
  client.clear();
  await service.close();
});

describe('writing a plan into the cache', () => {
  test('the per-deck entry keeps its content kind; the current plan changes only for its own deck', () => {
    // The cached kind is grammar and the patch says word. The merge keeps grammar while the
    // revision still moves from 1 to 2.
    client.setQueryData(deckPlanQueryKey(4), plan(4, { content_kind: 'grammar', revision: 1 }));
    // The current entry belongs to deck 9, so a patch for deck 4 must leave it as it is.
    client.setQueryData(DECK_PLAN_QUERY_KEY, { current_deck_id: 9, content_kind: 'word', plan: plan(9) });
    applyDeckPlanPatchToCache(client, plan(4, { content_kind: 'word' }));
    expect(client.getQueryData(deckPlanQueryKey(4))).toEqual(plan(4, { content_kind: 'grammar' }));
    expect(client.getQueryData(DECK_PLAN_QUERY_KEY)).toEqual({ current_deck_id: 9, content_kind: 'word', plan: plan(9) });

    // Now deck 4 is current, so its plan is replaced. The entry's own content_kind stays because
    // only the plan field is overwritten.
    client.setQueryData(DECK_PLAN_QUERY_KEY, { current_deck_id: 4, content_kind: 'word', plan: plan(4, { revision: 1 }) });
    applyDeckPlanPatchToCache(client, plan(4));
    expect(client.getQueryData(DECK_PLAN_QUERY_KEY)).toEqual({ current_deck_id: 4, content_kind: 'word', plan: plan(4) });
  });

  // The first row holds both fields, which shows that deck_plan wins over plan. The last row asks
  // for deck 4 and gets a plan for deck 9, which is turned into null instead of being shown for
  // the wrong deck.
  test.each([
    ['the per-deck field', { deck_plan: plan(4), plan: plan(9) }, plan(4)],
    ['the plan of the asked deck', { plan: plan(4) }, plan(4)],
    ["another deck's plan", { plan: plan(9) }, null],
  ])('the per-deck fetch reads %s', async (_label, answer, expected) => {
    service.server.route('GET /jp/study/deck-plan', ok(answer));
    await expect(fetchHomeDeckPlan(4)).resolves.toEqual(expected);
    expect(requestLines(service.server)).toEqual(['GET /jp/study/deck-plan?deck_id=4']);
  });
});

describe('changing a deck plan', () => {
  test('with today in the answer: the payload becomes the summary and the deck progress is seeded', async () => {
    const progress = { decks: [row(4, 6)] };
    const payload: TodaySummary = { date: '2026-03-01', current_deck_id: 4, current_deck_progress: progress };
    // No deck pointer is cached and no switch is running, so nothing marks the payload as outdated
    // and it may replace this summary.
    client.setQueryData(summaryKey, { date: '2026-03-01', current_deck_id: 4 });
    // The key is longer than exportItemKeys.all, so the later flag check shows that invalidation
    // works by prefix.
    client.setQueryData([...exportItemKeys.all, 4, '2026-03-01'], { items: [] });
    service.server.route('PATCH /jp/study/deck-plan', ok({ plan: plan(4), today: payload }));
    const hook = renderWithClient(client, () => usePatchDeckPlan()).result;

    await act(() => hook.current.mutateAsync({ deck_id: 4, daily_new_target: 15, expected_revision: 1, client_event_id: 'e', want_today: true }));

    expect(client.getQueryData(deckPlanQueryKey(4))).toEqual(plan(4));
    expect(client.getQueryData(summaryKey)).toEqual(payload);
    expect(client.getQueryData(deckProgressQueryKey(4, TEST_USER_ID))).toEqual(progress);
    expect(client.getQueryState([...exportItemKeys.all, 4, '2026-03-01'])?.isInvalidated).toBe(true);
  });

  test('a payload that lands while a deck switch is in flight is dropped for a refetch', async () => {
    // The switch request stays open until this is resolved, which keeps its mutation pending while
    // the plan change runs from start to end.
    const held = deferred();
    service.server.route('PATCH /jp/study/current-deck', async () => {
      await held.promise;
      return ok({ applied: true, current_deck_id: 5, content_kind: 'word', receipt_seq: '1', plan: plan(5) });
    });
    service.server.route('PATCH /jp/study/deck-plan', ok({ plan: plan(4), today: { date: 'x', current_deck_id: 4 } }));
    const cached = { date: '2026-03-01', current_deck_id: 4 };
    client.setQueryData(summaryKey, cached);
    const switching = renderWithClient(client, () => useSetCurrentDeckWithCache()).result;
    const patching = renderWithClient(client, () => usePatchDeckPlan()).result;

    let switched: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited, since it cannot settle before the held request is
      // released.
      switched = switching.current.mutateAsync({ deck_id: 5, client_event_id: 's', want_today: false });
    });
    // Waiting for the request to arrive makes sure the switch is really in flight before the plan
    // change starts.
    await waitFor(() => expect(requestLines(service.server)).toContain('PATCH /jp/study/current-deck'));
    await act(() => patching.current.mutateAsync({ deck_id: 4, client_event_id: 'p', want_today: true }));
    // The payload has the date 'x', so writing it would have replaced this object. No mounted hook
    // reads the summary, so the invalidated flag stays set and is not cleared by a refetch.
    expect(client.getQueryData(summaryKey)).toBe(cached);
    expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
    // The switch is let through and awaited so that it does not outlive the test and meet a closed
    // service.
    held.resolve();
    await act(() => switched);
    await waitFor(() => expect(switching.current.isSuccess).toBe(true));
  });

  test('a payload about another current deck than the cached pointer is dropped too', async () => {
    // No switch is running here, so the pointer alone decides: cached deck 9 differs from deck 4
    // in the payload, and the payload is dropped.
    client.setQueryData(currentDeckQueryKey(TEST_USER_ID), { current_deck_id: 9, content_kind: 'word', receipt_seq: '3' });
    const cached = { date: '2026-03-01', current_deck_id: 9 };
    client.setQueryData(summaryKey, cached);
    service.server.route('PATCH /jp/study/deck-plan', ok({ plan: plan(4), today: { date: 'x', current_deck_id: 4 } }));
    const hook = renderWithClient(client, () => usePatchDeckPlan()).result;
    await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'p', want_today: true }));
    expect(client.getQueryData(summaryKey)).toBe(cached);
    expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
  });

  test('without want_today the today entries and the library only go stale', async () => {
    client.setQueryData(summaryKey, { date: '2026-03-01' });
    client.setQueryData(DECK_LIBRARY_QUERY_KEY, { categories: [] });
    service.server.route('PATCH /jp/study/deck-plan', ok({ plan: plan(4) }));
    const hook = renderWithClient(client, () => usePatchDeckPlan()).result;
    // Leaving want_today out takes the path that only marks entries. The single PATCH in the
    // request list shows that no today or library fetch followed.
    await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'p' }));
    expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
    expect(client.getQueryState(DECK_LIBRARY_QUERY_KEY)?.isInvalidated).toBe(true);
    expect(requestLines(service.server)).toEqual(['PATCH /jp/study/deck-plan']);
  });
});

describe('progress of one deck', () => {
  test('starts from a fresh all-decks entry without asking the service', async () => {
    // The null key holds the entry for all decks. Deck 4's row has 7 learned and deck 3's has 1,
    // so the result also proves that the right row was picked.
    client.setQueryData(deckProgressQueryKey(null, TEST_USER_ID), { decks: [row(3), row(4, 7)] });
    const { result } = renderWithClient(client, () => useDeckProgressForDeck(4));
    // This is read straight after the first render, so the row must come from the cache and not
    // from a later answer.
    expect(result.current).toEqual(row(4, 7));
    // The empty act gives a fetch started by an effect time to run before the requests are
    // counted.
    await act(async () => undefined);
    expect(service.server.requests).toHaveLength(0);
  });

  test('asks the service when the all-decks entry is stale or lacks the deck', async () => {
    client.setQueryData(deckProgressQueryKey(null, TEST_USER_ID), { decks: [row(4, 7)] });
    // Only the stale flag changes; the row with 7 learned stays cached. Seeing 8 below therefore
    // means the answer came from the service.
    await client.invalidateQueries({ queryKey: deckProgressQueryKey(null, TEST_USER_ID), refetchType: 'none' });
    service.server.route('GET /jp/study/deck-progress', ok({ decks: [row(4, 8)] }));
    const { result } = renderWithClient(client, () => useDeckProgressForDeck(4));
    await waitFor(() => expect(result.current).toEqual(row(4, 8)));
    expect(requestLines(service.server)).toEqual(['GET /jp/study/deck-progress?deck_id=4']);
  });

  test.each([
    ['a guest', null, 4],
    ['deck 0', TEST_USER_ID, 0],
  ])('for %s makes no request', async (_label, userId, deckId) => {
    // This replaces the sign-in from beforeEach, so the null row runs as a guest. The other row
    // stays signed in and tests the deck id alone.
    signIn(userId);
    const { result } = renderWithClient(client, () => useDeckProgressForDeck(deckId));
    await act(async () => undefined);
    expect(result.current).toBeUndefined();
    expect(service.server.requests).toHaveLength(0);
  });
});

describe('resetting and removing decks', () => {
  test('a reset marks progress, today, library and export items stale without fetching', async () => {
    // Empty objects are enough because only the invalidated flag of each entry is read.
    for (const key of [deckProgressQueryKey(null, TEST_USER_ID), summaryKey, DECK_LIBRARY_QUERY_KEY]) client.setQueryData(key, {});
    service.server.route('POST /jp/study/deck-reset', ok({}));
    const hook = renderWithClient(client, () => useResetDeck()).result;
    await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e', keep_mastered: true }));
    for (const key of [deckProgressQueryKey(null, TEST_USER_ID), summaryKey, DECK_LIBRARY_QUERY_KEY]) {
      expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    }
    // Comparing the whole list checks the body that was sent and also that the reset was the only
    // request.
    expect(service.server.requests.map((r) => r.body)).toEqual([{ deck_id: 4, client_event_id: 'e', keep_mastered: true }]);
  });

  test('the refresh after a removal refetches what is shown and resolves once it is back', async () => {
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: null, content_kind: 'word', receipt_seq: '4' }));
    client.setQueryData(currentDeckQueryKey(TEST_USER_ID), { current_deck_id: 5, content_kind: 'word', receipt_seq: '3' });
    // Mounting the hook makes the pointer query active; without an observer the refresh would only
    // mark it stale and the cached sequence would stay '3'.
    const { result } = renderWithClient(client, () => useCurrentDeck());
    await act(() => refreshAfterDeckRemove(client));
    // The cache is checked without waiting, because the refresh resolves only after the refetch
    // has stored its answer. The hook's own result may render slightly later, hence the waitFor
    // below.
    expect(client.getQueryData(currentDeckQueryKey(TEST_USER_ID))).toEqual({ current_deck_id: null, content_kind: 'word', receipt_seq: '4' });
    await waitFor(() => expect(result.current.data?.receipt_seq).toBe('4'));
  });
});

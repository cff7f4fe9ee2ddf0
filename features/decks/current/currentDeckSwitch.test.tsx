/*
 * Runs the current-deck and home-slot mutations against a local HTTP test service and checks both
 * the requests sent and what each answer leaves in the query client. Each test scripts the
 * service's route, seeds the cache entries it cares about, awaits the mutation inside act, then
 * compares request bodies, cached data and invalidation flags. Receipts carry a sequence that
 * decides whether an answer may overwrite the cache. Service, client and signed-in learner are new
 * for every test, and the replaced sync functions are put back afterwards.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { ACCOUNT_CHANGED, captureAccountFence } from '@/lib/auth/accountFence';
import { clearSession, saveSession } from '@/lib/auth/session';
import { todayKeys } from '@/lib/query/studyKeys';
import type { CurrentDeckPointer, CurrentDeckReceipt, HomeSlot, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { ok, refuse, type RecordedRequest } from '@/test/httpServer';

import { useClearHomeSlot, useSetCurrentDeckWithCache } from './deckMutations';
import { deckSyncDeps } from '../library/deckSyncDeps';
import { deferred, renderWithClient, signIn, startDeckTestService, testQueryClient, TEST_USER_ID, type DeckTestService } from '../testing/deckTestHarness';
import { currentDeckQueryKey, DECK_PLAN_QUERY_KEY, deckProgressQueryKey } from '@/lib/query/deckKeys';

/**
 * Today is cached under two keys for the same learner. The tests below expect an answer's today
 * payload in this one, while the other is only marked for a refetch.
 */
const summaryKey = todayKeys.entry(TEST_USER_ID);
const queueKey = todayKeys.entry(TEST_USER_ID, true);
const slot = (n: number, deckId: number | null, extra: Partial<HomeSlot> = {}): HomeSlot => ({
  slot: n,
  deck_id: deckId,
  counts: null,
  ...extra,
});
const today = (fields: Partial<TodaySummary> = {}): TodaySummary => ({ date: '2026-03-01', ...fields });
const plan = (deckId: number) => ({ deck_id: deckId, revision: 1, daily_new_target: 10, group_size: 5, settings: null });
/**
 * The sequence is a string of digits, but the tests need it ordered as a number: '10' has to beat
 * '9', which a text comparison would reverse.
 */
const receipt = (deckId: number, seq: string, fields: Partial<CurrentDeckReceipt> = {}): CurrentDeckReceipt => ({
  applied: true,
  current_deck_id: deckId,
  content_kind: 'word',
  receipt_seq: seq,
  plan: plan(deckId),
  ...fields,
});

let service: DeckTestService;
let client: QueryClient;
let syncedDecks: number[];
/**
 * Copied before any test replaces the functions on the shared object, so that afterEach can
 * restore them.
 */
const savedSync = { ...deckSyncDeps };
const patches = () => service.server.requests.filter((r) => r.method === 'PATCH').map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  service = await startDeckTestService();
  client = testQueryClient();
  signIn();
  syncedDecks = [];
  // Deck 1 alone counts as up to date; a switch to any other deck should lead to a sync, which is
  // recorded instead of run.
  deckSyncDeps.isDeckContentCurrent = async (deckId) => deckId === 1;
  deckSyncDeps.syncDeckById = async (deckId) => void syncedDecks.push(deckId);
});
afterEach(async () => {
  Object.assign(deckSyncDeps, savedSync);
  client.clear();
  await service.close();
});

/**
 * Each call renders a hook of its own on the shared client, so two calls behave like two screens.
 */
function switchHook() {
  return renderWithClient(client, () => useSetCurrentDeckWithCache()).result;
}

describe('switching the current deck', () => {
  test('asks for today by default, leaves the field out when told not to, and syncs a deck that is behind', async () => {
    service.server.route('PATCH /jp/study/current-deck', (r: RecordedRequest) => ok(receipt((r.body as { deck_id: number }).deck_id, '3')));
    const hook = switchHook();
    await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e1' }));
    await act(() => hook.current.mutateAsync({ deck_id: 1, client_event_id: 'e2', want_today: false }));
    // The second body has no want_today at all: false is expressed by leaving the field out, not
    // by sending it.
    expect(patches()).toEqual([
      { deck_id: 4, client_event_id: 'e1', want_today: true },
      { deck_id: 1, client_event_id: 'e2' },
    ]);
    // The sync may still be running when the mutation resolves, hence the wait. Deck 1 does not
    // appear because its content is current.
    await waitFor(() => expect(syncedDecks).toEqual([4]));
  });

  test.each([
    ['no kind', undefined, 'word'],
    ['a word deck', 'word', 'word'],
    ['a grammar deck', 'grammar', 'grammar'],
  ] as const)('a switch to %s checks and syncs the content of that kind', async (_label, contentKind, kind) => {
    // Records the id and kind asked about. Answering false makes the deck count as behind, so the
    // sync must follow for each kind.
    const checked: [number, string][] = [];
    deckSyncDeps.isDeckContentCurrent = async (deckId, asked) => {
      checked.push([deckId, asked]);
      return false;
    };
    service.server.route('PATCH /jp/study/current-deck', ok(receipt(9, '3', { content_kind: kind })));
    const hook = switchHook();
    await act(() => hook.current.mutateAsync({ deck_id: 9, client_event_id: 'e', contentKind }));
    await waitFor(() => expect(syncedDecks).toEqual([9]));
    expect(checked).toEqual([[9, kind]]);
  });

  // The empty request list shows that the id is checked on the client: zero, negative, fractional
  // and NaN ids never reach the service.
  test.each([0, -3, 2.5, Number.NaN])('refuses deck id %p before anything is sent', async (deckId) => {
    const hook = switchHook();
    await act(async () => {
      await expect(hook.current.mutateAsync({ deck_id: deckId, client_event_id: 'e' })).rejects.toThrow('invalid_deck_id');
    });
    expect(service.server.requests).toHaveLength(0);
  });

  test('a newer receipt becomes the pointer, the plan, the deck progress and the today summary', async () => {
    // The cached pointer has sequence 9 and the answer brings 10, so the answer is the newer one
    // and may replace everything it covers.
    client.setQueryData<CurrentDeckPointer>(currentDeckQueryKey(TEST_USER_ID), {
      current_deck_id: 2,
      content_kind: 'word',
      receipt_seq: '9',
    });
    client.setQueryData(summaryKey, today({ current_deck_id: 2 }));
    client.setQueryData(queueKey, today({ current_deck_id: 2 }));
    const progress = { decks: [{ deck_id: 5, learned_count: 3, retained_count: 1, total_count: 9, last_studied_at: null, is_complete: false }] };
    const payload = today({ current_deck_id: 5, current_deck_progress: progress, home_slots: [slot(0, 5)] });
    service.server.route('PATCH /jp/study/current-deck', ok(receipt(5, '10', { today: payload })));

    const hook = switchHook();
    await act(() => hook.current.mutateAsync({ deck_id: 5, client_event_id: 'e' }));

    expect(client.getQueryData(currentDeckQueryKey(TEST_USER_ID))).toEqual({ current_deck_id: 5, content_kind: 'word', receipt_seq: '10' });
    expect(client.getQueryData(DECK_PLAN_QUERY_KEY)).toEqual({ current_deck_id: 5, content_kind: 'word', plan: plan(5) });
    expect(client.getQueryData(deckProgressQueryKey(5, TEST_USER_ID))).toEqual(progress);
    expect(client.getQueryData(summaryKey)).toEqual(payload);
    // The queue entry keeps its old data for deck 2 and is only flagged stale, since the payload
    // in the answer was written to the summary alone.
    expect(client.getQueryState(queueKey)?.isInvalidated).toBe(true);
    expect(client.getQueryData(queueKey)).toEqual(today({ current_deck_id: 2 }));
  });

  test('an older receipt leaves the pointer and the plan and marks today for a refetch', async () => {
    const pointer = { current_deck_id: 2, content_kind: 'word' as const, receipt_seq: '20' };
    client.setQueryData(currentDeckQueryKey(TEST_USER_ID), pointer);
    client.setQueryData(DECK_PLAN_QUERY_KEY, { current_deck_id: 2, content_kind: 'word', plan: plan(2) });
    const cachedToday = today({ current_deck_id: 2 });
    client.setQueryData(summaryKey, cachedToday);
    // Sequence 9 is behind the cached 20, so even the today payload that came with this answer
    // must be dropped.
    service.server.route('PATCH /jp/study/current-deck', ok(receipt(5, '9', { today: today({ current_deck_id: 5 }) })));

    const hook = switchHook();
    await act(() => hook.current.mutateAsync({ deck_id: 5, client_event_id: 'e' }));

    expect(client.getQueryData(currentDeckQueryKey(TEST_USER_ID))).toEqual(pointer);
    expect(client.getQueryData(DECK_PLAN_QUERY_KEY)).toEqual({ current_deck_id: 2, content_kind: 'word', plan: plan(2) });
    // toBe asks for the very same object, which shows the entry was not rewritten, not even with
    // equal content.
    expect(client.getQueryData(summaryKey)).toBe(cachedToday);
    expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
  });

  test('a pointer moved by another switch while today was cancelled keeps its payload out', async () => {
    client.setQueryData(currentDeckQueryKey(TEST_USER_ID), { current_deck_id: 2, content_kind: 'word', receipt_seq: '1' });
    const cachedToday = today({ current_deck_id: 2 });
    client.setQueryData(summaryKey, cachedToday);
    // Bound before the method is replaced, so the wrapper can still do the real cancelling without
    // calling itself.
    const cancelQueries = client.cancelQueries.bind(client);
    client.cancelQueries = async (...args) => {
      // A later receipt lands while the running today fetches are being cancelled.
      client.setQueryData(currentDeckQueryKey(TEST_USER_ID), { current_deck_id: 8, content_kind: 'word', receipt_seq: '50' });
      return cancelQueries(...args);
    };
    // Sequence 10 beats the cached 1 when the answer arrives, but no longer beats the 50 that is
    // written during the cancel. The pointer therefore has to be looked at again after that await,
    // before today is written.
    service.server.route('PATCH /jp/study/current-deck', ok(receipt(5, '10', { today: today({ current_deck_id: 5 }) })));

    const hook = switchHook();
    await act(() => hook.current.mutateAsync({ deck_id: 5, client_event_id: 'e' }));

    expect(client.getQueryData(summaryKey)).toBe(cachedToday);
    expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
  });

  test('an "INTERNAL" failure is tried once more, a second one is final', async () => {
    let answers = 0;
    // Requests 1 and 2 are refused and only the third succeeds. The first mutation may use two
    // attempts, so it fails; the third request belongs to the second mutation.
    service.server.route('PATCH /jp/study/current-deck', () => (++answers === 3 ? ok(receipt(4, '1')) : refuse('INTERNAL', 400)));
    const hook = switchHook();
    await act(async () => {
      await expect(hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e' })).rejects.toMatchObject({ code: 'INTERNAL' });
    });
    expect(patches()).toHaveLength(2);
    await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e2' }));
    expect(patches()).toHaveLength(3);
  });

  test('a retry after another learner signed in is never sent under their token', async () => {
    await saveSession({ token: 'tok-a', userId: TEST_USER_ID });
    try {
      // Taken while the first learner is signed in, so it ties the mutation and its retry to that
      // account.
      const fence = captureAccountFence();
      service.server.route('PATCH /jp/study/current-deck', async () => {
        // The other learner's session lands while the first attempt fails.
        await saveSession({ token: 'tok-b', userId: TEST_USER_ID + 1 });
        return refuse('INTERNAL', 400);
      });
      const hook = switchHook();
      await act(async () => {
        await expect(hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e', fence })).rejects.toThrow(ACCOUNT_CHANGED);
      });
      // One header means one request: the retry was stopped before sending, and the mutation
      // rejected with the account change instead of the service's error.
      expect(service.server.requests.filter((r) => r.method === 'PATCH').map((r) => r.headers.authorization)).toEqual(['Bearer tok-a']);
    } finally {
      // The saved session lives outside the query client, so it is cleared even when an assertion
      // fails.
      await clearSession();
    }
  });

  test('a receipt that comes back after another learner signed in writes none of their caches', async () => {
    await saveSession({ token: 'tok-a', userId: TEST_USER_ID });
    try {
      const fence = captureAccountFence();
      service.server.route('PATCH /jp/study/current-deck', async () => {
        // The other learner's session lands while the answer is on its way back.
        await saveSession({ token: 'tok-b', userId: TEST_USER_ID + 1 });
        // The session and the signed-in learner both change here, so anything written under the
        // current learner's keys would go to the second one.
        signIn(TEST_USER_ID + 1);
        return ok(receipt(4, '5', { today: today({ home_slots: [slot(0, 4)] }) }));
      });
      const hook = switchHook();
      // Unlike the retry case, this mutation resolves: the switch did succeed for the learner who
      // asked, and only the cache writes are left out.
      await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e', fence }));
      expect(client.getQueryData(currentDeckQueryKey(TEST_USER_ID + 1))).toBeUndefined();
      // The plan's key is one constant without a learner id, so a late write here would be read by
      // whoever is signed in.
      expect(client.getQueryData(DECK_PLAN_QUERY_KEY)).toBeUndefined();
      expect(client.getQueryData(todayKeys.entry(TEST_USER_ID + 1))).toBeUndefined();
    } finally {
      await clearSession();
    }
  });

  test('retries of one switch send the slot deck the first attempt saw; a new switch looks again', async () => {
    // Slot 1 starts with deck 6, and the route changes it to 11 while answering. The failed first
    // attempt and its retry both send 6, so the service can still notice the change; the next
    // switch reads the cache anew and sends 11.
    client.setQueryData(summaryKey, today({ home_slots: [slot(0, 3), slot(1, 6)] }));
    let answers = 0;
    service.server.route('PATCH /jp/study/current-deck', () => {
      answers += 1;
      // Another device's slots land between the attempts.
      client.setQueryData(summaryKey, today({ home_slots: [slot(0, 3), slot(1, 11)] }));
      return answers === 1 ? refuse('DB_UNAVAILABLE', 400) : ok(receipt(4, String(answers)));
    });
    const hook = switchHook();
    await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e', home_slot: 1 }));
    await act(() => hook.current.mutateAsync({ deck_id: 4, client_event_id: 'f', home_slot: 1 }));
    expect(patches().map((body) => body.expected_slot_deck_id)).toEqual([6, 6, 11]);
  });

  test('deck switches wait for one another', async () => {
    // Holds back the answer for deck 4, so that the second switch is requested while the first is
    // still open.
    const first = deferred();
    service.server.route('PATCH /jp/study/current-deck', async (r: RecordedRequest) => {
      const body = r.body as { deck_id: number };
      if (body.deck_id === 4) await first.promise;
      return ok(receipt(body.deck_id, String(body.deck_id)));
    });
    const a = switchHook();
    const b = switchHook();
    let done: Promise<unknown>[] = [];
    // The promises are kept rather than awaited, because the first cannot finish until the
    // deferred is resolved further down.
    act(() => {
      done = [a.current.mutateAsync({ deck_id: 4, client_event_id: 'a' }), b.current.mutateAsync({ deck_id: 5, client_event_id: 'b' })];
    });
    await waitFor(() => expect(patches()).toHaveLength(1));
    first.resolve();
    await act(() => Promise.all(done));
    expect(patches().map((body) => body.deck_id)).toEqual([4, 5]);
    // The sequences equal the deck ids, so 5 follows 4 and the later switch ends up as the
    // pointer.
    expect(client.getQueryData<CurrentDeckPointer>(currentDeckQueryKey(TEST_USER_ID))?.current_deck_id).toBe(5);
  });
});

describe('home slots changed on another device', () => {
  test("the service's slots replace the cached ones, keeping entries that still name the same deck", async () => {
    // Counts are present only on the cached entry and not in the service's slots, which makes a
    // kept entry distinguishable from a replaced one.
    const kept = slot(0, 3, {
      counts: { new: { initial: 1, total: 1, completed: 0, remaining: 1 }, review: { initial: 0, total: 0, completed: 0, remaining: 0 } },
    });
    client.setQueryData(summaryKey, today({ home_slots: [kept, slot(1, 6)] }));
    client.setQueryData(queueKey, today({ home_slots: [slot(1, 6)] }));
    const server = [slot(1, 9), slot(0, 3)];
    service.server.route('PATCH /jp/study/current-deck', refuse('HOME_SLOT_CHANGED', 409, 'x', { home_slots: server }));

    const hook = switchHook();
    await act(async () => {
      await expect(hook.current.mutateAsync({ deck_id: 4, client_event_id: 'e', home_slot: 1 })).rejects.toMatchObject({
        code: 'HOME_SLOT_CHANGED',
      });
    });

    const summarySlots = client.getQueryData<TodaySummary>(summaryKey)?.home_slots;
    // Slot 0 still names deck 3 and keeps its cached counts; slot 1 went from deck 6 to 9 and
    // takes the service's entry. The order is the service's, slot 1 first.
    expect(summarySlots).toEqual([slot(1, 9), kept]);
    // This entry cached only slot 1 with deck 6, so nothing matches and it takes the service's
    // slots as they are.
    expect(client.getQueryData<TodaySummary>(queueKey)?.home_slots).toEqual(server);
    expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
  });

  test('without slots in the refusal the today entries still fetch again', async () => {
    const cached = today({ home_slots: [slot(0, 3)] });
    client.setQueryData(summaryKey, cached);
    service.server.route('PATCH /jp/study/home-slots/0', refuse('HOME_SLOT_CHANGED', 409));
    const hook = renderWithClient(client, () => useClearHomeSlot()).result;
    await act(async () => {
      await expect(hook.current.mutateAsync({ slot: 0, client_event_id: 'e' })).rejects.toMatchObject({ code: 'HOME_SLOT_CHANGED' });
    });
    // With nothing to merge the cached object stays untouched, and the invalidation alone brings
    // the new slots in.
    expect(client.getQueryData(summaryKey)).toBe(cached);
    expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
  });
});

describe('clearing a home slot', () => {
  // The expected deck has three states: left out when no summary is cached, null when the summary
  // has no such slot, and the deck id when it does. An unknown slot is thus not claimed to be
  // empty.
  test.each([
    ['no cached summary', undefined, { deck_id: null, client_event_id: 'e' }],
    ['a summary without that slot', [slot(0, 3)], { deck_id: null, client_event_id: 'e', expected_slot_deck_id: null }],
    ['a summary with that slot', [slot(2, 8)], { deck_id: null, client_event_id: 'e', expected_slot_deck_id: 8 }],
  ])('with %s', async (_label, slots, body) => {
    if (slots) client.setQueryData(summaryKey, today({ home_slots: slots }));
    service.server.route('PATCH /jp/study/home-slots/2', ok({}));
    const hook = renderWithClient(client, () => useClearHomeSlot()).result;
    await act(() => hook.current.mutateAsync({ slot: 2, client_event_id: 'e' }));
    expect(patches()).toEqual([body]);
    // Without a seeded summary there is no entry whose flag could be read.
    if (slots) expect(client.getQueryState(summaryKey)?.isInvalidated).toBe(true);
  });
});

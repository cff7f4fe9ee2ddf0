/*
 * Runs the grammar round hooks against a local test service and checks both the requests they send
 * and the cache entries they mark stale. Each test gets a new service and query client, while the
 * content database is reset and migrated before it. A test routes the service's answers, renders a
 * hook under that client and drives it to its end with the shared runner. The last group checks
 * when the detail entry query fetches and what it gives without a deck.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, refuse } from '@/test/httpServer';

import { queryWrapper, testQueryClient } from '@/test/render';
import { pointsKeys, statsKeys, studyRecordDateKeys, studyRecordKeys, todayKeys } from '@/lib/query/studyKeys';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { useGrammarDetailEntry } from '@/features/studyData/grammarDetail/grammarDetailQueries';
import { useExitGrammarSession, useStartGrammarReplaySession, useStartGrammarSession, useSubmitGrammarAnswerBatch } from './grammarSessionMutations';
import { DECK_LIBRARY_QUERY_KEY, DECK_PROGRESS_QUERY_KEY } from '@/lib/query/deckKeys';
import { settleTasks } from '@/test/waitUntil';

let service: StudyTestService;
let client: QueryClient;

const startAnswer = {
  session: { session_id: 'g-1', deck_id: 31, study_date: '2026-03-01', mode: 'new' },
  items: [{ grammar_entry_id: 3101, content_deck_id: 31, entry: grammarEntry(3101, 0) }],
};
/**
 * Reads the shared client when called, so it must run inside a test, after the setup has replaced
 * the client.
 */
const render = <T,>(hook: () => T) => renderHook(hook, { wrapper: queryWrapper(client) }).result;

type Settling<V, D> = { current: { mutate(variables: V): void; isPending: boolean; isIdle: boolean; data?: D } };

/** Runs a mutation hook to its end and gives its data. */
async function run<V, D>(mutation: Settling<V, D>, variables: V): Promise<D | undefined> {
  // mutate reports a failure through the hook's state instead of throwing, so a refused request
  // gives undefined here and the test can go on to check its effects.
  act(() => mutation.current.mutate(variables));
  // Idle must be ruled out too: before the mutation starts it is also not pending, and the wait
  // would end at once.
  await waitFor(() => expect(!mutation.current.isIdle && !mutation.current.isPending).toBe(true));
  return mutation.current.data;
}

// The tables must exist before a hook reads local content, so the migrations follow the reset.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  service = await startStudyTestService();
  client = testQueryClient();
});
afterEach(() => service.close());
afterAll(() => resetContentDbForTests());

describe('starting grammar rounds', () => {
  // Undefined and false both leave the field out of the body; only true sends it.
  test.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('repickNew %p sends the repick flag: %p', async (repickNew, sent) => {
    service.server.route('POST /jp/grammar-study/sessions', ok(startAnswer));
    const mutation = render(() => useStartGrammarSession());
    const result = await run(mutation, { deckId: 31, mode: 'new' as const, clientEventId: 'e1', repickNew });
    const body = service.server.requests[0].body as Record<string, unknown>;
    // Checked by presence, because toMatchObject below would accept an extra repick_new.
    expect('repick_new' in body).toBe(sent);
    expect(body).toMatchObject({ deck_id: 31, mode: 'new', client_event_id: 'e1' });
    expect(result?.items).toHaveLength(1);
    expect(result?.session.session_id).toBe('g-1');
  });

  // Without a kind the hook asks for new items, and that request carries no kind parameter; review
  // is named in the path.
  test.each([
    [undefined, '/jp/study/replay-items?deck_id=31'],
    ['review' as const, '/jp/study/replay-items?deck_id=31&kind=review'],
  ])('a replay of kind %p asks %p', async (kind, path) => {
    service.server.route('GET /jp/study/replay-items', ok(startAnswer));
    const mutation = render(() => useStartGrammarReplaySession());
    await run(mutation, { deckId: 31, kind });
    // Comparing the whole list also proves that one request was made.
    expect(service.server.requests.map((r) => r.path)).toEqual([path]);
  });
});

describe('answers and exits', () => {
  // The entries must exist first: a key with no entry has no state, so the stale check would give
  // false whatever the mutation did.
  function cacheEverything() {
    for (const key of [todayKeys.entry(7), statsKeys.all, [...DECK_PROGRESS_QUERY_KEY, 7, 'all'], DECK_LIBRARY_QUERY_KEY, pointsKeys.all]) {
      client.setQueryData(key, { cached: true });
    }
    client.setQueryData(studyRecordKeys.list({ filter: 'all' }), { cached: true });
    client.setQueryData(studyRecordDateKeys.list('all'), { cached: true });
  }
  const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated === true;

  it('marks today, statistics, progress, the library and points stale, but not the records', async () => {
    cacheEverything();
    const exit = render(() => useExitGrammarSession());
    await run(exit, { sessionId: 'g-1', clientEventId: 'x1' });
    expect(service.exits()).toEqual([{ path: '/jp/grammar-study/sessions/g-1/exit', clientEventId: 'x1' }]);
    // Today and progress are cached under longer keys than the ones the mutation names, so this
    // also shows that marking works by key prefix.
    expect([todayKeys.entry(7), statsKeys.all, [...DECK_PROGRESS_QUERY_KEY, 7, 'all'], DECK_LIBRARY_QUERY_KEY, pointsKeys.all].map(stale)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect([stale(studyRecordKeys.list({ filter: 'all' })), stale(studyRecordDateKeys.list('all'))]).toEqual([false, false]);
  });

  it('does not retry a failed answer batch, and marks nothing after it', async () => {
    cacheEverything();
    service.failNext('POST /jp/grammar-study/answers/batch', refuse('SERVER_UNAVAILABLE', 503), 3);
    const submit = render(() => useSubmitGrammarAnswerBatch());
    await run(submit, { session_id: 'g-1', deck_id: 31, client_event_id: 'b1', final: true, answers: [] });
    // A single request shows that the hook's retry: false holds. The batch failed, so its
    // onSuccess never ran and today stays fresh.
    expect(service.server.requests).toHaveLength(1);
    expect(stale(todayKeys.entry(7))).toBe(false);
  });
});

describe('the grammar detail entry query', () => {
  // A deck id of zero or below, or an entry id of zero, is enough to keep the query from running.
  test.each([
    [0, 5],
    [-1, 5],
    [31, 0],
  ])('deck %p with entry %p does not fetch', async (deckId, entryId) => {
    const query = render(() => useGrammarDetailEntry(deckId, entryId));
    await settleTasks();
    expect(query.current.fetchStatus).toBe('idle');
    // The disabled query still has its place in the cache, under a key built from the ids as
    // given.
    expect(client.getQueryCache().getAll()[0]?.queryKey).toEqual(['jp', 'grammarPackage', deckId, 'entry', entryId]);
  });

  // A null deck, unlike deck 0, lets the query run. Nothing is cached and the service answers 404,
  // which comes back as data with a null entry, not as an error.
  it('searches every cached deck, then the service, without a deck', async () => {
    service.server.route('GET /jp/grammar-entries/5', refuse('NOT_FOUND', 404));
    const query = render(() => useGrammarDetailEntry(null, 5));
    await waitFor(() => expect(query.current.data).toEqual({ entry: null, contentDeckId: null }));
  });
});

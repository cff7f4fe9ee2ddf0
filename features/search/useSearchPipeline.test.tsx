/*
 * Drives the search hook against a migrated content database, a test HTTP server and a study
 * service double, so a typed query passes through the local lookup, the remote lookup, settling
 * and miss reporting. A test usually starts with one word on the device, id 22 (猫, ねこ, neko), a
 * remote search that answers with no words, and a signed-in session. Results are read from the
 * hook's body, from the requests the server recorded and from the service's ledger of applied
 * reports. The two long waits are module variables, which a test sets before it renders and which
 * go back to null afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import * as deckContentSync from '@/lib/contentSync/deckContentSync';
import { SEARCH_INPUT_HOLD_MS } from '@/lib/contentSync/syncPacing';
import { backgroundWorkHeldUntilMsForTests, resetBackgroundWorkForTests } from '@/lib/localContent/database/backgroundWork';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { ok } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { useSession } from '@/features/auth/useSession';
import { LOCAL_CORPUS_READINESS_QUERY_KEY } from '@/features/studyData/lookup/localCorpusReadiness';
import { unsentFeedbackReports } from '@/features/lookup/reports/feedbackOutbox';
import { queryWrapper, testQueryClient } from '@/test/render';

import { saveSearchHistory } from './searchHistoryStore';
import { resetReportedSearchMissesForTests, searchMissClientEventId } from './searchMissReports';
import { useSearchPipeline } from './useSearchPipeline';

// An empty outcome shows at once only for a query the learner confirmed (the search key, a query
// item of the history); the typing pause that also confirms one is made long where a test says so.
// So is the cap on the wait for the service's answer, where that answer is what the test is about.
let mockIdleMs: number | null = null;
/**
 * The `mock` prefix is what lets the hoisted jest.mock factory refer to these variables. Null
 * means the real constant applies.
 */
let mockRemoteWaitCapMs: number | null = null;
jest.mock('./searchSettle', () => {
  // Everything but the two waits stays real, so the tests run the actual settle and display rules.
  const actual = jest.requireActual('./searchSettle');
  // Getters of their own: a spread would read the values once, as the mock is made.
  return Object.defineProperties(
    { ...actual },
    {
      EMPTY_STATE_IDLE_MS: { enumerable: true, get: () => mockIdleMs ?? actual.EMPTY_STATE_IDLE_MS },
      REMOTE_FIRST_ATTEMPT_WAIT_CAP_MS: { enumerable: true, get: () => mockRemoteWaitCapMs ?? actual.REMOTE_FIRST_ATTEMPT_WAIT_CAP_MS },
    },
  );
});

const current = serviceServerForFile();
let service: StudyService;
/**
 * Matches on the start of the path because the recorded path still carries its query string.
 */
const lexSearches = () => current.server.requests.filter((r) => r.path.startsWith('/jp/lex/search'));
/**
 * Looks up `service` at call time, since each test gets a new one.
 */
const searchMisses = () => service.requests('POST /jp/feedback/search-miss');

// The order matters: the tables must exist before the deck is written, and the service must be
// served before login calls it. The request log is emptied before the login, so the login's own
// requests may be in it; the tests therefore filter by path instead of counting all requests.
beforeEach(async () => {
  resetTestFiles();
  resetReportedSearchMissesForTests();
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' })]));
  current.server.requests.length = 0;
  current.server.route('GET /jp/lex/search', ok({ words: [] }));
  service = createStudyService();
  serveStudyService(current.server, service);
  await useSession.getState().login(service.signIn('13800000007'));
});
// The today payload the screen asks for also seeds the app's own cache, whose collection timers
// would outlive the test file.
afterEach(() => {
  mockIdleMs = null;
  mockRemoteWaitCapMs = null;
  appQueryClient.clear();
});
afterAll(() => resetContentDbForTests());

const render = () => renderHook(() => useSearchPipeline(), { wrapper: queryWrapper(testQueryClient()) });

test('typing shows the local rows; the history shows for an empty field', async () => {
  const { result } = render();
  expect(result.current.body.kind).toBe('history');
  act(() => result.current.setFieldText('ねこ'));
  await waitFor(() => expect(result.current.body.kind).toBe('results'));
  const body = result.current.body;
  // The kind check narrows the union for TypeScript. For another kind the expression is `false`,
  // which fails the comparison instead of passing unnoticed.
  expect(body.kind === 'results' && body.content.words.map((w) => w.id)).toEqual([22]);
});

test('opening the screen and each keystroke hold the background sync for 2000 ms', async () => {
  resetBackgroundWorkForTests();
  const openedAt = Date.now();
  const { result } = render();
  // The hold is taken somewhere between `since` and the check, so it is bounded from both sides.
  // With a hold of 2000 taken at 1005, a start at 1000 and a check at 1010, the end is 3005: 2005
  // after the start (at least 2000) and 1995 after the check (at most 2000).
  const heldFor = (since: number) => backgroundWorkHeldUntilMsForTests() - since;
  expect(heldFor(openedAt)).toBeGreaterThanOrEqual(SEARCH_INPUT_HOLD_MS);
  expect(heldFor(Date.now())).toBeLessThanOrEqual(SEARCH_INPUT_HOLD_MS);

  // The hold of the opening has ended; a keystroke takes a new one.
  resetBackgroundWorkForTests();
  const typedAt = Date.now();
  act(() => result.current.setFieldText('ね'));
  expect(heldFor(typedAt)).toBeGreaterThanOrEqual(SEARCH_INPUT_HOLD_MS);
  expect(heldFor(Date.now())).toBeLessThanOrEqual(SEARCH_INPUT_HOLD_MS);
  // Lets the debounce and the lookup finish inside this test, so their state updates don't land
  // after it.
  await waitFor(() => expect(result.current.body.kind).toBe('results'));
});

test('an invite code runs no search and ignores the search key', async () => {
  const { result } = render();
  act(() => result.current.setFieldText('123456'));
  // The code is recognised on the debounced text, so the invite body comes a moment after the
  // typing.
  await waitFor(() => expect(result.current.body).toEqual({ kind: 'invite', code: '123456' }));
  act(() => result.current.submit());
  // A recognised code turns the query into an empty string, and submit returns before it touches
  // the history; neither path leads to a remote search.
  expect(lexSearches()).toEqual([]);
});

test('a submitted query that finds nothing is reported once it settles, and shows not found at once', async () => {
  // With a minute's idle wait, the typing pause can't confirm the empty result within the test, so
  // only the submit can bring up "not found".
  mockIdleMs = 60_000;
  // Computed up front so that the id in the ledger and in the request body can be compared with a
  // known value.
  const id = await searchMissClientEventId('ぬぬぬ');
  const { result } = render();
  act(() => result.current.setFieldText('ぬぬぬ'));
  await waitFor(() => expect(result.current.query).toBe('ぬぬぬ'));
  act(() => result.current.submit());
  await waitFor(() => expect(result.current.body).toMatchObject({ kind: 'notFound', query: 'ぬぬぬ' }));
  // Taken once, and the report's delivery (its kept file removed) has ended.
  await waitFor(() => {
    expect(service.ledger.applied('search-miss').map((applied) => applied.eventId)).toEqual([id]);
    expect(unsentFeedbackReports.isOwned(id)).toBe(false);
  });
  // The ledger shows what was applied; this count also shows that the report was sent just once.
  expect(searchMisses()).toHaveLength(1);
  expect(searchMisses()[0].body).toMatchObject({ query: 'ぬぬぬ', client_event_id: id });
  await expect(unsentFeedbackReports.read()).resolves.toEqual([]);
});

test('a query item of the history fills the field and shows its not found at once, and is never reported', async () => {
  mockIdleMs = 60_000;
  // Saved before the hook renders, so that the hook finds the item when it loads the history.
  await saveSearchHistory([{ query: 'ぬぬぬ', summary: '搜索', updatedAt: '2026-01-01T00:00:00.000Z' }]);
  const { result } = render();
  await waitFor(() => expect(result.current.history.history).toHaveLength(1));
  // Opening a history query marks it as submitted for display but never calls the history's
  // `submitQuery`, which is why "not found" shows at once while no report follows.
  act(() => result.current.openHistoryQuery(result.current.history.history[0]));
  expect(result.current.fieldText).toBe('ぬぬぬ');
  await waitFor(() => expect(result.current.body).toMatchObject({ kind: 'notFound', query: 'ぬぬぬ' }));
  expect(searchMisses()).toEqual([]);
});

test('a signed-out search asks nothing about today', async () => {
  // Overrides the login done in the setup; the hook passes `isLoggedIn` on as the `enabled` flag
  // of the today query.
  useSession.setState({ isLoggedIn: false, userId: null });
  const { result } = render();
  act(() => result.current.setFieldText('ねこ'));
  await waitFor(() => expect(result.current.body.kind).toBe('results'));
  expect(current.server.requests.filter((r) => r.path.startsWith('/jp/study/today'))).toEqual([]);
});

test('a local search that fails shows the error and asks the service nothing for that query', async () => {
  const { result } = render();
  act(() => result.current.setFieldText('ねこ'));
  await waitFor(() => expect(result.current.body.kind).toBe('results'));
  // Injected only after ねこ has succeeded, so the failure hits the lookup of ねこや and not the first
  // one.
  injectSqliteFailure({ op: 'get', match: 'FROM lex_word w' });
  act(() => result.current.setFieldText('ねこや'));
  await waitFor(() => expect(result.current.body.kind).toBe('error'));
  // The rows of ねこ stood in while ねこや was looked up on the device; the service was not asked.
  expect(lexSearches().map((r) => new URL(r.path, 'http://service.test').searchParams.get('q'))).toEqual(['ねこ']);
});

test('a query typed while the lexicon is still arriving is looked up again once it is on the device', async () => {
  // Throws away the deck the setup stored, leaving migrated but empty tables, as on a device whose
  // lexicon has not arrived.
  await resetContentDbForTests();
  await runContentMigrations();
  // Kept in a variable because the test must invalidate the readiness query on the same client the
  // hook uses.
  const client = testQueryClient();
  const { result } = renderHook(() => useSearchPipeline(), { wrapper: queryWrapper(client) });
  act(() => result.current.setFieldText('ねこ'));
  await waitFor(() => expect(result.current.body.kind).toBe('preparing'));

  await replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' })]));
  // What a finished content sync does: the readiness is counted again; nobody taps "重试".
  await act(() => client.invalidateQueries({ queryKey: LOCAL_CORPUS_READINESS_QUERY_KEY }));
  await waitFor(() => expect(result.current.body.kind).toBe('results'));
  const body = result.current.body;
  expect(body.kind === 'results' && body.content.words.map((w) => w.id)).toEqual([22]);
});

test('a query that found nothing during a content sync is looked up again when the sync ends', async () => {
  // Replaced by the hook's own listener when it subscribes, which lets the test announce the end
  // of the sync itself.
  let tellSyncing: (syncing: boolean) => void = () => undefined;
  jest.spyOn(deckContentSync, 'isDeckContentSyncing').mockReturnValue(true);
  jest.spyOn(deckContentSync, 'subscribeDeckContentSyncing').mockImplementation((listener) => {
    tellSyncing = listener;
    return () => undefined;
  });
  try {
    const { result } = render();
    act(() => result.current.setFieldText('いぬ'));
    // The idle wait is the real one here: nothing was submitted, so the typing pause has to
    // confirm the empty result.
    await waitFor(() => expect(result.current.body).toMatchObject({ kind: 'notFound', query: 'いぬ', syncing: true }));

    // The sync brought the word; nobody types or taps.
    await replaceLexiconDeckFromSnapshot(
      wireSnapshot(1, 2, [wireWord(22, { lemma: '猫', reading: 'ねこ', romaji: 'neko' }), wireWord(23, { lemma: '犬', reading: 'いぬ', romaji: 'inu' })]),
    );
    // Turns the hook's syncing flag from true to false, the change that makes it fetch the current
    // query again.
    act(() => tellSyncing(false));
    await waitFor(() => expect(result.current.body.kind).toBe('results'));
    const body = result.current.body;
    expect(body.kind === 'results' && body.content.words.map((w) => w.id)).toEqual([23]);
  } finally {
    // In `finally`, so that a failed assertion doesn't leave the sync functions mocked for the
    // tests after it.
    jest.restoreAllMocks();
  }
});

test('a submitted query whose rows all miss it is reported by itself and offers no manual report', async () => {
  // Only the service's answer that it has nothing either makes a miss; on a loaded machine that
  // answer can come after the cap, which settles the rows without it.
  mockRemoteWaitCapMs = 60_000;
  // ね finds 猫 through the start of its reading ねこ, yet no row is ね itself. The query therefore has
  // rows on screen and still counts as a miss.
  const id = await searchMissClientEventId('ね');
  const { result } = render();
  act(() => result.current.setFieldText('ね'));
  await waitFor(() => expect(result.current.body.kind).toBe('results'));
  act(() => result.current.submit());
  await waitFor(() => expect(service.ledger.applied('search-miss').map((applied) => applied.eventId)).toEqual([id]));
  await waitFor(() => expect(unsentFeedbackReports.isOwned(id)).toBe(false));
  // A query reported as a miss sets the manual report query to null, so the learner isn't offered
  // to report the same thing again.
  expect(result.current.body).toMatchObject({ kind: 'results', showMissRow: false });
});

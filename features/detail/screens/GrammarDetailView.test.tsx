/*
 * Renders the grammar detail screen against a real on-device content database and checks what a
 * learner sees and where presses lead. Shared setup signs a user in, sets a route and fills the
 * quick-review list; each test then sets its own route before rendering, because the screen reads
 * its parameters from there. Entries 56 and 57 of deck 31 are stored on the device, and an entry
 * outside them is served by a local HTTP service that one test starts. Tests that need the loaded
 * page wait for file work and then send a layout event by hand.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { setSushuaNeighbors } from '@/features/session/rounds/sushuaNeighbors';
import * as exposures from '@/features/studyData/exposures/detailExposures';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { catalogDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { upsertGrammarPackage, type GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { ok, refuse } from '@/test/httpServer';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { routerCalls, routerHrefs, setTestRoute } from '@/test/router';

import { GrammarDetailView } from './GrammarDetailView';

// Runs before each test here, including the nested group, so a test that changes the route or the
// session does not affect the next one.
beforeEach(() => {
  setTestRoute({
    pathname: '/study/grammar-detail/abc',
    params: { id: 'abc' },
    segments: ['study', 'grammar-detail', '[id]'],
    runFocusEffects: false,
  });
  useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
});

// Opened from the quick review, whose rows the bar steps through without asking the service.
const QUICK_REVIEW = { sushua_index: '0' };
// Two rows, so index '0' has a row after it and the bar can offer the next button. The footer is
// picked from `sushua_index` alone, not from the entry id, which is why tests that open 'abc', 88
// or 99 still get this bar.
beforeEach(() =>
  setSushuaNeighbors([
    { kind: 'grammar', grammarEntryId: 56, deckId: 31 },
    { kind: 'grammar', grammarEntryId: 57, deckId: 31 },
  ]),
);

// The queries right after rendering are synchronous, so this fails if an invalid id passes through
// the loading skeleton first.
test('an id that is no number is not found at once: it may be gone, the search leads back, the settings and the bar stay', () => {
  setTestRoute({ params: { id: 'abc', ...QUICK_REVIEW } });
  renderWithHost(<GrammarDetailView />, { queryClient: testQueryClient() });
  expect(screen.getByText('未找到这条语法')).toBeTruthy();
  expect(screen.getByText('可能已下线')).toBeTruthy();
  expect(screen.getByRole('button', { name: '下一个' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '回查词' }));
  fireEvent.press(screen.getByRole('button', { name: '设置' }));
  // Compares the whole call list in order, so an extra navigation fails the test as well as a
  // wrong one.
  expect(routerCalls().map(({ method, href }) => [method, href])).toEqual([
    ['dismissTo', '/study/search'],
    ['push', { pathname: '/study/detail-settings', params: { kind: 'grammar' } }],
  ]);
});

describe('an entry found on the device', () => {
  beforeEach(async () => {
    // Order matters: the database is emptied, its tables are created, and then the package is
    // written into them. Each test thus starts with entries 56 and 57 and nothing left by the one
    // before.
    await resetContentDbForTests();
    await runContentMigrations();
    const entries = [grammarEntry(56, 0), grammarEntry(57, 1)] as unknown as GrammarEntry[];
    await upsertGrammarPackage({ deck: catalogDeck(31, { content_kind: 'grammar', item_count: 2, word_count: 2, revision: '5' }), entries });
  });
  // The service, for a case whose entry no package on the device holds.
  let service: StudyTestService | null = null;
  afterEach(async () => {
    // Unmounting comes first, so the screen is gone before the queue is emptied, the spies are
    // restored and the service is closed. Setting `service` back to null keeps the next teardown
    // from closing the same service twice; tests that never start one pass through the `?.`.
    cleanup();
    exposures.clearDetailExposureQueue();
    jest.restoreAllMocks();
    await service?.close();
    service = null;
  });
  afterAll(() => resetContentDbForTests());

  // Without a deck of its own the screen names the deck the entry was found in, as the report
  // form of the page shows.
  test.each([
    ['no deck', {}],
    ['deck "0"', { deck_id: '0' }],
    ['a blank deck', { deck_id: ' ' }],
    ['its own deck', { deck_id: '31' }],
  ])('opened with %s, the page works in the deck that holds the entry', async (_case, deck) => {
    // The spread adds `deck_id` or leaves it out altogether. The absent, '0' and blank cases give
    // the screen no deck of its own, so it falls back to the one returned with the entry, and all
    // four cases must end with '31' in the report link.
    setTestRoute({
      pathname: '/study/grammar-detail/57',
      params: { id: '57', ...deck },
      segments: ['study', 'grammar-detail', '[id]'],
      runFocusEffects: false,
    });
    renderWithHost(<GrammarDetailView />, { queryClient: testQueryClient(), feedback: true });
    const pattern = await screen.findByLabelText('～文型57');
    // Wrapped in `act` so that state updates caused by the finished file reads are applied before
    // the test goes on.
    await act(() => whenTestFileWorkSettled());
    // The test renderer performs no native layout, so the event a device would send is fired by
    // hand.
    fireEvent(pattern, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    fireEvent.press(screen.getByRole('button', { name: '反馈这条语法' }));
    expect(routerHrefs('push')).toEqual([{ pathname: '/study/word-feedback', params: { grammar_entry_id: '57', surface: 'page', content_deck_id: '31' } }]);
  });

  test('an entry that fails to load offers a retry, with its settings and bar, and the retry shows it', async () => {
    service = await startStudyTestService();
    // Entry 88 is not in the stored package, so loading it reaches this route and gets the 503.
    service.server.route('GET /jp/grammar-entries/88', refuse('DB_UNAVAILABLE', 503));
    setTestRoute({ pathname: '/study/grammar-detail/88', params: { id: '88', ...QUICK_REVIEW } });
    // With query retries off, one refusal is enough to show the error screen; the default retries
    // would hold it back.
    const client = plainTestQueryClient({ defaultOptions: { queries: { retry: false } } });
    renderWithHost(<GrammarDetailView />, { queryClient: client, feedback: true });
    fireEvent.press(await screen.findByRole('button', { name: '重试' }));
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '下一个' })).toBeTruthy();
    // From here the same route answers with the entry and names deck 31 as its deck, so the next
    // load can succeed.
    service.server.route('GET /jp/grammar-entries/88', ok({ entry: grammarEntry(88, 0), content_deck_id: 31 }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    fireEvent(await screen.findByLabelText('～文型88'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    // Lets queries started by the page finish before teardown closes the service they may be
    // calling.
    await whenScreenQueriesSettled(client);
  });

  test('an entry its deck does not hold is not found, and the bar still steps on', async () => {
    // Deck 31 holds 56 and 57 but not 99, so the lookup finishes without an entry and without an
    // error. That is the second way into the not-found state, and it is awaited because, unlike a
    // malformed id, it needs a lookup first.
    setTestRoute({ pathname: '/study/grammar-detail/99', params: { id: '99', deck_id: '31', ...QUICK_REVIEW } });
    renderWithHost(<GrammarDetailView />, { queryClient: testQueryClient() });
    expect(await screen.findByText('可能已下线')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下一个' })).toBeTruthy();
  });

  // The records and quick-review lists open an entry with exposure "0": browsing them is no visit.
  test.each([
    ['exposure "0" records nothing', '0', []],
    ['no exposure records the visit', undefined, ['immediate']],
  ])('%s', async (_case, exposure, modes) => {
    // The spy still calls through to the real function; it just records the arguments, and the
    // teardown restores it.
    const enqueued = jest.spyOn(exposures, 'enqueueDetailExposures');
    setTestRoute({ pathname: '/study/grammar-detail/57', params: { id: '57', deck_id: '31', exposure, ...QUICK_REVIEW } });
    renderWithHost(<GrammarDetailView />, { queryClient: testQueryClient(), feedback: true });
    const pattern = await screen.findByLabelText('～文型57');
    await act(() => whenTestFileWorkSettled());
    fireEvent(pattern, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    // Checks the second argument of each call. The empty list expected for "0" means something
    // only because the page has loaded and been laid out by now; checked earlier, it would pass
    // for any exposure value.
    expect(enqueued.mock.calls.map(([, mode]) => mode)).toEqual(modes);
  });
});

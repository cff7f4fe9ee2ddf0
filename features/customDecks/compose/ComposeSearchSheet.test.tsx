/*
 * Tests the word search at three depths: the pure functions that pick a hit's add state and the
 * list's state, the search hook on its own, and the sheet opened from the compose screen. The hook
 * and screen tests run against a local lexicon database and a test HTTP server, both rebuilt
 * before each test, so a word can come from the device, the service or both. Host supplies the
 * query client and UI providers that the hook and the screen share. Debounce tests switch to fake
 * timers and restore real ones before they end.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';

import { signIn, startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import type { LookupWord } from '@/features/search/searchResultTypes';
import type { CustomDeckDetail } from '@/lib/api/community/jpCustomDecks';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { clearSqliteFailures, injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';
import { wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { OpenedScreen } from '@/test/openedScreen';
import { whenScreenQueriesSettled } from '@/test/render';
import { ok, refuse } from '@/test/httpServer';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';
import { advanceTimersUntil, settleTasks } from '@/test/waitUntil';

import { composeSearchAddState, composeSearchListState } from './ComposeSearchSheet';
import { CustomDeckComposeView } from './CustomDeckComposeView';
import { LONG_QUERY_DEBOUNCE_MS, SHORT_QUERY_DEBOUNCE_MS, useComposeWordSearch } from './useComposeWordSearch';

/**
 * jest.mock calls are hoisted above the imports, and their factories may only refer to outer
 * variables whose names begin with mock. The params are read at each call, so a test can set them
 * just before it renders.
 */
const mockRoute: { params: Record<string, string> } = { params: {} };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  usePathname: () => '/study/custom-decks/12/edit',
  useSegments: () => [],
  router: { replace: jest.fn() },
}));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn(), goLogin: jest.fn() }));

/**
 * Derives the sense ids from the word id so that they don't clash between words: word 104 gets
 * sense 1040, learning sense 10400 and, unless one is given, the gloss 义104.
 */
const lexiconWord = (id: number, lemma: string, reading: string, gloss = `义${id}`) =>
  wireWord(id, {
    lemma,
    reading,
    romaji: '',
    senses: [{ id: id * 10, idx: 0, gloss_zh: gloss, learning_sense_ids: [id * 100], primary_learning_sense_id: id * 100 }],
  });
/** A search hit as the lookup hands it over. */
const hit = (id: unknown, contentModel = 'lexicon') => ({ id, content_model: contentModel, lemma: 'x', reading: 'x', senses: [] }) as unknown as LookupWord;

describe('the add state of a hit', () => {
  // The columns after the hit are the added ids, the ids of the edited deck, and whether the list
  // is full. The first rows fix the precedence: being listed wins over a full list, and a listed
  // word counts as in-deck rather than added when the deck already held it.
  test.each<[string, LookupWord, number[], number[], boolean, string]>([
    ['a word of the edited deck, even with a full list', hit(5), [5], [5], true, 'in-deck'],
    ['a word added from the search', hit(5), [5], [], true, 'added'],
    ['any other word of a full list', hit(6), [5], [5], true, 'full'],
    ['any other word', hit(6), [5], [5], false, 'add'],
    ['a hit that is no lexicon word is never taken for a listed one', hit(5, 'grammar'), [5], [5], false, 'add'],
    ['nor is an id that is no whole number', hit(5.5), [5.5], [5.5], false, 'add'],
  ])('%s', (_name, word, added, inDeck, full, state) => {
    expect(composeSearchAddState(word, new Set(added), new Set(inDeck), full)).toBe(state);
  });
});

describe('what the hit list shows', () => {
  type ListInput = Parameters<typeof composeSearchListState>[0];
  // This base on its own yields not-found: a non-empty query, idle for long enough, settled with
  // no hits. Each row overrides just the fields that move it to another state, and the row with no
  // overrides checks the base itself.
  const state: ListInput = { query: 'ねこ', idleQuery: 'ねこ', submittedQuery: null, hitCount: 0, settled: true };
  test.each<[string, Partial<ListInput>, string]>([
    ['an empty query shows nothing', { query: '', idleQuery: '' }, 'empty'],
    ['hits are listed while the search goes on', { hitCount: 2, settled: false, idleQuery: 'ね' }, 'rows'],
    ['a settled empty search whose query stood for the idle time', {}, 'not-found'],
    ['a settled empty search whose query was submitted', { idleQuery: 'ね', submittedQuery: 'ねこ' }, 'not-found'],
    ['a settled empty search while the query is still typed', { idleQuery: 'ね' }, 'loading'],
    ['a submitted query that was typed on since', { idleQuery: 'ね', submittedQuery: 'ね' }, 'loading'],
    ['a search that has not settled', { settled: false }, 'loading'],
  ])('%s', (_name, input, shown) => {
    expect(composeSearchListState({ ...state, ...input })).toBe(shown);
  });
});

let service: DeckTestService;
let client: QueryClient;
/**
 * Filters by path because the screen sends other requests to the same server. It reads the log at
 * each call, so it can be polled inside waitFor.
 */
const remoteSearches = () => service.server.requests.filter((request) => request.path.startsWith('/jp/lex/search'));

// The screen opens as after its push transition, so the transition's fallback timer never lands mid-test.
function Host({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitTestHost>
        <FeedbackProvider>
          <OpenedScreen>{children}</OpenedScreen>
        </FeedbackProvider>
      </KitTestHost>
    </QueryClientProvider>
  );
}

// The order matters: the tables must exist before the snapshot is written, and the server must run
// before routes are set on it. The empty replies are defaults that a test replaces by registering
// the same route again.
beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  await replaceLexiconDeckFromSnapshot(
    wireSnapshot(1, 1, [lexiconWord(101, '見る', 'みる'), lexiconWord(103, '見える', 'みえる'), lexiconWord(104, '猫', 'ねこ', '猫（本机）')]),
  );
  service = await startDeckTestService();
  service.server.route('GET /jp/lex/search', ok({ words: [] }));
  service.server.route('GET /jp/custom-decks', ok({ decks: [], next_cursor: null }));
  client = testQueryClient();
  signIn();
  mockRoute.params = {};
});
// The cache is emptied before the server closes, so no result carries over into the next test.
afterEach(async () => {
  client.clear();
  await service.close();
});
afterAll(() => resetContentDbForTests());

describe('the search behind the sheet', () => {
  const remoteWord = (id: number, lemma: string, gloss: string) => ({
    id,
    content_model: 'lexicon',
    lemma,
    reading: 'ねこ',
    romaji: 'neko',
    senses: [{ id: id * 10, idx: 0, gloss_zh: gloss }],
    match_rank: 1,
    match_length: 2,
  });

  test('searches the device first, then the service; a word both found is listed once, in the device version', async () => {
    // Word 104 is also in the local snapshot under a different gloss, which shows whose version
    // was kept. Word 205 exists only on the service and is listed after the device's word.
    service.server.route('GET /jp/lex/search', ok({ words: [remoteWord(104, '猫', '猫（服务）'), remoteWord(205, '子猫', '小猫')] }));
    const { result } = renderHook(() => useComposeWordSearch('ねこ'), { wrapper: Host });
    await waitFor(() => expect(result.current.settled).toBe(true));
    expect(result.current.words.map((word) => [word.id, word.senses[0]?.gloss_zh])).toEqual([
      [104, '猫（本机）'],
      [205, '小猫'],
    ]);
    expect(remoteSearches()).toHaveLength(1);
  });

  test("the device's words show at once, but the search settles only when the service has answered", async () => {
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
    // The handler hands out a promise and keeps its resolver, so the test decides when the service
    // replies.
    service.server.route('GET /jp/lex/search', () => new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useComposeWordSearch('ねこ'), { wrapper: Host });
    // Waiting for the request also guarantees that answer now holds the real resolver; called
    // earlier, it would be the initial no-op and the search would never settle.
    await waitFor(() => expect(remoteSearches()).toHaveLength(1));
    await act(() => settleTasks());
    expect(result.current).toMatchObject({ loading: true, settled: false });
    expect(result.current.words.map((word) => word.id)).toEqual([104]);
    answer(ok({ words: [remoteWord(205, '子猫', '小猫')] }));
    await waitFor(() => expect(result.current.settled).toBe(true));
    expect(result.current.words.map((word) => word.id)).toEqual([104, 205]);
  });

  test('a failed service search leaves the device words and does not hold the search back', async () => {
    service.server.route('GET /jp/lex/search', refuse('INTERNAL', 500));
    const { result } = renderHook(() => useComposeWordSearch('ねこ'), { wrapper: Host });
    // Allows ten seconds instead of waitFor's default of one, since a refused search can take
    // longer to settle than an answered one.
    await waitFor(() => expect(result.current.settled).toBe(true), { timeout: 10000 });
    expect(result.current.words.map((word) => word.id)).toEqual([104]);
  });

  test('a failed device search settles with no words, and no service search goes out before the device has answered', async () => {
    // The failure is injected globally, so the finally block has to clear it or later tests would
    // read from a failing database.
    injectSqliteFailure({ op: 'get', match: 'lex_word' });
    try {
      const { result } = renderHook(() => useComposeWordSearch('ねこ'), { wrapper: Host });
      await waitFor(() => expect(result.current.settled).toBe(true));
      expect(result.current.words).toEqual([]);
      // Gives a late request the chance to go out before the count is taken; without it, zero
      // requests could just mean that the test looked too early.
      await act(() => settleTasks());
      expect(remoteSearches()).toHaveLength(0);
    } finally {
      clearSqliteFailures();
    }
  });

  test('while a longer query waits, the hits of the shorter one stay and nothing is settled until the new device result is in', async () => {
    // Only the clock is faked. The immediate, tick and microtask queues stay real, so database and
    // server replies can still arrive while the test steps the debounce by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { result, rerender } = renderHook(({ text }: { text: string }) => useComposeWordSearch(text), { wrapper: Host, initialProps: { text: '猫' } });
      await advanceTimersUntil(() => expect(result.current.settled).toBe(true));
      rerender({ text: '猫です' });
      expect(result.current).toMatchObject({ settled: false, words: [expect.objectContaining({ id: 104 })] });
      // The debounce is over, but the new device result isn't in yet, so the hit for 猫 must still
      // be there and the state unsettled. Once 猫です has been searched it matches nothing, and the
      // list empties.
      act(() => jest.advanceTimersByTime(LONG_QUERY_DEBOUNCE_MS));
      expect(result.current).toMatchObject({ settled: false, words: [expect.objectContaining({ id: 104 })] });
      await advanceTimersUntil(() => expect(result.current.settled).toBe(true));
      expect(result.current.words).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The rows sit on both sides of the length limit: two characters still take the short delay,
  // three take the long one.
  test.each([
    ['a query of two characters', SHORT_QUERY_DEBOUNCE_MS, 'ねこ'],
    ['a longer query', LONG_QUERY_DEBOUNCE_MS, 'みえる'],
  ])('%s searches %i ms after the last keystroke', async (_name, delayMs, query) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { result, rerender } = renderHook(({ text }: { text: string }) => useComposeWordSearch(text), { wrapper: Host, initialProps: { text: '' } });
      rerender({ text: query });
      // Stops one millisecond short of the delay to prove that nothing has started; the single
      // millisecond that follows must start the search.
      act(() => jest.advanceTimersByTime(delayMs - 1));
      expect([result.current.loading, result.current.words]).toEqual([false, []]);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current.loading).toBe(true);
      await advanceTimersUntil(() => expect(result.current.words.length).toBeGreaterThan(0));
    } finally {
      jest.useRealTimers();
    }
    // The device's words show while the service's search is still on its way; it answers here.
    await whenScreenQueriesSettled(client);
  });
});

/**
 * An edited deck holding just 見る, which is word 101 of the local snapshot too, so a search hit can
 * be recognised as already in the deck. The null next_after_idx marks the only page of items.
 */
function detail(): CustomDeckDetail {
  return {
    deck: { ...customDeck(12, { title: '旧本', visibility: 'private', share_code: null }) } as CustomDeckDetail['deck'],
    items: [{ idx: 0, word_id: 101, lemma: '見る', reading: 'みる', pos: null, meaning: '看' }],
    pending: [],
    next_after_idx: null,
  };
}

describe('the word search sheet on the compose screen', () => {
  const openSearch = async () => {
    fireEvent.press(screen.getByRole('button', { name: '搜索加词' }));
    return screen.findByLabelText('搜索单词');
  };
  const addButton = (lemma: string) => screen.getByRole('button', { name: `把 ${lemma} 加入词本` });
  // Reads the field anew at each call, so assertions see the text after the latest change and not
  // an earlier render's value.
  const listText = () => screen.getByLabelText('词单').props.value as string;

  test('labels each hit by what adding it would do, adds with one tap and stays open', async () => {
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', ok(detail()));
    render(<CustomDeckComposeView mode="edit" />, { wrapper: Host });
    await waitFor(() => expect(listText()).toBe('見る'));
    // The single character matches both 見る and 見える, so one search shows a word of the deck beside
    // one that can be added.
    fireEvent.changeText(await openSearch(), '見');
    await waitFor(() => expect(addButton('見える')).toBeTruthy());
    expect(addButton('見る')).toHaveTextContent('已在本子');
    expect(addButton('見る').props.accessibilityState.disabled).toBe(true);
    expect(addButton('見える')).toHaveTextContent('加入词本');
    fireEvent.press(addButton('見える'));
    await waitFor(() => expect(addButton('見える')).toHaveTextContent('已加入'));
    // The added word goes on a line of its own after the existing text, and the query below is
    // left as typed.
    expect(listText()).toBe('見る\n見える');
    expect(screen.getByLabelText('搜索单词').props.value).toBe('見');
    // The hit list lays its rows out once more after the change, and its next cells in a batch
    // of its own; the screen goes first.
    await act(() => settleTasks());
    screen.unmount();
  });

  test('a word of the edited deck can be added again once its line is gone from the text', async () => {
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', ok(detail()));
    render(<CustomDeckComposeView mode="edit" />, { wrapper: Host });
    await waitFor(() => expect(listText()).toBe('見る'));
    // Emptying the text takes 見る out of the list although the loaded deck still has it, so the
    // button must follow the text and not the saved deck.
    fireEvent.changeText(screen.getByLabelText('词单'), '');
    fireEvent.changeText(await openSearch(), '見る');
    await waitFor(() => expect(addButton('見る')).toHaveTextContent('加入词本'));
    await act(() => settleTasks());
    // The result list lays out its next cells in a batch of its own; the screen goes first.
    screen.unmount();
  });

  test('a full list offers no word that is not in it yet', async () => {
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    // Fills the list to its limit with 1000 distinct lines, 語0 to 語999. Neither search hit is
    // among them, so 見る is disabled here for lack of room and not for being listed.
    fireEvent.changeText(screen.getByLabelText('词单'), Array.from({ length: 1000 }, (_, index) => `語${index}`).join('\n'));
    fireEvent.changeText(await openSearch(), '見');
    await waitFor(() => expect(addButton('見える')).toHaveTextContent('已满'));
    expect(addButton('見る').props.accessibilityState.disabled).toBe(true);
    // The result list lays out its next cells in a batch of its own; the screen goes first.
    screen.unmount();
  });

  test('spaces are no query; an empty result is said once the query is submitted', async () => {
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    const field = await openSearch();
    // The field isn't empty, so the clear button shows, yet the blank text counts as no query:
    // neither hits nor the not-found message may appear.
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: '清空搜索' })).toBeTruthy();
    expect(screen.queryByText('没有找到')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^把 / })).toHaveLength(0);
    fireEvent.changeText(field, 'ぬぬぬ');
    // Submitting stands in for the idle time, so the message may appear as soon as the search
    // settles without hits.
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('没有找到')).toBeTruthy();
    await waitFor(() => expect(remoteSearches().length).toBeGreaterThan(0));
  });
  test('opens again empty after it was put away, and takes the keyboard at each opening', async () => {
    // The input double keeps no focus of its own: its focus calls are the focus.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Drops calls recorded earlier on the same method, so the counts below start from zero. They
    // are cumulative: 1 after the first opening, 2 after the second.
    focus.mockClear();
    // The compose screen has another text input, so focus calls are told apart by the label of the
    // instance they were made on.
    const searchFocuses = () => focus.mock.contexts.filter((input) => (input as TextInput).props.accessibilityLabel === '搜索单词').length;
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(await openSearch(), '見');
    await waitFor(() => expect(searchFocuses()).toBe(1));
    await waitFor(() => expect(addButton('見える')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    // The sheet has to be gone before it is opened again; otherwise the lookup could find the old
    // field, still holding 見.
    await waitFor(() => expect(screen.queryByLabelText('搜索单词')).not.toBeOnTheScreen());
    const field = await openSearch();
    expect(field.props.value).toBe('');
    expect(screen.queryAllByRole('button', { name: /^把 / })).toHaveLength(0);
    await waitFor(() => expect(searchFocuses()).toBe(2));
    await act(() => settleTasks());
  });
});

/*
 * Exercises the search views at two levels. The first two groups hand SearchBody a finished body
 * and mock handlers, checking what is drawn and which handler a press reaches. The last group
 * mounts SearchView over a content database, test files and a test server, types into the field,
 * and observes routes, history, requests and analytics events. Its setup rebuilds the storage and
 * signs in before each test, while lexicon and grammar are stored by the tests that need them.
 * Saves and requests can outlast the drawing, which is why several tests wait for them before
 * unmounting or ending.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { useContext } from 'react';
import { Dimensions, Pressable, TextInput } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { registerDetailPanes, type WordPaneProps } from '@/features/listDetail/detailPanes';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { GRAMMAR_CONTENT_COLUMNS, upsertGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { catalogDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { replaceLexiconDeckFromSnapshot } from '@/lib/localContent/lexiconStore';
import { wireSense, wireSnapshot, wireWord } from '@/lib/localContent/records/lexiconTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { ok } from '@/test/httpServer';
import { OpenedScreen } from '@/test/openedScreen';
import { renderWithHost, testQueryClient, whenMountWorkSettled, whenScreenQueriesSettled } from '@/test/render';
import { routerCalls, routerHrefs, setTestHistory, setTestRoute } from '@/test/router';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { Text } from '@/ui';

import type { SearchBodyCase } from '../searchBody';
import type { SearchHistoryItem } from '../searchHistoryItems';
import { saveSearchHistory } from '../searchHistoryStore';
import { resetReportedSearchMissesForTests } from '../searchMissReports';
import type { GrammarSearchHit, LookupWord } from '../searchResultTypes';
import type { SearchContent } from '../useSearchPipeline';
import { SearchBody } from './SearchBody';
import { SearchView } from './SearchView';
import { QuickActionSearchFocusContext } from './WordDetailPreview';

// Route and history are shared by the router test helpers, so each test starts from the same
// place; a test that needs to go back sets canGoBack itself.
beforeEach(() => {
  setTestRoute({ pathname: '/study/search', segments: ['study', 'search'] });
  setTestHistory({ canGoBack: false });
});

/**
 * Ids are derived so that expectations can be worked out: word 22 with three glosses gets senses
 * 220, 221 and 222 with canonical ids 2200, 2201 and 2202. Fields in extra are spread last and
 * win.
 */
const word = (id: number, lemma: string, glosses: string[], extra: Partial<LookupWord> = {}): LookupWord =>
  ({
    id,
    content_model: 'lexicon',
    content_revision: 1,
    content_deck_id: null,
    lemma,
    reading: 'ねこ',
    romaji: 'neko',
    audio_url: null,
    senses: glosses.map((gloss_zh, idx) => ({ id: id * 10 + idx, pos: '名詞', gloss_zh, idx, canonical_sense_id: id * 100 + idx })),
    match_rank: 0,
    match_length: lemma.length,
    exact_lemma: true,
    ...extra,
  }) as LookupWord;

/**
 * The reading defaults to empty and the audio URL is null, which is the case where a row has
 * nothing to put in brackets.
 */
const grammarHit = (id: number, pattern: string, reading = ''): GrammarSearchHit =>
  ({
    contentDeckId: 31,
    id,
    grammar_pattern: pattern,
    reading,
    reading_audio_url: null,
    meaning_zh: '正在',
    match_rank: 1,
    match_length: 3,
  }) as GrammarSearchHit;

/**
 * Describes a successful search with no hits; a test overrides just the lists it is about.
 */
const content = (over: Partial<SearchContent>): SearchContent => ({
  query: '猫',
  words: [],
  grammar: [],
  remoteWords: [],
  lookupFailed: false,
  lookupError: null,
  ...over,
});

/**
 * Returns the mocks so a test can check both the handler it expects and those that must stay
 * quiet.
 */
async function renderBody(body: SearchBodyCase, history: SearchHistoryItem[] = []) {
  const handlers = {
    onSelectHistory: jest.fn(),
    onClearHistory: jest.fn(),
    openWordDetail: jest.fn(),
    openGrammarDetail: jest.fn(),
    onRetryLookup: jest.fn(),
    onRetryPreparing: jest.fn(),
  };
  renderWithHost(<SearchBody body={body} spotlight={false} history={history} {...handlers} />, {
    queryClient: testQueryClient(),
    feedback: true,
  });
  // A word row's star asks the system about reduced motion as it mounts.
  await whenMountWorkSettled();
  // Returned after the mount work has settled, so callers can press and query straight away.
  return handlers;
}

// None of these cases logs in; the invite case depends on that, as it expects the login wording.
describe('search screen states', () => {
  test.each<[string, SearchBodyCase, string[]]>([
    ['an empty history', { kind: 'history' }, ['暂无搜索历史']],
    ['a search under way', { kind: 'loading' }, ['正在查找']],
    ['the lexicon still downloading', { kind: 'preparing' }, ['词库正在准备中', '首次安装需要下载离线词库，完成后即可查词。']],
    ['nothing found', { kind: 'notFound', query: 'ぬこ', syncing: false }, ['没有找到「ぬこ」', '试试日文汉字或换个说法']],
    ['nothing found while the lexicon updates', { kind: 'notFound', query: 'ぬこ', syncing: true }, ['词库仍在更新，稍后可以再试一次。']],
    ['a failed local search', { kind: 'error', error: new Error('disk') }, ['出了点问题']],
    ['an invite code while signed out', { kind: 'invite', code: '123456' }, ['搭子邀请码 123456', '登录后即可添加搭子']],
  ])('%s', async (_case, body, texts) => {
    // Each listed text must be found exactly once, because getByText throws on none and on
    // several.
    await renderBody(body);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['a failed search', { kind: 'error', error: new Error('disk') }, 'onRetryLookup'],
    ['a preparing lexicon', { kind: 'preparing' }, 'onRetryPreparing'],
  ] as const)('retry of %s', async (_case, body, retry) => {
    // Both bodies draw a button with the same label, so the label alone cannot show which retry is
    // wired to it.
    const handlers = await renderBody(body);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // Compares both counts at once: the right handler ran once and the other not at all.
    expect([handlers.onRetryLookup.mock.calls.length, handlers.onRetryPreparing.mock.calls.length]).toEqual(retry === 'onRetryLookup' ? [1, 0] : [0, 1]);
  });

  test('the history lists results and queries and can be cleared', async () => {
    const history: SearchHistoryItem[] = [
      { target: { kind: 'word', id: 22, senseId: null }, title: '猫', summary: '猫；小猫', updatedAt: '2026-01-01T00:00:00.000Z' },
      { query: 'たべる', summary: '搜索', updatedAt: '2026-01-01T00:00:00.000Z' },
    ];
    const handlers = await renderBody({ kind: 'history' }, history);
    // The pattern ends the title at a comma or at the end of the name, so a longer title starting
    // with the same character does not match.
    fireEvent.press(screen.getByRole('button', { name: /^打开 猫(，|$)/ }));
    fireEvent.press(screen.getByRole('button', { name: /^搜索 たべる(，|$)/ }));
    // History items come in two shapes; the presence of target tells an opened result from a plain
    // query.
    expect(handlers.onSelectHistory.mock.calls.map(([item]) => ('target' in item ? item.title : item.query))).toEqual(['猫', 'たべる']);
    fireEvent.press(screen.getByRole('button', { name: '清空搜索历史' }));
    expect(handlers.onClearHistory).toHaveBeenCalledTimes(1);
  });
});

describe('search result list', () => {
  test('one row per sense, each opening its own sense; a remote copy with the same text shows once', async () => {
    // Three glosses on one word must become three rows.
    const local = word(22, '猫', ['猫', '小猫', '猫科动物']);
    // A different id but the same lemma, reading and gloss as the first local sense. If it were
    // not merged there would be four rows.
    const remote = word(99, '猫', ['猫'], { match_rank: 0 });
    const handlers = await renderBody({ kind: 'results', content: content({ words: [local], remoteWords: [remote] }), showMissRow: false });
    const rows = screen.getAllByRole('button', { name: /^查看 猫 详情(：|$)/ });
    expect(rows).toHaveLength(3);
    rows.forEach((row) => fireEvent.press(row));
    // The sense ids come from the helper, 22 * 10 plus the index, and the null is the word's deck
    // id.
    expect(handlers.openWordDetail.mock.calls).toEqual([
      [22, 220, null],
      [22, 221, null],
      [22, 222, null],
    ]);
  });

  test('a grammar row opens its entry; without a reading it shows no brackets and its audio is disabled', async () => {
    // No reading is passed, so it stays empty.
    const hit = grammarHit(7, '～ている');
    const handlers = await renderBody({ kind: 'results', content: content({ query: 'ている', grammar: [hit] }), showMissRow: false });
    // Named by what it does and then by what it shows, so the name holds the visible texts.
    fireEvent.press(screen.getByRole('button', { name: '查看 ～ている 语法：～ている，语法，正在' }));
    // The handler gets the whole hit, not just its id, so the opener still has the deck id 31.
    expect(handlers.openGrammarDetail).toHaveBeenCalledWith(hit);
    // Brackets surround a reading, so no text on the screen may contain one here.
    expect(screen.queryByText(/\[/)).toBeNull();
    expect(screen.getByRole('button', { name: '播放 ～ている 读音' })).toBeDisabled();
    expect(screen.getByText('语法')).toBeTruthy();
  });

  test('a grammar row with a reading names the reading as it shows it', async () => {
    await renderBody({ kind: 'results', content: content({ query: 'ましょう', grammar: [grammarHit(8, '～ましょう', 'ましょう')] }), showMissRow: false });
    expect(screen.getByRole('button', { name: '查看 ～ましょう 语法：～ましょう，[ましょう]，语法，正在' })).toBeTruthy();
    // The language tag lets a screen reader speak the reading as Japanese inside a Chinese
    // interface.
    expect(screen.getByText('[ましょう]').props.accessibilityLanguage).toBe('ja-JP');
  });

  test('the manual miss row follows the rows of its query and turns done when pressed', async () => {
    // The query and the word differ on purpose: the row is offered although there is a result.
    await renderBody({ kind: 'results', content: content({ query: 'ぬこ', words: [word(22, '猫', ['猫'])] }), showMissRow: true });
    fireEvent.press(screen.getByRole('button', { name: '没找到想要的？' }));
    // The same button changes its label and is disabled, which stops a second report from this
    // row.
    expect(screen.getByRole('button', { name: '已记下' })).toBeDisabled();
    expect(screen.getByText('已记下，会尽快补上')).toBeTruthy();
  });
});

describe('the search screen', () => {
  // One server serves the whole file, so its routes and recorded requests carry over unless the
  // setup below resets them.
  const current = serviceServerForFile();
  let service: StudyService;
  // A function rather than a value: it reads the service of the running test and the requests made
  // up to the moment of the call.
  const searchMisses = () => service.requests('POST /jp/feedback/search-miss').map((request) => request.body);
  // The sense ids and the ids in their lists differ, 221 against 2210, so a route expectation of
  // '2210' shows which of the two the screen passed on.
  const CAT = wireWord(22, {
    lemma: '猫',
    reading: 'ねこ',
    romaji: 'neko',
    senses: [wireSense(220, 0, [2200], { gloss_zh: '猫' }), wireSense(221, 1, [2210], { gloss_zh: '小猫' })],
  });
  const DOG = wireWord(23, { lemma: '犬', reading: 'いぬ', romaji: 'inu', senses: [wireSense(230, 0, [2300], { gloss_zh: '狗' })] });
  // Wrapped in act because one test stores the lexicon while a screen is mounted. The final then
  // drops the result, leaving act a promise without a value.
  const storeLexicon = () => act(() => replaceLexiconDeckFromSnapshot(wireSnapshot(1, 1, [CAT, DOG])).then(() => undefined));
  // One shipped grammar deck with the entry ～ている; the texts it does not need are left empty.
  const NULLABLE = /_(audio_url|tokens|exam_month)$|^explanation_(ja|zh)$/;
  // Fills the columns generically, null for names the pattern matches, such as explanation_zh, and
  // an empty string for the rest. The explicit fields follow the spread so that they replace those
  // fillers.
  const storeGrammar = () =>
    upsertGrammarPackage({
      deck: catalogDeck(31, { content_kind: 'grammar', item_count: 1, word_count: 1, revision: '5' }),
      entries: [
        {
          ...Object.fromEntries(GRAMMAR_CONTENT_COLUMNS.map((column) => [column, NULLABLE.test(column) ? null : ''])),
          id: 7,
          idx: 0,
          volume: 1,
          source_sequence: 0,
          lesson: 1,
          content_hash: 'h7',
          grammar_pattern: '～ている',
          reading: 'ている',
          meaning_zh: '正在',
        },
      ],
    });

  // Order matters: the database is reset before the migrations build its tables, and the service
  // is created before it is served and asked for a sign-in.
  beforeEach(async () => {
    resetTestFiles();
    resetReportedSearchMissesForTests();
    await resetContentDbForTests();
    await runContentMigrations();
    // Empties the recorded requests in place, keeping the array that the server object already
    // holds.
    current.server.requests.length = 0;
    // The remote search finds nothing, so word rows in this group come from the locally stored
    // lexicon.
    current.server.route('GET /jp/lex/search', ok({ words: [] }));
    service = createStudyService();
    serveStudyService(current.server, service);
    await useSession.getState().login(service.signIn('13800000007'));
  });
  // The today payload the screen asks for also seeds the app's own cache.
  afterEach(() => appQueryClient.clear());
  // Leaves no content database open or filled behind the last test.
  afterAll(() => resetContentDbForTests());

  // Kept outside renderScreen so a test can wait for the queries of the screen it mounted.
  let client: QueryClient;
  // Makes a new query client each time, so a second screen in one test cannot take its data from
  // the first one's query cache.
  async function renderScreen(spotlight = false) {
    client = testQueryClient();
    const view = renderWithHost(
      <OpenedScreen>
        <SearchView spotlight={spotlight} />
      </OpenedScreen>,
      { queryClient: client, feedback: true },
    );
    await whenMountWorkSettled();
    return view;
  }
  const field = () => screen.getByLabelText('搜索');
  const type = (text: string) => fireEvent.changeText(field(), text);
  // Typing alone already searches; submitting is a separate signal, and the report row depends on
  // it.
  const submit = () => fireEvent(field(), 'submitEditing');
  // Waits for rows to appear, since the search runs asynchronously, and returns one button per
  // sense in list order.
  const wordRows = (lemma: string) => screen.findAllByRole('button', { name: new RegExp(`^查看 ${lemma} 详情`) });
  // Reads the labels synchronously in drawn order, so the arrays compared below check the order as
  // well as the content.
  const historyRows = () => screen.getAllByRole('button', { name: /^(打开|搜索) / }).map((row) => row.props.accessibilityLabel as string);

  // Follows one list through opening, reopening, unmounting and clearing, so each expectation
  // builds on the steps before it.
  test('opened results go into the history, newest first, with the opened sense; a reopened one moves up, and the next screen reads the same list', async () => {
    await storeLexicon();
    await storeGrammar();
    // A query item stored earlier: the screen never makes one, it only lists and opens it.
    await saveSearchHistory([{ query: 'ぬぬぬ', summary: '搜索', updatedAt: '2026-01-01T00:00:00.000Z' }]);
    // Kept so that it can be unmounted later, before the next screen opens.
    const first = await renderScreen();
    type('ねこ');
    // Index 1 is the second sense, 小猫. Its gloss and its id 2210 must both come back from the
    // history.
    fireEvent.press((await wordRows('猫'))[1]);
    expect(routerHrefs('push').at(-1)).toMatchObject({ pathname: '/study/word/[id]', params: { id: '22', sense_id: '2210' } });
    type('いぬ');
    fireEvent.press((await wordRows('犬'))[0]);
    type('ている');
    fireEvent.press(await screen.findByRole('button', { name: /^查看 ～ている 语法/ }));
    // The grammar route needs the deck as well as the entry; both are strings because they are
    // route params.
    const grammarScreen = { pathname: '/study/grammar-detail/[id]', params: { id: '7', deck_id: '31' } };
    expect(routerHrefs('push').at(-1)).toEqual(grammarScreen);

    // An empty field brings the history body back.
    type('');
    await screen.findByText('最近搜索');
    // The three opened results stand above the earlier query item, the last opened first.
    expect(historyRows()).toEqual(['打开 ～ている，正在', '打开 犬，狗', '打开 猫，小猫', '搜索 ぬぬぬ，搜索']);
    fireEvent.press(screen.getByRole('button', { name: '打开 猫，小猫' }));
    expect(routerHrefs('push').at(-1)).toMatchObject({ pathname: '/study/word/[id]', params: { id: '22', sense_id: '2210' } });
    // Reopening moves the cat from third to first instead of adding a second entry.
    expect(historyRows()).toEqual(['打开 猫，小猫', '打开 ～ている，正在', '打开 犬，狗', '搜索 ぬぬぬ，搜索']);

    // Opening saves the history in the background; without this wait the next screen could read
    // the file before the save has landed.
    await act(() => whenTestFileWorkSettled());
    first.unmount();
    const second = await renderScreen();
    expect(historyRows()).toEqual(['打开 猫，小猫', '打开 ～ている，正在', '打开 犬，狗', '搜索 ぬぬぬ，搜索']);
    // Opened from the second screen, so the stored item must have kept its deck id for the route
    // to match.
    fireEvent.press(screen.getByRole('button', { name: '打开 ～ている，正在' }));
    expect(routerHrefs('push').at(-1)).toEqual(grammarScreen);
    // A query item searches its text again, and stays where it is.
    fireEvent.press(screen.getByRole('button', { name: '搜索 ぬぬぬ，搜索' }));
    expect(field().props.value).toBe('ぬぬぬ');
    expect(await screen.findByText('没有找到「ぬぬぬ」')).toBeTruthy();
    type('');
    await screen.findByText('最近搜索');
    // The grammar entry moved up because it was opened, while the query item is still last after
    // being searched again.
    expect(historyRows()).toEqual(['打开 ～ている，正在', '打开 猫，小猫', '打开 犬，狗', '搜索 ぬぬぬ，搜索']);

    fireEvent.press(screen.getByRole('button', { name: '清空搜索历史' }));
    expect(screen.getByText('暂无搜索历史')).toBeTruthy();
    // Clearing is saved in the background too, and the third screen below must find the cleared
    // list.
    await act(() => whenTestFileWorkSettled());
    second.unmount();
    await renderScreen();
    expect(screen.getByText('暂无搜索历史')).toBeTruthy();
  });

  // Two presses follow, one on the empty body and one on cancel. The spotlight goes back for both,
  // the plain screen for cancel alone.
  test.each([
    ['the spotlight search', true, ['back', 'back']],
    ['the plain search', false, ['back']],
  ])('%s: the field takes the focus, "取消" leaves, and a tap beside the results leaves only in the spotlight', async (_case, spotlight, leaves) => {
    // With somewhere to go back to, leaving shows up as a 'back' call.
    setTestHistory({ canGoBack: true });
    await storeLexicon();
    // The method sits on the shared prototype, so calls from earlier tests are cleared before this
    // screen mounts.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    await renderScreen(spotlight);
    // The spotlight's field takes it as it mounts; the plain one once its push has ended.
    expect([field().props.autoFocus, focus.mock.calls.length]).toEqual(spotlight ? [true, 0] : [false, 1]);
    type('ぬぬぬ');
    submit();
    // The message handles no press itself, so the press climbs to the spotlight's Pressable when
    // there is one.
    fireEvent.press(await screen.findByText('没有找到「ぬぬぬ」'));
    fireEvent.press(screen.getByRole('button', { name: '取消搜索' }));
    expect(routerCalls().map((call) => call.method)).toEqual(leaves);
    // The search goes on behind the line it showed: the service's answer and the history's save land before the test ends.
    await whenScreenQueriesSettled(client);
    await act(() => whenTestFileWorkSettled());
  });

  // The report row belongs to one submitted query, so the second half checks that a new query
  // starts over.
  test('a submitted query with a doubtful hit offers the manual report; a press reports it once', async () => {
    await storeLexicon();
    await renderScreen();
    type('ねこ');
    // Waiting for the rows first means the submit applies to a query whose results are already on
    // the screen.
    await wordRows('猫');
    submit();
    fireEvent.press(await screen.findByRole('button', { name: '没找到想要的？' }));
    expect(screen.getByRole('button', { name: '已记下' })).toBeDisabled();
    expect(screen.getByText('已记下，会尽快补上')).toBeTruthy();
    // The button changes at once but the request travels separately, so the check polls. Matching
    // the full array also rules out a second report.
    await waitFor(() => expect(searchMisses()).toEqual([expect.objectContaining({ query: 'ねこ', manual: true })]));

    // Typed, not submitted: another query's results carry no report row.
    type('いぬ');
    await wordRows('犬');
    // The pattern covers both labels, so neither a new row nor the finished one from the previous
    // query may remain.
    expect(screen.queryByRole('button', { name: /^(没找到想要的？|已记下)$/ })).toBeNull();
    submit();
    expect(await screen.findByRole('button', { name: '没找到想要的？' })).toBeEnabled();
    // Still one: offering the row for the second query sends nothing until it is pressed.
    expect(searchMisses()).toHaveLength(1);
  });

  // Starts without a stored lexicon, so the missing word reads as a lexicon that is not ready yet.
  // The same query must turn into "not found" once the lexicon is stored and the retry has asked
  // again.
  test('"重试" while the lexicon is being prepared asks again whether it is there', async () => {
    await renderScreen();
    type('ぬぬぬ');
    submit();
    await screen.findByText('词库正在准备中');
    await storeLexicon();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('没有找到「ぬぬぬ」')).toBeTruthy();
  });

  // The expected three are ねこ, いぬ and ねこ again. The two edits with added spaces must not raise the
  // count.
  test('each query counts as completed once, and again after another query came between', async () => {
    await storeLexicon();
    // Collects events of all kinds; completed() below picks out the one under test on each call.
    const events: ProductEventInput[] = [];
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => events.push(event),
      noteProductAnalyticsSessionSource: jest.fn(),
      markProductAnalyticsInteraction: jest.fn(),
    });
    // The runtime is registered for the whole module, so finally removes it even when an
    // expectation fails.
    try {
      await renderScreen();
      const completed = () => events.filter((event) => event.event_name === 'lookup_completed');
      type('ねこ');
      await wordRows('猫');
      // Edits that keep the query draw the screen again; they count nothing.
      type('ねこ ');
      type(' ねこ');
      type('いぬ');
      await wordRows('犬');
      type('ねこ');
      await wordRows('猫');
      // The event is sent from an effect after both searches settle, which can be later than the
      // first drawn row.
      await waitFor(() => expect(completed()).toHaveLength(3));
      expect(completed().map((event) => event.properties)).toEqual([
        { outcome: 'succeeded', result_bucket: expect.any(String) },
        { outcome: 'succeeded', result_bucket: expect.any(String) },
        { outcome: 'succeeded', result_bucket: expect.any(String) },
      ]);
    } finally {
      registerProductAnalyticsRuntime(null);
    }
  });

  // Inherits the setup of the outer group, which runs before the beforeEach here.
  describe('on a large screen', () => {
    // The screen is kept at least 1024 by 768 whatever the window: 390 by 844 gives a screen of
    // 1024 by 844. act lets mounted layouts take in the change.
    function setWindow(width: number, height: number) {
      const size = { width, height, scale: 2, fontScale: 1 };
      act(() => Dimensions.set({ window: size, screen: { ...size, width: Math.max(width, 1024), height: Math.max(height, 768) } }));
    }
    // The pane as the word page draws it: what it was told, and a touch that engages it.
    function WordPane({ word, exposure, autoPlay, onUserEngage }: WordPaneProps) {
      // The word prop is cast just far enough to read its lemma.
      const lemma = (word as { lemma?: string }).lemma;
      const focusSearch = useContext(QuickActionSearchFocusContext);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="详情栏" onPress={onUserEngage}>
            <Text>{`${lemma} · ${exposure} · ${autoPlay ? '自动播放' : '不自动播放'}`}</Text>
          </Pressable>
          {focusSearch ? <Pressable accessibilityRole="button" accessibilityLabel="快捷搜索" onPress={focusSearch} /> : null}
        </>
      );
    }
    // The pane is registered and the window widened before any screen mounts, so the first draw
    // already has two panes.
    beforeEach(() => {
      registerDetailPanes({ word: WordPane });
      setWindow(1100, 800);
    });
    // Both settings are global to the module, so the narrow window and the empty pane slot are put
    // back for other tests.
    afterEach(() => {
      registerDetailPanes({ word: null });
      setWindow(390, 844);
    });

    test('the first word shows beside the list by itself; a touch there records it, a tapped row plays', async () => {
      await storeLexicon();
      await renderScreen();
      expect(screen.getByText('输入关键词后从左侧结果查看详情')).toBeTruthy();
      type('ねこ');
      // Selected without a tap, so its origin is automatic: exposure is deferred and nothing
      // plays.
      expect(await screen.findByText('猫 · deferred · 不自动播放')).toBeTruthy();
      // Touching the pane reports engagement, which makes the exposure immediate without starting
      // the audio.
      fireEvent.press(screen.getByRole('button', { name: '详情栏' }));
      expect(await screen.findByText('猫 · immediate · 不自动播放')).toBeTruthy();

      type('いぬ');
      // A tap on a row is the learner's own choice, so the exposure is immediate and the autoplay
      // key matches.
      fireEvent.press((await wordRows('犬'))[0]);
      expect(await screen.findByText('犬 · immediate · 自动播放')).toBeTruthy();
      // Beside a detail pane a tap changes the selection and pushes no route.
      expect(routerHrefs('push')).toEqual([]);
      // The dial's search action in the pane brings the learner back to this field.
      const focus = jest.mocked(TextInput.prototype.focus);
      // Clears the count so that the single call expected below can only come from the quick
      // search press.
      focus.mockClear();
      fireEvent.press(screen.getByRole('button', { name: '快捷搜索' }));
      expect(focus).toHaveBeenCalledTimes(1);

      type('');
      await screen.findByText('最近搜索');
      // The cat is listed although its row was never tapped, because touching the pane recorded
      // it. Its gloss is 猫, the first sense, which the automatic selection had chosen.
      expect(historyRows()).toEqual(['打开 犬，狗', '打开 猫，猫']);
    });
  });
});

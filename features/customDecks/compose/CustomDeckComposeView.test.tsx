import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { TextInput } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { deferred, signIn, startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import type { CustomDeckDetail } from '@/lib/api/community/jpCustomDecks';
import { customDeck } from '@/lib/localContent/decks/deckLibraryTestData.testing';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { OpenedScreen } from '@/test/openedScreen';
import { ok, refuse, type RecordedRequest, type Reply } from '@/test/httpServer';
import { FeedbackProvider } from '@/ui';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService } from '@/test/studyService/service';
import { KitTestHost } from '@/ui/testing/renderInKit';
import { settleTasks } from '@/test/waitUntil';
import { fakeGuardedNavigation } from '@/test/guardedNavigation';

import { CustomDeckComposeView } from './CustomDeckComposeView';

const mockRoute: { params: Record<string, string>; replaced: unknown[]; backs: number } = { params: {}, replaced: [], backs: 0 };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  usePathname: () => '/study/custom-decks/new',
  useSegments: () => [],
  router: { replace: (href: unknown) => mockRoute.replaced.push(href) },
}));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: () => (mockRoute.backs += 1), goLogin: jest.fn() }));

let service: DeckTestService;
let client: QueryClient;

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

const calls = (key: string): RecordedRequest[] => service.server.requests.filter((request) => `${request.method} ${request.path.split('?')[0]}` === key);
const done = () => fireEvent.press(screen.getByRole('button', { name: '完成' }));
const typeList = (text: string) => fireEvent.changeText(screen.getByLabelText('词单'), text);
const created = (id: number, fields = {}) => ({
  deck: customDeck(id, { title: '旅行', visibility: 'public', ...fields }),
  added: 0,
  pending: [],
  truncated: 0,
});

function detail(fields: Partial<CustomDeckDetail['deck']> = {}): CustomDeckDetail {
  return {
    deck: { ...customDeck(12, { title: '旧本', visibility: 'private', share_code: null }), ...fields } as CustomDeckDetail['deck'],
    items: [
      { idx: 0, word_id: 101, lemma: '見る', reading: 'みる', pos: null, meaning: '看' },
      { idx: 1, word_id: 102, lemma: '花', reading: 'はな', pos: null, meaning: '花' },
    ],
    pending: [{ idx: 2, lemma: '未知' }],
    next_after_idx: null,
  };
}

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  service = await startDeckTestService();
  service.server.route('GET /jp/custom-decks', ok({ decks: [], next_cursor: null }));
  client = testQueryClient();
  signIn();
  Object.assign(mockRoute, { params: {}, replaced: [], backs: 0 });
});
afterEach(async () => {
  client.clear();
  await service.close();
});
afterAll(() => resetContentDbForTests());

describe('creating', () => {
  it('saves a deck with a title and no words at once, without items, and opens its page', async () => {
    service.server.route('POST /jp/custom-decks', ok(created(31)));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('标题'), ' 旅\n行 ');
    done();
    await waitFor(() => expect(mockRoute.replaced).toEqual([{ pathname: '/study/custom-decks/[id]', params: { id: '31' } }]));
    const body = calls('POST /jp/custom-decks')[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['title', 'summary', 'visibility', 'cover_theme', 'share_code']);
    expect(body).toMatchObject({ title: '旅行', summary: null, visibility: 'public', cover_theme: 'blue' });
    expect(calls('POST /jp/custom-decks/match')).toHaveLength(0);
    // Nothing repeated, nothing to say about repeats.
    expect(screen.queryByText(/个重复/)).toBeNull();
  });

  it.each([
    ['a title', '标题', '旅'.repeat(25), '旅'.repeat(20), '20/20'],
    ['a title of emoji, each one character', '标题', '😀'.repeat(21), '😀'.repeat(20), '20/20'],
    ['a summary', '简介', '词'.repeat(65), '词'.repeat(60), '60/60'],
  ])('keeps %s to its limit as it is typed', async (_case, field, typed, kept, counter) => {
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText(field), typed);
    expect(screen.getByLabelText(field).props.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
    // The screen's sheets finish mounting on the next turns.
    await act(() => settleTasks());
  });

  it('matches typed lines, shows what will be added and pending, and saves from the sheet', async () => {
    service.server.route(
      'POST /jp/custom-decks/match',
      ok({
        items: [
          { status: 'hit', word: { id: 101, lemma: '見る', reading: 'みる', gloss: '看' } },
          { status: 'miss', lemma: 'ぴえん' },
        ],
      }),
    );
    service.server.route('POST /jp/custom-decks', ok({ ...created(32), added: 2, pending: [{ idx: 1, lemma: 'ぴえん' }] }));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    typeList('見る\r\nぴえん\n見る\n');
    done();
    await screen.findByText('匹配 1 个');
    expect(screen.getByText('没找到 1 个 · 等后台补上')).toBeTruthy();
    expect(screen.getByText('去掉 1 个重复')).toBeTruthy();
    expect(calls('POST /jp/custom-decks/match').map((request) => request.body)).toEqual([{ text: '見る\nぴえん' }]);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(mockRoute.replaced).toHaveLength(1));
    expect(calls('POST /jp/custom-decks')).toHaveLength(1);
    expect((calls('POST /jp/custom-decks')[0].body as { items: unknown }).items).toEqual([{ word_id: 101 }, { lemma: 'ぴえん' }]);
    // One word and one pending entry: the service's count of 2 holds both.
    expect(screen.getByText('已加入 1 词 · 1 个待补充')).toBeTruthy();
    // The match sheet's list lays out its next cells in a batch of its own; the screen goes first.
    screen.unmount();
  });

  it('makes no second deck when the first answer was lost: the visit code finds the deck made', async () => {
    const made = new Map<string, ReturnType<typeof customDeck>>();
    service.server.route('POST /jp/custom-decks', (request) => {
      const body = request.body as { title: string; share_code: string };
      made.set(body.share_code, customDeck(40, { title: body.title, visibility: 'public', share_code: body.share_code }));
      return { drop: true };
    });
    service.server.fallback((request) => {
      const code = /^\/jp\/custom-decks\/shared\/([A-Z0-9]+)$/.exec(request.path)?.[1];
      if (request.method === 'GET' && code) return made.has(code) ? ok({ deck: made.get(code), joined: false, own: true }) : refuse('NOT_FOUND', 404);
      if (request.method === 'GET' && request.path === '/jp/custom-decks/40')
        return ok({ deck: made.values().next().value, items: [], pending: [], next_after_idx: null });
      return refuse('NOT_FOUND', 404);
    });
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    done();
    await screen.findByText('网络好像断了');
    expect(mockRoute.replaced).toEqual([]);
    done();
    await waitFor(() => expect(mockRoute.replaced).toEqual([{ pathname: '/study/custom-decks/[id]', params: { id: '40' } }]));
    expect(calls('POST /jp/custom-decks')).toHaveLength(1);
    const code = (calls('POST /jp/custom-decks')[0].body as { share_code: string }).share_code;
    expect(service.server.requests.some((request) => request.path === `/jp/custom-decks/shared/${code}`)).toBe(true);
  });

  it('makes one deck on the study service when the first create answer is dropped and "保存" is pressed again', async () => {
    const study = createStudyService();
    serveStudyService(service.server, study);
    await useSession.getState().login(study.signIn('13800000009'));
    study.failNext('POST /jp/custom-decks', { kind: 'drop' }, { when: 'after' });
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    typeList('ぴえんぱおん');
    done();
    fireEvent.press(await screen.findByRole('button', { name: '保存' }));
    await screen.findByText('网络好像断了');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(mockRoute.replaced).toHaveLength(1));
    expect([...study.customDecks().values()].map((deck) => [deck.title, deck.entries])).toEqual([['旅行', [{ kind: 'pending', lemma: 'ぴえんぱおん' }]]]);
    expect(study.requests('POST /jp/custom-decks')).toHaveLength(1);
    expect(mockRoute.replaced).toEqual([{ pathname: '/study/custom-decks/[id]', params: { id: String([...study.customDecks().keys()][0]) } }]);
    // The match sheet's list lays out its next cells in a batch of its own; the screen goes first.
    screen.unmount();
  });

  it('closes the sheet and shows the limit dialog when the learner has 100 decks', async () => {
    service.server.route('POST /jp/custom-decks/match', ok({ items: [{ status: 'miss', lemma: 'ぴえん' }] }));
    service.server.route('POST /jp/custom-decks', refuse('CUSTOM_DECK_LIMIT', 409));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    typeList('ぴえん');
    done();
    fireEvent.press(await screen.findByRole('button', { name: '保存' }));
    await screen.findByText('最多 100 本词本');
    expect(screen.getByLabelText('词单').props.value).toBe('ぴえん');
    await waitFor(() => expect(screen.queryByRole('button', { name: '保存' })).not.toBeOnTheScreen());
    // The closed sheet's list lays out its next cells in a batch of its own; the screen goes first.
    screen.unmount();
  });

  it('holds the fields, the list and "保存" while the deck is being made, and makes it once', async () => {
    service.server.route('POST /jp/custom-decks/match', ok({ items: [{ status: 'miss', lemma: 'ぴえん' }] }));
    const answer = deferred();
    service.server.route('POST /jp/custom-decks', async () => {
      await answer.promise;
      return ok(created(35));
    });
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    typeList('ぴえん');
    done();
    fireEvent.press(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(calls('POST /jp/custom-decks')).toHaveLength(1));
    expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // Nor can the sheet be pushed away meanwhile.
    fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect([screen.getByLabelText('标题').props.editable, screen.getByLabelText('词单').props.editable]).toEqual([false, false]);
    answer.resolve();
    await waitFor(() => expect(mockRoute.replaced).toHaveLength(1));
    expect(calls('POST /jp/custom-decks')).toHaveLength(1);
    screen.unmount();
  });

  it('holds "完成", the fields and both add buttons while the match call runs, and matches once', async () => {
    const answer = deferred();
    service.server.route('POST /jp/custom-decks/match', async () => {
      await answer.promise;
      return ok({ items: [{ status: 'miss', lemma: 'ぴえん' }] });
    });
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    typeList('ぴえん');
    done();
    await waitFor(() => expect(calls('POST /jp/custom-decks/match')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    expect([screen.getByLabelText('标题').props.editable, screen.getByLabelText('词单').props.editable]).toEqual([false, false]);
    expect(['从电脑传词', '搜索加词'].map((name) => screen.getByRole('button', { name }).props.accessibilityState.disabled)).toEqual([true, true]);
    answer.resolve();
    await screen.findByRole('button', { name: '保存' });
    expect(calls('POST /jp/custom-decks/match')).toHaveLength(1);
    screen.unmount();
  });

  it.each<[string, Reply, string, string, string | null]>([
    ['offline', { drop: true }, '网络好像断了', ' 見る \n\n見る\nぴえん', '去掉 1 个重复'],
    // Spaces and an empty line go without a word about repeats.
    ['refused', { status: 503, text: 'busy' }, '匹配失败，请重试', ' 見る \n\nぴえん', null],
  ])('a match call that fails %s says so, opens no sheet and keeps the cleaned list', async (_case, reply, toast, typed, repeats) => {
    service.server.route('POST /jp/custom-decks/match', reply);
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    typeList(typed);
    done();
    await screen.findByText(toast);
    if (repeats) expect(screen.getByText(repeats)).toBeTruthy();
    else expect(screen.queryByText(/个重复/)).toBeNull();
    expect(screen.getByLabelText('词单').props.value).toBe('見る\nぴえん');
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false);
  });

  it('appends what arrives from the computer and says how many lines came and how many repeated', async () => {
    let pasted = '見る\n花';
    service.server.route('GET /jp/paste-codes/current', () => ok({ code: 'K7P2', status: 'ready', text: pasted }));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    const receive = async (toast: string) => {
      await waitFor(() => expect(screen.getByRole('button', { name: '从电脑传词' }).props.accessibilityState.disabled).toBe(false));
      fireEvent.press(screen.getByRole('button', { name: '从电脑传词' }));
      await screen.findByText(toast);
    };
    await receive('已收到 2 行');
    pasted = '花\n猫';
    await receive('已收到 1 行，1 个重复');
    pasted = '猫\n見る';
    await receive('2 个重复，没有新词');
    expect(screen.getByLabelText('词单').props.value).toBe('見る\n花\n猫');
  });
});

describe('a save the service refuses', () => {
  it.each<[string, 'create' | 'edit', Reply, string]>([
    ['a sensitive title of a new deck', 'create', refuse('CUSTOM_DECK_SENSITIVE_WORD', 400), '包含不合适的内容'],
    ['a new deck the service cannot save', 'create', { status: 503, text: 'busy' }, '保存失败，请重试'],
    ['an invalid title of an edited deck', 'edit', refuse('CUSTOM_DECK_TITLE_INVALID', 400), '标题需要 1～20 个字'],
    ['an edited deck the service cannot save', 'edit', { status: 503, text: 'busy' }, '保存失败，请重试'],
  ])('%s says why, stays on the screen and lets the learner try again', async (_case, mode, reply, toast) => {
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', ok(detail()));
    service.server.route(mode === 'create' ? 'POST /jp/custom-decks' : 'PATCH /jp/custom-decks/12', reply);
    render(<CustomDeckComposeView mode={mode} />, { wrapper: Host });
    if (mode === 'edit') await waitFor(() => expect(screen.getByLabelText('标题').props.value).toBe('旧本'));
    fireEvent.changeText(screen.getByLabelText('标题'), '坏词');
    done();
    await screen.findByText(toast);
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false));
    expect(screen.getByLabelText('标题').props).toMatchObject({ value: '坏词', editable: true });
    expect([mockRoute.replaced, mockRoute.backs]).toEqual([[], 0]);
    // An edited deck is read again all the same: part of the save may have been made.
    if (mode === 'edit') expect(calls('GET /jp/custom-decks/12')).toHaveLength(2);
  });
});

describe('leaving with unsaved changes', () => {
  it.each<[string, 'create' | 'edit', [string, string][], string | null]>([
    ['a new deck with nothing typed', 'create', [], null],
    ['a new deck with only a title', 'create', [['标题', '旅行']], '放弃新建'],
    ['a new deck with only a summary', 'create', [['简介', '路上记的词']], '放弃新建'],
    ['a new deck with only words', 'create', [['词单', '見る']], '放弃新建'],
    ['an edited deck left as it was', 'edit', [], null],
    ['an edited deck with a new title', 'edit', [['标题', '新名']], '放弃修改'],
    ['an edited deck with a line deleted', 'edit', [['词单', '見る\n花']], '放弃修改'],
  ])('%s: back asks first only when something would be lost', async (_case, mode, edits, asks) => {
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', ok(detail()));
    const nav = fakeGuardedNavigation();
    render(
      <NavigationContext.Provider value={nav.navigation as never}>
        <CustomDeckComposeView mode={mode} />
      </NavigationContext.Provider>,
      { wrapper: Host },
    );
    if (mode === 'edit') await waitFor(() => expect(screen.getByLabelText('标题').props.value).toBe('旧本'));
    for (const [field, text] of edits) fireEvent.changeText(screen.getByLabelText(field), text);
    nav.back();
    if (asks === null) {
      expect(nav.carriedOutTypes()).toEqual(['GO_BACK']);
      await act(() => settleTasks());
      return;
    }
    expect(await screen.findByText(asks)).toBeTruthy();
    expect(screen.getByText('这次填写的内容不会保存')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '继续编辑' }));
    await waitFor(() => expect(screen.queryByText(asks)).not.toBeOnTheScreen());
    expect(nav.carriedOutTypes()).toEqual([]);
    nav.back();
    fireEvent.press(await screen.findByRole('button', { name: '放弃' }));
    await waitFor(() => expect(nav.carriedOutTypes()).toEqual(['GO_BACK']));
  });

  it('lets the screen go without asking once the new deck is saved', async () => {
    service.server.route('POST /jp/custom-decks', ok(created(37)));
    const nav = fakeGuardedNavigation();
    render(
      <NavigationContext.Provider value={nav.navigation as never}>
        <CustomDeckComposeView mode="create" />
      </NavigationContext.Provider>,
      { wrapper: Host },
    );
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    done();
    await waitFor(() => expect(mockRoute.replaced).toHaveLength(1));
    // The move to the new deck's page takes the screen away as a leave would.
    nav.back();
    expect(nav.carriedOutTypes()).toEqual(['GO_BACK']);
    expect(screen.queryByText('放弃新建')).toBeNull();
  });
});

describe('opening', () => {
  it.each([
    ['create', ['标题']],
    ['edit', []],
  ] as const)('in %s mode the fields focused on opening are %j', async (mode, focused) => {
    // The input double keeps no focus of its own: its focus calls are the focus. It is one mock
    // for every input, so it starts afresh here.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', ok(detail()));
    render(<CustomDeckComposeView mode={mode} />, { wrapper: Host });
    await waitFor(() => expect(screen.getByLabelText('标题').props.value).toBe(mode === 'edit' ? '旧本' : ''));
    expect(focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel)).toEqual(focused);
  });
});

describe('the product events of a save, as the analytics contract takes them', () => {
  let events: ContractCheckedEvents;
  beforeEach(() => {
    events = recordContractCheckedEvents();
  });
  afterEach(() => events.stop());

  it('a new deck of typed lines reports its creation and the words it took from a paste', async () => {
    service.server.route('POST /jp/custom-decks/match', ok({ items: [{ status: 'hit', word: { id: 101, lemma: '見る', reading: 'みる', gloss: '看' } }] }));
    service.server.route('POST /jp/custom-decks', ok({ ...created(33, { visibility: 'private' }), added: 1 }));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    typeList('見る');
    done();
    fireEvent.press(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(mockRoute.replaced).toHaveLength(1));
    expect(events.refused).toEqual([]);
    expect(events.accepted).toEqual([
      { event_name: 'custom_deck_created', properties: { visibility: 'private' } },
      { event_name: 'custom_deck_words_added', properties: { source: 'paste', added: 'one_to_five', pending: 'zero' } },
    ]);
    screen.unmount();
  });

  it('words that came from the computer are reported as such', async () => {
    service.server.route('GET /jp/paste-codes/current', ok({ code: 'K7P2', status: 'ready', text: 'ぴえん' }));
    service.server.route('POST /jp/custom-decks/match', ok({ items: [{ status: 'miss', lemma: 'ぴえん' }] }));
    service.server.route('POST /jp/custom-decks', ok({ ...created(36), added: 1, pending: [{ idx: 0, lemma: 'ぴえん' }] }));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    await waitFor(() => expect(screen.getByRole('button', { name: '从电脑传词' }).props.accessibilityState.disabled).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: '从电脑传词' }));
    await screen.findByText('已收到 1 行');
    done();
    fireEvent.press(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(mockRoute.replaced).toHaveLength(1));
    expect(events.refused).toEqual([]);
    expect(events.propertiesOf('custom_deck_words_added')).toEqual([{ source: 'pc', added: 'one_to_five', pending: 'one_to_five' }]);
    screen.unmount();
  });

  it('an empty new deck reports its creation and no words', async () => {
    service.server.route('POST /jp/custom-decks', ok(created(34)));
    render(<CustomDeckComposeView mode="create" />, { wrapper: Host });
    fireEvent.changeText(screen.getByLabelText('标题'), '旅行');
    done();
    await waitFor(() => expect(mockRoute.replaced).toHaveLength(1));
    expect(events.refused).toEqual([]);
    expect(events.accepted).toEqual([{ event_name: 'custom_deck_created', properties: { visibility: 'public' } }]);
  });
});

describe('editing', () => {
  const open = (fields: Partial<CustomDeckDetail['deck']> = {}) => {
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', ok(detail(fields)));
    render(<CustomDeckComposeView mode="edit" />, { wrapper: Host });
  };

  it.each(['0', 'abc', '1.5'])('shows "找不到这本词本" for the id %j without a request', (id) => {
    mockRoute.params = { id };
    render(<CustomDeckComposeView mode="edit" />, { wrapper: Host });
    expect(screen.getByText('找不到这本词本')).toBeTruthy();
    expect(service.server.requests).toHaveLength(0);
  });

  it.each([
    ['the service does not hold', 404, 'NOT_FOUND', '找不到这本词本', false],
    ['the service cannot read now', 503, 'SERVER_UNAVAILABLE', '词本暂时加载失败', true],
  ])('a deck %s shows "%s", with a retry only where one can help', async (_case, status, code, title, retries) => {
    mockRoute.params = { id: '12' };
    service.server.route('GET /jp/custom-decks/12', refuse(code, status));
    render(<CustomDeckComposeView mode="edit" />, { wrapper: Host });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(retries);
  });

  it('starts from the deck, saves a changed title at once and goes back', async () => {
    service.server.route('PATCH /jp/custom-decks/12', ok({ deck: customDeck(12, { title: '新名' }) }));
    open({ visibility: 'public', share_code: 'ABC234' });
    await waitFor(() => expect(screen.getByLabelText('词单').props.value).toBe('見る\n花\n未知'));
    fireEvent.changeText(screen.getByLabelText('标题'), '新名');
    done();
    await waitFor(() => expect(mockRoute.backs).toBe(1));
    expect(calls('PATCH /jp/custom-decks/12').map((request) => request.body)).toEqual([{ title: '新名', summary: null, visibility: 'public' }]);
    // The deck is read again, so the page the learner returns to shows the new title.
    expect(calls('GET /jp/custom-decks/12')).toHaveLength(2);
  });

  it.each([
    ['nothing typed', true, []],
    ['the title with spaces around it', true, [['标题', '  旧本 ']]],
    [
      'the title changed and typed back',
      true,
      [
        ['标题', '新名'],
        ['标题', '旧本'],
      ],
    ],
    ['a summary of spaces only', true, [['简介', '   ']]],
    ['a new summary', false, [['简介', '路上记的词']]],
    ['a new title', false, [['标题', '新名']]],
  ])('"完成" of an edited deck after %s is disabled: %s', async (_name, disabled, edits) => {
    open();
    await waitFor(() => expect(screen.getByLabelText('标题').props.value).toBe('旧本'));
    for (const [field, text] of edits as [string, string][]) fireEvent.changeText(screen.getByLabelText(field), text);
    expect(Boolean(screen.getByRole('button', { name: '完成' }).props.accessibilityState?.disabled)).toBe(disabled);
  });

  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'made public carries the visit code',
      () => fireEvent(screen.getByRole('switch', { name: '公开' }), 'valueChange', true),
      { title: '旧本', summary: null, visibility: 'public', share_code: expect.stringMatching(/^[A-Z2-9]{6}$/) },
    ],
    [
      'renamed and kept private gets no code',
      () => fireEvent.changeText(screen.getByLabelText('标题'), '新名'),
      { title: '新名', summary: null, visibility: 'private' },
    ],
  ])('a private deck without a code %s', async (_case, change, body) => {
    service.server.route('PATCH /jp/custom-decks/12', ok({ deck: customDeck(12) }));
    open();
    await screen.findByRole('switch', { name: '公开' });
    change();
    done();
    await waitFor(() => expect(mockRoute.backs).toBe(1));
    expect(calls('PATCH /jp/custom-decks/12').map((request) => request.body)).toEqual([body]);
  });

  it.each([
    ['a typed line that only finds a word already in the deck', null, 101, true],
    ['the same line with the title changed', '新名', 101, false],
    ['a typed line that finds a new word', null, 103, false],
  ])('"保存" of the match sheet: %s', async (_name, title, hitId, disabled) => {
    service.server.route('POST /jp/custom-decks/match', ok({ items: [{ status: 'hit', word: { id: hitId, lemma: 'みる', reading: 'みる', gloss: '看' } }] }));
    open();
    await waitFor(() => expect(screen.getByLabelText('词单').props.value).toBe('見る\n花\n未知'));
    if (title) fireEvent.changeText(screen.getByLabelText('标题'), title);
    typeList('見る\n花\n未知\nみる');
    done();
    await screen.findByText(hitId === 101 ? '1 个重复' : '匹配 1 个');
    expect(Boolean(screen.getByRole('button', { name: '保存' }).props.accessibilityState?.disabled)).toBe(disabled);
  });

  it('keeps the sheet after a failed save and sends its removals and additions again on the next "保存"', async () => {
    let removals = 0;
    service.server.route('POST /jp/custom-decks/12/items/remove', () => (++removals === 1 ? { status: 503, text: 'busy' } : ok({})));
    service.server.route('POST /jp/custom-decks/match', ok({ items: [{ status: 'hit', word: { id: 104, lemma: '猫', reading: 'ねこ', gloss: '猫' } }] }));
    service.server.route('POST /jp/custom-decks/12/items', ok({ added: 1, pending: [], truncated: 0 }));
    open();
    await waitFor(() => expect(screen.getByLabelText('词单').props.value).toBe('見る\n花\n未知'));
    typeList('花\n未知\nねこ');
    done();
    fireEvent.press(await screen.findByRole('button', { name: '保存' }));
    await screen.findByText('保存失败，请重试');
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState.disabled).toBe(false));
    expect([calls('POST /jp/custom-decks/12/items').length, mockRoute.backs]).toEqual([0, 0]);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(mockRoute.backs).toBe(1));
    expect(calls('POST /jp/custom-decks/12/items/remove').map((request) => request.body)).toEqual([
      { word_ids: [101], pending_idxs: [] },
      { word_ids: [101], pending_idxs: [] },
    ]);
    expect(calls('POST /jp/custom-decks/12/items').map((request) => request.body)).toEqual([{ items: [{ word_id: 104 }] }]);
    expect(screen.getByText('已加入 1 词')).toBeTruthy();
    expect(calls('PATCH /jp/custom-decks/12')).toHaveLength(0);
    screen.unmount();
  });

  it('lists a deleted line under the removals, and keeps an entry whose lemma was typed again', async () => {
    service.server.route('POST /jp/custom-decks/12/items/remove', ok({}));
    open();
    await waitFor(() => expect(screen.getByLabelText('词单').props.value).toBe('見る\n花\n未知'));
    typeList('花\n未知');
    typeList('花\n未知\n');
    typeList('花\n未知\n見る');
    expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(true);
    typeList('未知');
    done();
    await screen.findByText('移出 2');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(mockRoute.backs).toBe(1));
    expect(calls('POST /jp/custom-decks/12/items/remove').map((request) => request.body)).toEqual([{ word_ids: [101, 102], pending_idxs: [] }]);
    expect(calls('POST /jp/custom-decks/match')).toHaveLength(0);
    // The screen went back with its match sheet still sliding away; it goes, as it would.
    screen.unmount();
  });

  it('keeps an entry whose deleted line comes back from the computer: nothing is removed or added', async () => {
    service.server.route('GET /jp/paste-codes/current', ok({ code: 'K7P2', status: 'ready', text: '見る' }));
    open();
    await waitFor(() => expect(screen.getByLabelText('词单').props.value).toBe('見る\n花\n未知'));
    typeList('花\n未知');
    expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '从电脑传词' }));
    await screen.findByText('已收到 1 行');
    expect(screen.getByLabelText('词单').props.value).toBe('花\n未知\n見る');
    // The received line stands for the deck's word again, so the deck is as it was.
    expect(screen.getByRole('button', { name: '完成' }).props.accessibilityState.disabled).toBe(true);
    await act(() => settleTasks());
  });
});

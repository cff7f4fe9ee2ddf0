import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import { refreshCustomDeckLibrary } from '@/features/decks/custom/customDeckFollowUps';
import { createCustomDeck, deleteCustomDeck, joinSharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { CUSTOM_DECK_REFRESH_STALE_MS, refreshCustomDeckCatalog } from '@/lib/contentSync/customDeckCatalog';
import { resetTestClipboard, setClipboardText } from '@/lib/platform/input/clipboard.node';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { ok, type RecordedRequest } from '@/test/httpServer';
import { serveStudyService, studyServiceHandler } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';
import { whenMountWorkSettled } from '@/test/render';
import { settleTasks, whenQueriesIdle } from '@/test/waitUntil';

import { FULL_RENDER_DRAW_DISTANCE } from '@/features/deckSelection/manage/deckSectionItems';
import { fakeGuardedNavigation } from '@/test/guardedNavigation';

import { CustomDeckListView } from './CustomDeckListView';

const mockNav = { pushed: [] as unknown[] };
jest.mock('expo-router', () => ({ router: { push: (href: unknown) => mockNav.pushed.push(href) } }));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

let server: DeckTestService;
let service: StudyService;
let client: QueryClient;
// The screen's events, held to the analytics contract: one the app would drop fails the test.
let events: ContractCheckedEvents;
const buttons = () => events.propertiesOf('button_tapped').map((properties) => properties.button);

function Host({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitTestHost>
        <FeedbackProvider>{children}</FeedbackProvider>
      </KitTestHost>
    </QueryClientProvider>
  );
}

/** A deck row is named by what it shows: the cover's letter, the title, the status line. */
const deckRow = (title: string) => new RegExp(`^.，${title}(，|$)`);
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeOf = (n: number) => `W${ALPHABET[Math.floor(n / 32) % 32]}${ALPHABET[n % 32]}ZZZ`;

// The decks are made by the service itself: made one by one through its calls, their share codes
// would soon meet the lookup limit.
async function makeDecks(owned: number, joined: number) {
  const me = service.signIn('13800000001');
  const friend = service.signIn('13800000002');
  for (let i = 0; i < joined; i += 1) {
    const deck = service.addCustomDeck({ ownerUserId: friend.userId, title: `朋友本${i}`, shareCode: codeOf(500 + i), fromDeckId: 3, wordCount: 0 });
    deck.members.add(me.userId);
  }
  for (let i = 0; i < owned; i += 1) {
    const deck = service.addCustomDeck({
      ownerUserId: me.userId,
      title: `我的本${i}`,
      visibility: i === 0 ? 'public' : 'private',
      shareCode: codeOf(i),
      fromDeckId: 3,
      wordCount: 0,
    });
    Object.assign(deck, { coverTheme: 'green', entries: [{ kind: 'pending', lemma: 'ぴえん' }] });
  }
  await useSession.getState().login(me);
  await refreshCustomDeckCatalog();
}

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  server = await startDeckTestService();
  service = createStudyService();
  serveStudyService(server.server, service);
  client = testQueryClient();
  mockNav.pushed = [];
  events = recordContractCheckedEvents();
});
afterEach(async () => {
  events.stop();
  resetTestClipboard();
  client.clear();
  await server.close();
  expect(events.refused).toEqual([]);
});
afterAll(() => resetContentDbForTests());

it('lists own decks under "我建的" and joined ones under "加入的", with their count and status lines', async () => {
  await makeDecks(3, 2);
  render(<CustomDeckListView />, { wrapper: Host });
  await screen.findByText('我建的');
  // The list lays itself out once more after its first frame, and reports itself loaded a frame later.
  await whenMountWorkSettled();
  expect(screen.getByText('加入的')).toBeTruthy();
  expect(screen.getByText('0 词 · 1 待补充 · 公开')).toBeTruthy();
  expect(screen.getAllByText('0 词 · 1 待补充 · 私有')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: deckRow('我的本1') }));
  expect(mockNav.pushed).toEqual([{ pathname: '/study/custom-decks/[id]', params: { id: expect.stringMatching(/^\d+$/) } }]);
});

it('removes two joined decks in one confirmed request and leaves manage mode', async () => {
  await makeDecks(1, 2);
  render(<CustomDeckListView />, { wrapper: Host });
  fireEvent.press(await screen.findByRole('button', { name: '更多' }));
  fireEvent.press(screen.getByRole('button', { name: '管理词本' }));
  fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('朋友本0') }));
  fireEvent.press(screen.getByRole('checkbox', { name: deckRow('朋友本1') }));
  fireEvent.press(screen.getByRole('button', { name: '删除 2 本' }));
  expect(screen.getByText('移除 2 本词本')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '移除' }));
  // The dialog closes, the removal goes to the service and back, and the list is drawn anew
  // before manage mode ends: on a busy machine that takes seconds. Each try fails with a plain
  // message: a failed expectation would print the elements it found, and that printing takes
  // seconds of its own, starving the removal it waits for.
  const gone = (found: unknown[], what: string) => {
    if (found.length > 0) throw new Error(`${what} still shown`);
  };
  await waitFor(() => gone(screen.queryAllByRole('checkbox'), 'a checkbox'), { timeout: 20000 });
  expect(service.requests('POST /jp/custom-decks/remove')).toHaveLength(1);
  await waitFor(() => gone(screen.queryAllByText('加入的'), 'the joined group'), { timeout: 10000 });
  expect(screen.getByText('我的本0')).toBeTruthy();
  expect(buttons()).toEqual(['deck_remove', 'deck_remove']);
}, 45000);

it('draws all of a full list at once, and stops a 101st deck with the limit dialog', async () => {
  await makeDecks(99, 1);
  render(<CustomDeckListView />, { wrapper: Host });
  await screen.findByRole('button', { name: deckRow('朋友本0') });
  // 100 decks and two headings: the list is drawn whole, not one window ahead (Jest's list
  // draws every row either way, so its draw distance is what shows it).
  expect(screen.UNSAFE_getAllByProps({ drawDistance: FULL_RENDER_DRAW_DISTANCE }).length).toBeGreaterThan(0);
  fireEvent.press(await screen.findByRole('button', { name: '更多' }));
  fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
  await screen.findByText('最多 100 本词本');
  expect(mockNav.pushed).toEqual([]);
  expect(buttons()).toEqual(['custom_deck_list_create']);
});

it('shows the empty screen with a way to start a deck', async () => {
  await useSession.getState().login(service.signIn('13800000003'));
  render(<CustomDeckListView />, { wrapper: Host });
  fireEvent.press(await screen.findByRole('button', { name: '新建词本' }));
  expect(mockNav.pushed).toEqual(['/study/custom-decks/new']);
  // With nothing to manage the menu offers only a new deck and a share code.
  fireEvent.press(screen.getByRole('button', { name: '更多' }));
  expect(await screen.findByRole('button', { name: '输入词本码' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '管理词本' })).toBeNull();
  expect(buttons()).toEqual(['custom_deck_list_create']);
});

it('a leave in manage mode leaves manage mode and keeps the screen; the next leave goes', async () => {
  await makeDecks(1, 0);
  const { navigation, carriedOutTypes, back } = fakeGuardedNavigation();
  render(
    <NavigationContext.Provider value={navigation as never}>
      <CustomDeckListView />
    </NavigationContext.Provider>,
    { wrapper: Host },
  );
  await enterManageMode();
  fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('我的本0') }));
  back();
  expect(carriedOutTypes()).toEqual([]);
  expect(await screen.findByRole('button', { name: deckRow('我的本0') })).toBeTruthy();
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  // Leaving manage mode forgot the ticks.
  await enterManageMode();
  expect(await screen.findByRole('checkbox', { name: deckRow('我的本0') })).toBeTruthy();
  expect(ticked('我的本0')).toBeFalsy();
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await screen.findByRole('button', { name: deckRow('我的本0') });
  back();
  expect(carriedOutTypes()).toEqual(['GO_BACK']);
});

it('ends manage mode by itself once its decks are gone, removed from another device', async () => {
  await makeDecks(1, 0);
  render(<CustomDeckListView />, { wrapper: Host });
  await enterManageMode();
  await screen.findByRole('checkbox', { name: deckRow('我的本0') });
  const [deck] = [...service.customDecks().values()];
  await act(async () => {
    await deleteCustomDeck(deck.id);
    await refreshCustomDeckLibrary(client);
  });
  expect(await screen.findByText('查词时点「加入词本」，把词收进自己的本子')).toBeTruthy();
  // The normal header again: the way back and the menu, no "完成" of manage mode.
  expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
});

async function enterManageMode() {
  fireEvent.press(await screen.findByRole('button', { name: '更多' }));
  fireEvent.press(screen.getByRole('button', { name: '管理词本' }));
}
const ticked = (title: string) => screen.getByRole('checkbox', { name: deckRow(title) }).props.accessibilityState?.checked;

describe('removing in manage mode', () => {
  it('counts only the asked decks an answer names: the rest come back ticked under one toast, an unasked deck stays listed', async () => {
    await makeDecks(3, 0);
    const ids = [...service.customDecks().entries()].map(([id, deck]) => [deck.title, id] as const);
    const idOf = (title: string) => ids.find(([name]) => name === title)![1];
    // The answer names the first asked deck and a deck that was never asked for.
    server.server.route('POST /jp/custom-decks/remove', ok({ removed: [{ deck_id: idOf('我的本0') }, { deck_id: idOf('我的本2') }] }));
    render(<CustomDeckListView />, { wrapper: Host });
    await enterManageMode();
    fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('我的本0') }));
    fireEvent.press(screen.getByRole('checkbox', { name: deckRow('我的本1') }));
    // The footer waits for the member counts that the owned line of the confirmation needs.
    await waitFor(() => expect(screen.getByRole('button', { name: '删除 2 本' }).props.accessibilityState?.disabled).toBeFalsy(), { timeout: 10000 });
    fireEvent.press(screen.getByRole('button', { name: '删除 2 本' }));
    fireEvent.press(await screen.findByRole('button', { name: '删除' }));
    await screen.findByText('有 1 本没删掉，请重试', {}, { timeout: 10000 });
    expect(screen.queryByRole('checkbox', { name: deckRow('我的本0') })).toBeNull();
    expect(ticked('我的本1')).toBe(true);
    expect(ticked('我的本2')).toBe(false);
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy();
  }, 30000);

  it('keeps the footer disabled until the member counts are in, which the owned line of the confirmation tells', async () => {
    await makeDecks(1, 0);
    await useSession.getState().login(service.signIn('13800000002'));
    await joinSharedCustomDeck(codeOf(0));
    await useSession.getState().login(service.signIn('13800000001'));
    let release!: () => void;
    const counts = new Promise<void>((resolve) => (release = resolve));
    const answer = studyServiceHandler(service);
    server.server.route('GET /jp/custom-decks', async (request: RecordedRequest) => {
      await counts;
      return answer(request);
    });
    try {
      render(<CustomDeckListView />, { wrapper: Host });
      await enterManageMode();
      fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('我的本0') }));
      await waitFor(() => expect(server.server.requests.some((request) => request.path.startsWith('/jp/custom-decks?'))).toBe(true));
      const footer = () => screen.getByRole('button', { name: '删除 1 本' });
      expect(footer().props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(footer());
      expect(screen.queryByText('删除 1 本词本')).toBeNull();
    } finally {
      release();
    }
    await waitFor(() => expect(screen.getByRole('button', { name: '删除 1 本' }).props.accessibilityState?.disabled).toBeFalsy(), { timeout: 10000 });
    fireEvent.press(screen.getByRole('button', { name: '删除 1 本' }));
    expect(await screen.findByText('我建的 1 本：学习进度清除，已掌握保留，有人在学的会停更')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(() => settleTasks());
  }, 30000);

  it('an offline removal brings every deck back, still ticked, and says the network is gone', async () => {
    await makeDecks(0, 2);
    service.failNext('POST /jp/custom-decks/remove', { kind: 'drop' });
    render(<CustomDeckListView />, { wrapper: Host });
    await enterManageMode();
    fireEvent.press(await screen.findByRole('checkbox', { name: deckRow('朋友本0') }));
    fireEvent.press(screen.getByRole('checkbox', { name: deckRow('朋友本1') }));
    fireEvent.press(screen.getByRole('button', { name: '删除 2 本' }));
    fireEvent.press(await screen.findByRole('button', { name: '移除' }));
    await screen.findByText('网络好像断了', {}, { timeout: 10000 });
    // The confirmation went as the removal was sent; the learner starts over from the footer.
    await waitFor(() => expect(screen.queryByRole('button', { name: '移除' })).not.toBeOnTheScreen());
    expect([ticked('朋友本0'), ticked('朋友本1')]).toEqual([true, true]);
    expect(service.customDecks().size).toBe(2);
  }, 30000);
});

it('joins by a pasted "/deck/<code>" link through the code sheet and opens the joined deck', async () => {
  await makeDecks(1, 0);
  const friend = service.signIn('13800000002');
  await useSession.getState().login(friend);
  await createCustomDeck({ title: '朋友的本', visibility: 'public', cover_theme: 'blue', share_code: 'ABC234', items: [] });
  await useSession.getState().login(service.signIn('13800000001'));
  render(<CustomDeckListView />, { wrapper: Host });
  fireEvent.press(await screen.findByRole('button', { name: '更多' }));
  fireEvent.press(screen.getByRole('button', { name: '输入词本码' }));
  setClipboardText('https://example.com/deck/ABC234');
  // Found before act: a find switches act's environment off while it polls, and a frame the sheet's
  // list draws in then would run outside the act around it. The press reads the clipboard; inside
  // act its answer lands before the next look.
  const paste = await screen.findByRole('button', { name: '粘贴' });
  await act(async () => fireEvent.press(paste));
  fireEvent.press(await screen.findByRole('button', { name: '加入' }, { timeout: 10000 }));
  await waitFor(() => expect(mockNav.pushed).toHaveLength(1), { timeout: 10000 });
  expect(service.requests('GET /jp/custom-decks/shared/:code').map((request) => request.path)).toEqual(['/jp/custom-decks/shared/ABC234']);
  expect(mockNav.pushed).toEqual([{ pathname: '/study/custom-decks/[id]', params: { id: expect.stringMatching(/^\d+$/) } }]);
  expect(buttons()).toEqual(['custom_deck_list_share_code']);
  expect(events.propertiesOf('custom_deck_joined')).toEqual([{ source: 'code' }]);
}, 30000);

it.each([
  ['on another device too reads the list again and shows a deck made there', true],
  ['on this device only shows the list the device holds', false],
])(
  'an account used %s',
  async (_case, elsewhere) => {
    await makeDecks(1, 0);
    if (elsewhere) service.signIn('13800000001', { deviceId: 'tablet' });
    // Made on the other device: this one has not read it.
    await createCustomDeck({ title: '平板的本', visibility: 'private', cover_theme: 'blue', share_code: codeOf(77), items: [] });
    // The device's list was read longer ago than a refresh on opening waits for.
    const realNow = Date.now.bind(Date);
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + CUSTOM_DECK_REFRESH_STALE_MS + 1000);
    try {
      render(<CustomDeckListView />, { wrapper: Host });
      await screen.findByRole('button', { name: deckRow('我的本0') });
      if (elsewhere) expect(await screen.findByRole('button', { name: deckRow('平板的本') }, { timeout: 10000 })).toBeTruthy();
      else {
        await act(() => whenQueriesIdle(client));
        expect(screen.queryByRole('button', { name: deckRow('平板的本') })).toBeNull();
      }
      // The list reports itself loaded a frame after its rows show.
      await whenMountWorkSettled();
    } finally {
      clock.mockRestore();
    }
  },
  30000,
);

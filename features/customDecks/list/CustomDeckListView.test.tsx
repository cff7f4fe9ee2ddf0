import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { startDeckTestService, testQueryClient, type DeckTestService } from '@/features/decks/testing/deckTestHarness';
import { createCustomDeck, joinSharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { refreshCustomDeckCatalog } from '@/lib/contentSync/customDeckCatalog';
import { resetContentDbForTests, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import { bulkRemoveConfirmCopy, runDeckRemoveBatch } from './deckRemoval';
import { CustomDeckListView } from './CustomDeckListView';

const mockNav = { pushed: [] as unknown[] };
jest.mock('expo-router', () => ({ router: { push: (href: unknown) => mockNav.pushed.push(href) } }));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

let server: DeckTestService;
let service: StudyService;
let client: QueryClient;

function Host({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitTestHost>
        <FeedbackProvider>{children}</FeedbackProvider>
      </KitTestHost>
    </QueryClientProvider>
  );
}

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const codeOf = (n: number) => `W${ALPHABET[Math.floor(n / 32) % 32]}${ALPHABET[n % 32]}ZZZ`;

async function makeDecks(owned: number, joined: number) {
  const me = service.signIn('13800000001');
  const friend = service.signIn('13800000002');
  await useSession.getState().login(friend);
  for (let i = 0; i < joined; i += 1)
    await createCustomDeck({ title: `朋友本${i}`, visibility: 'public', cover_theme: 'blue', share_code: codeOf(500 + i), items: [] });
  await useSession.getState().login(me);
  for (let i = 0; i < owned; i += 1)
    await createCustomDeck({
      title: `我的本${i}`,
      visibility: i === 0 ? 'public' : 'private',
      cover_theme: 'green',
      share_code: codeOf(i),
      items: [{ lemma: 'ぴえん' }],
    });
  for (let i = 0; i < joined; i += 1) await joinSharedCustomDeck(codeOf(500 + i));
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
});
afterEach(async () => {
  client.clear();
  await server.close();
});
afterAll(() => resetContentDbForTests());

it('lists own decks under "我建的" and joined ones under "加入的", with their count and status lines', async () => {
  await makeDecks(3, 2);
  render(<CustomDeckListView />, { wrapper: Host });
  await screen.findByText('我建的');
  expect(screen.getByText('加入的')).toBeTruthy();
  expect(screen.getByText('0 词 · 1 待补充 · 公开')).toBeTruthy();
  expect(screen.getAllByText('0 词 · 1 待补充 · 私有')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: /我的本1，/ }));
  expect(mockNav.pushed).toEqual([{ pathname: '/study/custom-decks/[id]', params: { id: expect.stringMatching(/^\d+$/) } }]);
});

it('removes two joined decks in one confirmed request and leaves manage mode', async () => {
  await makeDecks(1, 2);
  render(<CustomDeckListView />, { wrapper: Host });
  fireEvent.press(await screen.findByRole('button', { name: '更多' }));
  fireEvent.press(screen.getByRole('button', { name: '管理词本' }));
  fireEvent.press(await screen.findByRole('checkbox', { name: /朋友本0，/ }));
  fireEvent.press(screen.getByRole('checkbox', { name: /朋友本1，/ }));
  fireEvent.press(screen.getByRole('button', { name: '删除 2 本' }));
  expect(screen.getByText('移除 2 本词本')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '移除' }));
  // The dialog closes, the removal goes to the service and back, and the list is drawn anew
  // before manage mode ends: on a busy machine that takes seconds. (Counting the checkboxes, not
  // asking for one: while several are shown each try would print the whole screen, and that
  // printing starves the removal it waits for.)
  await waitFor(() => expect(screen.queryAllByRole('checkbox')).toHaveLength(0), { timeout: 20000 });
  expect(service.requests('POST /jp/custom-decks/remove')).toHaveLength(1);
  await waitFor(() => expect(screen.queryByText('加入的')).toBeNull(), { timeout: 10000 });
  expect(screen.getByText('我的本0')).toBeTruthy();
}, 45000);

it('stops a 101st deck with the limit dialog', async () => {
  await makeDecks(99, 1);
  render(<CustomDeckListView />, { wrapper: Host });
  fireEvent.press(await screen.findByRole('button', { name: '更多' }));
  fireEvent.press(screen.getByRole('button', { name: '新建词本' }));
  await screen.findByText('最多 100 本词本');
  expect(mockNav.pushed).toEqual([]);
});

it('shows the empty screen with a way to start a deck', async () => {
  await useSession.getState().login(service.signIn('13800000003'));
  render(<CustomDeckListView />, { wrapper: Host });
  fireEvent.press(await screen.findByRole('button', { name: '新建词本' }));
  expect(mockNav.pushed).toEqual(['/study/custom-decks/new']);
});

describe('bulk removal rules', () => {
  it('words the confirmation by what is removed', () => {
    expect(
      bulkRemoveConfirmCopy([
        { kind: 'owned', deckId: 1, title: 'a', memberCount: 2 },
        { kind: 'joined', deckId: 2, title: 'b' },
      ]),
    ).toEqual({
      title: '删除 2 本词本',
      message: '我建的 1 本：学习进度清除，已掌握保留，有人在学的会停更\n加入的 1 本：从你的词本移除，学习进度清除，已掌握保留',
      confirmLabel: '删除',
    });
  });

  it('sends 150 decks as two requests at once and counts only the decks an answer names', async () => {
    const items = Array.from({ length: 150 }, (_, i) => ({ kind: 'joined' as const, deckId: i + 1, title: String(i) }));
    const sent: number[][] = [];
    const outcome = await runDeckRemoveBatch(items, {
      removeCustomDecks: async (ids) => {
        sent.push(ids);
        return { removed: ids.filter((id) => id % 2 === 0).map((id) => ({ deck_id: id })) };
      },
    });
    expect(sent.map((ids) => ids.length)).toEqual([100, 50]);
    expect(outcome.removed).toHaveLength(75);
    expect(outcome.failed).toHaveLength(75);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { whenDeckSettingsSaved } from '@/features/studyData/deckSettings/deckSettingsApp';
import { NO_INSETS, TestHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { todayKeys } from '@/lib/query/studyKeys';
import { queryClient as appQueryClient, retryDelayMs } from '@/lib/query/queryClient';
import { ok, type Reply } from '@/test/httpServer';
import { serviceServerForFile } from '@/test/serviceClient';

import { SushuaAllMasteredView } from './SushuaRows';
import { SushuaRunner } from './SushuaRunner';
import { testRouter } from '@/test/router';

const mockRouter = testRouter;
jest.mock('@/lib/nav/router');

const current = serviceServerForFile();
const RETRY_WAITS_MS = retryDelayMs(0) + retryDelayMs(1);
const buttons: string[] = [];
beforeAll(() =>
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => {
      if (event.event_name === 'button_tapped') buttons.push(String(event.properties.button));
    },
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  }),
);
afterAll(() => registerProductAnalyticsRuntime(null));

const cursor = (position: number) => ({ position: String(position), anchor_id: position === 0 ? null : position, order_revision: 1 });
const emptyGroup = {
  content_kind: 'word',
  deck_id: 5,
  cursor: cursor(0),
  next_cursor: cursor(0),
  round_complete: true,
  round_total: 0,
  items: [],
  next_group_preview: null,
};

function renderRunner() {
  const client = testQueryClient();
  // Today's payload puts the deck in home slot 2.
  client.setQueryData(todayKeys.entry(7), { date: '2026-03-01', home_slots: [{ slot: 2, deck_id: 5, counts: null }] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestHost insets={NO_INSETS} queryClient={client}>
      {children}
    </TestHost>
  );
  return { ...render(<SushuaRunner />, { wrapper }), client };
}

beforeEach(async () => {
  buttons.length = 0;
  mockRouter.replace.mockClear();
  current.server.requests.length = 0;
  current.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: 'word' }));
  current.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } }));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
afterEach(() => {
  useSession.setState({ isLoggedIn: false, userId: null });
  // The settings queue keeps the deck's plan in the app's own cache.
  appQueryClient.clear();
});

describe('the quick-review screen', () => {
  it('tells a group load that never reached the service as offline, and loads again on 重试', async () => {
    current.server.route('GET /jp/study/speed-group', { drop: true } as Reply);
    const { client } = renderRunner();
    // The load is tried three times, with the app's backoff between the tries, before it fails.
    expect(await screen.findByText('网络好像断了', {}, { timeout: RETRY_WAITS_MS + 5000 })).toBeTruthy();
    expect(screen.getByText('请检查你的网络连接，再试一次。')).toBeTruthy();
    current.server.route('GET /jp/study/speed-group', ok(emptyGroup));
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('整本都掌握了', {}, { timeout: 5000 })).toBeTruthy();
    // The screen's other reads (the plan, the counts) land while the test waits.
    await whenScreenQueriesSettled(client);
  }, 30000);

  it('with every item mastered offers the mastered ones again and another deck for the home slot', async () => {
    const plan = { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: { sushua: { includeMastered: false } } };
    current.server.route('GET /jp/study/deck-plan', ok({ plan }));
    current.server.route('PATCH /jp/study/deck-plan', ok({ plan: { ...plan, revision: 2, settings: { sushua: { includeMastered: true } } } }));
    current.server.route('GET /jp/study/speed-group', ok(emptyGroup));
    const { client } = renderRunner();
    fireEvent.press(await screen.findByText('换一本', {}, { timeout: 5000 }));
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/study/decks', params: { slot: '2' } });
    fireEvent.press(screen.getByText('连已掌握一起刷'));
    expect(buttons).toEqual(['sushua_book_mastered']);
    // The saved plan and the group read again under it reach the screen inside act.
    await act(() => whenDeckSettingsSaved(5));
    await whenScreenQueriesSettled(client);
    expect(current.server.requests.find((r) => r.method === 'PATCH')?.body).toMatchObject({ deck_id: 5 });
  });
});

describe('the all-mastered view', () => {
  it.each([
    [12, 12, '已掌握 12 条，共 12 条'],
    [null, 12, null],
    [3, 0, null],
  ])('with %p of %p mastered reads %p', (masteredCount, totalCount, label) => {
    render(<SushuaAllMasteredView masteredCount={masteredCount} totalCount={totalCount} />);
    expect(screen.getByText('整本都掌握了')).toBeTruthy();
    if (label) expect(screen.getByLabelText(label)).toHaveTextContent('12 / 12');
    else expect(screen.queryByText(/\//)).toBeNull();
  });
});

// The points screens over the local study service: balance, study days, older pages, failures.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { plainTestQueryClient } from '@/test/queryClients';
import { testHost } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { pointsEntryDate } from './pointsRules';
import { PointsRulesView } from './PointsRulesView';
import { PointsView } from './PointsView';

let local: LocalStudyService;
let wrapper: ReturnType<typeof testHost>;
// Each test gets its own service and query client, so no ledger, request log or cached page
// carries over.
beforeEach(async () => {
  local = await startLocalStudyService();
  // Retries are off so that one failed request shows as an error at once; with them, an injected
  // failure could be hidden by the next attempt.
  wrapper = testHost({ feedback: true, queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }) });
});
afterEach(() => local.close());

// The date is taken as written, with no conversion to a zone: 17:30Z on 1 March is already 2 March
// at +08:00, yet 2026-03-01 is shown. Trailing text such as "或更早" is dropped too.
it.each([
  ['late in the UTC day, when the study day is already the next', '2026-03-01T17:30:00Z', '2026-03-01'],
  ['early in the UTC day', '2026-03-01T01:00:00Z', '2026-03-01'],
  ['with its own zone, late in that day', '2026-03-01T23:59:00+08:00', '2026-03-01'],
  ['no time at all', '2026-03-01 或更早', '2026-03-01'],
])('dates a ledger line %s', (_case, createdAt, shown) => expect(pointsEntryDate(createdAt)).toBe(shown));

it('shows the balance and signed amounts in their colour roles, and loads older pages until there are none', async () => {
  // A new account starts with 200, so the balance is 200 - 200 + 0 + 20 × 20 = 400.
  local.service.meHub.book(local.userId, '补签', -200, '2026-03-01T17:30:00Z');
  local.service.meHub.book(local.userId, '调整', 0, '2026-03-02T01:00:00Z');
  // These twenty newest lines fill the first page exactly, which pushes the three older ones to
  // the second.
  for (let n = 1; n <= 20; n += 1) local.service.meHub.book(local.userId, `每日完成新学 ${n}`, 20);
  render(<PointsView />, { wrapper });
  expect(await screen.findByText('400')).toBeTruthy();
  expect(screen.getAllByText('+20')).toHaveLength(20);
  expect(screen.queryByText('补签')).toBeNull();

  const older = screen.getByRole('button', { name: '查看更早记录' });
  fireEvent.press(older);
  // The second press comes before the pending state has rendered; the request list at the end must
  // still hold a single "cursor=o20".
  fireEvent.press(older);
  expect(await screen.findByText('补签')).toBeTruthy();
  expect(screen.getByText('-200').props.className).toContain('text-success');
  // Zero is not a gain, so it shares the spend colour and carries no sign.
  expect(screen.getByText('0').props.className).toContain('text-success');
  // Dated as sent: the make-up late in the UTC day keeps that day.
  expect([screen.getAllByText('2026-03-01'), screen.getAllByText('2026-03-02')].map((rows) => rows.length)).toEqual([1, 1]);
  expect(screen.getByText('新账号注册')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '查看更早记录' })).toBeNull();
  expect(local.service.requests('GET /jp/points').map((request) => request.query)).toEqual(['', 'cursor=o20']);
});

it('shows the empty ledger without the older button, and a failed older page as a toast', async () => {
  // Emptying the ledger also removes the line booked at registration, which would otherwise keep
  // the list from being empty.
  local.service.meHub.state().ledgers.set(local.userId, []);
  const { unmount } = render(<PointsView />, { wrapper });
  expect(await screen.findByText('暂无积分记录')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '查看更早记录' })).toBeNull();
  unmount();

  // With 20 lines a page, newest first, the pages hold 45 to 26, 25 to 6 and 5 to 1. That makes
  // "奖励 6" and "奖励 1" the last lines of pages two and three.
  for (let n = 1; n <= 45; n += 1) local.service.meHub.book(local.userId, `奖励 ${n}`, 1);
  // A new client is needed here, as the earlier one still caches the empty ledger.
  render(<PointsView />, {
    wrapper: testHost({ feedback: true, queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }) }),
  });
  // The skip lets the first page through, so the failure falls on the older page.
  local.service.failNext('GET /jp/points', { kind: 'server-error' }, { skip: 1 });
  fireEvent.press(await screen.findByRole('button', { name: '查看更早记录' }));
  expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
  // The failed page can be asked for again, and the pages after it too.
  fireEvent.press(await screen.findByRole('button', { name: '查看更早记录' }));
  expect(await screen.findByText('奖励 6')).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: '查看更早记录' }));
  expect(await screen.findByText('奖励 1')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '查看更早记录' })).toBeNull();
  // The two empty queries belong to the two renders. "cursor=o20" appears twice because a failed
  // page leaves the cursor where it was.
  expect(local.service.requests('GET /jp/points').map((request) => request.query)).toEqual(['', '', 'cursor=o20', 'cursor=o20', 'cursor=o40']);
});

it('shows a ledger of a single line', async () => {
  render(<PointsView />, { wrapper });
  expect(await screen.findByText('新账号注册')).toBeTruthy();
  expect(screen.getByText('+200')).toBeTruthy();
  expect(screen.queryByText('暂无积分记录')).toBeNull();
});

it('shows what a pull to refresh brought', async () => {
  render(<PointsView />, { wrapper });
  expect(await screen.findByText('200')).toBeTruthy();
  // Booked after the first load, so the screen can learn of it only by refreshing.
  local.service.meHub.book(local.userId, '每日分享', 20);
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('220')).toBeTruthy();
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

it('puts a failed refresh in the error state, and the ledger "重试" brings back is no longer refreshing', async () => {
  render(<PointsView />, { wrapper });
  expect(await screen.findByText('200')).toBeTruthy();
  local.service.failNext('GET /jp/points', { kind: 'server-error' });
  // The handler is called directly in place of the pull gesture; act waits for the refetch it
  // starts.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('积分暂时加载失败')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('200')).toBeTruthy();
  // The refreshing flag lives in PointsView, which stays mounted while the error state replaces
  // the list. Had the failed refresh left it set, the ledger would come back with its spinner
  // running.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

it('lists the rules in their sections, spends in the spend colour', () => {
  render(<PointsRulesView />, { wrapper });
  expect(screen.getByText('搭子')).toBeTruthy();
  expect(screen.getByText('+50 起').props.className).toContain('text-primary');
  expect(screen.getByText('-100').props.className).toContain('text-success');
});

// The invite link page against the local study service: a code that is no code, the confirm page
// that pairs, a lookup that failed offline and its retry, and a link opened as the only screen.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { plainTestQueryClient } from '@/test/queryClients';
import { whenQueriesIdle } from '@/test/waitUntil';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyTestHost } from '../testing/buddyTestHost';
import { InviteLinkView } from './InviteLinkView';

/**
 * Jest hoists the mock factories above the imports and lets them refer only to outer variables
 * whose names start with `mock`. The factories read these values when called, so a case sets them
 * before it renders.
 */
let mockParams: { code?: string | string[] } = {};
let mockCanGoBack = true;
jest.mock('expo-router', () => ({ router: { canGoBack: () => mockCanGoBack }, useLocalSearchParams: () => mockParams }));
/**
 * Navigation leaves its trace here in order: 'back' for leaving, otherwise the target passed on.
 */
const mockNav: unknown[] = [];
jest.mock('@/lib/nav/router', () => ({
  goBackOrHome: () => mockNav.push('back'),
  landAfterLogin: (target: unknown) => mockNav.push(target),
  resetTo: (href: unknown) => mockNav.push(href),
}));

let local: LocalStudyService;
let other: { token: string; userId: number };
let host: ReturnType<typeof buddyTestHost>;
let client: QueryClient;
beforeEach(async () => {
  // Emptied in place, because the mocked functions push to this same array.
  mockNav.length = 0;
  mockCanGoBack = true;
  local = await startLocalStudyService();
  // A second account gives the cases a friend's code, distinct from the learner's own.
  other = local.service.signIn('13800138666');
  local.service.accounts.account(other.userId)!.nickname = '小林';
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  host = buddyTestHost(client);
});
afterEach(async () => {
  host.stop();
  await local.close();
});

const lookups = () => local.service.count('GET /jp/buddies/code/:code');

// Because the table mixes strings with an array, Jest passes each entry whole, so the last case
// reaches the page as an array parameter, of which 'abcdef' is judged.
it.each(['12345', '1234567', '023456', ['abcdef']])('a parameter %j is no code: "没有这个码" at once, no lookup', (code) => {
  mockParams = { code };
  render(<InviteLinkView />, { wrapper: host.wrapper });
  expect(screen.getByText('没有这个码')).toBeTruthy();
  fireEvent.press(screen.getByText('返回'));
  expect(mockNav).toEqual(['back']);
  expect(lookups()).toBe(0);
});

it("pairs through the confirm page of a friend's code and leaves", async () => {
  mockParams = { code: local.service.inviteCodeOf(other.userId) };
  render(<InviteLinkView />, { wrapper: host.wrapper });
  expect(await screen.findByText('和 TA 成为搭子')).toBeTruthy();
  expect(screen.getByText('小林')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '成为搭子' }));
  await waitFor(() => expect(mockNav).toEqual(['back']));
  // The toast beside the button's own label.
  expect(screen.getAllByText('成为搭子')).toHaveLength(2);
  expect(local.service.count('POST /jp/buddies/redeem')).toBe(1);
  // Lets running queries finish before the service is closed after the case.
  await act(() => whenQueriesIdle(client));
});

it('offers a retry after an offline lookup, and the own code only leaves', async () => {
  mockParams = { code: local.service.inviteCodeOf(local.userId) };
  // Only the next lookup is dropped; the retry reaches the service, which makes two lookups in
  // all.
  local.service.failNext('GET /jp/buddies/code/:code', { kind: 'drop' });
  render(<InviteLinkView />, { wrapper: host.wrapper });
  expect(await screen.findByText('网络好像断了')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('这是你自己的码')).toBeTruthy();
  expect(lookups()).toBe(2);
  fireEvent.press(screen.getByRole('button', { name: '好' }));
  expect(mockNav).toEqual(['back']);
  expect(local.service.count('POST /jp/buddies/redeem')).toBe(0);
});

// With no screen to go back to, the page only navigates: '234567' is handed on as a route with its
// code, while '0' is no code and resets to Today. The lookup effect returns early in both cases.
it.each([
  ['with a code', '234567', [{ pathname: '/invite/[code]', params: { code: '234567' } }]],
  ['without one', '0', ['/(tabs)/today']],
])('opened as the only screen %s, it puts Today under the page or goes home, and looks nothing up', (_case, code, nav) => {
  mockCanGoBack = false;
  mockParams = { code };
  render(<InviteLinkView />, { wrapper: host.wrapper });
  expect(mockNav).toEqual(nav);
  expect(lookups()).toBe(0);
});

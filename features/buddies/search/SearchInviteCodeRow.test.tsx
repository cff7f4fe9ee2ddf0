// A typed invite code in search, against the local study service: the owner with the add action
// for a signed-in learner, the way to the invite page for a guest, and the failures.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenQueriesIdle } from '@/test/waitUntil';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyTestHost } from '../testing/buddyTestHost';
import { BuddySearchInviteCodeRow } from './SearchInviteCodeRow';

/**
 * Jest moves `jest.mock` above the imports and lets its factory name outer variables only when
 * they begin with "mock". The array is touched only when a push happens, by which time it exists.
 */
const mockPushes: unknown[] = [];
jest.mock('expo-router', () => ({ router: { push: (href: unknown) => mockPushes.push(href) } }));

let local: LocalStudyService;
let other: { token: string; userId: number };
let host: ReturnType<typeof buddyTestHost>;
let client: QueryClient;
// Each test gets its own service and query client, so request counts start at zero. The array of
// pushes outlives a test and is emptied by hand.
beforeEach(async () => {
  mockPushes.length = 0;
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  // The button and the row label spell out the owner's nickname, so the account needs one before
  // the lookup.
  local.service.accounts.account(other.userId)!.nickname = '小林';
  // Without automatic retries an injected failure shows at once, and the lookup counts below stay
  // exact.
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  host = buddyTestHost(client);
});
afterEach(async () => {
  host.stop();
  await local.close();
});

/**
 * Counts by route pattern, whichever code was asked for.
 */
const lookups = () => local.service.count('GET /jp/buddies/code/:code');
/** A code that neither learner holds. */
const unknownCode = () => ['234567', '345678', '456789'].find((code) => ![local.userId, other.userId].some((id) => local.service.inviteCodeOf(id) === code))!;

it("pairs with a friend's code from the row, which then says so", async () => {
  render(<BuddySearchInviteCodeRow code={local.service.inviteCodeOf(other.userId)} />, { wrapper: host.wrapper });
  // Checked right after the render, before the lookup can have answered.
  expect(screen.getByLabelText('正在查找')).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: '和 小林 成为搭子' }));
  // The same row changes its label after the pairing; the search is not mounted again.
  expect(await screen.findByLabelText('小林，已是搭子')).toBeTruthy();
  expect(screen.getByRole('header', { name: '搭子' })).toBeTruthy();
  expect(local.service.count('POST /jp/buddies/redeem')).toBe(1);
  // The state read again after the change reaches the cache before the test ends.
  await act(() => whenQueriesIdle(client));
});

it('shows the own code as "我", without a button', async () => {
  render(<BuddySearchInviteCodeRow code={local.service.inviteCodeOf(local.userId)} />, { wrapper: host.wrapper });
  // This learner was given no nickname here, so the pattern pins only the end of the label.
  expect(await screen.findByLabelText(/，我$/)).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

it.each([
  ['a code nobody has', { kind: 'refuse', code: 'INVITE_CODE_NOT_FOUND', status: 404 }, null],
  ['a dropped connection', { kind: 'drop' }, '重试'],
] as const)('%s: its own state, and a retry where one can help', async (_case, fault, action) => {
  // Two learners can hold at most two of the three candidate codes, so one is left over and the
  // search in `unknownCode` finds a value.
  const code = unknownCode();
  // The fault hits one request only. After the dropped connection the second lookup reaches the
  // service, which does not know the code, so both cases end in the not-found text.
  local.service.failNext('GET /jp/buddies/code/:code', fault);
  render(<BuddySearchInviteCodeRow code={code} />, { wrapper: host.wrapper });
  expect(await screen.findByText(action === null ? `没有这个邀请码「${code}」` : '网络好像断了')).toBeTruthy();
  expect(lookups()).toBe(1);
  if (action === null) {
    // Asking again would give the same answer, so the not-found state has no button.
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    return;
  }
  fireEvent.press(screen.getByRole('button', { name: action }));
  expect(await screen.findByText(`没有这个邀请码「${code}」`)).toBeTruthy();
  expect(lookups()).toBe(2);
});

it('leads a guest to the invite page of the code, without a lookup', () => {
  // Signing out in the store before the render makes the guest branch the first thing drawn, so
  // nothing needs awaiting.
  useSession.setState({ isLoggedIn: false, userId: null });
  render(<BuddySearchInviteCodeRow code="234567" />, { wrapper: host.wrapper });
  fireEvent.press(screen.getByRole('button', { name: '登录后可添加搭子' }));
  expect(mockPushes).toEqual([{ pathname: '/invite/[code]', params: { code: '234567' } }]);
  expect(host.buttons).toEqual(['buddy_search_invite_row_open']);
  // The guest branch does not use the lookup hook, so no request can leave.
  expect(lookups()).toBe(0);
});

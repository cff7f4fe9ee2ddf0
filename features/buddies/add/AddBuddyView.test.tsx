// The add screen against the local study service: codes looked up at once, nicknames searched
// after the pause, and the learner's own ticket when nothing is typed.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { plainTestQueryClient } from '@/test/queryClients';
import { callService } from '@/test/studyService/transport/inProcess';
import { whenQueriesIdle } from '@/test/waitUntil';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyTestHost } from '../testing/buddyTestHost';
import { AddBuddyView } from './AddBuddyView';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only if
 * their names begin with "mock". The array is read when `push` is called, by which time it exists.
 */
const mockPushes: unknown[] = [];
jest.mock('expo-router', () => ({ router: { push: (href: unknown) => mockPushes.push(href) } }));
jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

let local: LocalStudyService;
let other: { token: string; userId: number };
let host: ReturnType<typeof buddyTestHost>;
let client: QueryClient;
beforeEach(async () => {
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  // The nickname is what the search matches and what the button labels below contain.
  local.service.accounts.account(other.userId)!.nickname = '小林';
  // Retries are off, so a refused request shows its error after the first answer.
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  host = buddyTestHost(client);
});
afterEach(async () => {
  host.stop();
  await local.close();
});

const field = () => screen.getByLabelText('TA 的邀请码或昵称');

it('shows the own ticket when nothing is typed', async () => {
  render(<AddBuddyView />, { wrapper: host.wrapper });
  const code = local.service.inviteCodeOf(local.userId);
  // The label spells the code with spaces between its characters: 123456 would read "1 2 3 4 5 6".
  expect(await screen.findByRole('button', { name: `我的邀请码 ${code.split('').join(' ')}，复制` })).toBeTruthy();
});

// A code pairs at once, so a learner already invited still gets the button, unlike in search.
it.each([
  ['with no relation yet', false],
  ['after inviting them', true],
])('looks a code up without a search, and pairs by redeeming it, %s', async (_case, invited) => {
  // Sent directly to the service before the screen renders, so the lookup already finds an open
  // invitation.
  if (invited) callService(local.service, 'POST', '/jp/buddies/invite', { token: local.token, body: { user_id: other.userId } });
  render(<AddBuddyView />, { wrapper: host.wrapper });
  fireEvent.changeText(field(), local.service.inviteCodeOf(other.userId));
  fireEvent.press(await screen.findByRole('button', { name: '和 小林 成为搭子' }));
  expect(await screen.findByLabelText('小林，已是搭子')).toBeTruthy();
  // The text went straight to the code lookup, and pairing took one redeem and no invite.
  expect(local.service.count('GET /jp/buddies/search')).toBe(0);
  expect(local.service.count('POST /jp/buddies/redeem')).toBe(1);
  // The state read again after the change reaches the list before the test ends.
  await act(() => whenQueriesIdle(client));
});

it('finds a nickname, invites once, and shows the invitation at once', async () => {
  render(<AddBuddyView />, { wrapper: host.wrapper });
  // Part of the nickname is enough: "小" has to find "小林".
  fireEvent.changeText(field(), '小');
  fireEvent.press(await screen.findByRole('button', { name: '邀请 小林 成为搭子' }));
  expect(await screen.findByLabelText('小林，已邀请')).toBeTruthy();
  // The body shows that a search result is invited by user id, whereas a code result is redeemed
  // by its code.
  expect(local.service.requests('POST /jp/buddies/invite').map((r) => r.body)).toEqual([{ user_id: other.userId }]);
  // The state read again after the change reaches the list before the test ends.
  await act(() => whenQueriesIdle(client));
});

it('offers to send an invitation when nobody matches, and keeps only 20 characters', async () => {
  render(<AddBuddyView />, { wrapper: host.wrapper });
  // Five characters repeated five times make 25, and the field keeps the first 20, which is the
  // text repeated four times. The query check below relies on that.
  fireEvent.changeText(field(), '没有这个人'.repeat(5));
  fireEvent.press(await screen.findByRole('button', { name: '发送搭子邀请' }));
  expect(mockPushes).toEqual(['/buddies/qr']);
  // The expected query is built with URLSearchParams so that the Chinese text is percent-encoded
  // before the comparison.
  expect(local.service.requests('GET /jp/buddies/search')[0].query).toBe(new URLSearchParams({ q: '没有这个人'.repeat(4) }).toString());
});

it('searches only the text the learner stopped at', async () => {
  render(<AddBuddyView />, { wrapper: host.wrapper });
  fireEvent.changeText(field(), '小');
  // Follows at once, well inside the debounce time, so the timer for "小" is cancelled before it
  // fires.
  fireEvent.changeText(field(), '小林');
  expect(await screen.findByRole('button', { name: '邀请 小林 成为搭子' })).toBeTruthy();
  // Waits until no query is running, so that an extra search for "小" would have been recorded by
  // the time the list is compared.
  await act(() => whenQueriesIdle(client));
  expect(local.service.requests('GET /jp/buddies/search').map((r) => r.query)).toEqual([new URLSearchParams({ q: '小林' }).toString()]);
});

describe('a code whose redemption does not pair', () => {
  // Five new learners, one for each last digit from 0 to 4, redeem the owner's code. That fills
  // the owner's places, and the next redemption is refused.
  const fillSlotsOf = (owner: number) => {
    for (let i = 0; i < 5; i += 1) {
      const learner = local.service.signIn(`1380013900${i}`);
      callService(local.service, 'POST', '/jp/buddies/redeem', { token: learner.token, body: { code: local.service.inviteCodeOf(owner) } });
    }
  };

  it.each([
    ['refused as full: the reason, and the button stays', () => fillSlotsOf(other.userId), '对方搭子已满'],
    [
      'failed: the error, and the button works again',
      () => local.service.failNext('POST /jp/buddies/redeem', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 }),
      '没成功，请重试',
    ],
  ])('%s', async (_case, arrange, text) => {
    // Runs before the screen renders, so the setup is in place when the first redemption is
    // pressed.
    arrange();
    // Taken after the setup, because filling the places already makes five redeem calls. In that
    // case the count goes from 5 to 7, and in the other from 0 to 2; both differ by 2.
    const redeemsBefore = local.service.count('POST /jp/buddies/redeem');
    render(<AddBuddyView />, { wrapper: host.wrapper });
    fireEvent.changeText(field(), local.service.inviteCodeOf(other.userId));
    fireEvent.press(await screen.findByRole('button', { name: '和 小林 成为搭子' }));
    expect(await screen.findByText(text)).toBeTruthy();
    await act(() => whenQueriesIdle(client));
    // Checked once the queries are idle, so a row wrongly shown as paired would have appeared by
    // now.
    expect(screen.queryByLabelText('小林，已是搭子')).toBeNull();
    const again = screen.getByRole('button', { name: '和 小林 成为搭子' });
    expect(again).toBeEnabled();
    // Pressing again proves that the button really sends a second request and does not merely look
    // enabled.
    fireEvent.press(again);
    await act(() => whenQueriesIdle(client));
    expect(local.service.count('POST /jp/buddies/redeem') - redeemsBefore).toBe(2);
  });
});

import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { plainTestQueryClient } from '@/test/queryClients';

import { readBuddyFlags, resetBuddyFlagsForTests } from '../flags/buddyFlags';
import { buddyKeys } from '../keys';
import { buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { HomeInviteCodeCard } from './HomeInviteCodeCard';

const USER = 4242;
beforeEach(() => {
  resetBuddyFlagsForTests();
  useSession.setState({ isLoggedIn: true, userId: USER });
});
afterEach(() => useSession.setState({ isLoggedIn: false, userId: null }));

function renderCard(until: string | null) {
  const client = plainTestQueryClient();
  client.setQueryData(buddyKeys.state, buddyState([], { invitee_bonus_until: until }));
  const host = buddyTestHost(client);
  const visible: boolean[] = [];
  render(<HomeInviteCodeCard onVisibleChange={(v) => visible.push(v)} onLayoutStateChange={() => undefined} />, { wrapper: host.wrapper });
  return { host, visible };
}

it('shows while the bonus lasts, and once dismissed never again', async () => {
  const { host, visible } = renderCard('2999-01-01T00:00:00Z');
  fireEvent.press(await screen.findByRole('button', { name: '关闭，不再提示' }));
  expect(host.buttons).toEqual(['buddy_home_code_card_dismiss']);
  await waitFor(async () => expect(await readBuddyFlags(USER)).toMatchObject({ homeCardDismissed: true, homeCardLastVisible: false }));
  await waitFor(() => expect(visible.at(-1)).toBe(false));
  host.stop();
});

it('stays away once the window has ended', async () => {
  const { host } = renderCard('2000-01-01T00:00:00Z');
  await act(async () => undefined);
  expect(screen.queryByRole('button', { name: '填好友邀请码，各 +100 积分（限7天内）' })).toBeNull();
  host.stop();
});

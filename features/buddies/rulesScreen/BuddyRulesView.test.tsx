/*
 * Renders the rules screen over an empty query cache and over one with unlimited slots, and checks
 * that the pairing sentence follows the cache while no read starts.
 */
import 'react-native-gesture-handler/jestSetup';
import { render, screen } from '@testing-library/react-native';

import { plainTestQueryClient } from '@/test/queryClients';

import { buddyKeys } from '../keys';
import { buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { BuddyRulesView } from './BuddyRulesView';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

it.each([
  ['no cached state', undefined, '填 TA 的邀请码直接结成；按昵称发邀请要 TA 接受。最多 5 位。'],
  ['unlimited slots cached', buddyState([], { unlimited_slots: true }), '填 TA 的邀请码直接结成；按昵称发邀请要 TA 接受。不限人数。'],
])('words the pairing rule with %s, from the cache only', (_case, cached, detail) => {
  const client = plainTestQueryClient();
  if (cached) client.setQueryData(buddyKeys.state, cached);
  const host = buddyTestHost(client);
  render(<BuddyRulesView />, { wrapper: host.wrapper });
  expect(screen.getByText(detail)).toBeTruthy();
  // A key that was never written has no query state, hence the fallback; 'fetching' would mean the
  // screen had begun a read itself.
  expect(client.getQueryState(buddyKeys.state)?.fetchStatus ?? 'idle').toBe('idle');
  host.stop();
});

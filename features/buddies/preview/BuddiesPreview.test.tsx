// The Buddies tab preview: the segments swap the sample at once, and nothing reaches the service.
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { plainTestQueryClient } from '@/test/queryClients';
import { whenMountWorkSettled } from '@/test/render';

import { buddyTestHost } from '../testing/buddyTestHost';
import { BuddiesPreview } from './BuddiesPreview';

let host: ReturnType<typeof buddyTestHost>;
beforeEach(() => {
  // The signed-in session is in the store before anything renders, because the tab looks up this
  // learner's flags as it mounts.
  useSession.setState({ restored: true, isLoggedIn: true, userId: 7 });
  host = buddyTestHost(plainTestQueryClient());
});
afterEach(() => {
  // The host stops before the session is cleared, so it is no longer running when the learner
  // signs out.
  host.stop();
  useSession.setState({ isLoggedIn: false, userId: null });
});

// The expected slots are not simply five minus the used ones: the partial sample uses three and
// still shows a single add button. The waiting group needs something addressed to the learner, and
// the full sample has it: an incoming request, a poke and a make-up offer.
it.each([
  ['满员', 0, true],
  ['有空位', 1, false],
  ['没搭子', 5, false],
])('the %s sample shows %p add slots (waiting group: %p)', async (segment, addSlots, waiting) => {
  render(<BuddiesPreview />, { wrapper: host.wrapper });
  // The tab reads the learner's buddy flags from their file as it mounts.
  await whenMountWorkSettled();
  expect(screen.getByText('一起学预览')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: segment }));
  expect(screen.queryAllByRole('button', { name: '添加搭子' })).toHaveLength(addSlots);
  expect(screen.queryByText('在等你') !== null).toBe(waiting);
});

it('answers a make-up confirmation with the preview toast only', async () => {
  render(<BuddiesPreview />, { wrapper: host.wrapper });
  fireEvent.press(screen.getByRole('button', { name: /补签接回和山田的 9 天/ }));
  // The samples are built for today's date here, so the title is matched by its shape and not by a
  // fixed day.
  expect(await screen.findByText(/^补签 \d+月\d+日$/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '补签 -200' }));
  expect(await screen.findByText('预览，不会真的发送')).toBeTruthy();
});

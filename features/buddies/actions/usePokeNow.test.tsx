// Poking one buddy against the local study service: one call per buddy at a time, the phrase
// the rules choose, and the one toast of each outcome.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';

import type { Buddy } from '@/lib/api/community/jpBuddies';
import { plainTestQueryClient } from '@/test/queryClients';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddy } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { usePokeNow } from './usePokeNow';

let local: LocalStudyService;
let other: { token: string; userId: number };
let host: ReturnType<typeof buddyTestHost>;
beforeEach(async () => {
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  // Named: an invitation by id reaches only a learner search lists, who has a nickname.
  local.service.accounts.account(local.userId)!.nickname = '小王';
  // The two accounts become buddies through the service's own endpoints: the other learner
  // invites, the local one accepts. Without this pairing the poke would have no buddy to reach.
  callService(local.service, 'POST', '/jp/buddies/invite', { token: other.token, body: { user_id: local.userId } });
  callService(local.service, 'POST', `/jp/buddies/${other.userId}/accept`, { token: local.token });
  // Mutation retries are off, so one failed poke shows its error at once and counts as one
  // request.
  host = buddyTestHost(plainTestQueryClient({ defaultOptions: { mutations: { retry: false } } }));
});
afterEach(async () => {
  host.stop();
  await local.close();
});

const pokes = () => local.service.requests('POST /jp/buddies/:userId/poke').map((r) => r.body);
/**
 * Built by hand and not read from the service, so its `done_today` can differ from what the
 * service knows. The stale-row case below depends on that.
 */
const row = (overrides: Partial<Buddy> = {}) => buddy(other.userId, { nickname: '小林', ...overrides });

it('sends one poke for two quick taps, with "not_yet" when no state is cached', async () => {
  const { result } = renderHook(() => usePokeNow(), { wrapper: host.wrapper });
  // Both calls start before the first one resolves, so the second finds the buddy already marked
  // as running. It returns before the tap is tracked, hence a single 'buddy_poke'.
  await act(() => Promise.all([result.current(row()), result.current(row())]));
  expect(pokes()).toEqual([{ phrase: 'not_yet' }]);
  expect(host.buttons).toEqual(['buddy_poke']);
  expect(await screen.findByText('你戳了小林一下')).toBeTruthy();
});

// The same toast is reached in two ways. With 0 calls the row itself says the buddy is done; with
// 1 call the row is out of date and the service's answer tells it.
it.each([
  ['a buddy who finished and missed nothing: no call', { done_today: true }, 'TA 已经学完了', 0],
  ['a buddy who finished before the poke arrived', {}, 'TA 已经学完了', 1],
])('%s', async (_case, overrides, toast, calls) => {
  const target = row(overrides);
  // The check-in is added only on the service, under the study date the service itself reports, so
  // the test does not depend on the clock of the machine.
  if (calls > 0)
    local.service.learner(other.userId).checkins.add(JSON.parse(callService(local.service, 'GET', '/jp/buddies', { token: local.token }).text).data.study_date);
  const { result } = renderHook(() => usePokeNow(), { wrapper: host.wrapper });
  await act(() => result.current(target));
  expect(pokes()).toHaveLength(calls);
  expect(await screen.findByText(toast)).toBeTruthy();
});

it('shows the error text of a failed poke, and lets the buddy be poked again', async () => {
  local.service.failNext('POST /jp/buddies/:userId/poke', { kind: 'drop' });
  const { result } = renderHook(() => usePokeNow(), { wrapper: host.wrapper });
  await act(() => result.current(row()));
  expect(await screen.findByText('网络好像断了')).toBeTruthy();
  // The second poke gets through only if the failed one released the buddy. The count of 2
  // includes the dropped request.
  await act(() => result.current(row()));
  await waitFor(() => expect(local.service.count('POST /jp/buddies/:userId/poke')).toBe(2));
});

it('in preview reports the tap and shows the preview toast without a call', async () => {
  const { result } = renderHook(() => usePokeNow({ preview: true }), { wrapper: host.wrapper });
  await act(() => result.current(row()));
  expect(pokes()).toEqual([]);
  // The tap is tracked before the preview branch, so a preview still reports it.
  expect(host.buttons).toEqual(['buddy_poke']);
  expect(await screen.findByText('预览，不会真的发送')).toBeTruthy();
});

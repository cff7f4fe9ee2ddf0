// The Buddies tab against the local study service with a second learner, and over the preview
// samples: what it lists, answers, removes, and what it counts as seen.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { whenMountWorkSettled, whenScreenQueriesSettled } from '@/test/render';
import { whenQueriesIdle } from '@/test/waitUntil';

import { useSession } from '@/features/auth/useSession';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { resetBuddyFlagsForTests, useBuddyFlags } from '../flags/buddyFlags';
import { buildBuddyPreviewStates } from '../preview/buddyPreviewFixtures';
import { broken, buddy, buddyState } from '../testing/buddyFactory';
import { buddyKeys } from '../keys';
import type { BuddyState } from '@/lib/api/community/jpBuddies';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { buddyTestHost } from '../testing/buddyTestHost';
import { BuddiesHome, BuddiesView } from './BuddiesHome';
import { useBuddiesActions } from './useBuddiesActions';

/**
 * The "mock" prefix lets the hoisted `jest.mock` factories below refer to these variables.
 */
const mockPushes: unknown[] = [];
/**
 * Read at each render through `useIsFocused`. Assigning it changes nothing on screen by itself, so
 * a test has to rerender afterwards.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ router: { push: (href: unknown) => mockPushes.push(href) }, useIsFocused: () => mockFocused }));
/**
 * Sign-in goes through a different module than the other navigation, so its calls are collected
 * apart.
 */
const mockLogins: unknown[] = [];
jest.mock('@/lib/nav/router', () => ({ goLogin: (path: unknown) => mockLogins.push(path) }));

let local: LocalStudyService;
let other: { token: string; userId: number };
let host: ReturnType<typeof buddyTestHost>;
let client: ReturnType<typeof plainTestQueryClient>;
// The haptics log, the buddy flags and the mock variables live at module level and outlast a test,
// so they are reset by hand. Service and client are new each time, which lets the tests compare
// request counts with plain numbers.
beforeEach(async () => {
  mockPushes.length = 0;
  mockFocused = true;
  resetTestHaptics();
  resetBuddyFlagsForTests();
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  // Named, as search lists only learners with a nickname, and an invitation by id reaches only those.
  local.service.accounts.account(local.userId)!.nickname = '小王';
  local.service.accounts.account(other.userId)!.nickname = '小林';
  // With retries off, one injected failure is one failed action, and the counts include no hidden
  // repeats.
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  host = buddyTestHost(client);
});
afterEach(async () => {
  host.stop();
  await local.close();
});

/**
 * Acts as the second learner directly on the service. The screen's query cache is not told, so the
 * change shows only after the state is read again.
 */
const asOther = (method: string, path: string, body?: unknown) => callService(local.service, method, path, { token: other.token, body });

it('shows five empty slots and the together line without buddies; a slot opens the add screen', async () => {
  render(<BuddiesHome />, { wrapper: host.wrapper });
  const slots = await screen.findAllByRole('button', { name: '添加搭子' });
  // With no buddies, each of the 5 places is a button of its own; pressing the third shows that a
  // later slot leads on as well.
  expect(slots).toHaveLength(5);
  expect(screen.queryByText('在等你')).toBeNull();
  fireEvent.press(slots[2]);
  expect(mockPushes).toEqual(['/buddies/add']);
  expect(host.buttons).toEqual(['buddy_add_open']);
});

it('accepts an invitation, lists the new buddy, and counts what it showed as seen', async () => {
  // Sent before the render, so the first read of the state already brings the invitation.
  asOther('POST', '/jp/buddies/invite', { user_id: local.userId });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  fireEvent.press(await screen.findByRole('button', { name: '接受小林的邀请' }));
  expect(await screen.findByText('成为搭子')).toBeTruthy();
  expect(await screen.findByRole('button', { name: '小林，共同 0 天，TA 今天还没学' })).toBeTruthy();
  expect(local.service.count('POST /jp/buddies/:userId/accept')).toBe(1);
  // The marks are stored after the list has been drawn, hence the wait. The exact match also shows
  // that no mark of the answered invitation is left beside the buddy's.
  await waitFor(() => expect(useBuddyFlags.getState().flags?.seenMarks).toEqual([`buddy:${other.userId}`]));
  // The accepted invitation folds away before it is gone.
  await waitFor(() => expect(screen.queryByRole('button', { name: '接受小林的邀请' })).not.toBeOnTheScreen());
});

it('keeps an invitation whose acceptance failed, ready to be accepted again', async () => {
  asOther('POST', '/jp/buddies/invite', { user_id: local.userId });
  // Only the next matching request is refused, so the second press reaches the working route.
  local.service.failNext('POST /jp/buddies/:userId/accept', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  fireEvent.press(await screen.findByRole('button', { name: '接受小林的邀请' }));
  expect(await screen.findByText('没成功，请重试')).toBeTruthy();
  // Lets whatever the failure set going finish first, so the row checked next is the settled one
  // and not one about to change.
  await act(() => whenQueriesIdle(client));
  // Still a plain row: nothing folds away, and it answers a second press.
  fireEvent.press(screen.getByRole('button', { name: '接受小林的邀请' }));
  expect(await screen.findByText('成为搭子')).toBeTruthy();
  // The refused attempt counts too: 1 refused + 1 accepted.
  expect(local.service.count('POST /jp/buddies/:userId/accept')).toBe(2);
  // Accepted the second time, the invitation folds away before it is gone.
  await waitFor(() => expect(screen.queryByRole('button', { name: '接受小林的邀请' })).not.toBeOnTheScreen());
});

it('withdraws an invitation that waits, and tells as information when it was accepted meanwhile', async () => {
  callService(local.service, 'POST', '/jp/buddies/invite', { token: local.token, body: { user_id: other.userId } });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  const undo = await screen.findByRole('button', { name: '撤回给小林的邀请' });
  // The order makes the case: the acceptance comes after the undo button was drawn, so the screen
  // still offers a withdrawal that the service can no longer make. Accepted before the render, the
  // pair would simply be listed.
  asOther('POST', `/jp/buddies/${local.userId}/accept`);
  fireEvent.press(undo);
  expect(await screen.findByText('对方已接受，长按可解除搭子')).toBeTruthy();
  // The refusal also brings the list up to date, and the former invitation now stands as a buddy.
  expect(await screen.findByRole('button', { name: '小林，共同 0 天，TA 今天还没学' })).toBeTruthy();
  // Information: no error buzz.
  expect(hapticRequests()).toEqual([]);
});

it('tells a withdrawal the service could not make as an error', async () => {
  callService(local.service, 'POST', '/jp/buddies/invite', { token: local.token, body: { user_id: other.userId } });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  const undo = await screen.findByRole('button', { name: '撤回给小林的邀请' });
  // Armed once the row is there and just before the press, so the failure meets the withdrawal
  // itself.
  local.service.failNext('DELETE /jp/buddies/:userId', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  fireEvent.press(undo);
  expect(await screen.findByText('没成功，请重试')).toBeTruthy();
  expect(hapticRequests()).toEqual(['notification:error']);
  // The invitation still exists on the service, so its row has to stay for another try.
  expect(screen.getByRole('button', { name: '撤回给小林的邀请' })).toBeTruthy();
});

// The columns after the name say whether the service refuses, what `removeBuddy` must resolve to,
// and how many error toasts appear.
it.each([
  ['refused', true, false, 1],
  ['made', false, true, 0],
])('answers a removal the service %s as done or not, so the sheet stays only when it failed', async (_case, fails, done, errors) => {
  // Redeeming a code pairs the two at once, with no acceptance needed, so there is a real pair to
  // remove.
  callService(local.service, 'POST', '/jp/buddies/redeem', { token: other.token, body: { code: local.service.inviteCodeOf(local.userId) } });
  if (fails) local.service.failNext('DELETE /jp/buddies/:userId', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  // Runs the actions without the screen. The hook takes an undefined state, and the removal gets
  // its buddy as an argument.
  const { result } = renderHook(() => useBuddiesActions({ state: undefined, preview: false }), { wrapper: host.wrapper });
  let removed: boolean | undefined;
  // The async `act` waits for the removal to settle, so `removed` is set when it is read below.
  await act(async () => {
    removed = await result.current.removeBuddy(buddy(other.userId));
  });
  expect(removed).toBe(done);
  expect(screen.queryAllByText('没成功，请重试')).toHaveLength(errors);
  // One request in both cases: a refused removal is not repeated on its own.
  expect(local.service.count('DELETE /jp/buddies/:userId')).toBe(1);
  await act(() => whenQueriesIdle(client));
});

it('shows the error state with a retry when the first load fails', async () => {
  // The cache is empty, so there is no older list to fall back on and the failure takes the whole
  // view. Compare the tests with a list already shown.
  local.service.failNext('GET /jp/buddies', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  expect(await screen.findByText('暂时加载失败')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findAllByRole('button', { name: '添加搭子' })).toHaveLength(5);
});

it('pokes all waiting buddies in one call however often pressed, and tells how many', async () => {
  // Two waiting buddies are the least for which `showPokeAll` is true, so a third learner joins.
  const third = local.service.signIn('13800138777');
  for (const learner of [other, third]) {
    callService(local.service, 'POST', '/jp/buddies/redeem', { token: learner.token, body: { code: local.service.inviteCodeOf(local.userId) } });
  }
  // The pairs in this state are real, while the unlimited slots are written into the cached copy
  // alone. The service does not hear of that flag.
  const answer = callService(local.service, 'GET', '/jp/buddies', { token: local.token }).json as { data: BuddyState };
  // Poke-all is offered to a learner with unlimited slots only.
  client.setQueryData(buddyKeys.state, { ...answer.data, me: { ...answer.data.me, unlimited_slots: true } });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  await whenMountWorkSettled();
  // The element is looked up once and kept, because all three presses have to hit the same button
  // while it changes.
  const pokeAll = screen.getByRole('button', { name: '全部戳一下' });
  // Two taps before the button can draw itself busy, then one more on the busy button.
  act(() => {
    // React does not render between two presses inside one `act`, so a disabled look cannot stop
    // the second one. Only a guard that takes effect at once can.
    fireEvent.press(pokeAll);
    fireEvent.press(pokeAll);
  });
  fireEvent.press(pokeAll);
  expect(await screen.findByText('戳了 2 个搭子')).toBeTruthy();
  // The learner has not studied today, so `pokeAllPhrase` gives 'not_yet'. Comparing the whole
  // list of bodies also proves that there was one request.
  expect(local.service.requests('POST /jp/buddies/poke-all').map((r) => r.body)).toEqual([{ phrase: 'not_yet' }]);
  // The ignored presses are not counted as taps either.
  expect(host.buttons).toEqual(['buddy_poke_all']);
  // The state read again after the pokes replaces the cached one.
  await act(() => whenQueriesIdle(client));
  // The button hung on the flag that only the cache had, and the fresh read has replaced that
  // copy.
  expect(screen.queryByRole('button', { name: '全部戳一下' })).toBeNull();
});

it('tells a poke-all that reached no one as information, one that reached buddies as success', async () => {
  for (const learner of [other, local.service.signIn('13800138777')]) {
    callService(local.service, 'POST', '/jp/buddies/redeem', { token: learner.token, body: { code: local.service.inviteCodeOf(local.userId) } });
  }
  // An undefined state does not stop the poke: the service itself knows who the buddies are.
  const { result } = renderHook(() => useBuddiesActions({ state: undefined, preview: false }), { wrapper: host.wrapper });
  await act(() => result.current.pokeAllNow());
  expect(await screen.findByText('戳了 2 个搭子')).toBeTruthy();
  expect(hapticRequests()).toEqual(['notification:success']);
  // Both were poked a moment ago: nothing is sent, and there is nothing to celebrate.
  await act(() => result.current.pokeAllNow());
  // Now 0 were poked and some are cooling, so `pokeAllToastText` reaches its second case.
  expect(await screen.findByText('刚戳过，过会儿再戳')).toBeTruthy();
  // Still the single entry of the first call; the second added none.
  expect(hapticRequests()).toEqual(['notification:success']);
  await act(() => whenQueriesIdle(client));
});

it('after a failed poke-all, tells why and offers the button again', async () => {
  for (const learner of [other, local.service.signIn('13800138777')]) {
    callService(local.service, 'POST', '/jp/buddies/redeem', { token: learner.token, body: { code: local.service.inviteCodeOf(local.userId) } });
  }
  const answer = callService(local.service, 'GET', '/jp/buddies', { token: local.token }).json as { data: BuddyState };
  client.setQueryData(buddyKeys.state, { ...answer.data, me: { ...answer.data.me, unlimited_slots: true } });
  // Armed after the state was fetched and for the poke route only, so nothing else on the screen
  // is disturbed.
  local.service.failNext('POST /jp/buddies/poke-all', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  await whenMountWorkSettled();
  fireEvent.press(screen.getByRole('button', { name: '全部戳一下' }));
  expect(await screen.findByText('没成功，请重试')).toBeTruthy();
  const again = screen.getByRole('button', { name: '全部戳一下' });
  // The guard against double presses has to be released on failure too, or the learner could not
  // try again without leaving the tab.
  expect(again).not.toBeDisabled();
  fireEvent.press(again);
  expect(await screen.findByText('戳了 2 个搭子')).toBeTruthy();
  // The refused request and the successful one. No buddy was poked by the first, so none is
  // cooling in the second.
  expect(local.service.count('POST /jp/buddies/poke-all')).toBe(2);
  await act(() => whenQueriesIdle(client));
});

describe('making up a missed day', () => {
  // A day the learner missed long ago, whose break with 小林 one make-up reconnects.
  const MISSED = '2024-03-07';
  // The break exists only in the cache: the two learners are not paired on the service. A later
  // read therefore brings a state without the buddy, and the banner goes with it.
  const seed = () =>
    client.setQueryData(buddyKeys.state, {
      ...buddyState([buddy(other.userId, { nickname: '小林', streak: 0, broken: broken({ days: 9, makeup_date: MISSED }) })]),
      study_date: getCurrentStudyPlanDate(),
    });
  // A function, so each call searches the current screen. `getByRole` throws when nothing matches,
  // which makes a bare call a check as well.
  const banner = () => screen.getByRole('button', { name: '9，3月7日没打卡，补签接回和小林的 9 天，补签扣 200 积分' });

  it('closes the dialog at the first press, checks in once, names the buddy it reconnects and reads the state again', async () => {
    // The new account's 200 points pay for it.
    seed();
    // These two entries must exist before the make-up, since `getQueryState` gives undefined for a
    // key that was never written and the last check would have nothing to look at.
    client.setQueryData(['jp', 'points'], { balance: 200 });
    client.setQueryData(['jp', 'stats'], { days: 1 });
    render(<BuddiesHome />, { wrapper: host.wrapper });
    // The tab reads the learner's buddy flags from their file as it mounts.
    await whenMountWorkSettled();
    fireEvent.press(banner());
    expect(screen.getByText('补签 3月7日')).toBeTruthy();
    expect(screen.getByLabelText('补签后和小林的共同天数接上')).toBeTruthy();
    // Kept in a variable because the button can no longer be found once the dialog has closed, yet
    // the test presses it again.
    const confirm = screen.getByRole('button', { name: '补签 -200' });
    // The dialog closes at the first press, so the second finds no day to make up.
    fireEvent.press(confirm);
    // Checked without waiting: the dialog closes with the press and not with the answer.
    expect(screen.queryByText('补签 3月7日')).toBeNull();
    fireEvent.press(confirm);
    expect(await screen.findByLabelText('3月7日已补签，和小林的天数接上了 -200 积分')).toBeTruthy();
    // The body carries the missed day from the state, not today's date.
    expect(local.service.requests('POST /jp/points/makeup').map((r) => r.body)).toEqual([{ study_date: MISSED }]);
    // The state the service holds now has no break: the banner goes.
    await act(() => whenQueriesIdle(client));
    expect(screen.queryByText('在等你')).toBeNull();
    // The seeded state was fresh, so mounting read nothing; this single read follows the make-up.
    expect(local.service.count('GET /jp/buddies')).toBe(1);
    // The press on the closed dialog leaves no second confirm in the list.
    expect(host.buttons).toEqual(['buddy_makeup_open', 'buddy_makeup_confirm']);
    // The balance and the statistics shown elsewhere are read again.
    expect([client.getQueryState(['jp', 'points'])?.isInvalidated, client.getQueryState(['jp', 'stats'])?.isInvalidated]).toEqual([true, true]);
  });

  // The test above covers two presses in one dialog; here the dialog is opened anew, so the guard
  // must outlast it.
  it('ignores a confirm made while a check-in is still on its way', async () => {
    seed();
    render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    fireEvent.press(banner());
    // Not awaited on purpose: the request is still running when the dialog is opened and confirmed
    // again.
    fireEvent.press(screen.getByRole('button', { name: '补签 -200' }));
    // The banner stays until the state is read again, so the dialog can be opened once more meanwhile.
    fireEvent.press(banner());
    fireEvent.press(screen.getByRole('button', { name: '补签 -200' }));
    expect(await screen.findByLabelText('3月7日已补签，和小林的天数接上了 -200 积分')).toBeTruthy();
    await act(() => whenQueriesIdle(client));
    expect(local.service.count('POST /jp/points/makeup')).toBe(1);
    // The second confirm is dropped silently and not reported as a failure.
    expect(screen.queryByText('补签失败，请重试')).toBeNull();
  });

  it('tells a refused check-in and leaves the state as it was', async () => {
    // Leaves 200 - 150 = 50 points, fewer than the 200 the make-up costs, so the refusal comes
    // from the service's own bookkeeping and not from an injected fault.
    local.service.meHub.book(local.userId, '兑换资料', -150);
    seed();
    render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    fireEvent.press(banner());
    fireEvent.press(screen.getByRole('button', { name: '补签 -200' }));
    expect(await screen.findByText('积分不足')).toBeTruthy();
    // The day is still missed, so the banner must remain to offer the make-up again.
    expect(banner()).toBeTruthy();
    // A refusal changed nothing on the service, so the state is not read again.
    expect(local.service.count('GET /jp/buddies')).toBe(0);
  });

  it('checks in on a second try once the points suffice', async () => {
    local.service.meHub.book(local.userId, '兑换资料', -150);
    seed();
    render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    fireEvent.press(banner());
    fireEvent.press(screen.getByRole('button', { name: '补签 -200' }));
    expect(await screen.findByText('积分不足')).toBeTruthy();
    // Brings the balance to 50 + 150 = 200, exactly the price, so the second try also covers the
    // boundary.
    local.service.meHub.book(local.userId, '学习奖励', 150);
    fireEvent.press(banner());
    fireEvent.press(screen.getByRole('button', { name: '补签 -200' }));
    expect(await screen.findByLabelText('3月7日已补签，和小林的天数接上了 -200 积分')).toBeTruthy();
    // Both attempts reached the service, so the refusal did not leave the guard closed.
    expect(local.service.count('POST /jp/points/makeup')).toBe(2);
    await act(() => whenQueriesIdle(client));
  });
});

// The two sides of the limit of 5: with 4 buddies one add row is left, with 5 there is none.
it.each([
  ['four buddies: one slot free', 4, true],
  ['five buddies: none free', 5, false],
])('with %s, the add row shows or not', async (_case, count, shown) => {
  // Ids and nicknames count from 1, so `搭子${count}` is the last buddy. The 3 joint days in the
  // label below are the factory's own value.
  const buddies = Array.from({ length: count }, (_v, i) => buddy(i + 1, { nickname: `搭子${i + 1}` }));
  client.setQueryData(buddyKeys.state, { ...buddyState(buddies), study_date: getCurrentStudyPlanDate() });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  await whenMountWorkSettled();
  // The profile the tab and its milestone card read on mount lands before the test looks.
  await whenScreenQueriesSettled(client);
  // Finding the last buddy first proves that the list was drawn; otherwise a missing add row would
  // say nothing.
  expect(screen.getByRole('button', { name: `搭子${count}，共同 3 天，TA 今天还没学` })).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: '添加搭子' })).toHaveLength(shown ? 1 : 0);
});

it('draws each row’s marks: the corner badge, the poke button and the avatar dimmed until the buddy is done', async () => {
  // The first buddy finished today but missed an earlier day; the second is unfinished and has
  // poked the learner.
  const rows = [
    buddy(1, { nickname: '小林', done_today: true, broken: broken({ missing_me: false, missing_buddy: true }) }),
    buddy(2, { nickname: '阿明', poked_me_today: true }),
  ];
  client.setQueryData(buddyKeys.state, { ...buddyState(rows), study_date: getCurrentStudyPlanDate() });
  render(<BuddiesHome />, { wrapper: host.wrapper });
  await whenMountWorkSettled();
  await whenScreenQueriesSettled(client);
  expect(screen.getByLabelText('TA 缺了一天')).toBeTruthy();
  // There is one corner for a badge, and the missed day takes it over the green check even though
  // this buddy is done today.
  expect(screen.queryByLabelText('TA 今天已学完')).toBeNull();
  // A finished buddy still has a poke button here, because `canPokeBuddy` also accepts a missed
  // day; the second buddy's button speaks of poking back.
  expect(screen.getByRole('button', { name: '戳小林' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '回戳阿明' })).toBeTruthy();
  // An avatar is drawn at 0.45 while its buddy has not finished today: 阿明's, not 小林's.
  const dimmed = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.opacity === 0.45);
  // Counting only nodes whose type is a string leaves out the components that pass the same style
  // down, so one avatar is one node.
  expect(dimmed).toHaveLength(1);
});

describe('focus of the tab', () => {
  // `setQueryData` stamps the entry with the current time, so this state counts as just read
  // unless a test passes an older `updatedAt`.
  const fresh = () => ({ ...buddyState([buddy(other.userId, { nickname: '小林' })]), study_date: getCurrentStudyPlanDate() });
  const reads = () => local.service.count('GET /jp/buddies');

  it('reads a stale state again on each return to the tab, and leaves a fresh one', async () => {
    client.setQueryData(buddyKeys.state, fresh());
    const view = render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    expect(reads()).toBe(0);
    // Leaving and returning are simulated by changing the mocked focus and rendering again; the
    // tab stays mounted throughout.
    const away = () => {
      mockFocused = false;
      view.rerender(<BuddiesHome />);
    };
    const back = async () => {
      mockFocused = true;
      view.rerender(<BuddiesHome />);
      // Waiting for the queries gives a wrongly started read time to be counted, so a count of 0
      // means something.
      await act(() => whenQueriesIdle(client));
    };
    away();
    await back();
    expect(reads()).toBe(0);
    // Two rounds show that the check is made on each return and not just on the first. Every read
    // makes the state fresh, so each round ages it again.
    for (const expected of [1, 2]) {
      away();
      // Written as if read a minute ago, and while the tab is away, so that only the return can
      // cause the read.
      client.setQueryData(buddyKeys.state, fresh(), { updatedAt: Date.now() - 60_000 });
      await back();
      expect(reads()).toBe(expected);
    }
  });

  it('reads nothing while the tab is out of view, however stale the state', async () => {
    client.setQueryData(buddyKeys.state, fresh());
    const view = render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    // Here the state turns stale before the tab is left; the write itself fetches nothing.
    client.setQueryData(buddyKeys.state, fresh(), { updatedAt: Date.now() - 60_000 });
    mockFocused = false;
    view.rerender(<BuddiesHome />);
    await act(() => whenQueriesIdle(client));
    expect(reads()).toBe(0);
    mockFocused = true;
    view.rerender(<BuddiesHome />);
    await act(() => whenQueriesIdle(client));
    // The same stale state is read as soon as the tab is back, which shows that the 0 above came
    // from the missing focus.
    expect(reads()).toBe(1);
  });

  it('counts what it lists as seen only once the tab is in view', async () => {
    asOther('POST', '/jp/buddies/invite', { user_id: local.userId });
    const answer = callService(local.service, 'GET', '/jp/buddies', { token: local.token }).json as { data: BuddyState };
    // With the invitation already in the cache, the tab lists it at once even though it is out of
    // view.
    client.setQueryData(buddyKeys.state, answer.data);
    // Gives the marks a known empty start, so the check for [] below tells "nothing seen" apart
    // from flags that were not loaded.
    await act(() => useBuddyFlags.getState().update(local.userId, { seenMarks: [] }));
    mockFocused = false;
    const view = render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    expect(useBuddyFlags.getState().flags?.seenMarks).toEqual([]);
    mockFocused = true;
    view.rerender(<BuddiesHome />);
    // One mark, for the single invitation listed.
    await waitFor(() => expect(useBuddyFlags.getState().flags?.seenMarks).toHaveLength(1));
    await act(() => whenQueriesIdle(client));
  });

  it('shows a milestone only while the tab has focus', async () => {
    // The milestone is pending from the start, so focus is the only thing that changes between the
    // checks.
    client.setQueryData(buddyKeys.state, { ...fresh(), buddies: [buddy(other.userId, { nickname: '小林', pending_milestone: 30 })] });
    mockFocused = false;
    const view = render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    expect(screen.queryByLabelText('搭子里程碑')).toBeNull();
    mockFocused = true;
    view.rerender(<BuddiesHome />);
    expect(await screen.findByLabelText('搭子里程碑')).toBeTruthy();
    mockFocused = false;
    view.rerender(<BuddiesHome />);
    // Checked without waiting: the card leaves with the render that takes the focus away.
    expect(screen.queryByLabelText('搭子里程碑')).toBeNull();
    await act(() => whenQueriesIdle(client));
  });
});

describe('over the full preview sample', () => {
  // The sample is built for a fixed day, so the dates in the labels do not move with the clock:
  // the missed day shown below is 11月19日, the day before.
  const preview = () => ({ state: buildBuddyPreviewStates('2026-11-20').full, header: null });

  it('lists the waiting group, the four ranks and the invitation, with no add row', async () => {
    render(<BuddiesHome preview={preview()} />, { wrapper: host.wrapper });
    // The stored flags are read as the tab mounts.
    await whenMountWorkSettled();
    expect(screen.getByText('在等你')).toBeTruthy();
    // The streak phrase for a buddy who has not finished: 3 joint days + 1 = 4, followed by the
    // number of pokes.
    expect(screen.getByLabelText('阿明戳了你：一起冲 4 天！，戳了 3 次')).toBeTruthy();
    expect(screen.getByRole('button', { name: '9，11月19日没打卡，补签接回和山田的 9 天，补签扣 200 积分' })).toBeTruthy();
    expect(screen.getByLabelText('美咲，等待接受')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加搭子' })).toBeNull();
  });

  it('opens the days card on a tap without a haptic, and the remove sheet on a long press with one', async () => {
    resetTestHaptics();
    render(<BuddiesHome preview={preview()} />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    const row = screen.getByRole('button', { name: '阿明，共同 3 天，TA 今天还没学' });
    // `fireEvent.press` calls the press handler alone. The touch-down is fired separately so that
    // a haptic bound to it would show up in the log.
    fireEvent(row, 'pressIn');
    fireEvent.press(row);
    expect(await screen.findByLabelText('阿明，共同 3 天')).toBeTruthy();
    expect(hapticRequests()).toEqual([]);
    fireEvent(row, 'longPress');
    expect(await screen.findByLabelText('你已经和阿明一起学习了 3 天，解除后将清零')).toBeTruthy();
    // The log still held nothing after the tap, so this one entry belongs to the long press.
    expect(hapticRequests()).toEqual(['confirm']);
  });

  it('opens the remove sheet of the same buddy again after it was closed', async () => {
    render(<BuddiesHome preview={preview()} />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    const row = screen.getByRole('button', { name: '阿明，共同 3 天，TA 今天还没学' });
    const cost = '你已经和阿明一起学习了 3 天，解除后将清零';
    // The second round would fail if closing left the buddy marked as chosen, because choosing the
    // same one again would then change nothing.
    for (let opening = 0; opening < 2; opening += 1) {
      fireEvent(row, 'longPress');
      expect(await screen.findByLabelText(cost)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '再想想' }));
      // The sheet must be gone before the next round, or the old one would satisfy the next
      // search.
      await waitFor(() => expect(screen.queryByLabelText(cost)).toBeNull());
    }
    // One entry for each long press; backing out of the sheet records none.
    expect(host.buttons).toEqual(['buddy_row_open', 'buddy_row_open']);
  });

  it('shows only the preview toast for every service action', async () => {
    render(<BuddiesHome preview={preview()} />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    fireEvent.press(screen.getByRole('button', { name: '接受小樱的邀请' }));
    expect(await screen.findByText('预览，不会真的发送')).toBeTruthy();
    // Only the buddy routes are looked at, as the tab may read other things, such as the profile,
    // even in a preview.
    expect(local.service.requests().filter((r) => r.path.startsWith('/jp/buddies'))).toEqual([]);
  });
});

it('invites a guest to sign in and come back to the tab', () => {
  // Set before the render, so the view starts as a guest's and needs no service data.
  useSession.setState({ isLoggedIn: false, userId: null });
  render(<BuddiesView />, { wrapper: host.wrapper });
  fireEvent.press(screen.getByText('登录'));
  // The path handed to the sign-in is the tab's own, which is how the learner gets back to it.
  expect(mockLogins).toEqual(['/(tabs)/buddies']);
});

describe('with a list already shown', () => {
  // The streak is a parameter so that a later state can differ from the first in the joint days
  // alone; `row` finds the buddy by that number.
  const listed = (streak = 3) => ({ ...buddyState([buddy(other.userId, { nickname: '小林', streak })]), study_date: getCurrentStudyPlanDate() });
  const row = (days = 3) => screen.getByRole('button', { name: `小林，共同 ${days} 天，TA 今天还没学` });
  // The control has no text or role to search by, so it is found by its component type, and its
  // props stand in for the pull.
  const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

  it('keeps the list when reading it again fails, and a pull to refresh that fails ends quietly', async () => {
    // Old enough to be read again on mount, so the failure armed next meets that read.
    client.setQueryData(buddyKeys.state, listed(), { updatedAt: Date.now() - 60_000 });
    local.service.failNext('GET /jp/buddies', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    render(<BuddiesHome />, { wrapper: host.wrapper });
    // The stale state is read again as the tab gains focus, and that read fails.
    await act(() => whenQueriesIdle(client));
    expect(local.service.count('GET /jp/buddies')).toBe(1);
    // React Query keeps the last data when a refetch fails, so status 'error' and a full list go
    // together. The view must not choose the error page by status alone.
    expect(client.getQueryState(buddyKeys.state)?.status).toBe('error');
    expect(row()).toBeTruthy();
    expect(screen.queryByText('暂时加载失败')).toBeNull();
    // The first fault was used up by the read on mount; the pull needs its own.
    local.service.failNext('GET /jp/buddies', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
    await act(async () => {
      // Calls the handler the platform would call, since the test renderer has no pull gesture.
      refreshControl().props.onRefresh();
    });
    // The spinner has to stop after a failure as well, or the list would seem to load forever.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(local.service.count('GET /jp/buddies')).toBe(2);
    expect(row()).toBeTruthy();
    expect(screen.queryByText('暂时加载失败')).toBeNull();
    expect(screen.queryByText('没成功，请重试')).toBeNull();
  });

  // Each row brings the gesture that opens a sheet and a function from the day count to the label,
  // so one body checks both before and after the change.
  it.each([
    ['days card, opened by a tap', (target: ReturnType<typeof row>) => fireEvent.press(target), (days: number) => `小林，共同 ${days} 天`],
    [
      'remove sheet, opened by a long press',
      (target: ReturnType<typeof row>) => fireEvent(target, 'longPress'),
      (days: number) => `你已经和小林一起学习了 ${days} 天，解除后将清零`,
    ],
  ])('keeps the %s on the freshest record of its buddy', async (_case, open, label) => {
    client.setQueryData(buddyKeys.state, listed(3));
    render(<BuddiesHome />, { wrapper: host.wrapper });
    await whenMountWorkSettled();
    open(row(3));
    // The sheet must be open before the state changes, as the test is about one already on screen.
    expect(await screen.findByLabelText(label(3))).toBeTruthy();
    // Both finished meanwhile: the state read since counts one more joint day.
    act(() => client.setQueryData(buddyKeys.state, listed(4)));
    // This holds only if an open sheet looks its buddy up in the current state; a copy taken when
    // it opened would still say 3.
    expect(await screen.findByLabelText(label(4))).toBeTruthy();
    expect(screen.queryByLabelText(label(3))).toBeNull();
  });
});

it.each([
  ['still studying', false, 'not_yet'],
  ['done today', true, 'waiting'],
])('pokes all with the phrase of my own day when I am %s', async (_case, meDone, phrase) => {
  for (const learner of [other, local.service.signIn('13800138777')]) {
    callService(local.service, 'POST', '/jp/buddies/redeem', { token: learner.token, body: { code: local.service.inviteCodeOf(local.userId) } });
  }
  const state = buddyState([], { done_today: meDone });
  // The state lists no buddies although the service has two. Only `me.done_today` matters for the
  // phrase, and the service decides who is poked.
  const { result } = renderHook(() => useBuddiesActions({ state, preview: false }), { wrapper: host.wrapper });
  await act(() => result.current.pokeAllNow());
  // Both directions of `pokeAllPhrase`, checked in the request itself.
  expect(local.service.requests('POST /jp/buddies/poke-all').map((r) => r.body)).toEqual([{ phrase }]);
  await act(() => whenQueriesIdle(client));
});

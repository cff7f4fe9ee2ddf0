// The confirm card against the local study service: what each target offers, and what a press
// sends and shows.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, renderHook, screen } from '@testing-library/react-native';

import type { InviteCodeLookup } from '@/lib/api/community/jpBuddies';
import { plainTestQueryClient } from '@/test/queryClients';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyState } from '../testing/buddyFactory';
import { buddyTestHost } from '../testing/buddyTestHost';
import { confirmBlockedText, redeemOutcome, useBuddyConfirm, type BuddyConfirmTarget } from './useBuddyConfirm';

/**
 * Only relation and the bonus vary between cases; the user is filler. The bonus is off unless a
 * case asks for it.
 */
const lookup = (relation: InviteCodeLookup['relation'], invitee_bonus = false): InviteCodeLookup => ({
  user: { user_id: 1, nickname: null, avatar: null, study_days: 3 },
  invitee_bonus,
  relation,
});
const hit = (relation: InviteCodeLookup['relation']) => ({ user_id: 1, nickname: null, avatar: null, relation });

// The same relation can block one kind and not the other: someone already invited blocks a search
// hit, while their code can still be redeemed. An incoming invitation by code is not blocked
// either.
it.each([
  [{ kind: 'code', code: '123456', lookup: lookup('self') }, '这是你自己的码'],
  [{ kind: 'search', user: hit('active') }, '你们已经是搭子了'],
  [{ kind: 'search', user: hit('outgoing') }, '已邀请，等 TA 接受'],
  [{ kind: 'code', code: '123456', lookup: lookup('outgoing') }, null],
  [{ kind: 'code', code: '123456', lookup: lookup('incoming') }, null],
] as [BuddyConfirmTarget, string | null][])('blocked text %#', (target, text) => {
  expect(confirmBlockedText(target)).toBe(text);
});

// The local service never grants the invitee bonus, so what each answer shows is read here.
it.each([
  ['paired with the bonus', true, true, undefined, { toast: { title: '成为搭子', pointsDelta: 100 } }],
  ['paired without it', true, false, undefined, { toast: { title: '成为搭子' } }],
  ['the bonus granted without pairing', false, true, 'buddy_full', { toast: { title: '领到积分', pointsDelta: 100 } }],
  ['the buddy full', false, false, 'buddy_full', { refusal: '对方搭子已满' }],
  ['the learner full', false, false, 'self_full', { refusal: '你的搭子已满' }],
  ['already buddies', false, false, 'already_buddies', { refusal: '你们已经是搭子了' }],
  ['no reason given', false, false, undefined, { refusal: '没成功，请重试' }],
])('a redeem answered %s', (_case, paired, invitee_bonus_granted, reason, outcome) => {
  // The third row is the odd one: no pairing and a reason given, yet the granted bonus wins and
  // gives a toast instead of a refusal.
  expect(redeemOutcome({ state: buddyState([]), paired, invitee_bonus_granted, reason })).toEqual(outcome);
});

// Runs the hook against a service started for each test, with a second learner to pair with. The
// requests that service recorded show what a press really sent.
describe('pressing the button', () => {
  let local: LocalStudyService;
  let other: { token: string; userId: number; code: string };
  let host: ReturnType<typeof buddyTestHost>;
  beforeEach(async () => {
    local = await startLocalStudyService();
    const session = local.service.signIn('13800138666');
    // Named: an invitation by id reaches only a learner search lists, who has a nickname.
    local.service.accounts.account(session.userId)!.nickname = '小林';
    // Reads the code from the second learner's own buddies answer, so the redeem below carries a
    // code this service knows.
    other = { ...session, code: JSON.parse(callService(local.service, 'GET', '/jp/buddies', { token: session.token }).text).data.me.invite_code };
    // Retries are off, so a refused call surfaces at once and the request counts equal the presses
    // that got through.
    host = buddyTestHost(plainTestQueryClient({ defaultOptions: { mutations: { retry: false } } }));
  });
  afterEach(async () => {
    host.stop();
    await local.close();
  });

  // A function, because the second learner exists only once beforeEach has run. The lookup is
  // built by hand, bonus included, but the code and the user id are real, so the service can
  // answer the redeem.
  const codeTarget = (): BuddyConfirmTarget => ({
    kind: 'code',
    code: other.code,
    lookup: { ...lookup('none', true), user: { ...lookup('none').user, user_id: other.userId } },
  });

  // The bonus mark needs both the flag and an unblocked target: the own code and a buddy's code
  // carry the flag here and still show nothing.
  it.each([
    ['a code that grants the bonus', lookup('none', true), true],
    ['a code of a learner already invited', lookup('outgoing', true), true],
    ['a code without the bonus', lookup('none'), false],
    ['the own code', lookup('self', true), false],
    ['a code of a buddy', lookup('active', true), false],
  ])('the bonus mark for %s', (_case, codeLookup, shown) => {
    const target: BuddyConfirmTarget = { kind: 'code', code: '123456', lookup: codeLookup };
    const { result } = renderHook(() => useBuddyConfirm({ target, onFinished: jest.fn() }), { wrapper: host.wrapper });
    expect(result.current.showBonus).toBe(shown);
  });

  it('redeems a code once, toasts and finishes', async () => {
    const onFinished = jest.fn();
    const { result } = renderHook(() => useBuddyConfirm({ target: codeTarget(), onFinished }), { wrapper: host.wrapper });
    expect(result.current).toMatchObject({ line: '和 TA 成为搭子', label: '成为搭子', showBonus: true, error: null });
    // Both calls use the submit of one render, so neither could see a pending state set by the
    // other. Only the guard kept in a ref stops the second.
    await act(() => Promise.all([result.current.submit(), result.current.submit()]));
    // Comparing the whole list checks two things at once: one request was sent, and it carried the
    // typed code.
    expect(local.service.requests('POST /jp/buddies/redeem').map((r) => r.body)).toEqual([{ code: other.code }]);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('成为搭子')).toBeTruthy();
  });

  // The relation of the hit picks the endpoint: a stranger is invited, a learner who already
  // invited me is accepted. Both rows press twice to check the guard on these paths too.
  it.each([
    ['a stranger: invites TA', 'none', '发送邀请', 'POST /jp/buddies/invite', '已发送邀请', 'outgoing'],
    ['a learner who invited me: accepts', 'incoming', '接受', 'POST /jp/buddies/:userId/accept', '成为搭子', 'active'],
  ] as const)('a search hit of %s once, toasts and finishes', async (_case, relation, label, call, toast, stateAfter) => {
    // Accepting needs an invitation on the service, so the second learner sends one first. The
    // signed-in learner gets a nickname for it, since an invitation by id reaches only a named
    // learner.
    if (relation === 'incoming') {
      local.service.accounts.account(local.userId)!.nickname = '小王';
      callService(local.service, 'POST', '/jp/buddies/invite', { token: other.token, body: { user_id: local.userId } });
    }
    const onFinished = jest.fn();
    const target: BuddyConfirmTarget = { kind: 'search', user: { ...hit(relation), user_id: other.userId } };
    const { result } = renderHook(() => useBuddyConfirm({ target, onFinished }), { wrapper: host.wrapper });
    expect(result.current.label).toBe(label);
    await act(() => Promise.all([result.current.submit(), result.current.submit()]));
    expect(local.service.count(call)).toBe(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(toast)).toBeTruthy();
    // Read from the service and not from the cache, to show that the press changed the real
    // pairing.
    const mine = JSON.parse(callService(local.service, 'GET', '/jp/buddies', { token: local.token }).text).data.buddies;
    expect(mine.map((b: { state: string }) => b.state)).toEqual([stateAfter]);
  });

  it('settles on a refusal with its reason, and then only closes', async () => {
    // Five invitations sent by the signed-in learner fill their own places, though none is
    // accepted yet. The redeem that follows is refused for that reason.
    for (let i = 0; i < 5; i += 1) {
      const filler = local.service.signIn(`1390000000${i}`);
      local.service.accounts.account(filler.userId)!.nickname = `搭子${i}`;
      callService(local.service, 'POST', '/jp/buddies/invite', { token: local.token, body: { user_id: filler.userId } });
    }
    const onFinished = jest.fn();
    const { result } = renderHook(() => useBuddyConfirm({ target: codeTarget(), onFinished }), { wrapper: host.wrapper });
    await act(() => result.current.submit());
    expect(result.current).toMatchObject({ error: '你的搭子已满', label: '好' });
    // After a refusal the button only closes: the count of redeems stays at 1 while onFinished is
    // called.
    await act(() => result.current.submit());
    expect(local.service.count('POST /jp/buddies/redeem')).toBe(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('shows a failure in the message line and stays ready', async () => {
    // Only the next invitation is refused; the one after it reaches the service normally.
    local.service.failNext('POST /jp/buddies/invite', { kind: 'refuse', code: 'BUDDY_SLOTS_FULL', status: 409, message: '对方搭子已满' });
    const onFinished = jest.fn();
    const target: BuddyConfirmTarget = { kind: 'search', user: { ...hit('none'), user_id: other.userId } };
    const { result } = renderHook(() => useBuddyConfirm({ target, onFinished }), { wrapper: host.wrapper });
    await act(() => result.current.submit());
    // Unlike a refusal inside an answer, a thrown error leaves the label as it was, so the next
    // press sends the invitation again.
    expect(result.current).toMatchObject({ error: '对方搭子已满', label: '发送邀请' });
    await act(() => result.current.submit());
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Both presses were real attempts and are tracked. A press that merely closes a settled card
    // is not.
    expect(host.buttons).toEqual(['buddy_confirm_submit', 'buddy_confirm_submit']);
  });
});

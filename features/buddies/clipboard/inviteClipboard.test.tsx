// The clipboard pickup: its rules as tables, one attempt against the local study service, and
// when the lifecycle starts it.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { lookupInviteCode } from '@/lib/api/community/jpBuddies';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { setClipboardText } from '@/lib/platform/input/clipboard.node';
import { injectSecureStoreFailure, secureStoreSnapshot } from '@/lib/platform/storage/secureStore.node';
import { secureStore } from '@/lib/platform/storage/secureStore';
import { routerHrefs, setTestRoute } from '@/test/router';
import { settleTasks } from '@/test/waitUntil';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { resetInviteClipboardPickupForTests, runInviteClipboardPickup, useInviteClipboardPickup, type ClipboardPickupDeps } from './InviteClipboardLifecycle';
import { clipboardPickupAllowed, INVITE_CLIPBOARD_HANDLED_KEY, parseClipboardInviteCode, shouldOfferClipboardInvite } from './inviteClipboardRules';

describe('clipboard invite rules', () => {
  // The edges of the pattern: three spaces before the digits pass and four fail, the ideographic
  // and no-break spaces count as white space, and full-width digits are refused. Any text before
  // the words or after the digits makes the whole clipboard invalid, and null gives null.
  it.each([
    ['Lumeno日语邀请码123456', '123456'],
    ['  Lumeno日语邀请码   987654\n', '987654'],
    ['\nLumeno日语邀请码\u3000100000\u00a0', '100000'],
    ['Lumeno日语邀请码    123456', null],
    ['Lumeno日语邀请码012345', null],
    ['Lumeno日语邀请码１２３４５６', null],
    ['Lumeno日语邀请码1234567', null],
    ['Lumeno日语邀请码123456，快来', null],
    ['快来 Lumeno日语邀请码123456', null],
    ['123456', null],
    [null, null],
  ])('reads %p as %p', (text, code) => {
    expect(parseClipboardInviteCode(text)).toBe(code);
  });

  // A pending request in either direction still leads to the invite page; an existing buddy or the
  // learner's own code does not.
  it.each([
    ['none', true],
    ['incoming', true],
    ['outgoing', true],
    ['active', false],
    ['self', false],
  ] as const)('offers a code of relation %p: %p', (relation, offered) => {
    expect(shouldOfferClipboardInvite({ relation })).toBe(offered);
  });

  // The sign-in is the first condition: the last row is refused although both Android and the
  // other-platforms switch would admit it. The switch matters only off Android, as the two ios
  // rows show.
  it.each([
    ['android', true, false, true],
    ['ios', true, false, false],
    ['ios', true, true, true],
    ['android', false, true, false],
  ])('on %p, signed in during the process %p, other platforms %p: %p', (platform, signedIn, others, allowed) => {
    expect(clipboardPickupAllowed(platform, signedIn, others)).toBe(allowed);
  });
});

describe('one pickup', () => {
  let local: LocalStudyService;
  let other: { userId: number; code: string };
  let opened: string[];

  // Real storage and the real lookup run by default, and a test replaces just the part it needs to
  // bend. The clipboard text is built when it is read, because `other` is assigned anew before
  // each test.
  const deps = (overrides: Partial<ClipboardPickupDeps> = {}): ClipboardPickupDeps => ({
    platform: 'android',
    signedInDuringProcess: true,
    readClipboard: async () => `Lumeno日语邀请码${other.code}`,
    readHandled: () => secureStore.getItem(INVITE_CLIPBOARD_HANDLED_KEY),
    writeHandled: (code) => secureStore.setItem(INVITE_CLIPBOARD_HANDLED_KEY, code),
    lookup: lookupInviteCode,
    openInvite: (code) => opened.push(code),
    ...overrides,
  });
  // Counts the lookup requests the service received, which tells a pickup that stopped early from
  // one that asked and then opened nothing.
  const lookups = () => local.service.count('GET /jp/buddies/code/:code');

  beforeEach(async () => {
    local = await startLocalStudyService();
    const session = local.service.signIn('13800138666');
    // The second account reads its own invite code with its own token. The learner under test is
    // the one behind local.token, so the two start as strangers.
    other = { userId: session.userId, code: JSON.parse(callService(local.service, 'GET', '/jp/buddies', { token: session.token }).text).data.me.invite_code };
    opened = [];
  });
  afterEach(() => local.close());

  it('opens the invite page of a stranger once and marks the code', async () => {
    await runInviteClipboardPickup(deps());
    expect(opened).toEqual([other.code]);
    expect(secureStoreSnapshot()[INVITE_CLIPBOARD_HANDLED_KEY]).toBe(other.code);
    // The second run finds the stored code equal to the clipboard's and returns before the lookup,
    // which is why the request count stays at 1.
    await runInviteClipboardPickup(deps());
    expect(opened).toEqual([other.code]);
    expect(lookups()).toBe(1);
  });

  it("marks an existing buddy and the learner's own code without opening anything", async () => {
    // Redeeming first makes the two accounts buddies, so the lookup that follows succeeds but
    // offers nothing.
    callService(local.service, 'POST', '/jp/buddies/redeem', { token: local.token, body: { code: other.code } });
    await runInviteClipboardPickup(deps());
    const own = JSON.parse(callService(local.service, 'GET', '/jp/buddies', { token: local.token }).text).data.me.invite_code;
    await runInviteClipboardPickup(deps({ readClipboard: async () => `Lumeno日语邀请码${own}` }));
    expect(opened).toEqual([]);
    // The store holds one code, not a list: marking the learner's own code has replaced the
    // buddy's code marked by the first run.
    expect(secureStoreSnapshot()[INVITE_CLIPBOARD_HANDLED_KEY]).toBe(own);
  });

  // The first two faults return from the catch before the write, so a later process may ask again.
  // INVITE_CODE_NOT_FOUND falls through with offer still false, so the code is marked and no page
  // opens.
  it.each([
    ['a retryable service failure', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 } as const, undefined],
    ['a dropped connection', { kind: 'drop' } as const, undefined],
    ['a code the service does not know', { kind: 'refuse', code: 'INVITE_CODE_NOT_FOUND', status: 404 } as const, 'marked'],
  ])('after %s opens nothing and marks the code only when the answer is final', async (_label, fault, marked) => {
    local.service.failNext('GET /jp/buddies/code/:code', fault);
    await runInviteClipboardPickup(deps());
    expect(opened).toEqual([]);
    // With `marked` undefined the expression is undefined, which matches a key that was not
    // written; with 'marked' it is the code itself.
    expect(secureStoreSnapshot()[INVITE_CLIPBOARD_HANDLED_KEY]).toBe(marked && other.code);
  });

  // The first two cases end at the permission check, before the clipboard is read. The third turns
  // the rejected read into an empty text, which holds no code.
  it.each([
    ['on another platform', { platform: 'ios' }],
    ['for a learner signed in before the app started', { signedInDuringProcess: false }],
    ['when the clipboard cannot be read', { readClipboard: () => Promise.reject(new Error('refused')) }],
  ])('stops before any request %s', async (_label, overrides) => {
    await runInviteClipboardPickup(deps(overrides));
    expect(lookups()).toBe(0);
    expect(opened).toEqual([]);
  });

  // A failed read counts as "not handled" and a failed write is swallowed, so storage trouble
  // costs the memory of the code but not the invite. Each failure is set for one operation,
  // matching the one read and one write of a run.
  it('still opens the page when the handled code cannot be read or written', async () => {
    injectSecureStoreFailure({ op: 'get', times: 1 });
    injectSecureStoreFailure({ op: 'set', times: 1 });
    await runInviteClipboardPickup(deps());
    expect(opened).toEqual([other.code]);
  });
});

describe('the pickup lifecycle', () => {
  // Answers as a stranger's code, so an attempt that gets this far would open the page. It is the
  // only dependency replaced; clipboard, storage and router go through the hook's own wiring.
  const lookup = jest.fn(async () => ({ user: { user_id: 9, nickname: null, avatar: null, study_days: 1 }, invitee_bonus: false, relation: 'none' as const }));
  const doubles = { lookup };

  beforeEach(() => {
    // The started flag lives in the module and would otherwise carry over, leaving every test
    // after the first attempt without a pickup.
    resetInviteClipboardPickupForTests();
    lookup.mockClear();
    setClipboardText('Lumeno日语邀请码123456');
  });
  afterEach(() => act(() => useSession.setState({ isLoggedIn: false, userId: null })));

  it('waits for Today or Buddies while active, after a sign-in in this process, and tries once', async () => {
    // The session is restored signed out before the hook mounts, so the hook records "not signed
    // in at restore" and the later sign-in counts as one made in this process.
    act(() => useSession.setState({ restored: true, isLoggedIn: false, userId: null }));
    setTestRoute({ pathname: '/settings' });
    const { rerender } = renderHook(() => useInviteClipboardPickup('android', doubles));
    act(() => useSession.setState({ isLoggedIn: true, userId: 7 }));
    // Goes to the background before the route becomes an allowed one, so that being inactive is
    // the one condition still holding the pickup back.
    act(() => emitAppState('background'));
    setTestRoute({ pathname: '/today' });
    rerender({});
    // In the background the clipboard is not even read: nothing is on its way once the work settles.
    await act(() => settleTasks());
    expect(lookup).not.toHaveBeenCalled();
    expect(secureStoreSnapshot()[INVITE_CLIPBOARD_HANDLED_KEY]).toBeUndefined();
    act(() => emitAppState('active'));
    await waitFor(() => expect(routerHrefs('push')).toEqual([{ pathname: '/invite/[code]', params: { code: '123456' } }]));
    // The new path is allowed too and runs the effect again, so the single lookup is owed to the
    // started flag and not to the route.
    setTestRoute({ pathname: '/buddies' });
    rerender({});
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  // Mounts signed out and signs in afterwards; that order is what makes the pickup permitted. The
  // path is set before mounting, so the sign-in alone completes the conditions on an allowed
  // route.
  const signInWhileActive = (pathname: string) => {
    act(() => useSession.setState({ restored: true, isLoggedIn: false, userId: null }));
    setTestRoute({ pathname });
    const view = renderHook(() => useInviteClipboardPickup('android', doubles));
    act(() => useSession.setState({ isLoggedIn: true, userId: 7 }));
    return view;
  };

  // A screen outside the list returns before the started flag is set, so waiting there does not
  // use up the attempt.
  it('starts nothing on another screen, however long the learner stays there', async () => {
    const { rerender } = signInWhileActive('/settings');
    await act(() => settleTasks());
    setTestRoute({ pathname: '/decks' });
    rerender({});
    await act(() => settleTasks());
    expect(lookup).not.toHaveBeenCalled();
    expect(routerHrefs('push')).toEqual([]);
    expect(secureStoreSnapshot()[INVITE_CLIPBOARD_HANDLED_KEY]).toBeUndefined();
  });

  it('does not try again in this process after an attempt that failed offline', async () => {
    // The rejection applies to one call; a second attempt would get the stranger's answer and push
    // a page, which the final checks would catch.
    lookup.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { rerender } = signInWhileActive('/today');
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    await act(() => settleTasks());
    setTestRoute({ pathname: '/buddies' });
    rerender({});
    await act(() => settleTasks());
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(routerHrefs('push')).toEqual([]);
  });

  // Here the attempt does start, but it ends at the permission check. Spying on the store as well
  // as the lookup shows that it stopped before the handled code was read.
  it('gives a learner signed in at the restore no pickup', async () => {
    const read = jest.spyOn(secureStore, 'getItem');
    act(() => useSession.setState({ restored: true, isLoggedIn: true, userId: 7 }));
    setTestRoute({ pathname: '/today' });
    renderHook(() => useInviteClipboardPickup('android', doubles));
    await act(() => Promise.resolve());
    expect(read).not.toHaveBeenCalled();
    expect(lookup).not.toHaveBeenCalled();
    read.mockRestore();
  });
});

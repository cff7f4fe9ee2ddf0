// The buddy calls against the local study service, two learners on one service: each change is
// sent exactly once, with the method, path and body the contract names, and the service's
// refusals arrive as the ApiError codes the buddy screens tell apart.
import '@/features/auth/signOutAndReset';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { apiErrorCode } from '../client/apiError';
import {
  acceptBuddy,
  getBuddyState,
  ignoreBuddy,
  inviteBuddy,
  lookupInviteCode,
  markMilestoneSeen,
  pokeAllBuddies,
  pokeBuddy,
  putBuddySettings,
  redeemInviteCode,
  removeBuddy,
  searchBuddies,
  withdrawInvite,
} from './jpBuddies';

let local: LocalStudyService;
let other: { token: string; userId: number };
// A new service for each case means the request log starts fresh, so the exact counts below hold
// whatever ran before.
beforeEach(async () => {
  local = await startLocalStudyService();
  other = local.service.signIn('13800138666');
  // The space in this nickname matters to the search case, which checks how it is encoded.
  local.service.accounts.account(other.userId)!.nickname = '小林 同学';
  // An invitation by id reaches only a learner search lists, who has a nickname.
  local.service.accounts.account(local.userId)!.nickname = '小王';
});
afterEach(() => local.close());

/**
 * Acts as the second learner by calling the service in process with that learner's token,
 * bypassing the client functions under test.
 */
const asOther = (method: string, path: string, body?: unknown) => callService(local.service, method, path, { token: other.token, body });
/**
 * Flattens the buddies to "id:state" strings, so one comparison checks who is listed and in which
 * state; an empty list means no relation is left.
 */
const stateOf = (result: { state: { buddies: { user_id: number; state: string }[] } }) => result.state.buddies.map((b) => `${b.user_id}:${b.state}`);
/**
 * A call that unexpectedly succeeds yields "resolved", so it shows up as a mismatch instead of
 * slipping through.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => 'resolved', apiErrorCode);

describe('buddy calls over HTTP', () => {
  it('invites, and the other side accepts, each change sent once with no body where none is due', async () => {
    expect(stateOf(await inviteBuddy(other.userId))).toEqual([`${other.userId}:outgoing`]);
    asOther('POST', `/jp/buddies/${local.userId}/accept`);
    // The acceptance happened on the other side, so the state has to be fetched again; the answer
    // to the invitation still said "outgoing".
    const state = await getBuddyState();
    expect(state.buddies.map((b) => b.state)).toEqual(['active']);
    expect(state.buddies[0].nickname).toBe('小林 同学');

    const invites = local.service.requests('POST /jp/buddies/invite');
    // Comparing the whole list checks the body and also that the invitation was sent just once.
    expect(invites.map((r) => r.body)).toEqual([{ user_id: other.userId }]);
  });

  it('accepts and ignores received invitations; a second answer is refused as stale', async () => {
    asOther('POST', '/jp/buddies/invite', { user_id: local.userId });
    expect(stateOf(await acceptBuddy(other.userId))).toEqual([`${other.userId}:active`]);
    expect(await failure(acceptBuddy(other.userId))).toBe('BUDDY_ALREADY_ACTIVE');

    // The pair has to be dissolved first, so that a second invitation can arrive and be ignored.
    expect(stateOf(await removeBuddy(other.userId))).toEqual([]);
    asOther('POST', '/jp/buddies/invite', { user_id: local.userId });
    expect(stateOf(await ignoreBuddy(other.userId))).toEqual([]);
    expect(await failure(ignoreBuddy(other.userId))).toBe('BUDDY_NOT_FOUND');

    for (const key of ['POST /jp/buddies/:userId/accept', 'POST /jp/buddies/:userId/ignore']) {
      // Two entries per route, one for the accepted call and one for the refused call: the refusal
      // was not sent again, and neither carried a body.
      expect(local.service.requests(key).map((r) => r.body)).toEqual([undefined, undefined]);
    }
    // Removing a buddy sends no query, while withdrawing an invitation uses the same route with
    // "expect=outgoing".
    expect(local.service.requests('DELETE /jp/buddies/:userId').map((r) => [r.query, r.body])).toEqual([['', undefined]]);
  });

  it('withdraws a waiting invitation, and refuses to once the other side has accepted', async () => {
    await inviteBuddy(other.userId);
    expect(stateOf(await withdrawInvite(other.userId))).toEqual([]);
    await inviteBuddy(other.userId);
    asOther('POST', `/jp/buddies/${local.userId}/accept`);
    // The expected state travels with the request, so a withdrawal that comes too late is refused
    // and does not end the new buddy relation.
    expect(await failure(withdrawInvite(other.userId))).toBe('BUDDY_ALREADY_ACTIVE');
    expect(local.service.requests('DELETE /jp/buddies/:userId').map((r) => r.query)).toEqual(['expect=outgoing', 'expect=outgoing']);
  });

  it('pokes one buddy or all, and acknowledges a milestone, each sent once', async () => {
    await inviteBuddy(other.userId);
    asOther('POST', `/jp/buddies/${local.userId}/accept`);
    expect(await pokeBuddy(other.userId, 'not_yet')).toEqual({ poked: true });
    // The only buddy was poked just before, so poking all reaches nobody and counts that one as
    // cooling.
    expect(await pokeAllBuddies('not_yet')).toEqual({ poked: 0, cooling: 1 });
    await markMilestoneSeen(other.userId);

    // Read from the other learner's side, since the poke is visible there as received.
    const theirs = asOther('GET', '/jp/buddies').json as { data: { buddies: { poked_me_today: boolean; poked_me_phrase: string }[] } };
    expect(theirs.data.buddies[0]).toMatchObject({ poked_me_today: true, poked_me_phrase: 'not_yet' });
    expect(local.service.requests('POST /jp/buddies/:userId/poke').map((r) => r.body)).toEqual([{ phrase: 'not_yet' }]);
    expect(local.service.count('POST /jp/buddies/poke-all')).toBe(1);
    expect(local.service.requests('POST /jp/buddies/:userId/milestone-seen').map((r) => r.body)).toEqual([undefined]);
  });

  it('looks up and redeems a code, and searches by nickname with the text encoded', async () => {
    // The code comes from the other learner's own state, as it would be handed over in person.
    const code = (asOther('GET', '/jp/buddies').json as { data: { me: { invite_code: string } } }).data.me.invite_code;
    // Looking a code up does not pair the two: the relation is still "none", and only redeeming
    // changes it.
    expect(await lookupInviteCode(code)).toMatchObject({ relation: 'none', user: { user_id: other.userId } });
    expect(await redeemInviteCode(code)).toMatchObject({ paired: true, state: { buddies: [{ state: 'active' }] } });
    // Redeeming again is a normal answer with a reason, not a refusal, unlike the unknown code
    // below.
    expect(await redeemInviteCode(code)).toMatchObject({ paired: false, reason: 'already_buddies' });
    expect(await failure(lookupInviteCode('999999'))).toBe('INVITE_CODE_NOT_FOUND');

    expect((await searchBuddies('小林 同')).users.map((u) => u.relation)).toEqual(['active']);
    // The space becomes "+", as in form encoding, and the characters become percent-encoded UTF-8.
    expect(local.service.requests('GET /jp/buddies/search')[0].query).toBe('q=%E5%B0%8F%E6%9E%97+%E5%90%8C');
    // Signs that mean something in an address stay part of the text.
    await searchBuddies('林&q=1+2#3');
    // Unencoded, the "&q=1" would arrive as a second q and "#3" would be cut off as a fragment; a
    // single value shows the text came through whole.
    expect(new URLSearchParams(local.service.requests('GET /jp/buddies/search')[1].query).getAll('q')).toEqual(['林&q=1+2#3']);
    local.service.accounts.account(local.userId)!.nickname = '阿明';
    // A function, so that the same search can run before and after the setting changes.
    const found = () => (asOther('GET', `/jp/buddies/search?q=${encodeURIComponent('阿明')}`).json as { data: { users: unknown[] } }).data.users.length;
    expect(found()).toBe(1);
    expect(await putBuddySettings({ searchable: false })).toEqual({ searchable: false });
    expect(found()).toBe(0);
  });

  // Zero, a negative number, a fraction and NaN stand for the ways a number can fail to be a
  // positive whole id.
  it.each([[0], [-3], [1.5], [Number.NaN]])('refuses the user id %p before sending anything', async (userId) => {
    await expect(pokeBuddy(userId, 'not_yet')).rejects.toThrow('invalid_user_id');
    await expect(removeBuddy(userId)).rejects.toThrow('invalid_user_id');
    // The filter looks at buddy paths only, so requests made for other reasons do not disturb the
    // check.
    expect(local.service.requests().filter((r) => r.path.startsWith('/jp/buddies'))).toEqual([]);
  });
});

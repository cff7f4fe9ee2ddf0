// The "/jp/buddies" family. Buddy calls carry no event id: a pairing change made twice finds
// the pairing already changed and is refused, so a doubled call shows in its answer.
import {
  activate,
  BUDDY_SLOT_COUNT,
  buddyBookOf,
  buddyStateOf,
  dropPairing,
  invite,
  noteFoundByCode,
  pairingOf,
  poke,
  recentlyPoked,
  relationOf,
  requireFindable,
  usedSlots,
  userOfCode,
} from '../state/buddies';
import { checkLookupLimit, countLookup } from '../state/lookupLimit';
import { bool, isRecord, objectBody, oneOf, positiveInt, text } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { invalid, notFound, ok, ServiceRefusal } from '../transport/wire';

const PHRASES = ['waiting', 'not_yet', 'streak', 'makeup'] as const;
const SEARCH_MAX = 20;

/**
 * The digit pattern is tested on the raw text because Number accepts more than plain digits: "1e3"
 * becomes 1000 and passes the numeric checks, yet is refused here. Zero and values beyond the safe
 * integer range are refused as well.
 */
function userParam(params: Record<string, string>): number {
  const id = Number(params.userId);
  if (!Number.isSafeInteger(id) || id <= 0 || !/^\d+$/.test(params.userId)) throw invalid('user_id_invalid');
  return id;
}

/**
 * Handlers call this after their change, so the client gets the whole buddy state as it now stands
 * and needs no second request.
 */
const stateReply = (ctx: ServiceContext, me: number) => ok({ state: buddyStateOf(ctx, me) });

/** The learner holding the code; a miss counts against the asker's lookup limit. */
function codeOwner(ctx: ServiceContext, code: string, asker: number): number {
  // The limit is checked before the code is looked up, so an asker who has used it up is stopped
  // even with a correct code. Successful lookups are not counted.
  checkLookupLimit(ctx, asker);
  const owner = userOfCode(ctx, code);
  // A code whose owner no longer has an account is answered and counted exactly like an unknown
  // code.
  if (owner === null || !ctx.accounts.account(owner)) {
    countLookup(ctx, asker);
    throw new ServiceRefusal('INVITE_CODE_NOT_FOUND', 404, '没有这个码');
  }
  return owner;
}

export const buddyRoutes: Route[] = [
  route('GET', '/jp/buddies', 'user', (ctx, _r, _p, caller) => ok(buddyStateOf(ctx, caller!.userId))),
  route('GET', '/jp/buddies/code/:code', 'user', (ctx, _r, params, caller) => {
    const owner = codeOwner(ctx, params.code, caller!.userId);
    noteFoundByCode(ctx, caller!.userId, owner);
    const account = ctx.accounts.account(owner)!;
    return ok({
      user: { user_id: owner, nickname: account.nickname, avatar: account.avatar, study_days: ctx.learner(owner).checkins.size },
      invitee_bonus: false,
      relation: relationOf(ctx, caller!.userId, owner),
    });
  }),
  route('POST', '/jp/buddies/redeem', 'user', (ctx, request, _p, caller) => {
    const me = caller!.userId;
    const owner = codeOwner(ctx, text(objectBody(request), 'code', 6), me);
    // The asker's own code was found, so this refusal costs nothing against the lookup limit.
    if (owner === me) throw new ServiceRefusal('BUDDY_SELF', 400, '这是你自己的码');
    // Redeeming the same code again after a successful pairing is answered normally with paired
    // false, not with an error.
    if (pairingOf(ctx, me, owner)?.state === 'active')
      return ok({ state: buddyStateOf(ctx, me), paired: false, invitee_bonus_granted: false, reason: 'already_buddies' });
    const pending = pairingOf(ctx, me, owner);
    try {
      // A pending invitation between the two is activated whichever side sent it, since holding
      // the code counts as consent.
      if (pending) activate(ctx, pending, me);
      else {
        // The code's owner is entered as the sender, which leaves the redeemer as the receiving
        // side that accepts. The pairing is then fetched again because the earlier lookup found
        // none.
        invite(ctx, owner, me);
        activate(ctx, pairingOf(ctx, me, owner)!, me);
      }
    } catch (error) {
      if (!(error instanceof ServiceRefusal) || error.code !== 'BUDDY_SLOTS_FULL') throw error;
      // Only an invitation made by this request is taken back. One that was pending beforehand
      // stays, so it can still be accepted once a slot is free.
      if (!pending) dropPairing(ctx, me, owner);
      // Named by whose slots are taken: the owner's own check says "搭子已满" too.
      return ok({
        state: buddyStateOf(ctx, me),
        paired: false,
        invitee_bonus_granted: false,
        reason: usedSlots(ctx, me) >= BUDDY_SLOT_COUNT ? 'self_full' : 'buddy_full',
      });
    }
    return ok({ state: buddyStateOf(ctx, me), paired: true, invitee_bonus_granted: false });
  }),
  route('GET', '/jp/buddies/search', 'user', (ctx, request, _p, caller) => {
    const q = (request.query.get('q') ?? '').trim();
    // A blank search has to be refused, because an empty string is contained in every nickname and
    // would list everybody.
    if (q === '') throw invalid('q_invalid');
    const book = buddyBookOf(ctx);
    // Matches are case-sensitive substrings of the nickname. An account without a nickname is
    // compared as an empty text and so can't match. Filtering comes before the cut, so hidden
    // users and the caller take up none of the 20 places.
    const users = ctx.accounts
      .save()
      .accounts.filter((a) => a.userId !== caller!.userId && !book.hidden.has(a.userId) && (a.nickname ?? '').includes(q))
      .slice(0, SEARCH_MAX)
      .map((a) => ({ user_id: a.userId, nickname: a.nickname, avatar: a.avatar, relation: relationOf(ctx, caller!.userId, a.userId) }));
    return ok({ users });
  }),
  route('POST', '/jp/buddies/invite', 'user', (ctx, request, _p, caller) => {
    const me = caller!.userId;
    const other = positiveInt(objectBody(request), 'user_id');
    // This check can stop the request only by throwing, so it has to run before the invitation is
    // made.
    requireFindable(ctx, me, other);
    invite(ctx, me, other);
    return stateReply(ctx, me);
  }),
  route('POST', '/jp/buddies/poke-all', 'user', (ctx, request, _p, caller) => {
    const me = caller!.userId;
    const phrase = oneOf(objectBody(request), 'phrase', PHRASES);
    const state = buddyStateOf(ctx, me);
    let poked = 0;
    let cooling = 0;
    for (const buddy of state.buddies) {
      // Pending pairings and buddies who are done today are left out of both counts. With four
      // active buddies, one done, one poked recently and two poked now, the answer is poked 2 and
      // cooling 1. A poke that returns false is counted nowhere.
      if (buddy.state !== 'active' || buddy.done_today) continue;
      const other = buddy.user_id as number;
      if (recentlyPoked(ctx, me, other)) cooling += 1;
      else if (poke(ctx, me, other, phrase)) poked += 1;
    }
    return ok({ poked, cooling });
  }),
  route('PUT', '/jp/buddies/settings', 'user', (ctx, request, _p, caller) => {
    const searchable = bool(objectBody(request), 'searchable');
    // The set holds those who opted out, so a learner who has never touched the setting is
    // searchable. Repeating a setting changes nothing.
    const hidden = buddyBookOf(ctx).hidden;
    if (searchable) hidden.delete(caller!.userId);
    else hidden.add(caller!.userId);
    return ok({ searchable });
  }),
  route('POST', '/jp/buddies/:userId/accept', 'user', (ctx, _r, params, caller) => {
    const me = caller!.userId;
    const other = userParam(params);
    const pairing = pairingOf(ctx, me, other);
    // The active case is tested first so that accepting twice answers 409, while a vanished
    // invitation, or one the caller sent, answers 404.
    if (pairing?.state === 'active') throw new ServiceRefusal('BUDDY_ALREADY_ACTIVE', 409, '你们已经是搭子了');
    if (!pairing || pairing.from === me) throw new ServiceRefusal('BUDDY_NOT_FOUND', 404, '邀请已不在');
    activate(ctx, pairing, me);
    return stateReply(ctx, me);
  }),
  route('POST', '/jp/buddies/:userId/ignore', 'user', (ctx, _r, params, caller) => {
    const me = caller!.userId;
    const other = userParam(params);
    const pairing = pairingOf(ctx, me, other);
    // Only the receiver of a pending invitation can ignore it. The sender withdraws through the
    // DELETE route instead.
    if (!pairing || pairing.state !== 'pending' || pairing.from === me) throw new ServiceRefusal('BUDDY_NOT_FOUND', 404, '邀请已不在');
    dropPairing(ctx, me, other);
    return stateReply(ctx, me);
  }),
  route('DELETE', '/jp/buddies/:userId', 'user', (ctx, request, params, caller) => {
    const me = caller!.userId;
    const other = userParam(params);
    const pairing = pairingOf(ctx, me, other);
    // One route serves two actions: expect=outgoing withdraws the caller's own invitation, and
    // without it an active pairing is ended. If the other side accepts just before the withdrawal
    // arrives, the 409 below keeps the new pairing from being dissolved by mistake.
    const withdrawing = request.query.get('expect') === 'outgoing';
    if (!pairing) throw new ServiceRefusal('BUDDY_NOT_FOUND', 404, '对方已不在搭子列表里');
    if (withdrawing && pairing.state === 'active') throw new ServiceRefusal('BUDDY_ALREADY_ACTIVE', 409, '对方已接受，长按可解除搭子');
    // Withdrawing needs the caller to be the sender; ending needs an active pairing. An incoming
    // invitation fails both and is answered as not found.
    if (withdrawing ? pairing.from !== me : pairing.state !== 'active') throw new ServiceRefusal('BUDDY_NOT_FOUND', 404, '对方已不在搭子列表里');
    dropPairing(ctx, me, other);
    return stateReply(ctx, me);
  }),
  route('POST', '/jp/buddies/:userId/poke', 'user', (ctx, request, params, caller) => {
    const me = caller!.userId;
    const other = userParam(params);
    const phrase = oneOf(objectBody(request), 'phrase', PHRASES);
    if (pairingOf(ctx, me, other)?.state !== 'active') throw new ServiceRefusal('BUDDY_NOT_FOUND', 404, '对方已不在搭子列表里');
    return ok({ poked: poke(ctx, me, other, phrase) });
  }),
  route('POST', '/jp/buddies/:userId/milestone-seen', 'user', (ctx, request, params, caller) => {
    const me = caller!.userId;
    const other = userParam(params);
    // The body may be left out, and its contents are not read; only a body that isn't an object is
    // refused.
    if (request.body !== undefined && !isRecord(request.body)) throw invalid('body_must_be_object');
    const entry = buddyStateOf(ctx, me).buddies.find((b) => b.user_id === other);
    if (!entry) throw notFound('buddy_not_found');
    // The key is directed, so each side marks a milestone for itself: learner 3 seeing milestone
    // 100 with buddy 7 stores "3>7:100", and 7's own view is unaffected. With nothing pending, the
    // call still answers seen.
    if (entry.pending_milestone !== null) buddyBookOf(ctx).milestonesSeen.add(`${me}>${other}:${entry.pending_milestone as number}`);
    return ok({ seen: true });
  }),
];

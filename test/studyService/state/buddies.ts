// The service's buddy book: who invited whom, who is paired, the pokes of the day and the
// milestones acknowledged. Kept per service; a pairing change answers the whole new state.
// The joint streak counts the days back from today (or yesterday) on which both checked in.
import { randomInt } from 'node:crypto';

import type { ServiceContext } from '../context';
import { addDays, studyDate } from './learners';
import { takeLookup } from './lookupLimit';
import { ServiceRefusal } from '../transport/wire';

export const BUDDY_SLOT_COUNT = 5;
const MILESTONES = [7, 14, 30, 60, 90, 120, 150, 180, 240, 300, 365, 455, 545, 635, 730, 820, 910, 1000, 1095];
/** Pokes to the same buddy within this time count as cooling in a poke-all. */
const POKE_COOLING_MS = 60_000;

type Pairing = { from: number; to: number; state: 'pending' | 'active'; createdAt: string; sinceDate: string };
type Poke = { date: string; phrase: string; at: string; atMs: number; count: number };

export type BuddyBook = {
  pairings: Map<string, Pairing>;
  /** Keyed "from>to". */
  pokes: Map<string, Poke>;
  /** Keyed "user>buddy:days". */
  milestonesSeen: Set<string>;
  hidden: Set<number>;
  /** The end of a new learner's window for entering a friend's code, by learner. */
  inviteeBonusUntil: Map<number, string>;
  /** Each learner's invite code, drawn at random the first time it is needed. */
  inviteCodes: Map<number, string>;
};

const books = new WeakMap<ServiceContext, BuddyBook>();

export function buddyBookOf(ctx: ServiceContext): BuddyBook {
  let book = books.get(ctx);
  if (!book) {
    book = { pairings: new Map(), pokes: new Map(), milestonesSeen: new Set(), hidden: new Set(), inviteeBonusUntil: new Map(), inviteCodes: new Map() };
    books.set(ctx, book);
  }
  return book;
}

const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);
const INVITE_CODE = /^[1-9]\d{5}$/;

/** The learner's invite code: six random digits, the first 1 to 9, held by no one else; kept from then on. */
export function inviteCodeOf(ctx: ServiceContext, userId: number): string {
  const codes = buddyBookOf(ctx).inviteCodes;
  const held = codes.get(userId);
  if (held !== undefined) return held;
  const taken = new Set(codes.values());
  let code: string;
  do code = String(randomInt(100_000, 1_000_000));
  while (taken.has(code));
  codes.set(userId, code);
  return code;
}

/** The learner whose invite code this is, or null. */
export function userOfCode(ctx: ServiceContext, code: string): number | null {
  if (!INVITE_CODE.test(code)) return null;
  for (const [userId, held] of buddyBookOf(ctx).inviteCodes) if (held === code) return userId;
  return null;
}

const refuse = (code: string, message: string, status = 409) => new ServiceRefusal(code, status, message);

// Whom each learner has found by their invite code (asker -> owners); kept in memory only, as the lookups are.
const foundByCode = new WeakMap<ServiceContext, Map<number, Set<number>>>();

export function noteFoundByCode(ctx: ServiceContext, asker: number, owner: number): void {
  let byAsker = foundByCode.get(ctx);
  if (!byAsker) {
    byAsker = new Map();
    foundByCode.set(ctx, byAsker);
  }
  const owners = byAsker.get(asker) ?? new Set<number>();
  owners.add(owner);
  byAsker.set(asker, owners);
}

/**
 * Whether `me` may find `other` to invite them: a learner whom search lists (searchable, with a
 * nickname to be found by), one `me` found by their code, or one with whom `me` already has a
 * pairing or an invitation.
 */
function mayFind(ctx: ServiceContext, me: number, other: number): boolean {
  const account = ctx.accounts.account(other);
  if (!account) return false;
  if (pairingOf(ctx, me, other)) return true;
  if (foundByCode.get(ctx)?.get(me)?.has(other)) return true;
  return !buddyBookOf(ctx).hidden.has(other) && (account.nickname ?? '') !== '';
}

/**
 * Counts every invitation by id against the lookup limit, a hit as much as a miss (ids are
 * sequential: walking them must not list who studies here), and refuses one to a learner `me`
 * may not find exactly as one to an id no one holds.
 */
export function requireFindable(ctx: ServiceContext, me: number, other: number): void {
  takeLookup(ctx, me);
  if (other === me || mayFind(ctx, me, other)) return;
  throw refuse('BUDDY_NOT_FOUND', '对方不存在', 404);
}

function stamp(ms: number): string {
  return new Date(ms + 28_800_000).toISOString().replace('T', ' ').slice(0, 19);
}

export function pairingOf(ctx: ServiceContext, a: number, b: number): Pairing | null {
  return buddyBookOf(ctx).pairings.get(pairKey(a, b)) ?? null;
}

export function relationOf(ctx: ServiceContext, me: number, other: number): 'none' | 'incoming' | 'outgoing' | 'active' | 'self' {
  if (me === other) return 'self';
  const pairing = pairingOf(ctx, me, other);
  if (!pairing) return 'none';
  if (pairing.state === 'active') return 'active';
  return pairing.from === me ? 'outgoing' : 'incoming';
}

/** Active pairings and invitations sent: what a slot holds. */
export function usedSlots(ctx: ServiceContext, userId: number): number {
  let used = 0;
  for (const p of buddyBookOf(ctx).pairings.values()) {
    if (p.state === 'active' && (p.from === userId || p.to === userId)) used += 1;
    else if (p.state === 'pending' && p.from === userId) used += 1;
  }
  return used;
}

function checkedIn(ctx: ServiceContext, userId: number, date: string): boolean {
  return ctx.learner(userId).checkins.has(date);
}

function jointStreak(ctx: ServiceContext, a: number, b: number, sinceDate: string, today: string): number {
  const both = (date: string) => checkedIn(ctx, a, date) && checkedIn(ctx, b, date);
  let cursor = both(today) ? today : addDays(today, -1);
  let days = 0;
  while (cursor >= sinceDate && both(cursor)) {
    days += 1;
    cursor = addDays(cursor, -1);
  }
  return days;
}

function buddyEntry(ctx: ServiceContext, me: number, pairing: Pairing, today: string) {
  const book = buddyBookOf(ctx);
  const other = pairing.from === me ? pairing.to : pairing.from;
  const account = ctx.accounts.account(other);
  const state = pairing.state === 'active' ? 'active' : pairing.from === me ? 'outgoing' : 'incoming';
  const active = state === 'active';
  const streak = active ? jointStreak(ctx, me, other, pairing.sinceDate, today) : 0;
  const pokedMe = book.pokes.get(`${other}>${me}`);
  const pokedByMe = book.pokes.get(`${me}>${other}`);
  const pokedMeToday = active && pokedMe?.date === today;
  const milestone = active && MILESTONES.includes(streak) && !book.milestonesSeen.has(`${me}>${other}:${streak}`) ? streak : null;
  const entry: Record<string, unknown> = {
    user_id: other,
    nickname: account?.nickname ?? null,
    avatar: account?.avatar ?? null,
    state,
    created_at: pairing.createdAt,
    since_date: pairing.sinceDate,
    done_today: active && checkedIn(ctx, other, today),
    streak,
    broken: null,
    poked_today: active && pokedByMe?.date === today,
    poked_me_today: pokedMeToday,
    poked_me_phrase: pokedMeToday ? pokedMe!.phrase : null,
    poked_me_at: pokedMeToday ? pokedMe!.at : null,
    poked_me_count: pokedMeToday ? pokedMe!.count : 0,
    pending_milestone: milestone,
  };
  // What the other learner has studied shows only to their buddies, and to those they invited.
  if (state !== 'outgoing') entry.study_days = ctx.learner(other).checkins.size;
  if (active) {
    entry.days = Array.from({ length: 7 }, (_, i) => addDays(today, i - 6)).map((date) => ({
      date,
      me: checkedIn(ctx, me, date),
      buddy: checkedIn(ctx, other, date),
    }));
    entry.today_counts = { learned_new: 0, reviewed: 0 };
  }
  return entry;
}

export function buddyStateOf(ctx: ServiceContext, me: number) {
  const today = studyDate(ctx.now());
  const book = buddyBookOf(ctx);
  const buddies = [...book.pairings.values()].filter((p) => p.from === me || p.to === me).map((p) => buddyEntry(ctx, me, p, today));
  const invited = [...book.pairings.values()].filter((p) => p.from === me).length;
  return {
    study_date: today,
    me: {
      done_today: checkedIn(ctx, me, today),
      unlimited_slots: false,
      searchable: !book.hidden.has(me),
      invite_code: inviteCodeOf(ctx, me),
      invited_count: invited,
      activated_count: 0,
      invitee_bonus_until: book.inviteeBonusUntil.get(me) ?? null,
    },
    buddies,
  };
}

/** The other learner's account, or "BUDDY_NOT_FOUND". */
export function requireOther(ctx: ServiceContext, me: number, other: number): void {
  if (other === me) throw refuse('BUDDY_SELF', '这是你自己的码', 400);
  if (!ctx.accounts.account(other)) throw refuse('BUDDY_NOT_FOUND', '对方不存在', 404);
}

/** Pairs at once when the other side already invited; otherwise leaves an invitation. */
export function invite(ctx: ServiceContext, me: number, other: number): 'paired' | 'invited' {
  requireOther(ctx, me, other);
  const book = buddyBookOf(ctx);
  const existing = pairingOf(ctx, me, other);
  if (existing?.state === 'active') throw refuse('BUDDY_ALREADY_ACTIVE', '你们已经是搭子了');
  if (existing?.state === 'pending' && existing.from === me) return 'invited';
  if (existing?.state === 'pending') return activate(ctx, existing, me);
  if (usedSlots(ctx, me) >= BUDDY_SLOT_COUNT) throw refuse('BUDDY_SLOTS_FULL', '搭子已满');
  book.pairings.set(pairKey(me, other), { from: me, to: other, state: 'pending', createdAt: stamp(ctx.now()), sinceDate: studyDate(ctx.now()) });
  return 'invited';
}

export function activate(ctx: ServiceContext, pairing: Pairing, accepter: number): 'paired' {
  if (usedSlots(ctx, accepter) >= BUDDY_SLOT_COUNT) throw refuse('BUDDY_SLOTS_FULL', '搭子已满');
  if (usedSlots(ctx, pairing.from) > BUDDY_SLOT_COUNT) throw refuse('BUDDY_SLOTS_FULL', '对方搭子已满');
  pairing.state = 'active';
  pairing.sinceDate = studyDate(ctx.now());
  return 'paired';
}

export function dropPairing(ctx: ServiceContext, me: number, other: number): void {
  buddyBookOf(ctx).pairings.delete(pairKey(me, other));
}

/**
 * Records a poke; false when the buddy has already studied today. A make-up poke to such a buddy
 * is still recorded (it asks for the missed day, not today's), but answers false all the same.
 */
export function poke(ctx: ServiceContext, me: number, other: number, phrase: string): boolean {
  const today = studyDate(ctx.now());
  const buddyDone = checkedIn(ctx, other, today);
  if (buddyDone && phrase !== 'makeup') return false;
  const book = buddyBookOf(ctx);
  const key = `${me}>${other}`;
  const last = book.pokes.get(key);
  const count = last?.date === today ? last.count + 1 : 1;
  const ms = ctx.now();
  book.pokes.set(key, { date: today, phrase, at: new Date(ms).toISOString(), atMs: ms, count });
  return !buddyDone;
}

export function recentlyPoked(ctx: ServiceContext, me: number, other: number): boolean {
  const last = buddyBookOf(ctx).pokes.get(`${me}>${other}`);
  return last !== undefined && ctx.now() - last.atMs < POKE_COOLING_MS;
}

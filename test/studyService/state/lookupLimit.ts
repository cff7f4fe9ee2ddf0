// How often a learner may ask the service whether someone or something exists: an invite code,
// a learner by id (an invitation, a note block) or a share code held by another deck. Ids are
// handed out in order and codes are short, so each of these could be tried one by one to learn
// who studies here; past the limit every such call is refused for a while, a right guess too.
import type { ServiceContext } from '../context';
import { ServiceRefusal } from '../transport/wire';

/**
 * Lookups a learner may make within the window before every lookup is refused for a while: codes
 * looked up or redeemed that no one holds, every invitation and note block by id, found or not,
 * and every share code a deck is made with or changed to, free or taken.
 */
export const LOOKUPS_MAX = 10;
export const LOOKUP_WINDOW_MS = 10 * 60_000;

// Kept in memory only: a restart forgives the lookups, as it forgets codes in flight.
const lookups = new WeakMap<ServiceContext, Map<number, number[]>>();

function recentLookups(ctx: ServiceContext, userId: number): number[] {
  let byLearner = lookups.get(ctx);
  if (!byLearner) {
    byLearner = new Map();
    lookups.set(ctx, byLearner);
  }
  const since = ctx.now() - LOOKUP_WINDOW_MS;
  const recent = (byLearner.get(userId) ?? []).filter((at) => at > since);
  byLearner.set(userId, recent);
  return recent;
}

/** Refuses any lookup of a learner who looked up too much lately, whatever it asks for. */
export function checkLookupLimit(ctx: ServiceContext, userId: number): void {
  const recent = recentLookups(ctx, userId);
  if (recent.length < LOOKUPS_MAX) return;
  const waitSeconds = Math.max(1, Math.ceil((recent[0] + LOOKUP_WINDOW_MS - ctx.now()) / 1000));
  throw new ServiceRefusal('RATE_LIMITED', 429, '请求过于频繁，请稍后再试', { retry_after_seconds: waitSeconds }, { 'retry-after': String(waitSeconds) });
}

export function countLookup(ctx: ServiceContext, userId: number): void {
  recentLookups(ctx, userId).push(ctx.now());
}

/** A lookup whose every answer tells something: refused past the limit, else counted, found or not. */
export function takeLookup(ctx: ServiceContext, userId: number): void {
  checkLookupLimit(ctx, userId);
  countLookup(ctx, userId);
}

// Pokes: whom the learner may poke and with which phrase, what a poke's answer means, and the
// texts of the pokes the learner received today.
import type { Buddy, BuddyState, PokePhrase, PokeResult } from '@/lib/api/community/jpBuddies';

import { byCreation } from './buddyNames';

export const POKE_FALLBACK_TEXT = '戳了你';

export type PokePhraseOption = { key: PokePhrase; text: string };
export type PokeMessage = { buddy: Buddy; text: string; extra: number };

/** Not finished today, or missed a day that a make-up would repair. */
export function canPokeBuddy(buddy: Buddy): boolean {
  // With no `broken` record the chain gives undefined, and the strict comparison turns that into
  // false, so the result is a real boolean.
  return !buddy.done_today || buddy.broken?.missing_buddy === true;
}

/**
 * The `?? 0` only satisfies the type here: both uses below come after a check that
 * `broken.missing_buddy` is true.
 */
const makeupOption = (buddy: Buddy): PokePhraseOption => ({ key: 'makeup', text: `补签一下，我们的 ${buddy.broken?.days ?? 0} 天就接上了` });

/**
 * The order is part of the contract, as defaultPokePhrase takes the first entry. For an unfinished
 * buddy with a missed day and a learner who is done, it is waiting, not_yet, streak, makeup.
 */
export function pokePhrases(buddy: Buddy, { meDoneToday }: { meDoneToday: boolean }): PokePhraseOption[] {
  const missedDay = buddy.broken?.missing_buddy === true;
  if (buddy.done_today) return missedDay ? [makeupOption(buddy)] : [];
  const options: PokePhraseOption[] = [];
  if (meDoneToday) options.push({ key: 'waiting', text: '🐰 我学完啦，等你' });
  // The buddy has not finished, so today is not yet in the streak: 3 joint days give "一起冲 4 天！".
  options.push({ key: 'not_yet', text: '今天还没学哦' }, { key: 'streak', text: `一起冲 ${buddy.streak + 1} 天！` });
  if (missedDay) options.push(makeupOption(buddy));
  return options;
}

export function defaultPokePhrase(buddy: Buddy, options: { meDoneToday: boolean }): PokePhrase | null {
  // Null when the list is empty, which is the same case in which canPokeBuddy says false.
  return pokePhrases(buddy, options)[0]?.key ?? null;
}

/** A make-up poke counts as delivered even when the buddy has finished today. */
export function pokeOutcome(result: PokeResult, phrase: PokePhrase): 'poked' | 'buddy_done' {
  return result.poked || phrase === 'makeup' ? 'poked' : 'buddy_done';
}

export function pokeAllCount(state: BuddyState | null | undefined): number {
  // A missing state counts as 0. A buddy who finished today is left out even with a missed day,
  // since the phrases sent to all speak of today only.
  return (state?.buddies ?? []).filter((b) => b.state === 'active' && !b.done_today).length;
}

export function showPokeAll(state: BuddyState | null | undefined): boolean {
  return state?.me.unlimited_slots === true && pokeAllCount(state) >= 2;
}

export const pokeAllPhrase = (meDoneToday: boolean): PokePhrase => (meDoneToday ? 'waiting' : 'not_yet');

export function pokeAllToastText(poked: number, cooling = 0): string {
  // One successful poke outweighs the cooling ones: 2 poked and 1 cooling still reads "戳了 2 个搭子".
  if (poked > 0) return `戳了 ${poked} 个搭子`;
  if (cooling > 0) return '刚戳过，过会儿再戳';
  return 'TA 们都学完了';
}

export function pokedMeText(buddy: Buddy, meDoneToday = false): string | null {
  if (!buddy.poked_me_today) return null;
  switch (buddy.poked_me_phrase) {
    case 'waiting':
      return '🐰 我学完啦，等你';
    case 'not_yet':
      return '今天还没学哦';
    case 'streak':
      // Once both are done, today is already in the streak. The number therefore holds while the
      // day completes: 3 + 1 before, 4 itself after.
      return `一起冲 ${buddy.done_today && meDoneToday ? buddy.streak : buddy.streak + 1} 天！`;
    case 'makeup':
      return buddy.broken?.missing_buddy ? '我们都补签就接上了' : '补签一下，我们的天数就接上了';
    default:
      return POKE_FALLBACK_TEXT;
  }
}

/**
 * Newest poke first, those without a time last, equal times in the order of byCreation.
 */
function byPokeTime(a: Buddy, b: Buddy): number {
  const at = a.poked_me_at;
  const bt = b.poked_me_at;
  if (at === bt) return byCreation(a, b);
  if (at === null) return 1;
  if (bt === null) return -1;
  return at > bt ? -1 : 1;
}

export function pokeMessages(state: BuddyState | null | undefined): PokeMessage[] {
  if (!state) return [];
  const meDone = state.me.done_today;
  // The filters build new arrays, so the in-place sort leaves the caller's `state.buddies` as it
  // was. `extra` leaves out the poke already shown: a count of 3 gives 2, a count of 0 is taken as
  // 1 and gives 0.
  return (
    state.buddies
      .filter((b) => b.state === 'active' && b.poked_me_today)
      // Once the learner has finished, only a poke about a day the learner missed still asks something.
      .filter((b) => !meDone || (b.poked_me_phrase === 'makeup' && b.broken?.missing_me === true))
      .sort(byPokeTime)
      .map((buddy) => ({
        buddy,
        text: pokedMeText(buddy, meDone) ?? POKE_FALLBACK_TEXT,
        extra: Math.max(0, (buddy.poked_me_count || 1) - 1),
      }))
  );
}

export const pokeMessageBadge = (message: PokeMessage): string | null => (message.extra > 0 ? `+${message.extra}` : null);

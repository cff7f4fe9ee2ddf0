// Make-up check-ins: which broken streaks a make-up of a date reconnects, the banners that offer
// it and the toast after it.
import type { Buddy, BuddyState } from '@/lib/api/community/jpBuddies';

import { activeBuddies } from './buddyListRules';
import { buddyDisplayName } from './buddyNames';

/**
 * `reconnects` is the part of `buddies` that this one make-up restores by itself; the others need
 * a further make-up from either side.
 */
export type MakeupBanner = { date: string; buddies: Buddy[]; reconnects: Buddy[]; days: number };

/**
 * Works on the text alone, without a Date, so no time zone can move the day. Number drops the
 * leading zeros: '2026-01-05' becomes 1月5日.
 */
export function formatMakeupDate(date: string): string {
  const [, month, day] = date.split('-');
  return `${Number(month)}月${Number(day)}日`;
}

/**
 * A null or empty make-up date never matches, even when the date asked for is empty.
 */
const awaitsMakeupOn = (buddy: Buddy, date: string) =>
  buddy.state === 'active' && buddy.broken?.missing_me === true && !!buddy.broken.makeup_date && buddy.broken.makeup_date === date;

/** One make-up reconnects only a streak the buddy did not break too, and only when it is the learner's one missing day. */
const reconnectedBy = (buddy: Buddy, date: string) =>
  awaitsMakeupOn(buddy, date) && !buddy.broken!.missing_buddy && (buddy.broken!.my_missing_count ?? 1) === 1;

/**
 * The leading 0 covers an empty list, where Math.max alone would give -Infinity.
 */
const longest = (buddies: Buddy[]) => Math.max(0, ...buddies.map((b) => b.broken?.days ?? 0));

export function makeupBanners(state: BuddyState | null | undefined): MakeupBanner[] {
  const active = activeBuddies(state);
  // One banner per distinct date, earliest first: the default sort compares text, which is date
  // order for zero-padded dates.
  const dates = [...new Set(active.filter((b) => b.broken?.missing_me && b.broken.makeup_date).map((b) => b.broken!.makeup_date!))].sort();
  return dates.map((date) => {
    const buddies = active.filter((b) => awaitsMakeupOn(b, date));
    const reconnects = buddies.filter((b) => reconnectedBy(b, date));
    // Streaks that reconnect at once set the number. With 20 and 5 reconnecting and 30 waiting for
    // the buddy too, the banner says 20; the 30 would count only if nothing reconnected.
    return { date, buddies, reconnects, days: longest(reconnects.length > 0 ? reconnects : buddies) };
  });
}

/**
 * The order of the checks matters: any reconnected streak wins over those still waiting, so the
 * wording for further make-ups is reached only when `reconnects` is empty.
 */
export function makeupBannerText({ buddies, reconnects, days }: MakeupBanner): string {
  if (reconnects.length === 1) return `补签接回和${buddyDisplayName(reconnects[0].nickname)}的 ${days} 天`;
  if (reconnects.length > 1) return `补签接回 ${reconnects.length} 个搭子的天数`;
  const alsoMissed = buddies.some((b) => b.broken?.missing_buddy);
  if (buddies.length > 1) return alsoMissed ? '搭子也补签后接回天数' : `补齐后接回 ${buddies.length} 个搭子的天数`;
  const name = buddyDisplayName(buddies[0]?.nickname);
  return alsoMissed ? `${name}也补签后接回 ${days} 天` : `补齐后接回和${name}的 ${days} 天`;
}

/**
 * Must be read before the check-in changes the state, since afterwards the broken streaks it looks
 * for may be gone.
 */
export function makeupBeneficiaries(state: BuddyState | null | undefined, date: string): Buddy[] {
  return activeBuddies(state).filter((b) => reconnectedBy(b, date));
}

/**
 * Up to three names are written out; from four on, two names and the full count, so 4 buddies read
 * as two names and 等 4 人.
 */
export function buddyNamesText(buddies: Buddy[]): string {
  const names = buddies.map((b) => buddyDisplayName(b.nickname));
  return names.length <= 3 ? names.join('、') : `${names.slice(0, 2).join('、')} 等 ${names.length} 人`;
}

/** Callers pass the beneficiaries taken before the check-in. */
export function makeupSuccessToast(date: string, buddies: Buddy[]): { title: string; message?: string } {
  const title = `${formatMakeupDate(date)}已补签`;
  // With nobody reconnected the toast has no message key, only the title.
  return buddies.length === 0 ? { title } : { title, message: `和${buddyNamesText(buddies)}的天数接上了` };
}

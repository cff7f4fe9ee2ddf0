// What the Buddies tab lists: slots, the order of the rows, received invitations, and the texts
// and marks of a row. Pure over the service's state; a missing state reads as no buddies.
import type { Buddy, BuddyState } from '@/lib/api/community/jpBuddies';

import { buddyDisplayName, byCreation } from './buddyNames';
import { canPokeBuddy } from './pokeRules';

export const BUDDY_SLOT_COUNT = 5;
export const BUDDY_STATE_STALE_MS = 5000;
export const BUDDY_STATE_FOREGROUND_STALE_MS = 60_000;

export type BuddyListRow = { kind: 'active' | 'outgoing'; buddy: Buddy };

export const activeBuddies = (state: BuddyState | null | undefined): Buddy[] => (state?.buddies ?? []).filter((b) => b.state === 'active').sort(byCreation);

export function slotLimit(state: BuddyState | null | undefined): number {
  return state?.me.unlimited_slots === true ? Infinity : BUDDY_SLOT_COUNT;
}

export function usedSlotCount(state: BuddyState | null | undefined): number {
  return (state?.buddies ?? []).filter((b) => b.state === 'active' || b.state === 'outgoing').length;
}

/** 0: poked me and can be poked back; 1: the streak waits for my make-up; 2: can be poked; 3: done. */
export function buddyRank(buddy: Buddy): 0 | 1 | 2 | 3 {
  if (buddy.poked_me_today && canPokeBuddy(buddy)) return 0;
  if (buddy.broken?.missing_me) return 1;
  if (canPokeBuddy(buddy)) return 2;
  return 3;
}

export function buddyListRows(state: BuddyState | null | undefined): { rows: BuddyListRow[]; freeSlots: number } {
  const active = activeBuddies(state).sort((a, b) => buddyRank(a) - buddyRank(b) || byCreation(a, b));
  const outgoing = (state?.buddies ?? []).filter((b) => b.state === 'outgoing').sort(byCreation);
  const rows: BuddyListRow[] = [
    ...active.map((buddy) => ({ kind: 'active' as const, buddy })),
    ...outgoing.map((buddy) => ({ kind: 'outgoing' as const, buddy })),
  ];
  return { rows, freeSlots: Math.max(0, slotLimit(state) - usedSlotCount(state)) };
}

export function incomingInvites(state: BuddyState | null | undefined): Buddy[] {
  return (state?.buddies ?? []).filter((b) => b.state === 'incoming').sort((a, b) => byCreation(b, a));
}

export function streakDisplay(buddy: Buddy): { days: number; muted: boolean } {
  return buddy.broken ? { days: buddy.broken.days, muted: true } : { days: buddy.streak, muted: false };
}

export function buddyRowA11yLabel(buddy: Buddy): string {
  const { days } = streakDisplay(buddy);
  const broken = buddy.broken ? (buddy.broken.missing_me ? '，断了，缺我一天' : '，断了，缺 TA一天') : '';
  const done = buddy.done_today ? '，TA 今天已学完' : '，TA 今天还没学';
  return `${buddyDisplayName(buddy.nickname)}，共同 ${days} 天${broken}${done}`;
}

export type ActiveRowMarks = { badge: 'makeup' | 'done' | null; dimmed: boolean; pokeLabel: string | null };

/** An active row's corner badge (a missed day before a finished one), its dimmed avatar and its poke button (none: null). */
export function activeRowMarks(buddy: Buddy): ActiveRowMarks {
  const name = buddyDisplayName(buddy.nickname);
  return {
    badge: buddy.broken?.missing_buddy ? 'makeup' : buddy.done_today ? 'done' : null,
    dimmed: !buddy.done_today,
    pokeLabel: canPokeBuddy(buddy) ? (buddy.poked_me_today ? `回戳${name}` : `戳${name}`) : null,
  };
}

export function inviteStatsText(me: BuddyState['me']): string | null {
  return me.invited_count > 0 ? `已邀请 ${me.invited_count}` : null;
}

/** True when the cached state is of another study day or older than `maxAgeMs`. */
export function shouldRefetchBuddyState(
  cached: { studyDate: string | null | undefined; dataUpdatedAt: number },
  today: string,
  nowMs: number,
  maxAgeMs: number = BUDDY_STATE_STALE_MS,
): boolean {
  return cached.studyDate !== today || nowMs - cached.dataUpdatedAt > maxAgeMs;
}

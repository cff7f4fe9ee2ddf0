// The marks behind the Buddies tab's dot: one per active buddy, received invitation and poke of
// the day. A poke mark carries the poke's time, so a later poke from the same buddy is new.
import type { BuddyState } from '@/lib/api/community/jpBuddies';

import { pokeMessages } from './pokeRules';

export function badgeMarks(state: BuddyState | null | undefined): string[] {
  if (!state) return [];
  const marks: string[] = [];
  for (const buddy of state.buddies) {
    if (buddy.state === 'active') marks.push(`buddy:${buddy.user_id}`);
    else if (buddy.state === 'incoming') marks.push(`incoming:${buddy.user_id}`);
  }
  for (const message of pokeMessages(state)) marks.push(`poke:${message.buddy.user_id}:${message.buddy.poked_me_at ?? state.study_date}`);
  return marks;
}

/** Marks seen once and gone since (a removed buddy, yesterday's poke) never light the dot. */
export function hasUnseenBadgeMarks(marks: readonly string[] | null | undefined, seenMarks: readonly string[] | null | undefined): boolean {
  if (!marks || !seenMarks) return false;
  const seen = new Set(seenMarks);
  return marks.some((mark) => !seen.has(mark));
}

export const buddyMarksOnly = (marks: readonly string[]): string[] => marks.filter((mark) => mark.startsWith('buddy:'));

/** A learner's first seen-set counts existing buddies as seen; invitations and pokes still light the dot. */
export function seenMarksToInitialize(state: BuddyState | null | undefined, seenMarks: readonly string[] | null): string[] | null {
  return state && seenMarks === null ? buddyMarksOnly(badgeMarks(state)) : null;
}

// Buddy invite codes typed into search: six digits, the first 1 to 9, told apart from a query by
// the one rule beside the code lookup; the buddies feature provides the row's lookup.
import { isInviteCode } from '@/lib/api/community/jpBuddies';

/**
 * What the search row of a typed invite code offers: signed out, a way to the login; signed in,
 * the code's lookup and add action, which the buddies feature provides.
 */
export type SearchInviteRowModel = { kind: 'login'; code: string } | { kind: 'lookup'; code: string };

export function searchInviteRowModel(code: string, isLoggedIn: boolean): SearchInviteRowModel | null {
  const trimmed = code.trim();
  if (!isInviteCode(trimmed)) return null;
  return isLoggedIn ? { kind: 'lookup', code: trimmed } : { kind: 'login', code: trimmed };
}

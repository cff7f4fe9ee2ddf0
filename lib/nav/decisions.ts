// The login gate's decisions: where the app starts, where a guest may go and where a learner
// lands after signing in. Pure functions; the screens act on the router with their result.
import { getSafeProtectedReturnTo, isDeckLinkReturnTo, isInvitationReturnTo } from './returnPaths';

export type NavigationDecision = { kind: 'replace'; href: string } | { kind: 'wait' };

export const HOME_HREF = '/(tabs)/today';
export const LOGIN_HREF = '/login';
export const TAB_ROOTS = ['/(tabs)/today', '/(tabs)/buddies', '/(tabs)/kana', '/(tabs)/me'] as const;
const GUEST_TABS = new Set(['today', 'kana']);

const replace = (href: string): NavigationDecision => ({ kind: 'replace', href });

export function decideLoginGate({ restored, isLoggedIn }: { restored: boolean; isLoggedIn: boolean }): NavigationDecision {
  if (!restored) return { kind: 'wait' };
  return replace(isLoggedIn ? HOME_HREF : LOGIN_HREF);
}

/** The login screen's "随便看看" choice. */
export function decideGuestBrowse(): NavigationDecision {
  return replace(HOME_HREF);
}

export function isGuestTabAccessible(tab: string): boolean {
  return GUEST_TABS.has(tab);
}

export function decidePostLogin(returnTo: unknown, currentDeckId: number | null | undefined): NavigationDecision {
  const safe = getSafeProtectedReturnTo(returnTo);
  // Invitations are honoured even before the learner has chosen a deck.
  if (safe !== null && isInvitationReturnTo(safe)) return replace(safe);
  if (typeof currentDeckId !== 'number' || !(currentDeckId > 0)) {
    // A learner without a deck lands on Today; a deck link they came by opens over it, since
    // the deck it shares may be the one they start with.
    return replace(safe !== null && isDeckLinkReturnTo(safe) ? safe : HOME_HREF);
  }
  return replace(safe ?? HOME_HREF);
}

// The rules of picking an invite code up from the clipboard after a sign-in.
import type { InviteCodeLookup } from '@/lib/api/community/jpBuddies';

export const INVITE_CLIPBOARD_HANDLED_KEY = 'jlpt.invite_clipboard_handled.v1';
export const INVITE_CLIPBOARD_ROUTES: readonly string[] = ['/today', '/buddies'];

// The whole text: white space, the invite words, at most three white-space characters, six ASCII
// digits that do not begin with 0, white space. `\s` covers every Unicode white space in JS.
const INVITE_TEXT = /^\s*Lumeno日语邀请码\s{0,3}([1-9][0-9]{5})\s*$/u;

export function parseClipboardInviteCode(text: string | null | undefined): string | null {
  if (text == null) return null;
  return INVITE_TEXT.exec(text)?.[1] ?? null;
}

export function shouldOfferClipboardInvite(lookup: Pick<InviteCodeLookup, 'relation'>): boolean {
  return lookup.relation === 'none' || lookup.relation === 'incoming' || lookup.relation === 'outgoing';
}

/** Only a learner who signed in during this process, and only on Android unless admitted. */
export function clipboardPickupAllowed(platform: string, signedInDuringProcess: boolean, otherPlatforms: boolean): boolean {
  if (!signedInDuringProcess) return false;
  return platform === 'android' || otherPlatforms;
}

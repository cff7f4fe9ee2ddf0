// The fixed wording every share card and its spoken label share, and the footer's layout rule.
export const SHARE_CARD_BRAND = 'Lumeno日语';
export const SHARE_CARD_SLOGAN = '扫码和我一起学日语';
export const INVITE_CODE_LABEL = '邀请码';
export const INVITE_SHARE_LINE = '邀请你一起学日语';
export const MILESTONE_NAME_MAX_CHARS = 5;

export type FooterSecondLine = 'none' | 'slogan' | 'invite-code';

export type ShareCardFooterLayout = {
  showQr: boolean;
  secondLine: FooterSecondLine;
  code: string | null;
  centered: boolean;
  accessibilityLabel: string;
};

/**
 * Array.from splits by code points, and the spaces make a screen reader say the characters one by
 * one: '123456' becomes '1 2 3 4 5 6'.
 */
export const spellInviteCode = (code: string): string => Array.from(code).join(' ');

/**
 * An empty string counts as no code, like null and undefined, and gives the slogan label.
 */
export function shareCardFooterAccessibilityLabel(code: string | null | undefined): string {
  return code ? `${SHARE_CARD_BRAND} ${INVITE_CODE_LABEL} ${spellInviteCode(code)}` : `${SHARE_CARD_BRAND} ${SHARE_CARD_SLOGAN}`;
}

export function resolveShareCardFooterLayout({
  withInvite = true,
  showQr = true,
  secondLine,
  inviteCode,
}: {
  withInvite?: boolean;
  showQr?: boolean;
  secondLine?: FooterSecondLine;
  inviteCode: string | null | undefined;
}): ShareCardFooterLayout {
  // With the invite material off, the caller's `showQr` and `secondLine` are ignored.
  if (!withInvite) return { showQr: false, secondLine: 'none', code: null, centered: true, accessibilityLabel: SHARE_CARD_BRAND };
  // 'none' and 'slogan' are taken as asked. A request for 'invite-code', or no request, shows the
  // code if there is one and the slogan if not.
  const resolved: FooterSecondLine = secondLine === 'none' || secondLine === 'slogan' ? secondLine : inviteCode ? 'invite-code' : 'slogan';
  // Stays null when the slogan is shown although a code is known, so the label does not speak a
  // code the footer does not draw.
  const code = resolved === 'invite-code' ? (inviteCode ?? null) : null;
  return {
    showQr,
    secondLine: resolved,
    code,
    centered: false,
    accessibilityLabel: resolved === 'none' ? SHARE_CARD_BRAND : shareCardFooterAccessibilityLabel(code),
  };
}

export const inviteShareCardAccessibilityLabel = (name: string, code: string): string =>
  `${name} ${INVITE_SHARE_LINE}，${INVITE_CODE_LABEL} ${spellInviteCode(code)}`;

/** Whole code points, so an emoji is never cut in half. */
export function clampMilestoneName(name: string, limit = MILESTONE_NAME_MAX_CHARS): string {
  // With the limit of 5, a name of five code points comes back unchanged and one of six becomes
  // its first five and '…'.
  const chars = Array.from(name);
  return chars.length <= limit ? name : `${chars.slice(0, limit).join('')}…`;
}

export function milestoneShareCardAccessibilityLabel(myName: string, buddyName: string, days: number, inviteCode?: string | null, withInvite = true): string {
  return `${myName}和${buddyName}一起学日语 ${days} 天，${withInvite ? shareCardFooterAccessibilityLabel(inviteCode) : SHARE_CARD_BRAND}`;
}

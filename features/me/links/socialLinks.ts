// The community links of the Me tab, and the social-link opener (which prefers the platform's
// own app) registered for the deck video links.
import { openSocialLink, type SocialLink } from '@/lib/links/socialLinks';

import { registerSocialLinkOpener } from '@/features/deckSelection/badges/socialLinks';

export { deepLinkForVideo, openInAppBrowser, openSocialLink, type SocialLink, type SocialPlatform } from '@/lib/links/socialLinks';

/**
 * A community post named by a build setting; without an address there is nothing to open, so
 * its row is left out (a made-up address would only show the browser's error page).
 */
export function configuredCommunityLink(label: string, configured: string | undefined): SocialLink | null {
  const url = configured?.trim() ?? '';
  return url === '' ? null : { platform: 'xiaohongshu', label, url };
}

export const WISH_POOL_LINK = configuredCommunityLink('许愿池', process.env.EXPO_PUBLIC_WISH_POOL_URL);
export const ISSUE_FEEDBACK_LINK = configuredCommunityLink('问题反馈', process.env.EXPO_PUBLIC_ISSUE_FEEDBACK_URL);

export const QQ_GROUP_PAGE_PREFIX = 'https://qun.qq.com/';

function decodeBase64Text(base64: string): string {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) throw new Error('bad base64');
  return decodeURIComponent(Array.from(atob(base64), (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''));
}

/** The QQ app's group card for a group page link, or null. */
export function qqGroupAppUrl(link: string): string | null {
  if (!link.startsWith(QQ_GROUP_PAGE_PREFIX)) return null;
  const found = /[?&]busi_data=([^&#]*)/.exec(link);
  if (!found || found[1] === '') return null;
  try {
    const base64 = decodeURIComponent(found[1]).replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const data: unknown = JSON.parse(decodeBase64Text(padded));
    const code = typeof data === 'object' && data !== null ? (data as { groupCode?: unknown }).groupCode : undefined;
    const text = typeof code === 'number' || typeof code === 'string' ? String(code) : '';
    return /^\d{5,12}$/.test(text) ? `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${text}&card_type=group&source=qrcode` : null;
  } catch {
    return null;
  }
}

registerSocialLinkOpener(openSocialLink);

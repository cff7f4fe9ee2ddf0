// Links out to the community and to notes and videos on the two social platforms. The openers
// try the platform's own app first and fall back to a browser; they never fail and show
// nothing. Only web addresses are opened.
import { externalLinks } from '@/lib/platform/externalLinks';

import { registerSocialLinkOpener } from '@/features/deckSelection/badges/socialLinks';

export type SocialPlatform = 'xiaohongshu' | 'bilibili';
export type SocialLink = { platform: SocialPlatform; label?: string; url: string };

// Short links of the platform's short-link service; build settings.
export const WISH_POOL_LINK: SocialLink = {
  platform: 'xiaohongshu',
  label: '许愿池',
  url: process.env.EXPO_PUBLIC_WISH_POOL_URL?.trim() || 'https://xhslink.com/m/wish-pool',
};
export const ISSUE_FEEDBACK_LINK: SocialLink = {
  platform: 'xiaohongshu',
  label: '问题反馈',
  url: process.env.EXPO_PUBLIC_ISSUE_FEEDBACK_URL?.trim() || 'https://xhslink.com/m/issue-feedback',
};

export const QQ_GROUP_PAGE_PREFIX = 'https://qun.qq.com/';
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+/i;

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

/** The platform app's link for a note or a video, or null. */
export function deepLinkForVideo(link: SocialLink): string | null {
  if (link.platform === 'bilibili') {
    const found = /(?:^|[/.])bilibili\.com\/video\/(BV[A-Za-z0-9]+|av(\d+))/.exec(link.url);
    if (!found) return null;
    return `bilibili://video/${found[2] ?? found[1]}`;
  }
  const note = /(?:^|[/.])xiaohongshu\.com\/(?:discovery\/item|explore)\/([0-9a-f]+)/.exec(link.url);
  return note ? `xhsdiscover://item/${note[1]}` : null;
}

async function tryOpenApp(link: SocialLink): Promise<boolean> {
  const appLink = deepLinkForVideo(link);
  if (!appLink) return false;
  try {
    await externalLinks.openWithSystem(appLink);
    return true;
  } catch {
    return false;
  }
}

export async function openInAppBrowser(url: string): Promise<void> {
  if (!WEB_ADDRESS.test(url)) return;
  await externalLinks.openInAppBrowser(url).catch(() => undefined);
}

export async function openSocialLink(link: SocialLink): Promise<void> {
  if (!WEB_ADDRESS.test(link.url)) return;
  try {
    if (await tryOpenApp(link)) return;
    if (link.platform === 'xiaohongshu') await openInAppBrowser(link.url);
    else await externalLinks.openWithSystem(link.url);
  } catch {
    // A link that does not open leaves the learner where they were.
  }
}

registerSocialLinkOpener(openSocialLink);

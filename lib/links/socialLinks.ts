// Links out to notes, videos and profiles on the two social platforms: the platform's own app
// first, else a browser. Opening never fails and shows nothing; only web addresses are opened.
import { externalLinks } from '@/lib/platform/links/externalLinks';

export type SocialPlatform = 'xiaohongshu' | 'bilibili';
export type SocialLink = { platform: SocialPlatform; label?: string; url: string };

const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+/i;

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

// Opening a textbook's explanation video: through the opener registered at start, else through
// the shared social-link rule (the platform's app first, then a browser; web addresses only).
import { openSocialLink as openByPlatform } from '@/lib/links/socialLinks';

import type { SocialPlatform } from './deckBadges';

export type SocialLink = { platform: SocialPlatform; url: string };
type SocialLinkOpener = (link: SocialLink) => Promise<void>;

let opener: SocialLinkOpener | null = null;

export function registerSocialLinkOpener(next: SocialLinkOpener | null): void {
  opener = next;
}

export async function openSocialLink(link: SocialLink): Promise<void> {
  try {
    await (opener ? opener(link) : openByPlatform(link));
  } catch {
    // A link that does not open leaves the learner where they were.
  }
}

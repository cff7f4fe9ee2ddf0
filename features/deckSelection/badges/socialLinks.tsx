// Opening a textbook's explanation video, and the two platforms' marks. A link opens through the
// opener registered at start, else through the shared social-link rule (the platform's app
// first, then a browser; web addresses only).
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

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

export function XiaohongshuIcon({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" accessible={false}>
      <Rect x={0} y={0} width={26} height={26} rx={6} fill="#ff2442" />
      <SvgText x={13} y={16.5} fontSize={8} fontWeight="700" fill="#ffffff" textAnchor="middle">
        小红书
      </SvgText>
    </Svg>
  );
}

export function BilibiliIcon({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 26 26" accessible={false}>
      <Rect x={0} y={0} width={26} height={26} rx={6} fill="#00a1d6" />
      <Rect x={5} y={8} width={16} height={11} rx={3} fill="none" stroke="#ffffff" strokeWidth={2} />
      <Rect x={9.5} y={12} width={2} height={3} rx={1} fill="#ffffff" />
      <Rect x={14.5} y={12} width={2} height={3} rx={1} fill="#ffffff" />
    </Svg>
  );
}

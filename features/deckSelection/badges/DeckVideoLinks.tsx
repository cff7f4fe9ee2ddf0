// The links to a textbook deck's explanation videos: each a small logo whose touch box is at
// least 36 points while the logo keeps its own size in the layout.
import { View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { BilibiliIcon, XiaohongshuIcon } from '@/features/shareCards/socialGlyphs';
import type { BookInfo } from '@/lib/localContent/decks/deckLibraryCatalog';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { cn } from '@/ui/cn';

import { DECK_VIDEO_ICON_SIZE, getDeckVideoLinks, SMALL_LINK_TOUCH_SIZE, type DeckVideoLink } from './deckBadges';
import { openSocialLink } from './socialLinks';

/**
 * `center` grows the touch box evenly around the logo; `below` grows it sideways and downwards but
 * not upwards.
 */
type TouchBox = 'center' | 'below';

/**
 * Without an icon size the box is fixed and takes up its full space in the layout, with 8 points
 * of slop around it. With one, negative margins take back all that the box adds: for a touch size
 * of 36 and a logo of 20 the extra is 16, so `center` has margins of -8 and `below` has -16 at the
 * bottom and 0 at the top. Either way the layout sees 20.
 */
export function linkButtonBox(iconSize: number | undefined, compact: boolean, touchBox: TouchBox) {
  if (iconSize === undefined) {
    const side = compact ? SMALL_LINK_TOUCH_SIZE - 2 : SMALL_LINK_TOUCH_SIZE;
    return { width: side, height: side, hitSlop: 8, style: { alignItems: 'center', justifyContent: 'center' } as const };
  }
  // A logo larger than the touch size sets the side itself, which leaves no extra and no margins.
  const side = Math.max(SMALL_LINK_TOUCH_SIZE, iconSize);
  const extra = side - iconSize;
  const margins = touchBox === 'below' ? { marginLeft: -extra / 2, marginRight: -extra / 2, marginTop: 0, marginBottom: -extra } : { margin: -extra / 2 };
  return {
    width: side,
    height: side,
    hitSlop: 0,
    style: { ...margins, alignItems: 'center', justifyContent: touchBox === 'below' ? 'flex-start' : 'center' } as const,
  };
}

export function LinkButton({
  link,
  compact = false,
  iconSize,
  touchBox = 'center',
  onOpen,
}: {
  link: DeckVideoLink;
  compact?: boolean;
  iconSize?: number;
  touchBox?: TouchBox;
  onOpen?: () => void;
}) {
  const box = linkButtonBox(iconSize, compact, touchBox);
  // Every platform other than `xiaohongshu` gets the Bilibili logo.
  const Logo = link.platform === 'xiaohongshu' ? XiaohongshuIcon : BilibiliIcon;
  return (
    <FeedbackPressable
      accessibilityRole="link"
      accessibilityLabel={`打开${link.label}`}
      feedback="opacity"
      hitSlop={box.hitSlop}
      style={[{ width: box.width, height: box.height }, box.style]}
      onPress={() => {
        // Runs before the link is opened, so a tap is reported even if opening fails; the opening
        // is not awaited.
        onOpen?.();
        void openSocialLink(link);
      }}
    >
      <Logo size={iconSize} />
    </FeedbackPressable>
  );
}

export function DeckVideoLinks({
  bookInfo,
  size = DECK_VIDEO_ICON_SIZE,
  touchBox = 'center',
  className,
}: {
  bookInfo: BookInfo | null | undefined;
  size?: number;
  touchBox?: TouchBox;
  className?: string;
}) {
  const links = getDeckVideoLinks(bookInfo);
  if (links.length === 0) return null;
  // With 36 and 20 this is 8. The gap of 16 puts the logos 36 apart, so neighbouring touch boxes
  // meet without overlapping. The padding makes the row large enough to contain the boxes, since
  // touches outside a parent can be lost on Android, and the negative margin hides that growth
  // from the layout. For `below` the whole 16 moves to the bottom.
  const p = Math.max(0, (SMALL_LINK_TOUCH_SIZE - size) / 2);
  const below = touchBox === 'below';
  return (
    <View
      className={cn('flex-row', className)}
      style={{ gap: 2 * p, padding: p, margin: -p, ...(below ? { paddingTop: 0, marginTop: 0, paddingBottom: 2 * p, marginBottom: -2 * p } : {}) }}
    >
      {links.map((link) => (
        <LinkButton key={link.platform} link={link} iconSize={size} touchBox={touchBox} onOpen={() => trackButtonTapped('deck_video_link')} />
      ))}
    </View>
  );
}

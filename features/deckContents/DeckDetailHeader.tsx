// features/deckContents: what a deck holds, as its own page and the preview of a built-in deck show it.

// The top of a deck's page: cover, title (with its visibility and a share button), counts,
// byline with a textbook's explanation videos, and summary, with the statistics block as its
// last child.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { getDeckVideoLinks } from '@/features/deckSelection/badges/deckBadges';
import { DeckVideoLinks } from '@/features/deckSelection/badges/DeckVideoLinks';
import type { DeckCoverInput } from '@/features/decks/library/deckCoverSources';
import type { BookInfo } from '@/lib/localContent/decks/deckLibraryCatalog';
import { Icon, IconButton, Text, useSvgColor } from '@/ui';

import { deckBylineText, learnerSuffix } from './deckDetailStats';

/**
 * Everything arrives ready to show or as plain values; the header itself requests nothing. Fields
 * that are left out take their part of the layout with them.
 */
export type DeckDetailHeaderProps = {
  deck: DeckCoverInput & { title: string };
  summary?: string | null;
  /**
   * Already worded by the caller, such as "40 词". The learner count is appended to it on the same
   * line, giving "40 词 · 5 人在学", and adds nothing when it is zero or absent.
   */
  countLine: string;
  learnerCount?: number | null;
  author?: string | null;
  /**
   * Shown as part of the author's text in the byline, so a frozen deck without an author name
   * shows no sign of it here.
   */
  frozen?: boolean;
  /**
   * Left undefined, no icon is drawn. 'public' gets the group icon and any other string the lock,
   * so an unknown value is shown as private.
   */
  visibility?: 'public' | 'private' | string;
  proofreader?: string | null;
  /** A catalog deck's book information; its explanation-video links follow the byline. */
  bookInfo?: BookInfo | null;
  /**
   * Its presence is what brings up the share button; a page that cannot share the deck leaves it
   * out.
   */
  onShare?: () => void;
  children?: ReactNode;
};

export function DeckDetailHeader({
  deck,
  summary,
  countLine,
  learnerCount,
  author,
  frozen,
  visibility,
  proofreader,
  bookInfo,
  onShare,
  children,
}: DeckDetailHeaderProps) {
  const svg = useSvgColor();
  // Null when neither an author nor a proofreader has any text. The row below still appears if
  // there are video links.
  const byline = deckBylineText({ author, frozen, proofreader });
  // Checked here as well as drawn by DeckVideoLinks, so that the row and its gap are left out when
  // it would hold neither a byline nor a link.
  const hasVideoLinks = getDeckVideoLinks(bookInfo).length > 0;
  // The trimmed text just decides whether there is a summary: one of spaces alone counts as none.
  // What is drawn is the summary as it was given.
  const summaryText = (summary ?? '').trim();
  return (
    <View className="pb-4">
      <View className="flex-row gap-4">
        <DeckCover deck={deck} size="detail" />
        <View className="min-w-0 flex-1 gap-1">
          <View className="flex-row items-start gap-1.5">
            <Text numberOfLines={2} className="shrink text-[18px] font-semibold text-foreground" accessibilityRole="header">
              {deck.title}
            </Text>
            {visibility !== undefined ? (
              <View className="pt-1.5">
                <Icon name={visibility === 'public' ? 'users' : 'lock'} size={14} color={svg.muted} />
              </View>
            ) : null}
            <View className="flex-1" />
            {onShare ? <IconButton name="share" iconSize={18} size={36} color={svg.secondary} accessibilityLabel="分享" onPress={onShare} /> : null}
          </View>
          <Text variant="muted" style={{ fontVariant: ['tabular-nums'] }}>
            {`${countLine}${learnerSuffix(learnerCount)}`}
          </Text>
          {byline !== null || hasVideoLinks ? (
            <View className="flex-row items-center gap-2">
              {byline !== null ? (
                <Text variant="muted" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} className="shrink">
                  {byline}
                </Text>
              ) : null}
              {hasVideoLinks ? <DeckVideoLinks bookInfo={bookInfo} /> : null}
            </View>
          ) : null}
        </View>
      </View>
      {summaryText !== '' ? <Text className="pt-3 text-[14px] leading-[22px] text-secondary-foreground">{summary}</Text> : null}
      {children}
    </View>
  );
}

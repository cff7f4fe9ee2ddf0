// What every deck screen shows of a deck the same way: its learned and mastered counts and the
// links to a textbook's explanation videos.
import type { BookInfo } from '@/lib/localContent/decks/deckLibraryCatalog';

export const DECK_VIDEO_ICON_SIZE = 18;
export const SMALL_LINK_TOUCH_SIZE = 36;
export const CARD_ACTION_HIT_SLOP = { top: 0, bottom: 20, left: 24, right: 0 } as const;

export type SocialPlatform = 'xiaohongshu' | 'bilibili';
export type DeckVideoLink = { platform: SocialPlatform; url: string; label: string };

export type DeckProgressDisplay = {
  learnedCount: number;
  retainedCount: number;
  totalCount: number;
  value: number;
  retainedValue: number;
  percent: number;
  learnedLabel: string;
  /** The label's learned and mastered parts, which a short line may put on lines of their own. */
  learnedLabelParts: readonly [learned: string, mastered: string];
};

export type ProgressDeck = {
  item_count?: number | null;
  word_count: number;
  progress?: { learnedCount?: number; retainedCount?: number } | null;
};

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** A present item count wins over the word count, and every count stays inside the one before it. */
export function getDeckProgress(deck: ProgressDeck | null | undefined): DeckProgressDisplay {
  const totalCount = Math.max(0, count(deck ? (deck.item_count ?? deck.word_count) : 0));
  const learnedCount = clamp(count(deck?.progress?.learnedCount), totalCount);
  const retainedCount = clamp(count(deck?.progress?.retainedCount), learnedCount);
  const value = totalCount === 0 ? 0 : learnedCount / totalCount;
  const retainedValue = totalCount === 0 ? 0 : retainedCount / totalCount;
  const learnedLabelParts = [`已学 ${learnedCount} ·`, `已掌握 ${retainedCount} / ${totalCount}`] as const;
  return {
    learnedCount,
    retainedCount,
    totalCount,
    value,
    retainedValue,
    percent: Math.round(retainedValue * 100),
    learnedLabel: learnedLabelParts.join(' '),
    learnedLabelParts,
  };
}

const WEB_LINK = /^https?:\/\//iu;
const VIDEO_FIELDS: readonly { field: 'xiaohongshu_url' | 'bilibili_url'; platform: SocialPlatform; label: string }[] = [
  { field: 'xiaohongshu_url', platform: 'xiaohongshu', label: '小红书讲解' },
  { field: 'bilibili_url', platform: 'bilibili', label: 'B站讲解' },
];

export function getDeckVideoLinks(bookInfo: BookInfo | null | undefined): DeckVideoLink[] {
  if (!bookInfo) return [];
  return VIDEO_FIELDS.flatMap(({ field, platform, label }) => {
    const raw = bookInfo[field];
    const url = typeof raw === 'string' ? raw.trim() : '';
    return WEB_LINK.test(url) ? [{ platform, url, label }] : [];
  });
}

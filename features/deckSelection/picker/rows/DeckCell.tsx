// One deck row of the picker: cover and text (counts, levels, custom standing, credits, video
// links, or learned progress in the studied category), and the deck's action button.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { customDeckCountLine, customDeckStatusLine } from '@/features/decks/custom/customDeckLimits';
import { DeckCover } from '@/features/deckCover/DeckCover';
import { parseJlptLevels } from '@/features/detailKit/jlptLevels';
import { getDeckShownAuthor } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { Button, FeedbackPressable, ProgressBar, Text } from '@/ui';
import { cn } from '@/ui/cn';

import { getDeckProgress, getDeckVideoLinks } from '../../badges/deckBadges';
import { DeckLevelText } from '../../badges/DeckLevelText';
import { DeckVideoLinks } from '../../badges/DeckVideoLinks';
import { DECK_ACTION_RELEARN } from '../../model/deckSelectionModel';

/**
 * Custom decks get their own wording, with the pending count. Other decks count items for grammar
 * and words for the rest: 120 words with 8 learners give "120 词 · 8 人在学", while a missing or zero
 * usage leaves just "120 词". A grammar deck without an item count reads "0 条".
 */
export function deckCountLine(deck: LibraryDeck): string {
  if (deck.custom) return customDeckCountLine(deck.word_count, deck.custom.pendingCount);
  const count = deck.content_kind === 'grammar' ? `${deck.item_count ?? 0} 条` : `${deck.word_count} 词`;
  const usage = deck.usage_count;
  return typeof usage === 'number' && usage > 0 ? `${count} · ${usage} 人在学` : count;
}

/**
 * A shown author A and a proofreader B give "by A · 校对:B"; with one of them missing, the other
 * stands alone without the separator. Null, not an empty string, tells the row to leave the line
 * out.
 */
export function deckCreditLine(deck: Pick<LibraryDeck, 'book_info'>): string | null {
  const author = getDeckShownAuthor(deck.book_info);
  // The type check keeps a proofreader value that is not a string from reaching trim, which would
  // throw. A name of spaces alone trims to nothing and is dropped with the empty parts.
  const proofreader = typeof deck.book_info?.proofreader === 'string' ? deck.book_info.proofreader.trim() : '';
  const parts = [author ? `by ${author}` : '', proofreader ? `校对:${proofreader}` : ''].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * Shared by the library rows and the shared-deck rows, so both respond to a press in the same way.
 */
export function DeckCellBody({
  className,
  accessibilityLabel,
  accessible = true,
  onPress,
  children,
}: {
  className?: string;
  accessibilityLabel?: string;
  /**
   * False leaves the press working but stops the body from being one element for screen readers,
   * so its children can be reached one by one. The role and label are then left off as well.
   */
  accessible?: boolean;
  onPress?: () => void;
  children: ReactNode;
}) {
  // Without a press handler the body is a plain View, so a row that cannot be opened gives no
  // press feedback and is not announced as a button. The accessibility props are not applied in
  // this case.
  if (!onPress) return <View className={className}>{children}</View>;
  return (
    <FeedbackPressable
      className={className}
      feedback="opacity"
      accessible={accessible}
      accessibilityRole={accessible ? 'button' : undefined}
      accessibilityLabel={accessible ? accessibilityLabel : undefined}
      onPress={onPress}
    >
      {children}
    </FeedbackPressable>
  );
}

/**
 * Stands in place of the count, custom status and credit lines when the row shows learned
 * progress. The learned and mastered texts are separate elements so that a narrow row can wrap
 * between them; the percentage is pushed to the right edge of its line.
 */
export function DeckCellProgress({ deck, levels }: { deck: LibraryDeck; levels: readonly string[] }) {
  const progress = getDeckProgress(deck);
  // Relies on the label parts coming in this order, learned first: only the first may shrink or be
  // cut to one line.
  const [learned, mastered] = progress.learnedLabelParts;
  return (
    <View className="gap-1.5">
      {/* Where the line is short its parts wrap, so the deck's total, the level and the percentage
          stay whole; only the learned count gives way on a line too short for it alone. */}
      <View className="flex-row flex-wrap items-center gap-x-2">
        <View className="flex-shrink flex-row flex-wrap gap-x-1">
          <Text variant="muted" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} className="flex-shrink">
            {learned}
          </Text>
          <Text variant="muted">{mastered}</Text>
        </View>
        <View className="shrink-0">
          <DeckLevelText levels={levels} />
        </View>
        <Text variant="muted" className="ml-auto shrink-0 tabular-nums">{`${progress.percent}%`}</Text>
      </View>
      <ProgressBar value={progress.value} retainedValue={progress.retainedValue} tone="success" small />
    </View>
  );
}

type DeckCellProps = {
  deck: LibraryDeck;
  actionLabel: string;
  /**
   * DeckList sets this from the home-slot state of the deck, not from whether it has progress.
   */
  isLearning: boolean;
  loading: boolean;
  /**
   * True while any deck in the list is being switched to, not just this one, so a second switch
   * cannot be started from another row.
   */
  switchPending: boolean;
  showLearnedProgress: boolean;
  onAction: (deck: LibraryDeck) => void;
  /**
   * Left out, the body of the row is not pressable and only the action button works.
   */
  onOpen?: (deck: LibraryDeck) => void;
  /**
   * Omitted counts as not last, so the row draws its bottom border.
   */
  isLast?: boolean;
};

/**
 * Memoised, so a row renders again only when one of its props changes by identity; callers need
 * stable callbacks for that to help. The body opens the deck and the button beside it runs the
 * action, and the two are siblings so that one press never does both.
 */
export const DeckCell = memo(function DeckCell({
  deck,
  actionLabel,
  isLearning,
  loading,
  switchPending,
  showLearnedProgress,
  onAction,
  onOpen,
  isLast,
}: DeckCellProps) {
  const levels = parseJlptLevels(deck.level_hint);
  // Also decides how the row is read: with no links the body is a single element, while with links
  // it is split up, because links inside a single element could not be reached on their own.
  const links = getDeckVideoLinks(deck.book_info);
  const credit = deckCreditLine(deck);
  // A deck being learned keeps its coloured label though its button is disabled, so it reads as a
  // state rather than as something unavailable. The relearn label is the exception: that deck may
  // be in a home slot too, but its button must stay pressable. The same flag puts the title first
  // in the spoken label, since there is then no action to name.
  const keptTone = isLearning && actionLabel !== DECK_ACTION_RELEARN;
  return (
    <View className={cn('flex-row items-center gap-3 px-4 py-3', isLast ? '' : 'border-b border-border')}>
      <DeckCellBody
        className="flex-1 flex-row flex-wrap items-center gap-3"
        // Named by the texts it shows, so what is read is what is seen.
        accessible={links.length === 0}
        onPress={onOpen ? () => onOpen(deck) : undefined}
      >
        <DeckCover deck={deck} />
        {/* Where there is no room beside the cover for the counts' widest part (large text on a
            phone), the text goes under the cover. */}
        <View className="shrink grow basis-24 gap-1">
          <Text variant="cell" numberOfLines={2}>
            {deck.title}
          </Text>
          {showLearnedProgress ? (
            <DeckCellProgress deck={deck} levels={levels} />
          ) : (
            <>
              <View className="flex-row items-center gap-2">
                <Text variant="muted" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} className="flex-shrink">
                  {deckCountLine(deck)}
                </Text>
                <View className="ml-auto">
                  <DeckLevelText levels={levels} />
                </View>
              </View>
              {deck.custom ? (
                <Text variant="muted" numberOfLines={1}>
                  {customDeckStatusLine(deck.custom, deck.usage_count)}
                </Text>
              ) : null}
              {links.length > 0 ? (
                <View className="flex-row items-center gap-2">
                  {credit ? (
                    <Text variant="muted" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} className="flex-shrink">
                      {credit}
                    </Text>
                  ) : null}
                  <DeckVideoLinks bookInfo={deck.book_info} />
                </View>
              ) : credit ? (
                <Text variant="muted" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85}>
                  {credit}
                </Text>
              ) : null}
            </>
          )}
        </View>
      </DeckCellBody>
      <View style={{ width: 64 }}>
        <Button
          label={actionLabel}
          size="xs"
          variant="text"
          fullWidth={false}
          loading={loading}
          disabled={keptTone || switchPending}
          preserveToneWhenDisabled={keptTone}
          accessibilityLabel={keptTone ? `${deck.title}，${actionLabel}` : `${actionLabel} ${deck.title}`}
          labelClassName={keptTone ? 'text-primary' : 'text-secondary-foreground'}
          hitSlop={8}
          onPress={() => onAction(deck)}
        />
      </View>
    </View>
  );
});

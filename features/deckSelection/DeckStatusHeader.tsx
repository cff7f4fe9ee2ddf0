// The deck header of deck cards (compact form): cover, title, learned label and progress, and
// the card's action button in the top-right corner.
import type { Ref } from 'react';
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import type { LibraryDeck } from '@/lib/localContent/deckLibraryModel';
import type { DeckSummary } from '@/lib/localContent/deckLibraryCatalog';
import { FeedbackPressable, Icon, IconButton, ProgressBar, Text } from '@/ui';
import type { IconName } from '@/ui/icons/iconMap';

import { DECK_STATUS_EMPTY_TITLE } from './homeSlotPages';

/**
 * Makes `progress` readable on both kinds of deck; one without it counts as nothing learned.
 */
export type StatusDeck = (LibraryDeck | DeckSummary) & { progress?: LibraryDeck['progress'] };

type Props = {
  deck: StatusDeck | null;
  coverPending?: boolean;
  emptyCover?: boolean;
  emptyTitle?: string;
  actionIcon?: IconName;
  actionAccessibilityLabel?: string;
  actionRef?: Ref<View>;
  onSelect: () => void;
};

/**
 * Shared by the dashed box and the blank one, so the text beside them starts at the same place in
 * either state.
 */
const COVER_WIDTH = 54;
const COVER_HEIGHT = 72;

/**
 * The total comes from the progress, then from the deck's word count, then is 0. A deck of 800
 * words without progress reads 已学 0 · 已掌握 0 / 800, and no deck gives zeros throughout. A stored
 * total of 0 is kept, since `??` skips only null and undefined.
 */
export function getDeckProgress(deck: StatusDeck | null) {
  const progress = deck?.progress;
  const learned = progress?.learnedCount ?? 0;
  const retained = progress?.retainedCount ?? 0;
  const total = progress?.totalCount ?? deck?.word_count ?? 0;
  return { learned, retained, total, label: `已学 ${learned} · 已掌握 ${retained} / ${total}` };
}

/** A 24-point card action with its touch area grown below and to the left. */
export function CardActionIconButton({ name, accessibilityLabel, onPress }: { name: IconName; accessibilityLabel: string; onPress: () => void }) {
  // The touch area is 4 + 24 + 14 = 42 points each way, with little of it on the sides facing the
  // card's edge.
  return <IconButton name={name} size={24} iconSize={20} accessibilityLabel={accessibilityLabel} onPress={onPress} hitSlop={{ top: 4, right: 4, bottom: 14, left: 14 }} />;
}

function Cover({ deck, coverPending, emptyCover }: Pick<Props, 'deck' | 'coverPending' | 'emptyCover'>) {
  if (deck) return <DeckCover deck={deck} size="home" />;
  // Pending wins over `emptyCover`: the plus would offer a free slot that a deck may be about to
  // fill.
  if (emptyCover && !coverPending) {
    return (
      <View className="items-center justify-center rounded-lg border border-dashed border-border" style={{ width: COVER_WIDTH, height: COVER_HEIGHT }}>
        <Icon name="plus" size={22} />
      </View>
    );
  }
  return <View style={{ width: COVER_WIDTH, height: COVER_HEIGHT }} />;
}

export function DeckStatusHeader({ deck, coverPending = false, emptyCover = false, emptyTitle = DECK_STATUS_EMPTY_TITLE, actionIcon = 'swap', actionAccessibilityLabel = '切换词本', actionRef, onSelect }: Props) {
  // A deck that is present ends the pending state even if `coverPending` is still true.
  const pending = !deck && coverPending;
  const progress = getDeckProgress(deck);
  // Without the check an empty deck would give 0 / 0, which is NaN. With 120 of 800 words learned
  // the bar gets 0.15.
  const fraction = progress.total > 0 ? progress.learned / progress.total : 0;
  const retainedFraction = progress.total > 0 ? progress.retained / progress.total : 0;
  const header = (
    <View className="flex-row items-center gap-3">
      <Cover deck={deck} coverPending={coverPending} emptyCover={emptyCover} />
      <View className="flex-1 gap-1.5 pr-7">
        {pending ? null : (
          <Text variant="h3" numberOfLines={1} adjustsFontSizeToFit={!deck} minimumFontScale={0.85}>
            {deck ? deck.title : emptyTitle}
          </Text>
        )}
        {pending ? null : <Text variant="muted">{progress.label}</Text>}
        {pending ? null : <ProgressBar value={fraction} retainedValue={retainedFraction} small animated={false} accessibilityLabel="词本进度" />}
      </View>
      <View ref={actionRef} className="absolute right-0 top-0 h-6 w-6 items-center justify-center">
        {pending ? null : deck ? (
          <CardActionIconButton name={actionIcon} accessibilityLabel={actionAccessibilityLabel} onPress={onSelect} />
        ) : (
          <Icon name={actionIcon} size={20} />
        )}
      </View>
    </View>
  );
  // Only the empty header is one large button. With a deck the corner button calls `onSelect`, and
  // wrapping that too would nest two buttons; while pending nothing can be pressed.
  if (deck || pending) return header;
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel={`${emptyTitle}，${progress.label}`} onPress={onSelect} feedback="opacity">
      {header}
    </FeedbackPressable>
  );
}

// The header of a deck card: cover, title, learned label, progress and the card's action. The
// regular form heads the deck status card; the compact form heads the Today deck pages.
import type { Ref } from 'react';
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import { ProgressBar } from '@/ui/badges/ProgressBar';
import { Card } from '@/ui/cards/Card';
import { useSvgColor } from '@/ui/colorScheme';
import { IconButton } from '@/ui/glyphs/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text } from '@/ui/Text';
import type { IconName } from '@/ui/icons/iconMap';

import { DECK_STATUS_EMPTY_TITLE } from '../homeSlotPages';
import { CARD_ACTION_HIT_SLOP, getDeckProgress, getDeckVideoLinks } from './deckBadges';
import { DeckVideoLinks } from './DeckVideoLinks';

export { DECK_STATUS_EMPTY_TITLE };

/**
 * `progress` is optional so that a deck without it can still be shown; its figures then come from
 * the defaults in `getDeckProgress`.
 */
export type StatusDeck = (LibraryDeck | DeckSummary) & { progress?: LibraryDeck['progress'] };

export type DeckStatusHeaderProps = {
  deck: StatusDeck | null;
  coverPending?: boolean;
  actionAccessibilityLabel?: string;
  actionIcon?: IconName;
  /**
   * In the compact form this is a 24-point box in the corner, not the larger slot around the
   * button, so measuring it gives the icon's place.
   */
  actionRef?: Ref<View>;
  compact?: boolean;
  /**
   * Read by the compact form alone; the regular form leaves the cover out when there is no deck.
   */
  emptyCover?: boolean;
  emptyTitle?: string;
  animateProgress?: boolean;
  onSelect: () => void;
};

/**
 * The label without a deck never changes, so it is worked out once when the module loads.
 */
const EMPTY_LABEL = getDeckProgress(null).learnedLabel;

/** A 24-point card action whose touch area reaches down and to the left into the card. */
export function CardActionIconButton({ name, accessibilityLabel, onPress }: { name: IconName; accessibilityLabel: string; onPress: () => void }) {
  const colors = useSvgColor();
  return (
    <IconButton
      name={name}
      size={24}
      iconSize={20}
      color={colors.secondary}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={CARD_ACTION_HIT_SLOP}
    />
  );
}

/**
 * The action is a real button only with a deck. Without one `onSelect` is not bound here: the icon
 * is mere decoration, and DeckStatusCard makes the whole card the button instead, so two buttons
 * never nest.
 */
function ActionSlot({
  deck,
  waiting,
  compact,
  icon,
  label,
  onSelect,
}: {
  deck: StatusDeck | null;
  waiting: boolean;
  compact: boolean;
  icon: IconName;
  label: string;
  onSelect: () => void;
}) {
  const colors = useSvgColor();
  // The same side as the button of each form, so the slot keeps its size when the deck arrives and
  // the button replaces the icon or the blank.
  const side = compact ? 24 : 38;
  if (deck) {
    return compact ? (
      <CardActionIconButton name={icon} accessibilityLabel={label} onPress={onSelect} />
    ) : (
      <IconButton name={icon} size={38} iconSize={20} color={colors.secondary} accessibilityLabel={label} onPress={onSelect} />
    );
  }
  return (
    <View style={{ width: side, height: side }} className="items-center justify-center">
      {waiting ? null : <Icon name={icon} size={20} color={colors.secondary} />}
    </View>
  );
}

function CompactCover({ deck, waiting, emptyCover }: { deck: StatusDeck | null; waiting: boolean; emptyCover: boolean }) {
  const colors = useSvgColor();
  if (deck) return <DeckCover deck={deck} size="home" />;
  // The dashed box is decoration, so it is hidden from screen readers; one of the two properties
  // does this on iOS, the other on Android.
  if (!waiting && emptyCover) {
    return (
      <View
        className="items-center justify-center rounded-lg border border-dashed border-border"
        style={{ width: 54, height: 72 }}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Icon name="plus" size={20} color={colors.muted} />
      </View>
    );
  }
  // While waiting, the blank box holds the cover's place. An empty slot without `emptyCover` draws
  // nothing, and the text moves to the left edge.
  return waiting ? <View style={{ width: 54, height: 72 }} /> : null;
}

/**
 * Title, label, action and bar are worked out once for the three states, deck, waiting and empty,
 * and then placed in one of two layouts. A change to a state belongs in the shared part, a change
 * of position in the layout.
 */
export function DeckStatusHeader({
  deck,
  coverPending = false,
  actionAccessibilityLabel = '切换词本',
  actionIcon = 'swap',
  actionRef,
  compact = false,
  emptyCover = false,
  emptyTitle = DECK_STATUS_EMPTY_TITLE,
  animateProgress = true,
  onSelect,
}: DeckStatusHeaderProps) {
  // Waiting ends as soon as a deck is given, whatever `coverPending` says. Until then title and
  // label are blank, so the empty-state wording does not flash before a deck that is on its way.
  const waiting = !deck && coverPending;
  const title = deck ? deck.title : waiting ? '' : emptyTitle;
  const progress = getDeckProgress(deck);
  const label = waiting ? '' : deck ? progress.learnedLabel : EMPTY_LABEL;
  const action = <ActionSlot deck={deck} waiting={waiting} compact={compact} icon={actionIcon} label={actionAccessibilityLabel} onSelect={onSelect} />;
  // Drawn in every state, at zero without a deck, so its row does not appear late and push the
  // content.
  const bar = (
    <ProgressBar
      value={deck ? progress.value : 0}
      retainedValue={deck ? progress.retainedValue : 0}
      tone="success"
      animated={animateProgress}
      accessibilityLabel="词本进度"
    />
  );

  // The regular form. Its waiting box is 50.4 by 67.2, the size of DeckCover's default cell, so
  // the title does not shift when the cover comes in.
  if (!compact) {
    return (
      <View className="gap-3">
        <View className="flex-row items-center gap-3" style={{ minHeight: 84 }}>
          {deck ? <DeckCover deck={deck} /> : waiting ? <View style={{ width: 50.4, height: 67.2 }} /> : null}
          <Text variant="h2" numberOfLines={1} className="flex-1">
            {title}
          </Text>
          <View ref={actionRef}>{action}</View>
        </View>
        <View className="flex-row items-center justify-between">
          <Text variant="lead" className="text-[14px]">
            正在学习
          </Text>
          <Text variant="lead" className="text-[14px]">
            {label}
          </Text>
        </View>
        {bar}
      </View>
    );
  }

  // Decides the layout of the label: with links it shares a row with them and may shrink, without
  // them it stands alone. The links put their extra touch area below themselves, away from the
  // title above.
  const hasLinks = deck !== null && getDeckVideoLinks(deck.book_info).length > 0;
  // The action is placed absolutely and takes no width in the row, which is why the title needs
  // padding on its right. The box holding `actionRef` lies on top of the button, so it must let
  // touches through or the button could not be pressed. The text column is at least 72 high, like
  // the cover, with its parts spread over that height.
  const row = (
    <View className="flex-row items-center gap-3">
      <CompactCover deck={deck} waiting={waiting} emptyCover={emptyCover} />
      <View className="flex-1 justify-between" style={{ minHeight: 72 }}>
        {/* Clear of the action in the corner; a long title (or large text) wraps to a second line. */}
        <View className="pr-12">
          <Text variant="h2" numberOfLines={2} adjustsFontSizeToFit={!deck} minimumFontScale={0.85}>
            {title}
          </Text>
        </View>
        {hasLinks ? (
          <View className="flex-row items-center gap-2">
            <Text variant="label" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} className="flex-shrink">
              {label}
            </Text>
            <DeckVideoLinks bookInfo={deck?.book_info} touchBox="below" />
          </View>
        ) : (
          <Text variant="label">{label}</Text>
        )}
        {bar}
      </View>
      <View className="absolute right-0 top-0 items-end" style={{ width: 48, height: 44 }}>
        {action}
      </View>
      <View ref={actionRef} pointerEvents="none" className="absolute right-0 top-0" style={{ width: 24, height: 24 }} />
    </View>
  );
  return row;
}

/**
 * With a deck only the corner button reacts. Without one the whole card does, and that includes
 * the waiting state, so `onSelect` can be called before a deck is known.
 */
export function DeckStatusCard({
  deck,
  coverPending = false,
  actionAccessibilityLabel = '切换词本',
  onSelect,
}: Pick<DeckStatusHeaderProps, 'deck' | 'coverPending' | 'actionAccessibilityLabel' | 'onSelect'>) {
  const header = <DeckStatusHeader deck={deck} coverPending={coverPending} actionAccessibilityLabel={actionAccessibilityLabel} onSelect={onSelect} />;
  if (deck) return <Card style={{ padding: 18 }}>{header}</Card>;
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel={DECK_STATUS_EMPTY_TITLE} feedback="opacity" haptic="none" onPress={onSelect}>
      <Card style={{ padding: 18 }}>{header}</Card>
    </FeedbackPressable>
  );
}

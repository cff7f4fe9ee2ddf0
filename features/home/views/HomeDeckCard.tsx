// One Today deck page: the deck header over the day's practice; also the single card shown
// while the day is loading or when no deck is chosen.
import type { Ref } from 'react';
import { View } from 'react-native';

import { getDeckProgress } from '@/features/deckSelection/badges/deckBadges';
import { DeckStatusHeader, type StatusDeck } from '@/features/deckSelection/badges/DeckStatusHeader';
import { DECK_STATUS_EMPTY_TITLE } from '@/features/deckSelection/homeSlotPages';
import { Card } from '@/ui/cards/Card';
import { RabbitPeekAction } from '@/ui/mascot/RabbitIllustration';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import type { IconName } from '@/ui/icons/iconMap';

import { useHomeDensity } from '../homeDensity';
import {
  PracticeBody,
  practiceAccessibilityLabel,
  shouldShowPracticeCompletionPattern,
  TodayPracticeCompletionPattern,
  type PracticeBodyProps,
} from '@/features/studyProgress';

/**
 * `practice` leaves out `compact` and `reviewAnchorRef` because the card sets both itself.
 * `onAction` serves the header's action and, on a page without a deck, the press on the whole
 * header.
 */
export type HomeDeckCardProps = {
  deck: StatusDeck | null;
  coverPending?: boolean;
  emptyCover?: boolean;
  emptyTitle?: string;
  onAction: () => void;
  actionAccessibilityLabel?: string;
  actionIcon?: IconName;
  actionRef?: Ref<View>;
  reviewAnchorRef?: Ref<View>;
  practice: Omit<PracticeBodyProps, 'compact' | 'reviewAnchorRef'>;
};

/**
 * Draws one of three headers. With a deck, or while `coverPending` is set, the header stands bare
 * and leaves presses to its own action; with neither, a button wraps it. So `coverPending` must be
 * set while the day loads, or a null deck would already offer the choice of one.
 */
export function HomeDeckCard({
  deck,
  coverPending,
  emptyCover,
  emptyTitle = DECK_STATUS_EMPTY_TITLE,
  onAction,
  actionAccessibilityLabel,
  actionIcon,
  actionRef,
  reviewAnchorRef,
  practice,
}: HomeDeckCardProps) {
  const density = useHomeDensity();
  // Built once and placed in either branch below, so the wrapped and the bare header show the same
  // thing. Progress is not animated, because the card can be drawn again as the carousel moves and
  // the bar would then run again.
  const header = (
    <DeckStatusHeader
      compact
      deck={deck}
      coverPending={coverPending}
      emptyCover={emptyCover}
      emptyTitle={emptyTitle}
      actionIcon={actionIcon}
      actionAccessibilityLabel={actionAccessibilityLabel}
      actionRef={actionRef}
      animateProgress={false}
      onSelect={onAction}
    />
  );
  // The completion pattern comes first among the children so that header and counts are drawn over
  // it. The `today-counts` test id is absent while practice is pending, so finding it means the
  // counts have arrived. `compact` and `reviewAnchorRef` follow the spread and therefore win over
  // anything in `practice`.
  return (
    <Card className="overflow-hidden" style={{ paddingHorizontal: 18, paddingVertical: density.deckCardPaddingVertical }}>
      {shouldShowPracticeCompletionPattern(practice) ? <TodayPracticeCompletionPattern /> : null}
      {deck || coverPending ? (
        header
      ) : (
        // A Today page without a deck is chosen by pressing anywhere on its header. Its name holds
        // all the header shows (title and the empty progress line), as a browser reads it.
        <FeedbackPressable
          accessibilityRole="button"
          accessibilityLabel={`${emptyTitle}，${getDeckProgress(null).learnedLabel}`}
          feedback="opacity"
          haptic="none"
          onPress={onAction}
        >
          {header}
        </FeedbackPressable>
      )}
      <View className="my-4 h-px bg-border" />
      <View testID={practice.pending ? undefined : 'today-counts'} accessibilityLabel={practiceAccessibilityLabel(practice)}>
        <PracticeBody {...practice} compact reviewAnchorRef={reviewAnchorRef} />
      </View>
    </Card>
  );
}

/**
 * The whole page is the button: `flex-1` on the pressable and on the dashed frame stretches both
 * over the space the parent gives. The label is set on the pressable as well as on the
 * illustration, so the name does not depend on what is drawn inside.
 */
export function AddDeckPage({ onPress }: { onPress: () => void }) {
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="添加词本 / 语法本" onPress={onPress} feedback="opacity" haptic="none" className="flex-1">
      <View className="flex-1 items-center justify-center rounded-2xl border border-dashed border-border p-6">
        <RabbitPeekAction label="添加词本 / 语法本" />
      </View>
    </FeedbackPressable>
  );
}

// The Today tab's "常用功能" card: the four free-practice tiles, the learner's home quick
// actions and the "more" button that opens the board.
import { memo } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type AccessibilityActionInfo } from 'react-native';

import { CardActionIconButton } from '@/features/deckSelection/badges/DeckStatusHeader';
import { SectionHeader } from '@/ui/badges/SectionHeader';
import { Card } from '@/ui/cards/Card';
import { useSvgColor, useResolvedColorScheme } from '@/ui/colorScheme';
import { Icon } from '@/ui/icons/Icon';
import { iconTone } from '@/ui/icons/iconTones';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text } from '@/ui/Text';
import type { TouchHapticKind } from '@/ui/haptics';
import type { IconName } from '@/ui/icons/iconMap';

import { useHomeDensity } from '../homeDensity';
import { HOME_QUICK_ACTION_ITEMS, MORE_QUICK_ACTION, type HomeQuickActionKey } from '@/features/settings/homeQuickActions';
import { FREE_PRACTICE_ENTRIES, QUICK_ACTION_LABEL_STYLE, type FreePracticeEntry } from '../quickActions';

/**
 * One tile of the quick-action grid. The badge and the accessibility props are optional, and
 * without an accessibilityLabel the title is read out instead.
 */
export type QuickActionProps = {
  icon: IconName;
  title: string;
  /** The grid gap; the tile takes half of it above and half below. */
  gap: number;
  onPress: () => void;
  badge?: IconName;
  badgeColor?: string;
  /** Fills its wrapper instead of taking a third of the row. */
  fill?: boolean;
  accessibilityLabel?: string;
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  haptic?: TouchHapticKind;
};

/**
 * The icon's box has this fixed size too, so the badge can be placed against its corner without
 * moving the label.
 */
const QUICK_ACTION_ICON_SIZE = 22;
/**
 * The badge is offset by -9, half of this size, which centres it on the icon's top right corner.
 * Changing the size means changing both offsets.
 */
const QUICK_ACTION_BADGE_SIZE = 18;
const QUICK_ACTION_LABEL_GAP = 10;

/**
 * A third of the width each makes the tiles wrap three to a row. Half the gap above and half below
 * means two stacked rows sit a full gap apart: with a gap of 16, 8 under one row and 8 over the
 * next. A long title stays on one line and shrinks to at most 0.7 of its size.
 */
export function QuickAction({
  icon,
  title,
  gap,
  onPress,
  badge,
  badgeColor,
  fill = false,
  accessibilityLabel,
  accessibilityActions,
  onAccessibilityAction,
  haptic,
}: QuickActionProps) {
  // The icons take their colour as a prop value, while the label gets its own from a class name.
  const { foreground } = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      haptic={haptic}
      onPress={onPress}
      className="items-center"
      style={{ width: fill ? '100%' : '33.33%', paddingVertical: gap / 2 }}
    >
      <View style={{ width: QUICK_ACTION_ICON_SIZE, height: QUICK_ACTION_ICON_SIZE }}>
        <Icon name={icon} size={QUICK_ACTION_ICON_SIZE} color={foreground} />
        {badge ? (
          <View
            pointerEvents="none"
            className="absolute items-center justify-center rounded-full bg-card"
            style={{ top: -9, right: -9, width: QUICK_ACTION_BADGE_SIZE, height: QUICK_ACTION_BADGE_SIZE }}
          >
            <Icon name={badge} size={QUICK_ACTION_BADGE_SIZE} color={badgeColor} />
          </View>
        ) : null}
      </View>
      <Text
        variant="inline"
        className="w-full text-center font-light text-foreground"
        style={[QUICK_ACTION_LABEL_STYLE, { marginTop: QUICK_ACTION_LABEL_GAP }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
      >
        {title}
      </Text>
    </FeedbackPressable>
  );
}

/**
 * A minimum rather than a fixed height, so a tile can grow when its text is larger.
 */
const PRACTICE_TILE_MIN_HEIGHT = 72;
const PRACTICE_ICON_SIZE = 26;
/** The tile's fill is its icon's tone at this alpha (0x1F of 0xFF). */
const PRACTICE_FILL_ALPHA_HEX = '1F';

/**
 * The fill is made by appending two alpha digits to the tone, so the tone has to be a six-digit
 * hex colour: #336699 would become #3366991F, about 12% opaque. A short hex, an rgb() string or a
 * colour name would give an invalid background.
 */
function PracticeTile({ entry, onPress }: { entry: FreePracticeEntry; onPress: () => void }) {
  const tone = iconTone(entry.icon, useResolvedColorScheme());
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      className="flex-1 items-center justify-center gap-1 rounded-xl"
      style={{ minHeight: PRACTICE_TILE_MIN_HEIGHT, backgroundColor: `${tone}${PRACTICE_FILL_ALPHA_HEX}` }}
    >
      <Icon name={entry.icon} size={PRACTICE_ICON_SIZE} color={tone} />
      <Text className="text-[14px] font-semibold leading-[20px] text-foreground">{entry.title}</Text>
    </FeedbackPressable>
  );
}

/**
 * Memoised, so it draws again only when items, a callback or a value from its own hooks changes.
 * The caller has to pass an items array and callbacks that keep their identity, or the memo does
 * nothing.
 */
export const QuickActionRow = memo(function QuickActionRow({
  items,
  onFreePractice,
  onQuickAction,
  onMore,
}: {
  /**
   * Plain strings, since the list may hold keys this build has no tile for. They are filtered out
   * below before any lookup.
   */
  items: readonly string[];
  onFreePractice: (entry: FreePracticeEntry) => void;
  onQuickAction: (key: HomeQuickActionKey) => void;
  onMore: () => void;
}) {
  const density = useHomeDensity();
  // Object.hasOwn looks at the table's own keys only, so a string such as "toString" is not taken
  // for an action. The order of items is kept, and duplicates are not removed: each key is also
  // the React key, so the caller must pass it once.
  const known = items.filter((key): key is HomeQuickActionKey => Object.hasOwn(HOME_QUICK_ACTION_ITEMS, key));
  // Decides the bottom padding as well as the grid. The last row of tiles already leaves half a
  // gap beneath it, so the card adds the other half: a gap of 16 gives 8 + 8. The space under the
  // divider is split the same way. Without a grid the card uses its ordinary vertical padding, and
  // the divider goes too.
  const gridShown = known.length > 0;
  return (
    <Card
      style={{
        marginTop: density.quickActionCardTopMargin,
        paddingHorizontal: 16,
        paddingTop: density.quickActionCardPaddingVertical,
        paddingBottom: gridShown ? density.quickActionGridGap / 2 : density.quickActionCardPaddingVertical,
      }}
    >
      <SectionHeader title="常用功能" right={<CardActionIconButton name="more-horizontal" accessibilityLabel={MORE_QUICK_ACTION.title} onPress={onMore} />} />
      <View className="flex-row gap-3" style={{ marginTop: density.quickActionTitleGap }}>
        {FREE_PRACTICE_ENTRIES.map((entry) => (
          <PracticeTile key={entry.activity} entry={entry} onPress={() => onFreePractice(entry)} />
        ))}
      </View>
      {gridShown ? (
        <View
          className="flex-row flex-wrap border-t border-border"
          style={{ borderTopWidth: StyleSheet.hairlineWidth, marginTop: density.quickActionGridGap, paddingTop: density.quickActionGridGap / 2 }}
        >
          {known.map((key) => (
            <QuickAction
              key={key}
              icon={HOME_QUICK_ACTION_ITEMS[key].icon as IconName}
              title={HOME_QUICK_ACTION_ITEMS[key].title}
              gap={density.quickActionGridGap}
              onPress={() => onQuickAction(key)}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
});

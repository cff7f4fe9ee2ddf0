// The Today tab's "常用功能" card: the four free-practice tiles, the learner's home quick
// actions and the "more" tile that opens the board.
import { View, type AccessibilityActionEvent, type AccessibilityActionInfo } from 'react-native';

import { Card, FeedbackPressable, Icon, Text, useSvgColor, type IconName, type TouchHapticKind } from '@/ui';

import { useHomeDensity } from '../homeDensity';
import { HOME_QUICK_ACTION_ITEMS, MORE_QUICK_ACTION, type HomeQuickActionKey } from '../homeQuickActions';
import { FREE_PRACTICE_ENTRIES, QUICK_ACTION_LABEL_STYLE, type FreePracticeEntry } from '../quickActions';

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

const QUICK_ACTION_ICON_SIZE = 22;
const QUICK_ACTION_BADGE_SIZE = 18;
const QUICK_ACTION_LABEL_GAP = 10;

export function QuickAction({ icon, title, gap, onPress, badge, badgeColor, fill = false, accessibilityLabel, accessibilityActions, onAccessibilityAction, haptic }: QuickActionProps) {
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

function PracticeTile({ entry, onPress }: { entry: FreePracticeEntry; onPress: () => void }) {
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel={entry.title} onPress={onPress} className="flex-1 items-center gap-1 rounded-xl bg-muted py-3">
      <Icon name={entry.icon} size={22} />
      <Text variant="label">{entry.title}</Text>
    </FeedbackPressable>
  );
}

export function QuickActionRow({ items, onFreePractice, onQuickAction, onMore }: {
  items: readonly string[];
  onFreePractice: (entry: FreePracticeEntry) => void;
  onQuickAction: (key: HomeQuickActionKey) => void;
  onMore: () => void;
}) {
  const density = useHomeDensity();
  const known = items.filter((key): key is HomeQuickActionKey => key in HOME_QUICK_ACTION_ITEMS);
  return (
    <Card style={{ marginTop: density.quickActionCardTopMargin, paddingHorizontal: 16, paddingVertical: density.quickActionCardPaddingVertical }}>
      <Text variant="h3" style={{ marginBottom: density.quickActionTitleGap }}>
        常用功能
      </Text>
      <View className="flex-row gap-3">
        {FREE_PRACTICE_ENTRIES.map((entry) => (
          <PracticeTile key={entry.activity} entry={entry} onPress={() => onFreePractice(entry)} />
        ))}
      </View>
      <View className="flex-row flex-wrap" style={{ marginTop: density.quickActionGridGap / 2 }}>
        {known.map((key) => (
          <QuickAction key={key} icon={HOME_QUICK_ACTION_ITEMS[key].icon as IconName} title={HOME_QUICK_ACTION_ITEMS[key].title} gap={density.quickActionGridGap} onPress={() => onQuickAction(key)} />
        ))}
        <QuickAction icon={MORE_QUICK_ACTION.icon} title={MORE_QUICK_ACTION.title} gap={density.quickActionGridGap} onPress={onMore} />
      </View>
    </Card>
  );
}

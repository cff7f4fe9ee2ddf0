// The Today tab's "常用功能" card: the four free-practice tiles, the learner's home quick
// actions and the "more" tile that opens the board.
import { View } from 'react-native';

import { Card, FeedbackPressable, Icon, Text, type IconName } from '@/ui';

import { useHomeDensity } from '../homeDensity';
import { HOME_QUICK_ACTION_ITEMS, MORE_QUICK_ACTION, type HomeQuickActionKey } from '../homeQuickActions';
import { FREE_PRACTICE_ENTRIES, type FreePracticeEntry } from '../quickActions';

export const QUICK_ACTION_LABEL_STYLE = { fontSize: 15, lineHeight: 21 } as const;

export function QuickAction({ icon, title, gap, onPress, accessibilityLabel }: { icon: IconName; title: string; gap: number; onPress: () => void; accessibilityLabel?: string }) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      className="items-center gap-2"
      style={{ width: '33.33%', paddingVertical: gap / 2 }}
    >
      <Icon name={icon} size={24} />
      <Text style={QUICK_ACTION_LABEL_STYLE}>{title}</Text>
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

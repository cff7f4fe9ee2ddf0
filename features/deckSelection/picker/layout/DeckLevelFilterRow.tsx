// The JLPT level chips and the study plan link beside them.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import { JLPT_LEVELS_EASY_TO_HARD, type JlptLevel } from '@/features/detailKit/jlptLevels';
import { markDeckPlanLinkSeen } from '@/features/hints/seenOnceStores';
import { FeedbackPressable, FilterChipRow, Icon, Text, useSvgColor } from '@/ui';

/**
 * Builds the level filter and the link to the study plan, which the single column and the sidebar
 * share as one row. The chip items are created once at module load, since the levels are fixed.
 * The selected levels and the toggle belong to the parent; the link itself marks its hint as seen
 * and navigates.
 */
const LEVEL_ITEMS = JLPT_LEVELS_EASY_TO_HARD.map((level) => ({ key: level, label: level, accessibilityLabel: `筛选 ${level} 词本` }));

/**
 * Compares with undefined because slot 0 is valid and a truthiness test would lose it. Slot 0
 * gives { from: 'decks', slot: '0' }, and without a slot only from is sent.
 */
export function studyPlanHref(homeSlot: number | undefined) {
  return { pathname: '/study/plan', params: homeSlot === undefined ? { from: 'decks' } : { from: 'decks', slot: String(homeSlot) } } as const;
}

/**
 * The cast to JlptLevel holds because each key comes from LEVEL_ITEMS, which is built from the
 * levels.
 */
export function DeckLevelFilter({ selectedLevels, onToggle }: { selectedLevels: readonly JlptLevel[]; onToggle: (level: JlptLevel) => void }) {
  // Wrapped, so at a large text size each level still shows beside the plan link.
  return <FilterChipRow items={LEVEL_ITEMS} selectedKeys={selectedLevels} onToggle={(key) => onToggle(key as JlptLevel)} repeatPress="allow" wrap />;
}

/**
 * The collapsed form is a bare icon, so the accessibility label sits on the pressable and reads
 * the same in both forms.
 */
export function DeckPlanLink({ homeSlot, expanded }: { homeSlot: number | undefined; expanded: boolean }) {
  const router = useRouter();
  const colors = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel="学习规划"
      feedback="opacity"
      hitSlop={8}
      className="flex-row items-center"
      onPress={() => {
        // Runs on every press, whether the link was expanded or not, and before the navigation
        // starts.
        markDeckPlanLinkSeen();
        router.push(studyPlanHref(homeSlot) as never);
      }}
    >
      {expanded ? (
        <>
          <Text variant="label" className="text-primary">
            学习规划
          </Text>
          <Icon name="chevron-right" size={16} color={colors.primary} />
        </>
      ) : (
        <Icon name="route" size={20} color={colors.secondary} />
      )}
    </FeedbackPressable>
  );
}

export function DeckLevelFilterRow({
  selectedLevels,
  onToggle,
  homeSlot,
  planLinkExpanded,
}: {
  selectedLevels: readonly JlptLevel[];
  onToggle: (level: JlptLevel) => void;
  homeSlot: number | undefined;
  planLinkExpanded: boolean;
}) {
  return (
    <View className="flex-row items-center gap-2">
      <View className="flex-1">
        <DeckLevelFilter selectedLevels={selectedLevels} onToggle={onToggle} />
      </View>
      <DeckPlanLink homeSlot={homeSlot} expanded={planLinkExpanded} />
    </View>
  );
}

// The picker's rows, all 44 points high: a word with its circle in the checkbox gutter, and a
// group row whose gutter selects all of its words and whose title folds it.
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Icon, Text, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';

import type { GroupSelectionState } from './wordListModel';
import { CHECKBOX_GUTTER_WIDTH } from './wordSelectionDrag';

/**
 * The list's item layout and the drag hook both reckon positions from this number. A row drawn at
 * another height would put scroll offsets and the words under the finger out of step.
 */
export const WORD_LIST_ROW_HEIGHT = 44;
const CIRCLE_SIZE = 18;
// Centres the circle in the gutter.
const CIRCLE_INSET = 15;

/**
 * An empty circle means nothing is selected, a tick means all and a bar means some. Any state
 * other than none fills the circle, so a partly selected group stands out from an untouched one.
 */
export function SelectionCircle({ state }: { state: GroupSelectionState }) {
  const svg = useSvgColor();
  return (
    <View
      pointerEvents="none"
      className={cn('items-center justify-center rounded-full border', state === 'none' ? 'border-input bg-card' : 'border-primary bg-primary')}
      style={{ width: CIRCLE_SIZE, height: CIRCLE_SIZE }}
    >
      {state === 'all' ? <Icon name="check" size={13} strokeWidth={2.5} color={svg.onAccent} /> : null}
      {state === 'partial' ? <View style={{ width: 10, height: 2, backgroundColor: '#ffffff' }} /> : null}
    </View>
  );
}

/**
 * Placed absolutely, so it takes no room in the row's layout; the vertical position is (44 - 18) /
 * 2 = 13. Touches pass through it to the pressable underneath.
 */
function GutterCircle({ offset, state }: { offset: number; state: GroupSelectionState }) {
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: offset + CIRCLE_INSET, top: (WORD_LIST_ROW_HEIGHT - CIRCLE_SIZE) / 2 }}>
      <SelectionCircle state={state} />
    </View>
  );
}

export type WordSelectionRowProps = {
  id: string;
  lemma: string;
  gloss: string;
  mastered: boolean;
  checkboxGutterOffset: number;
  selected: boolean;
  onToggle(id: string): void;
};

/**
 * The whole row toggles its word, not just the circle. Since it is memoised, onToggle should keep
 * its identity between renders, or every visible row would redraw on each tick.
 */
export const WordSelectionRow = memo(function WordSelectionRow({
  id,
  lemma,
  gloss,
  mastered,
  checkboxGutterOffset,
  selected,
  onToggle,
}: WordSelectionRowProps) {
  const svg = useSvgColor();
  // The gloss and the mastered suffix are left out when they don't apply, so a screen reader hears
  // "选择 猫 cat，已掌握" or just "选择 猫".
  const label = `选择 ${lemma}${gloss ? ` ${gloss}` : ''}${mastered ? '，已掌握' : ''}`;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={() => onToggle(id)}
      className="flex-row items-center border-b border-border pr-4"
      style={{ height: WORD_LIST_ROW_HEIGHT, paddingLeft: checkboxGutterOffset + CHECKBOX_GUTTER_WIDTH }}
    >
      <GutterCircle offset={checkboxGutterOffset} state={selected ? 'all' : 'none'} />
      <Text variant="lead" lang="ja" numberOfLines={1} className="text-foreground" style={{ maxWidth: '72%' }}>
        {lemma}
      </Text>
      <Text variant="muted" numberOfLines={1} className="ml-2.5 flex-1">
        {gloss}
      </Text>
      {mastered ? <Icon name="check-circle" size={18} strokeWidth={2} color={svg.success} /> : null}
    </Pressable>
  );
});

export type WordSelectionGroupRowProps = {
  id: string;
  title: string;
  wordIds: readonly string[];
  collapsed: boolean;
  checkboxGutterOffset: number;
  state: GroupSelectionState;
  onSetSelected(wordIds: readonly string[]): void;
  onToggleSection(id: string): void;
};

/**
 * Two pressables lie side by side: the title starts where the gutter ends, and the checkbox covers
 * the gutter over the full height. Neither contains the other, so a press either folds the group
 * or selects its words, never both.
 */
export const WordSelectionGroupRow = memo(function WordSelectionGroupRow({
  id,
  title,
  wordIds,
  collapsed,
  checkboxGutterOffset,
  state,
  onSetSelected,
  onToggleSection,
}: WordSelectionGroupRowProps) {
  // The gutter's own pressable already sits at checkboxGutterOffset, so the circle inside it takes
  // offset 0; passing the offset again would shift it twice.
  const svg = useSvgColor();
  return (
    <View className="border-b border-border" style={{ height: WORD_LIST_ROW_HEIGHT }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${collapsed ? '展开' : '折叠'} ${title}`}
        accessibilityState={{ expanded: !collapsed }}
        onPress={() => onToggleSection(id)}
        className="h-full flex-row items-center gap-1 pr-4"
        style={{ marginLeft: checkboxGutterOffset + CHECKBOX_GUTTER_WIDTH }}
      >
        <Text variant="h3" numberOfLines={1} className="shrink">
          {title}
        </Text>
        <View style={{ transform: [{ rotate: collapsed ? '-90deg' : '0deg' }] }}>
          <Icon name="chevron-down" size={20} color={svg.muted} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: state === 'partial' ? 'mixed' : state === 'all' }}
        accessibilityLabel={`选择 ${title} 全部单词`}
        onPress={() => onSetSelected(wordIds)}
        style={{ position: 'absolute', top: 0, bottom: 0, left: checkboxGutterOffset, width: CHECKBOX_GUTTER_WIDTH }}
      >
        <GutterCircle offset={0} state={state} />
      </Pressable>
    </View>
  );
});

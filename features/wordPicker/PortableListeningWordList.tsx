// The word list of a drawer: one row per word, the current one marked and scrolled to at first,
// the done ones marked; a tap on a row calls `onSelect` with its index.
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { Icon, Text, useSvgColor } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';
import { cn } from '@/ui/cn';

/**
 * Used both as the height of a row and to compute the first scroll offset. Rows that grew with
 * their content would make that offset miss.
 */
const ROW_HEIGHT = 48;

export type PortableListeningWordListProps = {
  wordIds: readonly number[];
  loadedLemma(id: number): string;
  currentIndex: number;
  isDone(id: number): boolean;
  onSelect(index: number): void;
};

export function PortableListeningWordList({ wordIds, loadedLemma, currentIndex, isDone, onSelect }: PortableListeningWordListProps) {
  const svg = useSvgColor();
  const scroll = useRef<ScrollView>(null);
  // Keeps the index of the first render, so moving to another word while the list is open does not
  // scroll it under the user's finger.
  const firstIndex = useRef(currentIndex);
  useEffect(() => {
    // Leaves two rows visible above the current one: index 10 scrolls to 8 × 48 = 384, while
    // indexes 0 to 2 stay at the top.
    scroll.current?.scrollTo({ y: Math.max(0, (firstIndex.current - 2) * ROW_HEIGHT), animated: false });
  }, []);
  return (
    <ScrollView ref={scroll} contentContainerClassName="py-2">
      {wordIds.map((id, index) => {
        // The current row is found by position and the done mark by id. A word listed twice is
        // therefore highlighted once but checked in both places, and the row key includes the
        // index to stay unique.
        const current = index === currentIndex;
        const done = isDone(id);
        return (
          <RowPressable
            key={`${id}:${index}`}
            accessibilityRole="button"
            accessibilityLabel={loadedLemma(id)}
            accessibilityState={{ selected: current }}
            onPress={() => onSelect(index)}
          >
            <View className={cn('flex-row items-center gap-3 px-4', current && 'bg-muted')} style={{ height: ROW_HEIGHT }}>
              <Text variant="muted" className="w-8 tabular-nums">
                {String(index + 1)}
              </Text>
              <Text variant="body" lang="ja" className={cn('flex-1', current && 'font-semibold')} numberOfLines={1}>
                {loadedLemma(id)}
              </Text>
              {done ? <Icon name="check" size={16} color={svg.success} /> : null}
            </View>
          </RowPressable>
        );
      })}
    </ScrollView>
  );
}

// The device's search history under an empty query: recent results and queries, newest first.
import { ScrollView, View } from 'react-native';

import { Button, FeedbackPressable, Text } from '@/ui';

import { searchHistoryItemKey, type SearchHistoryItem } from '../searchHistoryItems';
import { SwallowTap } from './SearchResults';

/**
 * Shows the items in the order given and sorts nothing itself, so the newest-first order has to
 * come from the caller.
 */
export function SearchHistoryList({
  history,
  onSelect,
  onClear,
  blankTapCloses = false,
}: {
  history: readonly SearchHistoryItem[];
  onSelect: (item: SearchHistoryItem) => void;
  onClear: () => void;
  blankTapCloses?: boolean;
}) {
  // The empty state returns before the header, so there is no clear button when there is nothing
  // to clear.
  if (history.length === 0) {
    return (
      <View className="items-center pt-10">
        <Text variant="muted">暂无搜索历史</Text>
      </View>
    );
  }
  // Taps are let through while the keyboard is open, so the first tap on a row selects it instead
  // of only closing the keyboard.
  return (
    <ScrollView style={{ flex: 1 }} contentContainerClassName="px-5 pb-10" keyboardDismissMode="on-drag" keyboardShouldPersistTaps="always">
      <SwallowTap enabled={blankTapCloses}>
        <View className="flex-row items-center justify-between py-2">
          <Text variant="label">最近搜索</Text>
          <Button label="清空" accessibilityLabel="清空搜索历史" size="xs" variant="text" fullWidth={false} onPress={onClear} />
        </View>
      </SwallowTap>
      {history.map((item) => {
        // The presence of `target` tells a saved result, which has a title, from a saved query,
        // whose text is its own title.
        const title = 'target' in item ? item.title : item.query;
        const action = 'target' in item ? `打开 ${title}` : `搜索 ${title}`;
        // The name holds the summary shown beside the title, so the row can be named by what it shows.
        const label = item.summary ? `${action}，${item.summary}` : action;
        return (
          <SwallowTap key={searchHistoryItemKey(item)} enabled={blankTapCloses}>
            <FeedbackPressable
              feedback="opacity"
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onSelect(item)}
              className="flex-row items-center gap-3 border-b border-border py-3"
            >
              <Text variant="body" numberOfLines={1} className="flex-1">
                {title}
              </Text>
              <Text variant="muted" numberOfLines={1} className="max-w-[55%] text-right">
                {item.summary}
              </Text>
            </FeedbackPressable>
          </SwallowTap>
        );
      })}
    </ScrollView>
  );
}

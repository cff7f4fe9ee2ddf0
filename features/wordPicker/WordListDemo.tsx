// The shared word picker as free practice uses it: the learning senses of the learner's current
// deck, tap selection in selection order, a limit with its message, and the start button.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useDeckWordListCached } from '@/features/decks/deckContent';
import { useToday } from '@/features/studyData/todayQuery';
import { Button, FeedbackPressable, Icon, NavigationBar, Screen, ScreenFooter, Text } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';
import { LoadingScreen } from '@/ui/states/screens';

import { senseSections, toggleSense, toggleSenses } from './senseRows';

export type WordListDemoProps = {
  selectionUnit: 'sense';
  selectionLimit?: { max: number; message: string };
  starting: boolean;
  onExit(): void;
  onStart(ids: number[]): void;
};

export function WordListDemo({ selectionLimit, starting, onExit, onStart }: WordListDemoProps) {
  const today = useToday();
  const deckId = today.data?.current_deck_id ?? 0;
  const words = useDeckWordListCached(deckId, { enabled: deckId > 0 });
  const sections = useMemo(() => (words.data ? senseSections(words.data) : null), [words.data]);
  const [selected, setSelected] = useState<number[]>([]);

  const header = <NavigationBar title="选择单词" onBack={onExit} />;
  if (today.isError || words.isError) {
    const retry = () => void (today.isError ? today.refetch() : words.refetch());
    return (
      <Screen header={header} contentClassName="flex-1 items-center justify-center gap-4">
        <Text variant="h3">单词加载失败</Text>
        <Button label="重试" variant="ghost" onPress={retry} />
      </Screen>
    );
  }
  if (!today.data || (deckId > 0 && !sections)) return <LoadingScreen label="正在加载单词…" />;
  const allIds = (sections ?? []).flatMap((section) => section.rows.map((row) => row.senseId));
  if (allIds.length === 0) {
    return (
      <Screen header={header} contentClassName="flex-1 items-center justify-center">
        <Text variant="muted">该词本暂无单词</Text>
      </Screen>
    );
  }
  const overLimit = selectionLimit !== undefined && selected.length > selectionLimit.max;
  const allSelected = allIds.every((id) => selected.includes(id));
  const footer = (
    <ScreenFooter divider>
      {overLimit ? (
        <Text variant="muted" className="pt-2 text-warning">
          {selectionLimit.message}
        </Text>
      ) : null}
      <View className="flex-row items-center gap-3 py-2">
        <Text variant="muted" className="shrink-0">{`已选 ${selected.length}`}</Text>
        <View className="min-w-0 flex-1">
          <Button label="开始学习" loading={starting} disabled={starting || selected.length === 0 || overLimit} onPress={() => onStart(selected)} />
        </View>
      </View>
    </ScreenFooter>
  );
  return (
    <Screen header={header} footer={footer}>
      <View className="flex-row items-center justify-between py-3">
        <Text variant="muted">{`共 ${allIds.length} 词`}</Text>
        <FeedbackPressable accessibilityRole="button" onPress={() => setSelected(allSelected ? [] : toggleSenses(selected, allIds))}>
          <Text variant="label">{allSelected ? '取消全选' : '全选'}</Text>
        </FeedbackPressable>
      </View>
      {(sections ?? []).map((section) => (
        <View key={section.key}>
          {section.title !== null ? (
            <View className="border-b border-border py-2">
              <Text variant="h3" accessibilityRole="header">
                {section.title}
              </Text>
            </View>
          ) : null}
          {section.rows.map((row) => {
            const checked = selected.includes(row.senseId);
            return (
              <RowPressable
                key={row.senseId}
                accessibilityRole="checkbox"
                accessibilityState={{ checked }}
                accessibilityLabel={row.lemma}
                onPress={() => setSelected(toggleSense(selected, row.senseId))}
              >
                <View className="flex-row items-center gap-3 py-3">
                  {checked ? <Icon name="check-circle" size={20} /> : <View className="h-5 w-5 rounded-full border border-border" />}
                  <View className="flex-1">
                    <Text variant="body" lang="ja">
                      {row.lemma}
                    </Text>
                    {row.gloss ? <Text variant="muted">{row.gloss}</Text> : null}
                  </View>
                </View>
              </RowPressable>
            );
          })}
        </View>
      ))}
    </Screen>
  );
}

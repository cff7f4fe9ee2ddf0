// The end-of-round screen until the celebrations feature takes it over: what was done, and the
// one way on.
import { View } from 'react-native';

import { ActionFooter, Screen } from '@/ui';
import { EmptyState } from '@/ui/states/EmptyState';

export type StudyCelebrationLevel = 'round' | 'daily' | 'deck';

export type StudyCelebrationViewProps = {
  level: StudyCelebrationLevel;
  count: number;
  contentKind: 'word' | 'grammar';
  source?: 'new' | 'review';
  deckTitle?: string;
  primaryLabel?: string;
  onPrimary(): void;
};

/**
 * The level picks the wording first: 'deck' uses the title and ignores count and source, 'daily'
 * uses count and source, and 'round' uses the count alone. So level 'daily' with source 'new',
 * count 12 and contentKind 'word' gives 今日新学完成 and 今天学了 12 个单词.
 */
export function celebrationTitle({ level, count, contentKind, source, deckTitle }: Omit<StudyCelebrationViewProps, 'onPrimary' | 'primaryLabel'>): { title: string; description: string } {
  const noun = contentKind === 'grammar' ? '个语法' : '个单词';
  // A missing or empty deckTitle takes the wording without the 「」 brackets, so they are not drawn
  // around nothing.
  if (level === 'deck') return { title: '整本完成', description: deckTitle ? `「${deckTitle}」已全部学完` : '这本词本已全部学完' };
  // Source is tested against 'new' alone, so a daily finish without a source reads as a review.
  if (level === 'daily') return { title: source === 'new' ? '今日新学完成' : '今日复习完成', description: `今天${source === 'new' ? '学了' : '复习了'} ${count} ${noun}` };
  return { title: '本轮完成', description: `本轮共 ${count} ${noun}` };
}

export function StudyCelebrationView(props: StudyCelebrationViewProps) {
  const { title, description } = celebrationTitle(props);
  return (
    <Screen scroll={false} padded={false} footer={<ActionFooter divider primary={{ label: props.primaryLabel ?? '完成', onPress: props.onPrimary }} />}>
      <View className="flex-1 justify-center">
        <EmptyState title={title} description={description} expression="proud" />
      </View>
    </Screen>
  );
}

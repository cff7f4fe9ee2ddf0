// The end-of-round, end-of-day and finished-deck screen until the celebrations feature takes
// it over: what was done, and the one way on.
import { View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/productEvents';
import { ActionFooter, Screen, Text } from '@/ui';
import { EmptyState } from '@/ui/states/EmptyState';

export type StudyCelebrationLevel = 'round' | 'daily' | 'deck';

/** What the finished round did today, told on the finished-deck screen. */
export type CelebrationToday = { kind: 'new' | 'review'; count: number };

export type StudyCelebrationViewProps = {
  level: StudyCelebrationLevel;
  count?: number;
  contentKind?: 'word' | 'grammar';
  source?: 'new' | 'review';
  /** The finished deck (level "deck"). */
  deck?: { title: string } | null;
  today?: CelebrationToday | null;
  /** Items marked mastered in the round (level "round"). */
  masteredCount?: number;
  primaryLabel?: string;
  /** Recorded as the tapped button of the primary action. */
  primaryButtonId?: string;
  onBack?: () => void;
  onPrimary(): void;
};

type TitleInput = Pick<StudyCelebrationViewProps, 'level' | 'count' | 'contentKind' | 'source' | 'deck' | 'today' | 'masteredCount'>;

const nounOf = (contentKind: TitleInput['contentKind']) => (contentKind === 'grammar' ? '个语法' : '个单词');

export function celebrationTitle({ level, count = 0, contentKind, source, deck, today, masteredCount = 0 }: TitleInput): {
  title: string;
  description: string;
  note: string | null;
} {
  const noun = nounOf(contentKind);
  if (level === 'deck') {
    const todayNote = today && today.count > 0 ? `今天${today.kind === 'new' ? '学了' : '复习了'} ${today.count} ${noun}` : null;
    return { title: '整本完成', description: deck?.title ? `「${deck.title}」已全部学完` : '这本词本已全部学完', note: todayNote };
  }
  if (level === 'daily') {
    return {
      title: source === 'new' ? '今日新学完成' : '今日复习完成',
      description: `今天${source === 'new' ? '学了' : '复习了'} ${count} ${noun}`,
      note: null,
    };
  }
  return { title: '本轮完成', description: count > 0 ? `本轮共 ${count} ${noun}` : '', note: masteredCount > 0 ? `已掌握 ${masteredCount}` : null };
}

export function StudyCelebrationView(props: StudyCelebrationViewProps) {
  const { title, description, note } = celebrationTitle(props);
  const { primaryButtonId, onPrimary, onBack } = props;
  const primary = () => {
    if (primaryButtonId) trackButtonTapped(primaryButtonId);
    onPrimary();
  };
  return (
    <Screen
      scroll={false}
      padded={false}
      footer={
        <ActionFooter
          divider
          back={onBack ? { label: '返回', onPress: onBack } : undefined}
          primary={{ label: props.primaryLabel ?? '完成', onPress: primary }}
        />
      }
    >
      <View className="flex-1 justify-center gap-2">
        <EmptyState title={title} description={description} expression="proud" />
        {note ? (
          <Text variant="body" className="text-center">
            {note}
          </Text>
        ) : null}
      </View>
    </Screen>
  );
}

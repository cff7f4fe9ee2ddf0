// The deck celebration after the picker's last change completed a deck. The celebration view
// itself belongs to the celebrations feature; until it is registered a plain card stands in.
import { useEnsureDeckSummary } from '@/features/decks/library/deckContent';
import { goBackOrHome } from '@/lib/nav/router';
import { Button, NavigationBar, Screen, Text } from '@/ui';
import { LoadingScreen } from '@/ui/states/screens';

import { resolveDeckCelebrationRenderState, useDeckCelebrationView } from './deckCelebrationSeam';

export function MarkMasteredCelebration({ deckId }: { deckId: number }) {
  const summary = useEnsureDeckSummary(deckId);
  const renderCelebration = useDeckCelebrationView();
  const state = resolveDeckCelebrationRenderState(Boolean(summary.data), summary.isLoading);
  if (state === 'loading') return <LoadingScreen label="正在准备庆祝…" />;
  if (state === 'error' || !summary.data) {
    return (
      <Screen header={<NavigationBar title="标已掌握" onBack={goBackOrHome} />} contentClassName="flex-1 items-center justify-center gap-4">
        <Text variant="h3">庆祝内容加载失败</Text>
        <Button label="重试" variant="ghost" onPress={() => void summary.refetch()} />
      </Screen>
    );
  }
  if (renderCelebration) return renderCelebration({ level: 'deck', deck: summary.data.deck, onPrimary: goBackOrHome });
  return (
    <Screen contentClassName="flex-1 items-center justify-center gap-4">
      <Text variant="h1">{summary.data.deck.title}</Text>
      <Text variant="body">整本词本都掌握了</Text>
      <Button label="完成" onPress={goBackOrHome} />
    </Screen>
  );
}

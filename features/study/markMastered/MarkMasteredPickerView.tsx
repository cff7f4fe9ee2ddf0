// The picker over one deck: loading, an error with retry, the word list, and the deck
// celebration when the service asks for one after the last change.
import { useMemo } from 'react';

import { useDeckWordListCached } from '@/features/decks/library/deckContent';
import { useMarkMasteredItems } from '@/features/studyData/mastery/masteryMutations';
import { goBackOrHome } from '@/lib/nav/router';
import { Button, NavigationBar, Screen, Text } from '@/ui';
import { LoadingScreen } from '@/ui/states/screens';

import { MarkMasteredCelebration } from './MarkMasteredCelebration';
import { useMarkMasteredPicker } from './useMarkMasteredPicker';
import { WordListDemo } from '@/features/wordPicker';

export const MARK_MASTERED_TITLE = '标已掌握';

export function MarkMasteredPickerView({ deckId }: { deckId: number }) {
  // The same query the picker reads: it tells whether the deck's word list is needed.
  const contentKind = useMarkMasteredItems(deckId).data?.content_kind ?? null;
  const wordList = useDeckWordListCached(deckId, { enabled: contentKind === 'word' });
  const words = useMemo(() => (contentKind === 'word' ? (wordList.data?.words ?? null) : []), [contentKind, wordList.data]);
  const picker = useMarkMasteredPicker({ deckId, words, onLeave: goBackOrHome });
  if (picker.celebrationDeckId !== null) return <MarkMasteredCelebration deckId={picker.celebrationDeckId} title={MARK_MASTERED_TITLE} />;
  if (picker.items.isError) {
    return (
      <Screen header={<NavigationBar title={MARK_MASTERED_TITLE} onBack={picker.leave} />} contentClassName="flex-1 items-center justify-center gap-4">
        <Text variant="h3">出了点问题</Text>
        <Button label="重试" variant="ghost" onPress={() => void picker.items.refetch()} />
      </Screen>
    );
  }
  if (!picker.contentKind) return <LoadingScreen label="正在加载" />;
  return (
    <WordListDemo
      title={MARK_MASTERED_TITLE}
      confirmLabel={MARK_MASTERED_TITLE}
      selectionUnit="word"
      fixedSource={{ deckId, contentKind: picker.contentKind }}
      initialSelectedIds={picker.initialSelectedIds}
      starting={picker.starting}
      onExit={picker.leave}
      onStart={(ids) => void picker.submit(ids)}
    />
  );
}

// A collected grammar point in the right-hand pane of "我的收藏": its detail page under an empty
// bar, with the collection star and no exposure recorded. A grammar point that has left the
// collection is not found here.
import { View } from 'react-native';

import { GrammarDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { GrammarDetailPage } from '@/features/detail/grammar/GrammarDetailPage';
import { GrammarTargetPane } from '@/features/listDetail';
import type { CollectedGrammarEntry } from '@/lib/api/study/jpCollect';
import { EmptyState, NavigationBar } from '@/ui';

export type GrammarDetailPreviewProps = { entry?: CollectedGrammarEntry; onUserEngage?: () => void };

export function GrammarDetailPreview({ entry, onUserEngage }: GrammarDetailPreviewProps) {
  if (!entry) return <EmptyState title="未找到这条语法" expression="confused" className="flex-1 justify-center" />;
  const entryId = entry.grammar_entry_id;
  return (
    <GrammarTargetPane
      id={entryId}
      deckId={entry.deck_id ?? null}
      renderEntry={(loaded, contentDeckId) => (
        <View className="flex-1" onTouchStart={onUserEngage}>
          <NavigationBar safeArea={false} bordered />
          <View className="flex-1 px-5">
            <GrammarDetailPage
              key={entryId}
              entry={loaded}
              contentDeckId={contentDeckId}
              exposure="off"
              rightAccessory={<GrammarDetailCollectionButton grammarEntryId={entryId} iconSize={20} />}
            />
          </View>
        </View>
      )}
    />
  );
}

// The search screen's right pane: the selected word, or a note that says where results appear.
import { createContext } from 'react';
import { View } from 'react-native';

import { detailTargetKey, type DetailTarget } from '@/features/listDetail/detailTarget';
import { WordTargetPane } from '@/features/listDetail/DetailTargetPane';
import type { SelectionOrigin } from '@/features/listDetail/paneSelectionRules';
import { EmptyState } from '@/ui/states/EmptyState';

import { AboveKeyboard } from './SearchBody';

/** When set, the quick-action dial's search action focuses this field instead of opening a search screen. */
export const QuickActionSearchFocusContext = createContext<(() => void) | undefined>(undefined);

/**
 * Wrapped in AboveKeyboard, like the pane's place beside a focused field requires, so the centred
 * note is laid out with the keyboard in mind.
 */
export function DetailPaneEmptyState({ description }: { description: string }) {
  return (
    <AboveKeyboard>
      <View className="flex-1 justify-center px-6">
        <EmptyState title="选择一个单词" expression="downcast" description={description} />
      </View>
    </AboveKeyboard>
  );
}

export function WordDetailPreview({
  selected,
  origin,
  autoPlayKey,
  emptyDescription,
  onEngageAuto,
  focusSearch,
}: {
  selected: DetailTarget | null;
  /**
   * 'user' exposes the word at once; any other origin defers it. 'auto' also passes onEngageAuto,
   * so a first touch in the pane can turn the automatic choice into a deliberate one.
   */
  origin: SelectionOrigin;
  /**
   * Compared with the key of the selected target. A key left from another word does not match, and
   * null never plays.
   */
  autoPlayKey: string | null;
  emptyDescription: string;
  onEngageAuto: () => void;
  focusSearch: () => void;
}) {
  // A selected grammar entry also ends here, since this pane draws words only.
  if (!selected || selected.kind !== 'word') return <DetailPaneEmptyState description={emptyDescription} />;
  // The provider surrounds the word pane alone, so consumers elsewhere still read undefined and
  // keep their usual search action.
  return (
    <QuickActionSearchFocusContext.Provider value={focusSearch}>
      <WordTargetPane
        id={selected.id}
        contentDeckId={selected.contentDeckId}
        senseId={selected.senseId ?? null}
        contentRevision={selected.contentRevision ?? null}
        exposure={origin === 'user' ? 'immediate' : 'deferred'}
        autoPlay={autoPlayKey !== null && autoPlayKey === detailTargetKey(selected)}
        onUserEngage={origin === 'auto' ? onEngageAuto : undefined}
      />
    </QuickActionSearchFocusContext.Provider>
  );
}

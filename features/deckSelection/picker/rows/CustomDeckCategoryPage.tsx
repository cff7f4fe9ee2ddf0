// The custom category's page: the decks the learner made, then the decks they joined.
import { memo } from 'react';
import { View } from 'react-native';

import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { EmptyState, Text } from '@/ui';

import { splitCustomDecks } from '../../manage/deckManageModel';
import type { LibraryCategory } from '../../model/deckSelectionModel';
import type { CustomDeckActions } from '../pickerTypes';
import { DeckList } from './DeckList';

/** How many rows each section shows under a row limit: the made decks first, the rest to the joined ones. */
export function customSectionLimits(madeCount: number, limit: number | undefined): { made?: number; joined?: number } {
  // Without a limit both values stay undefined, which the lists take as showing everything.
  if (limit === undefined) return {};
  const made = Math.min(madeCount, limit);
  // With 2 made decks and a limit of 5, joined gets 3; with 7 made decks it gets 0, never a
  // negative number. The made section can be handed the whole limit because its list simply ends
  // when its decks run out.
  return { made: limit, joined: limit - made };
}

type Props = {
  category: LibraryCategory;
  currentDeckId: number | null;
  homeSlotDeckIds: ReadonlySet<number>;
  projectionUnavailable: boolean;
  loadingDeckId?: number;
  emptyStateMinHeight: number;
  onDeckAction: (deck: LibraryDeck) => void;
  actions: CustomDeckActions;
  limit?: number;
};

/**
 * Everything not named here travels on in list to each DeckList, so both sections share the same
 * current deck, home slots and loading state. A section without decks, or whose share of the limit
 * is 0, is filtered out together with its heading; otherwise a heading would stand over an empty
 * list.
 */
export const CustomDeckCategoryPage = memo(function CustomDeckCategoryPage({ category, actions, limit, ...list }: Props) {
  if (category.decks.length === 0) {
    return (
      <View className="items-center justify-center" style={{ minHeight: list.emptyStateMinHeight }}>
        <EmptyState title="没有符合条件的词本" description="" expression="confused" />
      </View>
    );
  }
  const { owned: made, joined } = splitCustomDecks(category.decks);
  const limits = customSectionLimits(made.length, limit);
  const sections = [
    { title: '我建的', decks: made, limit: limits.made },
    { title: '加入的', decks: joined, limit: limits.joined },
  ].filter((section) => section.decks.length > 0 && section.limit !== 0);
  return (
    <View className="gap-4">
      {sections.map((section) => (
        <View key={section.title} className="gap-2">
          <Text variant="muted" accessibilityRole="header">
            {section.title}
          </Text>
          <DeckList {...list} decks={section.decks} limit={section.limit} onOpenDeck={actions.onOpenDeck} />
        </View>
      ))}
    </View>
  );
});

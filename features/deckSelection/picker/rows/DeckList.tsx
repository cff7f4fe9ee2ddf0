// A list of deck rows in one grouped card, or the empty state that says why it is empty.
import { memo } from 'react';
import { View } from 'react-native';

import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { EmptyState, GroupedList } from '@/ui';
import type { RabbitExpression } from '@/ui/mascot/rabbitFaces';

import { getDeckActionState, type DeckEmptyKind } from '../../model/deckSelectionModel';
import { DeckCell } from './DeckCell';

/**
 * Typed as a full Record, so a new empty kind does not compile until it has a title and an
 * expression here.
 */
const EMPTY_LOOKS: Record<DeckEmptyKind, { title: string; expression: RabbitExpression }> = {
  search: { title: '没有找到相关词本', expression: 'confused' },
  filter: { title: '没有符合条件的词本', expression: 'confused' },
  category: { title: '这个分类暂时为空', expression: 'downcast' },
};

/**
 * A caller that gives no kind, or null, gets the look of an empty category. minHeight keeps the
 * message centred in a tall area instead of at the top of the page.
 */
export function DeckListEmpty({ kind, minHeight }: { kind: DeckEmptyKind | null | undefined; minHeight: number }) {
  const look = EMPTY_LOOKS[kind ?? 'category'];
  return (
    <View className="items-center justify-center" style={{ minHeight }}>
      <EmptyState title={look.title} description="" expression={look.expression} />
    </View>
  );
}

export type DeckListProps = {
  decks: readonly LibraryDeck[];
  currentDeckId: number | null;
  homeSlotDeckIds: ReadonlySet<number>;
  projectionUnavailable: boolean;
  /**
   * The deck being switched to, or undefined when no switch is running. That one row shows the
   * spinner and every row's button is disabled until it is undefined again.
   */
  loadingDeckId?: number;
  emptyKind?: DeckEmptyKind | null;
  emptyStateMinHeight: number;
  showLearnedProgress?: boolean;
  onDeckAction: (deck: LibraryDeck) => void;
  onOpenDeck?: (deck: LibraryDeck) => void;
  limit?: number;
};

/**
 * The empty state depends on the decks handed in, not on the limit: a limit of 0 with decks
 * present draws a card without rows. Callers that can reach 0 leave the list out, as the custom
 * category page does.
 */
export const DeckList = memo(function DeckList(props: DeckListProps) {
  const { decks, currentDeckId, homeSlotDeckIds, projectionUnavailable, loadingDeckId, limit } = props;
  if (decks.length === 0) return <DeckListEmpty kind={props.emptyKind} minHeight={props.emptyStateMinHeight} />;
  const shown = limit === undefined ? decks : decks.slice(0, limit);
  return (
    <GroupedList>
      {shown.map((deck) => {
        // Worked out for each shown row on each render, so the label and the home-slot flag follow
        // the current deck and the slots without being stored anywhere. onDeckAction gets the deck
        // alone, so the screen's handler works the state out again from its own values.
        const state = getDeckActionState(deck, currentDeckId, { projectionUnavailable, homeSlotDeckIds });
        return (
          <DeckCell
            key={deck.id}
            deck={deck}
            actionLabel={state.label}
            isLearning={state.isInHomeSlot}
            loading={deck.id === loadingDeckId}
            switchPending={loadingDeckId !== undefined}
            showLearnedProgress={props.showLearnedProgress === true}
            onAction={props.onDeckAction}
            onOpen={props.onOpenDeck}
          />
        );
      })}
    </GroupedList>
  );
});

// The picker's search results: the share-code hit, the matching library decks and the public
// decks found by name, in that order.
import { View } from 'react-native';

import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { EmptyState, GroupedList, Loader } from '@/ui';

import type { DeckSelectionView } from '../../model/deckSelectionModel';
import type { SharedCodeSearch } from '../pickerTypes';
import { DeckList } from './DeckList';
import { SharedDeckCell, SharedDeckList } from './SharedDeckCell';

/**
 * Library hits are shown at once and never wait for the network. Without them, a pending code
 * lookup shows the loader even if name hits are in, while a pending name search shows it only as
 * long as there is no remote hit. So with a code hit in hand and names still on their way, loading
 * is false and the hit appears.
 */
export function searchResultsState(
  selection: Pick<DeckSelectionView, 'visibleDecks'>,
  search: Pick<SharedCodeSearch, 'shared' | 'named' | 'pending' | 'namedPending'>,
) {
  const local = selection.visibleDecks.length > 0;
  const remote = search.shared !== null || search.named.length > 0;
  return { loading: !local && (search.pending || (search.namedPending && !remote)), local, remote };
}

export function DeckSearchResults({
  selection,
  loadingDeckId,
  emptyStateMinHeight,
  onDeckAction,
  onOpenDeck,
  sharedCodeSearch,
}: {
  selection: DeckSelectionView;
  loadingDeckId?: number;
  emptyStateMinHeight: number;
  onDeckAction: (deck: LibraryDeck) => void;
  onOpenDeck: (deck: LibraryDeck) => void;
  sharedCodeSearch: SharedCodeSearch;
}) {
  const state = searchResultsState(selection, sharedCodeSearch);
  if (state.loading) {
    return (
      <View className="items-center justify-center" style={{ minHeight: emptyStateMinHeight }}>
        <Loader />
      </View>
    );
  }
  // Checked after loading and only with nothing to show: an error beside real results stays
  // silent.
  const { shared, code, lookupError, retryLookup } = sharedCodeSearch;
  // A lookup that failed is not "nothing found": the learner can try again.
  if (!state.local && !state.remote && lookupError) {
    return (
      <View className="items-center justify-center" style={{ minHeight: emptyStateMinHeight }}>
        <EmptyState variant="error" error={lookupError} description="" actionLabel="重试" onAction={retryLookup} />
      </View>
    );
  }
  // The library list is left out when only remote decks were found, since it would otherwise put
  // "nothing found" next to them. With no hits at all it stays, because its empty state is the
  // message then. The name hits need no condition, as their list renders nothing when empty.
  return (
    <View className="gap-4">
      {shared && code ? (
        <GroupedList>
          <SharedDeckCell target={shared} onOpen={sharedCodeSearch.onOpen} />
        </GroupedList>
      ) : null}
      {state.remote && !state.local ? null : (
        <DeckList
          decks={selection.visibleDecks}
          currentDeckId={selection.currentDeckId}
          homeSlotDeckIds={selection.homeSlotDeckIds}
          projectionUnavailable={selection.projectionUnavailable}
          loadingDeckId={loadingDeckId}
          emptyKind={selection.emptyKind}
          emptyStateMinHeight={emptyStateMinHeight}
          onDeckAction={onDeckAction}
          onOpenDeck={onOpenDeck}
        />
      )}
      <SharedDeckList targets={sharedCodeSearch.named} onOpen={sharedCodeSearch.onOpen} />
    </View>
  );
}

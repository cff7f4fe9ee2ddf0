// The picker's bodies: the single column (filters, category strip and pager, or the search
// results) and, in two panes, the sidebar and the results beside it.
import { Keyboard, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { JlptLevel } from '@/features/detailKit/jlptLevels';
import { CUSTOM_DECK_CATEGORY_ID } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { Skeleton, Text } from '@/ui';

import { firstFrameDeckRows } from '../../model/categoryPager';
import type { DeckSelectionView, LibraryCategory } from '../../model/deckSelectionModel';
import type { CustomDeckActions, SharedCodeSearch } from '../pickerTypes';
import { CustomDeckCategoryPage } from '../rows/CustomDeckCategoryPage';
import { DeckList } from '../rows/DeckList';
import { DeckSearchResults } from '../rows/DeckSearchResults';
import { CategoryList, DeckCategoryStrip } from './DeckCategoryStrip';
import { DeckCategoryPager } from './DeckCategoryPager';
import { DeckSearchField } from './DeckSelectHeader';
import { DeckLevelFilterRow } from './DeckLevelFilterRow';

/**
 * Turns the selection into what fills the screen below or beside the search field. Both layouts
 * settle the same questions: a deferred empty state shows the placeholder, a running search shows
 * its results, and otherwise the decks of the categories appear. The single column hands all
 * categories to the pager, while the wide results draw only the active one. Choices and deck
 * actions go up through callbacks and return as a new selection.
 */
export type DeckSelectBodyProps = {
  selection: DeckSelectionView;
  loadingDeckId?: number;
  emptyStateMinHeight: number;
  onSelectCategory: (id: string) => void;
  selectedLevels: readonly JlptLevel[];
  onToggleLevel: (level: JlptLevel) => void;
  onDeckAction: (deck: LibraryDeck) => void;
  customDeckActions: CustomDeckActions;
  sharedCodeSearch: SharedCodeSearch;
  transitionReady: boolean;
  homeSlot: number | undefined;
  planLinkExpanded: boolean;
};

/** Stands in for the filters and lists while the library is still loading and holds no deck. */
export function DeckListPlaceholder() {
  // The delays run 0, 80, 160 and 240, so the rows start one after another instead of pulsing
  // together.
  return (
    <View className="gap-3 pt-2" accessibilityLabel="正在加载">
      {[0, 1, 2, 3].map((row) => (
        <Skeleton key={row} height={80} radius={16} delay={row * 80} />
      ))}
    </View>
  );
}

/**
 * The deferred state is tested first, so neither filters nor an empty message flash up while decks
 * may still arrive. During a search the level filter stays and only the category strip goes, as
 * the results are not tied to one category page.
 */
export function DeckSelectSingleContent(props: DeckSelectBodyProps) {
  const { selection } = props;
  return (
    <View className="gap-3">
      {selection.isEmptyStateDeferred ? null : (
        <View className="gap-2">
          <DeckLevelFilterRow
            selectedLevels={props.selectedLevels}
            onToggle={props.onToggleLevel}
            homeSlot={props.homeSlot}
            planLinkExpanded={props.planLinkExpanded}
          />
          {selection.isSearching ? null : (
            <DeckCategoryStrip categories={selection.categories} activeId={selection.activeCategory?.id ?? null} onSelectCategory={props.onSelectCategory} />
          )}
        </View>
      )}
      {selection.isEmptyStateDeferred ? (
        <DeckListPlaceholder />
      ) : selection.isSearching ? (
        <DeckSearchResults
          selection={selection}
          loadingDeckId={props.loadingDeckId}
          emptyStateMinHeight={props.emptyStateMinHeight}
          onDeckAction={props.onDeckAction}
          onOpenDeck={props.customDeckActions.onOpenDeck}
          sharedCodeSearch={props.sharedCodeSearch}
        />
      ) : (
        <DeckCategoryPager
          categories={selection.categories}
          activeId={selection.activeCategory?.id ?? null}
          currentDeckId={selection.currentDeckId}
          homeSlotDeckIds={selection.homeSlotDeckIds}
          projectionUnavailable={selection.projectionUnavailable}
          loadingDeckId={props.loadingDeckId}
          emptyStateMinHeight={props.emptyStateMinHeight}
          categoryEmptyKinds={selection.categoryEmptyKinds}
          onActiveCategoryChange={props.onSelectCategory}
          onDeckAction={props.onDeckAction}
          customDeckActions={props.customDeckActions}
          transitionReady={props.transitionReady}
        />
      )}
    </View>
  );
}

/**
 * Takes its values one by one instead of the shared body props, because it also needs the search
 * text and the menu, which those do not carry.
 */
export function DeckSelectSidebar({
  query,
  onChangeQuery,
  categories,
  activeId,
  isSearching,
  selectedLevels,
  onToggleLevel,
  onSelect,
  moreMenu,
  homeSlot,
  planLinkExpanded,
}: {
  query: string;
  onChangeQuery: (query: string) => void;
  categories: readonly LibraryCategory[];
  activeId: string | null;
  /**
   * Replaces the category list with a plain heading while searching; the search field and the
   * level filter stay in place, so the search can still be narrowed or cleared.
   */
  isSearching: boolean;
  selectedLevels: readonly JlptLevel[];
  onToggleLevel: (level: JlptLevel) => void;
  onSelect: (id: string) => void;
  moreMenu: React.ReactNode;
  homeSlot: number | undefined;
  planLinkExpanded: boolean;
}) {
  // A tap on an empty part of the sidebar closes the keyboard. With accessible set to false the
  // wrapper is not one big element to a screen reader, which would hide the controls inside it.
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} className="flex-1 gap-3">
      <View className="flex-row items-center gap-2">
        <DeckSearchField query={query} onChangeQuery={onChangeQuery} />
        {moreMenu}
      </View>
      <DeckLevelFilterRow selectedLevels={selectedLevels} onToggle={onToggleLevel} homeSlot={homeSlot} planLinkExpanded={planLinkExpanded} />
      {isSearching ? (
        <Text variant="label" className="px-3">
          搜索结果
        </Text>
      ) : (
        <View className="flex-1">
          <CategoryList categories={categories} activeId={activeId} onSelect={onSelect} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The active category alone is rendered here, so this needs neither the pager's mounting window
 * nor its stored heights.
 */
export function DeckSelectWideResults({
  selection,
  loadingDeckId,
  emptyStateMinHeight,
  onDeckAction,
  customDeckActions,
  sharedCodeSearch,
  transitionReady,
}: Pick<
  DeckSelectBodyProps,
  'selection' | 'loadingDeckId' | 'emptyStateMinHeight' | 'onDeckAction' | 'customDeckActions' | 'sharedCodeSearch' | 'transitionReady'
>) {
  const { height } = useWindowDimensions();
  // During the push transition only the rows for one window height are drawn, which keeps the
  // first frame cheap; undefined afterwards lifts the cut.
  const limit = transitionReady ? undefined : firstFrameDeckRows(height);
  const active = selection.activeCategory;
  // Props common to the custom category page and the plain list, gathered so that both branches
  // receive the same values.
  const list = {
    currentDeckId: selection.currentDeckId,
    homeSlotDeckIds: selection.homeSlotDeckIds,
    projectionUnavailable: selection.projectionUnavailable,
    loadingDeckId,
    emptyStateMinHeight,
    onDeckAction,
  };
  let body: React.ReactNode;
  // Search comes before the category tests because a category may still be active during a search
  // and would otherwise hide the results.
  if (selection.isSearching) {
    body = (
      <DeckSearchResults
        selection={selection}
        loadingDeckId={loadingDeckId}
        emptyStateMinHeight={emptyStateMinHeight}
        onDeckAction={onDeckAction}
        onOpenDeck={customDeckActions.onOpenDeck}
        sharedCodeSearch={sharedCodeSearch}
      />
    );
  } else if (active?.id === CUSTOM_DECK_CATEGORY_ID) {
    // The learner's own category is recognised by its id and gets a page of its own, which
    // receives the custom deck actions as a whole and the category instead of a bare deck list.
    body = <CustomDeckCategoryPage {...list} category={active} actions={customDeckActions} limit={limit} />;
  } else {
    // Takes the decks and the empty kind already worked out for the active category, where the
    // pager reads them per category. Learned progress is switched on for the slug 'studied' alone;
    // without an active category the test is simply false.
    body = (
      <DeckList
        {...list}
        decks={selection.visibleDecks}
        emptyKind={selection.emptyKind}
        showLearnedProgress={active?.slug === 'studied'}
        onOpenDeck={customDeckActions.onOpenDeck}
        limit={limit}
      />
    );
  }
  // onTouchStart only observes the touch, so the keyboard closes while the press still reaches the
  // row under the finger. The body was built above even for a deferred empty state, but an element
  // that is not returned is never mounted, so the placeholder stands alone under the title.
  return (
    <View className="flex-1 gap-3" onTouchStart={() => Keyboard.dismiss()}>
      <Text variant="h2" accessibilityRole="header">
        {selection.visibleTitle}
      </Text>
      {selection.isEmptyStateDeferred ? (
        <DeckListPlaceholder />
      ) : (
        <ScrollView
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: 32 }}
        >
          {body}
        </ScrollView>
      )}
    </View>
  );
}

// One page of decks per category, swiped sideways. Only the shown page and its neighbours are
// mounted (during the push transition only the shown and the deferred page, cut to the rows of
// one window); pages out of the window keep the height measured when they were last shown.
import { memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { CUSTOM_DECK_CATEGORY_ID } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import { usePagedScrollSettle } from '@/ui/layout/usePagedScrollSettle';
import { useInternalResponsiveLayout } from '@/ui/layout/useResponsiveLayout';

import {
  estimateDeckCategoryPagerWidth,
  firstFrameDeckRows,
  getDeckCategoryContentKey,
  resolveCategoryPageMount,
  resolveDeckCategoryPageHeight,
  shouldStoreCategoryMeasure,
  type CategoryPageMeasure,
} from '../../model/categoryPager';
import type { CategoryEmptyKind, LibraryCategory } from '../../model/deckSelectionModel';
import type { CustomDeckActions } from '../pickerTypes';
import { CustomDeckCategoryPage } from '../rows/CustomDeckCategoryPage';
import { DeckList } from '../rows/DeckList';

/**
 * Keeps a horizontal scroller and the chosen category in step, in both directions. A new activeId
 * becomes an index and an effect scrolls to it; a swipe settles on an index and reports that
 * category's id, which comes back as the new activeId. Layout events supply the page width and the
 * page heights, and the stored heights size both the scroller and the unmounted pages. The gutter
 * widens the scroller by a negative margin and returns as padding in each page, so a 390 wide page
 * leaves 358 for its rows.
 */
const PAGE_GUTTER = 16;

export type DeckCategoryPagerProps = {
  categories: readonly LibraryCategory[];
  /**
   * Null or an id that is not among the categories shows the first page.
   */
  activeId: string | null;
  currentDeckId: number | null;
  homeSlotDeckIds: ReadonlySet<number>;
  projectionUnavailable: boolean;
  loadingDeckId?: number;
  emptyStateMinHeight: number;
  /**
   * Keyed by category id; a category without an entry is shown with the kind 'category'.
   */
  categoryEmptyKinds: ReadonlyMap<string, CategoryEmptyKind>;
  onActiveCategoryChange: (id: string) => void;
  onDeckAction: (deck: LibraryDeck) => void;
  customDeckActions: CustomDeckActions;
  transitionReady: boolean;
};

/**
 * memo compares props by identity, so a callback, map or set created anew on each parent render
 * would make the pager render every time.
 */
export const DeckCategoryPager = memo(function DeckCategoryPager(props: DeckCategoryPagerProps) {
  const { categories, activeId, transitionReady, onActiveCategoryChange } = props;
  const window = useWindowDimensions();
  const layout = useInternalResponsiveLayout();
  // An estimate gives the pages a width on the first render; onLayout then replaces it with the
  // measured one.
  const [pageWidth, setPageWidth] = useState(() => estimateDeckCategoryPagerWidth(window.width, layout));
  // Last accepted measurement per category id. The map is replaced and not changed in place,
  // because React notices a new state by its identity.
  const [measures, setMeasures] = useState<ReadonlyMap<string, CategoryPageMeasure>>(() => new Map());
  const found = categories.findIndex((category) => category.id === activeId);
  // findIndex gives -1 for a missing id, which would scroll to a negative offset and read no
  // category. With an empty list this is 0 too, and the early return below keeps that index from
  // being used.
  const activeIndex = found === -1 ? 0 : found;
  // The tab answers at once; which neighbours are mounted follows at low priority.
  const deferredActiveIndex = useDeferredValue(activeIndex);
  const scroller = useRef<ScrollView>(null);
  // The scroll started by the effect can settle as well, and then on the page that is already
  // active. Comparing the indexes keeps that from being reported as a choice: with page 1 active,
  // settling on 1 does nothing, while settling on 2 reports the id of categories[2].
  const settle = usePagedScrollSettle({
    pageWidth,
    pageCount: categories.length,
    onSettle: (index) => {
      if (index !== activeIndex) onActiveCategoryChange(categories[index].id);
    },
  });

  // Runs for a changed width as well, since the old offset would then lie between two pages. Page
  // 2 sits at x 780 with a width of 390 and at 1688 with 844. A width of 0 is skipped, as every
  // page would map to offset 0.
  useEffect(() => {
    if (pageWidth > 0) scroller.current?.scrollTo({ x: activeIndex * pageWidth, animated: true });
  }, [activeIndex, pageWidth]);

  // Must stay below the last hook and above the code that reads categories[activeIndex].
  if (categories.length === 0) {
    return (
      <View style={{ paddingHorizontal: 0 }}>
        <DeckList
          decks={[]}
          currentDeckId={null}
          homeSlotDeckIds={props.homeSlotDeckIds}
          projectionUnavailable
          emptyKind="category"
          emptyStateMinHeight={props.emptyStateMinHeight}
          onDeckAction={props.onDeckAction}
        />
      </View>
    );
  }

  const rows = firstFrameDeckRows(window.height);
  // Binds the category and the number of rows it was rendered with, so the later layout event can
  // be stored under the right id together with what was measured.
  const measurePage = (category: LibraryCategory, rendered: number) => (event: LayoutChangeEvent) => {
    // The content key and the row count travel with the height, because a height taken from a
    // shortened or since changed list does not describe the full page.
    const next = { contentKey: getDeckCategoryContentKey(category), height: event.nativeEvent.layout.height, deckCount: rendered };
    setMeasures((stored) => {
      // Returning the same map lets React drop the update; a new map for each layout event would
      // render the pager again without need.
      if (!shouldStoreCategoryMeasure(stored.get(category.id), next)) return stored;
      const updated = new Map(stored);
      updated.set(category.id, next);
      return updated;
    });
  };

  // The scroller takes the height of the active page, so a longer neighbour leaves no blank space
  // under a short list. While no height is known the style is omitted and the content decides.
  const activeHeight = resolveDeckCategoryPageHeight(categories[activeIndex], measures);
  return (
    <ScrollView
      ref={scroller}
      // Its pages may hold nothing to focus (a level filter empties them, the learner's own decks
      // among them): on the web the pager itself takes the keyboard's focus, so it can always be
      // scrolled without a pointer.
      focusable={Platform.OS === 'web'}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={32}
      style={{ marginHorizontal: -PAGE_GUTTER, ...(activeHeight === undefined ? {} : { height: activeHeight }) }}
      contentContainerStyle={{ alignItems: 'flex-start' }}
      onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
      {...settle.pressProps}
      onScroll={settle.onScroll}
      onMomentumScrollEnd={settle.onMomentumScrollEnd}
    >
      {categories.map((category, index) => {
        // Gets the immediate and the deferred index, so a tapped page can mount at once while the
        // neighbours follow in the low priority render.
        const mount = resolveCategoryPageMount(index, activeIndex, deferredActiveIndex, transitionReady, rows);
        if (!mount.mounted) {
          const height = resolveDeckCategoryPageHeight(category, measures);
          return <View key={category.id} style={{ width: pageWidth, ...(height === undefined ? {} : { height }) }} />;
        }
        // Rows really shown: a limit of 8 gives 5 for a category of 5 decks and 8 for one of 20;
        // no limit gives the full count.
        const rendered = mount.limit === undefined ? category.decks.length : Math.min(mount.limit, category.decks.length);
        return (
          <View key={category.id} style={{ width: pageWidth, paddingHorizontal: PAGE_GUTTER }} onLayout={measurePage(category, rendered)}>
            {category.id === CUSTOM_DECK_CATEGORY_ID ? (
              <CustomDeckCategoryPage
                category={category}
                currentDeckId={props.currentDeckId}
                homeSlotDeckIds={props.homeSlotDeckIds}
                projectionUnavailable={props.projectionUnavailable}
                loadingDeckId={props.loadingDeckId}
                emptyStateMinHeight={props.emptyStateMinHeight}
                onDeckAction={props.onDeckAction}
                actions={props.customDeckActions}
                limit={mount.limit}
              />
            ) : (
              <DeckList
                decks={category.decks}
                currentDeckId={props.currentDeckId}
                homeSlotDeckIds={props.homeSlotDeckIds}
                projectionUnavailable={props.projectionUnavailable}
                loadingDeckId={props.loadingDeckId}
                emptyKind={props.categoryEmptyKinds.get(category.id) ?? 'category'}
                emptyStateMinHeight={props.emptyStateMinHeight}
                showLearnedProgress={category.slug === 'studied'}
                onDeckAction={props.onDeckAction}
                onOpenDeck={props.customDeckActions.onOpenDeck}
                limit={mount.limit}
              />
            )}
          </View>
        );
      })}
    </ScrollView>
  );
});

// The favourites view's examples tab: every starred example sentence, word and grammar alike,
// each leading to its word or grammar point. Nothing is asked of the service before the tab
// has once been shown; each return to the tab refreshes a stale list.
import type { FlashListRef } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { useExampleCollectionToggle, type ExampleCollectBinding } from '@/features/lookup/examples';
import { stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';
import {
  refreshCollectedExampleListFromFirstPage,
  refreshCollectedExampleListIfStale,
  useCollectedExampleList,
} from '@/features/studyData/collections/collectedExamples';
import { flattenCollectedExamplePages } from '@/features/studyData/collections/exampleCollectKeys';
import type { CollectedExampleItem } from '@/lib/api/study/jpCollect';
import { collectKeys } from '@/lib/query/studyKeys';
import { EmptyState, Loader, useResponsiveLayout, useSvgColor, VirtualList } from '@/ui';
import { useContainerSize } from '@/ui/layout/useResponsiveLayout';

import { useWordLookup, WordLookupSheetSlot } from '../lookupSeams/wordLookupSheet';
import { lookupSheetWordDetail } from '../word/WordDetailPage';
import { CollectedExampleRow, type ExampleTokenPress } from './CollectedExampleRow';
import { collectedExampleRow, grammarExampleParts, type CollectedExampleRowModel } from './collectedExampleRow';
import { collectedExampleRowStyles } from './collectedExampleRowStyles';
import { CollectedExamplesSkeleton } from './CollectedExamplesSkeleton';
import { LoadMoreRetryRow } from './LoadMoreRetryRow';

const LIST_BOTTOM_SPACE = 24;
/**
 * Made once at module level, so each render hands the sheet the same function. Its null deck and
 * disabled quick actions match the props given to the sheet slot below.
 */
const renderLookupDetail = lookupSheetWordDetail({ contentDeckId: null, quickActions: false });

/**
 * Both openers live outside the component so their identity never changes; made inside it, they
 * would be new props on each render and defeat the rows' memo. Ids go into the route as strings,
 * and exposure '0' marks the visit as one without an exposure.
 */
const openWord = (wordId: number) => router.push({ pathname: '/study/word/[id]', params: { id: String(wordId), exposure: '0' } });
const openGrammar = (grammarId: number) => router.push({ pathname: '/study/grammar-detail/[id]', params: { id: String(grammarId), exposure: '0' } });

/**
 * The two bindings differ only in their flag and stay the same objects while toggle does.
 * Un-starring one example takes its key out of the set, so that row switches from collected to
 * notCollected while the others receive the object they already had.
 */
function useCollectRecords(): { keys: ReadonlySet<string>; collected: ExampleCollectBinding; notCollected: ExampleCollectBinding } {
  const { collectedKeys, toggle } = useExampleCollectionToggle();
  const collected = useMemo(() => ({ collected: true, onToggle: toggle }), [toggle]);
  const notCollected = useMemo(() => ({ collected: false, onToggle: toggle }), [toggle]);
  return { keys: collectedKeys, collected, notCollected };
}

/**
 * Rows come from the loaded pages and stars from a separate key set, so an un-starred row stays in
 * place with an empty star until a refetch drops it from the pages.
 */
export function CollectedExamplesList({ active }: { active: boolean }) {
  // Enabled the first time the tab is shown, and for good.
  const [enabled, setEnabled] = useState(active);
  // Setting state while rendering makes React render again before drawing children, and the
  // !enabled guard ends that after one pass. Nothing sets it back to false, so hiding the tab
  // keeps its rows.
  if (active && !enabled) setEnabled(true);
  const queryClient = useQueryClient();
  const rowStyles = collectedExampleRowStyles(useSvgColor());
  const query = useCollectedExampleList({ enabled });
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlashListRef<CollectedExampleRowModel>>(null);
  const stars = useCollectRecords();
  const lookup = useWordLookup();
  const { mode } = useResponsiveLayout();
  const window = useWindowDimensions();
  const column = useContainerSize({ width: window.width, height: window.height });
  // Whether a layout handler was handed out decides the wide layout: the capped column, its
  // padding and the measured draw distance all follow from it.
  const largeScreen = column.onLayout !== undefined;

  const pages = query.data?.pages as { items: CollectedExampleItem[] }[] | undefined;
  // Items for which no row can be built are dropped, so there can be fewer rows than items. If
  // every item is dropped, the empty state shows.
  const rows = useMemo(() => flattenCollectedExamplePages(pages).flatMap((item) => collectedExampleRow(item) ?? []), [pages]);
  // The token handlers read the rows of the latest render without being made anew for each.
  const latestRows = useRef(rows);
  useEffect(() => {
    latestRows.current = rows;
  });

  // Runs on mount if active, and again each time active turns true. The scroll waits for the
  // refresh and happens only if one took place, so a return to a fresh list keeps its position.
  // The list may not be mounted yet, hence the optional call.
  useEffect(() => {
    if (!active) return;
    void refreshCollectedExampleListIfStale(queryClient).then((refreshed) => {
      if (refreshed) listRef.current?.scrollToOffset({ offset: 0, animated: false });
    });
  }, [active, queryClient]);

  // Only the cleanup does work, at unmount; turning active off does not stop audio here.
  useEffect(() => () => stopStudyAudioForLookup(), []);

  const { open } = lookup;
  const onExampleTokenPress = useCallback<ExampleTokenPress>(
    (token: LookupToken, exampleId) => {
      // Rows are matched by strict equality, so the id is made a number first. If no word row
      // matches, wordId is null and the lookup still opens.
      const id = Number(exampleId);
      const row = latestRows.current.find((candidate) => candidate.kind === 'lexicon' && candidate.example.id === id);
      const wordId = row?.kind === 'lexicon' ? row.wordId : null;
      open({ ...token, origin: { source: { kind: 'example', exampleId: id }, wordId, textbookEntryId: null, contentDeckId: null } }, id);
    },
    [open],
  );
  const onGrammarExampleTokenPress = useCallback<ExampleTokenPress>(
    (token: LookupToken, exampleId) => {
      // A grammar example's id carries both its entry and its slot. Slot 2 gives source exampleId
      // 2 beside the grammarEntryId, and open gets no second argument, so the 2 is not passed on
      // as a word example's id.
      const { grammarEntryId, slot } = grammarExampleParts(exampleId);
      open({
        ...token,
        origin: {
          source: { kind: 'example', exampleId: slot },
          wordId: null,
          grammarEntryId,
          textbookEntryId: null,
          contentDeckId: null,
        },
      });
    },
    [open],
  );

  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  // By default fetchNextPage cancels a fetch already running on the same query, so calling it
  // during a pull to refresh would drop that refresh. The exact match counts only the list's own
  // key.
  const onEndReached = useCallback(() => {
    // Neither while a page nor while a refresh is on its way; asked of the cache, which knows a
    // fetch the moment it starts, before this view has drawn it.
    if (hasNextPage && queryClient.isFetching({ queryKey: collectKeys.examples(), exact: true }) === 0) void fetchNextPage();
  }, [hasNextPage, fetchNextPage, queryClient]);
  // The spinner has its own state, so paging and the refresh on return do not show it. It is
  // cleared on failure as well as success.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refreshCollectedExampleListFromFirstPage(queryClient).finally(() => setRefreshing(false));
  }, [queryClient]);

  // The order matters: an error takes over the view only when no data is loaded, so a failed
  // refresh or next page leaves the rows standing.
  let body: ReactNode = null;
  if (!enabled) body = null;
  else if (query.isError && !query.data) {
    body = (
      <EmptyState
        variant="error"
        error={query.error}
        description=""
        actionLabel="重试"
        onAction={() => void query.refetch()}
        className="flex-1 justify-center"
      />
    );
  } else if (!query.data) body = <CollectedExamplesSkeleton />;
  else if (rows.length === 0) body = <EmptyState title="还没有收藏例句" description="" expression="downcast" className="flex-1 justify-center" />;
  else {
    // Loading is checked first, so pressing retry swaps the retry row for the loader.
    const footer = isFetchingNextPage ? (
      <View className="py-4">
        <Loader />
      </View>
    ) : isFetchNextPageError ? (
      <LoadMoreRetryRow onRetry={() => void fetchNextPage()} />
    ) : null;
    // A star change leaves rows untouched, so extraData is what tells the list to render its items
    // again. Draw distance uses the window height until the column has been measured.
    body = (
      <View
        testID="collected-examples-column"
        className={largeScreen ? 'w-full max-w-[720px] flex-1 self-center' : 'flex-1'}
        style={largeScreen && mode === 'twoPane' ? { paddingHorizontal: 20 } : undefined}
        onLayout={column.onLayout}
      >
        <VirtualList<CollectedExampleRowModel>
          ref={listRef}
          testID="collected-examples-list"
          data={rows}
          keyExtractor={(row) => row.key}
          extraData={stars.keys}
          drawDistance={largeScreen && column.size.height > 0 ? column.size.height : window.height}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: LIST_BOTTOM_SPACE }}
          onEndReachedThreshold={1}
          onEndReached={onEndReached}
          refreshing={refreshing}
          onRefresh={onRefresh}
          ListFooterComponent={footer}
          renderItem={({ item, index }) => (
            <CollectedExampleRow
              row={item}
              first={index === 0}
              collect={stars.keys.has(item.collectKey) ? stars.collected : stars.notCollected}
              styles={rowStyles}
              onOpenWord={openWord}
              onOpenGrammar={openGrammar}
              onExampleTokenPress={onExampleTokenPress}
              onGrammarExampleTokenPress={onGrammarExampleTokenPress}
            />
          )}
        />
      </View>
    );
  }

  // The sheet slot sits beside the body, so it stays mounted while the body changes between
  // skeleton, error and list.
  return (
    <>
      {body}
      <WordLookupSheetSlot
        sheetRef={lookup.ref}
        ttsRate={1}
        contentDeckId={null}
        lookupQuickActions={false}
        exposureOff
        autoPlay="sequence"
        onPresented={stopStudyAudioForLookup}
        renderDetail={renderLookupDetail}
      />
    </>
  );
}

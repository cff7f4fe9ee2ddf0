// The favourites view's examples tab: every starred example sentence, word and grammar alike,
// each leading to its word or grammar point. Nothing is asked of the service before the tab
// has once been shown.
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';

import { flattenCollectedExamplePages } from '@/features/studyData/collections/exampleCollectKeys';
import {
  refreshCollectedExampleListFromFirstPage,
  refreshCollectedExampleListIfStale,
  useCollectedExampleList,
} from '@/features/studyData/collections/collectedExamples';
import type { CollectedExampleItem } from '@/lib/api/study/jpCollect';
import { FeedbackPressable, Text, useSvgColor } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';
import { EmptyState } from '@/ui/states/EmptyState';
import { JapaneseExampleRow } from '@/features/lookup/examples';

import { collectedExampleRow, type CollectedExampleRowModel } from './collectedExampleRow';
import { collectedExampleRowStyles, type CollectedExampleRowStyles } from './collectedExampleRowStyles';

export function LoadMoreRetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel="加载失败，点击重试"
      onPress={onRetry}
      className="w-full items-center py-4"
    >
      <Text variant="inline" className="text-[15px] text-muted-foreground">
        加载失败，点击重试
      </Text>
    </FeedbackPressable>
  );
}

function CollectedExampleRow({ row, first, styles }: { row: CollectedExampleRowModel; first: boolean; styles: CollectedExampleRowStyles }) {
  const open = () =>
    row.kind === 'grammar'
      ? router.push({ pathname: '/study/grammar-detail/[id]', params: { id: String(row.grammarId), exposure: '0' } })
      : router.push({ pathname: '/study/word/[id]', params: { id: String(row.wordId), exposure: '0' } });
  return (
    <RowPressable onPress={open} onLongPress={() => undefined}>
      <View style={first ? styles.first : styles.rest} className="mx-5 gap-1">
        <Text variant="muted" className="font-jp">
          {row.kind === 'grammar' ? row.pattern : row.lemma}
        </Text>
        <JapaneseExampleRow
          example={row.example}
          currentLemma={row.kind === 'grammar' ? row.pattern : row.lemma}
          currentReading={row.kind === 'lexicon' ? row.reading : null}
          sentenceTextAlign="left"
        />
      </View>
    </RowPressable>
  );
}

export function CollectedExamplesList({ active }: { active: boolean }) {
  const [enabled, setEnabled] = useState(active);
  if (active && !enabled) setEnabled(true);
  const queryClient = useQueryClient();
  const rowStyles = collectedExampleRowStyles(useSvgColor());
  const query = useCollectedExampleList({ enabled });
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<CollectedExampleRowModel>>(null);
  const rows = useMemo(
    () => flattenCollectedExamplePages(query.data?.pages as { items: CollectedExampleItem[] }[] | undefined).flatMap((item) => collectedExampleRow(item) ?? []),
    [query.data],
  );

  useEffect(() => {
    if (!active) return;
    void refreshCollectedExampleListIfStale(queryClient).then((refreshed) => {
      if (refreshed) list.current?.scrollToOffset({ offset: 0, animated: false });
    });
  }, [active, queryClient]);

  if (!enabled) return null;
  if (query.isError && !query.data) {
    return (
      <EmptyState
        variant="error"
        error={query.error}
        description=""
        actionLabel="重试"
        onAction={() => void query.refetch()}
        className="flex-1 justify-center"
      />
    );
  }
  if (!query.data) {
    return (
      <View accessibilityRole="progressbar" accessibilityLabel="加载中" className="flex-1 items-center justify-center">
        <ActivityIndicator />
      </View>
    );
  }
  if (rows.length === 0) return <EmptyState title="还没有收藏例句" description="" expression="downcast" className="flex-1 justify-center" />;
  return (
    <FlatList
      ref={list}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item, index }) => <CollectedExampleRow row={item} first={index === 0} styles={rowStyles} />}
      onEndReachedThreshold={1}
      onEndReached={() => {
        if (query.hasNextPage && !query.isFetching) void query.fetchNextPage();
      }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void refreshCollectedExampleListFromFirstPage(queryClient).finally(() => setRefreshing(false));
          }}
        />
      }
      ListFooterComponent={query.isFetchNextPageError ? <LoadMoreRetryRow onRetry={() => void query.fetchNextPage()} /> : null}
    />
  );
}

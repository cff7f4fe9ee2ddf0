// The numbered list of every word of a listening, in the side drawer: fixed-height rows, the
// current row centred when the list opens, lemmas of rows not loaded asked for around the rows
// on screen, done rows dimmed. A tap hands the row's index to the owner.
import { memo, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { FlatList, useWindowDimensions, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeedbackPressable, Text, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';
import { headwordFauxBoldStyle } from '@/ui/continuousCurve';

import { createPortableListeningLemmaCache } from './lemmaCache';

/**
 * The row style, getItemLayout and the visible row count all rely on this height; if a row were
 * drawn at another height, scroll offsets would drift from the real rows.
 */
export const PORTABLE_LISTENING_WORD_ROW_HEIGHT = 52;
/**
 * A row counts as seen once 1 percent of it has shown for 120 ms, so rows flung past quickly
 * request no lemmas.
 */
const VISIBILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 120 };
const ROWS_PER_BATCH = 20;
/**
 * Measured in viewport heights: the visible one plus three above and three below.
 */
const RENDER_WINDOW_SCREENS = 7;

export type PortableListeningWordListProps = {
  wordIds: readonly number[];
  loadedLemma(id: number): string | undefined;
  /**
   * Keep this function's identity stable between renders, because a new one makes the list start a
   * new lemma cache.
   */
  loadLemmas?: (ids: number[]) => Promise<Map<number, string>>;
  currentIndex: number;
  onSelect(index: number): void;
  isDone?: (id: number) => boolean;
};

/**
 * Puts the current row near the middle without scrolling past either end. With 200 words and 14.6
 * visible rows, 14 count: index 50 opens at 43, index 195 at 186 and index 3 at 0. A list shorter
 * than the screen opens at 0.
 */
export function portableListeningWordListInitialIndex(currentIndex: number, count: number, visibleRows: number): number {
  const visible = Math.max(1, Math.floor(visibleRows));
  return Math.max(0, Math.min(currentIndex - Math.floor(visible / 2), count - visible));
}

type WordRowProps = { index: number; lemma: string | null; current: boolean; done: boolean; currentColor: string; onSelect(index: number): void };

/**
 * Memoised because the list re-renders on every cache update; a row is skipped while its props are
 * unchanged, which needs a stable onSelect from the owner.
 */
export const WordRow = memo(function WordRow({ index, lemma, current, done, currentColor, onSelect }: WordRowProps) {
  // A done row is dimmed by the muted colour rather than by opacity, which would fall below the
  // contrast the text needs.
  const dim = done && !current;
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel={`${index + 1} ${lemma ?? '加载中'}`}
      accessibilityState={{ selected: current }}
      onPress={() => onSelect(index)}
      style={{ height: PORTABLE_LISTENING_WORD_ROW_HEIGHT }}
      className="flex-row items-center px-5"
    >
      <View className="w-16">
        <Text className={cn('text-[15px] tabular-nums', current ? 'text-primary-deep' : 'text-muted-foreground')}>{String(index + 1)}</Text>
      </View>
      {lemma ? (
        <Text
          lang="ja"
          numberOfLines={1}
          className={cn(
            'flex-1 font-jp text-[18px] leading-[26px]',
            current ? 'font-semibold text-primary-deep' : dim ? 'text-muted-foreground' : 'text-foreground',
          )}
          style={current ? headwordFauxBoldStyle(currentColor) : undefined}
        >
          {lemma}
        </Text>
      ) : (
        <Text className="flex-1 text-[18px] text-muted-foreground">···</Text>
      )}
    </FeedbackPressable>
  );
});

export function PortableListeningWordList({ wordIds, loadedLemma, loadLemmas, currentIndex, onSelect, isDone }: PortableListeningWordListProps) {
  const { height } = useWindowDimensions();
  const currentColor = useSvgColor().primaryDeep;
  const insets = useSafeAreaInsets();
  const visibleRows = (height - insets.top - insets.bottom) / PORTABLE_LISTENING_WORD_ROW_HEIGHT;
  const cache = useMemo(() => (loadLemmas ? createPortableListeningLemmaCache(loadLemmas) : null), [loadLemmas]);
  // The count itself is never read; raising it only forces a render so that rows pick up lemmas
  // that have arrived.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // What subscribe returns becomes the effect's cleanup, run when the cache is replaced or the
  // list unmounts.
  useEffect(() => cache?.subscribe(refresh), [cache]);
  // This reducer never gets a dispatch, so it freezes the value from the first render, and later
  // changes of currentIndex do not move the initial scroll position.
  const [initialIndex] = useReducer((x: number) => x, portableListeningWordListInitialIndex(currentIndex, wordIds.length, visibleRows));

  // Lets the viewability callback read current props while keeping one identity, since FlatList
  // does not support changing onViewableItemsChanged after mount.
  const latest = useRef({ wordIds, loadedLemma, cache });
  useEffect(() => {
    latest.current = { wordIds, loadedLemma, cache };
  });
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken<number>[] }) => {
    const { cache: owner, wordIds: ids, loadedLemma: known } = latest.current;
    const rows = viewableItems.map((token) => token.index).filter((index): index is number => index !== null);
    // The empty check must precede Math.min and Math.max, which return infinities when given no
    // rows.
    if (!owner || rows.length === 0) return;
    // Passes the span of visible rows along with a test for ids whose lemma the owner already has.
    owner.requestRange(ids, Math.min(...rows), Math.max(...rows), (id) => known(id) !== undefined);
  }, []);

  // The owner's loaded lemma takes precedence over the cached one; null makes the row show its
  // placeholder.
  const renderItem = ({ item: id, index }: { item: number; index: number }) => (
    <WordRow
      index={index}
      lemma={loadedLemma(id) ?? cache?.get(id) ?? null}
      current={index === currentIndex}
      done={isDone?.(id) ?? false}
      currentColor={currentColor}
      onSelect={onSelect}
    />
  );
  return (
    <FlatList
      data={wordIds as number[]}
      keyExtractor={(id) => String(id)}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: PORTABLE_LISTENING_WORD_ROW_HEIGHT, offset: PORTABLE_LISTENING_WORD_ROW_HEIGHT * index, index })}
      initialScrollIndex={wordIds.length > 0 ? initialIndex : undefined}
      initialNumToRender={Math.ceil(visibleRows) + 2}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={RENDER_WINDOW_SCREENS}
      viewabilityConfig={VISIBILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      extraData={[currentIndex, isDone, cache]}
      showsVerticalScrollIndicator
    />
  );
}

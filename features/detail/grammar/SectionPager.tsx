// The grammar page's optional sections: one strip of tabs over pages that snap sideways. The
// pager is as tall as the page on show, so the page below it moves up and down with the tab.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { resolveDetailPagerEstimate } from '@/features/detailKit/detailKit';
import { Text, UnderlineTabs, useScreenColumnWidth, useUiColor } from '@/ui';
import { withJapaneseRuns } from '@/ui/japaneseRuns';
import { LARGE_SCREEN_ENABLED } from '@/ui/layout/largeScreen';
import { usePagedScrollSettle } from '@/ui/layout/usePagedScrollSettle';

import { detailParagraphs } from '../word/relationPagerRules';
import { DetailSurface } from '../word/WordDetailSections';
import type { GrammarSectionPage } from './grammarPageRules';

/**
 * Sixteen milliseconds is about one frame at 60 Hz, so scroll events arrive at most about once per
 * frame.
 */
const PAGER_SCROLL_THROTTLE_MS = 16;

/** A text as its non-empty lines, each a selectable paragraph, the Japanese in it marked so. */
export function Paragraphs({ value }: { value: string }) {
  const paragraphs = useMemo(() => detailParagraphs(value), [value]);
  // The index in each key keeps two identical lines apart.
  return (
    <View className="gap-[15px]">
      {paragraphs.map((paragraph, i) => (
        <Text key={`${i}-${paragraph}`} variant="body" selectable>
          {withJapaneseRuns(paragraph)}
        </Text>
      ))}
    </View>
  );
}

/**
 * Memoised so that a tab change, which renders the pager again, can skip the pages. That holds
 * while the caller passes the same page objects and onHeight keeps its identity.
 */
const PagerPage = memo(function PagerPage({
  page,
  width,
  onHeight,
}: {
  page: GrammarSectionPage;
  width: number;
  /**
   * The key travels with the height because pages lay out in no fixed order, and the pager stores
   * one height for each.
   */
  onHeight: (key: string, height: number) => void;
}) {
  return (
    <View
      testID={`section-page-${page.key}`}
      style={width > 0 ? { width } : undefined}
      onLayout={(event: LayoutChangeEvent) => onHeight(page.key, event.nativeEvent.layout.height)}
    >
      <Paragraphs value={page.value} />
    </View>
  );
});

/**
 * Tab presses and swipes meet in activeKey: a press sets it directly, a swipe through the settle
 * hook. The scroll offset and the pager height both follow from it.
 */
export function SectionPager({ pages, right }: { pages: readonly GrammarSectionPage[]; right?: ReactNode }) {
  const fade = useUiColor().quietCard;
  const { width: windowWidth } = useWindowDimensions();
  const columnWidth = useScreenColumnWidth('content', false);
  // The estimate gives the pages a width for the first render. It is computed once; later changes
  // of size arrive through onLayout.
  const [width, setWidth] = useState(() => resolveDetailPagerEstimate({ largeScreenEnabled: LARGE_SCREEN_ENABLED, windowWidth, columnWidth }));
  // Held as a key, not an index, so the same section stays on show when pages are reordered or one
  // before it goes.
  const [activeKey, setActiveKey] = useState<string | null>(pages[0]?.key ?? null);
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const scrollRef = useRef<ScrollView>(null);

  const found = pages.findIndex((page) => page.key === activeKey);
  // A missing key gives -1, raised to 0, so this very render already shows the first page. With no
  // pages the key settles at null, and the condition below stops the update from repeating.
  const activeIndex = Math.max(0, found);
  // Pages that no longer hold the active one start again on the first.
  if (found < 0 && activeKey !== (pages[0]?.key ?? null)) setActiveKey(pages[0]?.key ?? null);
  const active = pages[activeIndex];

  // Moves the strip after a tab press, and again when the width changes, since the same index then
  // lies at another offset: page 2 at width 360 starts at x = 720.
  useEffect(() => {
    if (width > 0) scrollRef.current?.scrollTo({ x: activeIndex * width, animated: true });
  }, [activeIndex, width]);

  const settle = usePagedScrollSettle({
    pageWidth: width,
    pageCount: pages.length,
    // The index is used unchecked, so it must lie between 0 and pages.length - 1.
    onSettle: (index) => setActiveKey(pages[index].key),
  });
  const onHeight = useCallback((key: string, height: number) => {
    // Returning the known object for an unchanged height lets React skip the update. Reading the
    // state through the updater is what allows the empty dependency list.
    setHeights((known) => (known[key] === height ? known : { ...known, [key]: height }));
  }, []);
  const onLayout = (event: LayoutChangeEvent) => {
    // The measured width replaces the estimate; the text may then wrap differently, and the pages
    // report new heights.
    const measured = event.nativeEvent.layout.width;
    if (measured !== width) setWidth(measured);
  };

  // This exit must stay below the hooks, which have to run in the same order even when there are
  // no pages.
  if (!active) return null;
  // Undefined until the page has been laid out once; the scroll view then sets no height of its
  // own.
  const activeHeight = heights[active.key];
  // Aligning the pages to flex-start matters for the heights: stretched pages would all report the
  // height of the tallest.
  return (
    <View className="border-b border-border py-4">
      <DetailSurface className="gap-[15px] py-[15px]">
        <View className="flex-row items-center">
          <View className="flex-1">
            <UnderlineTabs
              items={pages.map(({ key, label }) => ({ key, label }))}
              activeKey={active.key}
              onSelect={setActiveKey}
              bleed={right ? 'left' : 'both'}
              fadeColor={fade}
            />
          </View>
          {right}
        </View>
        <ScrollView
          ref={scrollRef}
          testID="section-pager"
          // Its pages hold only text, so the pager itself takes the keyboard focus that scrolls it.
          focusable
          horizontal
          pagingEnabled
          directionalLockEnabled
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={PAGER_SCROLL_THROTTLE_MS}
          style={activeHeight === undefined ? undefined : { height: activeHeight }}
          contentContainerStyle={{ alignItems: 'flex-start' }}
          onLayout={onLayout}
          {...settle.pressProps}
          onScroll={settle.onScroll}
          onMomentumScrollEnd={settle.onMomentumScrollEnd}
        >
          {pages.map((page) => (
            <PagerPage key={page.key} page={page} width={width} onHeight={onHeight} />
          ))}
        </ScrollView>
      </DetailSurface>
    </View>
  );
}

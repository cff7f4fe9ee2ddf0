// A word's optional sections behind one strip of tabs over swipeable pages. Pages mount on first
// visit or when a drag starts beside them, and stay mounted while the pager lives.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { FeedbackPressable, Text, UnderlineTabs, useScreenColumnWidth, useUiColor } from '@/ui';
import { LARGE_SCREEN_ENABLED } from '@/ui/layout/largeScreen';
import { usePagedScrollSettle } from '@/ui/layout/usePagedScrollSettle';

import { resolveDetailPagerEstimate } from '@/features/detailKit/detailKit';
import { phraseTokenColumns, type Headword, type RelationPagerGroup } from './relationPagerRules';
import { CollocationList, CollocationTokenRow, DetailParagraphs, DetailSurface, InflectionContent, LOOKUP_HIT_SLOP } from './WordDetailSections';

/**
 * About one scroll event per frame at 60 frames a second.
 */
const PAGER_SCROLL_THROTTLE_MS = 16;

/**
 * The callbacks pass on the group's label and the position within it, so the owner knows where a
 * lookup began.
 */
export type RelationPagerProps = {
  groups: readonly RelationPagerGroup[];
  right?: ReactNode;
  headword: Headword;
  onSelectValue: (value: string, group: string, index: number) => void;
  onRelationTokenPress: (token: LookupToken, group: string, index: number) => void;
  onCollocationTokenPress: (token: LookupToken, idx: number) => void;
};

/**
 * The only kind whose entries carry both lookup tokens and glosses, which RelationValueRow needs.
 */
type WordsGroup = Extract<RelationPagerGroup, { kind: 'words' }>;

/**
 * One related word with its gloss on the right. With token columns each token can be looked up by
 * itself; without them the whole value is a single link.
 */
function RelationValueRow({
  value,
  index,
  group,
  headword,
  onSelectValue,
  onRelationTokenPress,
}: { value: string; index: number; group: WordsGroup } & Omit<RelationPagerProps, 'groups' | 'right' | 'onCollocationTokenPress'>) {
  // Memoised on the value, the group's tokens and the headword, so the columns are rebuilt only
  // when one of these changes.
  const columns = useMemo(() => phraseTokenColumns(value, group.tokens.get(value), headword), [value, group.tokens, headword]);
  // The own-property check keeps a value that matches an inherited name, such as 'constructor',
  // from picking up something that is not a gloss.
  const gloss = Object.prototype.hasOwnProperty.call(group.glosses, value) ? group.glosses[value] : '';
  return (
    <View className="min-h-[39px] flex-row items-center gap-3 py-1.5">
      {columns ? (
        <CollocationTokenRow columns={columns} onTokenPress={(token) => onRelationTokenPress(token, group.label, index)} />
      ) : (
        <FeedbackPressable
          feedback="opacity"
          accessibilityRole="button"
          accessibilityLabel={`查询 ${value}`}
          hitSlop={LOOKUP_HIT_SLOP}
          onPress={() => onSelectValue(value, group.label, index)}
        >
          <Text variant="inline" className="font-jp text-[16px] leading-[24px] text-primary underline">
            {value}
          </Text>
        </FeedbackPressable>
      )}
      <Text variant="inline" className="flex-1 text-right text-[15px] text-secondary-foreground">
        {gloss}
      </Text>
    </View>
  );
}

/**
 * The group's kind decides both the component and which fields may be read from the group.
 */
function PageContent({ group, ...props }: { group: RelationPagerGroup } & Omit<RelationPagerProps, 'groups' | 'right'>) {
  switch (group.kind) {
    case 'text':
      return <DetailParagraphs value={group.value} />;
    case 'loanword':
      return (
        <View className="min-h-[39px] justify-center py-1.5">
          <Text variant="inline" selectable className="font-jp text-[16px] leading-[24px] text-foreground">
            {group.value}
          </Text>
        </View>
      );
    case 'collocations':
      return <CollocationList collocations={group.values} headword={props.headword} onCollocationTokenPress={props.onCollocationTokenPress} />;
    case 'inflections':
      return <InflectionContent group={group.group} />;
    case 'words':
      return (
        <View className="py-1">
          {group.values.map((value, index) => (
            <RelationValueRow key={value} value={value} index={index} group={group} {...props} />
          ))}
        </View>
      );
  }
}

/**
 * The active tab is held as a key and turned into an index on each render. Tab presses and settled
 * swipes both set that key, and the effect below then moves the scroll view to match.
 */
export function RelationPager({ groups, right, ...pageProps }: RelationPagerProps) {
  const track = useDetailActionTracker();
  const fade = useUiColor().quietCard;
  const { width: windowWidth } = useWindowDimensions();
  const columnWidth = useScreenColumnWidth('content', false);
  // An estimate gives the pages a width for the first render; the measured width replaces it after
  // layout.
  const [pageWidth, setPageWidth] = useState(() => resolveDetailPagerEstimate({ largeScreenEnabled: LARGE_SCREEN_ENABLED, windowWidth, columnWidth }));
  // A key rather than an index, so the same section stays open when groups are added or reordered
  // around it.
  const [activeKey, setActiveKey] = useState<string | null>(groups[0]?.key ?? null);
  // Keys are only ever added, which is why a visited page keeps its state. The first group is
  // mounted from the start.
  const [mounted, setMounted] = useState<ReadonlySet<string>>(() => new Set(groups[0] ? [groups[0].key] : []));
  const scrollRef = useRef<ScrollView>(null);

  // −1 means that the active section is gone or that there are no groups. The index then falls
  // back to 0, and the key to the first group's or null.
  const found = groups.findIndex((group) => group.key === activeKey);
  const activeIndex = Math.max(0, found);
  const resolvedKey = groups[activeIndex]?.key ?? null;
  // A change of groups that drops the active tab falls back to the first one.
  if (found < 0 && activeKey !== resolvedKey) setActiveKey(resolvedKey);
  // Setting state during render makes React render again before the children, so the active page
  // does not appear empty first. The membership check ends the repetition, and a new Set is needed
  // for React to notice the change.
  if (resolvedKey !== null && !mounted.has(resolvedKey)) setMounted(new Set(mounted).add(resolvedKey));

  // Aligns the scroll position with the tab, also after the width changes: index 2 at a width of
  // 360 scrolls to 720.
  useEffect(() => {
    if (pageWidth > 0) scrollRef.current?.scrollTo({ x: activeIndex * pageWidth, animated: true });
  }, [activeIndex, pageWidth]);

  // Only a press on a different tab is tracked. Swipes set the key directly and are not counted
  // here.
  const selectGroup = (key: string) => {
    if (key !== resolvedKey) track('relation_group');
    setActiveKey(key);
  };
  // Runs when a drag starts, so the page being pulled into view already has content. At either end
  // the missing neighbour is undefined and filtered out.
  const mountNeighbourPages = useCallback(() => {
    const neighbours = [groups[activeIndex - 1]?.key, groups[activeIndex + 1]?.key].filter((key): key is string => key !== undefined);
    // Returning the same set when both neighbours are already there spares a render on each later
    // drag.
    setMounted((current) => (neighbours.every((key) => current.has(key)) ? current : new Set([...current, ...neighbours])));
  }, [groups, activeIndex]);
  // The settled page's index is turned back into a key, so the tab strip follows the swipe.
  const handlePageSettled = usePagedScrollSettle({ pageWidth, pageCount: groups.length, onSettle: (index) => setActiveKey(groups[index].key) });
  // Differences under one unit are ignored, so rounding in layout does not cause another render
  // and scroll.
  const handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (Math.abs(width - pageWidth) >= 1) setPageWidth(width);
  };

  // Comes after all the hooks, so their order holds when the groups become empty or return.
  if (groups.length === 0) return null;
  // Each group gets a container of full page width even before its content mounts; otherwise the
  // offset of index times width would land on the wrong page.
  return (
    <DetailSurface>
      <View className="flex-row items-center">
        <View className="flex-1">
          <UnderlineTabs
            items={groups.map(({ key, label }) => ({ key, label }))}
            activeKey={resolvedKey}
            onSelect={selectGroup}
            bleed={right ? 'left' : 'both'}
            fadeColor={fade}
          />
        </View>
        {right}
      </View>
      <ScrollView
        ref={scrollRef}
        testID="relation-pager"
        horizontal
        pagingEnabled
        directionalLockEnabled
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={PAGER_SCROLL_THROTTLE_MS}
        onLayout={handleLayout}
        onScrollBeginDrag={mountNeighbourPages}
        {...handlePageSettled.pressProps}
        onScroll={handlePageSettled.onScroll}
        onMomentumScrollEnd={handlePageSettled.onMomentumScrollEnd}
      >
        {groups.map((group) => (
          <View key={group.key} testID={`relation-page-${group.key}`} style={pageWidth > 0 ? { width: pageWidth } : undefined}>
            {mounted.has(group.key) ? <PageContent group={group} {...pageProps} /> : null}
          </View>
        ))}
      </ScrollView>
    </DetailSurface>
  );
}

// "我的笔记": the learner's own and cited notes by filter, page after page. A filter change keeps
// the old rows under a thin bar until the new filter's rows (with their headwords) are ready; on a
// large screen the chosen note's word or grammar point shows in a pane beside the list.
import type { FlashListRef } from '@shopify/flash-list';
import { router } from 'expo-router';
import { createContext, memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNextFrameValue } from '@/features/favourites';
import { DetailTargetPane, detailTargetKey, useListDetailPane, type DetailTarget } from '@/features/listDetail';
import { useMyNotes } from '@/features/notes';
import type { MyNoteEntry, MyNotesFilter } from '@/lib/api/community/jpNotes';
import { goBackOrHome } from '@/lib/nav/router';
import {
  AdaptivePaneLayout,
  ErrorScreen,
  FeedbackPressable,
  Icon,
  Loader,
  nameWithShownTexts,
  NavigationBar,
  RabbitEmptyState,
  Screen,
  SegmentedControl,
  Skeleton,
  Text,
  TextBadge,
  useResponsiveLayout,
  useSvgColor,
  VirtualList,
} from '@/ui';

import { buildMyNoteRows, MY_NOTE_FILTER_OPTIONS, MY_NOTE_KINDS, myNoteRowLabel, myNotesCount, NO_HEADWORD_TITLE, type MyNoteRow } from './myNoteRows';
import { useMyNoteHeadwords } from './useMyNoteHeadwords';

const SKELETON_DELAY_STEP_MS = 70;
const EMPTY_TITLE = '学习时点「写笔记」记下你的理解';

/**
 * A null filter means no list has been ready yet, which is different from a loaded filter with no
 * rows: the first shows placeholders, the second the empty state.
 */
type ShownList = { rows: readonly MyNoteRow[]; filter: MyNotesFilter | null };
const NO_LIST: ShownList = { rows: [], filter: null };

// One row style sheet per colour table, made once.
const rowStyleCache = new Map<string, { row: object }>();
/**
 * The line colour is the one themed value in the sheet, so it is enough as the key. Another themed
 * value added here would have to become part of the key, or rows would keep the old one after a
 * theme change.
 */
function rowStyles(line: string) {
  let styles = rowStyleCache.get(line);
  if (!styles) {
    styles = StyleSheet.create({ row: { marginHorizontal: 20, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: line } });
    rowStyleCache.set(line, styles);
  }
  return styles;
}

// Rows reach the press handler through one unchanging function, so a new page or a new pane
// selection does not redraw them.
const RowPressContext = createContext<(row: MyNoteRow) => void>((row) => router.push(row.href));

/**
 * Compares rows by identity, which works because buildMyNoteRows hands back the same object for an
 * unchanged note. Rows rebuilt with equal content count as different.
 */
const sameRows = (a: readonly MyNoteRow[], b: readonly MyNoteRow[]) => a.length === b.length && a.every((row, index) => row === b[index]);

/**
 * Anything that is not a word is treated as a grammar point, as in noteDetailHref.
 */
function detailTargetOfEntry({ note }: MyNoteEntry): DetailTarget {
  return { kind: note.target_type === 'word' ? 'word' : 'grammar', id: note.target_id };
}

/**
 * Gives the same two paths as noteDetailHref, so a press through the pane hook and the fallback on
 * row.href lead to the same page.
 */
function pushDetail(target: DetailTarget) {
  router.push(target.kind === 'word' ? `/study/word/${target.id}` : `/study/grammar-detail/${target.id}`);
}

export function RowCount({ icon, count }: { icon: 'heart' | 'quote'; count: number }) {
  const muted = useSvgColor().muted;
  return (
    <View className="flex-row items-center gap-[3px]">
      <Icon name={icon} size={14} color={muted} />
      <Text variant="inline" className="text-muted-foreground" style={{ fontSize: 13, fontVariant: ['tabular-nums'] }}>
        {count}
      </Text>
    </View>
  );
}

// The spoken label, then the texts the row shows, so the name holds what is seen.
const rowName = (row: MyNoteRow) =>
  nameWithShownTexts(myNoteRowLabel(row), [
    row.title === NO_HEADWORD_TITLE ? null : row.title,
    row.reading,
    row.likeCount > 0 ? String(row.likeCount) : null,
    row.citeCount > 0 ? String(row.citeCount) : null,
    row.preview,
    MY_NOTE_KINDS[row.kind].label,
    row.timeLabel,
  ]);

/**
 * memo compares the row by identity, so a row must be replaced and not changed in place: an edited
 * field on the same object would not show.
 */
export const MyNoteRowView = memo(function MyNoteRowView({ row }: { row: MyNoteRow }) {
  const onPress = useContext(RowPressContext);
  const colors = useSvgColor();
  const styles = rowStyles(colors.line);
  const kind = MY_NOTE_KINDS[row.kind];
  return (
    <FeedbackPressable feedback="opacity" accessibilityRole="button" accessibilityLabel={rowName(row)} onPress={() => onPress(row)} style={styles.row}>
      <View className="flex-row items-baseline gap-2">
        <View className="min-w-0 flex-1 flex-row items-baseline gap-[6px]">
          <Text variant="inline" lang="ja" numberOfLines={1} className="shrink font-jp text-foreground" style={{ fontSize: 17 }}>
            {row.title}
          </Text>
          {row.reading ? (
            <Text variant="inline" lang="ja" numberOfLines={1} className="font-jp text-muted-foreground" style={{ fontSize: 13, maxWidth: '45%' }}>
              {row.reading}
            </Text>
          ) : null}
        </View>
        <View className="flex-row items-center gap-3">
          {row.likeCount > 0 ? <RowCount icon="heart" count={row.likeCount} /> : null}
          {row.citeCount > 0 ? <RowCount icon="quote" count={row.citeCount} /> : null}
        </View>
      </View>
      <Text variant="inline" numberOfLines={2} className="mt-1 text-secondary-foreground" style={{ fontSize: 15 }}>
        {row.preview}
      </Text>
      <View className="mt-2 flex-row items-center gap-[6px]">
        <TextBadge label={kind.label} tone={kind.tone} size="micro" appearance="semantic-pill" />
        {row.kind === 'own' && row.isPrivate ? <Icon name="lock" size={14} color={colors.muted} /> : null}
        <View className="flex-1" />
        <Text variant="inline" className="text-muted-foreground" style={{ fontSize: 12, fontVariant: ['tabular-nums'] }}>
          {row.timeLabel}
        </Text>
      </View>
    </FeedbackPressable>
  );
});

/**
 * Uses the row style of the real list, so margins, padding and divider lines stay where they are
 * when the notes take over.
 */
function PlaceholderRows() {
  const styles = rowStyles(useSvgColor().line);
  return (
    <View>
      {[0, 1, 2].map((index) => {
        // The three rows start at 0, 70 and 140 ms, and the bars within a row share its delay, so
        // the shimmer runs down the list.
        const delay = index * SKELETON_DELAY_STEP_MS;
        return (
          <View key={index} style={styles.row}>
            <View className="flex-row items-center justify-between">
              <Skeleton width="38%" height={17} delay={delay} />
              <Skeleton width={44} height={13} delay={delay} />
            </View>
            <View className="mt-2 gap-[6px]">
              <Skeleton width="100%" height={15} delay={delay} />
              <Skeleton width="70%" height={15} delay={delay} />
            </View>
            <View className="mt-2 flex-row items-center justify-between">
              <Skeleton width={32} height={16} radius={8} delay={delay} />
              <Skeleton width={36} height={12} delay={delay} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Lies over the top of the list without taking up height, so the rows do not move when it comes
 * and goes. With pointerEvents off, presses still reach the row beneath.
 */
function SwitchingBar() {
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={{ position: 'absolute', top: 0, left: 20, right: 20, zIndex: 1 }}
    >
      <Skeleton width="100%" height={2} radius={1} />
    </View>
  );
}

const EmptyNotes = () => (
  <View className="flex-1 items-center justify-center">
    <RabbitEmptyState title={EMPTY_TITLE} description="" />
  </View>
);

/**
 * The chosen filter goes to the query a frame later, the query's entries go through the headword
 * lookup, and the two together become rows. Complete rows are stored in shown along with the
 * filter they belong to, and the screen draws from that stored list whenever the current data is
 * not ready. Comparing the stored filter with the queried one tells whether a switch is still
 * under way, and the bar, the placeholders and the count all follow from it.
 */
export function MyNotesView() {
  const { mode } = useResponsiveLayout();
  const twoPane = mode === 'twoPane';
  const { height } = useWindowDimensions();
  const [selectedFilter, setSelectedFilter] = useState<MyNotesFilter>('all');
  // The control answers at once; the list work starts one frame later.
  const queryFilter = useNextFrameValue(selectedFilter);
  const notes = useMyNotes(queryFilter);
  const entries = notes.items;
  const { ready, headwords } = useMyNoteHeadwords(entries);
  // Stays null until the headwords are in, so no row appears with "—" and changes its title a
  // moment later. A further page brings new targets and makes this null again for a while; the
  // stored list covers that gap.
  const rows = useMemo(() => (ready ? buildMyNoteRows(entries, headwords) : null), [ready, entries, headwords]);
  // A failure with entries at hand, such as a further page that was refused, keeps the list. The
  // error screen is for a failure that leaves nothing to show.
  const failedEmpty = notes.isError && entries.length === 0;

  const [shown, setShown] = useState<ShownList>(NO_LIST);
  let candidate: ShownList | null = null;
  if (rows && !notes.isPending && !failedEmpty) {
    // Placeholder data is still the previous filter's, so it keeps that filter's name. Going from
    // "all" to "word", the rows stay marked "all" until the word notes arrive, and switching is
    // true for that whole time.
    const filter = notes.isPlaceholderData ? shown.filter : queryFilter;
    // An unchanged list gives back the stored object itself. The check below then sets no state,
    // which is what ends the repeated render.
    candidate = filter === shown.filter && sameRows(rows, shown.rows) ? shown : { rows, filter };
  }
  // Setting state while rendering makes React run this component again before its children are
  // drawn, so no frame mixes the new data with the old list. An effect would draw the outdated
  // list first.
  if (candidate && candidate !== shown) setShown(candidate);
  const view = candidate ?? shown;
  const switching = view.filter !== queryFilter;

  // A new filter's list starts from the top; the first list shown is not scrolled.
  const listRef = useRef<FlashListRef<MyNoteRow>>(null);
  const settledFilter = useRef<MyNotesFilter | null>(null);
  // Depends on the filter alone, so a further page of the same filter leaves the scroll position
  // as it is. As a layout effect it moves the list before the new rows are painted. With
  // placeholders or the empty state on screen there is no list, hence the optional call.
  useLayoutEffect(() => {
    if (view.filter === null || view.filter === settledFilter.current) return;
    if (settledFilter.current !== null) listRef.current?.scrollToOffset({ offset: 0, animated: false });
    settledFilter.current = view.filter;
  }, [view.filter]);

  // The keys must have the same form as the row keys made in buildMyNoteRows, for example "own:7".
  // If the two drift apart, the press handler finds no target and pushes a page even where a pane
  // is open.
  const targetsByKey = useMemo(() => {
    const byKey = new Map<string, DetailTarget>();
    for (const entry of entries) byKey.set(`${entry.kind}:${entry.note.id}`, detailTargetOfEntry(entry));
    return byKey;
  }, [entries]);
  // Several notes can be about the same word or grammar point, so repeats are dropped and the
  // first is kept. Two notes on word 42 give the pane one item, in the order of the list.
  const targets = useMemo(() => {
    const seen = new Set<string>();
    return [...targetsByKey.values()].filter((target) => {
      const key = detailTargetKey(target);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }, [targetsByKey]);
  // open, returned from here, covers both layouts: on a phone a press ends in pushDetail, while on
  // a large screen the target is shown in the pane and no page is pushed.
  const pane = useListDetailPane({ items: targets, pushDetail, userExposure: 'immediate' });

  const pressHandler = useRef<(row: MyNoteRow) => void>((row) => router.push(row.href));
  const { open } = pane;
  // Refills the ref after each change of open or of the targets. onRowPress keeps one identity for
  // the life of the screen and would otherwise go on using the handler of the first render.
  useLayoutEffect(() => {
    pressHandler.current = (row) => {
      // Rows kept from the old filter can outlive their entries: the new entries may be in while
      // their headwords are still being read. Such a row has no target here and opens by its own
      // href.
      const target = targetsByKey.get(row.key);
      if (target) open(target);
      else router.push(row.href);
    };
  }, [open, targetsByKey]);
  const onRowPress = useCallback((row: MyNoteRow) => pressHandler.current(row), []);

  const count = myNotesCount(notes.total, entries.length);
  // During a switch or after a failure the total may not match the rows on screen, so no number is
  // shown until both agree again.
  const countShown = count !== null && !notes.isPending && !notes.isError && !switching;
  const header = (
    <NavigationBar
      title="我的笔记"
      onBack={goBackOrHome}
      right={
        countShown ? (
          <Text
            variant="inline"
            accessibilityLabel={`共 ${count} 条笔记`}
            className="text-muted-foreground"
            style={{ fontSize: 13, fontVariant: ['tabular-nums'] }}
          >
            {`共 ${count} 条`}
          </Text>
        ) : null
      }
    />
  );
  // Has to stay below all the hooks above, since React needs the same hooks in the same order on
  // every render, failed or not.
  if (failedEmpty) return <ErrorScreen header={header} error={notes.error} title="加载失败" actionLabel="重试" onAction={() => void notes.refetch()} />;

  // Placeholders also stand in when switching away from an empty list: there are no old rows to
  // keep, and the empty state would claim too early that the new filter has no notes.
  const showPlaceholders = view.filter === null || (switching && view.rows.length === 0);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = notes;
  let body;
  if (showPlaceholders) body = <PlaceholderRows />;
  else if (view.rows.length === 0) body = twoPane ? null : <EmptyNotes />;
  else
    body = (
      <View className="flex-1">
        {switching ? <SwitchingBar /> : null}
        <VirtualList
          ref={listRef}
          data={view.rows}
          keyExtractor={(row) => row.key}
          getItemType={(row) => row.kind}
          drawDistance={height}
          showsVerticalScrollIndicator={false}
          onEndReachedThreshold={0.5}
          onEndReached={() => {
            // The list can report its end again while a page is still loading. After a failed page
            // hasNextPage stays true, so the next reach of the end tries the same page again.
            if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
          }}
          ListFooterComponent={
            isFetchingNextPage ? (
              <View className="py-4">
                <Loader />
              </View>
            ) : null
          }
          renderItem={({ item }) => <MyNoteRowView row={item} />}
        />
      </View>
    );

  // Handed to the layout as both the single column and the left pane. The filter control sits
  // outside body, so it stays in place while placeholders, empty state and list replace one
  // another.
  const listColumn = (
    <View className="flex-1">
      <View className="w-full max-w-[576px] self-center px-5 pb-2 pt-1">
        <SegmentedControl
          options={MY_NOTE_FILTER_OPTIONS}
          value={selectedFilter}
          labelClassName="text-[17px]"
          onValueChange={(value) => {
            if (value !== selectedFilter) setSelectedFilter(value);
          }}
        />
      </View>
      {body}
    </View>
  );

  return (
    <Screen header={header} scroll={false} padded={false} contentWidth={twoPane ? 'wide' : 'focus'}>
      <RowPressContext.Provider value={onRowPress}>
        <AdaptivePaneLayout
          variant="listDetail"
          preserveRightPane="largeScreen"
          single={listColumn}
          left={listColumn}
          right={
            <DetailTargetPane
              target={pane.selected}
              exposure={pane.exposure}
              autoPlay={pane.autoPlay}
              onUserEngage={pane.onUserEngage}
              empty={showPlaceholders ? null : <EmptyNotes />}
            />
          }
        />
      </RowPressContext.Provider>
    </Screen>
  );
}

// The studied words and grammar, newest change first, in sections by study date: filter by
// mastery, jump to a date through the calendar, page both ways from it, toggle mastery with one
// tap and open a record's detail page. Heights come from the row model, never from measuring.
import { router } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, SectionList, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';

import { recordDetailHref, recordDetailTarget, visibleFilterRecords, type RecordDetailTarget } from '@/features/detail/neighbors/recordNeighbors';
import { DetailTargetPane, detailTargetKey, useListDetailPane, type DetailTarget } from '@/features/listDetail';
import { ReviewCurvePopover } from '@/features/home/views/HomeDialogs';
import { DeckCelebrationScreen, useDeckCelebrationContent, useDeckPickerHref } from '@/features/study/celebration/DeckCelebration';
import { usePrewarmCelebrationConfetti } from '@/features/shareCards';
import type { StudyRecordFilter, StudyRecordRow } from '@/features/studyData/records/recordTypes';
import { groupRecordsByDate, recordContentSubjects, resolveRecordRowContent } from '@/features/studyData/records/studyRecordGroups';
import { useRecordContentRetry } from '@/features/studyData/records/useRecordContents';
import {
  useMarkStudyRecordsStale,
  useRefreshStudyRecordsFirstPage,
  useShowStudyRecordsFromStart,
  useStudyRecordDates,
  useStudyRecords,
} from '@/features/studyData/records/useStudyRecords';
import { getCurrentStudyCalendarDate, type StudyCalendarCell } from '@/features/studyProgress';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { useNextFrameValue } from '@/lib/nextFrameValue';
import { goBackOrHome } from '@/lib/nav/router';
import {
  AdaptivePaneLayout,
  EmptyState,
  FeedbackPressable,
  Icon,
  Loader,
  nameWithShownTexts,
  NavigationBar,
  Screen,
  SegmentedControl,
  Text,
  useFeedback,
} from '@/ui';

import { RecordsCalendarPanel } from './RecordsCalendarPanel';
import {
  anchoredScrollOffset,
  effectiveRecordState,
  monthOffsetOfDateKey,
  newerLoadOnStart,
  RECORDS_EMPTY_TEXTS,
  runsDeferredNewerLoad,
  type LaidOutEntry,
} from './recordsRules';
import {
  buildRecordListLayout,
  formatHeaderDate,
  RECORD_LIST_HEADER_RETRY_HEIGHT,
  recordKey,
  recordLayoutAt,
  recordListEntries,
} from './rows/recordListLayout';
import { RecordRow, RecordSectionHeader } from './rows/RecordRow';
import { useRecordsMastery } from './useRecordsMastery';
import { useSwipeBackOff } from './useSwipeBackOff';

const FILTER_OPTIONS: { value: StudyRecordFilter; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'learned', label: '已学过' },
  { value: 'mastered', label: '已掌握' },
];
/**
 * After a day is pressed, the title keeps that day for three seconds while the new list loads and
 * settles. Rows coming into view don't change it in that time, unless the user starts to drag,
 * which ends the pause early.
 */
const DATE_FOLLOW_PAUSE_MS = 3000;
// The celebration knows the deck only by its summary; the records screen holds no deck library.
const NO_LIBRARY_DECK = { deck: null, loading: false };

/**
 * The height is the same constant the layout reserves above the first section when a newer page
 * has failed. Changing it in one place only would put every row's calculated offset out by the
 * difference.
 */
function RetryBand({ onPress }: { onPress: () => void }) {
  return (
    <FeedbackPressable
      className="items-center justify-center"
      style={{ height: RECORD_LIST_HEADER_RETRY_HEIGHT }}
      accessibilityRole="button"
      accessibilityLabel="加载失败，点击重试"
      onPress={onPress}
    >
      <Text variant="muted" className="text-[15px]">
        加载失败，点击重试
      </Text>
    </FeedbackPressable>
  );
}

/**
 * Filter and anchor date form the query's params. The loaded pages are flattened to rows, narrowed
 * by the mastery state including taps not yet in the data, grouped by date and given calculated
 * heights; the list, the title and the detail pane all read from that chain. The anchor date is
 * the day the list was asked to start from, with null for the newest records, while the visible
 * date is what the title follows during scrolling.
 */
export function StudyRecordsView() {
  const feedback = useFeedback();
  const { fontScale } = useWindowDimensions();
  const today = getCurrentStudyCalendarDate();
  const [selectedFilter, setSelectedFilter] = useState<StudyRecordFilter>('all');
  // The segment moves at once; the list follows one frame later.
  const listFilter = useNextFrameValue(selectedFilter);
  const [anchorState, setAnchorDate] = useState<string | null>(null);
  const [visibleState, setVisibleDate] = useState<string | null>(null);
  // Each filter opens at its newest records: the dates of the list before are dropped in the very
  // render that switches the list, so the new filter is never asked for with the old anchor.
  const [datesFilter, setDatesFilter] = useState(listFilter);
  // Setting state during render makes React run the component again before it draws anything. The
  // condition is false in that second run, which is what stops the loop.
  if (datesFilter !== listFilter) {
    setDatesFilter(listFilter);
    setAnchorDate(null);
    setVisibleDate(null);
  }
  // The render that notices the switch still runs to its end with the old state values. Reading
  // null here keeps the hooks below from being given the new filter together with the old date.
  const anchorDate = datesFilter === listFilter ? anchorState : null;
  const visibleDate = datesFilter === listFilter ? visibleState : null;
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [monthOffset, setMonthOffset] = useState(0);
  const [refreshing, setRefreshingState] = useState(false);
  // Read when a quiet load ends, which may be after a pull that joined it began.
  const refreshingNow = useRef(false);
  // The ref is written along with the state because a promise callback keeps the state value of
  // the render it was created in, while the ref gives the current one.
  const setRefreshing = (on: boolean) => {
    refreshingNow.current = on;
    setRefreshingState(on);
  };
  const [curve, setCurve] = useState<{ anchor: View | null; completed: number } | null>(null);
  const curveAnchor = useRef<View | null>(null);
  // Set when a mastery toggle changes something. The cached lists are marked stale when the user
  // changes the filter, jumps to a day or leaves the screen, not at the moment of the tap.
  const recordsChanged = useRef(false);
  // Doubles as the flag for the pause: a non-null value means that it is running. Code that stops
  // the timer must therefore also set this to null, as endPause does.
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<SectionList<StudyRecordRow>>(null);
  const [celebrationDeck, setCelebrationDeck] = useState<number | null>(null);
  const pendingNewer = useRef(false);
  const scrollY = useRef(0);
  // The row positions of the last committed list with that list's identity. They are compared with
  // the new positions to find how far the rows on show have moved.
  const shown = useRef<{ identity: string; entries: LaidOutEntry[] }>({ identity: '', entries: [] });

  usePrewarmCelebrationConfetti();
  useSwipeBackOff(calendarOpen);
  // Hooks must run on every render, so this one is called with id 0 and switched off by its last
  // argument until a deck has been completed.
  const celebration = useDeckCelebrationContent(celebrationDeck ?? 0, NO_LIBRARY_DECK, celebrationDeck !== null);
  const deckPickerHref = useDeckPickerHref();

  const params = useMemo(() => ({ filter: listFilter, anchorDate }), [listFilter, anchorDate]);
  const records = useStudyRecords(params);
  const dates = useStudyRecordDates(listFilter, { enabled: true });
  const contentRetry = useRecordContentRetry();
  const refreshFirstPage = useRefreshStudyRecordsFirstPage();
  const showFromStart = useShowStudyRecordsFromStart();
  const markStale = useMarkStudyRecordsStale();

  const endPause = () => {
    if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    pauseTimer.current = null;
  };
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, not when the effect was set up, so changes made at
      // any time before leaving are seen.
      endPause();
      if (recordsChanged.current) markStale();
    },
    [markStale],
  );
  const consumeChanged = () => {
    if (!recordsChanged.current) return;
    // Cleared first, so the same changes are not reported a second time when the screen is left.
    recordsChanged.current = false;
    markStale();
  };

  const loadedRows = useMemo(() => records.pages.flatMap((page) => page.items), [records.pages]);
  const mastery = useRecordsMastery({
    rows: loadedRows,
    listFilter,
    onChanged: () => (recordsChanged.current = true),
    onDeckCompleted: setCelebrationDeck,
  });
  // Contents that came with the pages are written after the retried ones and win when both have
  // the same id. Object keys are strings, so they become numbers to match the map's keys.
  const contents = useMemo(() => {
    const merged = new Map(contentRetry.contents);
    for (const page of records.pages) for (const [id, content] of Object.entries(page.contents ?? {})) merged.set(Number(id), content);
    return merged;
  }, [contentRetry.contents, records.pages]);
  const stateOf = useCallback((row: StudyRecordRow) => effectiveRecordState(row, mastery.overrides.get(row.id)), [mastery.overrides]);
  // Filters by the state after the user's taps, not by what the server last sent. A row marked
  // under the learned filter can leave at once that way, without the list being loaded again.
  const visibleRows = useMemo(
    () => visibleFilterRecords(loadedRows, listFilter, mastery.left, (row) => stateOf(row).mastered),
    [loadedRows, listFilter, mastery.left, stateOf],
  );
  const sections = useMemo(() => groupRecordsByDate(visibleRows), [visibleRows]);
  const markedDates = dates.data?.date_keys ?? [];
  const titleDate = visibleDate ?? visibleRows[0]?.date_key ?? null;
  // Takes the last key as the oldest, so the dates have to come newest first. Before they load the
  // offset is 0, which keeps the calendar on this month.
  const oldestMonthOffset = markedDates.length > 0 ? monthOffsetOfDateKey(markedDates[markedDates.length - 1], today) : 0;
  const newerFailed = records.previousPageError !== null;
  // Row offsets are calculated, so the height of the retry band at the top has to be added exactly
  // while the band is drawn.
  const layout = useMemo(
    () => buildRecordListLayout(sections, fontScale, newerFailed ? RECORD_LIST_HEADER_RETRY_HEIGHT : 0, stateOf),
    [sections, fontScale, newerFailed, stateOf],
  );
  // Used as the list's key: a new filter or anchor gives a new list that starts at its own top.
  // For example, 'all:' is the full list from the newest record and 'all:2024-03-05' the one
  // opened at that day.
  const listIdentity = `${listFilter}:${anchorDate ?? ''}`;
  const entries = useMemo(() => recordListEntries(sections, layout), [sections, layout]);

  // The web list cannot hold its place by itself: when newer rows come in front while anchored,
  // the row at the top of the view is scrolled back under it before the frame is painted.
  useLayoutEffect(() => {
    // Positions from a list with another identity are dropped, since its offsets mean nothing
    // here. The new positions are stored before the early returns, so the next comparison has them
    // even when nothing was scrolled this time.
    const before = shown.current.identity === listIdentity ? shown.current.entries : [];
    shown.current = { identity: listIdentity, entries };
    if (Platform.OS !== 'web' || !anchorDate || before.length === 0) return;
    const target = anchoredScrollOffset(before, entries, scrollY.current);
    if (target === null) return;
    // Recorded at once instead of waiting for the scroll event, so that a further update before
    // that event starts from the corrected place.
    scrollY.current = target;
    const scrollToTarget = () => listRef.current?.getScrollResponder()?.scrollTo({ y: target, animated: false });
    scrollToTarget();
    // The list may grow its content only in its own update after this one; hold the place again then.
    const frame = requestAnimationFrame(scrollToTarget);
    return () => cancelAnimationFrame(frame);
  }, [entries, listIdentity, anchorDate]);

  // The detail targets of the visible rows, each once, with the record target behind each key.
  const detail = useMemo(() => {
    const targets: DetailTarget[] = [];
    const records = new Map<string, RecordDetailTarget>();
    for (const row of visibleRows) {
      const record = recordDetailTarget(row, contents);
      if (!record) continue;
      const target: DetailTarget =
        record.kind === 'word'
          ? { kind: 'word', id: record.wordId, senseId: record.senseId ?? null, contentDeckId: record.contentDeckId }
          : { kind: 'grammar', id: record.grammarEntryId, contentDeckId: record.deckId };
      const key = detailTargetKey(target);
      // A word can appear in more than one record. The first row in list order, the newest, keeps
      // the key, and its record is the one the detail page's link is built from.
      if (records.has(key)) continue;
      records.set(key, record);
      targets.push(target);
    }
    return { targets, records };
  }, [visibleRows, contents]);
  // Lets the callbacks below read current contents, params and targets without depending on them.
  // They keep the same identity when pages load, so the rows are not handed new functions each
  // time.
  const latest = useRef({ contents, params, detail });
  useEffect(() => {
    latest.current = { contents, params, detail };
  });
  const pushDetail = useCallback((target: DetailTarget) => {
    const record = latest.current.detail.records.get(detailTargetKey(target));
    if (record) router.push(recordDetailHref(record, latest.current.params) as never);
  }, []);
  const pane = useListDetailPane({ items: detail.targets, pushDetail });
  const openInPane = pane.open;
  const openRecord = useCallback(
    (row: StudyRecordRow) => {
      const record = recordDetailTarget(row, latest.current.contents);
      // Without a target for the row there is nothing to open, and the press does nothing.
      if (!record) return;
      openInPane(
        record.kind === 'word'
          ? { kind: 'word', id: record.wordId, senseId: record.senseId ?? null, contentDeckId: record.contentDeckId }
          : { kind: 'grammar', id: record.grammarEntryId, contentDeckId: record.deckId },
      );
    },
    [openInPane],
  );
  // Taken out of the object so that the callback depends on the function alone and not on an
  // object that also carries the contents.
  const retryRecordContent = contentRetry.retry;
  const retryContent = useCallback((row: StudyRecordRow) => void retryRecordContent(recordContentSubjects([row])), [retryRecordContent]);
  const explainCurve = useCallback(
    (anchor: View | null, completed: number) => {
      trackButtonTapped('review_curve_explain');
      curveAnchor.current = anchor;
      setCurve({ anchor, completed });
    },
    [setCurve],
  );

  // Rows already shown (or gone) make a page empty: the next one is asked for at once.
  useEffect(() => {
    // Does nothing while a fetch runs; its end runs this again. Older pages are tried first and
    // newer ones once no older page is left. A failed page stops the chain, as otherwise a failing
    // service would be asked without end; the body then offers a retry.
    if (!records.data || visibleRows.length > 0 || records.isFetching) return;
    if (records.hasNextPage && !records.nextPageError) void records.fetchNextPage({ cancelRefetch: false });
    else if (!records.hasNextPage && records.hasPreviousPage && !records.previousPageError) void records.fetchPreviousPage({ cancelRefetch: false });
  }, [records, visibleRows.length]);

  const returnToLatest = () => {
    pendingNewer.current = false;
    endPause();
    // Given the params the list is about to use, as those of this render still hold the old
    // anchor.
    showFromStart({ filter: listFilter, anchorDate: null });
    setAnchorDate(null);
    setVisibleDate(null);
  };

  // The anchor and visible dates are not reset here but in the render where the list takes over
  // the new filter. Until then the old list stays on show with its own dates.
  const changeFilter = (filter: StudyRecordFilter) => {
    if (filter === selectedFilter) return;
    setSelectedFilter(filter);
    setCalendarOpen(false);
    pendingNewer.current = false;
    endPause();
    consumeChanged();
    mastery.settleLeaving();
  };

  const toggleCalendar = () => {
    trackButtonTapped('records_calendar_toggle');
    // The month is set on opening only. Without any row there is no title date, and the calendar
    // keeps the month it had.
    if (!calendarOpen && titleDate) setMonthOffset(monthOffsetOfDateKey(titleDate, today));
    setCalendarOpen(!calendarOpen);
  };

  const pressDay = (cell: StudyCalendarCell) => {
    // A day is refused only once the dates have loaded. Before that nothing is known about it, so
    // the jump goes ahead.
    if (dates.data && !markedDates.includes(cell.dateKey)) {
      feedback.showToast({ tone: 'info', title: '这一天暂无内容' });
      return;
    }
    consumeChanged();
    showFromStart({ filter: listFilter, anchorDate: cell.dateKey });
    pendingNewer.current = false;
    setAnchorDate(cell.dateKey);
    setVisibleDate(cell.dateKey);
    // An earlier pause is cleared before the new one starts. Otherwise its timer would fire first
    // and cut the pause for this day short.
    endPause();
    pauseTimer.current = setTimeout(() => (pauseTimer.current = null), DATE_FOLLOW_PAUSE_MS);
    setCalendarOpen(false);
  };

  const goToLatest = () => {
    trackButtonTapped('records_goto_today');
    setCalendarOpen(false);
    setMonthOffset(0);
    endPause();
    // An anchored list has to be replaced by the one from the newest records. A list that already
    // starts there is just scrolled up, and only if it has a section to scroll to.
    if (anchorDate) returnToLatest();
    else {
      setVisibleDate(null);
      if (sections.length > 0) listRef.current?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, viewPosition: 0, viewOffset: 1000, animated: false });
    }
  };

  // A pull does one of three things: load the newer page if there is one, go back to the newest
  // records if the list is anchored with nothing newer to load, or read the first page again.
  const refresh = async () => {
    if (records.hasPreviousPage) {
      setRefreshing(true);
      // With cancelRefetch off, the pull joins a load that is already running instead of
      // restarting it. A failed fetch normally resolves with isError set, so both that and a
      // rejection, turned into null here, lead to the toast.
      const result = await records.fetchPreviousPage({ cancelRefetch: false }).catch(() => null);
      if (!result || result.isError) feedback.showToast({ tone: 'error', title: '加载失败，请重试' });
      setRefreshing(false);
    } else if (anchorDate) {
      returnToLatest();
    } else {
      setRefreshing(true);
      const ok = await refreshFirstPage(params).catch(() => false);
      if (!ok) feedback.showToast({ tone: 'error', title: '刷新失败，请重试' });
      setRefreshing(false);
    }
  };

  // Both rules, the one for reaching the start and the one for a load put off until later, judge
  // by these same values.
  const newerState = {
    anchored: anchorDate !== null,
    hasNewer: records.hasPreviousPage,
    newerFailed: records.previousPageError !== null,
    loading: records.isFetching,
  };
  // Used when the user scrolls to the top: no spinner is shown. If a pull has joined the load in
  // the meantime, the pull shows the toast and this stays silent, so one failure is told once.
  const loadNewerQuietly = () => {
    void records
      .fetchPreviousPage({ cancelRefetch: false })
      .then((result) => {
        // A pull that joined this load tells its failure itself.
        if (result.isError && !refreshingNow.current) feedback.showToast({ tone: 'error', title: '加载失败，请重试' });
      })
      .catch(() => undefined);
  };
  const reachStart = () => {
    const next = newerLoadOnStart(newerState);
    if (next === 'defer') pendingNewer.current = true;
    else if (next === 'load') loadNewerQuietly();
  };
  // A newer page asked for while the list was loading is loaded once it stops, if still wanted.
  const latestNewer = useRef({ state: newerState, load: loadNewerQuietly });
  // Stands before the effect that uses it, because effects run in the order they are written. When
  // loading stops, the ref already holds that render's state and not the one from before.
  useEffect(() => {
    latestNewer.current = { state: newerState, load: loadNewerQuietly };
  });
  useEffect(() => {
    if (records.isFetching || !pendingNewer.current) return;
    const { state, load } = latestNewer.current;
    const runs = runsDeferredNewerLoad(pendingNewer.current, state);
    // Cleared whether or not the load runs, so one request made during loading leads to at most
    // one load afterwards.
    pendingNewer.current = false;
    if (runs) load();
  }, [records.isFetching]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<StudyRecordRow>[] }) => {
      if (pauseTimer.current !== null) return;
      // Viewable entries can be section headers as well as rows. The check for a date key skips
      // those, and the title takes the date of the topmost row.
      const first = viewableItems.find((token) => token.item && typeof token.item.date_key === 'string');
      if (first) setVisibleDate(first.item.date_key);
    },
    [setVisibleDate],
  );

  const header = (
    <NavigationBar
      onBack={goBackOrHome}
      center={
        <FeedbackPressable
          className="flex-row items-center justify-center gap-1"
          accessibilityRole="button"
          accessibilityLabel={nameWithShownTexts('选择已学单词日期', [formatHeaderDate(titleDate)])}
          accessibilityState={{ expanded: calendarOpen }}
          onPress={toggleCalendar}
        >
          <Text className="text-[20px] font-semibold text-foreground">{formatHeaderDate(titleDate)}</Text>
          <Icon name={calendarOpen ? 'chevron-up' : 'chevron-down'} size={18} />
        </FeedbackPressable>
      }
    />
  );

  const body = (() => {
    if (records.isPending) return <Loader label="加载已学单词" />;
    // A failure replaces the screen only when there are no rows to keep. If a later read fails,
    // the loaded list stays.
    if (records.isError && !records.data) {
      return <EmptyState variant="error" title="已学单词加载失败" error={records.error} actionLabel="重试" onAction={() => void records.refetch()} />;
    }
    // Loaded pages may have no row to show while further pages exist. The effect above is then
    // fetching on, so this shows a loader, or the failure of the page it stopped at, and not the
    // empty text.
    if (sections.length === 0 && (records.hasNextPage || records.hasPreviousPage)) {
      const failed = records.hasNextPage ? records.nextPageError : records.previousPageError;
      if (failed) {
        const again = () => void (records.hasNextPage ? records.fetchNextPage() : records.fetchPreviousPage());
        return <EmptyState variant="error" title="已学单词加载失败" error={failed} actionLabel="重试" onAction={again} />;
      }
      return <Loader label="加载已学单词" />;
    }
    if (sections.length === 0) {
      const texts = RECORDS_EMPTY_TEXTS[listFilter];
      return <EmptyState expression="downcast" title={texts.title} description={texts.description} />;
    }
    // Row positions come from the calculated layout, so a change to a row's or header's drawn
    // height must be made in the layout as well. While anchored, the native list is told to hold
    // the place of the visible rows when newer ones arrive in front.
    return (
      <SectionList
        key={listIdentity}
        ref={listRef}
        sections={sections}
        keyExtractor={recordKey}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        initialNumToRender={10}
        windowSize={7}
        onEndReachedThreshold={2}
        onStartReachedThreshold={2}
        contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24 }}
        getItemLayout={(_data, index) => ({ ...recordLayoutAt(layout, index), index })}
        maintainVisibleContentPosition={anchorDate ? { minIndexForVisible: 0 } : undefined}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onScrollBeginDrag={endPause}
        onViewableItemsChanged={onViewableItemsChanged}
        onEndReached={() => {
          // After a failed page, reaching the end no longer asks for it; the band in the footer
          // does. Without that check each scroll near the end would repeat the failing request.
          if (records.hasNextPage && !records.isFetchingNextPage && !records.nextPageError) void records.fetchNextPage({ cancelRefetch: false });
        }}
        onStartReached={reachStart}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => (scrollY.current = event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        ListHeaderComponent={newerFailed ? <RetryBand onPress={() => void records.fetchPreviousPage()} /> : null}
        ListFooterComponent={
          records.nextPageError ? <RetryBand onPress={() => void records.fetchNextPage()} /> : records.isFetchingNextPage ? <Loader /> : null
        }
        renderSectionHeader={({ section }) => (
          <RecordSectionHeader
            title={section.title}
            fontScale={fontScale}
            leaving={section.data.length > 0 && section.data.every((row) => mastery.leaving.get(row.id) === listFilter)}
          />
        )}
        renderItem={({ item }) => {
          const state = stateOf(item);
          return (
            <RecordRow
              record={item}
              content={resolveRecordRowContent(item, contents)}
              mastered={state.mastered}
              completed={state.completed}
              leaving={mastery.leaving.get(item.id) === listFilter}
              fontScale={fontScale}
              onOpen={openRecord}
              onMaster={mastery.toggle}
              onRetryContent={retryContent}
              onLeft={mastery.onLeft}
              onExplainCurve={explainCurve}
            />
          );
        }}
      />
    );
  })();

  // Returns only after all hooks above have run, so their order is the same with and without the
  // celebration.
  if (celebrationDeck !== null) {
    const deckId = celebrationDeck;
    return (
      <DeckCelebrationScreen
        content={celebration}
        errorHeader={<NavigationBar onBack={goBackOrHome} />}
        onPrimary={() => {
          setCelebrationDeck(null);
          router.replace(deckPickerHref(deckId) as never);
        }}
      />
    );
  }

  const emptyTexts = RECORDS_EMPTY_TEXTS[listFilter];
  // Used both as the whole screen on narrow layouts and as the left pane on wide ones. While the
  // calendar is open the list beneath it stays mounted but is hidden from screen readers, through
  // one property for Android and aria-hidden for the others.
  const listPane = (
    <View className="flex-1">
      <View className="px-5 pb-3 pt-1">
        <SegmentedControl options={FILTER_OPTIONS} value={selectedFilter} onValueChange={changeFilter} labelClassName="text-[17px]" />
      </View>
      <View className="flex-1">
        <View className="flex-1" importantForAccessibility={calendarOpen ? 'no-hide-descendants' : 'auto'} aria-hidden={calendarOpen || undefined}>
          {body}
        </View>
        {calendarOpen ? (
          <RecordsCalendarPanel
            today={today}
            monthOffset={monthOffset}
            oldestMonthOffset={oldestMonthOffset}
            markedDateKeys={markedDates}
            selectedDateKey={titleDate ?? undefined}
            onMonthOffsetChange={setMonthOffset}
            onDayPress={pressDay}
            onGoToLatest={goToLatest}
            onClose={() => setCalendarOpen(false)}
          />
        ) : null}
      </View>
    </View>
  );

  return (
    <>
      <Screen header={header} scroll={false} padded={false} contentWidth="wide">
        <AdaptivePaneLayout
          variant="listDetail"
          className="flex-1"
          // The list pane takes the height it is given, so the list scrolls inside it.
          leftClassName="h-full"
          single={listPane}
          left={listPane}
          right={
            <DetailTargetPane
              target={pane.selected}
              exposure="off"
              autoPlay={pane.autoPlay}
              onUserEngage={pane.onUserEngage}
              empty={records.isPending ? null : <EmptyState expression="downcast" title={emptyTexts.title} description={emptyTexts.description} />}
            />
          }
          preserveRightPane="largeScreen"
        />
      </Screen>
      <ReviewCurvePopover visible={curve !== null} anchorRef={curveAnchor} reachedStages={curve?.completed} onClose={() => setCurve(null)} />
    </>
  );
}

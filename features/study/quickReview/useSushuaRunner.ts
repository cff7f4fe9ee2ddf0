// The quick-review screen's hook: the list controller and the mastery toggles for the screen's
// life, wired to the current deck, its quick-review settings, the speed-group calls, the row
// contents and the session host. The screen renders from what it returns and navigates itself.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { holdStudyEntry, takeOverStudyEntryHold } from '@/lib/contentSync/syncPacing';
import { useCurrentDeckProjection } from '@/features/decks/current/currentDeckProjection';
import { readEffectiveDeckSettings, useDeckStudySettings, useUpdateDeckStudySettings } from '@/features/studyData/deckSettings';
import { useMasterStudyRecord, useUnmasterStudyRecord } from '@/features/studyData/mastery/masteryMutations';
import { useRecordContents } from '@/features/studyData/records/useRecordContents';
import {
  useRefreshStudyProjection,
  useAdvanceWordSpeedGroup,
  useLoadWordSpeedGroup,
  useLoadWordSpeedPreviousGroup,
} from '@/features/session/rounds/studyMutations';
import { useAdvanceGrammarSpeedGroup, useLoadGrammarSpeedGroup, useLoadGrammarSpeedPreviousGroup } from '@/features/session/rounds/grammarSessionMutations';
import { useStudySessionHost } from '@/features/session/rounds/sessionHostHooks';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';

import { createSushuaBridge } from './sushuaBridge';
import {
  detailRouteOf,
  neighborTargets,
  previousEnabled,
  recordRowsOf,
  resolveSushuaScreen,
  rowsFromContents,
  sushuaHeaderCount,
  type RecordContent,
} from './sushuaGroups';
import { displayedEntry, headEntry, isAtHead } from './sushuaHistory';
import { setSushuaNeighbors } from '@/features/session/rounds/sushuaNeighbors';
import { sushuaRowState } from './sushuaRowState';
import { hydrateSushuaSettings } from './sushuaSettings';
import { shuffleGroupRows, sushuaGroupKey } from './sushuaShuffle';
import { speedItemId, type SushuaGroup } from './sushuaTypes';

/**
 * What the screen supplies. Losing focus turns the session host off and holds back a changed
 * shuffle setting; regaining it makes the list take up the settings read at that moment. stopAudio
 * runs before the detail page or the settings open.
 */
export type SushuaRunnerOptions = {
  focused: boolean;
  showToast(toast: { tone: 'error' | 'success'; title: string }): void;
  stopAudio(): void;
};

/**
 * True while at least one item of the group still waits for its content. Ids go through
 * speedItemId with the group's kind, so they compare with the record ids in the pending set. A
 * null group counts as not pending, so callers that need a group check for it themselves.
 */
const pendingIn = (group: SushuaGroup | null, pending: ReadonlySet<number>) =>
  group ? group.items.some((item) => pending.has(speedItemId(item, group.content_kind))) : false;

export function useSushuaRunner(options: SushuaRunnerOptions) {
  const queryClient = useQueryClient();
  // This object is new on each render, so it must not be an effect dependency; the bridge gets the
  // latest one through the update effect below. Mastering defers its projection refresh, and
  // refreshProjection is handed to the bridge separately.
  const mutations = {
    loadWord: useLoadWordSpeedGroup(),
    loadGrammar: useLoadGrammarSpeedGroup(),
    advanceWord: useAdvanceWordSpeedGroup(),
    advanceGrammar: useAdvanceGrammarSpeedGroup(),
    previousWord: useLoadWordSpeedPreviousGroup(),
    previousGrammar: useLoadGrammarSpeedPreviousGroup(),
    master: useMasterStudyRecord({ deferProjectionRefresh: true }),
    unmaster: useUnmasterStudyRecord(),
  };
  const refreshProjection = useRefreshStudyProjection();
  // The lazy initializer creates one bridge per mounted screen. Its list therefore keeps its
  // identity, and effects that name list as a dependency don't rerun because of it.
  const [bridge] = useState(() => createSushuaBridge({ holdStudyEntry, takeOverStudyEntryHold }));
  const list = bridge.list;
  const listState = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  const masteryState = useSyncExternalStore(bridge.mastery.subscribe, bridge.mastery.getState, bridge.mastery.getState);
  const live = listState.liveGroup;

  const projection = useCurrentDeckProjection({ libraryDeckId: live?.deck_id ?? null, refetchOnMount: false });
  // Zero stands for no current deck. The settings hooks below turn it into null, and the focus
  // effect skips it.
  const currentDeckId = projection.currentDeckId ?? 0;
  const projectedKind: 'word' | 'grammar' = projection.contentKind === 'grammar' ? 'grammar' : 'word';
  // The loaded group decides deck and kind, and the projection only fills in until there is one.
  // With a live group of deck 3 while the current deck is 5, settings, title and host key all
  // follow deck 3.
  const contentDeckId = live?.deck_id ?? currentDeckId;
  const contentKind = live?.content_kind ?? projectedKind;
  const deckSettings = useDeckStudySettings(contentDeckId > 0 ? contentDeckId : null);
  const { setIncludeMastered } = useUpdateDeckStudySettings(contentDeckId > 0 ? contentDeckId : null);
  const sushua = deckSettings.values.sushua;
  const deck = projection.library?.deckById.get(contentDeckId) ?? projection.currentDeck;
  // The first count that is not null or undefined wins, so a totalCount of 0 stays 0 and does not
  // fall through to item_count. The trailing fallback turns NaN into 0.
  const deckTotal =
    Number(deck?.progress?.totalCount ?? (deck as { item_count?: number } | null)?.item_count ?? (deck as { word_count?: number } | null)?.word_count ?? 0) ||
    0;
  const settings = { ready: deckSettings.ready, includeMastered: deckSettings.includeMastered, groupSize: sushua.groupSize, deckTotal };

  const history = listState.history;
  const displayed = displayedEntry(history);
  const head = headEntry(history);
  const atHead = isAtHead(history);
  const celebrating = masteryState.roundCelebration !== null || masteryState.deckCelebrationDeckId !== null;
  // The host runs only while the screen is focused, no round or deck celebration shows, and there
  // is something to study. The key changes with deck or kind: deck 3 with words gives
  // sushua:3:word.
  const host = useStudySessionHost({
    sessionId: null,
    runtimeKey: `sushua:${contentDeckId}:${contentKind}`,
    mode: 'sushua',
    enabled: options.focused && !celebrating && live !== null && (live.items.length > 0 || (displayed?.rows.length ?? 0) > 0),
  });

  // Contents are requested for up to three groups: the live one, its next-group preview, and an
  // earlier group being fetched. The preview joins only once the live group's rows are committed
  // as the head, so the group on screen is asked for first. Preview items borrow the live group's
  // deck and kind.
  const subjects = useMemo(() => {
    const groups = [
      live,
      head?.group === live ? (live?.next_group_preview ? { ...live, items: live.next_group_preview.items } : null) : null,
      listState.earlierGroup,
    ];
    return groups.flatMap((group) => (group ? recordRowsOf(group) : []));
  }, [live, head, listState.earlierGroup]);
  const contents = useRecordContents(subjects, { profile: 'speed' });
  const contentMap = contents.contentByRecordId as unknown as ReadonlyMap<number, RecordContent>;

  // Without a dependency list this runs after each render. React runs a component's effects in the
  // order they are declared, so it has to stay above the load effect: the list then starts loading
  // with this render's mutations, host and settings already in the bridge.
  useEffect(() => {
    bridge.update({ mutations, host, showToast: options.showToast, includeMastered: settings.includeMastered, refreshProjection });
  });

  // The row state lives outside the component, so it is cleared on mount and again on unmount;
  // otherwise reveals and mastered marks would carry over into the next visit. Hydrating the
  // settings is not awaited.
  useEffect(() => {
    sushuaRowState.reset();
    void hydrateSushuaSettings();
    return () => {
      sushuaRowState.reset();
      list.dispose();
    };
  }, [list]);

  // The list decides through shouldLoad whether a run really loads. The settings object is rebuilt
  // on each render, so its fields are listed instead, and a changed reloadTick makes the question
  // be asked again with otherwise equal settings.
  useEffect(() => {
    if (list.shouldLoad(settings, currentDeckId)) void list.loadGroup(currentDeckId, projectedKind, settings);
  }, [list, settings.ready, currentDeckId, projectedKind, settings.includeMastered, settings.groupSize, listState.reloadTick]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Runs on mount too, and after the load effect when both fire in one commit. A change of
    // deckTotal alone does not trigger it.
    list.settingsChanged(settings);
  }, [list, settings.ready, settings.includeMastered, settings.groupSize]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Rows are committed per group, and only when none of its items is pending, so a group never
    // appears half filled. The live group and the earlier group don't wait for each other.
    if (live && !pendingIn(live, contents.pendingRecordIds)) list.commitRows(live, rowsFromContents(recordRowsOf(live), contentMap));
    const earlier = listState.earlierGroup;
    if (earlier && !pendingIn(earlier, contents.pendingRecordIds)) list.commitEarlier(rowsFromContents(recordRowsOf(earlier), contentMap));
  }, [list, live, listState.earlierGroup, contents.pendingRecordIds, contentMap]);

  // Reads the settings straight from the query cache at the moment of focus. It also runs when the
  // content deck changes while focused, so the list must accept calls that follow no visit to the
  // settings.
  useEffect(() => {
    if (options.focused && contentDeckId > 0) list.returnedFromSettings(readEffectiveDeckSettings(queryClient, contentDeckId).sushua);
  }, [list, options.focused, contentDeckId, queryClient]);

  // The shuffle setting applies when the learner is back on the list.
  const [shownShuffle, setShownShuffle] = useState(sushua.shuffle);
  // Setting state during render makes React render again before the children do, so no frame shows
  // the old order. The condition is false on that second pass, which ends the loop.
  if (options.focused && shownShuffle !== sushua.shuffle) setShownShuffle(sushua.shuffle);

  // The key identifies the displayed group by its cursor. When it changes, the reveals are reset,
  // so rows start covered after a step in either direction.
  const groupKey = displayed ? sushuaGroupKey(displayed.group.cursor) : 'none:start';
  useEffect(() => {
    sushuaRowState.resetReveal();
  }, [groupKey]);
  const shownRows = useMemo(
    () => shuffleGroupRows(displayed?.rows ?? [], groupKey, listState.shuffleSalt, shownShuffle),
    [displayed, groupKey, listState.shuffleSalt, shownShuffle],
  );

  // The live group has arrived but its rows are not yet the head of the history. Meanwhile the
  // primary button is busy and disabled if the learner is at the head.
  const headPending = live !== null && head?.group !== live;
  const previousPending = listState.previousInFlight || listState.earlierGroup !== null;
  // At the head the count comes from the live group, even before its rows are committed; further
  // back it comes from the displayed group.
  const shownItemCount = atHead ? (live?.items.length ?? 0) : (displayed?.group.items.length ?? 0);
  const listSettings = settings;

  return {
    screen: resolveSushuaScreen({
      projectionLoading: projection.isLoading,
      projectionFailed: projection.isError,
      loadError: listState.loadError,
      contentDeckId,
      displayed: displayed !== null,
      deckCelebrationDeckId: masteryState.deckCelebrationDeckId,
      roundCelebration: masteryState.roundCelebration !== null,
    }),
    /** What the error screen tells: the projection's failure, else the failed load. */
    error: projection.isError ? projection.error : listState.loadError,
    title: deck?.title ?? '速刷',
    deckTotal,
    /** The deck library's entry for a deck, for the deck celebration. */
    libraryDeck: (deckId: number) => projection.library?.deckById.get(deckId) ?? null,
    contentDeckId,
    contentKind,
    promptMode: sushua.promptMode,
    autoPlayOnReveal: sushua.autoPlayOnReveal,
    header: sushuaHeaderCount(displayed, deckTotal),
    shownRows,
    listKey: `${groupKey}:${shownShuffle ? 'shuffle' : 'order'}`,
    shownItemCount,
    primaryLabel: atHead && displayed?.group.round_complete ? '完成本轮' : '下一组',
    previousEnabled: previousEnabled({
      history,
      earliestReachedKey: listState.earliestReachedKey,
      headPending,
      advancePending: listState.advanceInFlight,
      previousPending,
    }),
    previousPending,
    primaryDisabled: previousPending || (atHead && (!live || live.items.length === 0 || headPending || listState.advanceInFlight)),
    primaryBusy: listState.advanceInFlight || (atHead && headPending),
    exitGuardEnabled: live !== null && live.items.length > 0,
    mastery: masteryState,
    noteInteraction: host.noteInteraction,
    // At the head the list moves on to another group and uses the callback to get its rows; null
    // tells it that contents are still pending. Further back, the following group is already in
    // the history, so stepping forward needs no load.
    goNext() {
      trackButtonTapped('sushua_group_done');
      if (atHead)
        void list.goNextGroup(listSettings, (group) =>
          pendingIn(group, contents.pendingRecordIds) ? null : rowsFromContents(recordRowsOf(group), contentMap),
        );
      else list.stepForward();
    },
    goPrevious: () => void list.goPreviousGroup(listSettings),
    // Follows the same precedence as the error above: a failed projection is refetched first,
    // since the deck id for a group load comes from it.
    retry() {
      if (projection.isError) void projection.refetch();
      else void list.loadGroup(currentDeckId, projectedKind, listSettings);
    },
    // Reads the live group at the time of the press, not the one captured by this render.
    toggleMastered: (itemId: number) => void bridge.mastery.toggleMastered(itemId, list.getState().liveGroup),
    // Only the setting is written here. The new includeMastered value then reruns the load and
    // settings effects above.
    masterAllAgain() {
      trackButtonTapped('sushua_book_mastered');
      setIncludeMastered(true);
    },
    restart: () => list.restart(contentKind),
    clearDeckCelebration: bridge.mastery.clearDeckCelebration,
    /** Sets the neighbour list and answers the detail route to push, or null. */
    openDetail(itemId: number) {
      // The position counts in the shown, possibly shuffled order. With rows 410, 400, 420 on
      // screen, item 400 has position 1. An id that is not shown returns null before the audio is
      // stopped or the neighbours are replaced.
      const position = shownRows.findIndex((row) => row.id === itemId);
      if (position < 0) return null;
      options.stopAudio();
      // The neighbours come from the same shownRows as the position, so the route's position
      // points at the right entry in that list.
      setSushuaNeighbors(neighborTargets(shownRows, contentDeckId));
      return detailRouteOf(shownRows[position], position, contentDeckId);
    },
    openedSettings() {
      options.stopAudio();
      list.openedSettings();
    },
  };
}

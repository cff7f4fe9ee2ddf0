// The quick-review list's controller: which group is live, loading it at the service's cursor,
// advancing (with the next group shown at once from its preview), stepping back through the
// history or to the group before, and reloading after a settings change. Every answer is
// checked against the load generation: a reset drops the answers of the old list.
import type { StudySessionHostRun } from '@/features/session/rounds/sessionHost';

import {
  advanceRequestOf,
  canFetchEarlierGroup,
  changedSpeedCursor,
  cursorLiesWithin,
  DEFAULT_SUSHUA_GROUP_SIZE,
  optimisticNextGroup,
  roundBrushedCount,
  roundTotalFor,
} from './sushuaGroups';
import {
  canStepBack,
  commitHead,
  displayedEntry,
  dropHead,
  EMPTY_SUSHUA_HISTORY,
  headEntry,
  isAtHead,
  prependEarlier,
  stepBack,
  stepForward,
  type SushuaHistory,
} from './sushuaHistory';
import type { createSushuaMastery } from './sushuaMastery';
import { newShuffleSalt, sushuaGroupKey } from './sushuaShuffle';
import type { SpeedCursor, SushuaGroup, SushuaRow } from './sushuaTypes';

/** `deckTotal` counts the round when the head names no total of its own. */
export type SushuaListSettings = { ready: boolean; includeMastered: boolean; groupSize: number; deckTotal?: number };
type Kind = 'word' | 'grammar';

/**
 * What the controller needs from outside: the three service calls, the host that runs an advance
 * under an event id, the mastery store, toasts and the study-entry hold. The function returned by
 * holdStudyEntry ends that hold.
 */
export type SushuaListDeps = {
  load(kind: Kind, request: { deckId: number; includeMastered: boolean; groupSize?: number; reposition?: boolean }): Promise<SushuaGroup>;
  advance(kind: Kind, body: Record<string, unknown>): Promise<SushuaGroup>;
  previous(kind: Kind, query: { deck_id: number; position: string; anchor_id: number; include_mastered?: true; group_size?: number }): Promise<SushuaGroup>;
  run: StudySessionHostRun;
  mastery: ReturnType<typeof createSushuaMastery>;
  showToast(toast: { tone: 'error'; title: string }): void;
  holdStudyEntry(): () => void;
  takeOverStudyEntryHold(): void;
  random?: () => number;
};

/**
 * liveGroup is the group the next advance leaves from, while history holds groups whose rows are
 * resolved, so a live group may not be in it yet. earlierGroup waits there for commitEarlier. A
 * rise of reloadTick asks for another load.
 */
export type SushuaListState = {
  liveGroup: SushuaGroup | null;
  history: SushuaHistory;
  earlierGroup: SushuaGroup | null;
  loadError: unknown;
  earliestReachedKey: string | null;
  loadInFlight: boolean;
  advanceInFlight: boolean;
  previousInFlight: boolean;
  shuffleSalt: number;
  reloadTick: number;
};

export function createSushuaList(deps: SushuaListDeps) {
  let state: SushuaListState = {
    liveGroup: null,
    history: EMPTY_SUSHUA_HISTORY,
    earlierGroup: null,
    loadError: null,
    earliestReachedKey: null,
    loadInFlight: false,
    advanceInFlight: false,
    previousInFlight: false,
    shuffleSalt: newShuffleSalt(deps.random),
    reloadTick: 0,
  };
  // Goes up on each reset. Requests note it before they wait and compare afterwards; a difference
  // means their answer belongs to a list that is gone.
  let generation = 0;
  let settingsOpen = false;
  // The include-mastered setting this list was built with, null until the first load or settings
  // change; later settings are compared against it.
  let includeMasteredOfList: boolean | null = null;
  let groupSizeOfLastLoad: number | null = null;
  let repositionNextLoad = false;
  let latestRequestedDeck = 0;
  // The current study-entry hold. Its group is null while the load is out, then names the loaded
  // group whose committed rows will release it.
  let entryHold: { release: () => void; group: SushuaGroup | null } | null = null;
  /** The service's cursor taken over for a group after a stale-cursor refusal. */
  let adoptedCursor: { group: SushuaGroup; cursor: SpeedCursor } | null = null;
  // Matched by object identity, so a cursor taken over for one group is not used for another.
  // After a rollback the same live object returns and still finds its cursor.
  const adoptedCursorOf = (group: SushuaGroup) => (adoptedCursor?.group === group ? adoptedCursor.cursor : undefined);
  const listeners = new Set<() => void>();

  // Replaces the state object instead of changing it, then calls a copy of the listeners, so a
  // listener may unsubscribe while being called.
  const update = (patch: Partial<SushuaListState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };
  const releaseEntryHold = () => {
    entryHold?.release();
    entryHold = null;
  };
  const sizeOf = (settings: SushuaListSettings) => (settings.groupSize === DEFAULT_SUSHUA_GROUP_SIZE ? undefined : settings.groupSize);

  // A session starts when no group was live, as after a reset, unless a completed round is still
  // marked in the mastery store. The check must come before the update, which makes a group live.
  function adopt(group: SushuaGroup) {
    if (!state.liveGroup && !deps.mastery.getState().roundComplete) deps.mastery.startSession(group.content_kind);
    update({ liveGroup: group });
    deps.mastery.seedServerMastered(group);
  }

  // Pass the new include-mastered value to make the next load reposition as well; null, used for a
  // group-size change, drops the list without repositioning. In-flight flags are left for the
  // pending requests to clear.
  function reset(includeMastered: boolean | null) {
    if (includeMastered !== null) {
      includeMasteredOfList = includeMastered;
      repositionNextLoad = true;
    }
    generation += 1;
    update({ liveGroup: null, history: EMPTY_SUSHUA_HISTORY, earlierGroup: null, reloadTick: state.reloadTick + 1 });
  }

  const list = {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Whether the load effect should load now. */
    shouldLoad: (settings: SushuaListSettings, currentDeckId: number) =>
      settings.ready && !state.liveGroup && !state.loadInFlight && !state.advanceInFlight && currentDeckId > 0 && !settingsOpen,

    // Ends in one of three ways: the group is adopted, an error is stored, or the answer is
    // dropped because of a reset and another load is asked for.
    async loadGroup(deckId: number, kind: Kind, settings: SushuaListSettings) {
      if (!settings.ready || !(deckId > 0) || state.loadInFlight) return;
      latestRequestedDeck = deckId;
      // The first load fixes the setting that later changes are measured against.
      includeMasteredOfList ??= settings.includeMastered;
      const noted = generation;
      groupSizeOfLastLoad = settings.groupSize;
      update({ loadInFlight: true, loadError: null });
      releaseEntryHold();
      entryHold = { release: deps.holdStudyEntry(), group: null };
      deps.takeOverStudyEntryHold();
      try {
        const group = await deps.load(kind, {
          deckId,
          includeMastered: settings.includeMastered,
          groupSize: sizeOf(settings),
          ...(repositionNextLoad ? { reposition: true } : {}),
        });
        // The reset's own tick came while loadInFlight kept shouldLoad false, so the tick rises
        // again to make up for it.
        if (generation !== noted) update({ reloadTick: state.reloadTick + 1 });
        else if (latestRequestedDeck !== deckId || group.content_kind !== kind) update({ loadError: new Error('speed_group_stale') });
        else {
          // Cleared on success alone, so a failed or dropped load still leaves the next one asking
          // for reposition.
          repositionNextLoad = false;
          if (entryHold) entryHold.group = group;
          adopt(group);
        }
      } catch (error) {
        if (generation === noted) update({ loadError: error });
        else update({ reloadTick: state.reloadTick + 1 });
      } finally {
        update({ loadInFlight: false });
        // A failed or dropped load has no group to wait for, so its hold ends here; after a
        // success the hold lasts until commitRows.
        if (entryHold && entryHold.group === null) releaseEntryHold();
      }
    },

    /** The live group's rows are resolved: it becomes the head of the history. */
    commitRows(group: SushuaGroup, rows: SushuaRow[]) {
      // Rows that resolve late, for a group no longer live, are ignored.
      if (group !== state.liveGroup) return;
      const head = headEntry(state.history);
      // Committing the same group object twice leaves the history alone. The round total is worked
      // out from the head as it was before this commit.
      if (head?.group !== group) update({ history: commitHead(state.history, { group, rows, roundTotal: roundTotalFor(group, head) }) });
      if (entryHold?.group === group) releaseEntryHold();
    },

    /** "下一组" at the head; `previewRows` answers the preview's rows when its contents are ready. */
    async goNextGroup(settings: SushuaListSettings, previewRows: (group: SushuaGroup) => SushuaRow[] | null) {
      const live = state.liveGroup;
      if (!live || state.advanceInFlight) return;
      const complete = live.round_complete;
      const brushed = roundBrushedCount(live);
      let optimistic: SushuaGroup | null = null;
      // A preview is shown ahead just within a round; after a completed group the list waits for
      // the service's answer.
      if (!complete && live.next_group_preview && live.next_group_preview.items.length > 0) {
        optimistic = optimisticNextGroup(live, live.next_group_preview);
        // Adopted before its rows are committed, because commitRows accepts the live group alone.
        adopt(optimistic);
        const rows = previewRows(optimistic);
        if (rows) list.commitRows(optimistic, rows);
      }
      const noted = generation;
      update({ advanceInFlight: true });
      // Builds the request anew on each call, so the second send names the cursor adopted in
      // between.
      const send = () => {
        const { body, fingerprint } = advanceRequestOf(live, settings.includeMastered, settings.groupSize, adoptedCursorOf(live));
        return deps.run({
          attempt: 'advance',
          fingerprint,
          execute: (clientEventId) => deps.advance(live.content_kind, { ...body, client_event_id: clientEventId }),
        });
      };
      let outcome = await send();
      let serviceCursor = outcome.status === 'failed' && outcome.reason === 'operation-failed' ? changedSpeedCursor(outcome.error) : null;
      // The service's cursor moved meanwhile (another device, an older screen). While it still lies
      // before this group's end, the group's advance is sent again from there, once; the group keeps
      // the adopted cursor, so a later "下一组" names it too.
      if (serviceCursor && generation === noted && cursorLiesWithin(serviceCursor, live)) {
        // For a group from 0 to 20 with the service at 10, the repeat expects 10 and still ends at
        // 20. Its fingerprint differs from the first, so the host sees a separate attempt.
        adoptedCursor = { group: live, cursor: serviceCursor };
        outcome = await send();
        serviceCursor = outcome.status === 'failed' && outcome.reason === 'operation-failed' ? changedSpeedCursor(outcome.error) : null;
        // Refused again, but still before the group's end: no third send, the newer cursor is kept
        // for the next press.
        if (serviceCursor && cursorLiesWithin(serviceCursor, live)) adoptedCursor = { group: live, cursor: serviceCursor };
      }
      update({ advanceInFlight: false });
      // The list was reset while the advance was out. shouldLoad was false during that time, so
      // the tick rises again now that the flag is cleared.
      if (generation !== noted) {
        update({ reloadTick: state.reloadTick + 1 });
        return;
      }
      if (outcome.status === 'failed') {
        // Goes back to the old group if the optimistic one is still live. The history loses its
        // head just when the optimistic rows had been committed; otherwise the head is an older
        // group that must stay.
        if (optimistic && state.liveGroup === optimistic) {
          const history = headEntry(state.history)?.group === optimistic ? dropHead(state.history) : state.history;
          update({ history });
          adopt(live);
        }
        // The service is already at or past this group's end, or in another round: the list goes
        // on from the group at the service's cursor.
        if (serviceCursor && !cursorLiesWithin(serviceCursor, live)) {
          await list.loadGroup(live.deck_id, live.content_kind, settings);
          return;
        }
        // Other failure reasons end quietly, without a toast.
        if (outcome.reason === 'operation-failed') deps.showToast({ tone: 'error', title: '加载下一组失败，请重试' });
        return;
      }
      // If another group has become live meanwhile, this answer must not replace it.
      if (optimistic && state.liveGroup !== optimistic) return;
      adopt(outcome.value);
      if (complete) {
        const head = headEntry(state.history);
        // The finished group's own entry supplies the total. When its rows were not committed or
        // its total is unknown, the deck total is used, and 0 if there is none.
        const total = head && head.group === live && head.roundTotal !== null ? head.roundTotal : (settings.deckTotal ?? 0);
        deps.mastery.completeRound(brushed, total);
      }
    },

    // Steps back inside the history when possible, with no request; otherwise it fetches the group
    // before the oldest entry and leaves it in earlierGroup.
    async goPreviousGroup(settings: SushuaListSettings) {
      const shown = displayedEntry(state.history);
      if (!shown) return;
      if (canStepBack(state.history)) {
        update({ history: stepBack(state.history) });
        return;
      }
      if (!canFetchEarlierGroup(state.history, state.earliestReachedKey) || state.previousInFlight) return;
      const noted = generation;
      const cursor = shown.group.cursor;
      update({ previousInFlight: true });
      try {
        // The anchor cast holds because canFetchEarlierGroup has already refused a null anchor.
        const earlier = await deps.previous(shown.group.content_kind, {
          deck_id: shown.group.deck_id,
          position: String(cursor.position),
          anchor_id: cursor.anchor_id as number,
          ...(settings.includeMastered ? { include_mastered: true as const } : {}),
          ...(sizeOf(settings) ? { group_size: settings.groupSize } : {}),
        });
        if (generation !== noted) return;
        // An empty answer means nothing lies before this cursor; remembering its key stops
        // canFetchEarlierGroup from asking again.
        if (earlier.items.length === 0) update({ earliestReachedKey: sushuaGroupKey(cursor) });
        else update({ earlierGroup: earlier });
      } catch {
        if (generation === noted) deps.showToast({ tone: 'error', title: '加载上一组失败，请重试' });
      } finally {
        update({ previousInFlight: false });
      }
    },

    /** The earlier group's contents are known: it is put first and shown. */
    commitEarlier(rows: SushuaRow[]) {
      const earlier = state.earlierGroup;
      if (!earlier) return;
      deps.mastery.seedServerMastered(earlier);
      const shown = displayedEntry(state.history);
      // Clearing earlierGroup and adding the entry happen in one update, so listeners do not see
      // the group in both places. It takes the shown entry's round total.
      update({ earlierGroup: null, history: prependEarlier(state.history, { group: earlier, rows, roundTotal: shown?.roundTotal ?? null }) });
    },

    stepForward: () => update({ history: stepForward(state.history) }),
    isAtHead: () => isAtHead(state.history),

    /** Settings changed while the settings screen is not on top. */
    settingsChanged(settings: SushuaListSettings) {
      // While the settings screen is open, changes wait for returnedFromSettings, so several edits
      // there lead to one reset at most.
      if (!settings.ready || settingsOpen) return;
      if (includeMasteredOfList === null) {
        includeMasteredOfList = settings.includeMastered;
        return;
      }
      // Include-mastered is tested first because its reset also repositions; if both settings
      // changed, that one reset covers them.
      if (settings.includeMastered !== includeMasteredOfList) reset(settings.includeMastered);
      else if (groupSizeOfLastLoad !== null && settings.groupSize !== groupSizeOfLastLoad) reset(null);
    },
    openedSettings() {
      settingsOpen = true;
    },
    /** Back on the screen after the settings button, with the deck's effective settings. */
    returnedFromSettings(effective: { includeMastered: boolean; groupSize: number }) {
      if (!settingsOpen) return;
      settingsOpen = false;
      // The same comparison as in settingsChanged, made once on return with the effective values.
      if (includeMasteredOfList !== null && effective.includeMastered !== includeMasteredOfList) reset(effective.includeMastered);
      else if (groupSizeOfLastLoad !== null && effective.groupSize !== groupSizeOfLastLoad) reset(null);
      else if (!state.liveGroup && !state.loadInFlight && !state.advanceInFlight) update({ reloadTick: state.reloadTick + 1 });
    },
    /** "再刷一遍". */
    restart(kind: Kind) {
      // Keeps the live group and history; a new salt is drawn for the shuffle.
      deps.mastery.restart(kind);
      update({ shuffleSalt: newShuffleSalt(deps.random) });
    },
    dispose() {
      // Ends a hold that is still waiting for rows, so it does not outlast the list.
      releaseEntryHold();
      deps.mastery.dispose();
    },
  };
  return list;
}

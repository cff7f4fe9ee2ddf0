// The board screen's state: the stored arrangement or the edit session's draft, the measured
// sizes of the geometry, and the tap, drag and command handlers over the edit rules.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

import { triggerTouchHaptic, useFeedback } from '@/ui';
import type { SortableDragEnd } from '@/ui/lists/SortableFlex';
import { useTransitionReady } from '@/lib/nav/useTransitionReady';

import {
  HOME_QUICK_ACTION_KEYS,
  homeQuickActionsFullToastTitle,
  resolveHomeQuickActionGroups,
  type HomeQuickActionKey,
  type HomeQuickActions,
} from '@/features/settings/homeQuickActions';
import { hydrateHomeQuickActions, useHomeQuickActions } from '@/features/settings/homeQuickActionsStore';
import { useQuickActionOpener } from '../useQuickActionOpener';
import {
  beginBoardEdit,
  boardEditToSave,
  defaultArrangement,
  dragStartPlaysHaptic,
  isDefaultArrangement,
  liveHomeCount,
  pressToggles,
  resolveBoardDragEnd,
  stepBoardTile,
  toggleBoardTile,
  type BoardDragRecord,
  type QuickActionBoardEdit,
} from './quickActionBoardEdit';
import {
  boardKeyAt,
  QUICK_ACTION_BOARD_DIVIDER,
  QUICK_ACTION_GROUP_LABEL_HEIGHT_ESTIMATE,
  QUICK_ACTION_TILE_HEIGHT_ESTIMATE,
  quickActionBoardKeys,
  resolveQuickActionBoardLayout,
} from './quickActionBoardLayout';
import { useBoardLeaveGuard } from './useBoardLeaveGuard';

export const BOARD_TRANSITION_FALLBACK_MS = 600;

/**
 * The key list is widened to plain strings so that `includes` accepts a tile key of any text; a
 * match then narrows the key for `open`.
 */
const isQuickActionKey = (key: string): key is HomeQuickActionKey => (HOME_QUICK_ACTION_KEYS as readonly string[]).includes(key);
const now = () => Date.now();

/**
 * One arrangement feeds all that is drawn: the session's draft while there is one, else the stored
 * order. The edit handlers replace the draft through `setDraft`, and the store is written in
 * `finishEditing` alone, so cancelling has nothing to undo.
 */
export function useQuickActionsBoard() {
  const order = useHomeQuickActions((state) => state.order);
  const hidden = useHomeQuickActions((state) => state.hidden);
  const applyPreferences = useHomeQuickActions((state) => state.applyPreferences);
  const { showToast } = useFeedback();
  const open = useQuickActionOpener();
  const transitionReady = useTransitionReady(BOARD_TRANSITION_FALLBACK_MS);

  const [edit, setEditState] = useState<QuickActionBoardEdit | null>(null);
  // Drag events and presses of one touch arrive back to back; they read the session from here.
  const editRef = useRef<QuickActionBoardEdit | null>(null);
  // The ref is written before the state, so a second event handled before the next render builds
  // on the new draft. Read from state, it would start from the old draft and drop the first
  // change.
  const setEdit = useCallback((next: QuickActionBoardEdit | null) => {
    editRef.current = next;
    setEditState(next);
  }, []);
  const [width, setWidth] = useState(0);
  const [tileHeight, setTileHeight] = useState(QUICK_ACTION_TILE_HEIGHT_ESTIMATE);
  const [labelHeight, setLabelHeight] = useState(QUICK_ACTION_GROUP_LABEL_HEIGHT_ESTIMATE);
  // Null means no drag has reported a count, and the home group's own length is used.
  const [liveHome, setLiveHome] = useState<number | null>(null);
  const [remount, setRemount] = useState(0);
  const [restoreOpen, setRestoreOpen] = useState(false);
  const dragging = useRef(false);
  const dragRecord = useRef<BoardDragRecord | null>(null);
  // Times are kept per tile and outlive a drag, since the press they hold back may come after
  // `clearDrag`. Being refs, they cause no render.
  const toggledAt = useRef(new Map<string, number>());
  const droppedAt = useRef(new Map<string, number>());

  useEffect(() => {
    void hydrateHomeQuickActions();
  }, []);

  const stored: HomeQuickActions = { order, hidden };
  const shown = edit?.draft ?? stored;
  const groups = resolveHomeQuickActionGroups(shown);
  const keys = quickActionBoardKeys(groups);
  // The draggable layout reports positions; they are read against the keys it was drawn with.
  const keysRef = useRef(keys);
  // With no dependency list this runs after every commit, which keeps the ref on the keys last
  // drawn, not on ones still being rendered.
  useEffect(() => {
    keysRef.current = keys;
  });
  const homeCount = liveHome ?? groups.home.length;
  // The 1 taken off is the divider. With 5 home and 4 more tiles there are 10 keys; dragging one
  // into home makes the live count 6 and the rest 10 - 1 - 6 = 3, so the more card shrinks from
  // two rows to one.
  const layout = resolveQuickActionBoardLayout({ homeCount, moreCount: keys.length - 1 - homeCount, tileHeight, labelHeight });
  const editing = edit !== null;

  const clearDrag = () => {
    dragging.current = false;
    dragRecord.current = null;
    setLiveHome(null);
  };
  // With no session this does nothing, so a late event cannot reopen editing. The snapshot is
  // carried over unchanged, because saving compares the draft with it.
  const setDraft = (draft: HomeQuickActions) => {
    const current = editRef.current;
    if (current) setEdit({ ...current, draft });
  };
  const showHomeFull = () => showToast({ tone: 'info', title: homeQuickActionsFullToastTitle() });

  const toggle = (key: string) => {
    const current = editRef.current;
    if (!current) return;
    // Noted before the outcome is known, so a toggle refused by a full home also counts and the
    // same touch does not raise the toast twice.
    toggledAt.current.set(key, now());
    const outcome = toggleBoardTile(current.draft, key);
    if (outcome.homeFull) showHomeFull();
    else setDraft(outcome.draft);
  };

  // Shared by cancel, finish and the leave guard. It drops the draft unsaved, so whatever is to be
  // kept must be stored first.
  const endEditing = useCallback(() => {
    dragging.current = false;
    dragRecord.current = null;
    setLiveHome(null);
    setRestoreOpen(false);
    setEdit(null);
  }, [setEdit]);
  useBoardLeaveGuard(editing, endEditing);

  const pressTile = (key: string) => {
    if (!editRef.current) {
      if (isQuickActionKey(key)) open(key);
      return;
    }
    const lastDropAt = droppedAt.current.get(key);
    // A drop at 1000 ms followed by its click at 1030 ms is 30 ms apart, inside the 400 ms guard,
    // so the click neither toggles nor vibrates.
    if (!pressToggles({ dragging: dragging.current, lastToggleAt: toggledAt.current.get(key), lastDropAt, now: now() })) return;
    triggerTouchHaptic();
    toggle(key);
  };

  const accessibilityAction = (key: string, event: AccessibilityActionEvent) => {
    const current = editRef.current;
    if (!current) return;
    // Increment moves the tile one place later and decrement one earlier; other action names give
    // null and leave the draft alone.
    const step = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : null;
    if (step !== null) setDraft(stepBoardTile(current.draft, key, step));
  };

  // The drag item is mapped back to its quick action by its position in the keys the board was
  // drawn with; the divider maps to none.
  const handleDragStart = ({ fromIndex }: { fromIndex: number }) => {
    const key = boardKeyAt(keysRef.current, fromIndex) ?? QUICK_ACTION_BOARD_DIVIDER;
    dragging.current = true;
    dragRecord.current = { key, startedAt: now() };
    if (dragStartPlaysHaptic(toggledAt.current.get(key), now())) triggerTouchHaptic();
  };

  // While a tile crosses the divider the cards behind the tiles follow the live home count.
  const handleOrderChange = ({ keyToIndex }: { keyToIndex: Record<string, number> }) => {
    // A report arriving after the drag has ended is ignored; otherwise its count would stay and
    // override the real home length.
    if (dragging.current) setLiveHome(liveHomeCount(keyToIndex));
  };

  const handleDragEnd = ({ order: arrange, fromIndex, toIndex }: SortableDragEnd) => {
    // Taken before `clearDrag`, which empties the ref; the tap test needs its start time.
    const record = dragRecord.current;
    clearDrag();
    const current = editRef.current;
    const key = boardKeyAt(keysRef.current, fromIndex);
    if (!current || key === null) return;
    // Noted for refused drops too, since their click also follows. A lift in place is left out, so
    // its press can still toggle the tile.
    if (fromIndex !== toIndex) droppedAt.current.set(key, now());
    const outcome = resolveBoardDragEnd({
      editing: true,
      draft: current.draft,
      order: arrange(keysRef.current),
      key,
      fromIndex,
      toIndex,
      record,
      lastToggleAt: toggledAt.current.get(key),
      now: now(),
    });
    // No haptic here, as the drag start has dealt with it. `toggle` records the time, which stops
    // a press from the same touch toggling the tile back.
    if (outcome.kind === 'tap') toggle(outcome.key);
    else if (outcome.kind === 'apply') setDraft(outcome.draft);
    else if (outcome.kind === 'refused') {
      if (outcome.homeFull) showHomeFull();
      // A refused drop leaves the draft as it was, so this counter is what tells the screen that
      // the tiles must return to it.
      setRemount((count) => count + 1);
    }
  };

  const startEditing = () => {
    clearDrag();
    setEdit(beginBoardEdit({ order, hidden }));
  };
  const finishEditing = () => {
    const current = editRef.current;
    const value = current ? boardEditToSave(current) : null;
    // The value is null when nothing changed, and the store is then not written. Saving comes
    // before `endEditing`, which clears the session.
    if (value) applyPreferences(() => value);
    endEditing();
  };
  const confirmRestore = () => {
    setRestoreOpen(false);
    // Replaces the draft only; the defaults still need finishing to be stored, and cancelling
    // drops them.
    setDraft(defaultArrangement());
  };

  const measureTileHeight = (height: number | null) => {
    // A null measurement keeps the last usable height, at first the estimate.
    if (height !== null && height !== tileHeight) setTileHeight(height);
  };
  const measureLabelHeight = (height: number) => {
    if (height > 0 && height !== labelHeight) setLabelHeight(height);
  };
  const measureWidth = (next: number) => {
    if (next > 0 && next !== width) setWidth(next);
  };

  return {
    editing,
    groups,
    keys,
    layout,
    width,
    tileHeight,
    remount,
    /** The draggable board replaces the plain cards once the opening transition is over, or for editing. */
    boardShown: transitionReady || editing,
    canRestore: editing && !isDefaultArrangement(shown),
    restoreOpen,
    divider: QUICK_ACTION_BOARD_DIVIDER,
    startEditing,
    cancelEditing: endEditing,
    finishEditing,
    openRestore: () => setRestoreOpen(true),
    closeRestore: () => setRestoreOpen(false),
    confirmRestore,
    pressTile,
    accessibilityAction,
    handleDragStart,
    handleOrderChange,
    handleDragEnd,
    measureWidth,
    measureTileHeight,
    measureLabelHeight,
  };
}

export type QuickActionsBoardModel = ReturnType<typeof useQuickActionsBoard>;

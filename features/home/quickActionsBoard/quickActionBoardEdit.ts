// The board's edit session as pure rules: a draft over a snapshot of the stored arrangement,
// the toggles, moves and drops that change the draft, and what "完成" saves.
import {
  addHomeQuickAction,
  applyHomeQuickActionGroups,
  DEFAULT_HOME_QUICK_ACTIONS,
  HOME_QUICK_ACTION_MAX,
  homeQuickActionsEqual,
  moveHomeQuickActionInGroup,
  removeHomeQuickAction,
  resolveHomeQuickActionGroups,
  type HomeQuickActions,
} from '@/features/settings/homeQuickActions';
import { QUICK_ACTION_BOARD_DIVIDER, splitQuickActionBoardKeys } from './quickActionBoardLayout';

/** A touch that lifts and drops a tile in place within this window is a tap. */
export const BOARD_TAP_WINDOW_MS = 300;
/** A tile toggled this recently is not toggled again, nor given a second haptic, by the drag path. */
export const BOARD_TOGGLE_GUARD_MS = 400;

export type QuickActionBoardEdit = { snapshot: HomeQuickActions; draft: HomeQuickActions };
export type BoardDragRecord = { key: string; startedAt: number };

const copy = (value: HomeQuickActions): HomeQuickActions => ({ order: [...value.order], hidden: [...value.hidden] });

export function beginBoardEdit(stored: HomeQuickActions): QuickActionBoardEdit {
  return { snapshot: copy(stored), draft: copy(stored) };
}

/** The arrangement "完成" saves, or null when the session changed nothing (a newer stored value then stays). */
export function boardEditToSave(edit: QuickActionBoardEdit): HomeQuickActions | null {
  return homeQuickActionsEqual(edit.draft, edit.snapshot) ? null : copy(edit.draft);
}

export function isDefaultArrangement(value: HomeQuickActions): boolean {
  return homeQuickActionsEqual(value, DEFAULT_HOME_QUICK_ACTIONS);
}

export const defaultArrangement = (): HomeQuickActions => copy(DEFAULT_HOME_QUICK_ACTIONS);

export type BoardToggle = { draft: HomeQuickActions; homeFull: boolean };

/** A home tile goes to the front of the more group; a more tile to the end of home, unless home is full. */
export function toggleBoardTile(draft: HomeQuickActions, key: string): BoardToggle {
  const { home } = resolveHomeQuickActionGroups(draft);
  if (home.includes(key)) return { draft: removeHomeQuickAction(draft, key), homeFull: false };
  if (home.length >= HOME_QUICK_ACTION_MAX) return { draft, homeFull: true };
  return { draft: addHomeQuickAction(draft, key), homeFull: false };
}

/** One place later or earlier within the tile's own group; nothing at either end. */
export function stepBoardTile(draft: HomeQuickActions, key: string, step: 1 | -1): HomeQuickActions {
  const { home, more } = resolveHomeQuickActionGroups(draft);
  const group = home.includes(key) ? home : more;
  const index = group.indexOf(key);
  const target = index + step;
  if (index < 0 || target < 0 || target >= group.length) return draft;
  return moveHomeQuickActionInGroup(draft, key, target);
}

const toggledRecently = (lastToggleAt: number | undefined, now: number) => lastToggleAt !== undefined && now - lastToggleAt < BOARD_TOGGLE_GUARD_MS;

/** The drag start's haptic, held back when the same tile was just toggled by its press. */
export function dragStartPlaysHaptic(lastToggleAt: number | undefined, now: number): boolean {
  return !toggledRecently(lastToggleAt, now);
}

/**
 * The press path: a press during a drag changes nothing, nor does one that ends the same touch
 * as a drag of this tile: after the drag path's toggle, or after a drop (on the web the click of
 * the touch arrives once the drop is handled, on the tile that followed the finger).
 */
export function pressToggles(input: { dragging: boolean; lastToggleAt: number | undefined; lastDropAt?: number; now: number }): boolean {
  return !input.dragging && !toggledRecently(input.lastToggleAt, input.now) && !toggledRecently(input.lastDropAt, input.now);
}

export type BoardDragEnd =
  { kind: 'none' } | { kind: 'tap'; key: string } | { kind: 'apply'; draft: HomeQuickActions } | { kind: 'refused'; homeFull: boolean };

export function resolveBoardDragEnd(input: {
  editing: boolean;
  draft: HomeQuickActions;
  /** The board keys as the drop arranged them. */
  order: readonly string[];
  key: string;
  fromIndex: number;
  toIndex: number;
  record: BoardDragRecord | null;
  lastToggleAt: number | undefined;
  now: number;
}): BoardDragEnd {
  if (!input.editing || input.key === QUICK_ACTION_BOARD_DIVIDER) return { kind: 'none' };
  if (input.fromIndex === input.toIndex) {
    const quick = input.record !== null && input.record.key === input.key && input.now - input.record.startedAt < BOARD_TAP_WINDOW_MS;
    return quick && !toggledRecently(input.lastToggleAt, input.now) ? { kind: 'tap', key: input.key } : { kind: 'none' };
  }
  const groups = splitQuickActionBoardKeys(input.order);
  const next = applyHomeQuickActionGroups(input.draft, groups);
  if (next) return { kind: 'apply', draft: next };
  return { kind: 'refused', homeFull: groups.home.length > HOME_QUICK_ACTION_MAX };
}

/** The home count a drag shows while under way: where the divider now stands among the items. */
export function liveHomeCount(keyToIndex: Readonly<Record<string, number>>): number | null {
  const index = keyToIndex[QUICK_ACTION_BOARD_DIVIDER];
  return index === undefined || index < 0 ? null : index;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** While editing, a back only ends editing; any other leave ends it and is then carried out. */
export function leaveWhileEditing(actionType: string): 'stay' | 'carry-out' {
  return BACK_ACTIONS.has(actionType) ? 'stay' : 'carry-out';
}

// Drag selection over the picker's checkbox gutter: the geometry of rows of one fixed height and
// the auto-scroll at the list's edges (both run on the interface thread as well), and the rules
// of a stroke: the start word decides whether it ticks or unticks, turning back reverses it.

export const CHECKBOX_GUTTER_WIDTH = 48;
/**
 * Default vertical distance from the start at which a pending stroke begins to change words;
 * exactly 12 is enough.
 */
export const WORD_SELECTION_DRAG_THRESHOLD = 12;
export const WORD_SELECTION_PAN_ACTIVATION = 4;
export const WORD_SELECTION_EDGE_ZONE = 56;
export const WORD_SELECTION_MAX_SCROLL_SPEED = 1200;
/**
 * Longest time one frame may count for, so a stalled frame cannot make the list jump.
 */
export const WORD_SELECTION_FRAME_CAP_MS = 32;
export const WORD_SELECTION_ASSUMED_FRAME_MS = 1000 / 60;

export type CrossedRow = { kind: 'group' | 'word'; id: string };
export type WordSelectionRowGeometry = CrossedRow & { gutterOffset: number };
export type WordSelectionDirection = 'up' | 'down';
export type WordSelectionChange = { wordId: string; selected: boolean };

/**
 * A stroke's state is replaced, not edited: a move returns either the same object or a new one.
 * The phase goes from pending to dragging and does not go back.
 */
export type WordSelectionDragState = {
  phase: 'pending' | 'dragging';
  startWordId: string;
  startY: number;
  /**
   * Stays equal to startY while the stroke is pending, so the first direction is measured from the
   * start.
   */
  lastPointerY: number;
  direction: WordSelectionDirection | null;
  /**
   * What a crossed word is set to; it starts as the opposite of the start word and flips at every
   * turn.
   */
  targetSelected: boolean;
  /**
   * Words already changed since the last turn, so crossing one again in the same direction yields
   * no second change.
   */
  visitedWordIds: ReadonlySet<string>;
};

export function isWordSelectionGutterHit(x: number, gutterOffset: number, gutterWidth: number): boolean {
  'worklet';
  if (!Number.isFinite(x) || !Number.isFinite(gutterOffset) || !Number.isFinite(gutterWidth)) return false;
  return gutterOffset >= 0 && gutterWidth > 0 && x >= gutterOffset && x <= gutterOffset + gutterWidth;
}

/**
 * Shared guard of the row functions. It is called from worklets, so it needs the directive as
 * well.
 */
const validRows = (count: number, height: number) => {
  'worklet';
  return Number.isInteger(count) && count > 0 && Number.isFinite(height) && height > 0;
};

/**
 * Strict lookup: y from 0 up to but excluding the list's full height has a row, anything else
 * gives -1.
 */
export function getFixedHeightWordSelectionRowIndex(count: number, rowHeight: number, y: number): number {
  'worklet';
  if (!validRows(count, rowHeight) || !Number.isFinite(y) || y < 0 || y >= count * rowHeight) return -1;
  return Math.floor(y / rowHeight);
}

/**
 * Takes the nearest end row for a y outside the list. The result is -1 only for invalid rows or a
 * y that is not finite.
 */
export function getClampedFixedHeightWordSelectionRowIndex(count: number, rowHeight: number, y: number): number {
  'worklet';
  if (!validRows(count, rowHeight) || !Number.isFinite(y)) return -1;
  return Math.min(count - 1, Math.max(0, Math.floor(y / rowHeight)));
}

/**
 * Includes the rows under both ends of the movement, so a fast move that skips rows between two
 * pointer positions still reports them.
 */
export function getFixedHeightWordSelectionRowsCrossed(rows: readonly CrossedRow[], rowHeight: number, fromY: number, toY: number): CrossedRow[] {
  'worklet';
  const count = rows.length;
  if (!validRows(count, rowHeight) || !Number.isFinite(fromY) || !Number.isFinite(toY)) return [];
  const lo = Math.min(fromY, toY);
  const hi = Math.max(fromY, toY);
  // Has to come before the clamping below: a movement from -90 to -10 would otherwise be pulled
  // onto row 0 and report a row never touched.
  if (hi < 0 || lo >= count * rowHeight) return [];
  const first = getClampedFixedHeightWordSelectionRowIndex(count, rowHeight, lo);
  const last = getClampedFixedHeightWordSelectionRowIndex(count, rowHeight, hi);
  const crossed: CrossedRow[] = [];
  // Copies just kind and id, leaving out further fields a row may carry, such as gutterOffset.
  for (let i = first; i <= last; i += 1) crossed.push({ kind: rows[i].kind, id: rows[i].id });
  // Rows are collected from the top down, so an upward movement needs them turned round to follow
  // the pointer.
  return toY < fromY ? crossed.reverse() : crossed;
}

export type WordSelectionAutoScroll = { direction: 'none' | WordSelectionDirection; speed: number };

/**
 * Missing, non-finite or non-positive settings fall back to the defaults. An empty or inverted
 * viewport does not scroll.
 */
export function calculateWordSelectionAutoScroll(input: {
  pointerY: number;
  viewportTop: number;
  viewportBottom: number;
  edgeThreshold?: number;
  maxSpeed?: number;
}): WordSelectionAutoScroll {
  'worklet';
  const zone =
    input.edgeThreshold !== undefined && Number.isFinite(input.edgeThreshold) && input.edgeThreshold > 0 ? input.edgeThreshold : WORD_SELECTION_EDGE_ZONE;
  const top = input.maxSpeed !== undefined && Number.isFinite(input.maxSpeed) && input.maxSpeed > 0 ? input.maxSpeed : WORD_SELECTION_MAX_SCROLL_SPEED;
  const { pointerY, viewportTop, viewportBottom } = input;
  if (!Number.isFinite(pointerY) || !Number.isFinite(viewportTop) || !Number.isFinite(viewportBottom) || viewportBottom <= viewportTop) {
    return { direction: 'none', speed: 0 };
  }
  const toTop = pointerY - viewportTop;
  const toBottom = viewportBottom - pointerY;
  const nearTop = toTop < zone;
  const nearBottom = toBottom < zone;
  if (!nearTop && !nearBottom) return { direction: 'none', speed: 0 };
  // When both zones hold the pointer, the nearer edge wins and a tie goes up. In a viewport of
  // 100, y 60 is 40 from the bottom and scrolls down, y 50 scrolls up.
  const up = nearTop && (!nearBottom || toTop <= toBottom);
  const distance = up ? toTop : toBottom;
  // Beyond the edge the distance is negative; the clamp makes it 0, so the speed stops at the
  // maximum.
  const share = Math.min(1, Math.max(0, distance / zone));
  return { direction: up ? 'up' : 'down', speed: top * (1 - share) };
}

export function calculateWordSelectionScrollDistance(speed: number, elapsedMs: number): number {
  'worklet';
  if (!Number.isFinite(speed) || !Number.isFinite(elapsedMs) || speed <= 0 || elapsedMs <= 0) return 0;
  return (speed * Math.min(elapsedMs, WORD_SELECTION_FRAME_CAP_MS)) / 1000;
}

/**
 * Gives null when no stroke may start. The start word is not changed yet; that happens in the
 * first move that reaches the threshold.
 */
export function beginWordSelectionDrag(input: {
  startsInCheckboxGutter: boolean;
  startWordId: string;
  startWordSelected: boolean;
  startY: number;
}): WordSelectionDragState | null {
  if (input.startsInCheckboxGutter !== true || input.startWordId === '' || !Number.isFinite(input.startY)) return null;
  return {
    phase: 'pending',
    startWordId: input.startWordId,
    startY: input.startY,
    lastPointerY: input.startY,
    direction: null,
    targetSelected: !input.startWordSelected,
    visitedWordIds: new Set(),
  };
}

/**
 * Advances a stroke by one pointer move and returns the changes it causes, without altering the
 * state passed in. The changes are not compared with the actual selection;
 * resolveEffectiveWordSelectionChanges does that.
 */
export function moveWordSelectionDrag(
  state: WordSelectionDragState,
  move: {
    pointerY: number;
    crossedRows?: readonly CrossedRow[];
    crossedRow?: CrossedRow;
    direction?: WordSelectionDirection;
    dragThreshold?: number;
  },
): { state: WordSelectionDragState; changes: WordSelectionChange[] } {
  const threshold =
    move.dragThreshold !== undefined && Number.isFinite(move.dragThreshold) && move.dragThreshold >= 0 ? move.dragThreshold : WORD_SELECTION_DRAG_THRESHOLD;
  if (state.phase === 'pending' && Math.abs(move.pointerY - state.startY) < threshold) return { state, changes: [] };
  // A given direction wins over the pointer's. An unchanged pointerY yields null, which does not
  // count as a turn and keeps the earlier direction.
  const direction: WordSelectionDirection | null =
    move.direction ?? (move.pointerY > state.lastPointerY ? 'down' : move.pointerY < state.lastPointerY ? 'up' : null);
  const reversed = state.direction !== null && direction !== null && direction !== state.direction;
  const targetSelected = reversed ? !state.targetSelected : state.targetSelected;
  // A turn starts with an empty set, otherwise the words just passed would be skipped and could
  // not be reversed.
  const visited = reversed ? new Set<string>() : new Set(state.visitedWordIds);
  const candidates: CrossedRow[] = [];
  // The start word goes first, even if the crossed rows leave it out; if they contain it too, the
  // visited set drops the repeat.
  if (state.phase === 'pending') candidates.push({ kind: 'word', id: state.startWordId });
  // crossedRows takes precedence over crossedRow, even when it is an empty list.
  candidates.push(...(move.crossedRows ?? (move.crossedRow ? [move.crossedRow] : [])));
  const changes: WordSelectionChange[] = [];
  for (const row of candidates) {
    if (row.kind !== 'word' || row.id === '' || visited.has(row.id)) continue;
    visited.add(row.id);
    changes.push({ wordId: row.id, selected: targetSelected });
  }
  return {
    state: {
      phase: 'dragging',
      startWordId: state.startWordId,
      startY: state.startY,
      lastPointerY: move.pointerY,
      direction: direction ?? state.direction,
      targetSelected,
      visitedWordIds: visited,
    },
    changes,
  };
}

/**
 * Works on a copy of the selection and returns it with the changes that altered it.
 */
export function resolveEffectiveWordSelectionChanges(
  selected: ReadonlySet<string>,
  changes: readonly WordSelectionChange[],
): { selectedWordIds: Set<string>; changes: WordSelectionChange[] } {
  const next = new Set(selected);
  const effective = changes.filter((change) => {
    // Compares with the running result, not the original selection, so order counts: ticking and
    // then unticking an unselected word keeps both changes.
    if (next.has(change.wordId) === change.selected) return false;
    if (change.selected) next.add(change.wordId);
    else next.delete(change.wordId);
    return true;
  });
  return { selectedWordIds: next, changes: effective };
}

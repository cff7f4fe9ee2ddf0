// The ordering rules of a sortable layout, free of views: where each item sits for an order,
// which slot a dragged item is over, and what a drag's new order tells the caller.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

export type SlotSize = { width: number; height: number };
export type SlotPoint = { x: number; y: number };
export type SlotRect = SlotPoint & SlotSize;

export type SortableFlowOptions = {
  direction: 'row' | 'column';
  wrap: boolean;
  /** The container's width, padding included; rows wrap at its inner width. */
  width: number;
  gap: number;
  paddingTop: number;
  paddingBottom: number;
  paddingHorizontal: number;
};

export type SortableFlow = { positions: SlotPoint[]; height: number };

// Measured sizes come back rounded to the pixel grid; a row that fits to within this still fits.
const WRAP_TOLERANCE = 0.1;

/**
 * Where items of the given sizes sit in a flex flow that starts each line at its top edge
 * (items are not stretched), with the container's padding; and the height the flow takes.
 */
export function layoutSortableFlow(sizes: readonly SlotSize[], options: SortableFlowOptions): SortableFlow {
  const { direction, wrap, width, gap, paddingTop, paddingBottom, paddingHorizontal } = options;
  const inner = width - 2 * paddingHorizontal;
  const positions: SlotPoint[] = [];
  let x = 0;
  let y = 0;
  let line = 0;
  let lineItems = 0;
  for (const size of sizes) {
    if (direction === 'column') {
      if (lineItems > 0) y += gap;
      positions.push({ x: paddingHorizontal, y: paddingTop + y });
      y += size.height;
      lineItems += 1;
      continue;
    }
    if (wrap && lineItems > 0 && x + gap + size.width > inner + WRAP_TOLERANCE) {
      y += line + gap;
      x = 0;
      line = 0;
      lineItems = 0;
    }
    if (lineItems > 0) x += gap;
    positions.push({ x: paddingHorizontal + x, y: paddingTop + y });
    x += size.width;
    line = Math.max(line, size.height);
    lineItems += 1;
  }
  const content = direction === 'column' ? y : y + line;
  return { positions, height: paddingTop + content + paddingBottom };
}

// Another slot takes the dragged item only once its centre is this far inside it, so that slots
// whose edges nearly meet after a move (a tall row beside a short one) do not trade it back and forth.
const SLOT_ENTRY_INSET = 8;

/** How far the dragged item must travel after a move before it may go back to the slot it left. */
const SWAP_BACK_DISTANCE = 24;

const insideBy = (slot: SlotRect, point: SlotPoint, inset: number) => {
  const margin = Math.min(inset, slot.width / 4, slot.height / 4);
  return point.x >= slot.x + margin && point.x <= slot.x + slot.width - margin && point.y >= slot.y + margin && point.y <= slot.y + slot.height - margin;
};

/**
 * The slot for a dragged item whose centre is at `point`: its own slot while the point is still
 * inside it, else the slot the point is well inside, else its own again (over a gap, an empty
 * corner or off the layout nothing moves). -1 when its own slot is not known.
 */
export function slotIndexAt(slots: readonly (SlotRect | undefined)[], point: SlotPoint, currentIndex: number): number {
  const own = slots[currentIndex];
  if (!own) return -1;
  if (insideBy(own, point, 0)) return currentIndex;
  const entered = slots.findIndex((slot, index) => index !== currentIndex && slot !== undefined && insideBy(slot, point, SLOT_ENTRY_INSET));
  return entered >= 0 ? entered : currentIndex;
}

export function moveKey<T>(order: readonly T[], fromIndex: number, toIndex: number): T[] {
  const next = [...order];
  if (fromIndex < 0 || fromIndex >= order.length || toIndex < 0 || toIndex >= order.length) return next;
  const [moved] = next.splice(fromIndex, 1);
  next.splice(toIndex, 0, moved as T);
  return next;
}

export type SortableSlots = { slots: SlotRect[]; height: number };

/** The slot of each key in an order; null until every key is measured and the width is known. */
export function sortableSlots(order: readonly string[], sizes: ReadonlyMap<string, SlotSize>, options: SortableFlowOptions): SortableSlots | null {
  if (options.width <= 0) return null;
  const measured: SlotSize[] = [];
  for (const key of order) {
    const size = sizes.get(key);
    if (!size) return null;
    measured.push(size);
  }
  const flow = layoutSortableFlow(measured, options);
  return { height: flow.height, slots: measured.map((size, index) => ({ ...flow.positions[index]!, ...size })) };
}

/**
 * The order once the dragged item, its top-left corner at `topLeft`, takes the slot its centre
 * is over; null when the order stays (or the items are not all measured yet). A move that the
 * same point would undo at once in the new arrangement is not taken: items of unequal sizes (a
 * full-width row among tiles) could otherwise trade places on every pointer event.
 */
export function reorderAtPoint(input: {
  order: readonly string[];
  sizes: ReadonlyMap<string, SlotSize>;
  options: SortableFlowOptions;
  key: string;
  topLeft: SlotPoint;
  /** The item's last move: the index it left and its top-left corner then. */
  lastMove?: { fromIndex: number; topLeft: SlotPoint } | null;
}): string[] | null {
  const { order, sizes, options, key, topLeft, lastMove } = input;
  const size = sizes.get(key);
  const fromIndex = order.indexOf(key);
  const placed = sortableSlots(order, sizes, options);
  if (!size || fromIndex < 0 || !placed) return null;
  const point = { x: topLeft.x + size.width / 2, y: topLeft.y + size.height / 2 };
  const toIndex = slotIndexAt(placed.slots, point, fromIndex);
  if (toIndex < 0 || toIndex === fromIndex) return null;
  // Items the caller resizes as the order changes (a row that grows when a group empties) can
  // put the point back over the slot just left; going back there takes a real move of the finger.
  if (lastMove && toIndex === lastMove.fromIndex && Math.hypot(topLeft.x - lastMove.topLeft.x, topLeft.y - lastMove.topLeft.y) < SWAP_BACK_DISTANCE) {
    return null;
  }
  const next = moveKey(order, fromIndex, toIndex);
  const after = sortableSlots(next, sizes, options);
  return after && slotIndexAt(after.slots, point, toIndex) !== fromIndex ? next : null;
}

export function keyToIndexOf(order: readonly string[]): Record<string, number> {
  return Object.fromEntries(order.map((key, index) => [key, index]));
}

/**
 * A function that puts a list given in the items' order before the drag into the new order. A
 * list of another length does not line up with the items and comes back unchanged.
 */
export function reorderFunction(before: readonly string[], after: readonly string[]): <T>(list: readonly T[]) => T[] {
  const sources = after.map((key) => before.indexOf(key));
  const valid = before.length === after.length && sources.every((index) => index >= 0);
  return <T>(list: readonly T[]): T[] => (valid && list.length === before.length ? sources.map((index) => list[index] as T) : [...list]);
}

export type SortableChild = { key: string; element: ReactElement };

/**
 * The keyed items among the children, each under the key its caller gave it (not the
 * position-prefixed key `Children.toArray` would give). An item without a key is keyed by its
 * position; a repeated key keeps its first item only.
 */
export function sortableChildren(children: ReactNode): SortableChild[] {
  const found: SortableChild[] = [];
  const seen = new Set<string>();
  let position = 0;
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) return;
    const key = child.key === null ? `#${position}` : String(child.key);
    position += 1;
    if (seen.has(key)) {
      if (__DEV__) console.warn(`SortableFlex: the key "${key}" is used by more than one item; only the first is shown`);
      return;
    }
    seen.add(key);
    found.push({ key, element: child });
  });
  return found;
}

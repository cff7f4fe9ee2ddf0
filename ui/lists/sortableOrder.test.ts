/*
 * Checks the sortable layout's ordering rules with plain sizes and points, so nothing is rendered.
 * The first group fixes where items sit, and the drag groups build on that: `reorderAtPoint` lays
 * out the current order, finds the slot under the dragged item's centre, then lays out the
 * candidate order to see whether the same point would undo the move. The last group covers what a
 * finished drag hands back: item keys, an index by key and a function that rearranges the caller's
 * list. Drop points are top-left corners, so half the item's size has to be added to find the
 * deciding point.
 */
import { createElement, Fragment } from 'react';

import {
  keyToIndexOf,
  layoutSortableFlow,
  moveKey,
  reorderAtPoint,
  reorderFunction,
  slotIndexAt,
  sortableChildren,
  sortableSlots,
  type SlotSize,
  type SortableFlowOptions,
} from './sortableOrder';

// Three 100×80 tiles fit a row between 10-point side paddings; a 300-wide bar fills a row alone.
const ROW: SortableFlowOptions = { direction: 'row', wrap: true, width: 322, gap: 0, paddingTop: 16, paddingBottom: 16, paddingHorizontal: 10 };
/**
 * Dropped at (x, y), a tile is judged by its centre at (x + 50, y + 40).
 */
const tile: SlotSize = { width: 100, height: 80 };
const bar: SlotSize = { width: 300, height: 60 };

describe('the flow of a sortable layout', () => {
  // Each row lists sizes, options, expected corners and total height, paddings included. With a
  // gap of 11 the third tile would end at 322, past the inner width of 302, so it wraps to y = 16
  // + 80 + 11 = 107 and the height is 107 + 80 + 16 = 203.
  it.each([
    [
      'three tiles share a row, the fourth wraps',
      [tile, tile, tile, tile],
      ROW,
      [
        [10, 16],
        [110, 16],
        [210, 16],
        [10, 96],
      ],
      192,
    ],
    [
      'a bar takes a row of its own',
      [tile, bar, tile],
      ROW,
      [
        [10, 16],
        [10, 96],
        [10, 156],
      ],
      252,
    ],
    [
      'the gap sits between items and between rows',
      [tile, tile, tile],
      { ...ROW, gap: 11 },
      [
        [10, 16],
        [121, 16],
        [10, 107],
      ],
      203,
    ],
    [
      'a row that fits to within rounding does not wrap',
      [tile, tile, { width: 100.05, height: 80 }],
      { ...ROW, width: 320 },
      [
        [10, 16],
        [110, 16],
        [210, 16],
      ],
      112,
    ],
    [
      'without wrapping one row runs on',
      [tile, tile, tile, tile],
      { ...ROW, wrap: false },
      [
        [10, 16],
        [110, 16],
        [210, 16],
        [310, 16],
      ],
      112,
    ],
    [
      'a column stacks',
      [tile, bar],
      { ...ROW, direction: 'column' as const, gap: 4 },
      [
        [10, 16],
        [10, 100],
      ],
      176,
    ],
    ['no items: the padding only', [], ROW, [], 32],
  ])('%s', (_name, sizes, options, positions, height) => {
    const flow = layoutSortableFlow(sizes, options);
    expect(flow.positions.map(({ x, y }) => [x, y])).toEqual(positions);
    expect(flow.height).toBe(height);
  });

  it('has no slots until every item is measured and the width is known', () => {
    const sizes = new Map([['a', tile]]);
    expect(sortableSlots(['a', 'b'], sizes, ROW)).toBeNull();
    // A width of 0 counts as not yet known, even though the only item is measured.
    expect(sortableSlots(['a'], sizes, { ...ROW, width: 0 })).toBeNull();
    expect(sortableSlots(['a'], sizes, ROW)).toEqual({ height: 112, slots: [{ x: 10, y: 16, ...tile }] });
  });
});

describe('where a dragged item lands', () => {
  // a b c / d e f / bar / g: the bar is the board's divider row.
  const order = ['a', 'b', 'c', 'd', 'e', 'f', 'bar', 'g'];
  // With these sizes the tile rows start at y = 16 and y = 96, the bar covers 176 to 236, and "g"
  // sits below it from 236 to 316.
  const sizes = new Map<string, SlotSize>(order.map((key) => [key, key === 'bar' ? bar : tile]));
  const drop = (key: string, x: number, y: number) => reorderAtPoint({ order, sizes, options: ROW, key, topLeft: { x, y } });

  // "a" dropped at (200, 20) has its centre at (250, 60), inside the slot of "c" (x 210 to 310, y
  // 16 to 96), so it takes index 2 and "b" and "c" each move up one.
  it.each([
    ['within its row', 'a', 200, 20, ['b', 'c', 'a', 'd', 'e', 'f', 'bar', 'g']],
    ['back within its row', 'c', 20, 16, ['c', 'a', 'b', 'd', 'e', 'f', 'bar', 'g']],
    ['across the wrap to the next row', 'c', 12, 90, ['a', 'b', 'd', 'c', 'e', 'f', 'bar', 'g']],
    ['across the wrap to the row before', 'd', 205, 10, ['a', 'b', 'd', 'c', 'e', 'f', 'bar', 'g']],
    ['to the start', 'f', 0, 0, ['f', 'a', 'b', 'c', 'd', 'e', 'bar', 'g']],
    // The bar leaves a gap in the row above it, so the tile lands beside "g", not under the point yet.
    ['to the end, below the bar', 'a', 10, 230, ['b', 'c', 'd', 'e', 'f', 'bar', 'g', 'a']],
    ['onto the bar, which steps down a place', 'g', 150, 160, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'bar']],
  ])('%s', (_name, key, x, y, expected) => {
    expect(drop(key, x, y)).toEqual(expected);
  });

  // Another slot must hold the centre at least 8 points inside its edges. "a" at (65, 20) has its
  // centre at x = 115, only 5 past the left edge of "b" at 110, so it stays put.
  it.each([
    ['a small move inside its own slot', 'b', 140, 40],
    ['a centre on the edge it shares with its neighbour', 'a', 50, 16],
    ['a centre only just inside another slot', 'a', 65, 20],
    ['a centre off every slot', 'a', 500, 100],
    ['a centre in the empty corner beside the last row', 'a', 150, 240],
  ])('keeps the order on %s', (_name, key, x, y) => {
    expect(drop(key, x, y)).toBeNull();
  });

  // Reordering can take two steps for one finger position. The centre (60, 270) first sends "a" to
  // the last index, where its slot starts at x = 110; the point is then over "g", whose slot "a"
  // takes next. After that its own slot holds the point and the order settles.
  it('held there, the tile then takes the slot under the point, and stays', () => {
    const atEnd = ['b', 'c', 'd', 'e', 'f', 'bar', 'g', 'a'];
    const underPoint = reorderAtPoint({ order: atEnd, sizes, options: ROW, key: 'a', topLeft: { x: 10, y: 230 } });
    expect(underPoint).toEqual(['b', 'c', 'd', 'e', 'f', 'bar', 'a', 'g']);
    expect(reorderAtPoint({ order: underPoint!, sizes, options: ROW, key: 'a', topLeft: { x: 10, y: 230 } })).toBeNull();
  });

  it('keeps the order of an item that is not among them, or before everything is measured', () => {
    expect(drop('zz', 200, 20)).toBeNull();
    // "a" itself is measured, but one missing size among the others leaves every slot unknown, so
    // no move is made.
    expect(reorderAtPoint({ order, sizes: new Map([['a', tile]]), options: ROW, key: 'a', topLeft: { x: 200, y: 20 } })).toBeNull();
  });

  it('an item inside its own slot stays even when another slot also holds the point', () => {
    const overlapping = [
      { x: 0, y: 0, width: 100, height: 100 },
      { x: 50, y: 0, width: 100, height: 100 },
    ];
    // x = 60 is inside both slots, and deep enough in the second to enter it (past 58), so only
    // the check of the item's own slot first keeps the answer at the current index.
    expect(slotIndexAt(overlapping, { x: 60, y: 50 }, 0)).toBe(0);
    expect(slotIndexAt(overlapping, { x: 60, y: 50 }, 1)).toBe(1);
    // An unknown own slot gives -1 even though the other slot holds the point.
    expect(slotIndexAt([undefined, overlapping[1]], { x: 60, y: 50 }, 0)).toBe(-1);
  });

  it('a tile taken onto a taller row is not traded back where the two rows nearly meet', () => {
    // Tiles 83 high, a bar 86 high: once "g" takes the bar's row, the bar starts 3 points lower.
    const short: SlotSize = { width: 100, height: 83 };
    const tall: SlotSize = { width: 300, height: 86 };
    const keys = ['a', 'b', 'c', 'bar', 'g'];
    const measured = new Map<string, SlotSize>(keys.map((key) => [key, key === 'bar' ? tall : short]));
    const options = { ...ROW, paddingTop: 0 };
    // The centre is (250, 141.5), inside the bar's slot from 83 to 169. After the move the bar
    // covers 166 to 252, so the point no longer falls on it and the move stands.
    const taken = reorderAtPoint({ order: keys, sizes: measured, options, key: 'g', topLeft: { x: 200, y: 100 } });
    expect(taken).toEqual(['a', 'b', 'c', 'g', 'bar']);
    // The centre in the band where the bar's old row and its new one overlap.
    expect(reorderAtPoint({ order: taken!, sizes: measured, options, key: 'g', topLeft: { x: 200, y: 84 - 83 / 2 + 83 } })).toBeNull();
  });
});

describe('a drag onto a row taller than a tile', () => {
  // An empty first group: its divider row also covers the empty row of tiles above its label.
  const divider: SlotSize = { width: 300, height: 169 };
  const keys = ['divider', 'g', 'h'];
  const sizes = new Map<string, SlotSize>([
    ['divider', divider],
    ['g', tile],
    ['h', tile],
  ]);
  const drop = (order: string[], x: number, y: number) => reorderAtPoint({ order, sizes, options: ROW, key: 'g', topLeft: { x, y } });

  it('a tile held over the empty row takes it', () => {
    // The centre (110, 60) is in the divider's slot, 16 to 185. With "g" first, its own slot
    // reaches x = 110 and y = 96, edges included, so the point stays with it and the move holds.
    expect(drop(keys, 60, 20)).toEqual(['g', 'divider', 'h']);
  });

  it.each([
    // Over the label part: on the other side of the divider the point would send the tile straight back.
    ['from below the divider', keys, 60, 120],
    ['from above it', ['g', 'divider', 'h'], 60, 120],
  ])('a tile held over the label part stays where it is, %s', (_name, order, x, y) => {
    // The centre is (110, 160). In both orders the divider covers it, from 16 to 185 or from 96 to
    // 265, so a move either way would be reversed by the same point and is refused.
    expect(drop(order, x, y)).toBeNull();
  });
});

describe('going back to the slot just left', () => {
  const keys = ['a', 'b', 'c'];
  const sizes = new Map<string, SlotSize>(keys.map((key) => [key, tile]));
  // "a" has moved from the first slot to the second and is now held over the first again.
  const moved = ['b', 'a', 'c'];
  const back = (x: number, lastMove: { fromIndex: number; topLeft: { x: number; y: number } } | null) =>
    reorderAtPoint({ order: moved, sizes, options: ROW, key: 'a', topLeft: { x, y: 16 }, lastMove });

  // At x = 5 the centre is over the first slot in all three cases; only the distance from the last
  // move's corner differs. Travelling 95 points allows the return, while 15 is under the required
  // 24.
  it.each([
    ['without a move before', 5, null, ['a', 'b', 'c']],
    ['after the finger travelled on', 5, { fromIndex: 0, topLeft: { x: 100, y: 16 } }, ['a', 'b', 'c']],
    ['right after the move', 5, { fromIndex: 0, topLeft: { x: 20, y: 16 } }, null],
  ])('%s', (_name, x, lastMove, expected) => {
    expect(back(x, lastMove)).toEqual(expected);
  });

  // The corner has moved only 5 points, but the target is index 2, not the index just left, so the
  // distance rule does not apply.
  it('a move onward to another slot is not held back', () => {
    expect(
      reorderAtPoint({ order: moved, sizes, options: ROW, key: 'a', topLeft: { x: 205, y: 16 }, lastMove: { fromIndex: 0, topLeft: { x: 200, y: 16 } } }),
    ).toEqual(['b', 'c', 'a']);
  });
});

describe('what a drag reports', () => {
  it('the items keep the keys their caller gave them, not position-prefixed ones', () => {
    const children = [
      createElement(Fragment, { key: 'more-divider' }),
      [createElement(Fragment, { key: 'stats' }), createElement(Fragment, { key: 'a:b=c' })],
      null,
      'text',
      createElement(Fragment, null),
    ];
    // The null and the text are skipped without using up a position, so the element without a key
    // is the fourth item and becomes "#3".
    expect(sortableChildren(children).map((child) => child.key)).toEqual(['more-divider', 'stats', 'a:b=c', '#3']);
  });

  it('a key used twice keeps its first item only', () => {
    // The repeated key logs a development warning; the spy keeps it out of the test output and is
    // restored at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const children = [createElement(Fragment, { key: 'x' }, 'first'), createElement(Fragment, { key: 'x' }, 'second')];
    // One copy sits at the top level and the other in a nested array, so the repeat is found
    // across nesting levels.
    const found = sortableChildren([children[0], [children[1]]]);
    expect(found).toHaveLength(1);
    expect(found[0]!.element).toBe(children[0]);
    warn.mockRestore();
  });

  // The target index is counted after the item has been taken out, so moving "a" from 0 to 2 puts
  // it behind "c". An index off the list at either end leaves the order as it was.
  it.each([
    ['a move later', 0, 2, ['b', 'c', 'a', 'd']],
    ['a move earlier', 3, 0, ['d', 'a', 'b', 'c']],
    ['no move', 1, 1, ['a', 'b', 'c', 'd']],
    ['a start off the list', 4, 0, ['a', 'b', 'c', 'd']],
    ['an end off the list', 0, -1, ['a', 'b', 'c', 'd']],
  ])('%s: the new order by key and by position', (_name, from, to, expected) => {
    const before = ['a', 'b', 'c', 'd'];
    const after = moveKey(before, from, to);
    expect(after).toEqual(expected);
    expect(keyToIndexOf(after)).toEqual(Object.fromEntries(expected.map((key, index) => [key, index])));
    // The caller's own list, given in the order before the drag, comes back in the new order.
    expect(reorderFunction(before, after)(['A', 'B', 'C', 'D'])).toEqual(expected.map((key) => key.toUpperCase()));
  });

  it('a list that does not line up with the items comes back unchanged', () => {
    const arrange = reorderFunction(['a', 'b'], ['b', 'a']);
    expect(arrange([1, 2, 3])).toEqual([1, 2, 3]);
    // The lengths match here, but "c" has no place in the earlier order, so there is no source
    // index for it and the list is returned as given.
    expect(reorderFunction(['a', 'b'], ['b', 'c'])([1, 2])).toEqual([1, 2]);
  });
});

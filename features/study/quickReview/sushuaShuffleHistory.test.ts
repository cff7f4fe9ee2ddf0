/*
 * Pins the shuffled row order to fixed values and checks how the group history grows and moves. A
 * group key and a salt are joined and hashed into a seed, the seed starts a number stream, and the
 * stream drives the shuffle; a change in any of these steps shows up as a different letter order.
 * The history is a list of entries plus the index of the one on screen, and its functions take a
 * history and return one. Where nothing can change, the tests expect the very same object back,
 * not an equal copy.
 */
import {
  canStepBack,
  commitHead,
  dropHead,
  EMPTY_SUSHUA_HISTORY,
  headEntry,
  prependEarlier,
  stepBack,
  stepForward,
  SUSHUA_HISTORY_CAP,
  type SushuaHistory,
} from './sushuaHistory';
import { fnv1a32, mulberry32, shuffleGroupRows, shuffleList, sushuaGroupKey } from './sushuaShuffle';
import type { SushuaGroup, SushuaHistoryEntry } from './sushuaTypes';

describe('deterministic row shuffle', () => {
  // The hashed text is key, `#` and salt. Draws are cut to six decimals, enough to recognise the
  // stream without comparing full fractions.
  it('follows the FNV-1a seed and Mulberry32 stream', () => {
    expect(fnv1a32('0:start#0')).toBe(1047932134);
    const draw = mulberry32(1047932134);
    expect([draw(), draw(), draw()].map((value) => Math.trunc(value * 1e6))).toEqual([750147, 784494, 441973]);
  });

  it.each([
    ['0:start', 0, 'CABED'],
    ['20:1234', 7, 'EBCAD'],
  ])('orders A–E of group %s with salt %i as %s', (key, salt, order) => {
    // Checks the seed before the order, so a failure tells whether the hash or the later steps
    // changed.
    expect(fnv1a32(`${key}#${salt}`)).toBe(key === '20:1234' ? 2557009737 : 1047932134);
    expect(shuffleGroupRows([...'ABCDE'], key, salt, true).join('')).toBe(order);
  });

  it.each([
    ['0:start', 0],
    ['20:1234', 7],
  ])('switched off, keeps A–E of group %s with salt %i in order, which on it would move', (key, salt) => {
    // Shows first that these inputs do move the letters; otherwise the unchanged order below could
    // be mere chance.
    expect(shuffleGroupRows([...'ABCDE'], key, salt, true).join('')).not.toBe('ABCDE');
    expect(shuffleGroupRows([...'ABCDE'], key, salt, false).join('')).toBe('ABCDE');
  });

  it('keeps the order when off or with one row, and always copies', () => {
    const rows = [...'ABC'];
    const kept = shuffleGroupRows(rows, '0:start', 0, false);
    expect(kept).toEqual(rows);
    // The copy lets a caller alter the result without touching the group's rows.
    expect(kept).not.toBe(rows);
    expect(shuffleGroupRows(['A'], '0:start', 0, true)).toEqual(['A']);
  });

  // Draws outside the range from 0 up to 1, and NaN, would give an index outside the list and
  // bring in undefined; the sorted result shows that all four items survive. Four items take three
  // draws, as the last one left has no choice.
  it.each([
    [1, 0.999999999999],
    [-5, 0],
    [Number.NaN, 0],
  ])('clamps a draw of %p and never leaves the list', (drawn) => {
    const random = jest.fn(() => drawn);
    const shuffled = shuffleList([1, 2, 3, 4], random);
    expect([...shuffled].sort()).toEqual([1, 2, 3, 4]);
    expect(random).toHaveBeenCalledTimes(3);
  });

  // A null anchor and a missing cursor both end in `start`, but the prefix keeps them apart.
  it.each([
    [{ position: '0', anchor_id: null }, '0:start'],
    [{ position: '40', anchor_id: 1234 }, '40:1234'],
    [null, 'none:start'],
  ])('names the group of %p %s', (cursor, key) => {
    expect(sushuaGroupKey(cursor)).toBe(key);
  });
});

/**
 * The first group has no anchor, and each group spans 20 positions. `over` is spread last so that
 * a case can replace any field.
 */
const group = (position: number, over: Partial<SushuaGroup> = {}): SushuaGroup => ({
  content_kind: 'word',
  deck_id: 5,
  cursor: { position: String(position), anchor_id: position === 0 ? null : position, order_revision: 1 },
  next_cursor: { position: String(position + 20), anchor_id: position + 20, order_revision: 1 },
  round_complete: false,
  round_total: 500,
  items: [],
  next_group_preview: null,
  ...over,
});
const entry = (position: number, over: Partial<SushuaGroup> = {}): SushuaHistoryEntry => ({ group: group(position, over), rows: [], roundTotal: 500 });
const positions = (h: SushuaHistory) => h.entries.map((e) => Number(e.group.cursor.position));

describe('group history', () => {
  it('keeps the newest 21 of 22 commits and shows the head; stepping back needs no service', () => {
    let h = EMPTY_SUSHUA_HISTORY;
    // Commits positions 0 to 420. With room for 21 entries the oldest, 0, falls out, so the first
    // is 20 and the head sits at index 20; twenty steps back then reach index 0.
    for (let i = 0; i < 22; i += 1) h = commitHead(h, entry(i * 20));
    expect(h.entries).toHaveLength(SUSHUA_HISTORY_CAP);
    expect(positions(h)[0]).toBe(20);
    expect(h.index).toBe(20);
    for (let i = 0; i < 20; i += 1) h = stepBack(h);
    expect(h.index).toBe(0);
    expect(stepBack(h)).toBe(h);
    // A full history does not take in an earlier group.
    expect(prependEarlier(h, entry(0))).toBe(h);
  });

  it('replaces a head with the same cursor without moving the view', () => {
    let h = commitHead(commitHead(EMPTY_SUSHUA_HISTORY, entry(0)), entry(20));
    // The view is on index 0 while the head is at index 1, so the replacement must change the head
    // without pulling the view to it.
    h = stepBack(h);
    const replaced = commitHead(h, { ...entry(20), roundTotal: 99 });
    expect(replaced.index).toBe(0);
    expect(headEntry(replaced)?.roundTotal).toBe(99);
    expect(replaced.entries).toHaveLength(2);
  });

  // Each pair breaks the sequence in one way, though the cursor runs on from 0 to 20. Only the
  // second entry may remain, so stepping back cannot cross into another round, deck or kind.
  it.each([
    ['a completed round', entry(0, { round_complete: true }), entry(20)],
    ['another deck', entry(0), entry(20, { deck_id: 6 })],
    ['another content kind', entry(0), entry(20, { content_kind: 'grammar' })],
  ])('starts anew after %s', (_what, first, second) => {
    const h = commitHead(commitHead(EMPTY_SUSHUA_HISTORY, first), second);
    expect(h).toEqual({ entries: [second], index: 0 });
  });

  it('prepends an earlier group and shows it, and drops a refused head', () => {
    const h = prependEarlier(commitHead(EMPTY_SUSHUA_HISTORY, entry(40)), entry(20));
    // The new entry goes in front and index 0 now points at it.
    expect([positions(h), h.index]).toEqual([[20, 40], 0]);
    // Without an entry there is nothing an earlier group could stand before.
    expect(prependEarlier(EMPTY_SUSHUA_HISTORY, entry(20))).toBe(EMPTY_SUSHUA_HISTORY);
    expect(dropHead(commitHead(EMPTY_SUSHUA_HISTORY, entry(0)))).toEqual(EMPTY_SUSHUA_HISTORY);
    const atHead = commitHead(EMPTY_SUSHUA_HISTORY, entry(0));
    expect(stepForward(atHead)).toBe(atHead);
    expect(canStepBack(atHead)).toBe(false);
  });
});

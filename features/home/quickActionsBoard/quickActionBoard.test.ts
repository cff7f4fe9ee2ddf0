/*
 * Checks the board's pure logic with plain values, without rendering a component or reading a
 * clock: times are passed in as numbers. The first half covers geometry and the flat key list, in
 * which a divider key separates home from more. The second covers editing: toggles, accessibility
 * steps, drag ends, saving and leaving. Drafts are mostly compared through their resolved groups,
 * so a case states which tile ends up where rather than how the draft stores it. Time limits are
 * taken from the exported constants, so cases test the edges of a window and not its length.
 */
import { keyToIndexOf, moveKey, reorderFunction } from '@/ui/lists/sortableOrder';

import { DEFAULT_HOME_QUICK_ACTIONS, HOME_QUICK_ACTION_KEYS, resolveHomeQuickActionGroups, type HomeQuickActions } from '@/features/settings/homeQuickActions';
import {
  beginBoardEdit,
  BOARD_TAP_WINDOW_MS,
  BOARD_TOGGLE_GUARD_MS,
  boardEditToSave,
  dragStartPlaysHaptic,
  isDefaultArrangement,
  leaveWhileEditing,
  liveHomeCount,
  pressToggles,
  resolveBoardDragEnd,
  stepBoardTile,
  toggleBoardTile,
} from './quickActionBoardEdit';
import {
  boardKeyAt,
  measuredQuickActionTileHeight,
  QUICK_ACTION_BOARD_DIVIDER,
  QUICK_ACTION_TILE_HEIGHT_ESTIMATE,
  quickActionBoardKeys,
  quickActionTileWidth,
  resolveQuickActionBoardLayout,
  splitQuickActionBoardKeys,
} from './quickActionBoardLayout';

/** Home as given; more starts with the given keys, then every other key in the canonical order. */
const arrangement = (home: string[], moreFirst: string[] = []): HomeQuickActions => {
  // Keys in home and moreFirst must not overlap, because only the remaining keys are filtered: a
  // key given in both would be listed twice.
  const more = [...moreFirst, ...HOME_QUICK_ACTION_KEYS.filter((key) => !home.includes(key) && !moreFirst.includes(key))];
  // The order runs through both groups, and hidden names the keys that belong to more.
  return { order: [...home, ...more], hidden: more };
};
/**
 * Written out by hand instead of derived from the default value, so a change to the default
 * arrangement shows up as failing cases. Six tiles also fill home, which the home-full cases rely
 * on.
 */
const DEFAULT_HOME = ['collection', 'portable_listening', 'stats', 'materials', 'export_pdf', 'records'];
const DEFAULT_MORE = ['notes', 'custom_deck', 'study_plan', 'dictation'];
const groupsOf = (value: HomeQuickActions) => resolveHomeQuickActionGroups(value);
const arrangementGroups = (home: string[], moreFirst: string[] = []) => groupsOf(arrangement(home, moreFirst));

describe('board geometry', () => {
  it('the tile height estimate is the grid gap, icon, label gap and label line', () => {
    expect(QUICK_ACTION_TILE_HEIGHT_ESTIMATE).toBe(83);
  });

  // A card is 32 plus its rows times T: two rows of 83 give 198. The more card starts 36 + L below
  // the home card: 198 + 36 + 18 = 252. An empty group still gets a card one row high, 115,
  // although no tile fills it. For an empty home the divider absorbs that row, 86 + 83 = 169; for
  // an empty more the bottom padding does, 16 + 83 = 99.
  it.each([
    // home, more, T, L → home card, more top, more card, total, padding top/bottom, divider, label top, empty rows
    [
      6,
      4,
      83,
      18,
      {
        homeCardHeight: 198,
        moreCardTop: 252,
        moreCardHeight: 198,
        height: 450,
        paddingTop: 16,
        paddingBottom: 16,
        dividerHeight: 86,
        dividerLabelTop: 44,
        emptyHomeRow: 0,
        emptyMoreRow: 0,
      },
    ],
    [
      0,
      10,
      83,
      18,
      {
        homeCardHeight: 115,
        moreCardTop: 169,
        moreCardHeight: 364,
        height: 533,
        paddingTop: 16,
        paddingBottom: 16,
        dividerHeight: 169,
        dividerLabelTop: 127,
        emptyHomeRow: 83,
        emptyMoreRow: 0,
      },
    ],
    [
      6,
      0,
      83,
      18,
      {
        homeCardHeight: 198,
        moreCardTop: 252,
        moreCardHeight: 115,
        height: 367,
        paddingTop: 16,
        paddingBottom: 99,
        dividerHeight: 86,
        dividerLabelTop: 44,
        emptyHomeRow: 0,
        emptyMoreRow: 83,
      },
    ],
    // Seven tiles above the divider during a drag: a home card of three rows.
    [
      7,
      3,
      80,
      20,
      {
        homeCardHeight: 272,
        moreCardTop: 328,
        moreCardHeight: 112,
        height: 440,
        paddingTop: 16,
        paddingBottom: 16,
        dividerHeight: 88,
        dividerLabelTop: 44,
        emptyHomeRow: 0,
        emptyMoreRow: 0,
      },
    ],
  ])('%i home and %i more with T=%i, L=%i', (homeCount, moreCount, tileHeight, labelHeight, expected) => {
    const layout = resolveQuickActionBoardLayout({ homeCount, moreCount, tileHeight, labelHeight });
    expect(layout).toEqual(expected);
    // The flow (padding, home rows, divider row, more rows, padding) is exactly as tall as the cards.
    const rows = (count: number) => Math.ceil(count / 3);
    // An empty group counts zero rows here, so the sum works only if the divider or the bottom
    // padding has taken over its blank row. Six and none: 16 + 166 + 86 + 0 + 99 = 367.
    const flow = layout.paddingTop + rows(homeCount) * tileHeight + layout.dividerHeight + rows(moreCount) * tileHeight + layout.paddingBottom;
    expect(flow).toBe(layout.height);
  });

  // The width loses 40 and is divided by three, cut to two decimals: 350 / 3 becomes 116.66. At 40
  // and below the result stays at 0 instead of turning negative.
  it.each([
    [390, 116.66],
    [358, 106],
    [40, 0],
    [0, 0],
  ])('content width %i gives tiles %p wide, three of which fit the card', (width, tile) => {
    expect(quickActionTileWidth(width)).toBe(tile);
    if (width > 40) expect(3 * tile).toBeLessThanOrEqual(width - 38);
  });

  // Two tiles still make one full row, so 115 - 32 = 83. A card of 32 leaves nothing for a tile,
  // and zero tiles leave no row to divide by; both give null rather than a useless height.
  it.each([
    [198, 6, 83],
    [115, 2, 83],
    [32, 1, null],
    [200, 0, null],
  ])('a card %i tall with %i tiles measures a tile of %p', (height, count, tile) => {
    expect(measuredQuickActionTileHeight(height, count)).toBe(tile);
  });
});

describe('board keys', () => {
  const keys = ['stats', QUICK_ACTION_BOARD_DIVIDER, 'notes', 'dictation'];

  // Null covers two different cases: position 1 is the divider, which is no tile, and position 4
  // lies past the end.
  it.each([
    [0, 'stats'],
    [1, null],
    [3, 'dictation'],
    [4, null],
  ])('position %i names %p', (index, key) => {
    expect(boardKeyAt(keys, index)).toBe(key);
  });

  it.each([[{ home: DEFAULT_HOME, more: DEFAULT_MORE }], [{ home: [], more: [...DEFAULT_HOME, ...DEFAULT_MORE] }], [{ home: ['notes'], more: [] }]])(
    'split undoes the key list of %j',
    (groups) => {
      const keys = quickActionBoardKeys(groups);
      // The divider's index equals the home count even when home is empty, where it is 0. The view
      // depends on this when it treats positions below the home count as home tiles.
      expect(keys[groups.home.length]).toBe(QUICK_ACTION_BOARD_DIVIDER);
      expect(splitQuickActionBoardKeys(keys)).toEqual(groups);
    },
  );
});

describe('toggling a tile while editing', () => {
  it.each([
    [
      'a home tile goes to the front of more',
      DEFAULT_HOME_QUICK_ACTIONS,
      'stats',
      { home: ['collection', 'portable_listening', 'materials', 'export_pdf', 'records'], more: ['stats', ...DEFAULT_MORE] },
      false,
    ],
    ['a more tile goes to the end of home', arrangement(['collection', 'notes']), 'stats', arrangementGroups(['collection', 'notes', 'stats']), false],
    ['a more tile with home full only says so', DEFAULT_HOME_QUICK_ACTIONS, 'dictation', { home: DEFAULT_HOME, more: DEFAULT_MORE }, true],
  ])('%s', (_name, draft, key, groups, homeFull) => {
    // In the home-full case the groups must come back unchanged along with the flag, so the caller
    // can show a message without having to undo anything.
    const outcome = toggleBoardTile(draft, key);
    expect(groupsOf(outcome.draft)).toEqual(groups);
    expect(outcome.homeFull).toBe(homeFull);
  });

  // An empty home is a legal state. Here notes leaves for the front of more, then stats joins the
  // empty home while notes keeps its place at the front.
  it('the last home tile can leave and come back', () => {
    const empty = toggleBoardTile(arrangement(['notes']), 'notes').draft;
    expect(groupsOf(empty)).toEqual(arrangementGroups([], ['notes']));
    expect(groupsOf(toggleBoardTile(empty, 'stats').draft)).toEqual(arrangementGroups(['stats'], ['notes']));
  });

  // One touch can reach both the press handler and the drag path, and must toggle only once. The
  // guard window is half open: a press one millisecond before its end is ignored, one exactly at
  // its end toggles. Time since the last drop is guarded the same way as time since the last
  // toggle.
  it.each([
    ['a press during a drag', { dragging: true, lastToggleAt: undefined, now: 1000 }, false],
    ['a press just after the drag path toggled the tile', { dragging: false, lastToggleAt: 1000, now: 1000 + BOARD_TOGGLE_GUARD_MS - 1 }, false],
    ['a press later', { dragging: false, lastToggleAt: 1000, now: 1000 + BOARD_TOGGLE_GUARD_MS }, true],
    ['a first press', { dragging: false, lastToggleAt: undefined, now: 0 }, true],
    ['the click that ends a drag of the tile', { dragging: false, lastToggleAt: undefined, lastDropAt: 1000, now: 1010 }, false],
    ['a press well after a drop', { dragging: false, lastToggleAt: undefined, lastDropAt: 1000, now: 1000 + BOARD_TOGGLE_GUARD_MS }, true],
  ])('%s toggles: %p', (_name, input, expected) => {
    expect(pressToggles(input)).toBe(expected);
  });

  // A drag start within the guard window after a toggle stays silent, with the same half-open edge
  // as for presses. With no earlier toggle the haptic plays.
  it.each([
    [undefined, 500, true],
    [200, 200 + BOARD_TOGGLE_GUARD_MS - 1, false],
    [200, 200 + BOARD_TOGGLE_GUARD_MS, true],
  ])('a drag start after a toggle at %p, now %i, plays the haptic: %p', (lastToggleAt, now, expected) => {
    expect(dragStartPlaysHaptic(lastToggleAt, now)).toBe(expected);
  });
});

describe('accessibility moves', () => {
  // A step swaps a tile with its neighbour inside its own group and never crosses the divider,
  // unlike a drag. At either end of a group it has no effect.
  it.each([
    [
      'home tile later',
      'collection',
      1 as const,
      { home: ['portable_listening', 'collection', 'stats', 'materials', 'export_pdf', 'records'], more: DEFAULT_MORE },
    ],
    ['more tile earlier', 'dictation', -1 as const, { home: DEFAULT_HOME, more: ['notes', 'custom_deck', 'dictation', 'study_plan'] }],
    ['first tile earlier', 'collection', -1 as const, { home: DEFAULT_HOME, more: DEFAULT_MORE }],
    ['last home tile later stays in home', 'records', 1 as const, { home: DEFAULT_HOME, more: DEFAULT_MORE }],
    ['last more tile later', 'dictation', 1 as const, { home: DEFAULT_HOME, more: DEFAULT_MORE }],
    ['first more tile earlier stays in more', 'notes', -1 as const, { home: DEFAULT_HOME, more: DEFAULT_MORE }],
  ])('%s', (_name, key, step, groups) => {
    expect(groupsOf(stepBoardTile(DEFAULT_HOME_QUICK_ACTIONS, key, step))).toEqual(groups);
  });

  // No change is the very draft given back, so the board has nothing to draw again.
  it.each([
    ['the last home tile later', DEFAULT_HOME_QUICK_ACTIONS, 'records', 1 as const],
    ['the last tile of a home group of five later', arrangement(DEFAULT_HOME.slice(0, 5), ['records']), 'export_pdf', 1 as const],
    ['the last more tile later', DEFAULT_HOME_QUICK_ACTIONS, 'dictation', 1 as const],
    ['the first home tile earlier', DEFAULT_HOME_QUICK_ACTIONS, 'collection', -1 as const],
    ['the first more tile earlier', DEFAULT_HOME_QUICK_ACTIONS, 'notes', -1 as const],
  ])('%s leaves the draft as it is', (_name, draft, key, step) => {
    // toBe compares references, so an equal copy would fail here. The home group of five matters
    // too: it has room for a sixth tile, so export_pdf staying put shows that the group's end
    // stops it, not a full home.
    expect(stepBoardTile(draft, key, step)).toBe(draft);
  });
});

describe('the end of a drag', () => {
  const draft = DEFAULT_HOME_QUICK_ACTIONS;
  // Eleven entries: positions 0 to 5 are home, 6 is the divider, 7 to 10 are more. The from and to
  // numbers in the drags below count in this list.
  const keys = quickActionBoardKeys({ home: DEFAULT_HOME, more: DEFAULT_MORE });
  // A touch of 100 ms on stats that ends where it began, which is a tap. Each case below patches
  // only what it is about, so a different outcome can be traced to that patch.
  const base = {
    editing: true,
    draft,
    order: keys,
    key: 'stats',
    fromIndex: 2,
    toIndex: 2,
    record: { key: 'stats', startedAt: 1000 },
    lastToggleAt: undefined,
    now: 1100,
  };
  /** What the sortable layout reports for a drag from one position to another: its order, key and positions. */
  const move = (from: number, to: number) => ({ order: reorderFunction(keys, moveKey(keys, from, to))(keys), key: keys[from]!, fromIndex: from, toIndex: to });

  // A tap needs everything at once: editing on, a drag record for the same tile, a release inside
  // the tap window and no toggle within the guard. The limits are exact: a release right at the
  // tap window's end is no longer a tap, while a toggle exactly one guard length ago no longer
  // blocks one. The last case moves a tile for real, so editing being off must also stop a
  // reorder.
  it.each([
    ['a quick touch in place is a tap', {}, { kind: 'tap', key: 'stats' }],
    ['a touch held past the tap window', { now: 1000 + BOARD_TAP_WINDOW_MS }, { kind: 'none' }],
    ['a touch whose drag record is another tile', { record: { key: 'notes', startedAt: 1000 } }, { kind: 'none' }],
    ['a touch without a drag record', { record: null }, { kind: 'none' }],
    ['a touch right after the press toggled the tile', { lastToggleAt: 1050 }, { kind: 'none' }],
    ['a touch after the guard', { lastToggleAt: 1100 - BOARD_TOGGLE_GUARD_MS }, { kind: 'tap', key: 'stats' }],
    ['any drop outside editing', { editing: false, ...move(2, 8) }, { kind: 'none' }],
  ])('%s', (_name, patch, expected) => {
    expect(resolveBoardDragEnd({ ...base, ...patch })).toEqual(expected);
  });

  // The target position counts with the tile already taken out of its old place. In the move from
  // 1 to 8 portable_listening leaves home, the divider slides from 6 to 5, and the tile lands at
  // 8, behind notes and custom_deck.
  it.each([
    ['within home', move(0, 3), { home: ['portable_listening', 'stats', 'materials', 'collection', 'export_pdf', 'records'], more: DEFAULT_MORE }],
    ['within more', move(10, 7), { home: DEFAULT_HOME, more: ['dictation', 'notes', 'custom_deck', 'study_plan'] }],
    [
      'from home across the divider',
      move(1, 8),
      { home: ['collection', 'stats', 'materials', 'export_pdf', 'records'], more: ['notes', 'custom_deck', 'portable_listening', 'study_plan', 'dictation'] },
    ],
  ])('a drop %s moves the tile there', (_name, patch, groups) => {
    const outcome = resolveBoardDragEnd({ ...base, ...patch });
    // This has to come before the if below, which only narrows the type: on its own, the if would
    // skip the group check and let another outcome pass.
    expect(outcome.kind).toBe('apply');
    if (outcome.kind === 'apply') expect(groupsOf(outcome.draft)).toEqual(groups);
  });

  it('a seventh tile above the divider is refused with the home-full toast', () => {
    // Moving study_plan from 9 to 2 pushes the divider to 7, one more than home may hold. The
    // result carries no draft, so there is nothing to apply.
    expect(resolveBoardDragEnd({ ...base, ...move(9, 2) })).toEqual({ kind: 'refused', homeFull: true });
  });

  it('a key set that does not match the draft is refused without the toast', () => {
    // Replacing notes by stats leaves stats in the list twice and notes missing, while the length
    // stays at eleven. Comparing lengths alone would not notice it. Home still has six tiles, so
    // homeFull is false.
    const order = keys.map((key) => (key === 'notes' ? 'stats' : key));
    expect(resolveBoardDragEnd({ ...base, order, key: 'stats', fromIndex: 2, toIndex: 7 })).toEqual({ kind: 'refused', homeFull: false });
  });

  // Moving 8 to 2 puts seven tiles above the divider, and 32 + 3 × 83 = 281. The count follows the
  // tiles even though a drop there would be refused, so the limit applies at the drop and not
  // during the drag.
  it.each([
    ['a more tile dragged above the divider', move(8, 2), 7, 281],
    ['a home tile dragged below it', move(0, 8), 5, 198],
    ['a tile moved within home', move(0, 3), 6, 198],
  ])('the live home count is where the divider stands: %s', (_name, drag, count, homeCardHeight) => {
    const liveHome = liveHomeCount(keyToIndexOf(drag.order));
    expect(liveHome).toBe(count);
    // The cards behind the tiles follow it: seven tiles above the divider take a home card of three rows.
    const layout = resolveQuickActionBoardLayout({ homeCount: liveHome!, moreCount: keys.length - 1 - liveHome!, tileHeight: 83, labelHeight: 18 });
    expect(layout.homeCardHeight).toBe(homeCardHeight);
  });

  it('without the divider among the items there is no live home count', () => {
    // Null is kept apart from 0, which would be a real answer: the divider in first place, with
    // home empty.
    expect(liveHomeCount(keyToIndexOf(['notes', 'stats']))).toBeNull();
  });
});

describe('edit commands', () => {
  it('"完成" saves only a changed draft, and then the draft itself', () => {
    const stored = arrangement(['notes', 'stats']);
    const untouched = beginBoardEdit(stored);
    // Null means there is nothing to write, so finishing without a change needs no save.
    expect(boardEditToSave(untouched)).toBeNull();
    // A change undone again is no change.
    const back = toggleBoardTile(toggleBoardTile(untouched.draft, 'stats').draft, 'stats').draft;
    // This works because stats is the last home tile: it goes to the front of more and returns to
    // the end of home. Toggling notes twice would leave it behind stats, which is a real change.
    expect(boardEditToSave({ ...untouched, draft: back })).toBeNull();
    const changed = toggleBoardTile(untouched.draft, 'notes').draft;
    expect(boardEditToSave({ ...untouched, draft: changed })).toEqual(arrangement(['stats'], ['notes']));
  });

  // One array is changed through the draft and another through the snapshot, so sharing either of
  // them with the stored value would show in the comparison.
  it('the snapshot is a copy: editing never writes into the stored value', () => {
    const stored = arrangement(['notes']);
    const edit = beginBoardEdit(stored);
    edit.draft.order.push('x');
    edit.snapshot.hidden.length = 0;
    expect(stored).toEqual(arrangement(['notes']));
  });

  it('the default arrangement is recognised for the restore button', () => {
    expect(isDefaultArrangement(arrangement(DEFAULT_HOME))).toBe(true);
    // One tile fewer at home is enough to stop being the default, which is what makes a restore
    // worthwhile.
    expect(isDefaultArrangement(arrangement(DEFAULT_HOME.slice(1), ['collection']))).toBe(false);
  });

  // The decision rests on the navigation action's type alone. Moves back through the stack keep
  // the user on the screen, while actions that lead to another place or reset the state go
  // through.
  it.each([
    ['GO_BACK', 'stay'],
    ['POP', 'stay'],
    ['POP_TO_TOP', 'stay'],
    ['NAVIGATE', 'carry-out'],
    ['REPLACE', 'carry-out'],
    ['RESET', 'carry-out'],
  ])('a %s while editing: %s', (type, expected) => {
    expect(leaveWhileEditing(type)).toBe(expected);
  });
});

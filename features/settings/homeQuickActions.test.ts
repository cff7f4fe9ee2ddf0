/*
 * Covers the rules that split the ten quick actions into a home group and the rest, and then the
 * store that keeps the arrangement in a file. The first half calls pure functions, which take an
 * arrangement and give a new one, a refused edit giving back the normalized input or null. The
 * second half loads the store module in a fresh world each time, because that module reads its
 * file while it is being evaluated. Files and injected failures therefore have to be in place
 * before the module is required.
 */
import { freshWorld } from '@/features/settings/testing/preferenceTestFiles';

import {
  addHomeQuickAction,
  applyHomeQuickActionGroups,
  DEFAULT_HOME_QUICK_ACTIONS,
  homeQuickActionsFullToastTitle,
  HOME_QUICK_ACTION_KEYS,
  moveHomeQuickActionInGroup,
  normalizeHomeQuickActions,
  placeHomeQuickAction,
  removeHomeQuickAction,
  resolveHomeQuickActionGroups,
} from './homeQuickActions';

const ALL = [...HOME_QUICK_ACTION_KEYS];
/**
 * Nothing is hidden although ten keys exceed the limit of six, so the last four can reach the more
 * group only by overflowing.
 */
const ALL_VISIBLE = { order: ALL, hidden: [] };

describe('reading a stored arrangement', () => {
  // In the first row the seven missing keys are appended in their default order, and everything
  // after the fifth key is hidden. The second row hides from index 5 on, so 'records' is hidden
  // too. Without an order the current default applies, with six visible keys instead of five.
  it.each([
    [
      'the older form with three keys (five stay visible)',
      { order: ['stats', 'collection', 'records'] },
      ['stats', 'collection', 'records', 'portable_listening', 'materials', 'export_pdf', 'notes', 'custom_deck', 'study_plan', 'dictation'],
      ['export_pdf', 'notes', 'custom_deck', 'study_plan', 'dictation'],
    ],
    ['the older form with all ten keys', { order: ALL }, ALL, ALL.slice(5)],
    ['no order at all', {}, DEFAULT_HOME_QUICK_ACTIONS.order, DEFAULT_HOME_QUICK_ACTIONS.hidden],
  ])('%s', (_label, value, order, hidden) => {
    expect(normalizeHomeQuickActions(value)).toEqual({ order, hidden });
  });

  it('gives the home group the first six visible keys', () => {
    expect(resolveHomeQuickActionGroups(ALL_VISIBLE)).toEqual({ home: ALL.slice(0, 6), more: ALL.slice(6) });
    // The older form stays at five home keys even though there is room for six.
    expect(resolveHomeQuickActionGroups({ order: ['stats', 'collection', 'records'] }).home).toHaveLength(5);
  });
});

describe('group edits', () => {
  it('removes to the front of more, and adds to the end of home while there is room', () => {
    // Home drops to five keys and 'stats' goes to the front of more. As order is home followed by
    // more, 'stats' comes right after 'records' there.
    const removed = removeHomeQuickAction(DEFAULT_HOME_QUICK_ACTIONS, 'stats');
    expect(removed).toEqual({
      order: ['collection', 'portable_listening', 'materials', 'export_pdf', 'records', 'stats', 'notes', 'custom_deck', 'study_plan', 'dictation'],
      hidden: ['stats', 'notes', 'custom_deck', 'study_plan', 'dictation'],
    });
    const added = addHomeQuickAction(removed, 'notes');
    expect(resolveHomeQuickActionGroups(added)).toEqual({
      home: ['collection', 'portable_listening', 'materials', 'export_pdf', 'records', 'notes'],
      more: ['stats', 'custom_deck', 'study_plan', 'dictation'],
    });
  });

  it('refuses to add or place into a full home group', () => {
    // The default home group already has six keys, so both edits are refused, and a refusal gives
    // back the same arrangement, not an error.
    expect(addHomeQuickAction(DEFAULT_HOME_QUICK_ACTIONS, 'notes')).toEqual(DEFAULT_HOME_QUICK_ACTIONS);
    expect(placeHomeQuickAction(DEFAULT_HOME_QUICK_ACTIONS, 'notes', 'home', 0)).toEqual(DEFAULT_HOME_QUICK_ACTIONS);
    // Taking 'stats' out leaves five home keys, which is what lets 'notes' in at index 0.
    const roomy = removeHomeQuickAction(DEFAULT_HOME_QUICK_ACTIONS, 'stats');
    expect(resolveHomeQuickActionGroups(placeHomeQuickAction(roomy, 'notes', 'home', 0)).home[0]).toBe('notes');
  });

  it('hides every key beyond the home group after an edit', () => {
    // 'records' is the sixth key and thus already at home, so the add is refused and the result is
    // the normalized input.
    expect(addHomeQuickAction(ALL_VISIBLE, 'records')).toEqual(normalizeHomeQuickActions(ALL_VISIBLE));
    // A successful edit rebuilds both lists from the groups. The four keys that had merely
    // overflowed become hidden, although only 'stats' was moved.
    expect(moveHomeQuickActionInGroup(ALL_VISIBLE, 'stats', 0)).toEqual({
      order: ['stats', 'collection', 'portable_listening', 'materials', 'export_pdf', 'records', 'notes', 'custom_deck', 'study_plan', 'dictation'],
      hidden: ['notes', 'custom_deck', 'study_plan', 'dictation'],
    });
  });

  it('places a key at the end of more for a large index', () => {
    // More has four keys before the move, so index 99 is cut to 4, the place after the last one.
    const placed = placeHomeQuickAction(DEFAULT_HOME_QUICK_ACTIONS, 'records', 'more', 99);
    expect(placed.hidden.at(-1)).toBe('records');
  });

  const home = ['collection', 'portable_listening', 'stats', 'materials', 'export_pdf', 'records'];
  const more = ['notes', 'custom_deck', 'study_plan', 'dictation'];
  // Each row breaks one rule: nine keys instead of ten, 'stats' in both groups, ten distinct keys
  // with one unknown, and a home group over the limit of six.
  it.each([
    ['a key missing', { home, more: more.slice(1) }],
    ['a key twice', { home, more: [...more.slice(1), 'stats'] }],
    ['a foreign key', { home, more: [...more.slice(1), 'weather'] }],
    ['seven home keys', { home: [...home, 'notes'], more: more.slice(1) }],
  ])('refuses groups with %s', (_label, groups) => {
    expect(applyHomeQuickActionGroups(DEFAULT_HOME_QUICK_ACTIONS, groups)).toBeNull();
  });

  it('applies a rearrangement of the current keys', () => {
    // The home group may be smaller than six; a single key is accepted as long as the other nine
    // are in more.
    expect(applyHomeQuickActionGroups(DEFAULT_HOME_QUICK_ACTIONS, { home: ['notes'], more: [...home, ...more.slice(1)] })).toEqual({
      order: ['notes', ...home, ...more.slice(1)],
      hidden: [...home, ...more.slice(1)],
    });
  });

  it('names the limit in the toast', () => {
    expect(homeQuickActionsFullToastTitle()).toBe('首页最多 6 个');
  });
});

describe('the store', () => {
  type StoreModule = typeof import('./homeQuickActionsStore');
  // Requiring the module inside the callback puts the files in place before its top-level read
  // runs.
  const load = (files?: Record<string, unknown>) => freshWorld(() => jest.requireActual<StoreModule>('@/features/settings/homeQuickActionsStore'), { files });

  it('takes its file in when the module loads, and hydration reads nothing more', async () => {
    const world = load({ 'jp-home-quick-actions-v1': { order: ['stats', 'collection', 'records'] } });
    expect(world.useHomeQuickActions.getState().order.slice(0, 3)).toEqual(['stats', 'collection', 'records']);
    // The spy is set after the module has loaded, so a call would mean that hydration went back to
    // a file already taken in.
    const read = jest.spyOn(world.storage, 'getItemStrict');
    await world.hydrateHomeQuickActions();
    expect(read).not.toHaveBeenCalled();
  });

  it('holds the defaults without a file and writes nothing until the first change', async () => {
    const world = load();
    expect(world.useHomeQuickActions.getState()).toMatchObject(DEFAULT_HOME_QUICK_ACTIONS);
    // Resetting an arrangement that is already the default is no change, so no file may appear.
    world.useHomeQuickActions.getState().resetToDefault();
    await world.writesDone();
    expect(world.fileText('jp-home-quick-actions-v1')).toBeNull();
    world.useHomeQuickActions.getState().hideSection('stats');
    await world.writesDone();
    const { order, hidden } = world.useHomeQuickActions.getState();
    // Hiding through the store puts the key last in hidden, unlike removeHomeQuickAction, which
    // puts it first in more.
    expect(hidden.at(-1)).toBe('stats');
    expect(world.readFile('jp-home-quick-actions-v1')).toEqual({ order, hidden });
  });

  it('keeps the defaults until hydration when the start-up read fails', async () => {
    const world = freshWorld(
      () => {
        // The failure has to be injected before the store module is required; the other way round,
        // the start-up read would already have succeeded.
        const files = jest.requireActual<typeof import('@/lib/platform/files/files.node')>('@/lib/platform/files/files.node');
        files.injectFileFailure({ op: 'read', match: 'jp-home-quick-actions-v1', times: 1 });
        return jest.requireActual<StoreModule>('@/features/settings/homeQuickActionsStore');
      },
      { files: { 'jp-home-quick-actions-v1': { order: ['dictation'], hidden: [] } } },
    );
    expect(world.useHomeQuickActions.getState().order[0]).toBe('collection');
    // The one failure is spent, so this read works and the stored 'dictation' replaces the default
    // first key.
    await world.hydrateHomeQuickActions();
    expect(world.useHomeQuickActions.getState().order[0]).toBe('dictation');
  });
});

describe('the store’s changes', () => {
  type StoreModule = typeof import('./homeQuickActionsStore');
  const KEY = 'jp-home-quick-actions-v1';
  const load = () => freshWorld(() => jest.requireActual<StoreModule>('@/features/settings/homeQuickActionsStore'));
  type State = ReturnType<ReturnType<typeof load>['useHomeQuickActions']['getState']>;

  // The second row shows 'notes', the first key hidden by default; each row has to alter the
  // default arrangement, since an equal one would not be announced.
  it.each<[string, (state: State) => void]>([
    ['hiding a key', (state) => state.hideSection('stats')],
    ['showing a hidden key', (state) => state.showSection(DEFAULT_HOME_QUICK_ACTIONS.hidden[0])],
    ['moving a key', (state) => state.moveVisibleSection('stats', 0)],
    ['a rearrangement', (state) => state.applyPreferences(() => ALL_VISIBLE)],
  ])('%s is announced once with the new arrangement and written', async (_what, change) => {
    const world = load();
    await world.hydrateHomeQuickActions();
    const heard = jest.fn();
    world.subscribeHomeQuickActionChanges(heard);
    change(world.useHomeQuickActions.getState());
    // The expected lists are read back from the state after the change, so state, announcement and
    // file must all agree.
    const { order, hidden } = world.useHomeQuickActions.getState();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ order, hidden });
    await world.writesDone();
    expect(world.readFile(KEY)).toEqual({ order, hidden });
  });

  it('takes a server arrangement in and writes it without announcing it', async () => {
    const world = load();
    const heard = jest.fn();
    world.subscribeHomeQuickActionChanges(heard);
    // Needs no hydration first, as the module already found at load that there is no file.
    world.applyServerHomeQuickActions(ALL_VISIBLE);
    expect(world.useHomeQuickActions.getState()).toMatchObject(normalizeHomeQuickActions(ALL_VISIBLE));
    await world.writesDone();
    expect(world.readFile(KEY)).toEqual(normalizeHomeQuickActions(ALL_VISIBLE));
    expect(heard).not.toHaveBeenCalled();
  });
});

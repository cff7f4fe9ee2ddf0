/*
 * Checks the quick-review rules that work on groups and cursors, then the neighbour index, the row
 * state, the settings kept on the device, the reading of a cursor refusal and the choice of
 * screen. Most cases start from a default group or screen and override only the fields under test.
 * The neighbours, row state and settings live outside the tests and outlast each one, so those
 * tests set or reset them first.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';

import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { ApiError } from '@/lib/api/client/apiError';

import {
  changedSpeedCursor,
  cursorLiesWithin,
  optimisticNextGroup,
  canFetchEarlierGroup,
  previousEnabled,
  resolveSushuaScreen,
  roundTotalFor,
  sushuaHeaderCount,
  rowsFromContents,
  recordRowsOf,
} from './sushuaGroups';
import { commitHead, EMPTY_SUSHUA_HISTORY } from './sushuaHistory';
import { parseSushuaIndex, setSushuaNeighbors, useSushuaNeighborIndex } from '@/features/session/rounds/sushuaNeighbors';
import { sushuaRowState } from './sushuaRowState';
import { hydrateSushuaSettings, resetSushuaSettingsForTests, setSushuaSetting, SUSHUA_DEVICE_STATE_KEY, useSushuaSettings } from './sushuaSettings';
import type { SushuaGroup, SushuaHistoryEntry } from './sushuaTypes';

/**
 * The default is the second twenty of a round of 100: it starts after position 20, holds the ids
 * 21 to 40 and ends at cursor 40. Overrides replace whole fields, so a changed cursor has to be
 * given in full.
 */
const group = (over: Partial<SushuaGroup> = {}): SushuaGroup => ({
  content_kind: 'word',
  deck_id: 5,
  cursor: { position: '20', anchor_id: 20, order_revision: 'r1' },
  next_cursor: { position: '40', anchor_id: 40, order_revision: 'r1' },
  round_complete: false,
  round_total: 100,
  items: Array.from({ length: 20 }, (_v, at) => ({ learning_sense_id: 21 + at })),
  next_group_preview: null,
  ...over,
});
/**
 * The entry's round total is separate from the group's own round_total, which lets the cases below
 * set the two apart.
 */
const entry = (g: SushuaGroup, roundTotal: number | null = 100): SushuaHistoryEntry => ({ group: g, rows: [], roundTotal });

describe('header count', () => {
  // The last number comes from the next cursor and the first from the item count: 40 with 20 items
  // gives 21–40, and 40 / 100 is 0.4. A total of 35 caps the end and moves the start back to 16.
  // Without a round total the deck total of 300 is used, and the progress of 40 / 300 is expected
  // at three decimals.
  it.each([
    ['21–40 / 100', entry(group()), 0, '第 21 到 40 条，共 100 条', 0.4],
    ['16–35 / 35', entry(group(), 35), 0, '第 16 到 35 条，共 35 条', 1],
    [
      '7 / 100',
      entry(group({ next_cursor: { position: '7', anchor_id: 7, order_revision: 1 }, items: [{ learning_sense_id: 7 }] })),
      0,
      '第 7 条，共 100 条',
      0.07,
    ],
    ['0 / 0', entry(group(), 0), 0, '第 0 条，共 0 条', 0],
    ['21–40 / 300', entry(group(), null), 300, '第 21 到 40 条，共 300 条', 0.133],
  ])('shows %s', (text, shown, deckTotal, spoken, progress) => {
    expect(sushuaHeaderCount(shown, deckTotal)).toMatchObject({ text, spoken, progress });
  });
});

describe('group rules', () => {
  // The new group starts where the current one ends, at cursor 40, and its two items take the next
  // cursor to 42 under the same order revision. The round total is left null even though the
  // current group has one.
  it('builds the optimistic next group from the preview', () => {
    const preview = { items: [{ learning_sense_id: 41 }, { learning_sense_id: 42 }], round_complete: true };
    expect(optimisticNextGroup(group(), preview)).toMatchObject({
      cursor: { position: '40', anchor_id: 40 },
      next_cursor: { position: '42', anchor_id: 42, order_revision: 'r1' },
      round_complete: true,
      round_total: null,
      items: preview.items,
      next_group_preview: null,
    });
  });

  // The group's own total wins and loses its fraction, 80.7 becoming 80. The head's total is
  // borrowed only within the same deck and while the head has not completed its round.
  it.each([
    ['its own total, truncated', group({ round_total: 80.7 }), entry(group(), 50), 80],
    ['the head total of the same round', group({ round_total: null }), entry(group(), 50), 50],
    ['nothing after a completed round', group({ round_total: null }), entry(group({ round_complete: true }), 50), null],
    ['nothing from another deck', group({ round_total: null }), entry(group({ deck_id: 6 }), 50), null],
  ])('takes %s as the round total', (_what, g, head, total) => {
    expect(roundTotalFor(g, head)).toBe(total);
  });

  // The last column is the key of the earliest group reached, made of cursor position and anchor
  // id. The default group starts at 20 with anchor 20, so the key 20:20 says that nothing lies
  // before it.
  it.each([
    ['the first group of a round', false, group({ cursor: { position: '0', anchor_id: null, order_revision: 1 } }), null],
    ['a later group', true, group(), null],
    ['a group the service had nothing before', false, group(), '20:20'],
  ])('before %s an earlier group can be fetched: %p', (_what, allowed, g, earliest) => {
    expect(canFetchEarlierGroup(commitHead(EMPTY_SUSHUA_HISTORY, entry(g)), earliest)).toBe(allowed);
  });

  it.each([
    ['nothing is under way', {}, true],
    ['the head group is still resolving', { headPending: true }, false],
    ['"下一组" is out', { advancePending: true }, false],
    ['the earlier group is loading', { previousPending: true }, false],
  ])('"上一组" of a later group when %s is enabled: %p', (_what, busy, enabled) => {
    // The history is the same in every case and does have an earlier group to fetch, so only the
    // busy flag decides.
    const history = commitHead(EMPTY_SUSHUA_HISTORY, entry(group()));
    // The flags all start as false, and the case's own flag is spread last to override one of
    // them.
    const flags = { headPending: false, advancePending: false, previousPending: false, ...busy };
    expect(previousEnabled({ history, earliestReachedKey: null, ...flags })).toBe(enabled);
  });

  // Item 2 has no entry in the content map and is dropped. The row takes its id from the learning
  // sense, 1, and not from the word, whose id is 100, and it carries the canonical sense along.
  it('leaves items without content out of the rows', () => {
    const g = group({ items: [{ learning_sense_id: 1, canonical_sense_id: 9 }, { learning_sense_id: 2 }] });
    const word = { id: 100, lemma: '猫' } as never;
    expect(rowsFromContents(recordRowsOf(g), new Map([[1, { kind: 'word' as const, word }]]))).toEqual([{ kind: 'word', id: 1, word, canonicalSenseId: 9 }]);
  });
});

describe('neighbour index', () => {
  // Only plain ASCII digits pass: a sign, a decimal point or the full-width １ gives null, while
  // leading zeros are accepted. 9007199254740993 is above the largest safe integer, where
  // neighbouring numbers can no longer be told apart.
  it.each([
    ['0', 0],
    ['12', 12],
    ['007', 7],
    ['', null],
    ['-1', null],
    ['1.5', null],
    ['9007199254740993', null],
    ['１', null],
  ])('parses %p as %p', (text, index) => {
    expect(parseSushuaIndex(text)).toBe(index);
  });

  // Indexes count from zero, so 3 is out of range with three targets and valid with four. The hook
  // is mounted only once, which also shows that it follows a later change of the targets.
  it('answers an index only below the number of targets', () => {
    const target = { kind: 'grammar' as const, grammarEntryId: 1, deckId: 5 };
    act(() => setSushuaNeighbors([target, target, target]));
    const { result } = renderHook(() => useSushuaNeighborIndex('3'));
    expect(result.current).toBeNull();
    act(() => setSushuaNeighbors([target, target, target, target]));
    expect(result.current).toBe(3);
  });
});

describe('row state and device state', () => {
  // The comparison is by identity: calls that change nothing must return the very same snapshot,
  // so that readers see no change. Setting mastered to false does count as a change, because an id
  // with no entry differs from one recorded as false.
  it('changes a map only when the value changes', () => {
    sushuaRowState.reset();
    const before = sushuaRowState.get();
    sushuaRowState.setPending(3, false);
    sushuaRowState.cover(3);
    expect(sushuaRowState.get()).toBe(before);
    sushuaRowState.setMastered(3, false);
    expect(sushuaRowState.get().mastered).toEqual({ 3: false });
  });

  const devicePath = () => joinPath(files.documentDirectory, `${SUSHUA_DEVICE_STATE_KEY}.json`);

  // Only the JSON boolean true counts as seen. A missing, empty, malformed or wrongly typed file
  // falls back to false, and the settings still end up hydrated, so a bad file does not block
  // loading.
  it.each([
    [null, false],
    ['', false],
    ['not json', false],
    ['{"masteredHintSeen":"yes"}', false],
    ['{"masteredHintSeen":true}', true],
  ])('reads a device file %p as %p', async (text, seen) => {
    // The settings outlast a case, so without the reset a value or the hydrated flag could carry
    // over from an earlier one.
    resetSushuaSettingsForTests();
    // Null stands for no file at all. Deleting may fail when there is none, and that failure is
    // ignored since the wanted state is already reached.
    if (text !== null) await files.writeText(devicePath(), text);
    else await files.deletePath(devicePath()).catch(() => undefined);
    await hydrateSushuaSettings();
    expect(useSushuaSettings.getState()).toMatchObject({ masteredHintSeen: seen, hydrated: true });
  });

  it('keeps a change made while the file loads and writes it back', async () => {
    resetSushuaSettingsForTests();
    await files.writeText(devicePath(), '{"masteredHintSeen":false}');
    // The promise is deliberately not awaited yet, so the change below falls between the start and
    // the end of loading. The file says false, and the later choice of true has to survive it.
    const loading = hydrateSushuaSettings();
    setSushuaSetting('masteredHintSeen', true);
    await loading;
    expect(useSushuaSettings.getState()).toMatchObject({ masteredHintSeen: true, hydrated: true });
    // The file is read again because the state alone would not show that the kept value replaced
    // the false on disk.
    expect(JSON.parse(await files.readText(devicePath()))).toEqual({ masteredHintSeen: true });
  });
});

describe('the cursor of a stale-cursor refusal', () => {
  // Builds the service error with the matching code and the given details. A case can swap the
  // code while all else stays the same, which shows that the code is checked.
  const refusal = (details: Record<string, unknown> | undefined, code = 'SPEED_CURSOR_CHANGED') =>
    new ApiError(code, 'speed_cursor_changed', 'http', 409, 'definitive', 'retain', details);
  const cursor = { position: '30', anchor_id: 30, order_revision: 'r1' };

  // A cursor is taken whole or not at all: one bad or missing field gives null. The position may
  // be a number or a digit string, and a null anchor is valid at the start. A plain error does not
  // count, even with the code as its message.
  it.each([
    ['the named cursor', refusal({ cursor }), cursor],
    ['a start cursor', refusal({ cursor: { position: 0, anchor_id: null, order_revision: 2 } }), { position: 0, anchor_id: null, order_revision: 2 }],
    ['another refusal', refusal({ cursor }, 'VALIDATION_FAILED'), null],
    ['no details', refusal(undefined), null],
    ['a position that is not a count', refusal({ cursor: { ...cursor, position: '-1' } }), null],
    ['an anchor that is not an id', refusal({ cursor: { ...cursor, anchor_id: '30; drop' } }), null],
    ['no revision', refusal({ cursor: { position: '30', anchor_id: 30 } }), null],
    ['a plain error', new Error('SPEED_CURSOR_CHANGED'), null],
  ])('%s', (_label, error, expected) => {
    expect(changedSpeedCursor(error)).toEqual(expected);
  });

  // The default group runs from 20 to 40. Position 30 lies inside it, while 40 is already the
  // start of the next group and does not count. The last cursor lies before the group and also has
  // another revision.
  it.each([
    [{ position: '30', anchor_id: 30, order_revision: 'r1' }, true],
    [{ position: '40', anchor_id: 40, order_revision: 'r1' }, false],
    [{ position: '10', anchor_id: 10, order_revision: 'r2' }, false],
  ])('cursor %p lies within the group ending at 40: %p', (serviceCursor, within) => {
    expect(cursorLiesWithin(serviceCursor, group())).toBe(within);
  });
});

describe('the quick-review screen', () => {
  // As it stands this gives the list, so each case shows what its overrides alone bring about.
  const shown = {
    projectionLoading: false,
    projectionFailed: false,
    loadError: null,
    contentDeckId: 5,
    displayed: true,
    deckCelebrationDeckId: null,
    roundCelebration: false,
  };
  // Cases that set several conditions fix the precedence: a loading projection, then a load error,
  // a missing deck, a group not yet displayed, the deck celebration and the round celebration. The
  // list remains when none of them applies.
  it.each([
    ['the list', {}, 'list'],
    ['loading while the current deck loads', { projectionLoading: true, loadError: new Error('offline') }, 'loading'],
    ['the error of a failed load', { loadError: new Error('offline') }, 'error'],
    ['the error over a missing deck', { loadError: new Error('offline'), contentDeckId: 0 }, 'error'],
    ['no deck', { contentDeckId: 0, displayed: false }, 'no-deck'],
    ['loading until a group shows', { displayed: false, roundCelebration: true }, 'loading'],
    ['the deck celebration over the round celebration', { deckCelebrationDeckId: 9, roundCelebration: true }, 'deck-celebration'],
    ['the round celebration', { roundCelebration: true }, 'round-celebration'],
  ])('shows %s', (_what, over, screen) => {
    expect(resolveSushuaScreen({ ...shown, ...over })).toBe(screen);
  });
});

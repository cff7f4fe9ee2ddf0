/*
 * Checks the rules behind the add-to-deck sheet and the stored record of the last deck added to.
 * The rule tests are plain calls on small decks: taps or a preselection build a map from deck id
 * to 'add' or 'remove', retainSelection fits it to the current decks and members, and
 * membershipChanges turns it into two id lists. The record tests go through the content database,
 * which is reset and migrated before each of them.
 */
import { resetContentDbForTests, getContentDb, runContentMigrations } from '@/lib/localContent/database/sqlite';
import { clearLastAddedDeckId, readLastAddedDeckId, writeLastAddedDeckId } from '@/lib/localContent/decks/customDeckLastAdded';

import {
  addToDeckRowState,
  addToDeckWordId,
  applyMembership,
  deckCapacityLabel,
  EMPTY_SELECTION,
  initialSelection,
  isDeckFull,
  membershipChanges,
  membershipFailureToast,
  membershipSuccessToast,
  retainSelection,
  toggleSelection,
  type AddToDeckDeck,
} from './addToDeckRules';

/**
 * Counts default to zero, so deck(1) is empty and deck(2, 1000) is full.
 */
const deck = (id: number, word_count = 0, pending_count = 0): AddToDeckDeck => ({ id, title: `本${id}`, word_count, pending_count });

// Only a positive safe integer id of lexicon content passes. 2 ** 53 is the first integer past
// Number.MAX_SAFE_INTEGER.
it.each([
  [{ content_model: 'lexicon', id: 42 }, 42],
  [{ content_model: 'lexicon', id: 0 }, null],
  [{ content_model: 'lexicon', id: -3 }, null],
  [{ content_model: 'lexicon', id: 1.5 }, null],
  [{ content_model: 'lexicon', id: 2 ** 53 }, null],
  [{ content_model: 'grammar', id: 42 }, null],
])('word id of %j is %p', (word, id) => {
  expect(addToDeckWordId(word)).toBe(id);
});

// Pending lines use up room as words do: 990 + 10 reaches 1000 and is full, 989 + 10 leaves one
// place.
it.each([
  [990, 10, true, '1000/1000'],
  [989, 10, false, '999/1000'],
])('a deck of %i words and %i pending lines: full %p, %s', (words, pending, full, label) => {
  expect(isDeckFull(deck(1, words, pending))).toBe(full);
  expect(deckCapacityLabel(deck(1, words, pending))).toBe(label);
});

describe('row states and the selection', () => {
  const a = deck(1);
  const b = deck(2, 1000);
  // As full as b but listed in members, so it shows that membership outranks fullness.
  const c = deck(3, 1000);
  const decks = [a, b, c];
  const members = [3];

  it('shows idle, full and member, and a full member toggles to removing and back', () => {
    expect(decks.map((d) => addToDeckRowState(d, members, EMPTY_SELECTION))).toEqual(['idle', 'full', 'member']);
    const picked = toggleSelection(EMPTY_SELECTION, 3, members);
    expect(addToDeckRowState(c, members, picked)).toBe('removing');
    expect(addToDeckRowState(c, members, toggleSelection(picked, 3, members))).toBe('member');
  });

  it('orders the changes by the list, whatever the order of the taps', () => {
    const list = [deck(1), deck(2), deck(3)];
    let selection = EMPTY_SELECTION;
    // The selection is refitted before each tap, as the decks may change between taps. Taps 3, 1,
    // 2 still come out as 1, 2, 3.
    for (const id of [3, 1, 2]) selection = toggleSelection(retainSelection(selection, list, []), id, []);
    expect(membershipChanges(retainSelection(selection, list, []))).toEqual({ add: [1, 2, 3], remove: [] });
  });

  it('drops an add for a deck that filled up or gained the word, and a removal for a deck that lost it', () => {
    const selection = new Map([
      [1, 'add' as const],
      [2, 'add' as const],
      [3, 'remove' as const],
      [9, 'add' as const],
    ]);
    // Each entry fails for its own reason: deck 1 is now full, deck 2 already has the word, deck 3
    // no longer has it, and deck 9 is not listed.
    const later = [deck(1, 1000), deck(2), deck(3)];
    expect(membershipChanges(retainSelection(selection, later, [2]))).toEqual({ add: [], remove: [] });
  });

  // A sole listed deck is not preselected, even when it was the last one used.
  it.each<[string, AddToDeckDeck[], number[], number | null, [number, string][]]>([
    ['the last deck, idle, of two', [deck(1), deck(2)], [], 2, [[2, 'add']]],
    ['one listed deck', [deck(2)], [], 2, []],
    ['no stored deck', [deck(1), deck(2)], [], null, []],
    ['the last deck holds the word', [deck(1), deck(2)], [2], 2, []],
    ['the last deck is full', [deck(1), deck(2, 1000)], [], 2, []],
    ['the last deck is gone', [deck(1), deck(2)], [], 5, []],
  ])('preselects %s', (_case, list, memberIds, last, expected) => {
    expect([...initialSelection(list, memberIds, last)]).toEqual(expected);
  });

  it('moves a deck to the end of the member list, or out of it', () => {
    // Adding an id already present moves it to the end and leaves no duplicate.
    expect(applyMembership([1, 2, 3], 2, true)).toEqual([1, 3, 2]);
    expect(applyMembership([1, 2, 3], 2, false)).toEqual([1, 3]);
  });
});

// One deck is named, several are counted, and a mixed result gives both counts.
it.each([
  [{ added: ['A'], removed: ['B', 'C'] }, '已加入 1 本、移出 2 本'],
  [{ added: ['A'], removed: [] }, '已加入「A」'],
  [{ added: ['A', 'B'], removed: [] }, '已加入 2 本词本'],
  [{ added: [], removed: ['B'] }, '已从「B」移出'],
  [{ added: [], removed: ['B', 'C'] }, '已从 2 本词本移出'],
  [{ added: [], removed: [] }, '已在所选词本里'],
])('success toast %j', (lists, text) => {
  expect(membershipSuccessToast(lists)).toBe(text);
});

// Mixed failures are summed: 1 add and 1 removal read as 2.
it.each([
  [{ adds: 2, removes: 0 }, '有 2 本没加上，请重试'],
  [{ adds: 0, removes: 3 }, '有 3 本没移出，请重试'],
  [{ adds: 1, removes: 1 }, '有 2 本没改好，请重试'],
])('failure toast %j', (counts, text) => {
  expect(membershipFailureToast(counts)).toBe(text);
});

describe('the last-added deck record', () => {
  beforeEach(async () => {
    await resetContentDbForTests();
    await runContentMigrations();
  });
  afterAll(() => resetContentDbForTests());

  // Writes raw text under the record's key, past writeLastAddedDeckId, so that malformed values
  // can be stored.
  const store = async (value: string) => {
    const db = await getContentDb();
    await db.runAsync("INSERT OR REPLACE INTO local_metadata (key, value, updated_at) VALUES ('custom_deck_last_added', ?, '')", [value]);
  };

  it('reads back what was written for the same user, and nothing after clearing', async () => {
    await writeLastAddedDeckId(7, 12);
    expect(await readLastAddedDeckId(7)).toBe(12);
    await clearLastAddedDeckId();
    expect(await readLastAddedDeckId(7)).toBeNull();
  });

  // A record counts only for the user who wrote it, and unreadable text gives null instead of an
  // error.
  it.each([
    ['another user', '{"userId":8,"deckId":12}'],
    ['a deck id as text', '{"userId":7,"deckId":"12"}'],
    ['text that is no JSON', '{userId'],
    ['a list', '[7,12]'],
  ])('reads %s as absent', async (_case, value) => {
    await store(value);
    expect(await readLastAddedDeckId(7)).toBeNull();
  });
});

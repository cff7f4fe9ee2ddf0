/*
 * Checks the pure list helpers on small hand-made lists, without a query client or a service. One
 * group follows a placeholder from being built to being hidden or confirmed, another pairs each
 * optimistic change with its undo and then applies undos to lists that have moved on meanwhile.
 * Where a helper must hand back the same list object, the check is toBe, since toEqual would also
 * pass for a copy. The table at the end covers the key test that tells word collection changes
 * from other mutations.
 */
import { isCollectedWordMutationKey } from '@/lib/query/studyKeys';

import {
  applyCollectedOptimistic,
  buildOptimisticCollectedWord,
  collectedOptimisticUndo,
  confirmCollectedPlaceholder,
  patchCollectedWordFamiliar,
  revertCollectedOptimistic,
  visibleCollectedWords,
} from './collectedWordList';
import { collectedEntry as entry } from './testing/collectFixtures';

/**
 * The fixed time 0 makes collected_at predictable: it comes out as the first moment of 1970.
 */
const placeholder = (learningSenseId: number) =>
  buildOptimisticCollectedWord({ learning_sense_id: learningSenseId, content_deck_id: 3, source: 'manual', client_event_id: 'e' }, 0);

describe('placeholders', () => {
  test('a placeholder carries the negative learning sense id and never shows as a row', () => {
    const p = placeholder(812);
    expect(p).toMatchObject({ optimistic: true, id: -812, word_id: 0, lemma: '', senses: [], collected_at: '1970-01-01T00:00:00.000Z' });
    const list = [p, entry(1)];
    expect(visibleCollectedWords(list)).toEqual([entry(1)]);
    const plain = [entry(1)];
    expect(visibleCollectedWords(plain)).toBe(plain);
    expect(visibleCollectedWords(undefined)).toEqual([]);
  });

  // The match is by learning sense and the optimistic flag, not by id. With no placeholder in the
  // list, the resolved entry is not added either.
  test('confirming replaces only the placeholder of that sense', () => {
    const list = [placeholder(5), entry(6)];
    const resolved = entry(5, { id: -5, lemma: '確' });
    expect(confirmCollectedPlaceholder(list, resolved)).toEqual([resolved, entry(6)]);
    expect(confirmCollectedPlaceholder([entry(6)], resolved)).toEqual([entry(6)]);
  });
});

describe('optimistic changes and their undo', () => {
  const list = [entry(1), entry(2), entry(3)];

  // Both helpers get the list as it was before the change. A null undo goes with an untouched
  // list, in both the add and the remove case.
  test.each([
    ['adding a sense the list holds', { type: 'add', entry: placeholder(2) }, null, list],
    ['adding a new sense', { type: 'add', entry: placeholder(9) }, { type: 'dropPlaceholder', learningSenseId: 9 }, [placeholder(9), ...list]],
    ['removing a held sense', { type: 'remove', learningSenseId: 2 }, { type: 'restoreEntry', entry: entry(2), index: 1 }, [entry(1), entry(3)]],
    ['removing a sense no list holds', { type: 'remove', learningSenseId: 9 }, null, list],
  ] as const)('%s', (_, change, undo, after) => {
    expect(collectedOptimisticUndo(list, change)).toEqual(undo);
    expect(applyCollectedOptimistic(list, change)).toEqual(after);
  });

  // Here the current list differs from the one the change was made on. Index 4 against a list of
  // one entry is cut to 1, so the entry lands at the end.
  test.each([
    [
      'a failed add drops only placeholders: a real entry a refetch brought stays',
      [placeholder(9), entry(9), entry(1)],
      { type: 'dropPlaceholder', learningSenseId: 9 },
      [entry(9), entry(1)],
    ],
    ['a restored entry goes back to its index', [entry(1), entry(3)], { type: 'restoreEntry', entry: entry(2), index: 1 }, [entry(1), entry(2), entry(3)]],
    ['an index beyond the shortened list appends', [entry(1)], { type: 'restoreEntry', entry: entry(2), index: 4 }, [entry(1), entry(2)]],
    ['a sense the list holds again is not restored twice', [entry(2)], { type: 'restoreEntry', entry: entry(2), index: 0 }, [entry(2)]],
  ] as const)('%s', (_, current, undo, after) => {
    expect(revertCollectedOptimistic(current, undo)).toEqual(after);
  });

  test('nothing to change keeps the same list; an absent list stays absent', () => {
    expect(applyCollectedOptimistic(list, { type: 'remove', learningSenseId: 9 })).toBe(list);
    // Sense 1 is in the list, but as a real entry, so there is no placeholder to drop.
    expect(revertCollectedOptimistic(list, { type: 'dropPlaceholder', learningSenseId: 1 })).toBe(list);
    expect(collectedOptimisticUndo(undefined, { type: 'remove', learningSenseId: 1 })).toBeNull();
    expect(patchCollectedWordFamiliar(list, 2, null)).toBe(list);
    expect(patchCollectedWordFamiliar(list, 2, 't')?.[1].familiar_at).toBe('t');
  });
});

// The whole key has to match: one element more than a known key is refused, and a mutation without
// a key is simply not a match.
test.each([
  [['mutation', 'jp', 'collect'], true],
  [['mutation', 'jp', 'removeCollectBySense'], true],
  [['mutation', 'jp', 'collect', 'extra'], false],
  [['mutation', 'jp', 'grammarCollect'], false],
  [undefined, false],
])('mutation key %j is a word collection change: %s', (key, expected) => {
  expect(isCollectedWordMutationKey(key)).toBe(expected);
});

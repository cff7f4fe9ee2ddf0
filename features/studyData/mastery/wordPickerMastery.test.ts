/*
 * These tests follow mastery from the mark-mastered item lists to the picker: the lists combine
 * into one view of known and mastered senses, the view is resolved against deck and collected
 * words into row ids, and the list helpers take those ids out of sections and selections. Sense
 * ids are numbers in the view, while row ids are strings. Many checks use toBe instead of toEqual
 * because getting the same object back for an unchanged result is part of what is tested.
 */
import type { MarkMasteredItems } from './masteryTypes';
import {
  countMasteredInSections,
  createPickerMasteryCombiner,
  EMPTY_MASTERED_ROW_IDS,
  EMPTY_PICKER_MASTERY,
  pickerMasteryFromItems,
  resolveMasteredRowIds,
  sectionsHaveMastered,
  sectionsWithoutMastered,
  selectionWithoutMastered,
  type PickerMastery,
} from './wordPickerMastery';

const words = (items: [number, boolean][]): MarkMasteredItems => ({
  content_kind: 'word',
  items: items.map(([id, mastered]) => ({ learning_sense_id: id, mastered })),
});
const grammar: MarkMasteredItems = { content_kind: 'grammar', items: [{ grammar_entry_id: 1, mastered: true }] };
const mastery = (known: number[], mastered: number[]): PickerMastery => ({
  knownSenseIds: new Set(known),
  masteredSenseIds: new Set(mastered),
});

describe('combining the item lists', () => {
  test('grammar lists are ignored; only grammar gives the empty view', () => {
    // Neither entry adds a known sense, and an empty known set is what selects the shared
    // constant.
    expect(pickerMasteryFromItems([grammar, undefined])).toBe(EMPTY_PICKER_MASTERY);
  });

  test('a word list without mastered items knows its senses and shares the empty mastered set', () => {
    const view = pickerMasteryFromItems([
      words([
        [1, false],
        [2, false],
      ]),
    ]);
    expect([...view.knownSenseIds]).toEqual([1, 2]);
    expect(view.masteredSenseIds).toBe(EMPTY_PICKER_MASTERY.masteredSenseIds);
    expect(resolveMasteredRowIds({ unit: 'sense', deckPackages: [], collectedWords: [], mastery: view })).toBe(EMPTY_MASTERED_ROW_IDS);
  });

  test('the combiner gives the same view for the same list objects', () => {
    const combine = createPickerMasteryCombiner();
    const a = words([[1, true]]);
    const first = combine([a, undefined]);
    expect(combine([a, undefined])).toBe(first);
    // The second list has equal content but is a new object. The combiner compares by reference at
    // each position, so it computes again.
    expect(combine([a, words([[1, true]])])).not.toBe(first);
  });
});

describe('mastered picker rows', () => {
  // Word 10: senses 1, 2; word 20: senses 3 (known, mastered) and 4 (unknown); word 30: sense 5 (known, not mastered).
  const deck = {
    words: [
      { id: 10, senses: [{ id: 1 }, { id: 2 }] },
      { id: 20, senses: [{ id: 3 }, { id: 4 }] },
      { id: 30, senses: [{ id: 5 }] },
    ],
  };
  // Sense 4 is left out of the known ids, and sense 6 belongs to no deck word, so it can only
  // enter through a favourite.
  const view = mastery([1, 2, 3, 5, 6], [1, 2, 3, 6]);

  test.each([
    ['word', [], ['10', '20']],
    ['sense', [], ['1', '2', '3']],
    // Word 30's favourite sense 6 is mastered, but its deck sense 5 is known and not: judged together.
    ['word', [{ word_id: 30, learning_sense_id: 6 }], ['10', '20']],
    ['sense', [{ word_id: 30, learning_sense_id: 6 }], ['1', '2', '3', '6']],
    ['word', [{ word_id: 40, learning_sense_id: 6 }], ['10', '20', '40']],
  ] as const)('unit %s with favourites %j', (unit, collectedWords, rows) => {
    // For word 20, sense 4 is skipped as unknown and sense 3 is mastered, so the row counts. The
    // undefined package adds no pairs.
    expect([...resolveMasteredRowIds({ unit, deckPackages: [deck, undefined], collectedWords, mastery: view })].sort()).toEqual(rows);
  });

  test('no mastered sense gives the shared empty set', () => {
    expect(resolveMasteredRowIds({ unit: 'word', deckPackages: [deck], collectedWords: [], mastery: EMPTY_PICKER_MASTERY })).toBe(EMPTY_MASTERED_ROW_IDS);
  });
});

describe('list rules', () => {
  const kept = { title: 'b', items: [{ wordId: '3' }] };
  const sections = [{ title: 'a', items: [{ wordId: '1' }, { wordId: '2' }] }, kept, { title: 'c', items: [{ wordId: '4' }] }];
  // These ids hit one of the two items in section a and the only item in section c, so one section
  // shrinks and the other disappears.
  const ids = new Set(['2', '4']);

  test('mastered items are removed, emptied sections dropped and untouched sections kept as they are', () => {
    const result = sectionsWithoutMastered(sections, ids);
    expect(result).toEqual([{ title: 'a', items: [{ wordId: '1' }] }, kept]);
    expect(result[1]).toBe(kept);
    expect(sectionsWithoutMastered(sections, new Set(['9']))).toBe(sections);
    expect(countMasteredInSections(sections, ids)).toBe(2);
    expect(sectionsHaveMastered(sections, EMPTY_MASTERED_ROW_IDS)).toBe(false);
  });

  test('a selection loses its mastered ids in order, and stays the same array without any', () => {
    const selection = ['4', '1', '2'];
    expect(selectionWithoutMastered(selection, ids)).toEqual(['1']);
    expect(selectionWithoutMastered(['1'], ids)).toEqual(['1']);
    // With no ids to remove, the input array itself comes back, not a filtered copy.
    expect(selectionWithoutMastered(selection, EMPTY_MASTERED_ROW_IDS)).toBe(selection);
  });
});

// What the shared word picker knows of mastery: the mark-mastered item lists of the decks in
// view combined into one view, the picker rows that count as mastered, and the small list
// rules the picker applies with them.
import type { MarkMasteredItems } from './masteryTypes';
import { masteredContentIds } from './markMasteredBatch';

export type PickerMastery = { masteredSenseIds: ReadonlySet<number>; knownSenseIds: ReadonlySet<number> };

const EMPTY_SENSE_IDS: ReadonlySet<number> = new Set();

export const EMPTY_PICKER_MASTERY: PickerMastery = { masteredSenseIds: EMPTY_SENSE_IDS, knownSenseIds: EMPTY_SENSE_IDS };

/** The one empty set returned whenever no row is mastered. */
export const EMPTY_MASTERED_ROW_IDS: ReadonlySet<string> = new Set();

export type PickerUnit = 'sense' | 'word';
export type PickerDeckWords = { words: readonly { id: number; senses: readonly { id: number }[] }[] };
export type PickerCollectedWord = { learning_sense_id: number; word_id: number };
export type PickerSection<I extends { wordId: string } = { wordId: string }> = { items: readonly I[] };

export function pickerMasteryFromItems(lists: readonly (MarkMasteredItems | null | undefined)[]): PickerMastery {
  const known = new Set<number>();
  const mastered = new Set<number>();
  for (const list of lists) {
    if (!list || list.content_kind !== 'word') continue;
    for (const item of list.items) if (typeof item.learning_sense_id === 'number') known.add(item.learning_sense_id);
    for (const id of masteredContentIds(list)) mastered.add(id);
  }
  if (known.size === 0) return EMPTY_PICKER_MASTERY;
  return { masteredSenseIds: mastered.size > 0 ? mastered : EMPTY_SENSE_IDS, knownSenseIds: known };
}

/** Gives its previous result while the lists hold the same objects at every position. */
export function createPickerMasteryCombiner() {
  let last: readonly (MarkMasteredItems | null | undefined)[] | null = null;
  let result = EMPTY_PICKER_MASTERY;
  return (lists: readonly (MarkMasteredItems | null | undefined)[]): PickerMastery => {
    if (last && last.length === lists.length && last.every((list, i) => list === lists[i])) return result;
    last = [...lists];
    result = pickerMasteryFromItems(lists);
    return result;
  };
}

export function resolveMasteredRowIds(input: {
  unit: PickerUnit;
  deckPackages: readonly (PickerDeckWords | null | undefined)[];
  collectedWords: readonly PickerCollectedWord[];
  mastery: PickerMastery;
}): ReadonlySet<string> {
  const { masteredSenseIds, knownSenseIds } = input.mastery;
  if (masteredSenseIds.size === 0) return EMPTY_MASTERED_ROW_IDS;
  const pairs: [number, number][] = [];
  for (const deck of input.deckPackages) {
    for (const word of deck?.words ?? []) for (const sense of word.senses) pairs.push([word.id, sense.id]);
  }
  for (const collected of input.collectedWords) pairs.push([collected.word_id, collected.learning_sense_id]);

  const rows = new Set<string>();
  if (input.unit === 'sense') {
    for (const [, senseId] of pairs) if (masteredSenseIds.has(senseId)) rows.add(String(senseId));
  } else {
    // A word is mastered when it has a known sense and none of its known senses is unmastered;
    // senses no item list knows are left out of the judgement.
    const withKnown = new Set<number>();
    const withUnmastered = new Set<number>();
    for (const [wordId, senseId] of pairs) {
      if (!knownSenseIds.has(senseId)) continue;
      withKnown.add(wordId);
      if (!masteredSenseIds.has(senseId)) withUnmastered.add(wordId);
    }
    for (const wordId of withKnown) if (!withUnmastered.has(wordId)) rows.add(String(wordId));
  }
  return rows.size === 0 ? EMPTY_MASTERED_ROW_IDS : rows;
}

export function sectionsHaveMastered(sections: readonly PickerSection[], ids: ReadonlySet<string>): boolean {
  return ids.size > 0 && sections.some((section) => section.items.some((item) => ids.has(item.wordId)));
}

export function sectionsWithoutMastered<S extends PickerSection>(sections: readonly S[], ids: ReadonlySet<string>): readonly S[] {
  if (!sectionsHaveMastered(sections, ids)) return sections;
  const kept: S[] = [];
  for (const section of sections) {
    if (!section.items.some((item) => ids.has(item.wordId))) {
      kept.push(section);
      continue;
    }
    const items = section.items.filter((item) => !ids.has(item.wordId));
    if (items.length > 0) kept.push({ ...section, items });
  }
  return kept;
}

export function selectionWithoutMastered(selectedIds: readonly string[], ids: ReadonlySet<string>): readonly string[] {
  if (ids.size === 0 || !selectedIds.some((id) => ids.has(id))) return selectedIds;
  return selectedIds.filter((id) => !ids.has(id));
}

export function countMasteredInSections(sections: readonly PickerSection[], ids: ReadonlySet<string>): number {
  if (ids.size === 0) return 0;
  let count = 0;
  for (const section of sections) for (const item of section.items) if (ids.has(item.wordId)) count += 1;
  return count;
}

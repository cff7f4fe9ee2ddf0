/*
 * Checks the editor's lists and its index translation against the real word sections and their
 * rules. A move is given as a step in the shown list, turned into a store index by storeMoveIndex
 * and applied by moveVisible; the lists are then built again from the result. The usage and memory
 * sections, temporarily hidden, are what make shown and stored positions differ.
 */
import {
  WORD_DETAIL_OPTIONAL_SECTION_ITEMS,
  WORD_DETAIL_SECTION_RULES,
  isWordDetailSectionTemporarilyHidden,
} from '@/features/settings/detailSectionPreferences';

import { sectionEditorLists, storeMoveIndex } from './sectionEditorRules';

const DEFAULT_ORDER = WORD_DETAIL_OPTIONAL_SECTION_ITEMS.map((item) => item.key);

/**
 * Gives null when storeMoveIndex refuses the move, in which case moveVisible is not called.
 */
function moved(key: string, by: number) {
  const before = { order: [...DEFAULT_ORDER], hidden: [] as string[] };
  const { shown } = sectionEditorLists(before.order, before.hidden, isWordDetailSectionTemporarilyHidden);
  const index = storeMoveIndex({ key, target: shown.indexOf(key) + by, shown, ...before });
  if (index === null) return null;
  const after = WORD_DETAIL_SECTION_RULES.moveVisible(before, key, index);
  return { shown: sectionEditorLists(after.order, after.hidden, isWordDetailSectionTemporarilyHidden).shown, order: after.order };
}

describe('moving a word section in the editor', () => {
  it.each<[string, string, number, string[] | null]>([
    ['搭配 one down', 'collocations', 1, ['pitfalls', 'comparison', 'inflections', 'collocations', 'synonyms', 'antonyms', 'expansions', 'reference']],
    ['外来语 one up', 'reference', -1, ['pitfalls', 'comparison', 'collocations', 'inflections', 'synonyms', 'antonyms', 'reference', 'expansions']],
    ['the first one up', 'pitfalls', -1, null],
    ['the last one down', 'reference', 1, null],
  ])('%s', (_name, key, by, shown) => {
    const result = moved(key, by);
    expect(result?.shown ?? null).toEqual(shown);
  });

  it('keeps the sections the editor does not list in their stored places', () => {
    const result = moved('collocations', 1)!;
    // Shown rows trade places around usage, whose own index must not change.
    expect(result.order.indexOf('usage')).toBe(DEFAULT_ORDER.indexOf('usage'));
    expect(result.order.indexOf('memory')).toBeGreaterThan(result.order.indexOf('expansions'));
  });
});

it('lists every hidden section under 隐藏 and leaves the temporarily hidden ones out of both lists', () => {
  const lists = sectionEditorLists(DEFAULT_ORDER, DEFAULT_ORDER, isWordDetailSectionTemporarilyHidden);
  expect(lists.shown).toEqual([]);
  // With everything hidden, the second list must still follow the stored order.
  expect(lists.hidden).toEqual(DEFAULT_ORDER.filter((key) => key !== 'usage' && key !== 'memory'));
});

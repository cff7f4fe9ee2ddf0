/*
 * Checks how a stored section layout, possibly old or malformed, becomes a full order plus a
 * hidden list, and how hiding, showing and moving keys rewrite that pair. In the expected orders
 * the visible keys come first and the hidden ones last. The drag tests then cover the row
 * arithmetic: slot offsets, the slot a drag ends on, and the shift of the rows it passes.
 */
import {
  hideGrammarDetailSection,
  isWordDetailSectionTemporarilyHidden,
  isWordDetailTabbedSectionKey,
  moveVisibleWordDetailSection,
  normalizeGrammarDetailSectionPreferences,
  normalizeWordDetailSectionPreferences,
  showWordDetailSection,
  hideWordDetailSection,
} from '@/features/settings/detailSectionPreferences';

import { resolveDetailSectionDragTargetIndex, resolveDetailSectionRowOffset, resolveDetailSectionSlotOffset } from './sectionDragGeometry';

/**
 * Spelled out here rather than imported, so a change to the default order must be repeated in this
 * list.
 */
const WORD_DEFAULT = ['pitfalls', 'comparison', 'usage', 'collocations', 'inflections', 'synonyms', 'antonyms', 'expansions', 'memory', 'reference'];

describe('word detail sections', () => {
  // The old "relations" key expands in place into collocations, synonyms, antonyms and expansions.
  // Repeats, non-strings and unknown keys drop out, and a hidden key goes to the tail even when
  // the stored order put it first.
  it.each([
    [
      'a legacy "relations" key and missing leading keys',
      { order: ['relations', 'usage'] },
      ['pitfalls', 'comparison', 'collocations', 'synonyms', 'antonyms', 'expansions', 'usage', 'inflections', 'memory', 'reference'],
      [],
    ],
    ['a hidden key without an order', { hidden: ['memory'] }, [...WORD_DEFAULT.filter((k) => k !== 'memory'), 'memory'], ['memory']],
    [
      'repeats, non-keys and a hidden key',
      { order: ['usage', 'usage', 5, 'nope', 'pitfalls'], hidden: ['usage', 'nope'] },
      ['comparison', 'pitfalls', 'collocations', 'inflections', 'synonyms', 'antonyms', 'expansions', 'memory', 'reference', 'usage'],
      ['usage'],
    ],
    ['a value that is no record', 'garbage', WORD_DEFAULT, []],
  ])('normalise %s', (_label, value, order, hidden) => {
    expect(normalizeWordDetailSectionPreferences(value)).toEqual({ order, hidden });
  });

  it('hides and shows keys, the shown key becoming the last visible one', () => {
    const hidden = hideWordDetailSection(hideWordDetailSection(undefined, 'usage'), 'memory');
    // Usage returns behind reference, the last visible key, yet stays ahead of memory, which is
    // still hidden.
    expect(showWordDetailSection(hidden, 'usage')).toEqual({
      order: ['pitfalls', 'comparison', 'collocations', 'inflections', 'synonyms', 'antonyms', 'expansions', 'reference', 'usage', 'memory'],
      hidden: ['memory'],
    });
  });

  it('moves among the visible keys only, clamping the index', () => {
    const withHidden = hideWordDetailSection(undefined, 'comparison');
    expect(moveVisibleWordDetailSection(withHidden, 'reference', 0).order).toEqual([
      'reference',
      'pitfalls',
      'usage',
      'collocations',
      'inflections',
      'synonyms',
      'antonyms',
      'expansions',
      'memory',
      'comparison',
    ]);
    // Index 99 is clamped to the last visible place, so pitfalls stops just before the hidden
    // comparison.
    expect(moveVisibleWordDetailSection(withHidden, 'pitfalls', 99).order.slice(-2)).toEqual(['pitfalls', 'comparison']);
    // Moving a hidden key changes nothing.
    expect(moveVisibleWordDetailSection(withHidden, 'comparison', 0)).toEqual(withHidden);
  });

  it.each([
    ['usage', false, true],
    ['memory', false, true],
    ['relations', false, false],
    ['pitfalls', true, false],
  ])('%s: tabbed %s, temporarily hidden %s', (key, tabbed, temporarilyHidden) => {
    expect(isWordDetailTabbedSectionKey(key)).toBe(tabbed);
    expect(isWordDetailSectionTemporarilyHidden(key)).toBe(temporarilyHidden);
  });
});

describe('grammar detail sections', () => {
  // When explanation leads and both pitfalls and comparison are stored behind it, those two go to
  // the front. An order led by usage stays as stored, and keys absent from the order are appended
  // at the end.
  it.each([
    [{ order: ['explanation', 'usage', 'pitfalls', 'comparison'] }, ['pitfalls', 'comparison', 'explanation', 'usage'], []],
    [{ order: ['explanation', 'pitfalls', 'comparison', 'usage'], hidden: ['usage'] }, ['pitfalls', 'comparison', 'explanation', 'usage'], ['usage']],
    [{ order: ['usage', 'explanation', 'pitfalls', 'comparison'] }, ['usage', 'explanation', 'pitfalls', 'comparison'], []],
    [{ order: ['explanation', 'usage'] }, ['explanation', 'usage', 'pitfalls', 'comparison'], []],
  ])('normalise %j', (value, order, hidden) => {
    expect(normalizeGrammarDetailSectionPreferences(value)).toEqual({ order, hidden });
  });

  it('hides a key as the last hidden key', () => {
    expect(hideGrammarDetailSection(undefined, 'pitfalls')).toEqual({
      order: ['comparison', 'explanation', 'usage', 'pitfalls'],
      hidden: ['pitfalls'],
    });
  });
});

describe('drag geometry', () => {
  const gap = { beforeIndex: 1, height: 20 };

  // Halves round towards the later slot: -90 / 60 + 0.5 is -1, so row 2 lands on 1. With the gap
  // the slots start at 0, 80 and 140; a pointer at 40 is equally far from the first two, and slot
  // 1 wins. A zero row height gives 0 whatever the start.
  it.each([
    [{ startIndex: 2, translationY: -90, rowHeight: 60, sectionCount: 5 }, 1],
    [{ startIndex: 2, translationY: 90, rowHeight: 60, sectionCount: 5 }, 4],
    [{ startIndex: 2, translationY: 900, rowHeight: 60, sectionCount: 5 }, 4],
    [{ startIndex: 0, translationY: 40, rowHeight: 60, sectionCount: 3, gap }, 1],
    [{ startIndex: 0, translationY: -999, rowHeight: 60, sectionCount: 3, gap }, 0],
    [{ startIndex: 1, translationY: 0, rowHeight: 0, sectionCount: 3 }, 0],
  ])('drop target of %j is %i', (input, target) => {
    expect(resolveDetailSectionDragTargetIndex(input)).toBe(target);
  });

  it('places slots below the gap lower', () => {
    expect([0, 1, 2].map((index) => resolveDetailSectionSlotOffset({ index, rowHeight: 60, gap }))).toEqual([0, 80, 140]);
  });

  // Only rows 2 and 3 make way, each moving up one slot. With the gap before row 3 that slot is
  // 200 - 120 = 80 high, not 60.
  it.each([
    [2, undefined, -60],
    [3, undefined, -60],
    [0, undefined, 0],
    [4, undefined, 0],
    [3, { beforeIndex: 3, height: 20 }, -80],
  ])('row %i while row 1 is dragged over slot 3 (gap %j) shifts by %i', (rowIndex, rowGap, shift) => {
    expect(resolveDetailSectionRowOffset({ rowIndex, activeIndex: 1, targetIndex: 3, rowHeight: 60, gap: rowGap })).toBe(shift);
  });
});

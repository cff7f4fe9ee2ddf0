/*
 * Pins the layout and swipe rules with tables of inputs and exact results. Two of the tables chain
 * functions, so the cell content feeds the height and the toggle's place feeds the grid padding.
 * The expected values also depend on the kit's floating action metrics and on the order of
 * KANA_SECTIONS, so a change there shows up here.
 */
import {
  getAdjacentKanaSectionId,
  getKanaSwipeTargetSectionId,
  resolveKanaCellContent,
  resolveKanaCellHeight,
  resolveKanaGridBottomPadding,
  resolveKanaSheetToggleBottom,
  resolveKanaStrokeCardLayout,
  KANA_SHEET_FAB_BOTTOM,
  KANA_TAB_FAB_BOTTOM,
} from './kanaChartLayout';

const KA = { kana: 'か', katakana: 'カ', romaji: 'ka' };

describe('cell content and height', () => {
  // The first row has every script on, yet writing mode overrides it. In the last row romaji moves
  // up to the main line and is not repeated as a caption.
  it.each([
    [true, true, true, true, 'ka', null, null, 70],
    [false, true, true, true, 'か', 'カ', 'ka', 90],
    [false, true, true, false, 'か', 'カ', null, 70],
    [false, true, false, true, 'か', null, 'ka', 70],
    [false, true, false, false, 'か', null, null, 70],
    [false, false, true, true, 'カ', null, 'ka', 70],
    [false, false, true, false, 'カ', null, null, 70],
    [false, false, false, true, 'ka', null, null, 70],
  ])('writing mode %s, hiragana %s, katakana %s, romaji %s', (recall, hiragana, katakana, romaji, primary, secondary, caption, height) => {
    const content = resolveKanaCellContent(KA, { hiragana, katakana, romaji }, recall);
    expect(content).toEqual({ primary, secondary, caption });
    expect(resolveKanaCellHeight({ secondary: content.secondary !== null, caption: content.caption !== null })).toBe(height);
  });
});

describe('the stroke card', () => {
  // At 390 wide the card takes 358 and each box (358 - 46) / 2 = 156. At 480 the box stops at its
  // limit of 168. In the 360 high window the height decides: 360 - 48 - 146 = 166. At 40 the box
  // would be negative and becomes 0.
  it.each([
    [390, 844, 47, 34, { cardWidth: 358, boxSize: 156, rowWidth: 324 }],
    [480, 900, 0, 0, { cardWidth: 420, boxSize: 168, rowWidth: 348 }],
    [844, 360, 0, 0, { cardWidth: 420, boxSize: 166, rowWidth: 344 }],
    [40, 800, 0, 0, { cardWidth: 8, boxSize: 0, rowWidth: 8 }],
  ])('in %i × %i (insets %i/%i)', (containerWidth, containerHeight, insetTop, insetBottom, layout) => {
    expect(resolveKanaStrokeCardLayout({ containerWidth, containerHeight, insetTop, insetBottom })).toEqual(layout);
  });
});

describe("the writing-mode toggle's place", () => {
  // A dial at 120 with an inset of 34 gives 70, and one at 30 would fall below zero and stops at
  // 0. The padding is 68 more than the toggle's place each time.
  it.each([
    [undefined, 34, 60, 128],
    [Number.NaN, 34, 60, 128],
    [120, 34, 70, 138],
    [30, 34, 0, 68],
  ])('dial bottom %s with inset %i: toggle at %i, grid padding %i', (dialBottom, inset, bottom, padding) => {
    const toggle = resolveKanaSheetToggleBottom(dialBottom, inset);
    expect(toggle).toBe(bottom);
    expect(resolveKanaGridBottomPadding(toggle)).toBe(padding);
  });

  it('sits 24 above the tab bar on the tab, with 92 of padding, and 60 in a sheet by default', () => {
    expect([KANA_TAB_FAB_BOTTOM, resolveKanaGridBottomPadding(KANA_TAB_FAB_BOTTOM), KANA_SHEET_FAB_BOTTOM]).toEqual([24, 92, 60]);
  });
});

describe('section swipes', () => {
  // A travel of 56 is just enough, while 55 leaves it to the speed, which counts from 700. In the
  // fourth row the travel wins over a faster speed the other way.
  it.each([
    ['seion', -56, 0, 'dakuon'],
    ['seion', -55, -700, 'dakuon'],
    ['seion', -55, -699, null],
    ['dakuon', 60, -900, 'seion'],
    ['dakuon', -10, 800, 'seion'],
    ['youon', -80, 0, null],
    ['seion', 80, 0, null],
  ])('on %s, travel %i at %i', (current, travel, velocity, target) => {
    expect(getKanaSwipeTargetSectionId(current, travel, velocity)).toBe(target);
  });

  it('counts an unknown section as before the first', () => {
    // A failed search gives index -1, so next lands on index 0 and previous on -2, where there is
    // no section.
    expect([getAdjacentKanaSectionId('x', 'next'), getAdjacentKanaSectionId('x', 'previous')]).toEqual(['seion', null]);
  });
});

/*
 * Checks the sheet rules as plain functions, with no sheet rendered. The first group follows the
 * end of a pan through the close thresholds, the conditions for the app's own rule and the default
 * settling. The second covers bottom padding and detent positions.
 */
import {
  appCloseRuleApplies,
  defaultPanEndTarget,
  detentPositionsOf,
  resolveSheetBottomPadding,
  shouldCloseSheetOnPanEnd,
  type PanEndGeometry,
} from './sheetRules';

describe('the sheet pan-end rule', () => {
  // Both thresholds are inclusive: 72 closes with no velocity and 16 closes at 500, while 71
  // without velocity, 20 at 499 and a fast but short 10 do not.
  it.each([
    [100, 0, true],
    [72, 0, true],
    [71, 0, false],
    [10, 2000, false],
    [16, 500, true],
    [20, 499, false],
    [-100, 3000, false],
  ])('travel %d at velocity %d closes: %s', (sheetTravel, velocityY, closes) => {
    expect(shouldCloseSheetOnPanEnd({ sheetTravel, velocityY })).toBe(closes);
  });

  // The travel is 260 - 160 = 100, enough to close, so a false below comes from that row's
  // override.
  const restingAtLowest: PanEndGeometry = {
    dismissible: true,
    detentPositions: [160],
    closedPosition: 800,
    startPosition: 160,
    currentPosition: 260,
    atTemporaryPosition: false,
    fromSheetSurface: true,
    velocityY: 40,
  };

  it.each([
    ['a slow drag of 100 from the lowest detent', {}, true],
    ['a non-dismissible sheet', { dismissible: false }, false],
    ['a pan that began at a higher detent', { detentPositions: [160, 480], startPosition: 160 }, false],
    ['a pan owned by a scroll view inside', { fromSheetSurface: false }, false],
    ['a sheet at a temporary position', { atTemporaryPosition: true }, false],
    ['a sheet without detents', { detentPositions: [] }, false],
  ])('%s: app rule %s', (_name, overrides, applies) => {
    expect(appCloseRuleApplies({ ...restingAtLowest, ...overrides })).toBe(applies);
  });

  // At 300 the detent at 160 is 140 away and the one at 480 is 180 away; at 700 the closed
  // position 800 is nearest, unless the sheet is not dismissible.
  it('lets the default end snap to the nearest detent, or close a dismissible sheet dragged far down', () => {
    const base = { dismissible: true, detentPositions: [160, 480], closedPosition: 800, velocityY: 0 };
    expect(defaultPanEndTarget({ ...base, currentPosition: 300 })).toBe(160);
    expect(defaultPanEndTarget({ ...base, currentPosition: 700 })).toBe(800);
    expect(defaultPanEndTarget({ ...base, dismissible: false, currentPosition: 700 })).toBe(480);
  });
});

describe('sheet geometry', () => {
  it.each([
    [32, false, 0, 32],
    [32, false, 34, 50],
    [0, true, 34, 0],
  ])('bottom padding %d, keyboard %s, inset %d gives %d', (padding, keyboard, inset, expected) => {
    expect(resolveSheetBottomPadding(padding, keyboard, inset)).toBe(expected);
  });

  // 80% of 1000 puts the top edge at 200, and content of 300 in 800 puts it at 500.
  it('places percentage detents and a content-sized one', () => {
    expect(detentPositionsOf(['80%'], 1000, null)).toEqual([200]);
    expect(detentPositionsOf([], 800, 300)).toEqual([500]);
    expect(detentPositionsOf([], 800, null)).toEqual([]);
  });
});

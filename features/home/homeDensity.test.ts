/*
 * Pins the spacing at the heights where the presets apply, halfway between them, and the height
 * calculation that feeds it.
 */
import { CARD_COMPACT_HOME_DENSITY, COMPACT_HOME_DENSITY, LOOSE_HOME_DENSITY, resolveHomeAvailableHeight, resolveHomeDensity } from './homeDensity';

describe('home density', () => {
  test.each([
    [808, 0, LOOSE_HOME_DENSITY],
    [900, 0, LOOSE_HOME_DENSITY],
    [707, 0, COMPACT_HOME_DENSITY],
    [600, 0, COMPACT_HOME_DENSITY],
    [655, 52, CARD_COMPACT_HOME_DENSITY],
    [707, 52, COMPACT_HOME_DENSITY],
  ])('available %d, reserved %d', (available, reserved, expected) => {
    expect(resolveHomeDensity(available, reserved)).toEqual(expected);
  });

  test('halfway values round halves up', () => {
    // 757.5 lies halfway between 707 and 808, so the gap is 17 + 13 × 0.5 = 23.5, rounded to 24.
    expect(resolveHomeDensity(757.5).quickActionGridGap).toBe(24);
    // 681 is halfway from 655 to 707, giving 6 + 4 × 0.5 = 8.
    expect(resolveHomeDensity(681, 52).screenBottomPadding).toBe(8);
  });

  test('the rail keeps the tab bar height; the bottom bar with no inset takes 60', () => {
    expect(resolveHomeAvailableHeight({ screenHeight: 800, topInset: 40, bottomInset: 0, navigationPlacement: 'rail' })).toBe(760);
    expect(resolveHomeAvailableHeight({ screenHeight: 800, topInset: 40, bottomInset: 0 })).toBe(700);
    expect(resolveHomeAvailableHeight({ screenHeight: 800, topInset: 40, bottomInset: 0, reservedHeight: 52 })).toBe(648);
  });
});

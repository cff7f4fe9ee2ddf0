/*
 * Covers the guest gate's target for a pressed tab and the rail's measurements.
 */
import { guestTabPressTarget, resolveNavigationRailMetrics } from './tabRules';

describe('tab rules', () => {
  it.each([
    [false, 'today', null],
    [false, 'kana', null],
    [false, 'buddies', '/(tabs)/buddies'],
    [false, 'me', '/(tabs)/me'],
    [true, 'me', null],
  ])('signed in %s, a press on %s goes to the login with %s', (isLoggedIn, route, target) => {
    expect(guestTabPressTarget({ isLoggedIn, route })).toBe(target);
  });

  // The sums are 72 + 44 = 116, 24 + 16 = 40 and 20 + 16 = 36; the item size does not depend on
  // the insets.
  it('widens the rail by the left inset and pads it beyond the top and bottom insets', () => {
    expect(resolveNavigationRailMetrics({ top: 24, bottom: 20, left: 44 })).toEqual({ width: 116, paddingTop: 40, paddingBottom: 36, itemSize: 52 });
  });
});

/*
 * Checks the pull's arithmetic rule by rule, then runs a whole drag through stepHomePull. The
 * rules chain: finger travel and scroll give an anchor, the anchor a distance, the distance a
 * damped offset, and the offset decides arming and the indicator. NaN as an anchor means no pull
 * has begun. The step function holds nothing itself, so the drag test hands each result back in as
 * the next state.
 */
import {
  isHomePullArmed,
  resolveHomePullAnchor,
  resolveHomePullDistance,
  resolveHomePullFingerDistance,
  resolveHomePullIndicator,
  resolveHomePullOffset,
  resolveSpotlightHomeScale,
  stepHomePull,
} from './homePull';

describe('pull-to-search rules', () => {
  // Offsets are capped at 119.99 before the logarithm, which would be infinite at 120; so 119.99,
  // 120 and 500 give the same 2049.31.
  test.each([
    [0, 0],
    [32, 67.67],
    [64, 166.29],
    [119.99, 2049.31],
    [120, 2049.31],
    [500, 2049.31],
  ])('finger distance for an offset of %p', (offset, distance) => {
    expect(resolveHomePullFingerDistance(offset)).toBeCloseTo(distance, 2);
  });

  test('the offset curve inverts the finger distance, starts at 0 and stays below the maximum', () => {
    expect(resolveHomePullOffset(0)).toBe(0);
    for (const offset of [1, 32, 64, 100, 119]) expect(resolveHomePullOffset(resolveHomePullFingerDistance(offset))).toBeCloseTo(offset, 6);
    // At so long a distance the exponential underflows to 0 and the offset is exactly 120, so only
    // "at most" holds here; at 2000 it is still below.
    expect(resolveHomePullOffset(1e6)).toBeLessThanOrEqual(120);
    expect(resolveHomePullOffset(2000)).toBeLessThan(120);
  });

  test.each([
    [63.99, false],
    [64, true],
  ])('armed at %p: %p', (offset, armed) => expect(isHomePullArmed(offset)).toBe(armed));

  test.each([
    [32, 0.5, 0.8],
    [64, 1, 1],
    [100, 1, 1],
    [0, 0, 0.6],
  ])('indicator at %p', (offset, opacity, scale) => {
    const indicator = resolveHomePullIndicator(offset);
    expect(indicator.opacity).toBeCloseTo(opacity, 6);
    expect(indicator.scale).toBeCloseTo(scale, 6);
  });

  // A scroll of 0.5 counts as the top and 0.6 does not. An offset of 64 still showing is worth
  // 166.29 of travel, so the anchor moves back by that much and the pull goes on without a jump.
  // Once set, the anchor ignores the scroll, but travel back above it drops it.
  test.each([
    [Number.NaN, 50, 0.6, 0, Number.NaN],
    [Number.NaN, 50, 0.5, 0, 50],
    [Number.NaN, 50, 0, 64, 50 - 166.29],
    [30, 20, 0, 0, Number.NaN],
    [30, 40, 9, 0, 30],
  ])('anchor (%p, %p, scroll %p, offset %p)', (anchor, translationY, scroll, offset, expected) => {
    const result = resolveHomePullAnchor(anchor, translationY, scroll, offset);
    // NaN needs its own matcher, because a closeness check against it fails even for NaN.
    if (Number.isNaN(expected)) expect(result).toBeNaN();
    else expect(result).toBeCloseTo(expected, 2);
  });

  test.each([
    [Number.NaN, 80, 0],
    [30, 20, 0],
    [30, 50, 20],
  ])('distance (%p, %p)', (anchor, translationY, distance) => expect(resolveHomePullDistance(anchor, translationY)).toBe(distance));

  test.each([
    [1, false, 0.94],
    [0.5, false, 0.97],
    [1, true, 1],
  ])('home scale at %p (reduced motion %p)', (progress, reduced, scale) => expect(resolveSpotlightHomeScale(progress, reduced)).toBeCloseTo(scale, 6));

  test('a drag that starts scrolled becomes a pull from where the page reached the top, arming once', () => {
    let state = { anchor: Number.NaN, offset: 0, armed: false };
    const moves: [number, number][] = [
      [20, 40],
      [60, 0],
      [400, 0],
      [420, 0],
      [80, 0],
      [400, 0],
    ];
    const armings: boolean[] = [];
    for (const [translationY, scroll] of moves) {
      const step = stepHomePull(state, translationY, scroll);
      armings.push(step.becameArmed);
      // Carries the anchor on: set at 60 by the second move, it makes 400 a distance of 340 and an
      // offset near 95, which arms, while 80 leaves only about 10.
      state = step;
    }
    // Scrolled: no pull. At the top from 60: a pull; past the threshold once; back below the
    // threshold disarms; past it again arms a second time.
    expect(armings).toEqual([false, false, true, false, false, true]);
    // Back above the point where the pull began drops the pull.
    expect(stepHomePull({ anchor: 60, offset: 30, armed: false }, 50, 0)).toMatchObject({ offset: 0, armed: false });
    expect(stepHomePull({ anchor: Number.NaN, offset: 0, armed: false }, 20, 40).offset).toBe(0);
    // A first move of 400 at the top only sets the anchor there, with no offset; arming takes
    // travel beyond it.
    const repull = stepHomePull({ anchor: Number.NaN, offset: 0, armed: false }, 400, 0);
    expect(repull.anchor).toBe(400);
    expect(stepHomePull(repull, 800, 0).becameArmed).toBe(true);
  });
});

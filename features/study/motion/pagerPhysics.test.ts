/*
 * Pins the pager's drag arithmetic with plain calls on a 360-point width, without rendering or
 * gestures.
 */
import { clampWithRubberband, pagerActiveOffsetX, pageTranslateX, pickSettledPage, projectMomentum, rubberband } from './pagerPhysics';

describe('pager physics', () => {
  test.each([
    [120, 100, 0],
    [120, 200, 1],
    [200, 0, 1],
    [300, -200, 1],
    [300, -400, 0],
  ])('released at %s points with %s pt/s settles on page %s of a 360-point pager', (offset, velocity, page) => {
    // The threshold is 180: from 120, a velocity of 100 projects to 169.9 and stays on page 0,
    // while 200 projects to 219.8 and moves to page 1.
    expect(pickSettledPage(offset, velocity, 360)).toBe(page);
  });

  test('momentum is about half the release velocity', () => {
    expect(projectMomentum(100)).toBeCloseTo(49.9, 6);
    expect(projectMomentum(-200)).toBeCloseTo(-99.8, 6);
  });

  test('the rubber band resists beyond either end and never passes the width', () => {
    // Dragging 100 points past the start shows about 47.7; however far the drag goes, the excess
    // stays under 360.
    expect(clampWithRubberband(-100, 360)).toBeCloseTo(-(100 * 360 * 0.55) / (360 + 55), 6);
    expect(clampWithRubberband(-1e9, 360)).toBeGreaterThan(-360);
    expect(clampWithRubberband(360 + 1e9, 360)).toBeLessThan(720);
    expect(clampWithRubberband(180, 360)).toBe(180);
    expect(rubberband(50, 0)).toBe(0);
  });

  test('activation and page positions', () => {
    expect(pagerActiveOffsetX(1)).toBe(-12);
    expect(pagerActiveOffsetX(0)).toEqual([-12, 12]);
    expect(pageTranslateX(1, 360)).toBe(360);
    expect(pageTranslateX(0, 360)).toBe(0);
  });
});

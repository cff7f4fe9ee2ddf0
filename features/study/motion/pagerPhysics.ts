// Drag physics of the new-learning pager: a rubber band beyond either page, momentum projected
// from the release velocity, and which page a release settles on. Run as animation functions.

export const RUBBERBAND_RESISTANCE = 0.55;
/** Per millisecond. */
export const DECELERATION = 0.998;
export const PAGER_ACTIVE_OFFSET = 12;
/** Vertical movement that hands a touch to the page's own scrolling. */
export const PAGER_VERTICAL_FAIL_OFFSET = 10;

export function rubberband(distance: number, dimension: number): number {
  'worklet';
  if (dimension <= 0) return 0;
  return (distance * dimension * RUBBERBAND_RESISTANCE) / (dimension + RUBBERBAND_RESISTANCE * Math.abs(distance));
}

export function clampWithRubberband(x: number, width: number): number {
  'worklet';
  if (x < 0) return rubberband(x, width);
  if (x > width) return width + rubberband(x - width, width);
  return x;
}

/** How far a release at `velocity` points per second still travels under the deceleration. */
export function projectMomentum(velocity: number): number {
  'worklet';
  return ((velocity / 1000) * DECELERATION) / (1 - DECELERATION);
}

export function pickSettledPage(offset: number, velocity: number, width: number): 0 | 1 {
  'worklet';
  return offset + projectMomentum(velocity) > width / 2 ? 1 : 0;
}

/** On the writing page only a leftward drag may take over; on the detail page either way. */
export function pagerActiveOffsetX(targetPage: number): number | [number, number] {
  'worklet';
  return targetPage === 1 ? -PAGER_ACTIVE_OFFSET : [-PAGER_ACTIVE_OFFSET, PAGER_ACTIVE_OFFSET];
}

export function pageTranslateX(page: number, width: number): number {
  'worklet';
  return page === 1 ? width : 0;
}

// How long a row takes to collapse, and the curve it follows.
export const COLLAPSE_OUT_DURATION_MS = 260;
export const COLLAPSE_OUT_REDUCED_DURATION_MS = 150;
/** The cubic Bézier control points of every collapse. */
export const COLLAPSE_OUT_CURVE = [0.23, 1, 0.32, 1] as const;

export function collapseDurationMs(reducedMotion: boolean): number {
  return reducedMotion ? COLLAPSE_OUT_REDUCED_DURATION_MS : COLLAPSE_OUT_DURATION_MS;
}

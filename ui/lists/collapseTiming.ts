// How long a row takes to collapse.
export const COLLAPSE_OUT_DURATION_MS = 260;
export const COLLAPSE_OUT_REDUCED_DURATION_MS = 150;

export function collapseDurationMs(reducedMotion: boolean): number {
  return reducedMotion ? COLLAPSE_OUT_REDUCED_DURATION_MS : COLLAPSE_OUT_DURATION_MS;
}

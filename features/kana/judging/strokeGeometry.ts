// Stroke geometry shared by the trace and recall judges, in stroke units.
export type Point = readonly [number, number];

export const SAMPLE_COUNT = 16;

export function distance(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

export function pathLength(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i += 1) total += distance(points[i - 1], points[i]);
  return total;
}

/** `count` points evenly spaced by arc length along the polyline, its first and last point included. */
export function resampleStroke(points: readonly Point[], count = SAMPLE_COUNT): [number, number][] {
  if (points.length === 0) return [];
  const first: [number, number] = [points[0][0], points[0][1]];
  const lengths = [0];
  for (let i = 1; i < points.length; i += 1) lengths.push(lengths[i - 1] + distance(points[i - 1], points[i]));
  const total = lengths[lengths.length - 1];
  if (total === 0 || count < 2) return Array.from({ length: Math.max(0, count) }, () => [first[0], first[1]]);
  const result: [number, number][] = [first];
  let j = 1;
  for (let k = 1; k <= count - 2; k += 1) {
    const t = (total * k) / (count - 1);
    while (j < points.length - 1 && lengths[j] < t) j += 1;
    const from = points[j - 1];
    const to = points[j];
    const span = lengths[j] - lengths[j - 1];
    const f = span === 0 ? 0 : (t - lengths[j - 1]) / span;
    result.push([from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f]);
  }
  const last = points[points.length - 1];
  result.push([last[0], last[1]]);
  return result;
}

/** The cosine of the angle between two vectors; −1 when either has no length. */
export function cosine(ax: number, ay: number, bx: number, by: number): number {
  const norms = Math.hypot(ax, ay) * Math.hypot(bx, by);
  return norms === 0 ? -1 : (ax * bx + ay * by) / norms;
}

/** Mean of the index-aligned distances over the first SAMPLE_COUNT points of both lists. */
export function meanDistance(a: readonly Point[], b: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < SAMPLE_COUNT; i += 1) sum += distance(a[i], b[i]);
  return sum / SAMPLE_COUNT;
}

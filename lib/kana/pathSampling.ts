// Arc-length measuring and sampling of cubic paths. Lengths are integrated numerically
// (Gauss–Legendre on many small pieces of each segment), precise far below the tenth of a unit
// to which stroke samples are rounded.
import type { CubicSegment, PathPoint } from './svgPath';

const PIECES_PER_SEGMENT = 32;
const BISECTION_STEPS = 40;
// Eight-point Gauss–Legendre nodes and weights on [-1, 1].
const GL_NODES = [
  -0.960289856497536, -0.7966664774136267, -0.525532409916329, -0.1834346424956498, 0.1834346424956498, 0.525532409916329, 0.7966664774136267,
  0.960289856497536,
];
const GL_WEIGHTS = [
  0.1012285362903763, 0.2223810344533745, 0.3137066458778873, 0.362683783378362, 0.362683783378362, 0.3137066458778873, 0.2223810344533745, 0.1012285362903763,
];

function pointAt([p0, p1, p2, p3]: CubicSegment, t: number): PathPoint {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]];
}

function speedAt([p0, p1, p2, p3]: CubicSegment, t: number): number {
  const u = 1 - t;
  const a = 3 * u * u;
  const b = 6 * u * t;
  const c = 3 * t * t;
  const dx = a * (p1[0] - p0[0]) + b * (p2[0] - p1[0]) + c * (p3[0] - p2[0]);
  const dy = a * (p1[1] - p0[1]) + b * (p2[1] - p1[1]) + c * (p3[1] - p2[1]);
  return Math.hypot(dx, dy);
}

function lengthBetween(segment: CubicSegment, from: number, to: number): number {
  const half = (to - from) / 2;
  const mid = (to + from) / 2;
  let sum = 0;
  for (let i = 0; i < GL_NODES.length; i += 1) sum += GL_WEIGHTS[i] * speedAt(segment, mid + half * GL_NODES[i]);
  return sum * half;
}

type MeasuredSegment = { segment: CubicSegment; knots: number[] };

function measure(segment: CubicSegment): MeasuredSegment {
  const knots = [0];
  for (let i = 0; i < PIECES_PER_SEGMENT; i += 1) {
    knots.push(knots[i] + lengthBetween(segment, i / PIECES_PER_SEGMENT, (i + 1) / PIECES_PER_SEGMENT));
  }
  return { segment, knots };
}

/** The point at arc length `target` along one measured segment. */
function pointAtLength({ segment, knots }: MeasuredSegment, target: number): PathPoint {
  let piece = 0;
  while (piece < PIECES_PER_SEGMENT - 1 && knots[piece + 1] < target) piece += 1;
  const from = piece / PIECES_PER_SEGMENT;
  const rest = target - knots[piece];
  let low = from;
  let high = (piece + 1) / PIECES_PER_SEGMENT;
  for (let step = 0; step < BISECTION_STEPS; step += 1) {
    const mid = (low + high) / 2;
    if (lengthBetween(segment, from, mid) < rest) low = mid;
    else high = mid;
  }
  return pointAt(segment, (low + high) / 2);
}

export function cubicPathLength(segments: readonly CubicSegment[]): number {
  return segments.reduce((sum, segment) => sum + measure(segment).knots[PIECES_PER_SEGMENT], 0);
}

/**
 * `count` points evenly spaced by arc length, the first at the path's start and the last at its
 * very end (the end point itself, not an integrated estimate of it).
 */
export function samplePathByArcLength(segments: readonly CubicSegment[], count: number): PathPoint[] {
  if (segments.length === 0 || count < 1) return [];
  const first = segments[0][0];
  const last = segments[segments.length - 1][3];
  if (count === 1) return [[first[0], first[1]]];
  const measured = segments.map(measure);
  const total = measured.reduce((sum, m) => sum + m.knots[PIECES_PER_SEGMENT], 0);
  const samples: PathPoint[] = [[first[0], first[1]]];
  let index = 0;
  let before = 0;
  for (let k = 1; k < count - 1; k += 1) {
    const target = (total * k) / (count - 1);
    while (index < measured.length - 1 && before + measured[index].knots[PIECES_PER_SEGMENT] < target) {
      before += measured[index].knots[PIECES_PER_SEGMENT];
      index += 1;
    }
    samples.push(pointAtLength(measured[index], target - before));
  }
  samples.push([last[0], last[1]]);
  return samples;
}

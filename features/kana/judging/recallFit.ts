// The pieces of recall judging: fitting the written strokes onto a glyph by one scale and shift,
// and testing one fitted stroke against its model stroke in place, direction and shape.
import type { KanaGlyph, KanaStroke } from '@/lib/kana/strokes/types';
import { SAMPLE_COUNT, cosine, distance, meanDistance, pathLength, type Point } from './strokeGeometry';

export const RECALL_START_TOLERANCE = 40;
export const RECALL_END_TOLERANCE = 40;
export const RECALL_OFFSET_TOLERANCE = 40;
export const RECALL_SHAPE_MEAN_TOLERANCE = 16;
export const RECALL_SHAPE_MAX_TOLERANCE = 30;
export const RECALL_SHAPE_MIN_SCALE = 0.8;
export const RECALL_MIN_FIT_SCALE = 0.6;
export const RECALL_MAX_FIT_SCALE = 1.6;
export const RECALL_STROKE_MAX_TURN = 40;
export const RECALL_STROKE_MAX_SCALE = 2;
export const RECALL_ALIGN_MIN_LENGTH = 10;
/**
 * A cosine of -0.7 is a turn of about 134 degrees, so a merely slanted or sideways stroke does not
 * count as backwards.
 */
export const RECALL_BACKWARDS_COS = -0.7;
export const RECALL_DIRECTION_MIN_FLOW = 0.4;
export const RECALL_LOOP_MIN_AREA = 0.5;

const CHORD_END_SAMPLES = 2;
const RECALL_LOOP_MAX_GAP = 4;
const RECALL_STROKE_MIN_SCALE = 0.5;
const ZERO_SQUARES = 0.000001;
const MAX_TURN_RAD = (RECALL_STROKE_MAX_TURN * Math.PI) / 180;

type Samples = [number, number][];
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Longer strokes pull harder on the fit and on the glyph cost. The floor of 1 keeps a dot from
 * having no say and the sum of weights from being 0.
 */
export function strokeWeight(stroke: KanaStroke): number {
  return Math.max(1, pathLength(stroke.points));
}

/** One uniform scale and shift, by weighted least squares over the included strokes, applied to all. */
export function fit(samples: readonly Samples[], glyph: KanaGlyph, included: readonly boolean[]): Samples[] | null {
  // First pass: the weighted centroids of ink and model, which the shift brings together. Samples
  // are paired by index, so each included stroke needs SAMPLE_COUNT points on both sides.
  let total = 0;
  let px = 0;
  let py = 0;
  let qx = 0;
  let qy = 0;
  glyph.forEach((stroke, k) => {
    if (!included[k]) return;
    const w = strokeWeight(stroke);
    for (let i = 0; i < SAMPLE_COUNT; i += 1) {
      total += w;
      px += w * samples[k][i][0];
      py += w * samples[k][i][1];
      qx += w * stroke.points[i][0];
      qy += w * stroke.points[i][1];
    }
  });
  // No stroke was included, so there is no centroid to divide out.
  if (total === 0) return null;
  const P: Point = [px / total, py / total];
  const Q: Point = [qx / total, qy / total];
  // Second pass: with both sides centred, num / den is the scale with the least weighted squared
  // error.
  let num = 0;
  let den = 0;
  glyph.forEach((stroke, k) => {
    if (!included[k]) return;
    const w = strokeWeight(stroke);
    for (let i = 0; i < SAMPLE_COUNT; i += 1) {
      const ax = samples[k][i][0] - P[0];
      const ay = samples[k][i][1] - P[1];
      num += w * (ax * (stroke.points[i][0] - Q[0]) + ay * (stroke.points[i][1] - Q[1]));
      den += w * (ax * ax + ay * ay);
    }
  });
  // All included ink lies on practically one point, which leaves the scale undefined.
  if (den < ZERO_SQUARES) return null;
  // Ink twice the model's size would want 0.5 and gets 0.6, so the rest of the misfit stays
  // visible to the checks. A negative scale, as from reversed ink, is also raised to 0.6, so the
  // fit never flips the writing over.
  const s = clamp(num / den, RECALL_MIN_FIT_SCALE, RECALL_MAX_FIT_SCALE);
  return samples.map((stroke) => stroke.map(([x, y]): [number, number] => [Q[0] + s * (x - P[0]), Q[1] + s * (y - P[1])]));
}

/**
 * Averages two samples at each end, so a small hook at the tip moves the middle less. Sixteen even
 * samples from (0, 0) to (30, 0) give ends 1 and 29 and the middle 15.
 */
export function chordMiddle(samples: readonly Point[]): [number, number] {
  const n = samples.length;
  const head = samples.slice(0, CHORD_END_SAMPLES);
  const tail = samples.slice(n - CHORD_END_SAMPLES);
  const mean = (list: readonly Point[], axis: 0 | 1) => list.reduce((sum, p) => sum + p[axis], 0) / list.length;
  return [(mean(head, 0) + mean(tail, 0)) / 2, (mean(head, 1) + mean(tail, 1)) / 2];
}

/** Least distance from the point to the polyline; infinite for fewer than two points. */
export function toLine(point: Point, polyline: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < polyline.length; i += 1) {
    const a = polyline[i - 1];
    const b = polyline[i];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const squared = dx * dx + dy * dy;
    // Clamping keeps the nearest point on the segment: for (12, 5) and the segment (0, 0) to (10,
    // 0), t is 1.2, cut to 1. A segment of no length counts as its start point.
    const t = squared === 0 ? 0 : clamp(((point[0] - a[0]) * dx + (point[1] - a[1]) * dy) / squared, 0, 1);
    best = Math.min(best, distance(point, [a[0] + dx * t, a[1] + dy * t]));
  }
  return best;
}

/**
 * Shoelace sum, with the modulo closing the outline from last point to first. The sign tells which
 * way round the points run.
 */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i += 1) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

/**
 * Weights each sample by its place in the order, from -7.5 to 7.5. The weights sum to 0, so
 * position drops out, and every sample has a part in the direction, not just the ends. Steps of 1
 * to the right give (340, 0), the same stroke reversed (-340, 0).
 */
function flow(points: readonly Point[]): [number, number] {
  let fx = 0;
  let fy = 0;
  for (let i = 0; i < SAMPLE_COUNT; i += 1) {
    fx += (i - (SAMPLE_COUNT - 1) / 2) * points[i][0];
    fy += (i - (SAMPLE_COUNT - 1) / 2) * points[i][1];
  }
  return [fx, fy];
}

function isBackwards(w: readonly Point[], m: readonly Point[]): boolean {
  // A closed model has hardly any direction from start to end, so the way round is compared
  // instead. Ink enclosing less than half the model's area is not called backwards, since its sign
  // says little.
  if (distance(m[0], m[SAMPLE_COUNT - 1]) < RECALL_LOOP_MAX_GAP) {
    const areaM = signedArea(m.slice(0, SAMPLE_COUNT));
    const areaW = signedArea(w.slice(0, SAMPLE_COUNT));
    return Math.sign(areaW) !== Math.sign(areaM) && Math.abs(areaW) >= RECALL_LOOP_MIN_AREA * Math.abs(areaM);
  }
  const [wx, wy] = flow(w);
  const [mx, my] = flow(m);
  // Ink with little net movement has no dependable direction, so it needs 40% of the model's flow
  // before it can be called backwards.
  return Math.hypot(wx, wy) >= RECALL_DIRECTION_MIN_FLOW * Math.hypot(mx, my) && cosine(wx, wy, mx, my) < RECALL_BACKWARDS_COS;
}

/** The fitted stroke turned and scaled about its chord middle onto the model's, within bounds. */
function aligned(w: readonly Point[], m: readonly Point[]): [number, number][] {
  const cw = chordMiddle(w);
  const cm = chordMiddle(m);
  const a = w.map(([x, y]) => [x - cw[0], y - cw[1]]);
  let dot = 0;
  let cross = 0;
  let norm = 0;
  for (let i = 0; i < SAMPLE_COUNT; i += 1) {
    const bx = m[i][0] - cm[0];
    const by = m[i][1] - cm[1];
    dot += a[i][0] * bx + a[i][1] * by;
    cross += a[i][0] * by - a[i][1] * bx;
    norm += a[i][0] * a[i][0] + a[i][1] * a[i][1];
  }
  let theta = 0;
  let k = 1;
  // A very short model or ink without extent gives no reliable angle. Such a stroke is only moved
  // onto the model's chord middle, unturned and unscaled.
  if (pathLength(m) >= RECALL_ALIGN_MIN_LENGTH && norm > ZERO_SQUARES) {
    theta = clamp(Math.atan2(cross, dot), -MAX_TURN_RAD, MAX_TURN_RAD);
    // The scale is worked out for the clamped turn, not the ideal one. A straight stroke of the
    // right length but 60 degrees off is turned by 40 and gets the scale cos 20°, about 0.94,
    // leaving 20 degrees as shape error.
    k = clamp((dot * Math.cos(theta) + cross * Math.sin(theta)) / norm, RECALL_STROKE_MIN_SCALE, RECALL_STROKE_MAX_SCALE);
  }
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return a.map(([x, y]) => [cm[0] + k * (x * cos - y * sin), cm[1] + k * (x * sin + y * cos)]);
}

/** Whether one fitted ink stroke is its model stroke: in place, not backwards, and of its shape. */
export function strokeMatches(w: readonly Point[], stroke: KanaStroke): boolean {
  const m = stroke.points;
  // Place and direction are tested before alignment, which would hide them by moving the stroke
  // onto the model. These tolerances do not shrink with the placement scale.
  if (distance(w[0], m[0]) > RECALL_START_TOLERANCE) return false;
  if (distance(w[SAMPLE_COUNT - 1], m[SAMPLE_COUNT - 1]) > RECALL_END_TOLERANCE) return false;
  if (isBackwards(w, m)) return false;
  if (distance(chordMiddle(w), chordMiddle(m)) > RECALL_OFFSET_TOLERANCE) return false;
  const shaped = aligned(w, m);
  // Measured both ways: ink covering just part of the model lies close to it, but the uncovered
  // part of the model is far from the ink.
  const gaps = [...shaped.map((p) => toLine(p, m)), ...m.map((p) => toLine(p, shaped))];
  // Small kana get a tighter shape bound only down to 0.8: a placement of 0.6 still allows a mean
  // gap of 12.8 and a largest gap of 24.
  const h = Math.max(stroke.placement.scale, RECALL_SHAPE_MIN_SCALE);
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
  return mean <= RECALL_SHAPE_MEAN_TOLERANCE * h && Math.max(...gaps) <= RECALL_SHAPE_MAX_TOLERANCE * h;
}

/** Each stroke's mean distance after fitting every stroke; null when the fit fails. */
export function strokeCosts(samples: readonly Samples[], glyph: KanaGlyph): number[] | null {
  const fitted = fit(
    samples,
    glyph,
    glyph.map(() => true),
  );
  return fitted === null ? null : glyph.map((stroke, k) => meanDistance(fitted[k], stroke.points));
}

/**
 * Weighted mean, so costs 2 and 6 with weights 30 and 10 give 3. The lists must be non-empty and
 * of equal length.
 */
export function glyphCost(costs: readonly number[], weights: readonly number[]): number {
  let sum = 0;
  let total = 0;
  costs.forEach((cost, i) => {
    sum += weights[i] * cost;
    total += weights[i];
  });
  return sum / total;
}

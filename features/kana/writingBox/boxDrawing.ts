// What the writing box draws, computed once per text: each stroke's path placed in the 109-unit
// box with its length (for revealing it from its start) and number anchor, the guide grid, and
// the ink as a path. The ink helpers also run on the interface thread, hence the worklet marks.
import { cubicPathLength } from '@/lib/kana/pathSampling';
import { formatCubicPath, parseSvgPath } from '@/lib/kana/svgPath';

import type { KanaGlyph, KanaStroke } from '@/lib/kana/strokes/types';
import { strokeNumberAnchor } from './boxTiming';

export const BOX_UNITS = 109;
const BOX_CENTRE = BOX_UNITS / 2;

export type DrawableStroke = {
  /** The placed path in box units; empty when the stroke's path does not parse. */
  path: string;
  length: number;
  anchor: [number, number];
  points: [number, number][];
};

export function drawableStroke(stroke: KanaStroke): DrawableStroke {
  const segments = parseSvgPath(stroke.d);
  const { scale, dx, dy } = stroke.placement;
  const place = ([x, y]: readonly [number, number]): [number, number] => [x * scale + dx, y * scale + dy];
  const placed = segments?.map(([a, b, c, e]) => [place(a), place(b), place(c), place(e)] as const);
  return {
    path: placed ? formatCubicPath(placed, (p) => p) : '',
    length: placed ? cubicPathLength(placed) : 0,
    anchor: strokeNumberAnchor(stroke),
    points: stroke.points,
  };
}

export function drawableStrokes(glyph: KanaGlyph): DrawableStroke[] {
  return glyph.map(drawableStroke);
}

/** Both centre lines and both diagonals, edge to edge. */
export function buildGuidePath(): string {
  const end = BOX_UNITS;
  return `M${BOX_CENTRE},0L${BOX_CENTRE},${end}M0,${BOX_CENTRE}L${end},${BOX_CENTRE}M0,0L${end},${end}M${end},0L0,${end}`;
}

/** Flat coordinates x0, y0, x1, y1, … paired into points; an odd last number is dropped. */
export function toPoints(flat: readonly number[]): [number, number][] {
  'worklet';
  const points: [number, number][] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) points.push([flat[i], flat[i + 1]]);
  return points;
}

/** The ink as one path; a single point draws a tiny line so that a tap shows a dot. */
export function inkPath(ink: readonly (readonly number[])[]): string {
  'worklet';
  let d = '';
  for (const stroke of ink) {
    if (stroke.length < 2) continue;
    d += `M${stroke[0]},${stroke[1]}`;
    if (stroke.length < 4) d += `L${stroke[0] + 0.01},${stroke[1]}`;
    for (let i = 2; i + 1 < stroke.length; i += 2) d += `L${stroke[i]},${stroke[i + 1]}`;
  }
  return d;
}

/** Quadratic ease-in-out of t in [0, 1]. */
export function easeInOutQuad(t: number): number {
  'worklet';
  return t < 0.5 ? 2 * t * t : 1 - ((-2 * t + 2) * (-2 * t + 2)) / 2;
}

/** Where the guide dot stands at progress p along the stroke's sample points. */
export function guideDotPosition(points: readonly (readonly [number, number])[], progress: number): [number, number] {
  'worklet';
  const m = points.length - 1;
  if (m < 1) return points.length === 1 ? [points[0][0], points[0][1]] : [0, 0];
  const s = Math.min(1, Math.max(0, progress)) * m;
  const k = Math.min(m - 1, Math.floor(s));
  const f = s - k;
  return [points[k][0] + (points[k + 1][0] - points[k][0]) * f, points[k][1] + (points[k + 1][1] - points[k][1]) * f];
}

/** Shortest ink that counts: 6 units on a single kana, less on the smaller parts of a youon. */
export function minimumInkLength(glyph: KanaGlyph, traceMinInkLength: number): number {
  return traceMinInkLength * glyph.reduce((least, stroke) => Math.min(least, stroke.placement.scale), 1);
}

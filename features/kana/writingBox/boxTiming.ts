// Timings of the writing box's demonstration and feedback, and where a stroke's number is drawn.
import type { KanaStroke } from '@/lib/kana/strokes/types';

export const STROKE_DEMO_MS = 500;
export const STROKE_GAP_MS = 150;
export const WRONG_FADE_MS = 200;
export const FLASH_PULSE_MS = 300;
export const FLASH_PULSE_COUNT = 2;
export const REDUCED_HIGHLIGHT_MS = 600;
export const GUIDE_DOT_MS = 900;
export const REDUCED_GUIDE_MS = 1200;
export const CELEBRATE_MS = 300;
export const CELEBRATE_SCALE = 1.04;

const ANCHOR_MIN = 4;
const ANCHOR_MAX = 105;
const ANCHOR_BACKOFF = 6;

export function demoDurationMs(strokeCount: number): number {
  if (strokeCount <= 0) return 0;
  return strokeCount * STROKE_DEMO_MS + (strokeCount - 1) * STROKE_GAP_MS;
}

export function strokeDemoStartMs(index: number): number {
  return index * (STROKE_DEMO_MS + STROKE_GAP_MS);
}

const clampAnchor = (value: number) => Math.min(ANCHOR_MAX, Math.max(ANCHOR_MIN, value));

/** Just before the stroke's start, against its writing direction, kept inside the box. */
export function strokeNumberAnchor(stroke: Pick<KanaStroke, 'points'>): [number, number] {
  const [p0, p1 = p0] = stroke.points;
  if (p0 === undefined) return [ANCHOR_MIN, ANCHOR_MIN];
  const dx = p0[0] - p1[0];
  const dy = p0[1] - p1[1];
  const length = Math.hypot(dx, dy);
  if (length === 0) return [clampAnchor(p0[0]), clampAnchor(p0[1])];
  return [clampAnchor(p0[0] + (dx / length) * ANCHOR_BACKOFF), clampAnchor(p0[1] + (dy / length) * ANCHOR_BACKOFF)];
}

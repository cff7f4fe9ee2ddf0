// Judges one traced stroke against the stroke that is due. Every bound is in stroke units times
// the due stroke's placement scale, so the small kana of a youon is judged at its own size.
import type { KanaGlyph } from '@/lib/kana/strokes/types';
import { SAMPLE_COUNT, cosine, distance, meanDistance, pathLength, resampleStroke, type Point } from './strokeGeometry';

export type TraceVerdict = 'ok' | 'wrong' | 'ignored';

export const TRACE_MIN_INK_LENGTH = 6;
export const TRACE_START_TOLERANCE = 22;
export const TRACE_END_TOLERANCE = 24;
export const TRACE_SHAPE_TOLERANCE = 16;
export const TRACE_DIRECTION_MIN_COS = 0.5;
// From this start-to-end distance of the model stroke on, the direction is that of the whole chord;
// a stroke that comes back near its start (a loop) is compared by its first few samples instead.
const TRACE_DIRECTION_MIN_CHORD = 4;
const TRACE_DIRECTION_EARLY_SAMPLE = 4;

export function judgeTraceStroke(ink: readonly Point[], glyph: KanaGlyph, index: number): TraceVerdict {
  const stroke = glyph[index];
  if (stroke === undefined) return 'wrong';
  const scale = stroke.placement.scale;
  const model = stroke.points;
  if (ink.length < 2) return 'ignored';
  if (pathLength(ink) < TRACE_MIN_INK_LENGTH * scale) return 'ignored';
  const samples = resampleStroke(ink, SAMPLE_COUNT);
  if (distance(samples[0], model[0]) > TRACE_START_TOLERANCE * scale) return 'wrong';
  if (distance(samples[SAMPLE_COUNT - 1], model[model.length - 1]) > TRACE_END_TOLERANCE * scale) return 'wrong';
  const k = distance(model[0], model[SAMPLE_COUNT - 1]) >= TRACE_DIRECTION_MIN_CHORD ? SAMPLE_COUNT - 1 : TRACE_DIRECTION_EARLY_SAMPLE;
  const direction = cosine(samples[k][0] - samples[0][0], samples[k][1] - samples[0][1], model[k][0] - model[0][0], model[k][1] - model[0][1]);
  if (direction < TRACE_DIRECTION_MIN_COS) return 'wrong';
  const fit = meanDistance(samples, model);
  if (fit > TRACE_SHAPE_TOLERANCE * scale) return 'wrong';
  // Ink that fits a stroke not yet due strictly better is that stroke, written out of order.
  for (let later = index + 1; later < glyph.length; later += 1) {
    if (meanDistance(samples, glyph[later].points) < fit) return 'wrong';
  }
  return 'ok';
}

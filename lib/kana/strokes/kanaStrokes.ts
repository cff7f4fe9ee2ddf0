// The strokes of one kana, or of a kana followed by a small kana (a youon such as "きゃ"), placed
// in the stroke space: a single kana fills it; in a youon the main kana is shrunk to the left and
// the small one sits low on the right.
import { KANA_STROKE_DATA } from './kanaStrokeData';
import type { KanaGlyph, KanaStroke, StrokePlacement } from './types';

const SINGLE_PLACEMENT: StrokePlacement = { scale: 1, dx: 0, dy: 0 };
export const MAIN_PLACEMENT: StrokePlacement = { scale: 0.72, dx: -7.5, dy: 17.4 };
export const SMALL_PLACEMENT: StrokePlacement = { scale: 0.6, dx: 53, dy: 29 };

function placedStrokes(char: string, placement: StrokePlacement): KanaStroke[] | null {
  const records = Object.prototype.hasOwnProperty.call(KANA_STROKE_DATA, char) ? KANA_STROKE_DATA[char] : undefined;
  if (records === undefined) return null;
  return records.map((record) => ({
    d: record.d,
    placement,
    points: record.points.map(([x, y]): [number, number] => [x * placement.scale + placement.dx, y * placement.scale + placement.dy]),
  }));
}

/** Null for a text that is not one or two characters with stroke data. */
export function getKanaStrokes(text: string): KanaGlyph | null {
  const chars = [...text];
  if (chars.length === 1) return placedStrokes(chars[0], SINGLE_PLACEMENT);
  if (chars.length !== 2) return null;
  const main = placedStrokes(chars[0], MAIN_PLACEMENT);
  const small = placedStrokes(chars[1], SMALL_PLACEMENT);
  return main === null || small === null ? null : [...main, ...small];
}

// Voiced kana are drawn as their base kana followed by the mark: the two strokes of the dakuten
// or the circle of the handakuten. The drawings of a voiced kana may move or narrow the base to
// make room for the mark, so its own strokes are kept; they are checked stroke by stroke against
// the base, and a drawing that lacks the mark (or is missing) gets the base's strokes and the
// stand-alone mark's, moved to where the other voiced kana of its script put it.
import { samplePathByArcLength } from '@/lib/kana/pathSampling';
import { parseSvgPath, type PathPoint } from '@/lib/kana/svgPath';

const MARKS = [
  { combining: '\u3099', standalone: '\u309b', strokeCount: 2 },
  { combining: '\u309a', standalone: '\u309c', strokeCount: 1 },
] as const;
type Mark = (typeof MARKS)[number];

/** Greatest mean distance, in stroke units, between a voiced kana's base stroke and the base kana's. */
export const BASE_STROKE_TOLERANCE = 6;
const CHECK_SAMPLES = 16;

type VoicedKana = { char: string; base: string; mark: Mark };

function samplesOf(d: string): PathPoint[] {
  const segments = parseSvgPath(d);
  if (segments === null || segments.length === 0) throw new Error(`not a stroke path: ${d}`);
  return samplePathByArcLength(segments, CHECK_SAMPLES);
}

export function strokeMeanDistance(a: string, b: string): number {
  const pa = samplesOf(a);
  const pb = samplesOf(b);
  return pa.reduce((sum, p, i) => sum + Math.hypot(p[0] - pb[i][0], p[1] - pb[i][1]), 0) / CHECK_SAMPLES;
}

/** The voiced kana of the given base characters, each composed with each mark where Unicode has one. */
function voicedKanaOf(bases: Iterable<string>): VoicedKana[] {
  const found: VoicedKana[] = [];
  for (const base of bases) {
    for (const mark of MARKS) {
      const char = (base + mark.combining).normalize('NFC');
      if ([...char].length === 1) found.push({ char, base, mark });
    }
  }
  return found.sort((a, b) => a.char.codePointAt(0)! - b.char.codePointAt(0)!);
}

const isKatakana = (char: string) => char.codePointAt(0)! >= 0x30a0;

function startOf(d: string): PathPoint {
  const segments = parseSvgPath(d);
  if (segments === null || segments.length === 0) throw new Error(`not a stroke path: ${d}`);
  return segments[0][0];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The stand-alone mark's strokes, each move-to shifted; the rest of each path is kept as it is. */
function movedMark(standalone: string[], dx: number, dy: number): string[] {
  return standalone.map((d) => {
    const [x, y] = startOf(d);
    const rest = d.replace(/^\s*M\s*[-+.\deE]+[\s,]*[-+.\deE]+/, '');
    return `M${+(x + dx).toFixed(2)},${+(y + dy).toFixed(2)}${rest}`;
  });
}

export type VoicedCheck = { checked: string[]; derived: string[] };

/**
 * Checks every voiced drawing against its base and fills in those that lack the mark; throws when
 * a drawing has strokes that do not fit this pattern. Changes `drawings` in place.
 */
export function completeVoicedKana(drawings: Map<string, string[]>): VoicedCheck {
  const voiced = voicedKanaOf([...drawings.keys()]);
  const checked: string[] = [];
  const lacking: VoicedKana[] = [];
  for (const kana of voiced) {
    const strokes = drawings.get(kana.char);
    const base = drawings.get(kana.base)!;
    if (strokes === undefined || strokes.length === base.length) {
      lacking.push(kana);
      if (strokes === undefined) continue;
    } else if (strokes.length !== base.length + kana.mark.strokeCount) {
      throw new Error(`${kana.char}: ${strokes.length} strokes, expected ${kana.base} (${base.length}) and the mark`);
    } else {
      checked.push(kana.char);
    }
    base.forEach((d, i) => {
      const apart = strokeMeanDistance(strokes[i], d);
      if (apart > BASE_STROKE_TOLERANCE) {
        throw new Error(`${kana.char}: stroke ${i + 1} is ${apart.toFixed(1)} units from stroke ${i + 1} of ${kana.base}`);
      }
    });
  }
  for (const kana of lacking) {
    const standalone = drawings.get(kana.mark.standalone);
    if (standalone === undefined) throw new Error(`${kana.char}: no drawing of ${kana.mark.standalone} to take the mark from`);
    const donors = checked.filter((char) => {
      const other = voiced.find((v) => v.char === char)!;
      return other.mark === kana.mark && isKatakana(char) === isKatakana(kana.char);
    });
    if (donors.length === 0) throw new Error(`${kana.char}: no voiced kana of its script shows where the mark goes`);
    const offsets = donors.map((char) => {
      const strokes = drawings.get(char)!;
      const [x, y] = startOf(strokes[strokes.length - kana.mark.strokeCount]);
      const [sx, sy] = startOf(standalone[0]);
      return [x - sx, y - sy];
    });
    const mark = movedMark(standalone, median(offsets.map((o) => o[0])), median(offsets.map((o) => o[1])));
    drawings.set(kana.char, [...(drawings.get(kana.char) ?? drawings.get(kana.base)!), ...mark]);
  }
  return { checked, derived: lacking.map((kana) => kana.char) };
}

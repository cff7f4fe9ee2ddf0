/*
 * Feeds judgeRecallStrokes the points of known glyphs as ink, unchanged or altered in one way, and
 * checks the overall verdict together with which strokes are at fault. The later blocks take
 * smaller parts separately: fit, which brings ink towards the model's size, strokeMatches, which
 * tests a single stroke, and the handling of two strokes written in each other's place. These use
 * straight lines where exact lengths and distances matter.
 */
import { KANA_SECTIONS, getKanaSectionItems } from '../kanaSections';
import { getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';
import type { KanaGlyph, KanaStroke } from '@/lib/kana/strokes/types';
import { judgeRecallStrokes } from './judgeRecallStrokes';
import { fit, strokeMatches } from './recallFit';
import { resampleStroke, type Point } from './strokeGeometry';

const glyph = (text: string) => getKanaStrokes(text)!;
/**
 * The outer array is new, but the point arrays are the glyph's own. Tests may replace a stroke in
 * the ink, but must not change its points in place.
 */
const inkOf = (text: string): Point[][] => glyph(text).map((stroke) => stroke.points);
const transformed = (ink: Point[][], scale: number, dx: number, dy: number): Point[][] =>
  ink.map((stroke) => stroke.map(([x, y]): Point => [x * scale + dx, y * scale + dy]));
const allTrue = (text: string) => ({ correct: true, strokeOk: glyph(text).map(() => true) });
const failure = (text: string) => ({ correct: false, strokeOk: glyph(text).map(() => false) });

describe('judgeRecallStrokes', () => {
  test('every kana of the chart written as its own strokes is accepted', () => {
    const texts = new Set(KANA_SECTIONS.flatMap(getKanaSectionItems).flatMap((item) => [item.kana, item.katakana]));
    // The refused texts are collected first, so a failure names every kana concerned and not just
    // the first.
    const refused = [...texts].filter((text) => !judgeRecallStrokes(inkOf(text), glyph(text)).correct);
    expect(refused).toEqual([]);
  });

  // Two of the scales sit at the ends of the fit's range of 0.6 to 1.6: ink at 0.625 needs
  // enlarging by 1.6, and ink at 1.667 needs shrinking to about 0.6.
  test.each([
    ['あ', 1, 0, 0],
    ['あ', 0.625, 30, -10],
    ['ぬ', 1.667, -60, -40],
    ['きゃ', 0.7, 12, 20],
    ['ぽ', 1.3, -20, 0],
  ])('%s moved and scaled by %p is accepted', (text, scale, dx, dy) => {
    expect(judgeRecallStrokes(transformed(inkOf(text), scale, dx, dy), glyph(text))).toEqual(allTrue(text));
  });

  test.each([
    ['with a stroke fewer', (ink: Point[][]) => ink.slice(1)],
    [
      'with a stroke more',
      (ink: Point[][]): Point[][] => [
        ...ink,
        [
          [1, 1],
          [20, 20],
        ],
      ],
    ],
    ['shrunk to 0.3 of its size', (ink: Point[][]) => transformed(ink, 0.3, 30, 30)],
    ['with every point at one place', (ink: Point[][]) => ink.map((stroke) => stroke.map((): Point => [50, 50]))],
  ])('ぬ written %s gets the failure record', (_, change) => {
    // The record has one false per stroke of the model, even when the ink has a stroke more or
    // fewer. Ink at 0.3 would need enlarging 3.3 times; held at 1.6, it reaches only 0.48 of the
    // model's size.
    expect(judgeRecallStrokes(change(inkOf('ぬ')), glyph('ぬ'))).toEqual(failure('ぬ'));
  });

  test('an empty glyph gets the failure record', () => {
    // With no strokes there is none that could fail, so a plain check that every stroke passes
    // would accept this.
    expect(judgeRecallStrokes([], [])).toEqual({ correct: false, strokeOk: [] });
  });

  test("the two horizontals of き written in each other's order are both at fault", () => {
    const [a, b, ...rest] = inkOf('き');
    expect(judgeRecallStrokes([b, a, ...rest], glyph('き'))).toEqual({ correct: false, strokeOk: [false, false, true, true] });
  });

  test('ざ with its last stroke moved 45 right and 45 down has only that stroke at fault', () => {
    const ink = inkOf('ざ');
    ink[4] = ink[4].map(([x, y]): Point => [x + 45, y + 45]);
    // The moved stroke also shifts the centre and spread of the ink as a whole, yet the other four
    // strokes must still pass.
    expect(judgeRecallStrokes(ink, glyph('ざ'))).toEqual({ correct: false, strokeOk: [true, true, true, true, false] });
  });

  test.each([
    ['あ', 1],
    ['ぱ', 3],
  ])('%s with stroke %p drawn backwards has it at fault', (text, index) => {
    const ink = inkOf(text);
    // Copied first because reverse works in place: it would turn the glyph's own points round too,
    // and the ink could then match its model again.
    ink[index] = [...ink[index]].reverse();
    const verdict = judgeRecallStrokes(ink, glyph(text));
    expect(verdict.correct).toBe(false);
    expect(verdict.strokeOk[index]).toBe(false);
  });

  test('a loop turned the other way is at fault; the circle of ぱ closes on itself', () => {
    const ink = inkOf('ぱ');
    // The start stays and the remaining points run backwards. As the circle ends near where it
    // starts, its end points hardly change, and only the order of the points between them shows
    // the wrong turn.
    const circle = ink[3];
    // Same start, the other way round.
    ink[3] = [circle[0], ...circle.slice(1).reverse()];
    expect(judgeRecallStrokes(ink, glyph('ぱ')).strokeOk).toEqual([true, true, true, false]);
  });

  test('writing that lies nearer to a look-alike of the same stroke count is refused, unless that one is excluded', () => {
    expect(judgeRecallStrokes(inkOf('ハ'), glyph('い'))).toEqual({ correct: false, strokeOk: [false, true] });
    expect(judgeRecallStrokes(inkOf('ハ'), glyph('い'), { excludeRivals: [glyph('ハ')] }).correct).toBe(true);
    expect(judgeRecallStrokes(inkOf('し'), glyph('く'))).toEqual({ correct: false, strokeOk: [false] });
  });

  // を written for あ passes every stroke test; its strokes cost more than を's by about 0.38,
  // 0.58 and 1 times the largest excess, so the last two are at fault and the first is not.
  test('a refusal puts at fault the strokes carrying at least half of the largest excess over the rival', () => {
    expect(judgeRecallStrokes(inkOf('を'), glyph('あ'))).toEqual({ correct: false, strokeOk: [true, false, false] });
  });

  // し drawn part of the way towards く, point by point: at 44 % its cost is about 1.1 times
  // く's, within the margin; at 48 % about 1.3 times, past it.
  test.each([
    [0.44, true],
    [0.48, false],
  ])('し drawn %p of the way towards く is accepted: %p', (share, accepted) => {
    // Both kana are resampled to the same number of points, so point k of one pairs with point k
    // of the other. A share of 0 would give し and 1 would give く; at 0.44, an x going from 10
    // towards 20 lands on 14.4.
    const towards = inkOf('く').map((stroke) => resampleStroke(stroke));
    const ink = inkOf('し').map((stroke, i) =>
      resampleStroke(stroke).map(([x, y], k): Point => [x + (towards[i][k][0] - x) * share, y + (towards[i][k][1] - y) * share]),
    );
    expect(judgeRecallStrokes(ink, glyph('し'))).toEqual({ correct: accepted, strokeOk: [accepted] });
  });

  test('a small kana written alone is not refused for looking like its full-size forms when they are excluded', () => {
    expect(judgeRecallStrokes(inkOf('い'), glyph('ぃ')).correct).toBe(false);
    expect(judgeRecallStrokes(inkOf('い'), glyph('ぃ'), { excludeRivals: [glyph('い'), glyph('イ')] })).toEqual(allTrue('ぃ'));
  });
});

/** A straight stroke of 16 evenly spaced points, placed as a single kana's. */
function line(from: Point, to: Point): KanaStroke {
  const points = resampleStroke([from, to]);
  return { d: `M${from.join(',')}L${to.join(',')}`, placement: { scale: 1, dx: 0, dy: 0 }, points };
}

/**
 * Root mean square distance of the points from their centre. Moving the ink leaves it alone and
 * scaling multiplies it by the same factor, so the ratio of two spreads is the ratio of sizes.
 */
const spreadOf = (strokes: readonly (readonly Point[])[]) => {
  const points = strokes.flat();
  const cx = points.reduce((sum, p) => sum + p[0], 0) / points.length;
  const cy = points.reduce((sum, p) => sum + p[1], 0) / points.length;
  return Math.sqrt(points.reduce((sum, p) => sum + (p[0] - cx) ** 2 + (p[1] - cy) ** 2, 0) / points.length);
};

describe('the glyph fit', () => {
  // Ink at f times the model's size: the fit scales it by 1 / f, held within [0.6, 1.6].
  it.each([
    [0.5, 0.8],
    [0.625, 1],
    [1, 1],
    [1.6, 1],
    [2, 1.2],
  ])('brings ink drawn at %p times the size to %p times the model', (size, fitted) => {
    // At 0.5 the fit would need a factor of 2 but stops at 1.6, giving 0.5 × 1.6 = 0.8. At 2 it
    // would need 0.5 but stops at 0.6, giving 1.2. The sizes between are restored fully.
    const model = glyph('あ');
    const ink = transformed(inkOf('あ'), size, 7, -4).map((stroke) => resampleStroke(stroke));
    const result = fit(
      ink,
      model,
      model.map(() => true),
    );
    expect(spreadOf(result!) / spreadOf(model.map((stroke) => stroke.points))).toBeCloseTo(fitted, 2);
  });
});

describe('the direction of one stroke', () => {
  // A 10-long stroke down the middle; ink drawn upwards over its centre, at a share of its length.
  const model = line([50, 45], [50, 55]);
  it.each([
    [1, false],
    [0.44, false],
    [0.36, true],
  ])('drawn backwards at %p of its length matches: %p', (share, matches) => {
    // The ink is centred on y = 50. At 0.44, half is 2.2, so it runs from 52.2 up to 47.8, against
    // a model running from 45 down to 55. The limit for noticing the direction lies between
    // lengths 3.6 and 4.4.
    const half = (10 * share) / 2;
    const ink = resampleStroke([
      [50, 50 + half],
      [50, 50 - half],
    ]);
    expect(strokeMatches(ink, model)).toBe(matches);
  });
});

describe("two strokes written in each other's place", () => {
  // Two parallel horizontals 2d apart, written in the other order: each stroke still passes
  // on its own; as written the pair costs about 4d, exchanged nothing.
  const pair = (d: number): KanaGlyph => [line([20, 50 - d], [80, 50 - d]), line([20, 50 + d], [80, 50 + d])];
  it.each([
    ['1 apart each way: too near to tell from a slip, accepted', 1, { correct: true, strokeOk: [true, true] }],
    ['5 apart each way: both at fault', 5, { correct: false, strokeOk: [false, false] }],
  ])('%s', (_name, d, verdict) => {
    // Each line lies 2d from the one it is compared with: 2 units when d is 1, 10 when d is 5.
    const model = pair(d);
    expect(judgeRecallStrokes([model[1].points, model[0].points], model)).toEqual(verdict);
  });
});

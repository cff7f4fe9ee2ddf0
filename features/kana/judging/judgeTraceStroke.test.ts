/*
 * Checks the verdicts of judgeTraceStroke and the edge cases of the geometry helpers under it.
 * Table glyphs show that real strokes are accepted in order and refused when altered or out of
 * turn. Straight lines and a small loop then put the ink exactly on or just past a bound, so that
 * a changed tolerance or comparison sign fails a case. The judge returns at the first bound that
 * fails, so each ink is built to pass the earlier checks and reach the one under test.
 */
import { getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';
import type { KanaGlyph } from '@/lib/kana/strokes/types';
import { judgeTraceStroke } from './judgeTraceStroke';
import { cosine, resampleStroke, type Point } from './strokeGeometry';

/**
 * Resampling gives the model the 16 evenly spaced points that the judge compares index by index
 * with the ink.
 */
const line = (from: Point, to: Point): [number, number][] => resampleStroke([from, to]);
/**
 * Scale 1 lets the tolerances apply as written. The path data can be the same for each stroke
 * because the judge reads only points and placement scale.
 */
const glyphOf = (...strokes: [number, number][][]): KanaGlyph => strokes.map((points) => ({ d: 'M0,0', placement: { scale: 1, dx: 0, dy: 0 }, points }));
const shifted = (points: readonly Point[], dx: number, dy: number): Point[] => points.map(([x, y]) => [x + dx, y + dy]);

describe('judgeTraceStroke on the table', () => {
  test.each(['あ', 'き', 'ぱ', 'ヲ', 'きゃ', 'ぴょ'])('the strokes of %s traced in order are each accepted', (text) => {
    const glyph = getKanaStrokes(text)!;
    // The ink is the model itself, so its distance is 0 and no later stroke can be strictly
    // nearer.
    glyph.forEach((stroke, i) => expect(judgeTraceStroke(stroke.points, glyph, i)).toBe('ok'));
  });

  // The shift of 25 exceeds the start tolerance of 22 at scale 1. The shrunk stroke keeps 5% of
  // its length and is ignored rather than wrong, because ink length is tested before any position.
  test.each([
    ['reversed', (points: Point[]) => [...points].reverse()],
    ['shifted past the bounds', (points: Point[]) => shifted(points, 25, 0)],
    [
      'shrunk to a dot',
      (points: Point[]) => points.map(([x, y]) => [points[0][0] + (x - points[0][0]) * 0.05, points[0][1] + (y - points[0][1]) * 0.05] as Point),
    ],
  ])('the first stroke of あ %s is refused or ignored', (how, change) => {
    const glyph = getKanaStrokes('あ')!;
    expect(judgeTraceStroke(change(glyph[0].points), glyph, 0)).toBe(how === 'shrunk to a dot' ? 'ignored' : 'wrong');
  });

  test('a later stroke written when an earlier one is due is refused', () => {
    const glyph = getKanaStrokes('き')!;
    // The second horizontal of き passes every bound of the first, but fits itself better.
    expect(judgeTraceStroke(glyph[1].points, glyph, 0)).toBe('wrong');
    expect(judgeTraceStroke(getKanaStrokes('あ')![1].points, getKanaStrokes('あ')!, 0)).toBe('wrong');
  });

  // い has two strokes, so index 2 finds none, just as index 0 does in an empty glyph. The judge
  // answers before it reads a placement.
  test('a due stroke beyond the glyph is wrong', () => {
    const glyph = getKanaStrokes('い')!;
    expect(judgeTraceStroke(glyph[0].points, glyph, 2)).toBe('wrong');
    expect(judgeTraceStroke(glyph[0].points, [], 0)).toBe('wrong');
  });
});

describe('judgeTraceStroke bounds', () => {
  const model = line([20, 50], [80, 50]);

  // The bounds are inclusive. A length of 5.9 is ignored while 6 is judged, then fails because its
  // end lies 54 from the model's. A start at -2 is exactly 22 away and an end at 104 exactly 24
  // away, so both pass, and 0.01 more fails.
  test.each<[Point[], string]>([
    [[[50, 50]], 'ignored'],
    [
      [
        [50, 50],
        [55.9, 50],
      ],
      'ignored',
    ],
    [
      [
        [20, 50],
        [26, 50],
      ],
      'wrong',
    ],
    [
      [
        [-2, 50],
        [80, 50],
      ],
      'ok',
    ],
    [
      [
        [-2.01, 50],
        [80, 50],
      ],
      'wrong',
    ],
    [
      [
        [20, 50],
        [104, 50],
      ],
      'ok',
    ],
    [
      [
        [20, 50],
        [104.01, 50],
      ],
      'wrong',
    ],
  ])('ink %j on a line from (20, 50) to (80, 50): %s', (ink, verdict) => {
    expect(judgeTraceStroke(ink, glyphOf(model), 0)).toBe(verdict);
  });

  // The minimum ink of 6 becomes 3.6 at a placement scale of 0.6. Ink of that length is judged and
  // then fails another bound, so 'wrong' here shows that it was not ignored.
  test('the ink bound scales with the placement: 3.6 on the small kana of a youon', () => {
    const glyph = getKanaStrokes('きゃ')!;
    const index = glyph.length - 1;
    expect(
      judgeTraceStroke(
        [
          [0, 0],
          [3.59, 0],
        ],
        glyph,
        index,
      ),
    ).toBe('ignored');
    expect(
      judgeTraceStroke(
        [
          [0, 0],
          [3.6, 0],
        ],
        glyph,
        index,
      ),
    ).toBe('wrong');
    // The first kana of the pair is placed below full size too: at scale 1, ink of 5.9 would be
    // ignored.
    expect(
      judgeTraceStroke(
        [
          [0, 0],
          [5.9, 0],
        ],
        glyph,
        0,
      ),
    ).toBe('wrong');
  });

  // Both ends are 10 off, within 22 and 24, so the position checks pass and the cosine of -1
  // decides.
  test('a short stroke traced backwards with both ends inside the bounds fails on direction', () => {
    expect(
      judgeTraceStroke(
        [
          [60, 50],
          [50, 50],
        ],
        glyphOf(line([50, 50], [60, 50])),
        0,
      ),
    ).toBe('wrong');
  });

  // A gap of 4 is compared by the whole chord: (0, 4) against the ink's (-4, 0) has cosine 0 and
  // fails. At 3.9 the fifth sample is used instead, where both paths have just turned the corner
  // at (70, 40) and agree.
  test.each([
    [4, 'wrong'],
    [3.9, 'ok'],
  ])('a loop whose end is %p from its start: ink closing elsewhere is %s', (gap, verdict) => {
    const loop = resampleStroke([
      [40, 40],
      [70, 40],
      [70, 70],
      [40, 70],
      [40, 40 + gap],
    ]);
    // Same start and way round, but closing to the left: the early direction agrees, the chord does not.
    const ink: Point[] = [
      [40, 40],
      [70, 40],
      [70, 70],
      [40, 70],
      [36, 40],
    ];
    expect(judgeTraceStroke(ink, glyphOf(loop), 0)).toBe(verdict);
  });

  // At 56 the ink is 6 from the due stroke and 4 from the later one, so the later one wins. At 55
  // both are 5 away, and a tie goes to the due stroke.
  test.each([
    [56, 'wrong'],
    [55, 'ok'],
  ])('ink at y = %p between a due stroke at 50 and a later one at 60: %s', (y, verdict) => {
    const glyph = glyphOf(model, line([20, 60], [80, 60]));
    expect(
      judgeTraceStroke(
        [
          [20, y],
          [80, y],
        ],
        glyph,
        0,
      ),
    ).toBe(verdict);
  });
});

describe('stroke geometry', () => {
  // A stroke without length would divide by zero, so its first point is repeated. A count of 1
  // keeps the start alone, a count of 2 the two ends, and a doubled point does not disturb the
  // even spacing.
  test('resampling degenerate strokes', () => {
    expect(resampleStroke([[3, 4]])).toEqual(Array.from({ length: 16 }, () => [3, 4]));
    expect(
      resampleStroke([
        [3, 4],
        [3, 4],
        [3, 4],
      ]),
    ).toEqual(Array.from({ length: 16 }, () => [3, 4]));
    expect(resampleStroke([])).toEqual([]);
    expect(
      resampleStroke(
        [
          [1, 1],
          [5, 5],
        ],
        1,
      ),
    ).toEqual([[1, 1]]);
    expect(
      resampleStroke(
        [
          [1, 1],
          [3, 3],
          [5, 5],
        ],
        2,
      ),
    ).toEqual([
      [1, 1],
      [5, 5],
    ]);
    expect(
      resampleStroke(
        [
          [0, 0],
          [0, 0],
          [3, 0],
        ],
        4,
      ),
    ).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });

  // With -1 for a missing direction, ink that goes nowhere falls below the judge's minimum cosine
  // instead of passing by chance.
  test('the cosine of a zero vector is -1', () => {
    expect(cosine(0, 0, 1, 0)).toBe(-1);
    expect(cosine(2, 0, 0, 3)).toBe(0);
  });
});

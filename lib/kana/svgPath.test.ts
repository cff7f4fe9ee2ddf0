/*
 * Checks the path reader and the arc-length sampler together: path text is parsed into cubic
 * segments, and those segments are then measured, sampled or written back as text. Expected
 * lengths are hand-computable, so a wrong end point shows up as a wrong length.
 */
import { cubicPathLength, samplePathByArcLength } from './pathSampling';
import { formatCubicPath, parseSvgPath } from './svgPath';

describe('parseSvgPath', () => {
  test('relative cubics chain from the end of the previous segment, numbers packed without separators', () => {
    const segments = parseSvgPath('M31.01,33c0.88,0.88,2.75,1.82,5.25,1.75c8.62-0.25,20-2.12,29.5-4.25')!;
    expect(segments).toHaveLength(2);
    // Both curves are relative, so the second starts at the first one's end, (36.26, 34.75), not
    // at the move-to.
    expect(segments[1][0]).toEqual([31.01 + 5.25, 33 + 1.75]);
    expect(segments[1][3][0]).toBeCloseTo(31.01 + 5.25 + 29.5, 10);
  });

  test.each([
    ['M0,0 10,0 10,10', 'an implicit line-to after a move-to', 20],
    ['M0,0h10v10H0z', 'horizontal, vertical and close', 40],
    ['M0,0q5,0,10,0t10,0', 'quadratics, one smooth', 20],
    ['M0,0C0,0 10,0 10,0s10,0 10,0', 'a smooth cubic', 20],
    ['m1e1.5 l-1e0,0', 'exponents and packed decimals', 1],
  ])('%p (%s) is %p long', (d, _, length) => {
    expect(cubicPathLength(parseSvgPath(d)!)).toBeCloseTo(length, 9);
  });

  // The refusals include an empty text, drawing before a move-to, too few arguments, an arc, a
  // stray character and an argument after close-path.
  test.each(['', 'c1,1,1,1,1,1', 'M0,0c1,2', 'M0,0a5,5,0,0,1,10,0', 'M0,0l1,1"/><script>', 'M0,0z1'])('%p is refused', (d) => {
    expect(parseSvgPath(d)).toBeNull();
  });

  test('formatCubicPath writes the mapped segments as absolute commands', () => {
    const segments = parseSvgPath('M1,2c1,0,2,0,3,0')!;
    expect(formatCubicPath(segments, ([x, y]) => [x * 2, y + 1])).toBe('M2,3C4,3 6,3 8,3');
  });
});

describe('samplePathByArcLength', () => {
  test('evenly spaced along a bent line, ends exact', () => {
    // The length is 12, so five samples lie 3 apart and the third falls on the corner.
    const samples = samplePathByArcLength(parseSvgPath('M0,0L6,0L6,6')!, 5);
    expect(samples.map(([x, y]) => [+x.toFixed(9), +y.toFixed(9)])).toEqual([
      [0, 0],
      [3, 0],
      [6, 0],
      [6, 3],
      [6, 6],
    ]);
  });

  test('a path of one point, no segments or no count', () => {
    // With a total length of 0 the sampler still returns the full count.
    expect(samplePathByArcLength(parseSvgPath('M2,3l0,0')!, 3)).toEqual([
      [2, 3],
      [2, 3],
      [2, 3],
    ]);
    expect(samplePathByArcLength([], 16)).toEqual([]);
    expect(samplePathByArcLength(parseSvgPath('M2,3l1,0')!, 1)).toEqual([[2, 3]]);
  });
});

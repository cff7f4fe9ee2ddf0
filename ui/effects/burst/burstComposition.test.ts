/*
 * Pins the seeded burst layout from the random generator up to the finished particles: counts,
 * coverage, origin assignment, motion, shapes and accents. Most of it rests on determinism, since
 * a seed fixes the whole sequence of draws and one draw more or less shifts all that follow. The
 * draw-order test therefore rebuilds a composition by hand from the same helpers, and the coverage
 * tests replace the generator with a script that forces chosen points. Other cases are tables of
 * worked numbers, so changing a constant in the implementation means recalculating them here.
 */
import {
  assignTargetsToNearestOrigins,
  createBalancedCoveragePoints,
  createBestSeparatedPoint,
  createBurstParticleComposition,
  createSeededRandom,
  getFieldScales,
  measureCoverageScore,
  resolveBurstParticleMotion,
  resolveBurstParticleScale,
  resolveBurstParticleShape,
  scaleBurstParticleShape,
  selectBurstAccentParticleIndexes,
  type BurstOrigin,
  type BurstParticleProfile,
  type SeedPoint,
} from './burstComposition';

/**
 * Builds a new generator on every call, so two calls with the same seed start from the same first
 * draw.
 */
const draws = (seed: number, count: number) => {
  const random = createSeededRandom(seed);
  return Array.from({ length: count }, () => random());
};

/**
 * Every seed sits in the middle of its range, so a test only names the values that matter to it.
 */
const profile = (overrides: Partial<BurstParticleProfile> = {}): BurstParticleProfile => ({
  burstIndex: 0,
  shapeSeed: 0.5,
  targetXSeed: 0.5,
  targetYSeed: 0.5,
  delaySeed: 0.5,
  durationSeed: 0.5,
  rotationSeed: 0.5,
  spinSeed: 0.5,
  spinDirection: 1,
  opacitySeed: 0.5,
  scaleSeed: 0.5,
  sizeSeed: 0.5,
  colorSeed: 0.5,
  ...overrides,
});

describe('seeded generator', () => {
  it('starts from the seed and never returns it', () => {
    // The exact fractions over 2^32 pin the generator bit for bit. Seed 0 gives about 0.236 first
    // and not 0, which shows that the state advances before a draw is returned.
    expect(draws(0, 2)).toEqual([1013904223 / 4294967296, 1196435762 / 4294967296]);
    expect(draws(0, 2)[0]).toBeCloseTo(0.23606797, 7);
    expect(draws(0, 2)[1]).toBeCloseTo(0.2785669, 7);
  });

  // Seeds are reduced to an unsigned 32-bit whole number: 4294967297 wraps round to 1, -1 becomes
  // 4294967295, and 7.9 loses its fraction.
  it.each([
    [4294967297, 1],
    [-1, 4294967295],
    [7.9, 7],
  ])('seed %p behaves like seed %p', (seed, same) => {
    expect(draws(seed, 5)).toEqual(draws(same, 5));
  });
});

describe('composition', () => {
  const field = { width: 300, height: 200 };

  // Columns are particle count, burst count, expected origins and expected particles. Both counts
  // are rounded down; bursts are then held between 1 and the number of particles, so 6.7 and 2.9
  // give 6 particles from 2 origins, and 3 particles with 8 bursts get 3 origins. Without
  // particles there are no origins either.
  it.each([
    ['no particles', 0, 3, 0, 0],
    ['a negative count', -4, 3, 0, 0],
    ['a fractional count below one', 0.9, 3, 0, 0],
    ['more bursts than particles', 3, 8, 3, 3],
    ['no bursts', 5, 0, 1, 5],
    ['negative bursts', 5, -2, 1, 5],
    ['a fractional count', 6.7, 2.9, 2, 6],
  ])('%s', (_label, count, bursts, origins, particles) => {
    const composition = createBurstParticleComposition(count, bursts, 99, field);
    expect(composition.origins).toHaveLength(origins);
    expect(composition.particles).toHaveLength(particles);
  });

  it('gives the same particles for the same seed and others for another', () => {
    const first = createBurstParticleComposition(40, 4, 12345, field);
    expect(createBurstParticleComposition(40, 4, 12345, field)).toEqual(first);
    expect(createBurstParticleComposition(40, 4, 12346, field)).not.toEqual(first);
  });

  it.each([
    [40, 4, { width: 300, height: 200 }],
    [32, 5, { width: 200, height: 400 }],
    [64, 6, { width: 390, height: 844 }],
  ])('with %p particles and %p bursts every origin has a particle and no region stays empty', (count, bursts, area) => {
    const { origins, particles } = createBurstParticleComposition(count, bursts, 7, area);
    const used = new Set(particles.map((particle) => particle.burstIndex));
    // The default sort compares as text, which agrees with number order only while the indexes
    // have one digit; a case with more than ten bursts would need a numeric comparison.
    expect([...used].sort()).toEqual(origins.map((_, index) => index));
    const targets = particles.map((particle) => ({ xSeed: particle.targetXSeed, ySeed: particle.targetYSeed }));
    // Coverage is measured again on the finished particles, so the assignment and the shuffle are
    // included in what is checked.
    expect(measureCoverageScore(targets, area).emptyRegionCount).toBe(0);
  });

  it('puts every target on the top edge when the keep-out covers the field', () => {
    // The rectangle reaches 1 px past the field on all four sides, from -1 to 301 and from -1 to
    // 201, so no free place is left and the fallback to ySeed 0 shows for all six particles.
    const { particles } = createBurstParticleComposition(6, 2, 3, field, { left: -1, top: -1, width: 302, height: 202 });
    expect(particles.map((particle) => particle.targetYSeed)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps targets out of a partial keep-out rectangle', () => {
    const keepOut = { left: 100, top: 50, width: 100, height: 100 };
    const { particles } = createBurstParticleComposition(30, 3, 5, field, keepOut);
    for (const { targetXSeed, targetYSeed } of particles) {
      // Seeds are turned into pixels before comparing: 0.5 and 0.5 become 150 and 100, which would
      // be inside. The comparisons are strict, so a target may lie exactly on the border.
      const inside = targetXSeed * 300 > 100 && targetXSeed * 300 < 200 && targetYSeed * 200 > 50 && targetYSeed * 200 < 150;
      expect(inside).toBe(false);
    }
  });

  // An origin left without targets takes the nearest target of an origin that holds two or more,
  // never the only target of another origin, even when that one lies nearer.
  it.each([
    [
      'moves a target from a crowded origin to one left without any',
      [
        [0.1, 0.1],
        [0.2, 0.1],
        [0.4, 0.1],
      ],
      [
        [0.1, 0.1],
        [0.9, 0.9],
      ],
      [0, 0, 1],
    ],
    [
      "passes over another origin's only target, though it lies nearer",
      [
        [0.1, 0.1],
        [0.9, 0.9],
        [0.15, 0.1],
      ],
      [
        [0.1, 0.1],
        [0.9, 0.9],
        [0.8, 0.8],
      ],
      [0, 1, 2],
    ],
    [
      'counts the donor down, so a second empty origin never takes its last target',
      [
        [0.1, 0.1],
        [0.2, 0.1],
      ],
      [
        [0.1, 0.1],
        [0.9, 0.9],
        [0.8, 0.8],
      ],
      [0, 1],
    ],
    [
      'leaves an origin empty when every other origin holds a single target',
      [
        [0.1, 0.1],
        [0.9, 0.9],
      ],
      [
        [0.1, 0.1],
        [0.9, 0.9],
        [0.5, 0.5],
      ],
      [0, 1],
    ],
  ])('%s', (_label, targetSeeds, originSeeds, expected) => {
    // A square field weighs both axes alike, so distances can be read straight from the seeds.
    const scales = getFieldScales({ width: 1, height: 1 });
    const points = (seeds: number[][]) => seeds.map(([xSeed, ySeed]) => ({ xSeed, ySeed }));
    // The result holds one origin index per target, in target order. In the first case all three
    // targets are nearest to origin 0; origin 1 then takes the third, at a squared distance of
    // 0.89, as the closest it may have, giving 0, 0, 1.
    expect(assignTargetsToNearestOrigins(points(targetSeeds), points(originSeeds), scales)).toEqual(expected);
  });
});

describe('draw order', () => {
  // Any change in the order or number of draws changes the picture for every existing seed, and
  // this test is what notices it.
  it('draws the origins, then the targets, ten seeds per target in target order, and shuffles the particles last', () => {
    const field = { width: 300, height: 200 };
    const seed = 4242;
    const random = createSeededRandom(seed);
    const scales = getFieldScales(field);
    const origins: BurstOrigin[] = [];
    // The spread is evaluated first, so the point takes its draws before its own delaySeed. Each
    // point is also chosen against the origins already in the list, so the two steps cannot be
    // split into separate loops.
    for (let b = 0; b < 2; b += 1) origins.push({ ...createBestSeparatedPoint(random, origins, scales), delaySeed: random() });
    const targets = createBalancedCoveragePoints(random, 5, field, scales);
    const assigned = assignTargetsToNearestOrigins(targets, origins, scales);
    const drawn = targets.map((target, t): BurstParticleProfile => {
      // All ten seeds of a target are drawn before the next target begins. The names follow draw
      // order, which differs from the field order of the profile below.
      const [shapeSeed, delaySeed, durationSeed, rotationSeed, spinSeed, direction, opacitySeed, scaleSeed, sizeSeed, colorSeed] = Array.from(
        { length: 10 },
        random,
      );
      // One draw decides the direction: below 0.5 is -1, and exactly 0.5 already counts as 1.
      const spinDirection = direction < 0.5 ? -1 : 1;
      return {
        burstIndex: assigned[t],
        shapeSeed,
        targetXSeed: target.xSeed,
        targetYSeed: target.ySeed,
        delaySeed,
        durationSeed,
        rotationSeed,
        spinSeed,
        spinDirection,
        opacitySeed,
        scaleSeed,
        sizeSeed,
        colorSeed,
      };
    });
    const order = drawn.map((_, index) => index);
    // A Fisher-Yates shuffle from the end: at position i the draw picks an index from 0 to i, so
    // five particles use four draws.
    for (let i = order.length - 1; i >= 1; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    // The seed is one whose shuffle moves the particles, so a missing shuffle shows.
    expect(order).not.toEqual([0, 1, 2, 3, 4]);
    // Only the particles are reordered. The origins keep their places, so each burstIndex still
    // points at the right one after the shuffle.
    expect(createBurstParticleComposition(5, 2, seed, field)).toEqual({ origins, particles: order.map((index) => drawn[index]) });
  });
});

/** A generator that plays `draws` in order and then 0.5 for ever. */
function scripted(draws: readonly number[]): () => number {
  let next = 0;
  return () => (next < draws.length ? draws[next++] : 0.5);
}

/** The draws of one best-separated set: every one of a point's 48 candidates lies on that point. */
const pinnedSet = (points: readonly SeedPoint[]) => points.flatMap((point) => Array.from({ length: 48 }, () => [point.xSeed, point.ySeed]).flat());
const at = (xSeed: number, ySeed: number): SeedPoint => ({ xSeed, ySeed });

// The scripted generator pins two whole trial sets, one after the other. The function keeps the
// better trial and then repairs it by moving points out of shared cells, so a kept set with one
// point per cell comes back exactly as it was drawn.
describe('balanced coverage', () => {
  const square = { width: 100, height: 100 };
  const scales = getFieldScales(square);
  // Three points down the left edge, one to a cell, leave the right side bare.
  const leftEdge = [at(0.05, 0.05), at(0.1, 0.5), at(0.05, 0.95)];
  // Better spread, but two of them share a cell.
  const crowded = [at(0.5, 0.3), at(0.55, 0.32), at(0.5, 0.8)];
  // Spread, one to a cell.
  const spread = [at(0.2, 0.2), at(0.8, 0.5), at(0.2, 0.8)];

  // Columns are the first trial, the second trial and the one to be kept. Fewer empty regions win
  // before the gap is looked at, and a tie keeps the first. The last row uses the same points in
  // reverse, so the order of the result tells which trial was taken.
  it.each<[string, SeedPoint[], SeedPoint[], 'first' | 'second']>([
    ['the second trial with fewer empty regions, though its gap is larger', crowded, leftEdge, 'second'],
    ['the first trial with fewer empty regions, though its gap is larger', leftEdge, crowded, 'first'],
    ['the second trial with as many empty regions and a smaller gap', leftEdge, spread, 'second'],
    ['the first trial when the second is just as good', spread, [...spread].reverse(), 'first'],
  ])('keeps %s', (_label, first, second, kept) => {
    const [a, b] = [measureCoverageScore(first, square), measureCoverageScore(second, square)];
    const better = kept === 'first' ? a : b;
    const worse = kept === 'first' ? b : a;
    // The fixture is what the label says: the kept set wins on empty regions, else on the gap.
    expect(
      better.emptyRegionCount < worse.emptyRegionCount ||
        (better.emptyRegionCount === worse.emptyRegionCount && better.largestGapSquared <= worse.largestGapSquared),
    ).toBe(true);
    // A point uses 48 candidates of two draws each, so a set of three takes 288 draws and the
    // second trial starts at draw 289. A different number of candidates would put the scripted
    // sets out of step.
    const points = createBalancedCoveragePoints(scripted([...pinnedSet(first), ...pinnedSet(second)]), 3, square, scales);
    expect(points).toEqual(kept === 'first' ? first : second);
  });

  it('closes the largest gap with the most crowded point of a shared cell, pass after pass', () => {
    // Two pairs, each sharing a cell; the second pair stands closer together.
    const start = [at(0.1, 0.05), at(0.2, 0.05), at(0.6, 0.6), at(0.62, 0.6)];
    // The expected points are found with the same measure the code is checked against: the first
    // gap is measured on the start set, the second after the first move, since filling one gap
    // changes where the next one lies.
    const firstGap = measureCoverageScore(start, square);
    const afterFirst = [start[0], start[1], firstGap.largestGapPoint, start[3]];
    const secondGap = measureCoverageScore(afterFirst, square);
    // Both gaps are wider than the 2500 px² a point may cover, so two passes run.
    expect([firstGap.largestGapSquared > 2500, secondGap.largestGapSquared > 2500]).toEqual([true, true]);
    // Both trials are the same set, so the choice between them has no influence and only the
    // repair is tested.
    const points = createBalancedCoveragePoints(scripted([...pinnedSet(start), ...pinnedSet(start)]), 4, square, scales);
    // First the closer pair gives its earlier point to the first gap, then the other pair.
    expect(points).toEqual([secondGap.largestGapPoint, start[1], firstGap.largestGapPoint, start[3]]);
  });

  it('fills empty regions from the fullest cell, moving its most crowded point first', () => {
    const wide = { width: 300, height: 200 };
    // The middle of a cell in a grid of 8 columns and 4 rows, counted row by row: cell 30 is
    // column 6 of row 3, which gives 0.8125 and 0.875.
    const centre = (cell: number) => at(((cell % 8) + 0.5) / 8, (Math.floor(cell / 8) + 0.5) / 4);
    // Cells 0 to 29 hold one point at their centre; cell 0 also holds a close pair; 30 and 31 are empty.
    const start = [...Array.from({ length: 30 }, (_, cell) => centre(cell)), at(0.02, 0.03), at(0.03, 0.03)];
    const points = createBalancedCoveragePoints(scripted([...pinnedSet(start), ...pinnedSet(start)]), 32, wide, getFieldScales(wide));
    const expected = [...start];
    // The pair in cell 0 is only 3 px apart, and its earlier point, index 30, goes first. Index 0
    // and index 31 are then each other's nearest neighbour at the same distance, so the lower
    // index moves into cell 31.
    expected[30] = centre(30);
    expected[0] = centre(31);
    expect(points.map((p) => [p.xSeed, p.ySeed])).toEqual(expected.map((p) => [expect.closeTo(p.xSeed, 10), expect.closeTo(p.ySeed, 10)]));
    expect(measureCoverageScore(points, wide).emptyRegionCount).toBe(0);
  });
});

describe('particle motion', () => {
  it('resolves the worked example on a 300 x 200 field', () => {
    const motion = resolveBurstParticleMotion({
      origin: { xSeed: 0.5, ySeed: 0.5, delaySeed: 0.5 },
      profile: profile({ targetXSeed: 0.9, targetYSeed: 0.1, rotationSeed: 0.25, colorSeed: 0.99, spinDirection: -1 }),
      fieldWidth: 300,
      fieldHeight: 200,
      particleWidth: 10,
      particleHeight: 5,
      baseDuration: 680,
      delaySpread: 200,
      colorCount: 4,
    });
    // Positions are the centre less half the particle: 150 - 5 = 145 at the start and 270 - 5 =
    // 265 at the end, so translateX is 120. A rotation seed of 0.25 is 90 degrees, from which the
    // negative direction turns back 330 to -240. The colour is the whole part of 0.99 x 4, which
    // is 3.
    expect(motion).toEqual({
      startLeft: 145,
      startTop: 97.5,
      endLeft: 265,
      endTop: 17.5,
      translateX: 120,
      translateY: -80,
      delay: 164,
      duration: 666,
      startRotation: 90,
      endRotation: -240,
      opacity: expect.closeTo(0.86, 10),
      startScale: expect.closeTo(0.52, 10),
      colorIndex: 3,
    });
  });

  it('keeps an inset of 9.6 for a 13 x 13 particle on an 80 x 80 field', () => {
    // Origin and target share the same corner, which shows that they are treated differently: the
    // origin's centre is held 9.6 from the edges, while the target goes to the edge and only its
    // box is clamped. Vertically, 80 - 6.5 = 73.5 is pulled back to 80 - 13 = 67. Without colours
    // the index is 0.
    const motion = resolveBurstParticleMotion({
      origin: { xSeed: 0, ySeed: 1, delaySeed: 0 },
      profile: profile({ targetXSeed: 0, targetYSeed: 1 }),
      fieldWidth: 80,
      fieldHeight: 80,
      particleWidth: 13,
      particleHeight: 13,
      baseDuration: 680,
      delaySpread: 0,
      colorCount: 0,
    });
    // Centre (9.6, 70.4) less half the particle; the landing corner is clamped into the field.
    expect([motion.startLeft, motion.startTop, motion.endLeft, motion.endTop, motion.colorIndex]).toEqual([3.1, 63.9, 0, 67, 0]);
    // A delay remains although both the spread and the origin's delay seed are 0.
    expect(motion.delay).toBe(48);
  });
});

describe('shapes, scales and accents', () => {
  // Columns are the seed, the confetti flag, the multi-burst flag and the expected shape.
  // Multi-burst confetti repeats after eight kinds: seeds 0 and 8 both give a ribbon, and 15 gives
  // the spark that follows the triangle of seed 6. Without confetti the shape is a dot.
  it.each([
    [0, false, false, { kind: 'dot', width: 7, height: 7, borderRadius: 3.5 }],
    [1, false, true, { kind: 'dot', width: 5, height: 5, borderRadius: 2.5 }],
    [0, true, false, { kind: 'ribbon', width: 10, height: 5, borderRadius: 2 }],
    [4, true, false, { kind: 'streamer', width: 6, height: 10, borderRadius: 2 }],
    [5, true, false, { kind: 'streamer', width: 6, height: 5, borderRadius: 2 }],
    [8, true, true, { kind: 'ribbon', width: 12, height: 5, borderRadius: 2 }],
    [1, true, true, { kind: 'streamer', width: 5, height: 14, borderRadius: 2 }],
    [2, true, true, { kind: 'square', width: 8, height: 8, borderRadius: 1.5 }],
    [3, true, true, { kind: 'dot', width: 7, height: 7, borderRadius: 3.5 }],
    [4, true, true, { kind: 'pill', width: 11, height: 5, borderRadius: 3 }],
    [5, true, true, { kind: 'diamond', width: 9, height: 9, borderRadius: 1.5 }],
    [6, true, true, { kind: 'triangle', width: 11, height: 10, borderRadius: 0 }],
    [15, true, true, { kind: 'spark', width: 13, height: 13, borderRadius: 0 }],
  ])('seed %p (confetti %p, multi-burst %p)', (seed, confetti, multi, shape) => {
    expect(resolveBurstParticleShape(seed, confetti, multi)).toEqual(shape);
  });

  it('scales every length and never below zero', () => {
    const ribbon = resolveBurstParticleShape(0, true, true);
    // The multi-burst ribbon is 12 x 5 with a radius of 2, so a factor of 1.5 gives 18, 7.5 and 3.
    // A negative factor collapses it to nothing and does not mirror it.
    expect(scaleBurstParticleShape(ribbon, 1.5)).toEqual({ kind: 'ribbon', width: 18, height: 7.5, borderRadius: 3 });
    expect(scaleBurstParticleShape(ribbon, -1)).toEqual({ kind: 'ribbon', width: 0, height: 0, borderRadius: 0 });
  });

  // The bounds may come in either order, the seed is held between 0 and 1, and the result does not
  // drop below 0: seed 3 between 1 and 2 counts as 1 and gives 2, while the middle of -2 and -1
  // gives 0.
  it.each([
    [0.5, 2, 1, 1.5],
    [3, 1, 2, 2],
    [-1, 1, 2, 1],
    [0.5, -2, -1, 0],
  ])('scale of seed %p between %p and %p is %p', (seed, a, b, scale) => {
    expect(resolveBurstParticleScale(seed, a, b)).toBe(scale);
  });

  // Columns are the scale seeds, the wanted count and the expected indexes in ascending order.
  // With seeds 0.1, 0.9, 0.5 and 0.7 and a count of 2, the 0.9 and the 0.7 win, so the indexes are
  // 1 and 3.
  it.each([
    ['the largest seeds', [0.1, 0.9, 0.5, 0.7], 2, [1, 3]],
    ['lower indexes on equal seeds', [0.5, 0.5, 0.5, 0.5], 2, [0, 1]],
    ['three for a count of 2.5', [0.1, 0.2, 0.3, 0.4], 2.5, [1, 2, 3]],
    ['no more than there are', [0.1, 0.2], 9, [0, 1]],
    ['none for a negative count', [0.1, 0.2], -1, []],
  ])('accents take %s', (_label, seeds, count, indexes) => {
    const particles = seeds.map((scaleSeed) => profile({ scaleSeed }));
    // The selection is spread and sorted first, so the test checks which particles are chosen and
    // not the order in which they come out.
    expect([...selectBurstAccentParticleIndexes(particles, count)].sort()).toEqual(indexes);
  });
});

/*
 * These tests follow a firework from its grid of burst points through the split into sticking and
 * falling pieces to the lanes and their timing. A constant random source takes out the jitter and
 * makes the shuffle repeatable, so exact positions and delays can be compared. The six points of a
 * 390 by 844 container feed most of the lane and timing cases.
 */
import {
  buildMultiBurstLanes,
  buildMultiBurstPoints,
  chooseRows,
  FIREWORK_FALL_RINGS,
  FIREWORK_PHYSICS,
  fireworkFallRotation,
  MULTI_BURST_PHYSICS,
  multiBurstEasedPhysicsMs,
  resolveMultiBurstTiming,
  splitFireworkPopulations,
  stickingLaneRotation,
  type MultiBurstPoint,
} from './multiBurstRules';

/**
 * At 0.5 the jitter term 2 × 0.5 − 1 is zero and each stagger is 60 + 0.5 × 30 = 75 ms.
 */
const half = () => 0.5;
const sixPoints = () => buildMultiBurstPoints({ width: 390, height: 844, count: 6, random: half });

describe('burst points', () => {
  it('chooses three rows of two for six bursts on a phone', () => {
    // Three rows give cells of 195 by 281, about 0.37 from square on the log scale. Two rows score
    // 1.18, and four score 0.61 because of their single-cell rows.
    expect(chooseRows(6, 390, 844)).toBe(3);
    const points = sixPoints();
    expect(points[0].reach).toBeCloseTo(219.08, 2);
  });

  it('places six bursts without jitter and fires them 75 ms apart in shuffled order', () => {
    const points = sixPoints();
    expect(points.map((p) => [p.row, p.col, p.x])).toEqual([
      [0, 0, 97.5],
      [0, 1, 292.5],
      [1, 0, 97.5],
      [1, 1, 292.5],
      [2, 0, 97.5],
      [2, 1, 292.5],
    ]);
    expect(points.map((p) => p.y)).toEqual([
      expect.closeTo(140.67, 2),
      expect.closeTo(140.67, 2),
      422,
      422,
      expect.closeTo(703.33, 2),
      expect.closeTo(703.33, 2),
    ]);
    // The shuffle yields the firing order 0, 5, 1, 4, 2, 3. The delays are listed by point, so
    // point 5 shows 75 ms as the second to fire.
    expect(points.map((p) => p.delay)).toEqual([0, 150, 300, 375, 225, 75]);
  });

  it.each([
    ['no bursts', 390, 844, 0],
    ['a negative count', 390, 844, -2],
    ['no width', 0, 844, 6],
    ['no height', 390, 0, 6],
  ])('gives no points for %s', (_label, width, height, count) => {
    expect(buildMultiBurstPoints({ width, height, count, random: half })).toEqual([]);
  });
});

describe('firework populations and lanes', () => {
  it('sticks most emoji and every rabbit, and drops the rest', () => {
    // Of 300 pieces 120 should stick. The 15 rabbits and 79 emoji (78.75 rounded) come first,
    // which leaves 26 for paper.
    expect(splitFireworkPopulations({ paper: 180, emoji: 105, rabbit: 15 })).toEqual({
      stick: { paper: 26, emoji: 79, rabbit: 15 },
      fall: { paper: 154, emoji: 26, rabbit: 0 },
    });
  });

  // The split runs twice, over points and then over rings: 21 pieces give the six points 4, 4, 4,
  // 3, 3, 3, and a share of 4 becomes 2, 1, 1.
  it.each([
    ['21 sticking paper pieces over three rings', 21, MULTI_BURST_PHYSICS, undefined, [2, 1, 1, 2, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
    ['130 falling paper pieces over two rings', 130, FIREWORK_PHYSICS, FIREWORK_FALL_RINGS, [11, 11, 11, 11, 11, 11, 11, 11, 11, 10, 11, 10]],
  ])('spreads %s', (_label, count, physics, rings, lanes) => {
    const built = buildMultiBurstLanes({ points: sixPoints(), height: 844, kind: 'paper', count, physics, rings });
    expect(built.map((lane) => lane.count)).toEqual(lanes);
  });

  it('gives every lane the speed that covers its burst reach in the settle time', () => {
    const [lane] = buildMultiBurstLanes({ points: sixPoints(), height: 844, kind: 'rabbit', count: 1 });
    // The factor 0.2486209 is (1 − e^−5.2) / 4, the travel per unit of speed under drag 4 during
    // 1.3 seconds.
    expect(lane.initialSpeed * 844 * 0.2486209).toBeCloseTo(219.08, 1);
    expect(lane).toMatchObject({ delay: 0, speedVariation: { min: 0.3, max: 0.95 }, spread: 2 * Math.PI });
    expect(buildMultiBurstLanes({ points: sixPoints(), height: 0, kind: 'paper', count: 10 })).toEqual([]);
  });
});

describe('firework timing', () => {
  const points: MultiBurstPoint[] = sixPoints();
  const lanes = buildMultiBurstLanes({ points, height: 844, kind: 'paper', count: 30, physics: FIREWORK_PHYSICS });

  // For the firework, 375 + 30 + 450 gives 855 ms of simulated time. Slowing starts at 705 and
  // lasts 300 ms, so the clock reads 1005 when everything stands still.
  it.each([
    ['firework', FIREWORK_PHYSICS, 855, 1005],
    ['all-stick', MULTI_BURST_PHYSICS, 1825, 2275],
  ])('the %s variant freezes all layers together after the last burst', (_label, physics, frozen, settle) => {
    const timing = resolveMultiBurstTiming({ height: 844, lanes, depthMax: 1.05, lastDelayMs: 375, physics });
    expect([timing.frozenPhysicsMs, timing.settleMs]).toEqual([frozen, settle]);
    expect(multiBurstEasedPhysicsMs(timing.settleMs, timing.linearUntilMs, timing.tailMs)).toBe(frozen);
    expect(multiBurstEasedPhysicsMs(timing.settleMs + 5000, timing.linearUntilMs, timing.tailMs)).toBe(frozen);
    // A sticker of a burst at 150 ms has turned exactly once by the freeze.
    const spin = stickingLaneRotation(timing, 150, true).z.min;
    expect((spin * (frozen - 150)) / timing.flightMs).toBeCloseTo(2 * Math.PI, 9);
  });

  it.each([
    [1005, 705, 300, 855],
    [705, 705, 300, 705],
    [-10, 705, 300, 0],
  ])('eases %p ms to simulated time with a stop at %p + %p', (elapsed, linearUntil, tail, simulated) => {
    expect(multiBurstEasedPhysicsMs(elapsed, linearUntil, tail)).toBe(simulated);
  });

  it('turns a falling sticker 0.1 to 0.3 times a second', () => {
    // Four seconds at 0.1 to 0.3 turns a second make 0.4 to 1.2 turns, which is 0.8π to 2.4π.
    expect(fireworkFallRotation({ flightMs: 4000, sticker: true })).toEqual({
      x: { min: 0, max: 0 },
      z: { min: expect.closeTo(0.8 * Math.PI, 9), max: expect.closeTo(2.4 * Math.PI, 9) },
    });
  });
});

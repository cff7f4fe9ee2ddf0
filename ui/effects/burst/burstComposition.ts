// The multi-burst composition of the radiant burst: burst origins far apart, landing points that
// cover the field evenly, each particle's seeds and, per particle, its concrete motion. Every
// function is pure; one seeded generator feeds every draw in a fixed order, so a seed and a field
// always give the same composition.

export type SeedPoint = { xSeed: number; ySeed: number };
export type BurstOrigin = SeedPoint & { delaySeed: number };

/**
 * Seeds are fractions that later become pixels, milliseconds and degrees. Drawn seeds stay below
 * 1, but a target seed can be exactly 1 because closeGaps may put a point on the field's edge.
 * burstIndex is a position in origins.
 */
export type BurstParticleProfile = {
  burstIndex: number;
  shapeSeed: number;
  targetXSeed: number;
  targetYSeed: number;
  delaySeed: number;
  durationSeed: number;
  rotationSeed: number;
  spinSeed: number;
  spinDirection: -1 | 1;
  opacitySeed: number;
  scaleSeed: number;
  sizeSeed: number;
  colorSeed: number;
};

export type BurstParticleComposition = { origins: BurstOrigin[]; particles: BurstParticleProfile[] };

export type BurstParticleShapeKind = 'dot' | 'streamer' | 'ribbon' | 'square' | 'pill' | 'diamond' | 'triangle' | 'spark';
export type BurstParticleShape = { kind: BurstParticleShapeKind; width: number; height: number; borderRadius: number };

/**
 * Positions are the top left corner of the particle's box in pixels, not its centre; rotations are
 * degrees, delay and duration milliseconds.
 */
export type BurstParticleMotion = {
  startLeft: number;
  startTop: number;
  endLeft: number;
  endTop: number;
  translateX: number;
  translateY: number;
  delay: number;
  duration: number;
  startRotation: number;
  endRotation: number;
  opacity: number;
  startScale: number;
  colorIndex: number;
};

export type CoverageScore = { emptyRegionCount: number; largestGapSquared: number; largestGapPoint: SeedPoint };
export type FieldScales = { x: number; y: number };
export type BurstField = { width: number; height: number };
export type KeepOutRect = { left: number; top: number; width: number; height: number };

const CANDIDATES = 48;
const COVERAGE_TRIALS = 2;
const REGION_CELL_INSET = 0.12;
/**
 * Both grids of regionGrid have 32 cells; with fewer points some cells must stay empty, so filling
 * is skipped.
 */
const REGION_FILL_MIN_POINTS = 32;
const REGION_FILL_PASSES = 32;
const GAP_CLOSING_PASSES = 12;
const COVERAGE_SAMPLE_STEP_PX = 8;
const GAP_JITTER_PX = 8;
const KEEP_OUT_REDRAWS = 64;
/**
 * The state can reach 2^32 - 1, so the product is about 7.15e15, under 2^53 at about 9.01e15; a
 * multiplier above roughly 2^21 would lose low bits.
 */
const LCG_MULTIPLIER = 1664525;
const LCG_INCREMENT = 1013904223;
const TWO_POW_32 = 4294967296;

/** Rounds to the nearest integer, halves towards positive infinity. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

function roundThousandths(value: number): number {
  return roundHalfUp(value * 1000) / 1000;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The returned function advances a state private to this generator and gives values from 0 up to
 * but not including 1. The seed must be finite, since NaN or Infinity turns the draws into NaN.
 */
export function createSeededRandom(seed: number): () => number {
  // The second modulo brings a negative remainder into range: -1 becomes 4294967295. Fractions are
  // dropped, so 1.9 acts as 1.
  let state = ((Math.trunc(seed) % TWO_POW_32) + TWO_POW_32) % TWO_POW_32;
  return () => {
    // The product stays below 2^53, so plain arithmetic keeps every bit.
    state = (LCG_MULTIPLIER * state + LCG_INCREMENT) % TWO_POW_32;
    return state / TWO_POW_32;
  };
}

/**
 * Divides both sides by the longer one, so seed distances keep the proportions of pixels: 300 by
 * 200 gives 1 and about 0.667. Sides under 1 count as 1, which prevents a division by zero.
 */
export function getFieldScales(field: BurstField): FieldScales {
  const w = Math.max(1, field.width);
  const h = Math.max(1, field.height);
  const m = Math.max(w, h);
  return { x: w / m, y: h / m };
}

/**
 * The result is squared, which keeps the order of distances without a root; compare it with other
 * squared values.
 */
function scaledDistance(a: SeedPoint, b: SeedPoint, scales: FieldScales): number {
  const dx = (a.xSeed - b.xSeed) * scales.x;
  const dy = (a.ySeed - b.ySeed) * scales.y;
  return dx * dx + dy * dy;
}

/** The smallest scaled distance from `point` to `points`, skipping `skip`; stops once below `floor`. */
function nearestDistance(point: SeedPoint, points: readonly SeedPoint[], scales: FieldScales, skip = -1, floor = -1): number {
  // Infinity remains when there is nothing to compare, so in an empty field the first candidate
  // wins.
  let nearest = Infinity;
  for (let i = 0; i < points.length; i += 1) {
    if (i === skip) continue;
    const distance = scaledDistance(point, points[i], scales);
    if (distance < nearest) {
      nearest = distance;
      // This candidate can no longer beat the best so far.
      if (nearest <= floor) return nearest;
    }
  }
  return nearest;
}

function drawPoint(random: () => number): SeedPoint {
  const xSeed = random();
  return { xSeed, ySeed: random() };
}

/** Keeps the candidate farthest from `points` (all but `skip`); the earliest of equals wins. */
function keepFarthest(candidates: Iterable<SeedPoint>, points: readonly SeedPoint[], scales: FieldScales, skip = -1): SeedPoint {
  let best: SeedPoint | undefined;
  let bestDistance = -Infinity;
  for (const candidate of candidates) {
    const distance = nearestDistance(candidate, points, scales, skip, bestDistance);
    if (best === undefined || distance > bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best as SeedPoint;
}

function* drawnCandidates(count: number, draw: () => SeedPoint): Generator<SeedPoint> {
  for (let i = 0; i < count; i += 1) yield draw();
}

export function createBestSeparatedPoint(random: () => number, points: readonly SeedPoint[], scales: FieldScales): SeedPoint {
  // All 48 are drawn whatever the comparison finds, so the generator advances the same way.
  const candidates = Array.from({ length: CANDIDATES }, () => drawPoint(random));
  return keepFarthest(candidates, points, scales);
}

type RegionGrid = { columns: number; rows: number };

/**
 * Puts eight cells along the longer side so they are not stretched: 400 by 800 gives cells of 100
 * by 100.
 */
function regionGrid(field: BurstField): RegionGrid {
  return Math.max(1, field.width) <= Math.max(1, field.height) ? { columns: 4, rows: 8 } : { columns: 8, rows: 4 };
}

function cellOf(point: SeedPoint, grid: RegionGrid): number {
  // A seed of exactly 1 would give column 4 in a grid with columns 0 to 3, so it is held in the
  // last one.
  const column = Math.min(grid.columns - 1, Math.floor(point.xSeed * grid.columns));
  const row = Math.min(grid.rows - 1, Math.floor(point.ySeed * grid.rows));
  return row * grid.columns + column;
}

function cellCounts(points: readonly SeedPoint[], grid: RegionGrid): number[] {
  const counts = new Array<number>(grid.columns * grid.rows).fill(0);
  for (const point of points) counts[cellOf(point, grid)] += 1;
  return counts;
}

/**
 * An extent of 20 gives 0, 8, 16 and 20. The loop stops before the far edge, so adding it makes no
 * duplicate when the extent is a multiple of 8.
 */
function sampleLine(extent: number): number[] {
  const stops: number[] = [];
  for (let at = 0; at < extent; at += COVERAGE_SAMPLE_STEP_PX) stops.push(at);
  stops.push(extent);
  return stops;
}

/**
 * Samples the field on a lattice of 8 pixels, gives the nodes their squared distance to a nearby
 * point and reports the node with the largest value as the gap. With no points the gap is Infinity
 * at 0, 0.
 */
export function measureCoverageScore(points: readonly SeedPoint[], field: BurstField): CoverageScore {
  const width = Math.max(1, field.width);
  const height = Math.max(1, field.height);
  const emptyRegionCount = cellCounts(points, regionGrid(field)).filter((count) => count === 0).length;
  const xs = sampleLine(width);
  const ys = sampleLine(height);
  // Limits the work per point to a box of nodes. For 40 points on 400 by 800, 2.5 times the root
  // of 8000 is about 224 pixels. A nearest point within that distance lies inside the box on both
  // axes, so its node gets the exact value.
  const reach = Math.max(96, 2.5 * Math.sqrt((width * height) / Math.max(1, points.length)));
  const nodes = new Array<number>(xs.length * ys.length).fill(Infinity);
  const pixels = points.map((point) => ({ x: point.xSeed * width, y: point.ySeed * height }));
  for (const pixel of pixels) {
    for (let row = 0; row < ys.length; row += 1) {
      const dy = ys[row] - pixel.y;
      if (Math.abs(dy) > reach) continue;
      for (let column = 0; column < xs.length; column += 1) {
        const dx = xs[column] - pixel.x;
        if (Math.abs(dx) > reach) continue;
        const index = row * xs.length + column;
        const squared = dx * dx + dy * dy;
        if (squared < nodes[index]) nodes[index] = squared;
      }
    }
  }
  let largestGapSquared = 0;
  let largestGapPoint: SeedPoint = { xSeed: 0, ySeed: 0 };
  for (let row = 0; row < ys.length; row += 1) {
    for (let column = 0; column < xs.length; column += 1) {
      const index = row * xs.length + column;
      // Nodes that no point's box reached are compared with the whole list instead.
      if (nodes[index] === Infinity) {
        for (const pixel of pixels) {
          const dx = xs[column] - pixel.x;
          const dy = ys[row] - pixel.y;
          nodes[index] = Math.min(nodes[index], dx * dx + dy * dy);
        }
      }
      if (nodes[index] > largestGapSquared) {
        largestGapSquared = nodes[index];
        largestGapPoint = { xSeed: xs[column] / width, ySeed: ys[row] / height };
      }
    }
  }
  return { emptyRegionCount, largestGapSquared, largestGapPoint };
}

/** Among `candidates` indexes, the point whose nearest other point is closest; the earliest on ties. */
function mostCrowded(points: readonly SeedPoint[], candidates: readonly number[], scales: FieldScales): number {
  // Stays -1 without candidates and also for a single point, whose nearest distance is Infinity;
  // closeGaps then stops.
  let chosen = -1;
  let chosenDistance = Infinity;
  for (const index of candidates) {
    const distance = nearestDistance(points[index], points, scales, index);
    if (distance < chosenDistance) {
      chosen = index;
      chosenDistance = distance;
    }
  }
  return chosen;
}

/**
 * Fewer empty regions outweigh a smaller gap, and a full tie keeps the earlier trial.
 */
function betterCoverage(next: CoverageScore, kept: CoverageScore): boolean {
  if (next.emptyRegionCount !== kept.emptyRegionCount) return next.emptyRegionCount < kept.emptyRegionCount;
  return next.largestGapSquared < kept.largestGapSquared;
}

/**
 * Changes points in place, moving one per pass from the fullest cell to the first empty one. The
 * donor cell has two or more points, so a pass fills one cell without emptying another, and 32
 * passes suffice for 32 cells.
 */
function fillEmptyRegions(random: () => number, points: SeedPoint[], field: BurstField, scales: FieldScales): void {
  const grid = regionGrid(field);
  for (let pass = 0; pass < REGION_FILL_PASSES; pass += 1) {
    const counts = cellCounts(points, grid);
    const empty = counts.indexOf(0);
    if (empty < 0) return;
    let fullest = -1;
    for (let cell = 0; cell < counts.length; cell += 1) {
      if (counts[cell] >= 2 && (fullest < 0 || counts[cell] > counts[fullest])) fullest = cell;
    }
    if (fullest < 0) return;
    const inFullest = points.flatMap((point, index) => (cellOf(point, grid) === fullest ? [index] : []));
    const chosen = mostCrowded(points, inFullest, scales);
    const column = empty % grid.columns;
    const row = Math.floor(empty / grid.columns);
    const span = 1 - 2 * REGION_CELL_INSET;
    // Column 1 of 4 gives x from 1.12 / 4 = 0.28 up to 1.88 / 4 = 0.47, inside a cell that spans
    // 0.25 to 0.5.
    const drawInCell = () => {
      const xSeed = (column + REGION_CELL_INSET + span * random()) / grid.columns;
      return { xSeed, ySeed: (row + REGION_CELL_INSET + span * random()) / grid.rows };
    };
    // The moving point is skipped, otherwise the place it is leaving would push candidates away.
    points[chosen] = keepFarthest(drawnCandidates(CANDIDATES, drawInCell), points, scales, chosen);
  }
}

/**
 * Moves a crowded point into the largest gap, in place, until the gap is small enough, the passes
 * run out or no cell can spare a point.
 */
function closeGaps(random: () => number, points: SeedPoint[], field: BurstField, scales: FieldScales): void {
  const width = Math.max(1, field.width);
  const height = Math.max(1, field.height);
  const grid = regionGrid(field);
  // Area per point, compared with a squared distance: 40 points on 400 by 800 give 8000, so the
  // loop ends once the gap is about 89 pixels or less.
  const target = (width * height) / points.length;
  let score = measureCoverageScore(points, field);
  for (let pass = 0; pass < GAP_CLOSING_PASSES && score.largestGapSquared > target; pass += 1) {
    const counts = cellCounts(points, grid);
    // A point alone in its cell stays put, so closing a gap cannot empty a region.
    const sharing = points.flatMap((point, index) => (counts[cellOf(point, grid)] >= 2 ? [index] : []));
    const chosen = mostCrowded(points, sharing, scales);
    if (chosen < 0) return;
    const gap = score.largestGapPoint;
    // The exact gap point comes first and takes no draws; the other 47 shift it by up to 4 pixels
    // per axis. The clamp is needed because the gap may lie on the field's edge.
    const jittered = function* (): Generator<SeedPoint> {
      yield gap;
      for (let i = 1; i < CANDIDATES; i += 1) {
        const xSeed = clamp(gap.xSeed + ((random() - 0.5) * GAP_JITTER_PX) / width, 0, 1);
        yield { xSeed, ySeed: clamp(gap.ySeed + ((random() - 0.5) * GAP_JITTER_PX) / height, 0, 1) };
      }
    };
    points[chosen] = keepFarthest(jittered(), points, scales, chosen);
    score = measureCoverageScore(points, field);
  }
}

export function createBalancedCoveragePoints(random: () => number, count: number, field: BurstField, scales: FieldScales): SeedPoint[] {
  let kept: { points: SeedPoint[]; score: CoverageScore } | undefined;
  for (let trial = 0; trial < COVERAGE_TRIALS; trial += 1) {
    const points: SeedPoint[] = [];
    for (let i = 0; i < count; i += 1) points.push(createBestSeparatedPoint(random, points, scales));
    const score = measureCoverageScore(points, field);
    if (!kept || betterCoverage(score, kept.score)) kept = { points, score };
  }
  const points = kept?.points ?? [];
  // Filling goes first; closeGaps takes from shared cells, so regions filled here stay filled.
  if (count >= REGION_FILL_MIN_POINTS) fillEmptyRegions(random, points, field, scales);
  if (points.length > 0) closeGaps(random, points, field, scales);
  return points;
}

/**
 * Tests the landing point, which is the particle's centre, so a wide particle may still overlap
 * the rectangle. The border counts as outside.
 */
function insideKeepOut(point: SeedPoint, field: BurstField, keepOut: KeepOutRect): boolean {
  const x = point.xSeed * field.width;
  const y = point.ySeed * field.height;
  return keepOut.left < x && x < keepOut.left + keepOut.width && keepOut.top < y && y < keepOut.top + keepOut.height;
}

/**
 * Tries up to 65 points. If the last is still inside, its y becomes 0, which is outside a
 * rectangle whose top is 0 or more.
 */
export function drawPointOutside(random: () => number, field: BurstField, keepOut: KeepOutRect): SeedPoint {
  let point = drawPoint(random);
  for (let redraw = 0; redraw < KEEP_OUT_REDRAWS && insideKeepOut(point, field, keepOut); redraw += 1) point = drawPoint(random);
  return insideKeepOut(point, field, keepOut) ? { xSeed: point.xSeed, ySeed: 0 } : point;
}

/**
 * Leaves out the repair steps, because fillEmptyRegions and closeGaps do not know the rectangle
 * and could move a point into it. Redraws vary with the rectangle, and so do the seeds drawn
 * afterwards.
 */
export function createCoveragePointsOutside(random: () => number, count: number, field: BurstField, scales: FieldScales, keepOut: KeepOutRect): SeedPoint[] {
  const points: SeedPoint[] = [];
  for (let i = 0; i < count; i += 1) {
    points.push(
      keepFarthest(
        drawnCandidates(CANDIDATES, () => drawPointOutside(random, field, keepOut)),
        points,
        scales,
      ),
    );
  }
  return points;
}

/**
 * Picks the nearest origin, the lowest index on ties, then hands a target to origins that got
 * none. With counts 5, 0 and 1, the second origin takes the nearest of the first one's five,
 * giving 4, 1 and 1.
 */
export function assignTargetsToNearestOrigins(targets: readonly SeedPoint[], origins: readonly SeedPoint[], scales: FieldScales): number[] {
  const assigned = targets.map((target) => {
    let nearest = 0;
    for (let o = 1; o < origins.length; o += 1) {
      if (scaledDistance(target, origins[o], scales) < scaledDistance(target, origins[nearest], scales)) nearest = o;
    }
    return nearest;
  });
  const counts = new Array<number>(origins.length).fill(0);
  for (const origin of assigned) counts[origin] += 1;
  origins.forEach((origin, o) => {
    if (counts[o] > 0) return;
    let moved = -1;
    for (let t = 0; t < targets.length; t += 1) {
      if (counts[assigned[t]] < 2) continue;
      if (moved < 0 || scaledDistance(targets[t], origin, scales) < scaledDistance(targets[moved], origin, scales)) moved = t;
    }
    // No burst can spare a target. The composition has at least as many targets as origins, so
    // there an origin without targets implies a burst with two or more.
    if (moved < 0) return;
    counts[assigned[moved]] -= 1;
    assigned[moved] = o;
    counts[o] = 1;
  });
  return assigned;
}

/**
 * Draws the origins with their delay seeds, the landing points, ten values per particle, then the
 * shuffle. Adding or moving a draw changes what follows it for the same seed.
 */
export function createBurstParticleComposition(
  count: number,
  burstCount: number,
  seed: number,
  field: BurstField = { width: 1, height: 1 },
  keepOut?: KeepOutRect,
): BurstParticleComposition {
  const n = Math.max(0, Math.trunc(count));
  // NaN passes through Math.max and differs from 0, so the finite test has to catch it.
  if (n === 0 || !Number.isFinite(n)) return { origins: [], particles: [] };
  // Three bursts for 2 particles become 2; zero, negative and NaN burst counts become 1.
  const bursts = Math.min(n, Math.max(1, Math.trunc(burstCount) || 0));
  const random = createSeededRandom(seed);
  const scales = getFieldScales(field);
  const origins: BurstOrigin[] = [];
  for (let b = 0; b < bursts; b += 1) {
    const point = createBestSeparatedPoint(random, origins, scales);
    origins.push({ ...point, delaySeed: random() });
  }
  const targets = keepOut ? createCoveragePointsOutside(random, n, field, scales, keepOut) : createBalancedCoveragePoints(random, n, field, scales);
  const assigned = assignTargetsToNearestOrigins(targets, origins, scales);
  // Properties are evaluated as written, so their order is part of the draw sequence.
  const particles = targets.map((target, t): BurstParticleProfile => ({
    burstIndex: assigned[t],
    shapeSeed: random(),
    targetXSeed: target.xSeed,
    targetYSeed: target.ySeed,
    delaySeed: random(),
    durationSeed: random(),
    rotationSeed: random(),
    spinSeed: random(),
    spinDirection: random() < 0.5 ? -1 : 1,
    opacitySeed: random(),
    scaleSeed: random(),
    sizeSeed: random(),
    colorSeed: random(),
  }));
  // A Fisher-Yates shuffle with j from 0 to i. Whole profiles change places, so burstIndex stays
  // with its target; without it, particles would keep the order in which landing points were
  // placed.
  for (let i = particles.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [particles[i], particles[j]] = [particles[j], particles[i]];
  }
  return { origins, particles };
}

export type BurstMotionInput = {
  origin: BurstOrigin;
  profile: BurstParticleProfile;
  fieldWidth: number;
  fieldHeight: number;
  particleWidth: number;
  particleHeight: number;
  baseDuration: number;
  delaySpread: number;
  colorCount: number;
};

/**
 * A field of 300 with a particle of 12 gives max(7, 36) = 36. A field of 20 with a particle of 30
 * gives 16, cut to 10, so the burst starts in the middle.
 */
function originInset(field: number, particle: number): number {
  return Math.min(field / 2, Math.max(particle / 2 + 1, Math.min(48, 0.12 * field)));
}

/**
 * Places the particle's centre, takes off half its size to get the corner and clamps the box into
 * the field. On an axis where the particle is larger than the field, it starts and ends at 0.
 */
export function resolveBurstParticleMotion(input: BurstMotionInput): BurstParticleMotion {
  const { origin, profile, baseDuration, delaySpread, colorCount } = input;
  const W = Math.max(0, input.fieldWidth);
  const H = Math.max(0, input.fieldHeight);
  const w = Math.max(0, input.particleWidth);
  const h = Math.max(0, input.particleHeight);
  const maxLeft = Math.max(0, W - w);
  const maxTop = Math.max(0, H - h);
  const ix = originInset(W, w);
  const iy = originInset(H, h);
  const centreX = ix + origin.xSeed * Math.max(0, W - 2 * ix);
  const centreY = iy + origin.ySeed * Math.max(0, H - 2 * iy);
  const startLeft = clamp(centreX - w / 2, 0, maxLeft);
  const startTop = clamp(centreY - h / 2, 0, maxTop);
  // Targets have no inset, so the clamp holds them in: targetXSeed 1 with width 300 and particle
  // 12 gives 294, held at 288.
  const endLeft = clamp(profile.targetXSeed * W - w / 2, 0, maxLeft);
  const endTop = clamp(profile.targetYSeed * H - h / 2, 0, maxTop);
  const spread = Math.max(0, delaySpread);
  const spin = profile.spinDirection * (140 + 380 * profile.spinSeed);
  // Translations round the exact difference, so they may be a thousandth off the difference of the
  // rounded positions. With a spread of 28 the delay is 40, plus up to 28 shared by the burst,
  // plus up to 16 of the particle's own. A base duration of 680 becomes 598 to 734.
  return {
    startLeft: roundThousandths(startLeft),
    startTop: roundThousandths(startTop),
    endLeft: roundThousandths(endLeft),
    endTop: roundThousandths(endTop),
    translateX: roundThousandths(endLeft - startLeft),
    translateY: roundThousandths(endTop - startTop),
    delay: roundHalfUp(40 + origin.delaySeed * spread + profile.delaySeed * Math.min(48, Math.max(16, spread / 2))),
    duration: roundHalfUp(Math.max(1, baseDuration * (0.88 + 0.2 * profile.durationSeed))),
    startRotation: roundHalfUp(360 * profile.rotationSeed),
    endRotation: roundHalfUp(360 * profile.rotationSeed + spin),
    opacity: 0.74 + 0.24 * profile.opacitySeed,
    startScale: 0.38 + 0.28 * profile.scaleSeed,
    colorIndex: colorCount > 0 ? Math.min(colorCount - 1, Math.floor(profile.colorSeed * colorCount)) : 0,
  };
}

/**
 * The lookup takes a remainder of 8 and radiantBurstParticles multiplies the shape seed by 8, so a
 * change of length must reach both.
 */
const MULTI_BURST_SHAPES: readonly BurstParticleShape[] = [
  { kind: 'ribbon', width: 12, height: 5, borderRadius: 2 },
  { kind: 'streamer', width: 5, height: 14, borderRadius: 2 },
  { kind: 'square', width: 8, height: 8, borderRadius: 1.5 },
  { kind: 'dot', width: 7, height: 7, borderRadius: 3.5 },
  { kind: 'pill', width: 11, height: 5, borderRadius: 3 },
  { kind: 'diamond', width: 9, height: 9, borderRadius: 1.5 },
  { kind: 'triangle', width: 11, height: 10, borderRadius: 0 },
  { kind: 'spark', width: 13, height: 13, borderRadius: 0 },
];

const RADIAL_CONFETTI_SHAPES: readonly BurstParticleShape[] = [
  { kind: 'ribbon', width: 10, height: 5, borderRadius: 2 },
  { kind: 'streamer', width: 6, height: 10, borderRadius: 2 },
  { kind: 'streamer', width: 6, height: 5, borderRadius: 2 },
];

/**
 * The seed must be a whole number of 0 or more, since its remainder is a table index. Entries are
 * copied, so changing a returned shape leaves the table intact.
 */
export function resolveBurstParticleShape(seed: number, confetti: boolean, multiBurst: boolean): BurstParticleShape {
  if (!confetti) {
    const size = seed % 3 === 0 ? 7 : 5;
    return { kind: 'dot', width: size, height: size, borderRadius: size / 2 };
  }
  return { ...(multiBurst ? MULTI_BURST_SHAPES[seed % 8] : RADIAL_CONFETTI_SHAPES[seed % 3]) };
}

export function scaleBurstParticleShape(shape: BurstParticleShape, scale: number): BurstParticleShape {
  const s = Math.max(0, scale);
  return { kind: shape.kind, width: shape.width * s, height: shape.height * s, borderRadius: shape.borderRadius * s };
}

/**
 * The bounds may come in either order: 3 and 1 with a seed of 0.5 give 2. Negative bounds are
 * raised to 0.
 */
export function resolveBurstParticleScale(seed: number, a: number, b: number): number {
  const low = Math.max(0, Math.min(a, b));
  const high = Math.max(low, Math.max(a, b));
  return low + (high - low) * clamp(seed, 0, 1);
}

/**
 * Takes the largest scaleSeed values, which also set startScale, so accents start nearest to full
 * size. Equal seeds go to the lower index, and the result refers to positions in the array passed
 * in.
 */
export function selectBurstAccentParticleIndexes(particles: readonly BurstParticleProfile[], count: number): Set<number> {
  const k = Math.min(particles.length, Math.max(0, roundHalfUp(count)));
  const order = particles.map((particle, index) => ({ seed: particle.scaleSeed, index }));
  order.sort((a, b) => b.seed - a.seed || a.index - b.index);
  return new Set(order.slice(0, k).map((entry) => entry.index));
}

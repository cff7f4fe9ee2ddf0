// The fireworks' rules: burst points spread evenly over the container and fired one after another,
// which pieces stick and which fall, their lanes in concentric bands, and the shared freeze.
import { estimateCannonDurationMs, type CornerCannonMix } from '../cannon/cornerCannonRules';
import type { Point, Range, RotationRanges } from '../renderer/confettiPieces';

/**
 * `settlePhysicsMs` is simulated time after the spray, while `tailMs` is clock time spent slowing
 * down. Half the tail must fit into the simulated time before the freeze, or the slowdown would
 * have to begin before zero.
 */
export type BurstPhysics = {
  gravity: number;
  drag: number;
  settlePhysicsMs: number;
  tailMs: number;
  sprayDurationMs: number;
};

export const MULTI_BURST_PHYSICS = Object.freeze({
  gravity: 0,
  drag: 4,
  settlePhysicsMs: 1300,
  tailMs: 900,
  sprayDurationMs: 150,
  staggerMs: Object.freeze({ min: 60, max: 90 }),
  jitterRatio: 0.18,
  reachOverlap: 1.1,
});

export const FIREWORK_PHYSICS = Object.freeze({
  gravity: 0,
  fallGravity: 3.4,
  drag: 10,
  settlePhysicsMs: 450,
  tailMs: 300,
  sprayDurationMs: 30,
  fallSpin: Object.freeze({ flip: { min: 1.5, max: 3 }, turn: { min: 0.3, max: 0.8 }, sway: { min: 0.1, max: 0.3 } }),
});

export const FIREWORK_STICK_RATIO = Object.freeze({ overall: 0.4, emoji: 0.75, rabbit: 1 });

/**
 * `min` and `max` are factors on the lane's launch speed, and `turns` multiplies a full circle to
 * give the lane's spread.
 */
export type BurstRing = { min: number; max: number; turns: number };
export type BurstKind = 'paper' | 'emoji' | 'rabbit';
export type BurstRings = Readonly<Record<BurstKind, readonly BurstRing[]>>;

export const MULTI_BURST_RINGS: BurstRings = Object.freeze({
  paper: [
    { min: 0.1, max: 0.58, turns: 1 },
    { min: 0.58, max: 0.82, turns: 2 },
    { min: 0.82, max: 1, turns: 3 },
  ],
  emoji: [
    { min: 0.15, max: 0.71, turns: 1 },
    { min: 0.71, max: 1, turns: 2 },
  ],
  rabbit: [{ min: 0.3, max: 0.95, turns: 1 }],
});

/**
 * Falling pieces start in the outer bands only, with factors from 0.66 up, while the sticking
 * rings also fill the middle.
 */
export const FIREWORK_FALL_RINGS: BurstRings = Object.freeze({
  paper: [
    { min: 0.84, max: 1, turns: 1 },
    { min: 0.66, max: 0.88, turns: 2 },
  ],
  emoji: [{ min: 0.72, max: 1, turns: 1 }],
  rabbit: [{ min: 0.72, max: 1, turns: 1 }],
});

export type MultiBurstPoint = { x: number; y: number; row: number; col: number; delay: number; reach: number };
export type MultiBurstLane = { position: Point; delay: number; count: number; initialSpeed: number; speedVariation: Range; spread: number };
export type MultiBurstTiming = {
  flightMs: number;
  durationMs: number;
  linearUntilMs: number;
  tailMs: number;
  frozenPhysicsMs: number;
  settleMs: number;
  /**
   * Total rotation over the whole flight that makes a piece launched at `delay` complete one turn
   * by the freeze.
   */
  turnFor: (delay: number) => number;
};
export type FireworkFallTiming = { flightMs: number; durationMs: number };
export type FireworkPopulations = { stick: CornerCannonMix; fall: CornerCannonMix };

const roundHalfUp = (value: number) => Math.floor(value + 0.5);
const wholeCount = (count: number) => Math.max(0, Math.trunc(count) || 0);

function splitEvenly(total: number, parts: number): number[] {
  const base = Math.floor(total / parts);
  const extra = total - base * parts;
  return Array.from({ length: parts }, (_, i) => base + (i < extra ? 1 : 0));
}

/**
 * Tries each row count and scores it by its worst cell's distance from square. The logarithm
 * treats a cell twice as wide as high the same as one twice as high as wide. Only a strictly
 * better score replaces the best, so a tie goes to fewer rows.
 */
export function chooseRows(count: number, width: number, height: number): number {
  let best = 1;
  let bestScore = Infinity;
  for (let rows = 1; rows <= count; rows += 1) {
    const rowHeight = height / rows;
    const score = Math.max(...splitEvenly(count, rows).map((cells) => Math.abs(Math.log(width / cells / rowHeight))));
    if (score < bestScore) {
      best = rows;
      bestScore = score;
    }
  }
  return best;
}

export function buildMultiBurstPoints({
  width,
  height,
  count,
  random = Math.random,
}: {
  width: number;
  height: number;
  count: number;
  random?: () => number;
}): MultiBurstPoint[] {
  const n = wholeCount(count);
  if (n === 0 || width <= 0 || height <= 0) return [];
  // Layout and stagger come from these values in both variants; the firework physics has no such
  // fields.
  const physics = MULTI_BURST_PHYSICS;
  const rows = chooseRows(n, width, height);
  const rowHeight = height / rows;
  const points: MultiBurstPoint[] = [];
  splitEvenly(n, rows).forEach((cells, row) => {
    const cellWidth = width / cells;
    // Half the cell's diagonal reaches its corners, and the factor 1.1 + 0.18 = 1.28 adds overlap
    // between neighbours and makes up for the jitter. A cell of 195 by 281.33 gives about 219.
    const reach = (Math.hypot(cellWidth, rowHeight) / 2) * (physics.reachOverlap + physics.jitterRatio);
    for (let col = 0; col < cells; col += 1) {
      // Draws are taken in a fixed order: two per point, then the shuffle, then the staggers.
      // Changing it alters the layout a given random sequence produces.
      const u1 = random();
      const u2 = random();
      points.push({
        x: cellWidth * (col + 0.5) + ((2 * u1 - 1) * physics.jitterRatio * cellWidth) / 2,
        y: rowHeight * (row + 0.5) + ((2 * u2 - 1) * physics.jitterRatio * rowHeight) / 2,
        row,
        col,
        delay: 0,
        reach,
      });
    }
  });
  const order = points.map((_, index) => index);
  // A Fisher–Yates shuffle of the firing order alone; the points stay in row order, and so do the
  // lanes built from them.
  for (let i = n - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  let delay = 0;
  order.forEach((index, step) => {
    // The first burst fires at 0 and each later one follows the one before by 60 to 90 ms, rounded
    // to whole milliseconds.
    if (step > 0) delay += roundHalfUp(physics.staggerMs.min + random() * (physics.staggerMs.max - physics.staggerMs.min));
    points[index].delay = delay;
  });
  return points;
}

export function splitFireworkPopulations(mix: CornerCannonMix): FireworkPopulations {
  const paper = wholeCount(mix.paper);
  const emoji = wholeCount(mix.emoji);
  const rabbit = wholeCount(mix.rabbit);
  const stickTotal = roundHalfUp((paper + emoji + rabbit) * FIREWORK_STICK_RATIO.overall);
  const rabbitStick = Math.min(rabbit, roundHalfUp(rabbit * FIREWORK_STICK_RATIO.rabbit));
  const emojiStick = Math.min(emoji, roundHalfUp(emoji * FIREWORK_STICK_RATIO.emoji));
  // Paper fills what rabbits and emoji leave of the 40 percent. With 10 paper and 90 emoji the
  // target is 40 but 68 emoji already stick, so the lower limit of 0 keeps the count from going
  // negative.
  const paperStick = Math.min(paper, Math.max(0, stickTotal - rabbitStick - emojiStick));
  return {
    stick: { paper: paperStick, emoji: emojiStick, rabbit: rabbitStick },
    fall: { paper: paper - paperStick, emoji: emoji - emojiStick, rabbit: rabbit - rabbitStick },
  };
}

export function buildMultiBurstLanes({
  points,
  height,
  kind,
  count,
  physics = MULTI_BURST_PHYSICS,
  rings = MULTI_BURST_RINGS,
}: {
  points: readonly MultiBurstPoint[];
  height: number;
  kind: BurstKind;
  count: number;
  physics?: BurstPhysics;
  rings?: BurstRings;
}): MultiBurstLane[] {
  if (points.length === 0 || height <= 0) return [];
  const k = physics.drag;
  const seconds = physics.settlePhysicsMs / 1000;
  // Distance covered per unit of launch speed under exponential drag, the integral of e^(−kt) over
  // the settle time. Without drag it is just the time, which avoids dividing by zero.
  const travel = k > 0 ? (1 - Math.exp(-k * seconds)) / k : seconds;
  const kindRings = rings[kind];
  const shares = splitEvenly(wholeCount(count), points.length);
  // Lanes come out point by point and ring by ring. Empty shares are dropped, so a single piece
  // over six points makes one lane, at the first point. Speed is in container heights per second,
  // hence the division by `height`.
  return points.flatMap((point, p) =>
    splitEvenly(shares[p], kindRings.length).flatMap((pieces, r) =>
      pieces > 0
        ? [
            {
              position: { x: point.x, y: point.y },
              delay: point.delay,
              count: pieces,
              initialSpeed: point.reach / (height * travel),
              speedVariation: { min: kindRings[r].min, max: kindRings[r].max },
              spread: 2 * Math.PI * kindRings[r].turns,
            },
          ]
        : [],
    ),
  );
}

function laneFlightMs(height: number, lanes: readonly MultiBurstLane[], depthMax: number, gravity: number, drag: number, sprayDurationMs: number): number {
  // Uses each lane's fastest piece, its top speed factor times the greatest depth, so the estimate
  // isn't based on the slower ones.
  return estimateCannonDurationMs({
    height,
    gravity,
    verticalDrag: drag,
    sprayDurationMs,
    origins: lanes.map((lane) => ({ y: lane.position.y, maxSpeed: lane.initialSpeed * lane.speedVariation.max * depthMax })),
  });
}

const largestDelay = (lanes: readonly MultiBurstLane[]) => lanes.reduce((largest, lane) => Math.max(largest, lane.delay), 0);

export function resolveMultiBurstTiming({
  height,
  lanes,
  depthMax,
  lastDelayMs,
  physics = MULTI_BURST_PHYSICS,
}: {
  height: number;
  lanes: readonly MultiBurstLane[];
  depthMax: number;
  lastDelayMs: number;
  physics?: BurstPhysics;
}): MultiBurstTiming {
  const flightMs = laneFlightMs(height, lanes, depthMax, physics.gravity, physics.drag, physics.sprayDurationMs);
  // Built from the show's last delay rather than this layer's own lanes, so a layer with no piece
  // in the last burst still freezes with the others.
  const frozenPhysicsMs = Math.max(0, lastDelayMs) + physics.sprayDurationMs + physics.settlePhysicsMs;
  // Slowing evenly to a stop covers half the tail in simulated time, so starting half a tail early
  // lands exactly on the freeze: 705 + 300 / 2 = 855.
  const linearUntilMs = frozenPhysicsMs - physics.tailMs / 2;
  return {
    flightMs,
    durationMs: flightMs + largestDelay(lanes),
    linearUntilMs,
    tailMs: physics.tailMs,
    frozenPhysicsMs,
    settleMs: linearUntilMs + physics.tailMs,
    // Rotation runs over the whole flight but the freeze cuts it short, so the full turn is scaled
    // up by flight over time left. The minimum of 1 ms avoids dividing by zero for a delay at or
    // past the freeze.
    turnFor: (delay) => (2 * Math.PI * flightMs) / Math.max(1, frozenPhysicsMs - delay),
  };
}

export function resolveFireworkFallTiming({
  height,
  lanes,
  depthMax,
}: {
  height: number;
  lanes: readonly MultiBurstLane[];
  depthMax: number;
}): FireworkFallTiming {
  const physics = FIREWORK_PHYSICS;
  // Uses the fall gravity, as the sticking physics has none, and has no freeze: falling pieces run
  // to the end of their flight.
  const flightMs = laneFlightMs(height, lanes, depthMax, physics.fallGravity, physics.drag, physics.sprayDurationMs);
  return { flightMs, durationMs: flightMs + largestDelay(lanes) };
}

export function fireworkFallRotation({ flightMs, sticker }: { flightMs: number; sticker: boolean }): RotationRanges {
  // Spin rates are in turns per second, so they are multiplied by the flight in seconds to give
  // total rotation. A longer flight therefore turns a piece further, not faster.
  const f = Math.max(0, flightMs) / 1000;
  const spin = FIREWORK_PHYSICS.fallSpin;
  const turns = (range: Range) => ({ min: 2 * Math.PI * range.min * f, max: 2 * Math.PI * range.max * f });
  return sticker ? { x: { min: 0, max: 0 }, z: turns(spin.sway) } : { x: turns(spin.flip), z: turns(spin.turn) };
}

/** Simulated time: with the clock until `linearUntilMs`, then slowing evenly to a stop over `tailMs`. */
export function multiBurstEasedPhysicsMs(elapsedMs: number, linearUntilMs: number, tailMs: number): number {
  'worklet';
  if (elapsedMs <= linearUntilMs) return Math.max(0, elapsedMs);
  // Capping at the tail holds the result constant afterwards; without it the quadratic would run
  // time backwards. At the cap the value is `linearUntilMs` plus half the tail, and the slope
  // falls from 1 to 0, so there is no jump in speed.
  const v = Math.min(elapsedMs - linearUntilMs, tailMs);
  return linearUntilMs + v - (v * v) / (2 * tailMs);
}

export function stickingLaneRotation(timing: MultiBurstTiming, delay: number, sticker: boolean): RotationRanges {
  // A sticker makes exactly one turn by the freeze and so stops at the angle it started with.
  // Paper gets one to three flips and 0.75 to 2 turns, which leaves the stuck pieces at varied
  // angles.
  const m = timing.turnFor(delay);
  return sticker ? { x: { min: 0, max: 0 }, z: { min: m, max: m } } : { x: { min: m, max: 3 * m }, z: { min: 0.75 * m, max: 2 * m } };
}

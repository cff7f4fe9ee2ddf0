// The corner cannons' rules: how many pieces of each kind, which lanes they fly on from the four
// corners, and the timing that freezes every layer 1700 ms after it starts.
import { estimateCannonDurationMs } from '../renderer/flightTime';
import type { Point, Range, RotationRanges } from '../renderer/confettiPieces';

export { estimateCannonDurationMs, type CannonFlightOrigin } from '../renderer/flightTime';

/**
 * Sticker sizes before the texture scale is applied.
 */
export const EMOJI_SIZE = 20;
export const RABBIT_SIZE = 28;
export const PAPER_DEPTH: Range = Object.freeze({ min: 1, max: 1.05 });
export const STICKER_DEPTH: Range = Object.freeze({ min: 0.92, max: 1.08 });
/**
 * Added to settleMs before a layer is paused, so that the last moving frame is surely past.
 */
export const PAUSE_MARGIN_MS = 200;
const CORNER_MARGIN_PX = 30;

/**
 * `settlePhysicsSeconds` is simulated time and `settleMs` is real time; the easing maps one onto
 * the other. After 1.6 simulated seconds at drag 3.2, e^(−5.12) or about 0.6 % of the launch speed
 * is left, so the stop does not look abrupt.
 */
export const CORNER_CANNON_PHYSICS = Object.freeze({
  gravity: 0,
  verticalDrag: 3.2,
  settlePhysicsSeconds: 1.6,
  settleMs: 1700,
  sprayDurationMs: 450,
  speedVariation: Object.freeze({ min: 0.55, max: 1.15 }),
});

export type CornerCannonKind = 'paper' | 'emoji' | 'rabbit';
export type CornerName = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
/**
 * The order matters: lanes are built in it, and leftover pieces go to the earliest lanes.
 */
export const CORNERS: readonly CornerName[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

/**
 * Fractions as seen from the bottom-left corner; the other corners mirror them. `x` runs from the
 * corner's own side, `y` from the horizontal edge opposite the corner, so 0.625 lies 37.5 % of the
 * height away from the corner's own edge.
 */
type LaneSpec = { x: number; y: number; spread: number };
const QUARTER_SPECS: readonly LaneSpec[] = [
  { x: 0.125, y: 0.625, spread: Math.PI / 7 },
  { x: 0.375, y: 0.625, spread: Math.PI / 7 },
  { x: 0.125, y: 0.875, spread: Math.PI / 7 },
  { x: 0.375, y: 0.875, spread: Math.PI / 7 },
];
/**
 * A rabbit's x of 0.66 crosses the vertical middle line, unlike the paper and emoji targets, which
 * stay in the corner's quarter.
 */
const LANE_SPECS: Readonly<Record<CornerCannonKind, readonly LaneSpec[]>> = {
  paper: QUARTER_SPECS,
  emoji: QUARTER_SPECS,
  rabbit: [{ x: 0.66, y: 0.6, spread: Math.PI / 5 }],
};

export type CornerCannonMix = { paper: number; emoji: number; rabbit: number };
export type CornerCannonLane = { corner: CornerName; position: Point; target: Point; count: number; initialSpeed: number; spread: number };
export type CornerCannonTiming = { durationMs: number; horizontalDrag: number; settleProgress: number; easingScale: number };

const roundHalfUp = (value: number) => Math.floor(value + 0.5);
/**
 * `value || 0` turns NaN into 0, which min and max would pass through.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value || 0));
/**
 * Fractions are cut off, and negative or NaN counts become 0.
 */
const wholeCount = (count: number) => Math.max(0, Math.trunc(count) || 0);

/**
 * Rabbits are rounded first, emoji are capped by what remains, and paper takes the rest, so the
 * three parts add up to the whole count. For 10 pieces at 0.35 and 0.05: rabbits 0.5 → 1, emoji
 * 3.5 → 4, paper 5.
 */
export function splitCornerCannonMix({ count, emojiRatio, rabbitRatio }: { count: number; emojiRatio: number; rabbitRatio: number }): CornerCannonMix {
  const n = wholeCount(count);
  const rabbit = Math.min(n, roundHalfUp(n * clamp01(rabbitRatio)));
  const emoji = Math.min(n - rabbit, roundHalfUp(n * clamp01(emojiRatio)));
  return { paper: n - rabbit - emoji, emoji, rabbit };
}

/** Travel of a piece under linear drag `k` over `seconds`: (1 − e^(−k·T)) ÷ k. */
export function dragTravelFactor(k: number, seconds: number): number {
  // `k` must not be 0, which would give 0 ÷ 0. With 3.2 and 1.6 s the result is about 0.3106.
  return (1 - Math.exp(-k * seconds)) / k;
}

/**
 * Launch speed is solved backwards from the aim: a piece at nominal speed covers the distance to
 * its target by the time the picture settles. Speed is in container heights per second, hence the
 * division by height.
 */
export function buildCornerCannonLanes({
  width,
  height,
  kind,
  count,
}: {
  width: number;
  height: number;
  kind: CornerCannonKind;
  count: number;
}): CornerCannonLane[] {
  const pairs = CORNERS.flatMap((corner) => LANE_SPECS[kind].map((spec) => ({ corner, spec })));
  const n = wholeCount(count);
  const base = Math.floor(n / pairs.length);
  const extra = n - base * pairs.length;
  const travel = dragTravelFactor(CORNER_CANNON_PHYSICS.verticalDrag, CORNER_CANNON_PHYSICS.settlePhysicsSeconds);
  return pairs.flatMap(({ corner, spec }, index) => {
    // The first `extra` lanes take one more piece, and lanes left with none are dropped, so the
    // result can be shorter than the list of pairs.
    const pieces = base + (index < extra ? 1 : 0);
    if (pieces === 0) return [];
    const right = corner.endsWith('right');
    const top = corner.startsWith('top');
    const position = { x: right ? width + CORNER_MARGIN_PX : -CORNER_MARGIN_PX, y: top ? -CORNER_MARGIN_PX : height + CORNER_MARGIN_PX };
    const target = { x: right ? width * (1 - spec.x) : width * spec.x, y: top ? height * (1 - spec.y) : height * spec.y };
    const distance = Math.hypot(target.x - position.x, target.y - position.y);
    return [{ corner, position, target, count: pieces, initialSpeed: height > 0 ? distance / (height * travel) : 0, spread: spec.spread }];
  });
}

export function resolveCornerCannonTiming({
  height,
  lanes,
  depthMax,
}: {
  height: number;
  lanes: readonly CornerCannonLane[];
  depthMax: number;
}): CornerCannonTiming {
  const physics = CORNER_CANNON_PHYSICS;
  // The fastest possible piece sets the run length, so lane speed is raised by the top variation
  // and the largest depth.
  const durationMs = estimateCannonDurationMs({
    height,
    gravity: physics.gravity,
    verticalDrag: physics.verticalDrag,
    sprayDurationMs: physics.sprayDurationMs,
    origins: lanes.map((lane) => ({ y: lane.position.y, maxSpeed: lane.initialSpeed * physics.speedVariation.max * depthMax })),
  });
  // The floor keeps the division below finite for a run of zero length.
  const seconds = Math.max(durationMs / 1000, 0.001);
  return {
    durationMs,
    horizontalDrag: Math.max(0, physics.verticalDrag * seconds - 1),
    settleProgress: Math.min(1, physics.settlePhysicsSeconds / seconds),
    easingScale: Math.max(1, durationMs / physics.settleMs),
  };
}

/** Simulated time rises with a quadratic ease-out over the first 1700 ms and then stands still. */
export function cornerCannonEasing(timing: CornerCannonTiming): (t: number) => number {
  const { settleProgress, easingScale } = timing;
  return (t: number) => {
    'worklet';
    // The cap at 1 holds the value after the settle time. Without it `eased` would turn negative,
    // its square would grow again and the pieces would fly backwards.
    const eased = 1 - Math.min(1, t * easingScale);
    return settleProgress * (1 - eased * eased);
  };
}

export function cornerCannonRotation(timing: CornerCannonTiming, sticker: boolean): RotationRanges {
  // Dividing by the settled progress makes `r` one full turn at the moment of the freeze. Stickers
  // therefore stop upright, while paper stops between 0.75 and 3 turns.
  const r = (2 * Math.PI) / timing.settleProgress;
  return sticker ? { x: { min: 0, max: 0 }, z: { min: r, max: r } } : { x: { min: r, max: 3 * r }, z: { min: 0.75 * r, max: 2 * r } };
}

export function cornerCannonTextureScale(pixelRatio: number): number {
  return Math.min(3, Math.max(1, roundHalfUp(pixelRatio)));
}

// The confetti renderer's pieces as plain records, and where a piece is at a moment of simulated
// time. Motion is closed-form (linear drag, constant gravity), so any frame is computed directly
// from the time and nothing is stepped or stored between frames.
import { estimateCannonDurationMs, fallTimeFromRest } from './flightTime';

export type Range = { min: number; max: number };
export type RotationRanges = { x: Range; z: Range };
export type Point = { x: number; y: number };

export type EffectTexture = { kind: 'glyph'; glyph: string; px: number; turnDeg: number } | { kind: 'svg'; xml: string; px: number; turnDeg: number };

export type FlakeShape = { kind: 'rect'; width: number; height: number; radius: number } | { kind: 'texture'; size: number; texture: EffectTexture };

export type ConfettiMode = 'falling' | 'continuous' | 'burst' | 'cannon';

/**
 * One source of pieces for burst and cannon modes; falling and continuous ignore origins. Speed
 * variation, depth, rotation and flakes fall back to the layer's values when absent.
 */
export type ConfettiOrigin = {
  position: Point;
  delayMs?: number;
  count: number;
  /**
   * In container heights per second, before speed variation and depth are multiplied in; 1 when
   * absent.
   */
  initialSpeed?: number;
  /**
   * Full width of the cone in radians. Absent means a whole circle for a burst and π/4 for a
   * cannon.
   */
  spread?: number;
  /**
   * Read by cannons only; a burst is measured from straight up.
   */
  target?: Point;
  speedVariation?: Range;
  depth?: Range;
  rotation?: RotationRanges;
  flakes?: readonly FlakeShape[];
};

export type Drag = number | { horizontal: number; vertical: number };

export type ConfettiLayerSettings = {
  mode: ConfettiMode;
  width: number;
  height: number;
  /**
   * Must not be empty when pieces are to be drawn from it, since picking from an empty list gives
   * undefined and reading its kind throws.
   */
  flakes: readonly FlakeShape[];
  colors?: readonly string[];
  origins?: readonly ConfettiOrigin[];
  /**
   * Falling and continuous modes only; origins carry their own counts.
   */
  count?: number;
  /**
   * In container heights per second squared, so the motion scales with the area.
   */
  gravity?: number;
  drag?: Drag;
  sprayDurationMs?: number;
  speedVariation?: Range;
  depth?: Range;
  rotation?: RotationRanges;
  flipIntensity?: number;
  initialScale?: number;
  drift?: number;
  wobble?: Range;
  verticalSpacing?: number;
  fadeOutOnEnd?: boolean;
  glossy?: boolean;
  /** Flip and spin grow with the run's eased progress, or with the time since the origin's delay over a flight time. */
  rotationClock?: { kind: 'progress' } | { kind: 'since-origin'; flightMs: number };
};

/**
 * Everything needed to compute a frame, fixed when the piece is built. Positions are in px with y
 * pointing down, velocities in px per second, drag rates per second, and flip and spin in radians.
 */
export type ConfettiPiece = {
  x0: number;
  y0: number;
  vx: number;
  vy: number;
  launchMs: number;
  kx: number;
  ky: number;
  gravityPx: number;
  flake: FlakeShape;
  color: string;
  depth: number;
  flip: number;
  spin: number;
  startAngle: number;
  swayPx: number;
  swayRate: number;
  swayPhase: number;
  /** Continuous mode: the share of the loop at which the piece starts, and the loop's length in px. */
  loopPhase: number;
  loopSpanPx: number;
  loopSpeedPx: number;
  /** With `rotationPerMs` above 0 the turns follow the time since `rotationFromMs` instead of the progress. */
  rotationFromMs: number;
  rotationPerMs: number;
};

export const RENDERER_PALETTE = Object.freeze(['#f94144', '#f3722c', '#f8961e', '#f9c74f', '#90be6d', '#43aa8b', '#4d908e', '#577590', '#277da1', '#c77dff']);

const TURN = Math.PI * 2;
const DEFAULTS = {
  falling: { count: 200, gravity: 1, drag: 1.6, drift: 0.7, wobble: { min: 0.03, max: 0.08 }, verticalSpacing: 70, flipIntensity: 0.85 },
  continuous: { gravity: 0.6, verticalSpacing: 200 },
  burst: { gravity: 1, drag: 1.4, speedVariation: { min: 0, max: 1 } },
  cannon: { gravity: 1, drag: 1.4, speedVariation: { min: 0.6, max: 1 } },
};
const DEFAULT_DEPTH: Range = { min: 1, max: 1.1 };
const DEFAULT_ROTATION: RotationRanges = { x: { min: TWO_PI(1), max: TWO_PI(5) }, z: { min: TWO_PI(1), max: TWO_PI(5) } };
const FALLING_ROTATION: RotationRanges = { x: { min: TWO_PI(1), max: TWO_PI(10) }, z: { min: TWO_PI(1), max: TWO_PI(10) } };
const FALLING_COLUMN_PX = 36;
const FRAMES_PER_SECOND = 60;

/**
 * Has to stay a function declaration: the rotation constants above call it while the module loads,
 * which works only because declarations are hoisted.
 */
function TWO_PI(turns: number): number {
  return Math.PI * 2 * turns;
}

const draw = (random: () => number, range: Range) => range.min + (range.max - range.min) * random();

export function dragPair(drag: Drag): { horizontal: number; vertical: number } {
  return typeof drag === 'number' ? { horizontal: drag, vertical: drag } : drag;
}

/**
 * Fills in missing settings by mode. Continuous borrows the falling entry and differs only in
 * gravity and row spacing. Count, drift and wobble are not resolved here; the falling code reads
 * their defaults itself.
 */
export function layerDefaults(settings: ConfettiLayerSettings) {
  const mode = settings.mode;
  const base = mode === 'burst' ? DEFAULTS.burst : mode === 'cannon' ? DEFAULTS.cannon : DEFAULTS.falling;
  return {
    gravity: settings.gravity ?? (mode === 'continuous' ? DEFAULTS.continuous.gravity : base.gravity),
    drag: dragPair(settings.drag ?? base.drag),
    sprayDurationMs: settings.sprayDurationMs ?? 0,
    speedVariation: settings.speedVariation ?? ('speedVariation' in base ? base.speedVariation : { min: 1, max: 1 }),
    depth: settings.depth ?? DEFAULT_DEPTH,
    rotation: settings.rotation ?? (mode === 'falling' || mode === 'continuous' ? FALLING_ROTATION : DEFAULT_ROTATION),
    flipIntensity: settings.flipIntensity ?? (mode === 'falling' || mode === 'continuous' ? DEFAULTS.falling.flipIntensity : 0.6),
    initialScale: settings.initialScale ?? (mode === 'falling' || mode === 'continuous' ? 0.3 : 1),
    verticalSpacing: settings.verticalSpacing ?? (mode === 'continuous' ? DEFAULTS.continuous.verticalSpacing : DEFAULTS.falling.verticalSpacing),
  };
}

/** The direction of the i-th piece of a point burst: golden-angle steps across the spread, from straight up. */
export function burstLaunchAngle(index: number, spread: number): number {
  // The result runs from −spread/2 up to just below +spread/2, negative to the left. With a full
  // circle, piece 0 gets −180° (straight down), piece 1 −42.5° and piece 2 95°, so even a small
  // count spreads out.
  return ((((index * 137.5) % 360) - 180) / 360) * spread;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  // The upper clamp matters if the generator returns exactly 1, which would index one past the
  // end.
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/** The layer's run in ms: the flight of its origins plus the largest origin delay. */
export function layerDurationMs(settings: ConfettiLayerSettings): number {
  const d = layerDefaults(settings);
  if (settings.mode === 'falling' || settings.mode === 'continuous') return fallingDurationMs(settings);
  const origins = settings.origins ?? [];
  // Uses the greatest speed a piece can draw, so the estimate covers the fastest one. An initial
  // speed of 1.6 with variation up to 1 and depth up to 1.1 gives 1.76 heights per second.
  const flight = estimateCannonDurationMs({
    height: settings.height,
    gravity: d.gravity,
    verticalDrag: d.drag.vertical,
    sprayDurationMs: d.sprayDurationMs,
    origins: origins.map((origin) => ({
      y: origin.position.y,
      maxSpeed: (origin.initialSpeed ?? 1) * (origin.speedVariation ?? d.speedVariation).max * (origin.depth ?? d.depth).max,
    })),
  });
  // The leading 0 keeps the result finite when there are no origins, as Math.max of nothing is
  // −Infinity.
  return flight + Math.max(0, ...origins.map((origin) => origin.delayMs ?? 0));
}

function fallingRows(settings: ConfettiLayerSettings): { perRow: number; rows: number } {
  const count = Math.max(0, Math.trunc(settings.count ?? DEFAULTS.falling.count));
  // At least one column, so the divisions by perRow hold for narrow or zero widths. A width of 390
  // gives 10 columns, and 200 pieces then fill 20 rows.
  const perRow = Math.max(1, Math.floor(Math.max(1, settings.width) / FALLING_COLUMN_PX));
  return { perRow, rows: Math.ceil(count / perRow) };
}

function fallingDurationMs(settings: ConfettiLayerSettings): number {
  const d = layerDefaults(settings);
  const { rows } = fallingRows(settings);
  const g = Math.max(0.001, d.gravity * settings.height);
  const k = Math.max(0.001, d.drag.vertical);
  const terminal = g / k;
  // The highest row starts at most rows × spacing above the top edge, so this path clears the
  // bottom with one spacing to spare: 844 + 21 × 70 = 2314 px. It must match loopSpanPx in the
  // builder.
  const distance = settings.height + (rows + 1) * d.verticalSpacing;
  // One run at constant speed covers exactly one span, rounded up to a whole millisecond. For 844
  // px height, spacing 120 and gravity 0.6, that is 3364 px at 316.5 px/s, or 10629 ms.
  if (settings.mode === 'continuous') return Math.ceil((distance / terminal) * 1000);
  return Math.ceil(fallTimeFromRest(distance, g, terminal) * 1000);
}

export function buildConfettiPieces(settings: ConfettiLayerSettings, random: () => number): ConfettiPiece[] {
  const d = layerDefaults(settings);
  const colors = settings.colors && settings.colors.length > 0 ? settings.colors : RENDERER_PALETTE;
  const gravityPx = d.gravity * settings.height;
  const pieces: ConfettiPiece[] = [];
  // Draws what both kinds of piece share. A texture skips the colour draw, so the number of random
  // calls per piece varies; reordering calls changes the result for a seeded generator.
  const common = (flakes: readonly FlakeShape[], rotation: RotationRanges) => {
    const flake = pick(random, flakes);
    return {
      flake,
      color: flake.kind === 'rect' ? pick(random, colors) : '',
      flip: draw(random, rotation.x),
      spin: draw(random, rotation.z) * (random() < 0.5 ? -1 : 1),
      // Every piece starts turned by its own angle, stickers too (their quarter turn comes on top).
      startAngle: (0.1 + 0.9 * random()) * Math.PI,
    };
  };
  if (settings.mode === 'falling' || settings.mode === 'continuous') {
    const { perRow, rows } = fallingRows(settings);
    const count = Math.max(0, Math.trunc(settings.count ?? DEFAULTS.falling.count));
    // Stretches the columns to fill the width exactly: 390 px over 10 columns gives 39 px each.
    const cell = Math.max(1, settings.width) / perRow;
    const wobble = settings.wobble ?? DEFAULTS.falling.wobble;
    const drift = settings.drift ?? DEFAULTS.falling.drift;
    const loopSpanPx = settings.height + (rows + 1) * d.verticalSpacing;
    const terminal = gravityPx / Math.max(0.001, d.drag.vertical);
    for (let i = 0; i < count; i += 1) {
      const row = Math.floor(i / perRow);
      const depth = draw(random, d.depth);
      // Pieces start above the top edge, one row higher for every `perRow` pieces. With spacing
      // 70, row 0 starts between −70 and −35 and row 1 between −140 and −105; the half-spacing
      // jitter keeps rows from overlapping.
      pieces.push({
        x0: cell * ((i % perRow) + random()),
        y0: -(row + 1) * d.verticalSpacing + d.verticalSpacing * 0.5 * random(),
        vx: 0,
        vy: 0,
        launchMs: 0,
        kx: d.drag.horizontal,
        ky: d.drag.vertical,
        gravityPx,
        depth,
        swayPx: drift * 30,
        swayRate: draw(random, wobble) * FRAMES_PER_SECOND,
        swayPhase: random() * TURN,
        loopPhase: settings.mode === 'continuous' ? random() : 0,
        loopSpanPx,
        loopSpeedPx: terminal,
        rotationFromMs: 0,
        rotationPerMs: 0,
        ...common(settings.flakes, d.rotation),
      });
    }
    return pieces;
  }
  const defaultTarget = { x: settings.width / 2, y: 0 };
  // A cannon's horizontal drag is given per run, offset by one: (rate per second × run seconds) − 1.
  const horizontalDrag =
    settings.mode === 'cannon' && typeof settings.drag === 'object'
      ? (settings.drag.horizontal + 1) / Math.max(0.001, layerDurationMs(settings) / 1000)
      : d.drag.horizontal;
  const clock = settings.rotationClock ?? { kind: 'progress' };
  for (const origin of settings.origins ?? []) {
    const count = Math.max(0, Math.trunc(origin.count));
    const variation = origin.speedVariation ?? d.speedVariation;
    const depthRange = origin.depth ?? d.depth;
    const spread = origin.spread ?? (settings.mode === 'burst' ? TURN : Math.PI / 4);
    const target = origin.target ?? defaultTarget;
    // Screen y points down, so a target straight above the origin gives −90°.
    const aim = Math.atan2(target.y - origin.position.y, target.x - origin.position.x);
    for (let i = 0; i < count; i += 1) {
      const depth = draw(random, depthRange);
      // Depth scales speed as well as size, so larger pieces fly faster. At height 800, initial
      // speed 2.6, variation 0.6 to 1 and depth 1, speeds run from 1248 to 2080 px/s.
      const speed = (origin.initialSpeed ?? 1) * settings.height * draw(random, variation) * depth;
      let vx: number;
      let vy: number;
      if (settings.mode === 'burst') {
        // Burst angles are measured from straight up, hence sine for x and negative cosine for y.
        // The cannon branch measures from the x axis and scatters at random around its aim.
        const angle = burstLaunchAngle(i, spread);
        vx = Math.sin(angle) * speed;
        vy = -Math.cos(angle) * speed;
      } else {
        const angle = aim + (random() - 0.5) * spread;
        vx = Math.cos(angle) * speed;
        vy = Math.sin(angle) * speed;
      }
      // Launches are scattered over the spray time after the origin's delay, but turns count from
      // the delay itself, so a late piece on the since-origin clock appears already turned. The
      // zero sway and loop values keep these pieces on the drag formula in pieceFrame.
      pieces.push({
        x0: origin.position.x,
        y0: origin.position.y,
        vx,
        vy,
        launchMs: (origin.delayMs ?? 0) + random() * d.sprayDurationMs,
        kx: horizontalDrag,
        ky: d.drag.vertical,
        gravityPx,
        depth,
        swayPx: 0,
        swayRate: 0,
        swayPhase: 0,
        loopPhase: 0,
        loopSpanPx: 0,
        loopSpeedPx: 0,
        rotationFromMs: origin.delayMs ?? 0,
        rotationPerMs: clock.kind === 'since-origin' ? 1 / Math.max(1, clock.flightMs) : 0,
        ...common(origin.flakes ?? settings.flakes, origin.rotation ?? d.rotation),
      });
    }
  }
  return pieces;
}

/** Distance covered under linear drag `k` after `seconds`: (1 − e^(−k·t)) ÷ k, or t without drag. */
export function dragTravel(k: number, seconds: number): number {
  'worklet';
  // Approaches 1/k as time grows, so drag limits how far a launch can carry. With k = 1.4, one
  // second gives about 0.538. The threshold avoids dividing by zero when there is no drag.
  return k > 1e-9 ? (1 - Math.exp(-k * seconds)) / k : seconds;
}

export type PieceFrame = { x: number; y: number; flipAngle: number; spinAngle: number; visible: boolean };

/** Where a piece is `simMs` into the run; flip and spin grow with the run's share `progress`. */
export function pieceFrame(piece: ConfettiPiece, simMs: number, progress: number): PieceFrame {
  'worklet';
  // Clamped at 0, so a piece waiting to launch stays at its starting state and is hidden by
  // `visible`.
  const seconds = Math.max(0, simMs - piece.launchMs) / 1000;
  const visible = simMs >= piece.launchMs;
  const turned = piece.rotationPerMs > 0 ? Math.max(0, simMs - piece.rotationFromMs) * piece.rotationPerMs : progress;
  const spinAngle = piece.startAngle + piece.spin * turned;
  const flipAngle = piece.flip * turned;
  // Needs both a positive span and a positive speed; the first also guards the modulo below, which
  // would give NaN for a span of 0.
  if (piece.loopSpanPx > 0 && piece.loopSpeedPx > 0) {
    // The phase shifts the start along the span, and the modulo wraps the path back to y0. With a
    // span of 3364 and phase 0.5 a piece starts 1682 px down.
    const travelled = (piece.loopPhase * piece.loopSpanPx + piece.loopSpeedPx * seconds) % piece.loopSpanPx;
    const sway = piece.swayPx * Math.sin(piece.swayPhase + piece.swayRate * seconds);
    return { x: piece.x0 + sway, y: piece.y0 + travelled, flipAngle, spinAngle, visible };
  }
  const ex = dragTravel(piece.kx, seconds);
  const ey = dragTravel(piece.ky, seconds);
  // Fall from rest under drag: terminal speed times the time not lost to drag. For gravity 844
  // px/s² and ky 1.4, one second gives 602.9 × (1 − 0.538), about 278 px, against 422 px without
  // drag. The launch velocity's share is added separately below.
  const fall = piece.ky > 1e-9 ? (piece.gravityPx / piece.ky) * (seconds - ey) : 0.5 * piece.gravityPx * seconds * seconds;
  const sway = piece.swayPx * Math.sin(piece.swayPhase + piece.swayRate * seconds);
  return { x: piece.x0 + piece.vx * ex + sway, y: piece.y0 + piece.vy * ey + fall, flipAngle, spinAngle, visible };
}

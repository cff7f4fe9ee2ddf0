// The burst of coloured dots a star plays when a press of its own turns it on: two rings of dots
// that spiral outwards in opposite directions and shrink away by the end.
import { SVG_COLORS, UI_COLORS } from '@/ui';

export const STAR_BURST_TOTAL_MS = 520;
export const STAR_BURST_PRESS_WINDOW_MS = 800;
const SHRINK_FROM_PROGRESS = 0.875;

export type StarBurstDot = {
  start: number;
  sweep: number;
  r0: number;
  r1: number;
  delayMs: number;
  durationMs: number;
  size: number;
  color: string;
};

// Light values in both schemes: the burst reads as the same confetti everywhere.
export const STAR_BURST_PALETTE: readonly string[] = [
  SVG_COLORS.light.star,
  SVG_COLORS.light.primary,
  SVG_COLORS.light.primaryDeep,
  UI_COLORS.light.burstAmber,
  UI_COLORS.light.burstOrange,
];

const TAU = Math.PI * 2;

export const STAR_BURST_DOTS: readonly StarBurstDot[] = [
  ...Array.from({ length: 10 }, (_, i) => ({
    start: (i / 10) * TAU,
    sweep: 0.9 * Math.PI,
    r0: 8,
    r1: 27,
    delayMs: 52,
    durationMs: 468,
    size: i % 2 === 0 ? 5.5 : 4,
    color: STAR_BURST_PALETTE[i % 5],
  })),
  ...Array.from({ length: 8 }, (_, j) => ({
    start: (j / 8 + 0.0625) * TAU,
    sweep: -0.8 * Math.PI,
    r0: 6,
    r1: 17,
    delayMs: 117,
    durationMs: 403,
    size: 3,
    color: STAR_BURST_PALETTE[(j + 2) % 5],
  })),
];

export function starBurstDotFrame(
  dot: StarBurstDot,
  elapsedMs: number,
  easing: (progress: number) => number,
): { x: number; y: number; opacity: number; scale: number } {
  'worklet';
  const progress = Math.min(1, Math.max(0, (elapsedMs - dot.delayMs) / dot.durationMs));
  const eased = easing(progress);
  const angle = dot.start + eased * dot.sweep;
  const radius = dot.r0 + eased * (dot.r1 - dot.r0);
  const scale = eased <= SHRINK_FROM_PROGRESS ? 1 : Math.max(0, (1 - eased) / (1 - SHRINK_FROM_PROGRESS));
  return {
    x: Math.cos(angle) * radius,
    y: Math.sin(angle) * radius,
    opacity: elapsedMs < dot.delayMs ? 0 : 1,
    scale,
  };
}

/** Only a change to collected that follows the star's own press closely enough bursts. */
export function shouldPlayStarBurst(args: { wasCollected: boolean; isCollected: boolean; pressedAt: number | null; now: number }): boolean {
  if (args.wasCollected || !args.isCollected || args.pressedAt === null) return false;
  const sincePress = args.now - args.pressedAt;
  return sincePress >= 0 && sincePress <= STAR_BURST_PRESS_WINDOW_MS;
}

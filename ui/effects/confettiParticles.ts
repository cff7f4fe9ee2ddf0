// Particle plans of the confetti effects: where each flake or sticker flies, computed once per
// kind and count from a fixed seed, so a replay looks the same and costs nothing to plan.
import { CONFETTI_RAINBOW_COLORS } from '../colors';

export type ParticleSticker = 'paper' | 'emoji' | 'rabbit';

export type Particle = {
  dx: number;
  dy: number;
  size: number;
  color: string;
  sticker: ParticleSticker;
  emoji: string;
  spinTurns: number;
  delayFraction: number;
};

export type ParticleOrigin = 'centre' | 'left-corner' | 'right-corner';

export const CONFETTI_EMOJIS = Object.freeze(['🎉', '✨', '🌸', '⭐', '🥕']);

function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const plans = new Map<string, readonly Particle[]>();

export function particlePlan(origin: ParticleOrigin, count: number, stickers: readonly ParticleSticker[], reach: number): readonly Particle[] {
  const key = `${origin}|${count}|${stickers.join(',')}|${reach}`;
  const cached = plans.get(key);
  if (cached) return cached;
  const random = seededRandom(count * 7919 + reach);
  const particles: Particle[] = [];
  for (let i = 0; i < count; i += 1) {
    const spread = origin === 'centre' ? Math.PI * 2 : Math.PI / 3;
    const base = origin === 'left-corner' ? -Math.PI / 3 : origin === 'right-corner' ? (-2 * Math.PI) / 3 : 0;
    const angle = base + (random() - 0.5) * spread + (origin === 'centre' ? (i / count) * Math.PI * 2 : 0);
    const distance = reach * (0.45 + random() * 0.55);
    particles.push({
      dx: Math.cos(angle) * distance,
      dy: Math.sin(angle) * distance,
      size: 6 + random() * 8,
      color: CONFETTI_RAINBOW_COLORS[i % CONFETTI_RAINBOW_COLORS.length],
      sticker: stickers[i % stickers.length],
      emoji: CONFETTI_EMOJIS[i % CONFETTI_EMOJIS.length],
      spinTurns: (random() - 0.5) * 4,
      delayFraction: random() * 0.15,
    });
  }
  plans.set(key, particles);
  return particles;
}

/** Plans the burst confetti ahead of its first use. */
export function prewarmBurstConfetti(): void {
  particlePlan('centre', 36, ['paper', 'emoji'], 220);
}

/** Plans the corner cannons, with their mascot stickers, ahead of their first use. */
export function prewarmCelebrationConfetti(): void {
  particlePlan('left-corner', 28, ['paper', 'emoji', 'rabbit'], 520);
  particlePlan('right-corner', 28, ['paper', 'emoji', 'rabbit'], 520);
}

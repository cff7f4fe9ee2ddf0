// The particles of a radiant burst as plain records: the radial spokes, or the multi-burst
// composition turned into start and end positions, before anything is drawn.
import {
  createBurstParticleComposition,
  resolveBurstParticleMotion,
  resolveBurstParticleScale,
  resolveBurstParticleShape,
  roundHalfUp,
  scaleBurstParticleShape,
  selectBurstAccentParticleIndexes,
  type BurstParticleComposition,
  type BurstParticleMotion,
  type BurstParticleShape,
} from './burstComposition';

export type RadiantBurstPattern = 'radial' | 'multi-burst';
export type RadiantBurstVariant = 'dot' | 'confetti';

/**
 * Radial particles carry their offset in radialX and radialY and leave the field positions at 0;
 * multi-burst particles do the reverse.
 */
export type RadiantBurstParticle = BurstParticleMotion & { shape: BurstParticleShape; radialX: number; radialY: number };

/**
 * For multi-burst, particleCount and the field size should match those given to
 * radiantBurstComposition: the first sets the number of accents, the second turns the fractions
 * into pixels.
 */
export type RadiantBurstSettings = {
  particleCount: number;
  radius: number;
  particleStaggerMs: number;
  particleDurationMs?: number;
  accentParticleRatio: number;
  accentParticleMinScale: number;
  accentParticleMaxScale: number;
  backgroundParticleMinScale: number;
  backgroundParticleMaxScale: number;
  particleOpacity?: number;
  colorCount: number;
  variant: RadiantBurstVariant;
  pattern: RadiantBurstPattern;
  fieldWidth: number;
  fieldHeight: number;
};

const RADIAL_DURATION_MS = 440;
const MULTI_BURST_DURATION_MS = 680;
const RADIAL_FIRST_DELAY_MS = 100;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Drops the fraction and turns NaN and negative values into 0, so 3.9 gives 3 and -3 gives 0.
 */
export function burstParticleCount(particleCount: number): number {
  return Math.max(0, Math.trunc(particleCount) || 0);
}

/** The composition a burst draws from: empty, with no draws, in the radial pattern. */
export function radiantBurstComposition(
  pattern: RadiantBurstPattern,
  particleCount: number,
  burstCount: number,
  seed: number,
  fieldWidth: number,
  fieldHeight: number,
): BurstParticleComposition {
  // A count of 0 makes createBurstParticleComposition return before it creates a generator.
  const count = pattern === 'multi-burst' ? burstParticleCount(particleCount) : 0;
  return createBurstParticleComposition(count, burstCount, seed, { width: fieldWidth, height: fieldHeight });
}

/**
 * Spreads n spokes evenly over the circle, starting to the right; a positive radialY follows the
 * sine, so in screen coordinates the order is clockwise.
 */
function radialParticle(i: number, n: number, settings: RadiantBurstSettings, duration: number): RadiantBurstParticle {
  const confetti = settings.variant === 'confetti';
  const angle = ((360 / Math.max(1, n)) * i * Math.PI) / 180;
  // Confetti distances cycle through 0.8, 0.88, 0.96 and 1.04 times the radius, so the fourth goes
  // slightly beyond it.
  const distance = confetti ? settings.radius * (0.8 + (i % 4) * 0.08) : settings.radius;
  const startRotation = (29 * i) % 180;
  return {
    shape: resolveBurstParticleShape(i, confetti, false),
    radialX: roundHalfUp(distance * Math.cos(angle)),
    radialY: roundHalfUp(distance * Math.sin(angle)),
    startLeft: 0,
    startTop: 0,
    endLeft: 0,
    endTop: 0,
    translateX: 0,
    translateY: 0,
    delay: RADIAL_FIRST_DELAY_MS + i * settings.particleStaggerMs,
    duration,
    startRotation,
    endRotation: startRotation + (i % 2 === 0 ? 170 : -170),
    opacity: 0.9,
    startScale: 0.5,
    colorIndex: i,
  };
}

/**
 * In multi-burst, the composition decides how many particles are returned and in what order;
 * settings then give them size, timing and opacity.
 */
export function radiantBurstParticles(composition: BurstParticleComposition, settings: RadiantBurstSettings): RadiantBurstParticle[] {
  const multi = settings.pattern === 'multi-burst';
  const confetti = settings.variant === 'confetti';
  const n = burstParticleCount(settings.particleCount);
  // A given duration of 0 is kept here, though the multi-burst motion later raises it to at least
  // 1.
  const duration = settings.particleDurationMs ?? (multi ? MULTI_BURST_DURATION_MS : RADIAL_DURATION_MS);
  if (!multi) return Array.from({ length: n }, (_, i) => radialParticle(i, n, settings, duration));
  const accentCount = roundHalfUp(n * clamp01(settings.accentParticleRatio));
  const accents = selectBurstAccentParticleIndexes(composition.particles, accentCount);
  // In multi-burst the stagger separates bursts rather than particles: 14 ms with 3 origins gives
  // a spread of 28, and a single burst has none.
  const delaySpread = settings.particleStaggerMs * Math.max(0, composition.origins.length - 1);
  return composition.particles.map((profile, i) => {
    // A composition whose profiles and origins do not belong together stops here rather than
    // yielding NaN positions.
    const origin = composition.origins[profile.burstIndex];
    if (!origin) throw new Error(`Missing burst origin ${profile.burstIndex}`);
    // A shape seed below 1 gives a whole number from 0 to 7; 0.3 becomes 2, the square.
    const base = resolveBurstParticleShape(Math.floor(profile.shapeSeed * 8), confetti, true);
    const scale = accents.has(i)
      ? resolveBurstParticleScale(profile.sizeSeed, settings.accentParticleMinScale, settings.accentParticleMaxScale)
      : resolveBurstParticleScale(profile.sizeSeed, settings.backgroundParticleMinScale, settings.backgroundParticleMaxScale);
    // Scaling comes before the motion, which needs the final size to keep the particle inside the
    // field.
    const shape = scaleBurstParticleShape(base, scale);
    const motion = resolveBurstParticleMotion({
      origin,
      profile,
      fieldWidth: settings.fieldWidth,
      fieldHeight: settings.fieldHeight,
      particleWidth: shape.width,
      particleHeight: shape.height,
      baseDuration: duration,
      delaySpread,
      colorCount: settings.colorCount,
    });
    return {
      ...motion,
      shape,
      radialX: 0,
      radialY: 0,
      opacity: settings.particleOpacity === undefined ? motion.opacity : clamp01(settings.particleOpacity),
    };
  });
}

export type BurstRing = { index: number; startOpacity: number; endScale: number; delay: number };

export const RING_DURATION_MS = 460;

/**
 * Rings belong to the radial pattern. They get fainter, larger and later with the index: the third
 * has opacity 0.12, end scale 2.86 and delay 250.
 */
export function radiantBurstRings(pattern: RadiantBurstPattern, ringCount: number): BurstRing[] {
  if (pattern !== 'radial') return [];
  const count = Math.max(0, Math.trunc(ringCount) || 0);
  return Array.from({ length: count }, (_, j) => ({ index: j, startOpacity: 0.36 / (j + 1), endScale: 2.3 + 0.28 * j, delay: 70 + 90 * j }));
}

/** The colour of a particle: its entry of the list, or the burst's colour. */
export function particleColor(colorIndex: number, color: string, particleColors?: readonly string[]): string {
  // Radial particles use their own index as colorIndex, which may exceed the list, so it wraps.
  // The burst's colour also replaces an empty entry.
  if (!particleColors || particleColors.length === 0) return color;
  return particleColors[colorIndex % particleColors.length] || color;
}

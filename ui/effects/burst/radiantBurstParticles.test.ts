/*
 * Pins the particle records of both burst patterns to exact numbers, along with the rings and the
 * choice of colour. Radial cases pass an empty composition, as that pattern computes its spokes
 * from the settings alone. Multi-burst cases first build a composition from a seed and then turn
 * it into particles, so they cover the two steps together. Expected values follow from the
 * formulas, and a change to a constant or to the rounding shows up here.
 */
import { radiantBurstComposition, radiantBurstParticles, radiantBurstRings, particleColor, type RadiantBurstSettings } from './radiantBurstParticles';

/**
 * With both scale ranges at 1 and no stagger, shapes keep their table size and delays their base
 * value unless a test overrides them.
 */
const radial = (overrides: Partial<RadiantBurstSettings>): RadiantBurstSettings => ({
  particleCount: 6,
  radius: 54,
  particleStaggerMs: 0,
  accentParticleRatio: 0,
  accentParticleMinScale: 1,
  accentParticleMaxScale: 1,
  backgroundParticleMinScale: 1,
  backgroundParticleMaxScale: 1,
  colorCount: 0,
  variant: 'dot',
  pattern: 'radial',
  fieldWidth: 80,
  fieldHeight: 80,
  ...overrides,
});

const empty = { origins: [], particles: [] };

describe('radial particles', () => {
  it('lays out the celebrate check form', () => {
    // Ten spokes are 36 degrees apart: the second is 74 * cos 36 = 59.87 and 74 * sin 36 = 43.50
    // before rounding, hence 60 and 43.
    const particles = radiantBurstParticles(empty, radial({ particleCount: 10, radius: 74, particleStaggerMs: 14 }));
    expect(particles.map((p) => [p.radialX, p.radialY])).toEqual([
      [74, 0],
      [60, 43],
      [23, 70],
      [-23, 70],
      [-60, 43],
      [-74, 0],
      [-60, -43],
      [-23, -70],
      [23, -70],
      [60, -43],
    ]);
    expect(particles.map((p) => p.delay)).toEqual([100, 114, 128, 142, 156, 170, 184, 198, 212, 226]);
    // Indexes divisible by 3 give the larger dot.
    expect(particles.map((p) => p.shape.width)).toEqual([7, 5, 5, 7, 5, 5, 7, 5, 5, 7]);
    expect(particles.every((p) => p.duration === 440 && p.opacity === 0.9 && p.startScale === 0.5)).toBe(true);
  });

  it('lays out the defaults around an 80 badge', () => {
    const particles = radiantBurstParticles(empty, radial({}));
    expect(particles.map((p) => [p.radialX, p.radialY, p.delay])).toEqual([
      [54, 0, 100],
      [27, 47, 100],
      [-27, 47, 100],
      [-54, 0, 100],
      [-27, -47, 100],
      [27, -47, 100],
    ]);
  });

  it('cycles the confetti shapes, turns and distances', () => {
    const particles = radiantBurstParticles(empty, radial({ particleCount: 8, radius: 100, variant: 'confetti' }));
    expect(particles.slice(0, 3).map((p) => [p.shape.kind, p.shape.width, p.shape.height, p.shape.borderRadius])).toEqual([
      ['ribbon', 10, 5, 2],
      ['streamer', 6, 10, 2],
      ['streamer', 6, 5, 2],
    ]);
    // The start angle is 29 degrees per index, wrapped at 180, so index 7 gives 203 - 180 = 23.
    expect(particles.map((p) => p.startRotation)).toEqual([0, 29, 58, 87, 116, 145, 174, 23]);
    expect(particles.map((p) => p.endRotation - p.startRotation)).toEqual([170, -170, 170, -170, 170, -170, 170, -170]);
    // Spoke 0 points right, spoke 4 of 8 left: distances 0.8 and 0.8 times the radius again.
    expect([particles[0].radialX, particles[1].radialX, particles[4].radialX]).toEqual([80, 62, -80]);
  });

  it.each([
    ['below one', 0.6, 0],
    ['negative', -3, 0],
    ['fractional', 3.9, 3],
  ])('takes a %s particle count as its integer part', (_label, particleCount, drawn) => {
    expect(radiantBurstParticles(empty, radial({ particleCount }))).toHaveLength(drawn);
  });
});

describe('multi-burst particles', () => {
  const settings = radial({ pattern: 'multi-burst', variant: 'confetti', particleCount: 20, fieldWidth: 300, fieldHeight: 200, colorCount: 4 });

  it('draws the same particles from the same seed', () => {
    // Both compositions are built from scratch, so equality shows that no generator state is
    // carried from one call to the next.
    const first = radiantBurstParticles(radiantBurstComposition('multi-burst', 20, 3, 42, 300, 200), settings);
    const again = radiantBurstParticles(radiantBurstComposition('multi-burst', 20, 3, 42, 300, 200), settings);
    expect(again).toEqual(first);
    expect(first.every((p) => p.radialX === 0 && p.radialY === 0 && p.colorIndex < 4)).toBe(true);
  });

  it('gives the accent range to the particles with the largest scale seeds', () => {
    const composition = radiantBurstComposition('multi-burst', 20, 3, 9, 300, 200);
    // A ratio of 0.25 on 20 particles makes 5 accents. Equal bounds of 3 fix the accent scale
    // whatever the size seed, while the background stays at 1.
    const particles = radiantBurstParticles(composition, { ...settings, accentParticleRatio: 0.25, accentParticleMinScale: 3, accentParticleMaxScale: 3 });
    const bySeed = composition.particles.map((p, i) => ({ seed: p.scaleSeed, i })).sort((a, b) => b.seed - a.seed);
    // Dividing by the unscaled width recovers the scale, which is 3 for accents and 1 for the
    // rest.
    const accented = particles.flatMap((p, i) => (p.shape.width / resolveBaseWidth(composition.particles[i].shapeSeed) === 3 ? [i] : []));
    // The default sort compares numbers as strings; that does no harm because both sides are
    // sorted the same way.
    expect(accented.sort()).toEqual(
      bySeed
        .slice(0, 5)
        .map((entry) => entry.i)
        .sort(),
    );
  });

  it('uses one clamped opacity when given', () => {
    const composition = radiantBurstComposition('multi-burst', 5, 2, 1, 100, 100);
    // The given 2 is limited to 1 and replaces the opacity drawn for the particle.
    expect(radiantBurstParticles(composition, { ...settings, particleCount: 5, particleOpacity: 2 }).map((p) => p.opacity)).toEqual([1, 1, 1, 1, 1]);
  });

  it('stops on a particle without its origin', () => {
    const composition = radiantBurstComposition('multi-burst', 2, 1, 1, 100, 100);
    // With one burst the valid index is 0, so index 4 finds no origin.
    composition.particles[1] = { ...composition.particles[1], burstIndex: 4 };
    expect(() => radiantBurstParticles(composition, { ...settings, particleCount: 2 })).toThrow('Missing burst origin 4');
  });

  it('makes no composition in the radial pattern', () => {
    expect(radiantBurstComposition('radial', 20, 3, 42, 300, 200)).toEqual(empty);
  });
});

/**
 * Repeats the widths of the multi-burst shapes in table order, so the two must change together.
 */
function resolveBaseWidth(shapeSeed: number): number {
  return [12, 5, 8, 7, 11, 9, 11, 13][Math.floor(shapeSeed * 8) % 8];
}

describe('rings and colours', () => {
  it('fades two rings out one after the other', () => {
    // The second ring has 0.36 / 2 = 0.18, 2.3 + 0.28 = 2.58 and 70 + 90 = 160; closeTo allows for
    // floating point error in the sum.
    expect(radiantBurstRings('radial', 2)).toEqual([
      { index: 0, startOpacity: 0.36, endScale: 2.3, delay: 70 },
      { index: 1, startOpacity: 0.18, endScale: expect.closeTo(2.58, 10), delay: 160 },
    ]);
    expect(radiantBurstRings('multi-burst', 2)).toEqual([]);
  });

  // Index 5 in a list of two wraps to entry 1, and a missing or empty list gives the burst's own
  // colour.
  it.each([
    [5, '#000', undefined, '#000'],
    [5, '#000', [], '#000'],
    [5, '#000', ['#a', '#b'], '#b'],
    [2, '#000', ['#a', ''], '#a'],
    [1, '#000', ['#a', ''], '#000'],
  ])('particle %p of colour %p with %p draws %p', (index, color, list, drawn) => {
    expect(particleColor(index, color, list)).toBe(drawn);
  });
});

// Plays one gallery demo from the moment it mounts.
import { CELEBRATION_EMOJI_GLYPHS, CONFETTI_COLORS, resolveCelebrationParticleConfig } from '@/features/shareCards/celebrationData';
import { ConfettiShowcase, CelebrationConfetti, CornerCannonConfetti, MultiBurstConfetti } from '@/ui';

import type { ConfettiDemo } from './confettiDemos';

export function DemoConfetti({ demo, width, height }: { demo: ConfettiDemo; width: number; height: number }) {
  // Presets go first because they have no `level`; past this line the type is narrowed to the
  // demos that do.
  if (demo.kind === 'preset') return <ConfettiShowcase preset={demo.preset} width={width} height={height} emojiGlyphs={CELEBRATION_EMOJI_GLYPHS} />;
  // The level and the size of the area together decide the piece counts and ratios used below.
  const config = resolveCelebrationParticleConfig(demo.level, width, height);
  // The cannons take no burst count, as their number does not come from the config.
  if (demo.kind === 'corner') {
    return (
      <CornerCannonConfetti
        width={width}
        height={height}
        particleCount={config.particleCount}
        colors={CONFETTI_COLORS}
        emojiGlyphs={CELEBRATION_EMOJI_GLYPHS}
        emojiRatio={config.emojiRatio}
        rabbitRatio={config.rabbitRatio}
      />
    );
  }
  // This renderer is given `burstCount` and no rabbit ratio, unlike the multi-burst one below,
  // which reads `multiBurstCount`.
  if (demo.kind === 'celebration') {
    return (
      <CelebrationConfetti
        width={width}
        height={height}
        particleCount={config.particleCount}
        burstCount={config.burstCount}
        colors={CONFETTI_COLORS}
        emojiGlyphs={CELEBRATION_EMOJI_GLYPHS}
        emojiRatio={config.emojiRatio}
      />
    );
  }
  // Reached by elimination with 'firework' or 'multi-burst'. A new kind added to the type would
  // also land here and play as 'stick' unless it gets a branch above.
  return (
    <MultiBurstConfetti
      variant={demo.kind === 'firework' ? 'firework' : 'stick'}
      width={width}
      height={height}
      particleCount={config.particleCount}
      burstCount={config.multiBurstCount}
      colors={CONFETTI_COLORS}
      emojiGlyphs={CELEBRATION_EMOJI_GLYPHS}
      emojiRatio={config.emojiRatio}
      rabbitRatio={config.rabbitRatio}
    />
  );
}

// The particles over a daily or deck celebration, registered with the celebration screens at
// start: fireworks sized to the window, or under reduced motion their settled picture at once.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { MultiBurstConfetti, RadiantBurst } from '@/features/effects';
import { CELEBRATION_EMOJI_GLYPHS, CONFETTI_COLORS, resolveCelebrationParticleConfig } from '@/features/shareCards';
import { registerCelebrationParticleOverlay, type CelebrationParticleOverlayProps } from '@/features/study/celebration/useCelebrationEntrance';

type Field = { width: number; height: number };

/** The window's size the first time both sides are known, kept for the life of the overlay. */
function useParticleField(): Field | null {
  const frame = useSafeAreaFrame();
  const [field, setField] = useState<Field | null>(null);
  if (!field && frame.width > 0 && frame.height > 0) {
    const first = { width: frame.width, height: frame.height };
    setField(first);
    return first;
  }
  return field;
}

export function CelebrationParticles({ level, reduced }: CelebrationParticleOverlayProps) {
  const field = useParticleField();
  if (!field) return null;
  const config = resolveCelebrationParticleConfig(level, field.width, field.height);
  return (
    <View
      testID="celebration-particles"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
    >
      {reduced ? (
        <RadiantBurst
          color={CONFETTI_COLORS[0]}
          size={0}
          particlePattern="multi-burst"
          particleVariant="confetti"
          particleColors={CONFETTI_COLORS}
          particleCount={config.particleCount}
          burstCount={config.burstCount}
          effectWidth={field.width}
          effectHeight={field.height}
          reduced
        />
      ) : (
        <MultiBurstConfetti
          width={field.width}
          height={field.height}
          particleCount={config.particleCount}
          burstCount={config.multiBurstCount}
          colors={CONFETTI_COLORS}
          emojiGlyphs={CELEBRATION_EMOJI_GLYPHS}
          emojiRatio={config.emojiRatio}
          rabbitRatio={config.rabbitRatio}
        />
      )}
    </View>
  );
}

registerCelebrationParticleOverlay(CelebrationParticles);

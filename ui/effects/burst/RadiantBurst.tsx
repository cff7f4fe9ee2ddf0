// A short burst around a small element, played once when it is first shown: fading rings and
// particles on spokes ("radial"), or particles that leave several origins and settle over the
// field ("multi-burst"). The caller decides reduced motion and passes it as `reduced`.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { roundHalfUp } from './burstComposition';
import { ConfettiGlyph } from './ConfettiGlyph';
import {
  particleColor,
  radiantBurstComposition,
  radiantBurstParticles,
  radiantBurstRings,
  RING_DURATION_MS,
  type RadiantBurstPattern,
  type RadiantBurstVariant,
} from './radiantBurstParticles';
import { easeOutCubic, easeOutQuad, OnceAnimatedView } from '../motion/OnceAnimatedView';

/**
 * `size` is the diameter of the rings and also the field's default width and height; `effectWidth`
 * and `effectHeight` change the field without changing the rings. `particleDurationMs` and
 * `particleOpacity` have no default in this component, so undefined is passed on to
 * radiantBurstParticles.
 */
export type RadiantBurstProps = {
  color: string;
  size: number;
  children?: ReactNode;
  particleCount?: number;
  radius?: number;
  burstCount?: number;
  ringCount?: number;
  particleStaggerMs?: number;
  particleDurationMs?: number;
  accentParticleRatio?: number;
  accentParticleMinScale?: number;
  accentParticleMaxScale?: number;
  backgroundParticleMinScale?: number;
  backgroundParticleMaxScale?: number;
  particleOpacity?: number;
  particleColors?: readonly string[];
  particleVariant?: RadiantBurstVariant;
  particlePattern?: RadiantBurstPattern;
  effectWidth?: number;
  effectHeight?: number;
  reduced?: boolean;
};

/**
 * Scales Math.random() to a whole seed from 0 to 4294967295. The seeded generator wraps at this
 * value, so a wider range would add no further layouts.
 */
const TWO_POW_32 = 4294967296;

/**
 * Works in three stages: the seed and the field give a composition, the composition and the
 * styling numbers give the particles, and the last stage picks one of three ways to draw them.
 * memo compares props shallowly, so children created inline by the parent still cause a render,
 * but the memoized stages are then reused.
 */
export const RadiantBurst = memo(function RadiantBurst({
  color,
  size,
  children,
  particleCount = 6,
  radius,
  burstCount = 3,
  ringCount = 1,
  particleStaggerMs = 0,
  particleDurationMs,
  accentParticleRatio = 0,
  accentParticleMinScale = 1,
  accentParticleMaxScale = 1,
  backgroundParticleMinScale = 1,
  backgroundParticleMaxScale = 1,
  particleOpacity,
  particleColors,
  particleVariant = 'dot',
  particlePattern = 'radial',
  effectWidth,
  effectHeight,
  reduced = false,
}: RadiantBurstProps) {
  // One seed for the life of the instance: re-renders keep the layout, a new instance gets a new one.
  const [seed] = useState(() => Math.floor(Math.random() * TWO_POW_32));
  const width = effectWidth ?? size;
  const height = effectHeight ?? size;
  const multi = particlePattern === 'multi-burst';
  // The field size is an input here, so a new width or height lays the burst out again, though
  // from the same seed.
  const composition = useMemo(
    () => radiantBurstComposition(particlePattern, particleCount, burstCount, seed, width, height),
    [particlePattern, particleCount, burstCount, seed, width, height],
  );
  // Only the number of colours goes into the layout. A new array of the same length therefore
  // keeps the particles, and the colours themselves are looked up by colorIndex while drawing.
  const colorCount = particleColors?.length ?? 0;
  // Without a radius the spokes follow the element: a size of 40 gives 27. The dependency list has
  // to name every value used inside, with `radius` and `size` both in it because either can decide
  // the reach.
  const particles = useMemo(
    () =>
      radiantBurstParticles(composition, {
        particleCount,
        radius: radius ?? roundHalfUp(size * 0.675),
        particleStaggerMs,
        particleDurationMs,
        accentParticleRatio,
        accentParticleMinScale,
        accentParticleMaxScale,
        backgroundParticleMinScale,
        backgroundParticleMaxScale,
        particleOpacity,
        colorCount,
        variant: particleVariant,
        pattern: particlePattern,
        fieldWidth: width,
        fieldHeight: height,
      }),
    [
      composition,
      particleCount,
      radius,
      size,
      particleStaggerMs,
      particleDurationMs,
      accentParticleRatio,
      accentParticleMinScale,
      accentParticleMaxScale,
      backgroundParticleMinScale,
      backgroundParticleMaxScale,
      particleOpacity,
      colorCount,
      particleVariant,
      particlePattern,
      width,
      height,
    ],
  );
  const rings = useMemo(() => radiantBurstRings(particlePattern, ringCount), [particlePattern, ringCount]);
  // Only confetti turns in the animated branches; for other variants both rotation ends are 0.
  const confetti = particleVariant === 'confetti';
  const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

  // The layer ignores touches and is hidden from screen readers, as it is pure decoration. A
  // multi-burst is clipped to its field, while radial spokes may reach beyond it and would be cut
  // off by the same clipping.
  const layer = (body: ReactNode) => (
    <View pointerEvents="none" {...hidden} style={[styles.layer, { width, height, overflow: multi ? 'hidden' : 'visible' }]}>
      {body}
    </View>
  );

  let effect: ReactNode = null;
  // With reduced motion a multi-burst is drawn at once in its landed state, using the end position
  // and end rotation. A radial burst would end fully faded, so nothing is drawn for it.
  if (reduced) {
    effect = multi
      ? layer(
          particles.map((particle, i) => (
            <View
              key={i}
              testID="radiant-burst-particle"
              style={{
                position: 'absolute',
                left: particle.endLeft,
                top: particle.endTop,
                opacity: particle.opacity,
                transform: [{ rotate: `${particle.endRotation}deg` }],
              }}
            >
              <ConfettiGlyph shape={particle.shape} color={particleColor(particle.colorIndex, color, particleColors)} />
            </View>
          )),
        )
      : null;
  } else if (multi) {
    // Particles are placed at their start and moved by a transform, so the travel has to equal end
    // minus start: a start of 145 and a translateX of 120 land at 265, the endLeft that the
    // reduced branch uses. Opacity is not animated, so the particles stay visible after landing.
    effect = layer(
      particles.map((particle, i) => (
        <OnceAnimatedView
          key={i}
          testID="radiant-burst-particle"
          style={{ position: 'absolute', left: particle.startLeft, top: particle.startTop, opacity: particle.opacity }}
          from={{ scale: particle.startScale, translateX: 0, translateY: 0, rotateDeg: confetti ? particle.startRotation : 0 }}
          to={{ scale: 1, translateX: particle.translateX, translateY: particle.translateY, rotateDeg: confetti ? particle.endRotation : 0 }}
          delayMs={particle.delay}
          durationMs={particle.duration}
          easing={easeOutCubic}
        >
          <ConfettiGlyph shape={particle.shape} color={particleColor(particle.colorIndex, color, particleColors)} />
        </OnceAnimatedView>
      )),
    );
  } else {
    // Rings and particles both fade to 0, so nothing of a radial burst remains. Both are centred
    // in the field by halving the spare room: a ring of size 40 in a field 300 wide sits at left
    // 130. Particles begin in the middle and travel out by radialX and radialY.
    effect = (
      <>
        {rings.map((ring) => (
          <OnceAnimatedView
            key={`ring-${ring.index}`}
            testID="radiant-burst-ring"
            style={[
              styles.ring,
              { width: size, height: size, borderRadius: size / 2, backgroundColor: color, left: (width - size) / 2, top: (height - size) / 2 },
            ]}
            from={{ opacity: ring.startOpacity, scale: 0.82 }}
            to={{ opacity: 0, scale: ring.endScale }}
            delayMs={ring.delay}
            durationMs={RING_DURATION_MS}
            easing={easeOutQuad}
          />
        ))}
        {layer(
          particles.map((particle, i) => (
            <OnceAnimatedView
              key={i}
              testID="radiant-burst-particle"
              style={{
                position: 'absolute',
                left: (width - particle.shape.width) / 2,
                top: (height - particle.shape.height) / 2,
                width: particle.shape.width,
                height: particle.shape.height,
                borderRadius: particle.shape.borderRadius,
                backgroundColor: particleColor(particle.colorIndex, color, particleColors),
              }}
              from={{ opacity: 0.9, scale: particle.startScale, translateX: 0, translateY: 0, rotateDeg: confetti ? particle.startRotation : 0 }}
              to={{ opacity: 0, scale: 1, translateX: particle.radialX, translateY: particle.radialY, rotateDeg: confetti ? particle.endRotation : 0 }}
              delayMs={particle.delay}
              durationMs={particle.duration}
              easing={easeOutQuad}
            />
          )),
        )}
      </>
    );
  }

  // The effect is positioned absolutely and takes no room, so the children alone can stretch the
  // box, which uses minHeight to let taller ones grow it. They come after the effect and are
  // painted over it.
  return (
    <View style={{ width, minHeight: height, alignItems: 'center', justifyContent: 'center' }}>
      {effect}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  ring: { position: 'absolute' },
});

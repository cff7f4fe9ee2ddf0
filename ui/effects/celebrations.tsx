// The celebration effects: a radiant burst around a child, burst and corner-cannon confetti,
// successive firework bursts, the check badge in a burst, and the developer gallery's presets.
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useUiColor } from '../colorScheme';
import { CheckBadge } from '../numbers/CheckBadge';
import { particlePlan } from './confettiParticles';
import { ParticleLayer, type ConfettiHandle } from './ParticleLayer';

export type { ConfettiHandle };

/**
 * An even number lets the two colours and lengths alternate right round the circle; an odd one
 * would put two equal rays side by side.
 */
const RAYS = 12;

/**
 * Each ray fills the upper half of the box and turns about its bottom end, which is the box's
 * centre, so 12 rays stand 30° apart. The children sit outside the spinning view and stay upright.
 */
export function RadiantBurst({ children, size = 96 }: { children?: ReactNode; size?: number }) {
  const { burstAmber, burstOrange } = useUiColor();
  const reducedMotion = useReducedMotion();
  const turn = useSharedValue(0);
  // One turn takes 6 s at constant speed and repeats without end. Each repeat starts again from 0
  // instead of running back, and since 360° looks like 0° the jump is invisible. When reduced
  // motion is on from the start, the value stays 0 and the rays stand still.
  useEffect(() => {
    if (!reducedMotion) turn.set(withRepeat(withTiming(1, { duration: 6000, easing: Easing.linear }), -1, false));
  }, [reducedMotion, turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.get() * 360}deg` }] }));
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, spin]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {Array.from({ length: RAYS }, (_, i) => (
          <View
            key={i}
            style={{
              position: 'absolute',
              left: size / 2 - 2,
              top: 0,
              width: 4,
              height: size / 2,
              borderRadius: 2,
              opacity: 0.55,
              backgroundColor: i % 2 ? burstAmber : burstOrange,
              transformOrigin: 'bottom',
              transform: [{ rotate: `${(360 / RAYS) * i}deg` }, { scaleY: i % 2 ? 0.7 : 1 }],
            }}
          />
        ))}
      </Animated.View>
      {children}
    </View>
  );
}

export type ConfettiProps = { ref?: Ref<ConfettiHandle>; autoPlay?: boolean; onDone?: () => void };

/**
 * Playback belongs to ParticleLayer; the ref, the autoplay flag and the end callback go straight
 * through to it.
 */
export function CelebrationConfetti({ ref, autoPlay = true, onDone }: ConfettiProps) {
  return (
    <ParticleLayer ref={ref} plan={particlePlan('centre', 36, ['paper', 'emoji'], 220)} origin="centre" durationMs={1600} autoPlay={autoPlay} onDone={onDone} />
  );
}

/**
 * Two layers of equal length share the screen, one per corner. `onDone` is given to the left one
 * alone, so that a round is reported once and not twice.
 */
export function CornerCannonConfetti({ ref, autoPlay = true, onDone }: ConfettiProps) {
  const stickers = ['paper', 'emoji', 'rabbit'] as const;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <ParticleLayer
        ref={ref}
        plan={particlePlan('left-corner', 28, stickers, 520)}
        origin="left-corner"
        durationMs={2000}
        autoPlay={autoPlay}
        onDone={onDone}
      />
      <ParticleLayer plan={particlePlan('right-corner', 28, stickers, 520)} origin="right-corner" durationMs={2000} autoPlay={autoPlay} />
    </View>
  );
}

/**
 * Mounts one more burst per interval until `bursts` are on screen. Earlier ones keep their index
 * as key, so a new burst does not restart them. With the defaults they mount at about 0, 450 and
 * 900 ms. The first is mounted without a check, so `bursts` should be at least 1.
 */
export function MultiBurstConfetti({ bursts = 3, intervalMs = 450, onDone }: { bursts?: number; intervalMs?: number; onDone?: () => void }) {
  const [fired, setFired] = useState(1);
  useEffect(() => {
    // Each increment re-runs this effect, which sets the next timer, so at most one timer is
    // pending and the cleanup cancels it on unmount.
    if (fired >= bursts) return undefined;
    const timer = setTimeout(() => setFired((count) => count + 1), intervalMs);
    return () => clearTimeout(timer);
  }, [fired, bursts, intervalMs]);
  // The offsets cycle so that bursts do not cover each other: x goes −80, 0, 80 and y goes 0, −40,
  // 0 for the first three. The end callback hangs on the last burst, which starts latest and runs
  // as long as the others.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Array.from({ length: fired }, (_, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: ((i % 3) - 1) * 80 }, { translateY: -40 * (i % 2) }] }]}
        >
          <ParticleLayer
            plan={particlePlan('centre', 24, ['paper'], 160 + 20 * i)}
            origin="centre"
            durationMs={1400}
            onDone={i === bursts - 1 ? onDone : undefined}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The badge grows with the burst, by 96 ÷ 40 = 2.4 at the default size. A transform leaves layout
 * untouched, so the badge is centred by its unscaled box and grows evenly around that point.
 */
export function CelebrateCheck({ size = 96 }: { size?: number }) {
  return (
    <RadiantBurst size={size}>
      <View style={{ transform: [{ scale: size / 40 }] }}>
        <CheckBadge />
      </View>
    </RadiantBurst>
  );
}

export type ConfettiShowcasePreset = { id: string; label: string; kind: 'burst' | 'corner-cannon' | 'multi-burst' | 'radiant' };

/**
 * The freeze covers the list itself, not the preset objects in it.
 */
export const CONFETTI_SHOWCASE_PRESETS: readonly ConfettiShowcasePreset[] = Object.freeze([
  { id: 'burst', label: '彩纸爆开', kind: 'burst' },
  { id: 'corner-cannon', label: '两角礼炮', kind: 'corner-cannon' },
  { id: 'multi-burst', label: '连续烟花', kind: 'multi-burst' },
  { id: 'radiant', label: '光芒勾选', kind: 'radiant' },
]);

/**
 * `playKey` is the element's key, so a new value remounts the effect and plays it from the
 * beginning. The `burst` kind is served by the default branch.
 */
export function ConfettiShowcase({ preset, playKey = 0 }: { preset: ConfettiShowcasePreset; playKey?: number }) {
  switch (preset.kind) {
    case 'corner-cannon':
      return <CornerCannonConfetti key={playKey} />;
    case 'multi-burst':
      return <MultiBurstConfetti key={playKey} />;
    case 'radiant':
      return <CelebrateCheck key={playKey} />;
    default:
      return <CelebrationConfetti key={playKey} />;
  }
}

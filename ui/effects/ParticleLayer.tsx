// Draws one particle plan, flying out from its origin and falling as a single progress runs.
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, cancelAnimation, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { RabbitHeadIcon } from '../mascot/RabbitIllustration';
import type { Particle, ParticleOrigin } from './confettiParticles';

export type ConfettiHandle = { play(): void };

const GRAVITY_PX = 160;

function Flake({ particle, progress }: { particle: Particle; progress: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    // Turns the shared progress into this flake's own run from 0 to 1. With a delayFraction of
    // 0.2, progress 0.6 gives 0.5; whatever the delay, the run ends when progress reaches 1. The
    // fraction has to stay below 1, or the divisor becomes 0.
    const local = Math.min(1, Math.max(0, (progress.get() - particle.delayFraction) / (1 - particle.delayFraction)));
    // Cubic ease-out, so the flight is fastest at the start while the fall grows with the square
    // of local. At local 0.5 a flake has covered 0.875 of its flight, dropped 40 px and has an
    // opacity of 0.75.
    const travel = 1 - (1 - local) ** 3;
    return {
      opacity: local <= 0 || local >= 1 ? 0 : 1 - local * local,
      transform: [
        { translateX: particle.dx * travel },
        { translateY: particle.dy * travel + GRAVITY_PX * local * local },
        { rotate: `${particle.spinTurns * 360 * local}deg` },
      ],
    };
  });
  return (
    <Animated.View style={[{ position: 'absolute' }, style]}>
      {particle.sticker === 'emoji' ? (
        <Text style={{ fontSize: particle.size + 6 }}>{particle.emoji}</Text>
      ) : particle.sticker === 'rabbit' ? (
        <RabbitHeadIcon size={particle.size + 12} />
      ) : (
        <View style={{ width: particle.size, height: particle.size * 0.6, borderRadius: 2, backgroundColor: particle.color }} />
      )}
    </Animated.View>
  );
}

export type ParticleLayerProps = {
  ref?: Ref<ConfettiHandle>;
  plan: readonly Particle[];
  origin: ParticleOrigin;
  durationMs: number;
  autoPlay?: boolean;
  onDone?: () => void;
};

export function ParticleLayer({ ref, plan, origin, durationMs, autoPlay = true, onDone }: ParticleLayerProps) {
  const reducedMotion = useReducedMotion();
  const progress = useSharedValue(0);
  // A counter and not a flag, so that play() during or after a round still changes the state and
  // reruns the effect. 0 means that no round has been asked for.
  const [round, setRound] = useState(autoPlay ? 1 : 0);
  useImperativeHandle(ref, () => ({ play: () => setRound((count) => count + 1) }), []);
  useEffect(() => {
    if (round === 0 || reducedMotion) return undefined;
    const finish = () => onDone?.();
    // A finished round leaves progress at 1, where flakes are invisible, so a replay has to start
    // by putting it back to 0.
    progress.set(0);
    progress.set(
      withTiming(1, { duration: durationMs, easing: Easing.linear }, (finished) => {
        // The timing callback runs on the UI runtime, so finish is handed back to the React Native
        // one. A cancelled run reports finished as false and announces nothing.
        if (finished) scheduleOnRN(finish);
      }),
    );
    return () => cancelAnimation(progress);
    // onDone is read when a round ends; a new callback does not restart the round.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, reducedMotion, durationMs, progress]);
  if (reducedMotion || round === 0) return null;
  // The anchor is a point without size from which the flakes fly; an origin other than the two
  // corners means the centre.
  const anchor =
    origin === 'left-corner' ? { left: 0, bottom: 0 } : origin === 'right-corner' ? { right: 0, bottom: 0 } : { left: '50%' as const, top: '50%' as const };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[{ position: 'absolute', width: 0, height: 0 }, anchor]}>
        {plan.map((particle, index) => (
          <Flake key={index} particle={particle} progress={progress} />
        ))}
      </View>
    </View>
  );
}

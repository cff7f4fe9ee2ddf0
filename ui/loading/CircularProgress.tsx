// A ring gauge: an arc over a track from the top, clockwise, with content centred inside.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useSvgColor } from '../colorScheme';

/**
 * Created once at module level, because a new component type on each render would make React
 * remount the arc.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type CircularProgressTone = 'warning' | 'foreground' | 'primary';

/**
 * A stroke is drawn half to each side of its radius, so the radius gives up half the stroke to
 * stay within the box. At size 116 and stroke 9 it is 53.5, with a circumference of about 336.15.
 */
export function ringGeometry(size: number, stroke: number) {
  const radius = (size - stroke) / 2;
  return { radius, circumference: 2 * Math.PI * radius };
}

/**
 * The arc is one dash as long as the whole ring, and this offset hides the unfilled part: a
 * fraction of 0.25 shifts it by three quarters of the circumference. It must stay a worklet, since
 * the animated props call it on the UI thread.
 */
export function ringDashOffset(circumference: number, fraction: number): number {
  'worklet';
  // NaN is replaced first, because `Math.min` and `Math.max` would pass it through.
  const clamped = Math.min(1, Math.max(0, Number.isNaN(fraction) ? 0 : fraction));
  return circumference * (1 - clamped);
}

export type CircularProgressProps = {
  /**
   * A fraction from 0 to 1, not a percentage: 75 would clamp to a full ring.
   */
  pct: number;
  size?: number;
  stroke?: number;
  tone?: CircularProgressTone;
  /**
   * When given, it drives the arc in place of `pct`, on the same 0 to 1 scale.
   */
  animatedPct?: SharedValue<number>;
  children?: ReactNode;
};

export function CircularProgress({ pct, size = 116, stroke = 9, tone = 'warning', animatedPct, children }: CircularProgressProps) {
  const svg = useSvgColor();
  const { radius, circumference } = ringGeometry(size, stroke);
  const arcColor = tone === 'foreground' ? svg.foreground : tone === 'primary' ? svg.primary : svg.warning;
  // Called even without `animatedPct`, since hooks must run in the same order on every render.
  const animatedProps = useAnimatedProps(() => ({ strokeDashoffset: ringDashOffset(circumference, animatedPct ? animatedPct.get() : pct) }));
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={size} height={size} style={{ position: 'absolute', transform: [{ rotate: '-90deg' }] }}>
        <Circle cx={centre} cy={centre} r={radius} stroke={svg.sunken} strokeWidth={stroke} fill="none" />
        {animatedPct ? (
          <AnimatedCircle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={arcColor}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference}`}
            animatedProps={animatedProps}
          />
        ) : (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={arcColor}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference}`}
            strokeDashoffset={ringDashOffset(circumference, pct)}
          />
        )}
      </Svg>
      <View style={{ alignItems: 'center', justifyContent: 'center' }}>{children}</View>
    </View>
  );
}

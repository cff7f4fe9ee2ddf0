// A thin bar of a fraction, optionally with a retained level drawn solidly over a faint value.
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { cn } from '../cn';

export type ProgressBarTone = 'neutral' | 'success' | 'warning' | 'accent';

const FILL: Record<ProgressBarTone, string> = {
  neutral: 'bg-secondary-foreground',
  success: 'bg-success',
  warning: 'bg-warning',
  accent: 'bg-primary',
};
const GROW_MS = 450;

export function progressPercent(fraction: unknown): number {
  const value = typeof fraction === 'number' && !Number.isNaN(fraction) ? fraction : 0;
  return Math.round(Math.min(1, Math.max(0, value)) * 100);
}

export type ProgressBarProps = {
  value: number;
  retainedValue?: number | null;
  tone?: ProgressBarTone;
  small?: boolean;
  animated?: boolean;
  delay?: number;
  className?: string;
  /** What the bar measures, as the screen reader names it. */
  accessibilityLabel?: string;
};

function Fill({ percent, tone, faint, grow, delay }: { percent: number; tone: ProgressBarTone; faint: boolean; grow: boolean; delay: number }) {
  const scale = useSharedValue(grow ? 0 : 1);
  useEffect(() => {
    if (grow) scale.set(withDelay(delay, withTiming(1, { duration: GROW_MS, easing: Easing.out(Easing.cubic) })));
    // The growth plays once, when the fill is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useAnimatedStyle(() => ({ transform: [{ scaleX: scale.get() }] }));
  return (
    <Animated.View
      className={cn('absolute bottom-0 left-0 top-0 rounded-full', FILL[tone])}
      style={[{ width: `${percent}%`, opacity: faint ? 0.3 : 1, transformOrigin: 'left' }, style]}
    />
  );
}

export function ProgressBar({
  value,
  retainedValue,
  tone = 'neutral',
  small = false,
  animated = false,
  delay = 0,
  className,
  accessibilityLabel = '进度',
}: ProgressBarProps) {
  const reducedMotion = useReducedMotion();
  const grow = animated && !reducedMotion;
  const retained = retainedValue !== null && retainedValue !== undefined;
  const valuePercent = progressPercent(value);
  const retainedPercent = retained ? progressPercent(retainedValue) : 0;
  const spokenValue = { min: 0, max: 100, now: retained ? retainedPercent : valuePercent };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={spokenValue}
      className={cn('w-full overflow-hidden rounded-full bg-secondary', small ? 'h-1' : 'h-1.5', className)}
    >
      <Fill percent={valuePercent} tone={tone} faint={retained} grow={grow} delay={delay} />
      {retained ? <Fill percent={retainedPercent} tone={tone} faint={false} grow={grow} delay={delay} /> : null}
    </View>
  );
}

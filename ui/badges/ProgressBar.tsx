// A thin bar of a fraction, optionally with a retained level drawn solidly over a faint value.
// A bar shown before its growth has arrived (the web build's later chunk) is drawn full at once.
import { View } from 'react-native';

import { cn } from '../cn';
import { useKitMotionFromMount } from '../motion/kitMotion';

export type ProgressBarTone = 'neutral' | 'success' | 'warning' | 'accent';

const FILL: Record<ProgressBarTone, string> = {
  neutral: 'bg-secondary-foreground',
  success: 'bg-success',
  warning: 'bg-warning',
  accent: 'bg-primary',
};

export function progressPercent(fraction: unknown): number {
  // NaN, text and missing values count as 0. Infinity passes this test and is clamped below, to
  // 100.
  const value = typeof fraction === 'number' && !Number.isNaN(fraction) ? fraction : 0;
  // Clamped first, then rounded to a whole percent: 0.456 gives 46, 1.7 gives 100 and -0.2 gives
  // 0.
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

function Fill({ percent, tone, faint, animated, delay }: { percent: number; tone: ProgressBarTone; faint: boolean; animated: boolean; delay: number }) {
  const motion = useKitMotionFromMount();
  const className = cn('absolute bottom-0 left-0 top-0 rounded-full', FILL[tone]);
  // The width is already the final one and the growth only scales it, so the origin must be the
  // left edge; from the default centre the fill would spread both ways.
  const style = { width: `${percent}%`, opacity: faint ? 0.3 : 1, transformOrigin: 'left' } as const;
  // Without the motion module the final width shows at once, and the animated flag and delay have
  // no effect.
  if (!motion) return <View className={className} style={style} />;
  return <motion.GrowingFill className={className} style={style} animated={animated} delay={delay} />;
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
  // A retained value of 0 still counts as given: the value turns faint and a solid fill of zero
  // width is drawn over it.
  const retained = retainedValue !== null && retainedValue !== undefined;
  const valuePercent = progressPercent(value);
  // Both percentages are shares of the whole track, not of each other. The retained fill is drawn
  // second, so it hides the faint one when it is the longer.
  const retainedPercent = retained ? progressPercent(retainedValue) : 0;
  // With a value of 0.8 and a retained level of 0.5 the screen reader gets 50, the solid part of
  // the bar.
  const spokenValue = { min: 0, max: 100, now: retained ? retainedPercent : valuePercent };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={spokenValue}
      className={cn('w-full overflow-hidden rounded-full bg-secondary', small ? 'h-1' : 'h-1.5', className)}
    >
      <Fill percent={valuePercent} tone={tone} faint={retained} animated={animated} delay={delay} />
      {retained ? <Fill percent={retainedPercent} tone={tone} faint={false} animated={animated} delay={delay} /> : null}
    </View>
  );
}

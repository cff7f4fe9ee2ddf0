// The large ring of the running dictation: what is happening (preparing, reading, the countdown
// to the next word, waiting for the learner, paused) and a tap to pause or go on. The countdown
// fill is one timed animation on the interface thread; the number follows a 100 ms clock.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { cancelAnimation, Easing, ReduceMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { CircularProgress, FeedbackPressable, Icon, Loader, Text, useUiColor } from '@/ui';

import { dictationCountdown, type DictationRingMode } from '../model/dictationRound';

export const DICTATION_RING_SIZE = 216;
const RING_STROKE = 10;
export const DICTATION_RING_CLOCK_MS = 100;

/**
 * `countdownStartedAt` must be read from the same clock as `now`, in milliseconds, while
 * `countdownSeconds` is in seconds. `pausedFraction` is used only in the paused mode.
 */
export type DictationRingProps = {
  mode: DictationRingMode;
  countdownSeconds: number | null;
  countdownStartedAt: number | null;
  pausedFraction: number;
  onPress(): void;
  now?: () => number;
};

/**
 * Without a length there is no number, and before the start the full length stands. The time is
 * held at or after the start because the clock state may still be from before it: with a start at
 * 5000 and a clock at 4200, 5000 is used, so the elapsed time is 0 and not negative.
 */
export function dictationRingNumber(countdownSeconds: number | null, countdownStartedAt: number | null, nowMs: number): string {
  if (countdownSeconds === null) return '';
  if (countdownStartedAt === null) return String(countdownSeconds);
  return String(dictationCountdown(countdownStartedAt, Math.max(nowMs, countdownStartedAt), countdownSeconds).remainingSeconds);
}

/**
 * `now` is a dependency of both effects, so a caller must pass a stable function; a new one on
 * each render would restart the interval and the animation.
 */
export function DictationRing({ mode, countdownSeconds, countdownStartedAt, pausedFraction, onPress, now = Date.now }: DictationRingProps) {
  const { foreground } = useUiColor();
  const fill = useSharedValue(0);
  const [clock, setClock] = useState(() => now());

  // Ticks only during a countdown that has started, so the other modes cause no renders ten times
  // a second. The cleanup ends the old interval before a new word's countdown sets its own.
  useEffect(() => {
    if (mode !== 'countdown' || countdownStartedAt === null) return undefined;
    const timer = setInterval(() => setClock(now()), DICTATION_RING_CLOCK_MS);
    return () => clearInterval(timer);
  }, [mode, countdownStartedAt, now]);

  // The running animation is cancelled first, or it would go on writing over the value set for the
  // new mode. A pause freezes the ring at the given fraction, a countdown still waiting for its
  // start shows it full, and the remaining modes show it empty.
  useEffect(() => {
    cancelAnimation(fill);
    if (mode === 'paused') fill.set(pausedFraction);
    else if (mode !== 'countdown') fill.set(0);
    else if (countdownStartedAt === null || countdownSeconds === null) fill.set(1);
    else {
      // The rest is worked out from the current time, so an effect that runs again halfway goes on
      // from there: half of 8 seconds left gives 0.5 * 8 * 1000 = 4000 ms down to 0.
      // `ReduceMotion.Never` keeps the timed run under the system's reduced motion setting, where
      // the fill would otherwise jump straight to its end.
      const { fraction } = dictationCountdown(countdownStartedAt, now(), countdownSeconds);
      fill.set(fraction);
      fill.set(withTiming(0, { duration: fraction * countdownSeconds * 1000, easing: Easing.linear, reduceMotion: ReduceMotion.Never }));
    }
  }, [mode, countdownStartedAt, countdownSeconds, pausedFraction, fill, now]);

  // This picture is hidden from screen readers, since the button's label already says what a press
  // does.
  let centre;
  if (mode === 'paused') centre = <Icon name="play" size={56} strokeWidth={2} color={foreground} />;
  else if (mode === 'loading') centre = <Loader />;
  else if (mode === 'reading') centre = <Icon name="volume" size={56} strokeWidth={1.75} color={foreground} />;
  else if (mode === 'manual') centre = <Icon name="pencil" size={52} strokeWidth={1.75} color={foreground} />;
  else
    centre = (
      <Text variant="num" style={{ fontSize: 56, lineHeight: 64 }}>
        {dictationRingNumber(countdownSeconds, countdownStartedAt, clock)}
      </Text>
    );

  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={mode === 'paused' ? '继续' : '暂停'}
      onPress={onPress}
      style={{ width: DICTATION_RING_SIZE, height: DICTATION_RING_SIZE, borderRadius: DICTATION_RING_SIZE / 2 }}
    >
      <CircularProgress pct={0} size={DICTATION_RING_SIZE} stroke={RING_STROKE} tone="primary" animatedPct={fill}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {centre}
        </View>
      </CircularProgress>
    </FeedbackPressable>
  );
}

// The after-study view's counting: every piece enters, then the joint streaks step up once and a
// "+10" floats up under each buddy who studied too. Under reduced motion the end values stand at
// once and the "+10" stands still.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle, useDerivedValue, useReducedMotion, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { AnimatedNumberText, Text, useCountUpProgress, useSvgColor } from '@/ui';
import type { CountUpMode } from '@/ui/numbers/countUp';
import { triggerNotificationHaptic } from '@/ui/haptics';

import { afterStudyEnterCount, type AfterStudyLayout } from '../rules/momentRules';

export const AFTER_STUDY_STAGGER_MS = 40;
export const AFTER_STUDY_ENTER_MS = 380;
export const AFTER_STUDY_COUNT_MS = 600;
export const AFTER_STUDY_PLUS_RISE_MS = 900;
/** The streak number's text. */
export const AFTER_STUDY_NUMBER_STYLE: TextStyle & { lineHeight: number } = { fontSize: 15, lineHeight: 20, fontWeight: '600', fontVariant: ['tabular-nums'] };
const PLUS_FADE_MS = 200;
const MIN_NUMBER_WIDTH = 24;
/** A tabular digit of the 15 px number, with room to spare. */
const DIGIT_WIDTH = 10;
const PLUS_RISE_PX = -16;

/** When counting starts: once the last entrance has finished. */
export const afterStudyCountStartMs = (layout: AfterStudyLayout) => AFTER_STUDY_ENTER_MS + AFTER_STUDY_STAGGER_MS * afterStudyEnterCount(layout);

/** "hold" until every piece has entered, then "run"; "final" from the start under reduced motion. Never goes back. */
export function useAfterStudyCountMode(layout: AfterStudyLayout, reduced: boolean): CountUpMode {
  const [startMs] = useState(() => afterStudyCountStartMs(layout));
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (reduced) return undefined;
    const timer = setTimeout(() => setRunning(true), startMs);
    return () => clearTimeout(timer);
  }, [reduced, startMs]);
  return reduced ? 'final' : running ? 'run' : 'hold';
}

/** The success haptic at the first landing of a mount, whoever lands first. */
export function useFirstLandingHaptic(): () => void {
  const landed = useRef(false);
  return useCallback(() => {
    if (landed.current) return;
    landed.current = true;
    triggerNotificationHaptic('success');
  }, []);
}

/** The streak number: `from` until the step has run, then `to`; it steps once, it does not roll. */
export function CountStep({ from, to, mode, onLand }: { from: number; to: number; mode: CountUpMode; onLand: () => void }) {
  const secondary = useSvgColor().secondary;
  const progress = useCountUpProgress(mode, AFTER_STUDY_COUNT_MS, onLand);
  const text = useDerivedValue(() => String(progress.get() < 1 ? from : to));
  // A text field has a wide width of its own on the web: the number's box is sized to its digits.
  const width = Math.max(MIN_NUMBER_WIDTH, Math.max(String(from).length, String(to).length) * DIGIT_WIDTH);
  return (
    <View style={{ minWidth: MIN_NUMBER_WIDTH }}>
      <AnimatedNumberText value={text} accessibilityLabel={String(to)} style={{ ...AFTER_STUDY_NUMBER_STYLE, color: secondary, width }} />
    </View>
  );
}

/** "+10": rises 16 points and fades the first time counting runs; still and shown under reduced motion. `landed` is the count mode. */
export function PlusTen({ landed, small = false }: { landed: CountUpMode; small?: boolean }) {
  const reduced = useReducedMotion();
  const mode = landed;
  const opacity = useSharedValue(reduced ? 1 : 0);
  const offset = useSharedValue(0);
  const played = useRef(false);
  useEffect(() => {
    if (reduced) {
      opacity.set(1);
      offset.set(0);
      return undefined;
    }
    if (mode !== 'run' || played.current) return undefined;
    played.current = true;
    const timer = setTimeout(
      () => {
        opacity.set(1);
        offset.set(withTiming(PLUS_RISE_PX, { duration: AFTER_STUDY_PLUS_RISE_MS }));
        opacity.set(withDelay(AFTER_STUDY_PLUS_RISE_MS, withTiming(0, { duration: PLUS_FADE_MS })));
      },
      small ? 0 : AFTER_STUDY_COUNT_MS,
    );
    return () => clearTimeout(timer);
  }, [mode, reduced, small, opacity, offset]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ translateY: offset.get() }] }));
  return (
    <View pointerEvents="none" className="h-5 items-center">
      <Animated.View style={style}>
        <Text className={`${small ? 'text-[13px]' : 'text-[15px]'} font-semibold text-primary`}>+10</Text>
      </Animated.View>
    </View>
  );
}

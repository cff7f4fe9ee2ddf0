// How a choice answers: a wrong pick shakes its row and buzzes once; the result icon pops in.
import { useEffect, useRef, type ReactNode } from 'react';
import Animated, { useAnimatedStyle, useReducedMotion, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { Icon, useSvgColor } from '@/ui';
import { AnimatedView } from '@/ui/animated';
import { triggerNotificationHaptic } from '@/ui/haptics';

import { EASE_OUT } from './motionCurves';

export type ChoiceWrongShakeProps = { wrong: boolean; className?: string; children: ReactNode };

export function ChoiceWrongShake({ wrong, className, children }: ChoiceWrongShakeProps) {
  const reducedMotion = useReducedMotion();
  const shift = useSharedValue(0);
  const lastWrong = useRef(wrong);

  useEffect(() => {
    const wasWrong = lastWrong.current;
    lastWrong.current = wrong;
    // Only turning wrong reacts: a row that mounts already wrong neither shakes nor buzzes.
    if (!wrong || wasWrong) return;
    triggerNotificationHaptic('error');
    if (reducedMotion) return;
    shift.value = withSequence(withTiming(-4, { duration: 50 }), withTiming(4, { duration: 100 }), withTiming(0, { duration: 50 }));
  }, [wrong, reducedMotion, shift]);

  const shake = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  return (
    <AnimatedView className={className} style={shake}>
      {children}
    </AnimatedView>
  );
}

export type ChoiceResultIconProps = { result: 'correct' | 'wrong'; size: number };

export function ChoiceResultIcon({ result, size }: ChoiceResultIconProps) {
  const reducedMotion = useReducedMotion();
  const scale = useSharedValue(reducedMotion ? 1 : 0.6);
  const palette = useSvgColor();

  useEffect(() => {
    if (!reducedMotion) scale.value = withTiming(1, { duration: 160, easing: EASE_OUT });
  }, [reducedMotion, scale]);

  const pop = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View style={pop} testID={`choice-result-${result}`}>
      <Icon
        name={result === 'correct' ? 'check' : 'close'}
        size={size}
        strokeWidth={2.5}
        color={result === 'correct' ? palette.successBright : palette.primary}
      />
    </Animated.View>
  );
}

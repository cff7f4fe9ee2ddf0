// A wrong answer shakes its view once and buzzes: a picked option, the cells of a share code.
// Only turning wrong reacts, so a view that mounts already wrong neither shakes nor buzzes.
import { useEffect, useRef, type ReactNode } from 'react';
import { useAnimatedStyle, useReducedMotion, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '../animated';
import { triggerNotificationHaptic } from '../haptics';

export type ChoiceWrongShakeProps = { wrong: boolean; className?: string; children: ReactNode };

export function ChoiceWrongShake({ wrong, className, children }: ChoiceWrongShakeProps) {
  const reducedMotion = useReducedMotion();
  const shift = useSharedValue(0);
  const lastWrong = useRef(wrong);

  useEffect(() => {
    const wasWrong = lastWrong.current;
    lastWrong.current = wrong;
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

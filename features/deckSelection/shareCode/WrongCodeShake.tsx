// A code the service does not know shakes the entry once and buzzes; a box that opens already
// marked wrong stays still.
import { useEffect, useRef, type ReactNode } from 'react';
import { useAnimatedStyle, useReducedMotion, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '@/ui/animated';
import { triggerNotificationHaptic } from '@/ui/haptics';

export function WrongCodeShake({ wrong, children }: { wrong: boolean; children: ReactNode }) {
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
  return <AnimatedView style={shake}>{children}</AnimatedView>;
}

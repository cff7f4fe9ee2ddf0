// The kit's on and off switch. It keeps no value: until the screen passes the new one, it shows the old.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { cn } from '../cn';
import { SVG_COLORS } from '../colors';
import { useSvgColor } from '../colorScheme';
import { FeedbackPressable } from '../pressable/FeedbackPressable';

const THUMB_ON_OFFSET = 18;
// The thumb off stays light on the grey track in both schemes; on, it takes the accent's ink.
const OFF_THUMB_COLOR = SVG_COLORS.light.onAccent;
const MOVE_MS = 180;

export type ToggleProps = { value: boolean; onValueChange: (next: boolean) => void; disabled?: boolean; label?: string };

export function Toggle({ value, onValueChange, disabled = false, label }: ToggleProps) {
  const { onAccent } = useSvgColor();
  const reducedMotion = useReducedMotion();
  const offset = useSharedValue(value ? THUMB_ON_OFFSET : 0);
  const first = useRef(true);
  useEffect(() => {
    const target = value ? THUMB_ON_OFFSET : 0;
    if (first.current) {
      first.current = false;
      offset.set(target);
      return;
    }
    offset.set(withTiming(target, { duration: reducedMotion ? 0 : MOVE_MS, easing: Easing.out(Easing.cubic) }));
  }, [value, reducedMotion, offset]);
  const thumbStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <FeedbackPressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      feedback="opacity"
      onPress={() => onValueChange(!value)}
      className={cn('h-[26px] w-11 justify-center rounded-full px-[3px]', value ? 'bg-primary' : 'bg-input', disabled && 'opacity-40')}
    >
      <Animated.View style={[{ width: 20, height: 20, borderRadius: 10, backgroundColor: value ? onAccent : OFF_THUMB_COLOR }, thumbStyle]} />
      <View />
    </FeedbackPressable>
  );
}

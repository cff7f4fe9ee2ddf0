// Lean row primitives for long lists: plain style objects, no class lists, no animation.
import { useRef, useState } from 'react';
import {
  Text as NativeText,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { triggerTouchHaptic, type TouchHapticKind } from '../haptics';
import { useRepeatPressGuard, type RepeatPressPolicy } from '../repeatPress';
import { TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE, TOUCH_FEEDBACK_RETENTION_OFFSET } from '../touchFeedbackStyles';
import { LightPressable } from './LightPressable';

/** The font rows use for Japanese text. */
export const ROW_JP_FONT = 'NotoSansJP-Regular';

/**
 * `className` is taken out and dropped, so passing one has no effect here; the look has to come
 * through `style`.
 */
export function RowView({ className: _ignored, ...props }: ViewProps & { className?: string }) {
  return <View {...props} />;
}

export function RowText({ className: _ignored, ...props }: TextProps & { className?: string }) {
  return <NativeText {...props} />;
}

/**
 * `style` is narrowed to a plain value, because the row gives the pressable its own function of
 * `pressed` and places the caller's style inside it.
 */
export type RowPressableProps = Omit<PressableProps, 'style'> & {
  haptic?: TouchHapticKind;
  repeatPress?: RepeatPressPolicy;
  repeatPressDelayMs?: number;
  style?: StyleProp<ViewStyle>;
};

export function RowPressable({
  haptic = 'selection',
  disabled,
  onPress,
  onPressIn,
  pressRetentionOffset = TOUCH_FEEDBACK_RETENTION_OFFSET,
  repeatPress,
  repeatPressDelayMs,
  style,
  ...rest
}: RowPressableProps) {
  const guard = useRepeatPressGuard({ repeatPress, repeatPressDelayMs });
  // True at the start, so a press that arrives without a press-in before it still runs. It is a
  // ref because the press must read the answer of its own press-in without waiting for a redraw.
  const lastPressInAccepted = useRef(true);
  const [refused, setRefused] = useState(false);

  const handlePressIn = (event: GestureResponderEvent) => {
    // The guard comes last because an accepted call opens its window, which a disabled row or one
    // without `onPress` must not do. With the default 700 ms, a press-in accepted at 1000 refuses
    // one at 1500 and lets one at 1700 through.
    const next = disabled ? true : typeof onPress === 'function' ? guard() : true;
    lastPressInAccepted.current = next;
    setRefused(!next);
    if (!disabled && next) triggerTouchHaptic(haptic);
    onPressIn?.(event);
  };
  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (lastPressInAccepted.current) onPress(event);
      }
    : undefined;
  return (
    <LightPressable
      {...rest}
      disabled={disabled}
      pressRetentionOffset={pressRetentionOffset}
      onPressIn={handlePressIn}
      onPress={handlePress}
      style={({ pressed }) => (pressed && !disabled && !refused ? [style, TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE] : style)}
    />
  );
}

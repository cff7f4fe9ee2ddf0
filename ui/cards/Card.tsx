// The standard card surface, pressable when given `onPress`.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { cn } from '../cn';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { FeedbackPressable, type FeedbackPressableProps } from '../pressable/FeedbackPressable';
import type { RepeatPressPolicy } from '../repeatPress';

/**
 * `style` is removed from both bases and declared again as a plain value, because the same style
 * must also suit the unpressable `View`, which takes no function of the press state. `onPress` is
 * narrowed to a callback without arguments.
 */
export type CardProps = Omit<ViewProps, 'style'> &
  Omit<FeedbackPressableProps, 'style' | 'onPress'> & {
    flat?: boolean;
    onPress?: () => void;
    repeatPress?: RepeatPressPolicy;
    repeatPressDelayMs?: number;
    className?: string;
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
  };

/**
 * A flat card loses its border, background and padding together, leaving the content to supply
 * them.
 */
export function cardClassName(flat: boolean, className?: string) {
  return cn(flat ? 'p-0' : 'rounded border border-border bg-card p-4', className);
}

export function Card({ flat = false, onPress, repeatPress, repeatPressDelayMs, className, style, children, ...rest }: CardProps) {
  const classes = cardClassName(flat, className);
  const composedStyle = [CONTINUOUS_CURVE, style];
  // Without a handler the card is a plain view, so it is not announced as a button.
  if (!onPress) {
    return (
      <View {...(rest as ViewProps)} className={classes} style={composedStyle}>
        {children}
      </View>
    );
  }
  // The caller's properties are spread first, so a role passed by the caller gives way to
  // "button".
  return (
    <FeedbackPressable
      {...rest}
      accessibilityRole="button"
      feedback="scale"
      onPress={onPress}
      repeatPress={repeatPress}
      repeatPressDelayMs={repeatPressDelayMs}
      className={classes}
      style={composedStyle}
    >
      {children}
    </FeedbackPressable>
  );
}

// The app's one touchable surface: every press-in passes the repeat-press guard and, when
// accepted, is answered at once by the touch haptic and a scale-down sized to the element,
// a dimming, or nothing.
import { useRef, useState, type Ref } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';
import { cancelAnimation, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { AnimatedPressable } from '../animated';
import { cn } from '../cn';
import type { TouchHapticKind } from '../haptics';
import type { RepeatPressPolicy } from '../repeatPress';
import {
  pressScaleForSize,
  TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE,
  TOUCH_FEEDBACK_RETENTION_OFFSET,
  TOUCH_FEEDBACK_SCALE,
  touchFeedbackPressInTiming,
  touchFeedbackReleaseTiming,
  touchFeedbackTransition,
} from '../touchFeedback';
import { useKitPress } from './useKitPress';

export type PressFeedback = 'scale' | 'opacity' | 'none';
/**
 * The function form is called during render with the pressed state, so using it makes a press
 * redraw the control.
 */
export type FeedbackPressableStyle = StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);

export type FeedbackPressableProps = Omit<PressableProps, 'style'> & {
  /**
   * Accepts any string while editors still suggest the three known values. An unknown value such
   * as 'glow' draws no feedback, just like 'none'.
   */
  feedback?: PressFeedback | (string & {});
  haptic?: TouchHapticKind;
  repeatPress?: RepeatPressPolicy;
  repeatPressDelayMs?: number;
  className?: string;
  style?: FeedbackPressableStyle;
  ref?: Ref<View>;
};

/**
 * The body passes its animation as beforeCaller instead of starting it itself, leaving the press
 * handler to decide whether it runs.
 */
type KitHandler = (event: GestureResponderEvent, beforeCaller?: () => void) => void;

/**
 * The transition is present in both states, so the dimming eases out as well as in; an inactive
 * press contributes false, which React Native skips.
 */
function opacityStyle(active: boolean, reducedMotion: boolean): StyleProp<ViewStyle> {
  return [active && TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE, touchFeedbackTransition(active, reducedMotion) as ViewStyle];
}

/**
 * Leaves out what FeedbackPressable has already consumed. A body gets a resolved style and the
 * kit's handlers, never the caller's own onPressIn or onPressOut.
 */
type BodyProps = Omit<FeedbackPressableProps, 'style' | 'feedback' | 'haptic' | 'repeatPress' | 'repeatPressDelayMs' | 'onPressIn' | 'onPressOut'> & {
  feedback: string;
  style: StyleProp<ViewStyle>;
  active: boolean;
  reducedMotion: boolean;
  kitPressIn: KitHandler;
  kitPressOut: KitHandler;
};

/**
 * Handles every feedback value, not only 'scale', because it stays mounted after the feedback
 * changes. When not scaling it passes no animation and takes its style from the dimming or from
 * nothing.
 */
function ScaleBody({ feedback, style, active, reducedMotion, kitPressIn, kitPressOut, onLayout, ...rest }: BodyProps) {
  const scale = useSharedValue(1);
  // The target lives outside rendered state: a new size must not re-render.
  const target = useRef(TOUCH_FEEDBACK_SCALE);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const scaling = feedback === 'scale';
  // Cancels first, so a release halfway through the press-in turns back from the scale reached so
  // far. With reduced motion the value jumps straight to its end.
  const animateTo = (value: number, timing: ReturnType<typeof touchFeedbackPressInTiming>) => {
    cancelAnimation(scale);
    scale.set(reducedMotion ? value : withTiming(value, timing));
  };
  // The target is read when the callback runs, so the press uses the latest measured size even
  // though measuring caused no render.
  const pressIn = (event: GestureResponderEvent) => kitPressIn(event, scaling ? () => animateTo(target.current, touchFeedbackPressInTiming()) : undefined);
  const pressOut = (event: GestureResponderEvent) => kitPressOut(event, scaling ? () => animateTo(1, touchFeedbackReleaseTiming()) : undefined);
  const handleLayout = scaling
    ? (event: LayoutChangeEvent) => {
        // Wide elements shrink by a smaller fraction. Until the first layout arrives, the default
        // TOUCH_FEEDBACK_SCALE applies.
        target.current = pressScaleForSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);
        onLayout?.(event);
      }
    : onLayout;
  const feedbackStyle = scaling ? animatedStyle : feedback === 'opacity' ? opacityStyle(active, reducedMotion) : null;
  // Order matters twice: the handlers follow the spread so that it cannot replace them, and the
  // feedback style comes last so that its transform or opacity wins over the caller's.
  return <AnimatedPressable {...rest} onPressIn={pressIn} onPressOut={pressOut} onLayout={handleLayout} style={[style, feedbackStyle]} />;
}

/**
 * Serves instances that have never scaled and spares them the shared value and animated style. The
 * caller's onLayout passes through in rest.
 */
function LightBody({ feedback, style, active, reducedMotion, kitPressIn, kitPressOut, ...rest }: BodyProps) {
  const feedbackStyle = feedback === 'opacity' ? opacityStyle(active, reducedMotion) : null;
  return (
    <AnimatedPressable
      {...rest}
      onPressIn={(event: GestureResponderEvent) => kitPressIn(event)}
      onPressOut={(event: GestureResponderEvent) => kitPressOut(event)}
      style={[style, feedbackStyle]}
    />
  );
}

export function FeedbackPressable({
  feedback = 'scale',
  haptic = 'selection',
  repeatPress,
  repeatPressDelayMs,
  pressRetentionOffset = TOUCH_FEEDBACK_RETENTION_OFFSET,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  className,
  style,
  ...rest
}: FeedbackPressableProps) {
  const reducedMotion = useReducedMotion();
  const isScale = feedback === 'scale';
  // Once an instance has scaled it keeps the scale body, so a change of feedback keeps its children.
  const [usedScale, setUsedScale] = useState(isScale);
  // Setting state during render is safe from looping here because the flag only ever goes from
  // false to true.
  if (isScale && !usedScale) setUsedScale(true);

  const { pressed, handlePressIn, handlePressOut, handlePress } = useKitPress({
    disabled,
    onPress,
    onPressIn,
    onPressOut,
    haptic,
    repeatPress,
    repeatPressDelayMs,
    // The scale runs on the UI thread; only the dimming and a style function draw the pressed state.
    showsPressed: feedback === 'opacity' || typeof style === 'function',
  });
  // Resolved here so that both bodies receive a plain style.
  const resolvedStyle = typeof style === 'function' ? style({ pressed }) : style;
  // Feedback going 'opacity', 'scale', 'opacity' gives LightBody, ScaleBody, ScaleBody: the first
  // step remounts the children through the new key, the second keeps them.
  const Body = usedScale || isScale ? ScaleBody : LightBody;
  // The active flag also requires the control to be enabled, so one disabled while held loses its
  // dimming without waiting for press-out.
  return (
    <Body
      {...rest}
      key={Body === ScaleBody ? 'scale' : 'light'}
      feedback={feedback}
      className={cn(className)}
      style={resolvedStyle}
      active={pressed && !disabled}
      reducedMotion={reducedMotion}
      disabled={disabled}
      pressRetentionOffset={pressRetentionOffset}
      kitPressIn={handlePressIn}
      kitPressOut={handlePressOut}
      onPress={handlePress}
    />
  );
}

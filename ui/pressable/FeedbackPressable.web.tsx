// The app's one touchable surface, on the web: the same press rules as on the device (the
// repeat-press guard, the touch haptic, a press only after an accepted press-in), over the kit's
// light pressable, with the scale or dimming written on the element (pressLook.web.ts) instead
// of animated through React. A press redraws the control only when a style function draws it.
import { useCallback, useRef, type Ref } from 'react';
import type { GestureResponderEvent, View } from 'react-native';

import { cn } from '../cn';
import type { FeedbackPressableProps } from './FeedbackPressable';
import { LightPressable } from './LightPressable';
import { endPressLook, showPressLook, type PressLookKind } from './pressLook.web';
import { useKitPress } from './useKitPress';

export type { FeedbackPressableProps, FeedbackPressableStyle, PressFeedback } from './FeedbackPressable';

function lookOf(feedback: string): PressLookKind | null {
  return feedback === 'scale' || feedback === 'opacity' ? feedback : null;
}

/** Hands `node` to a caller's ref, whatever its kind. */
function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) Object.assign(ref, { current: node });
}

export function FeedbackPressable({
  feedback = 'scale',
  haptic = 'selection',
  repeatPress,
  repeatPressDelayMs,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  className,
  style,
  ref,
  ...rest
}: FeedbackPressableProps) {
  // The host element, for the look; the caller's ref gets it too.
  const host = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      host.current = node as unknown as HTMLElement | null;
      assignRef(ref, node);
    },
    [ref],
  );
  const look = lookOf(feedback);
  const { pressed, handlePressIn, handlePressOut, handlePress } = useKitPress({
    disabled,
    onPress,
    onPressIn,
    onPressOut,
    haptic,
    repeatPress,
    repeatPressDelayMs,
    // The look is written on the element; only a style function draws the pressed state.
    showsPressed: typeof style === 'function',
  });
  const resolvedStyle = typeof style === 'function' ? style({ pressed }) : style;
  const pressIn = (event: GestureResponderEvent) => handlePressIn(event, look ? () => showPressLook(host.current, look) : undefined);
  const pressOut = (event: GestureResponderEvent) => {
    // Also when the control was disabled while held: the look must not stay on.
    if (look) endPressLook(host.current, look);
    handlePressOut(event);
  };
  return (
    <LightPressable
      {...rest}
      ref={setRef}
      className={cn(className)}
      style={resolvedStyle}
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={handlePress}
    />
  );
}

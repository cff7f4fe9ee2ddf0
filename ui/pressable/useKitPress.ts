// Press handling shared by the kit's pressables: the repeat-press guard decides each press-in,
// an accepted one plays the touch haptic and sets the kit's pressed state, and the press runs
// only when its press-in was accepted.
import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { triggerTouchHaptic, type TouchHapticKind } from '../haptics';
import { useRepeatPressGuard, type RepeatPressPolicy } from '../repeatPress';

type PressHandler = (event: GestureResponderEvent) => void;

export type KitPressOptions = {
  disabled?: boolean | null;
  onPress?: PressHandler | null;
  onPressIn?: PressHandler | null;
  onPressOut?: PressHandler | null;
  haptic?: TouchHapticKind;
  repeatPress?: RepeatPressPolicy;
  repeatPressDelayMs?: number;
  /** False when nothing drawn reads `pressed`: a press then sets no state, so it costs no redraw. */
  showsPressed?: boolean;
};

export function useKitPress({
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  haptic = 'selection',
  repeatPress,
  repeatPressDelayMs,
  showsPressed = true,
}: KitPressOptions) {
  const guard = useRepeatPressGuard({ repeatPress, repeatPressDelayMs });
  const [pressed, setPressed] = useState(false);
  const lastPressInAccepted = useRef(true);
  // Whether a press-in set `pressed`, so the release clears only what was set.
  const pressedSet = useRef(false);

  /** `beforeCaller` runs for an accepted press-in (the pressed look starts there); returns the acceptance. */
  const handlePressIn = (event: GestureResponderEvent, beforeCaller?: () => void) => {
    // Only a press with an action is guarded: one with just a press-in or long-press handler never is.
    const accepted = disabled ? true : typeof onPress === 'function' ? guard() : true;
    lastPressInAccepted.current = accepted;
    const shows = !disabled && accepted;
    if (shows) {
      if (showsPressed) {
        pressedSet.current = true;
        setPressed(true);
      }
      beforeCaller?.();
      triggerTouchHaptic(haptic);
    }
    onPressIn?.(event);
    return shows;
  };
  const handlePressOut = (event: GestureResponderEvent, beforeCaller?: () => void) => {
    if (pressedSet.current) {
      pressedSet.current = false;
      setPressed(false);
    }
    if (!disabled) beforeCaller?.();
    onPressOut?.(event);
  };
  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (typeof onPress === 'function' && !lastPressInAccepted.current) return;
        onPress(event);
      }
    : undefined;

  return { pressed, handlePressIn, handlePressOut, handlePress };
}

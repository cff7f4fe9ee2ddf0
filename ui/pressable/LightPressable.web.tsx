// The web's pressable: a host view that answers pointer, click and key events itself and keeps
// no state, so a press redraws nothing unless the caller draws from the pressed state (a style
// or children function). react-native-web's Pressable keeps pressed, hover and focus state, and
// each change of them redraws the control. Kept from it: the role and name the caller gives, a
// tab stop (none when disabled), aria-disabled, activation by Enter and by Space on key release,
// the browser's own focus ring, long press, and a press taken by the innermost control only.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { StyleSheet, View, type GestureResponderEvent, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import type { LightPressableProps } from './LightPressable';

/** As React Native: a press held this long is a long press. */
export const LONG_PRESS_DELAY_MS = 500;
/** A pointer that moves further than this while held is no long press any more, px. */
const LONG_PRESS_SLOP_PX = 10;
/** Roles whose controls Space activates, as a native button's is. */
const SPACE_ROLES = new Set(['button', 'menuitem', 'checkbox', 'radio', 'switch', 'tab', 'option']);

// Press-downs a control inside has already taken: the outer controls it bubbles through leave it.
const claimed = new WeakSet<Event>();

/** DOM handlers a caller may give besides the press ones. */
type WebHandlers = {
  onPointerDown?: (event: ReactPointerEvent<HTMLElement>) => void;
  onKeyDown?: (event: ReactKeyboardEvent<HTMLElement>) => void;
  onContextMenu?: (event: ReactMouseEvent<HTMLElement>) => void;
};

type PressEvent = ReactPointerEvent<HTMLElement> | ReactMouseEvent<HTMLElement> | ReactKeyboardEvent<HTMLElement> | PointerEvent | KeyboardEvent;
const asResponderEvent = (event: PressEvent) => event as unknown as GestureResponderEvent;

type Press = {
  /** The key that started a keyboard press, or null for a pointer press. */
  key: string | null;
  startX: number;
  startY: number;
  longPressTimer: ReturnType<typeof setTimeout> | null;
  stop: () => void;
};

export function LightPressable({
  children,
  style,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  delayLongPress,
  tabIndex,
  onHoverIn,
  onHoverOut,
  // Device-only or handled by the browser itself.
  onPressMove: _onPressMove,
  hitSlop: _hitSlop,
  pressRetentionOffset: _pressRetentionOffset,
  android_ripple: _ripple,
  android_disableSound: _disableSound,
  unstable_pressDelay: _pressDelay,
  cancelable: _cancelable,
  ...rest
}: LightPressableProps) {
  const web = rest as WebHandlers;
  const stateful = typeof style === 'function' || typeof children === 'function';
  const [pressed, setPressed] = useState(false);
  const press = useRef<Press | null>(null);
  // Set when a long press ran: the click that follows the release is not a press.
  const longPressed = useRef(false);
  // The handlers of the latest render, for listeners that outlive it.
  const latest = useRef({ onPress, onPressIn, onPressOut, onLongPress, stateful });
  useLayoutEffect(() => {
    latest.current = { onPress, onPressIn, onPressOut, onLongPress, stateful };
  });

  const end = (event: PressEvent, completed: boolean) => {
    const current = press.current;
    if (!current) return;
    press.current = null;
    current.stop();
    latest.current.onPressOut?.(asResponderEvent(event));
    if (latest.current.stateful) setPressed(false);
    if (completed && current.key !== null) latest.current.onPress?.(asResponderEvent(event));
  };

  const begin = (event: ReactPointerEvent<HTMLElement> | ReactKeyboardEvent<HTMLElement>, key: string | null, x: number, y: number) => {
    const onMove = (moved: PointerEvent) => {
      const current = press.current;
      if (current?.longPressTimer && Math.hypot(moved.clientX - current.startX, moved.clientY - current.startY) > LONG_PRESS_SLOP_PX) {
        clearTimeout(current.longPressTimer);
        current.longPressTimer = null;
      }
    };
    const onRelease = (released: PointerEvent) => end(released, false);
    const onKeyUp = (released: KeyboardEvent) => {
      if (released.key === key) end(released, true);
    };
    const stop = () => {
      if (current.longPressTimer) clearTimeout(current.longPressTimer);
      document.removeEventListener('pointermove', onMove, true);
      document.removeEventListener('pointerup', onRelease, true);
      document.removeEventListener('pointercancel', onRelease, true);
      document.removeEventListener('keyup', onKeyUp, true);
    };
    const current: Press = { key, startX: x, startY: y, longPressTimer: null, stop };
    press.current = current;
    longPressed.current = false;
    // The release may come anywhere: the pointer can leave the control, focus can move on a key.
    if (key === null) {
      document.addEventListener('pointermove', onMove, true);
      document.addEventListener('pointerup', onRelease, true);
      document.addEventListener('pointercancel', onRelease, true);
      if (latest.current.onLongPress) {
        const persisted = event.nativeEvent;
        current.longPressTimer = setTimeout(() => {
          current.longPressTimer = null;
          if (press.current !== current) return;
          longPressed.current = true;
          latest.current.onLongPress?.(asResponderEvent(persisted as PointerEvent));
        }, delayLongPress ?? LONG_PRESS_DELAY_MS);
      }
    } else {
      document.addEventListener('keyup', onKeyUp, true);
    }
    latest.current.onPressIn?.(asResponderEvent(event));
    if (latest.current.stateful) setPressed(true);
  };

  // A control that goes away mid-press leaves no listener behind.
  useEffect(
    () => () => {
      press.current?.stop();
      press.current = null;
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    web.onPointerDown?.(event);
    if (claimed.has(event.nativeEvent) || (event.pointerType === 'mouse' && event.button !== 0)) return;
    claimed.add(event.nativeEvent);
    if (disabled || press.current) return;
    begin(event, null, event.clientX, event.clientY);
  };

  const onClick = (event: ReactMouseEvent<HTMLElement>) => {
    // As react-native-web's Pressable: a click stops at the first control it reaches.
    if (disabled) {
      if (rest.role === 'button' || rest.accessibilityRole === 'button') event.stopPropagation();
      return;
    }
    event.stopPropagation();
    if (longPressed.current) {
      longPressed.current = false;
      event.preventDefault();
      return;
    }
    if (event.altKey) return;
    latest.current.onPress?.(asResponderEvent(event));
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    web.onKeyDown?.(event);
    // Only the control itself, not a field inside it that has the focus.
    if (disabled || event.target !== event.currentTarget) return;
    const role = event.currentTarget.getAttribute('role');
    const space = event.key === ' ' || event.key === 'Spacebar';
    if (event.key !== 'Enter' && !(space && role !== null && SPACE_ROLES.has(role))) return;
    // Space would scroll the page, and Enter on a button element makes the browser click it, a
    // second press; the press belongs to this control alone.
    if (space || event.currentTarget.tagName === 'BUTTON') event.preventDefault();
    event.stopPropagation();
    if (event.repeat || press.current) return;
    begin(event, event.key, 0, 0);
  };

  const onContextMenu = (event: ReactMouseEvent<HTMLElement>) => {
    web.onContextMenu?.(event);
    // A held finger on a control with a long press opens no menu.
    if (!disabled && onLongPress && press.current && !event.defaultPrevented) event.preventDefault();
  };

  const hover = {
    onPointerEnter: onHoverIn ? (event: ReactPointerEvent<HTMLElement>) => event.pointerType === 'mouse' && onHoverIn(event as never) : undefined,
    onPointerLeave: onHoverOut ? (event: ReactPointerEvent<HTMLElement>) => event.pointerType === 'mouse' && onHoverOut(event as never) : undefined,
  };
  const state: PressableStateCallbackType = { pressed, hovered: false, focused: false } as PressableStateCallbackType;
  const ownStyle = typeof style === 'function' ? style(state) : style;
  return (
    <View
      {...rest}
      aria-disabled={disabled ?? undefined}
      tabIndex={tabIndex ?? (disabled ? -1 : 0)}
      {...({ onPointerDown, onClick, onKeyDown, onContextMenu, ...hover } as object)}
      style={[disabled ? styles.disabled : styles.active, ownStyle as StyleProp<ViewStyle>]}
    >
      {typeof children === 'function' ? children(state) : children}
    </View>
  );
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

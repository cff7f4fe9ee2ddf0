// The open quick-action dial: scrim, rows rising out of the trigger and the close button. Every
// close goes through one request carrying the action to run; the first request wins, and the
// action is handed back only once the close animation has run to its end.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { cancelAnimation, Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AnimatedView } from '../animated';
import { useUiColor } from '../colorScheme';
import { DialCloseButton, DialRow, type QuickActionDialAction } from './DialRow';
import { measureViewInWindow } from './measureInWindow';
import {
  QUICK_ACTION_CLOSE_MS,
  QUICK_ACTION_REDUCED_MOTION_MS,
  QUICK_ACTION_ROW_GAP,
  QUICK_ACTION_SCRIM_FADE_MS,
  quickActionEnterDuration,
  resolveOverlayAnchor,
  resolveQuickActionColumnPosition,
  type OverlaySize,
  type Point,
  type Rect,
} from './quickActionMotion';

/**
 * An ease-out curve: the fade covers most of its distance early and then settles, so a close
 * answers the tap at once.
 */
const CLOSE_EASING = Easing.bezier(0.23, 1, 0.32, 1);

export type DialCloseRequest = (action: (() => void) | null) => void;

export type DialOverlayProps = {
  actions: readonly QuickActionDialAction[];
  triggerRect: Rect;
  /** Called once the close animation has finished, with the chosen action or null. */
  onCollapsed: (action: (() => void) | null) => void;
  /** Receives the overlay's close request, for the system back and host dismissals. */
  onCloseRequest: (request: DialCloseRequest | null) => void;
};

/**
 * Nothing but the scrim and the press area is drawn until layout has given both size and origin;
 * then the rows and the close button appear and the entrance starts. The rows, scrim and close
 * button all read the same two shared values, so one change to visibility closes them together.
 */
export function DialOverlay({ actions, triggerRect, onCollapsed, onCloseRequest }: DialOverlayProps) {
  const { backdrop } = useUiColor();
  const reducedMotion = useReducedMotion();
  const rootRef = useRef<View>(null);
  const [size, setSize] = useState<OverlaySize | null>(null);
  const [origin, setOrigin] = useState<Point | null>(null);
  // Milliseconds since the entrance began, not a 0 to 1 progress. Visibility is a separate factor
  // running from 1 to 0, so a close can start in the middle of the entrance without resetting it.
  const elapsed = useSharedValue(0);
  const visibility = useSharedValue(1);
  // A ref rather than state, because it must hold at once: a second tap that arrives before the
  // next render already sees it set.
  const closing = useRef(false);
  const carried = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const anchor = size && origin ? resolveOverlayAnchor(triggerRect, origin) : null;
  // The entrance effect depends on this boolean and not on the anchor, which is worked out anew on
  // each render; an object there could restart the entrance.
  const hasAnchor = anchor !== null;
  const motion = { elapsed, visibility, reducedMotion };

  const finishClose = () => {
    if (mounted.current) onCollapsed(carried.current);
  };
  const requestClose: DialCloseRequest = (action) => {
    if (closing.current) return;
    closing.current = true;
    carried.current = action;
    const duration = reducedMotion ? QUICK_ACTION_REDUCED_MOTION_MS : QUICK_ACTION_CLOSE_MS;
    // The callback runs on the UI runtime, so finishClose has to be scheduled back onto the JS
    // thread. A cancelled animation reports finished as false, and the carried action is then
    // dropped.
    visibility.set(
      withTiming(0, { duration, easing: CLOSE_EASING }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(finishClose);
      }),
    );
  };

  // The flag is set again in the effect body because React may run the cleanup and then the effect
  // once more on the same instance, as Strict Mode does. The cleanup covers both ways a late close
  // could get through: it cancels the running animation and makes an already scheduled finishClose
  // do nothing.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelAnimation(visibility);
      cancelAnimation(elapsed);
    };
  }, [elapsed, visibility]);

  // Without a dependency list this runs after every render, so the holder keeps the request that
  // closes with the current reducedMotion. The cleanup hands over null, so no request of an
  // unmounted overlay stays behind.
  useEffect(() => {
    onCloseRequest(requestClose);
    return () => onCloseRequest(null);
  });

  useEffect(() => {
    if (!hasAnchor) return;
    const durationMs = reducedMotion ? QUICK_ACTION_REDUCED_MOTION_MS : quickActionEnterDuration(actions.length);
    // Target and duration are the same number and the easing is linear, which makes the value
    // equal to the time passed. With five rows it runs from 0 to 200 in 200 ms, and each row
    // derives its own curve from it.
    elapsed.set(withTiming(durationMs, { duration: durationMs, easing: Easing.linear }));
  }, [actions.length, elapsed, hasAnchor, reducedMotion]);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
    // The layout event is relative to the parent, while triggerRect is in window coordinates, so
    // the overlay's window position has to be measured too. A trigger at y 700 in an overlay that
    // starts at y 20 is drawn at 680.
    measureViewInWindow(rootRef.current, ({ x, y }) => setOrigin({ x, y }));
  };

  // The clamp holds the scrim at full strength while elapsed runs on for the later rows.
  const scrimStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, elapsed.get() / (reducedMotion ? QUICK_ACTION_REDUCED_MOTION_MS : QUICK_ACTION_SCRIM_FADE_MS)) * visibility.get(),
  }));

  // Distances from the overlay's right and bottom edges. For a 52-point trigger at (318, 680) in a
  // 390 by 824 overlay they are 20 and 160, which puts the column 16 above the trigger's top.
  const column = anchor && size ? resolveQuickActionColumnPosition(anchor, size) : null;
  return (
    <View ref={rootRef} collapsable={false} style={StyleSheet.absoluteFill} onLayout={handleLayout} accessibilityViewIsModal testID="quick-action-overlay">
      <AnimatedView pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }, scrimStyle]} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => requestClose(null)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="quick-action-press-area"
      />
      {anchor && column ? (
        <>
          <View pointerEvents="box-none" style={{ position: 'absolute', right: column.right, bottom: column.bottom, alignItems: 'flex-end' }}>
            {/* Rows stack upwards: the first sits nearest the trigger. */}
            <View pointerEvents="box-none" style={{ flexDirection: 'column-reverse', alignItems: 'flex-end', gap: QUICK_ACTION_ROW_GAP }}>
              {actions.map((action, index) => (
                <DialRow
                  key={action.key}
                  action={action}
                  index={index}
                  anchorHeight={anchor.height}
                  motion={motion}
                  onChoose={() => requestClose(action.onPress)}
                />
              ))}
            </View>
          </View>
          <DialCloseButton anchor={anchor} motion={motion} onClose={() => requestClose(null)} />
        </>
      ) : null}
    </View>
  );
}

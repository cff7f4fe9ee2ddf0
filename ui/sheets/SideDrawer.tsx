// A modal panel sliding in from the left over a dimmed backdrop. It follows a leftward drag and
// asks its owner to close on a backdrop press, the system back request or a closing pan.
import { useEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useUiColor } from '../colorScheme';
import { sideDrawerWidth } from '../dialogs/overlayGeometry';

export { SIDE_DRAWER_MAX_WIDTH, SIDE_DRAWER_WIDTH_RATIO, sideDrawerWidth } from '../dialogs/overlayGeometry';

export const SIDE_DRAWER_OPEN_MS = 250;
export const SIDE_DRAWER_CLOSE_MS = 200;
const BACKDROP_OPACITY = 0.5;
const CLOSE_DRAG_RATIO = 0.3;
const CLOSE_FLING_VELOCITY = 600;
const PAN_ACTIVATION_PX = 12;
const EASE = Easing.out(Easing.cubic);

/** Whether a released pan closes the drawer: past 0.3 of its width, or a leftward fling. */
export function shouldCloseDrawerOnPanEnd(translationX: number, velocityX: number, width: number): boolean {
  'worklet';
  // Both limits are strict: at width 300 a pan of exactly -90 stays open and -91 closes. It is a
  // worklet because the pan's end handler calls it on the UI thread, yet it can be called as a
  // plain function too.
  return translationX < -CLOSE_DRAG_RATIO * width || velocityX < -CLOSE_FLING_VELOCITY;
}

/**
 * The owner holds the visibility. onClose is a request, and the drawer leaves once visible turns
 * false.
 */
export type SideDrawerProps = {
  visible: boolean;
  onClose: () => void;
  animateClose?: boolean;
  /** The drawer's name for screen readers: what it lists. */
  accessibilityLabel: string;
  children?: ReactNode;
};

/**
 * Three pieces of state work together: mounted keeps the modal in the tree while it slides out,
 * progress runs from 0 (off the left edge) to 1 (in place), and dragOffset adds the finger's shift
 * on top.
 */
export function SideDrawer({ visible, onClose, animateClose = true, accessibilityLabel, children }: SideDrawerProps) {
  const reducedMotion = useReducedMotion();
  const { width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { background } = useUiColor();
  const width = sideDrawerWidth(windowWidth);
  const [mounted, setMounted] = useState(visible);
  const progress = useSharedValue(0);
  const dragOffset = useSharedValue(0);
  const instantClose = !animateClose || reducedMotion;

  // Set during render, so the modal is there in the same pass that visible turns true. The checks
  // on mounted keep these two lines from looping.
  if (visible && !mounted) setMounted(true);
  if (!visible && mounted && instantClose) setMounted(false);

  useEffect(() => {
    if (visible) {
      // A closing drag leaves its offset behind, so it must be cleared here or the panel would
      // open short of its place.
      dragOffset.set(0);
      progress.set(reducedMotion ? 1 : withTiming(1, { duration: SIDE_DRAWER_OPEN_MS, easing: EASE }));
    } else if (instantClose) {
      // Back to 0 so that the next opening slides in from the edge.
      progress.set(0);
    } else {
      progress.set(
        withTiming(0, { duration: SIDE_DRAWER_CLOSE_MS, easing: EASE }, (finished) => {
          // Reopening during the slide out replaces the animation and finished is then false,
          // which keeps the drawer mounted.
          if (finished) scheduleOnRN(setMounted, false);
        }),
      );
    }
  }, [visible, instantClose, reducedMotion, progress, dragOffset]);

  // The pan starts after 12 points sideways and fails after 12 points up or down, which leaves
  // vertical scrolling to the content.
  const pan = Gesture.Pan()
    .withTestId('side-drawer-pan')
    .activeOffsetX([-PAN_ACTIVATION_PX, PAN_ACTIVATION_PX])
    .failOffsetY([-PAN_ACTIVATION_PX, PAN_ACTIVATION_PX])
    .onUpdate((event) => {
      // Capped at 0, so a rightward drag can't pull the panel off the left edge.
      dragOffset.set(Math.min(0, event.translationX));
    })
    .onEnd((event) => {
      // On a close the offset stays where it is, so the slide out continues from the finger's last
      // position; otherwise the panel eases back.
      if (shouldCloseDrawerOnPanEnd(event.translationX, event.velocityX, width)) scheduleOnRN(onClose);
      else dragOffset.set(withTiming(0, { duration: SIDE_DRAWER_CLOSE_MS, easing: EASE }));
    });

  const panelStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -width * (1 - progress.get()) + dragOffset.get() }] }));
  // Dims with both values: fully open and dragged -60 of 300, it is 0.5 * 1 * 0.8 = 0.4. The floor
  // at 0 covers a drag longer than the width.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: BACKDROP_OPACITY * progress.get() * Math.max(0, 1 + dragOffset.get() / width) }));

  if (!mounted) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel={accessibilityLabel}
      onRequestClose={onClose}
    >
      <GestureHandlerRootView style={{ flex: 1 }}>
        <GestureDetector gesture={pan}>
          <Animated.View style={StyleSheet.absoluteFill}>
            <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: '#000' }, backdropStyle]}>
              <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} />
            </Animated.View>
            <Animated.View
              accessibilityViewIsModal
              style={[
                { position: 'absolute', left: 0, top: 0, bottom: 0, width, backgroundColor: background },
                { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left },
                panelStyle,
              ]}
            >
              {children}
            </Animated.View>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

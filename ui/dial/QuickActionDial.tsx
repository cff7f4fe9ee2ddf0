// The floating quick-action dial: a round trigger that opens a column of action rows over a
// scrim. A chosen row's action runs only after the dial has closed, and exactly once.
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { hardwareBack } from '@/lib/platform/input/hardwareBack';

import { LARGE_SCREEN_ENABLED, resolveDeviceClass } from '../layout/largeScreen';
import { useModalSupportedOrientations } from '../layout/floatingActionMetrics';
import { registerHostQuickActionDial } from '../layout/paneGeometry';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { RabbitEarsMark } from '../widgets/RabbitEarsMark';
import { DialOverlay, type DialCloseRequest } from './DialOverlay';
import { useTriggerDiscStyle, type QuickActionDialAction } from './DialRow';
import { measureViewInWindow } from './measureInWindow';
import { QUICK_ACTION_BUTTON_SIZE, type Rect } from './quickActionMotion';

export type { QuickActionDialAction };

export type QuickActionDialProps = {
  actions: readonly QuickActionDialAction[];
  accessibilityLabel?: string;
  /**
   * Called on every trigger press before the trigger is measured, so it does not wait for the dial
   * to be on screen.
   */
  onOpen?: () => void;
  /**
   * 'window' draws the overlay in a Modal; 'host' draws it in place, over the area of the parent
   * view.
   */
  scrimScope?: 'window' | 'host';
  /**
   * Read only in the 'host' scope; in the 'window' scope the trigger stays where its parent lays
   * it out.
   */
  position?: { right: number; bottom: number };
};

const DEFAULT_POSITION = { right: 0, bottom: 0 };

function isLargeScreenDevice(): boolean {
  if (!LARGE_SCREEN_ENABLED) return false;
  // The shorter screen side decides, so rotation does not change the answer: 800 by 1280 and 1280
  // by 800 both resolve 800.
  const screen = Dimensions.get('screen');
  return resolveDeviceClass(Math.min(screen.width, screen.height)) === 'largeScreen';
}

export function QuickActionDial({
  actions,
  accessibilityLabel = '快捷功能',
  onOpen,
  scrimScope = 'window',
  position = DEFAULT_POSITION,
}: QuickActionDialProps) {
  const wrapperRef = useRef<View>(null);
  const [triggerRect, setTriggerRect] = useState<Rect | null>(null);
  const [expanded, setExpanded] = useState(false);
  const pendingAction = useRef<(() => void) | null>(null);
  // Handed over by `DialOverlay` through `onCloseRequest`. It is null until then, hence the
  // optional calls.
  const closeRequest = useRef<DialCloseRequest | null>(null);
  const orientations = useModalSupportedOrientations();
  const triggerDisc = useTriggerDiscStyle();
  // The rectangle stays set after a close, so `expanded` is what closes the dial. The null check
  // covers the time before the first measurement.
  const open = expanded && triggerRect !== null;
  const isHost = scrimScope === 'host';

  const runPendingAction = () => {
    // Taken and cleared before the call. In the 'window' scope both the effect below and the
    // Modal's `onDismiss` can arrive here, and the later one must find null or the action would
    // run twice.
    const action = pendingAction.current;
    pendingAction.current = null;
    action?.();
  };

  // Right after the collapse has taken effect, the chosen action runs, once.
  useEffect(() => {
    // This also runs on mount, when nothing is pending and the call does nothing.
    if (!expanded) runPendingAction();
  }, [expanded]);

  // A resized or rotated large screen drops the open dial at once, and with it any chosen action.
  useEffect(() => {
    let last = Dimensions.get('window');
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      // A change event that keeps width and height, such as one for the font scale, is not a
      // resize.
      if (window.width === last.width && window.height === last.height) return;
      last = window;
      if (!isLargeScreenDevice()) return;
      // Cleared before the state change, because the effect on `expanded` would otherwise run the
      // action after the collapse.
      pendingAction.current = null;
      setExpanded(false);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    // Only the in-place overlay needs this wiring; the Modal reports the back button through
    // `onRequestClose`.
    if (!open || !isHost) return;
    // Both callbacks read the ref when they are called, so a request replaced during a redraw is
    // picked up without registering again.
    const unregister = registerHostQuickActionDial(() => closeRequest.current?.(null));
    const unsubscribeBack = hardwareBack.subscribe(() => {
      closeRequest.current?.(null);
      return true;
    });
    return () => {
      unregister();
      unsubscribeBack();
    };
  }, [isHost, open]);

  const handleTriggerPress = () => {
    onOpen?.();
    // Measured on each press, since the trigger may have moved since the last one. The dial opens
    // only from the callback, so without a mounted view it stays closed.
    measureViewInWindow(wrapperRef.current, (rect) => {
      setTriggerRect(rect);
      setExpanded(true);
    });
  };
  const handleCollapsed = (action: (() => void) | null) => {
    // The action must be in the ref before the collapse takes effect, because the effect on
    // `expanded` reads it then.
    pendingAction.current = action;
    setExpanded(false);
  };
  const overlay = open ? (
    <DialOverlay actions={actions} triggerRect={triggerRect} onCollapsed={handleCollapsed} onCloseRequest={(request) => (closeRequest.current = request)} />
  ) : null;

  // `collapsable={false}` keeps a native view on Android, where a layout-only wrapper may be
  // flattened away and leave nothing to measure.
  const trigger = (
    <View ref={wrapperRef} collapsable={false} style={isHost ? { position: 'absolute', right: position.right, bottom: position.bottom } : undefined}>
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        onPress={handleTriggerPress}
        style={[triggerDisc, { overflow: 'hidden' }]}
      >
        <RabbitEarsMark size={QUICK_ACTION_BUTTON_SIZE} />
      </FeedbackPressable>
    </View>
  );

  if (isHost) {
    // `box-none` lets touches outside the trigger and the overlay reach the content underneath
    // this full-size layer.
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {trigger}
        {overlay}
      </View>
    );
  }
  return (
    <>
      {trigger}
      <Modal
        visible={open}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        supportedOrientations={orientations ? [...orientations] : undefined}
        accessibilityLabel="快捷功能"
        onRequestClose={() => closeRequest.current?.(null)}
        onDismiss={runPendingAction}
      >
        {overlay}
      </Modal>
    </>
  );
}

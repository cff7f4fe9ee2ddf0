// A small surface next to a view of the screen, shown and hidden at once in a transparent modal
// window. The popover never hides itself: a press outside asks the owner through onClose.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useSvgColor, useUiColor } from '../colorScheme';
import { CONTINUOUS_CURVE, SURFACE_RADIUS } from '../continuousCurve';
import { measureViewInWindow } from '../dial/measureInWindow';
import { placePopover, type AnchorRect, type PopoverPlacement } from './anchoredPlacement';
import { useCloseOnWindowChange } from './useCloseOnWindowChange';

/**
 * Places a surface beside an anchor view inside a modal window. Opening measures the anchor,
 * layout reports the surface's size, and once both are known the placement function gives the
 * position. Until then the surface is laid out at full transparency, so it is not seen in the
 * wrong spot. Closing is requested through onClose, and onCloseComplete follows after the hidden
 * state has been committed.
 */
export type AnchoredPopoverProps = {
  visible: boolean;
  anchorRef?: RefObject<View | null> | null;
  onClose: () => void;
  onCloseComplete?: () => void;
  placement?: PopoverPlacement;
  children?: ReactNode;
  testID?: string;
  /** The popover's name for screen readers. */
  accessibilityLabel?: string;
};

export function AnchoredPopover({
  visible,
  anchorRef,
  onClose,
  onCloseComplete,
  placement = 'bottom',
  children,
  testID,
  accessibilityLabel = '弹出菜单',
}: AnchoredPopoverProps) {
  // The modal, the measuring and the completion callback all follow this value instead of the
  // visible prop, so they agree on when the popover is open.
  const shown = useCloseOnWindowChange(visible, onClose);
  const svg = useSvgColor();
  const ui = useUiColor();
  const window = useWindowDimensions();
  const lastAnchor = useRef<RefObject<View | null> | null>(null);
  const [anchor, setAnchor] = useState<AnchorRect | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // An owner may clear its anchor as it closes: the popover still closes from where it stood.
  useEffect(() => {
    if (anchorRef) lastAnchor.current = anchorRef;
  });

  // Runs after the effect above, in order of declaration, so a new anchor is already in the ref
  // when it is measured. A change in window width or height measures again, because the old
  // rectangle may no longer hold.
  useEffect(() => {
    if (!shown) return;
    measureViewInWindow(lastAnchor.current?.current ?? anchorRef?.current ?? null, setAnchor);
  }, [shown, anchorRef, window.width, window.height]);

  // Holds the value from the previous run, so the effect below can tell a real close from a
  // popover that was never opened. Going from false to false reports nothing; from true to false
  // reports once.
  const wasShown = useRef(shown);
  const latestComplete = useRef(onCloseComplete);
  useEffect(() => {
    // Updated before the closing effect of the same commit, so the callback from the closing
    // render is the one called, without making it a dependency.
    latestComplete.current = onCloseComplete;
  });
  useEffect(() => {
    if (wasShown.current && !shown) {
      // Forgetting the size keeps the next opening transparent until its own content has been laid
      // out, which matters when the items have changed.
      setSize(null);
      latestComplete.current?.();
    }
    wasShown.current = shown;
  }, [shown]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update, so repeated
    // layout events do not cause needless renders.
    setSize((current) => (current && current.width === width && current.height === height ? current : { width, height }));
  };
  // Computed on each render from the current window and placement, so there is no stored position
  // to keep in step.
  const spot = anchor && size ? placePopover(anchor, size, window, placement) : null;

  return (
    <Modal visible={shown} transparent animationType="none" statusBarTranslucent accessibilityLabel={accessibilityLabel} onRequestClose={onClose}>
      {/* A pointer's way out; the keyboard's is Escape. */}
      <Pressable
        testID={testID ? `${testID}-outside` : undefined}
        style={[StyleSheet.absoluteFill, { backgroundColor: ui.backdrop }]}
        accessible={false}
        focusable={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={onClose}
      />
      <View
        testID={testID}
        onLayout={onLayout}
        style={[
          CONTINUOUS_CURVE,
          {
            position: 'absolute',
            left: spot?.left ?? 0,
            top: spot?.top ?? 0,
            opacity: spot ? 1 : 0,
            borderRadius: SURFACE_RADIUS,
            borderWidth: 1,
            borderColor: svg.line,
            backgroundColor: svg.surface,
            overflow: 'hidden',
          },
        ]}
      >
        {children}
      </View>
    </Modal>
  );
}

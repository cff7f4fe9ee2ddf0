// The frame of every alert dialog: the backdrop colour, a card of at most 344 wide that scrolls
// inside the window on large screens, modal for screen readers.
import type { ReactNode } from 'react';
import { ScrollView, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSvgColor, useUiColor } from '../colorScheme';
import { CONTINUOUS_CURVE, SURFACE_RADIUS } from '../continuousCurve';
import { useLargeScreen } from '../layout/useLargeScreen';
import { AlertDialog, AlertDialogBackdrop, AlertDialogContent } from './AlertDialog';
import { resolveDialogShellFrame } from './overlayGeometry';

export type DialogShellProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Controls the backdrop press and the back button together; buttons among the children are not
   * affected.
   */
  dismissable?: boolean;
  /**
   * Attached to the card, so touches on the backdrop do not reach it.
   */
  onTouchStart?: (event: GestureResponderEvent) => void;
  presentation?: 'modal' | 'overlay';
  /** The dialog's name for screen readers: its title. */
  accessibilityLabel: string;
  children?: ReactNode;
};

/**
 * Applied once: to the card itself when it does not scroll, otherwise to the scroll content, so
 * that content can scroll right up to the card's edge.
 */
const CARD_PADDING = 24;

export function DialogShell({ visible, onClose, dismissable = true, onTouchStart, presentation = 'modal', accessibilityLabel, children }: DialogShellProps) {
  // On phones `maxHeight` is undefined and the card grows with its content. On large screens it
  // comes from the window height and the insets: 800 with insets of 24 and 20 gives 708.
  const frame = resolveDialogShellFrame(useLargeScreen(), useSafeAreaInsets());
  const svg = useSvgColor();
  const ui = useUiColor();
  // Closing only calls `onClose`; the dialog stays up until the caller changes `visible`. In the
  // scrolling case `keyboardShouldPersistTaps="handled"` lets the first tap on a button work while
  // the keyboard is open, instead of merely closing it.
  return (
    <AlertDialog
      isOpen={visible}
      onClose={onClose}
      closeOnOverlayClick={dismissable}
      isKeyboardDismissable={dismissable}
      presentation={presentation}
      accessibilityLabel={accessibilityLabel}
    >
      <AlertDialogBackdrop style={{ backgroundColor: ui.backdrop }} />
      <AlertDialogContent
        accessibilityRole="alert"
        accessibilityViewIsModal
        onTouchStart={onTouchStart}
        style={[
          CONTINUOUS_CURVE,
          {
            width: '100%',
            maxWidth: frame.maxWidth,
            maxHeight: frame.maxHeight,
            borderRadius: SURFACE_RADIUS,
            borderWidth: 1,
            borderColor: svg.line,
            backgroundColor: svg.surface,
            padding: frame.scrollable ? 0 : CARD_PADDING,
          },
        ]}
      >
        {frame.scrollable ? (
          <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: CARD_PADDING }}>
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </AlertDialogContent>
    </AlertDialog>
  );
}

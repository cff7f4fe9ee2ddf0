// The kit's alert dialog: a fading backdrop and a centred card, in a modal window of its own or
// drawn in place. It never closes itself; backdrop presses and the back button call `onClose`.
// A dialog opened before its fades have arrived (the web build's later chunk) shows at once.
import { createContext, useContext, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useKitMotionFromMount } from '../motion/kitMotion';

type AlertDialogContextValue = { onClose?: () => void; closeOnOverlayClick: boolean };
const AlertDialogContext = createContext<AlertDialogContextValue>({ closeOnOverlayClick: false });

export type AlertDialogProps = {
  isOpen: boolean;
  onClose?: () => void;
  closeOnOverlayClick?: boolean;
  isKeyboardDismissable?: boolean;
  presentation?: 'modal' | 'overlay';
  /** The dialog's name for screen readers: its title. Required, so no dialog goes unnamed. */
  accessibilityLabel: string;
  children: ReactNode;
};

export function AlertDialog({
  isOpen,
  onClose,
  closeOnOverlayClick = true,
  isKeyboardDismissable = true,
  presentation = 'modal',
  accessibilityLabel,
  children,
}: AlertDialogProps) {
  const content = (
    <AlertDialogContext.Provider value={{ onClose, closeOnOverlayClick }}>
      <View style={StyleSheet.absoluteFill} className="items-center justify-center px-6">
        {children}
      </View>
    </AlertDialogContext.Provider>
  );
  if (presentation === 'overlay') {
    return isOpen ? (
      <View role="dialog" aria-modal accessibilityLabel={accessibilityLabel} style={[StyleSheet.absoluteFill, { zIndex: 90 }]}>
        {content}
      </View>
    ) : null;
  }
  return (
    <Modal
      visible={isOpen}
      accessibilityLabel={accessibilityLabel}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => {
        if (isKeyboardDismissable) onClose?.();
      }}
    >
      {content}
    </Modal>
  );
}

export function AlertDialogBackdrop({ style }: { style?: StyleProp<ViewStyle> }) {
  const { onClose, closeOnOverlayClick } = useContext(AlertDialogContext);
  const Layer = useKitMotionFromMount()?.FadingBackdrop ?? View;
  return (
    <Layer style={[StyleSheet.absoluteFill, style]}>
      {/* A pointer's way out; the keyboard's is Escape and the screen reader's the dialog's own buttons. */}
      <Pressable
        testID="alert-dialog-backdrop"
        style={StyleSheet.absoluteFill}
        accessible={false}
        focusable={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={closeOnOverlayClick ? onClose : undefined}
      />
    </Layer>
  );
}

export function AlertDialogContent({ children, style, ...rest }: ViewProps & { children: ReactNode }) {
  const Layer = useKitMotionFromMount()?.FadingCard ?? View;
  return (
    <Layer style={[{ width: '100%', alignItems: 'center' }]}>
      <View {...rest} style={style}>
        {children}
      </View>
    </Layer>
  );
}

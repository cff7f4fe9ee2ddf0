// Asks for consent before the first code is sent; the scrim or the system back closes it.
import { Modal, Pressable, View } from 'react-native';

import { Button } from '@/ui/button/Button';
import { CONTINUOUS_CURVE, SURFACE_RADIUS } from '@/ui/continuousCurve';
import { Text } from '@/ui/Text';
import { useResolvedColorScheme, useSvgColor } from '@/ui/colorScheme';
import { useModalSupportedOrientations } from '@/ui/layout/floatingActionMetrics';

import type { LegalKind } from './legal';
import { LegalLink } from './LegalLinks';

/**
 * Caps the card on wide screens; on narrow ones it fills the width left inside the side padding.
 */
const CARD_MAX_WIDTH = 340;

/**
 * Visibility belongs to the parent: agreeing, pressing the scrim and the system back only call
 * back, and the dialog stays up until visible turns false.
 */
export function ConsentDialog({
  visible,
  onAgree,
  onDismiss,
  onOpen,
}: {
  visible: boolean;
  onAgree: () => void;
  onDismiss: () => void;
  onOpen: (kind: LegalKind) => void;
}) {
  const orientations = useModalSupportedOrientations();
  const scheme = useResolvedColorScheme();
  const svg = useSvgColor();
  // In light mode the two digits 66 are appended as alpha, 102 of 255 or 40 percent: #112233
  // becomes #11223366. This works only while the foreground colour is a six-digit hex string. Dark
  // mode uses half-opaque black instead.
  const scrim = scheme === 'dark' ? 'rgba(0, 0, 0, 0.5)' : `${svg.foreground}66`;
  // The scrim is a sibling drawn before the card, not its parent, so the card lies on top and a
  // press inside it does not dismiss the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      accessibilityLabel="阅读并同意后继续"
      onRequestClose={onDismiss}
      supportedOrientations={orientations as never}
    >
      <View className="flex-1 items-center justify-center px-6">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭登录同意提示"
          accessibilityHint="返回登录页面"
          onPress={onDismiss}
          style={({ pressed }) => ({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: scrim, opacity: pressed ? 0.75 : 1 })}
        />
        <View
          accessibilityViewIsModal
          aria-modal
          className="w-full gap-4 bg-card p-6"
          style={[{ maxWidth: CARD_MAX_WIDTH, borderRadius: SURFACE_RADIUS }, CONTINUOUS_CURVE]}
        >
          <Text variant="h3" className="text-center">
            阅读并同意后继续
          </Text>
          <Text variant="lead" className="text-center">
            登录前请阅读并同意
            <LegalLink kind="terms" onOpen={onOpen} />和<LegalLink kind="privacy" onOpen={onOpen} />
            ，我们只用必要信息来同步你的学习进度。
          </Text>
          <Button label="同意并继续" onPress={onAgree} />
        </View>
      </View>
    </Modal>
  );
}

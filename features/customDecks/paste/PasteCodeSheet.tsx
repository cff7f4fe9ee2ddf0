// "从电脑传词": the address of the learner's paste page for a computer's browser, copied or
// shared, then "收词" until the text has come. Received text goes to the compose screen.
import { useRef } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '@/features/auth/useReducedMotion';
import { pasteCodeHost } from '@/features/decks/custom/customDeckLimits';
import { AnchoredMenu, Button, FeedbackPressable, Icon, Loader, Text, useSvgColor } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { usePasteCodeSheet } from './usePasteCodeSheet';

/**
 * The parent owns `open` and must set it to false in onClose. onPreparingChange(true) marks the
 * time in which the first request runs and no sheet is visible yet, so the parent can show that
 * something is happening.
 */
export type PasteCodeSheetProps = {
  open: boolean;
  onClose: () => void;
  /**
   * lineCount leaves out blank lines and can be 0, since a text of nothing but blanks is delivered
   * too.
   */
  onReceived: (text: string, lineCount: number) => void;
  onPreparingChange: (preparing: boolean) => void;
};

const PASTE_SHEET_TITLE = '从电脑传词';
/**
 * Pairs of target offset and duration in milliseconds, played in order: 50 + 60 + 60 + 60 + 70 =
 * 300 ms in all. The last target must be 0, or the button would stay shifted after the shake.
 */
const SHAKE_STEPS: readonly [number, number][] = [
  [-8, 50],
  [8, 60],
  [-6, 60],
  [6, 60],
  [0, 70],
];

/**
 * Draws what usePasteCodeSheet decides. The bottom sheet is rendered whether or not it is open;
 * the hook shows and hides it through `frame`, and the sheet's onDismiss reports back to the hook,
 * which then calls onClose. The `step` picks between the address box and the "收词" button.
 */
export function PasteCodeSheet({ open, onClose, onReceived, onPreparingChange }: PasteCodeSheetProps) {
  const svg = useSvgColor();
  const frame = useRef<AppBottomSheetHandle>(null);
  // Anchor for the "换链接" menu. The box stays mounted through loading, error and active, and
  // collapsable={false} keeps its native view from being flattened away, so it can be measured.
  const linkBox = useRef<View>(null);
  const reducedMotion = useReducedMotion();
  const offset = useSharedValue(0);
  const shakeStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const sheet = usePasteCodeSheet(frame, {
    open,
    host: pasteCodeHost(),
    onClose,
    onReceived,
    onPreparingChange,
    onShake: () => {
      // Only the movement is skipped. The hook shows the "还没收到" toast before it calls this, so the
      // learner still gets the answer.
      if (reducedMotion) return;
      // Each pair becomes one timing, and withSequence starts the next when the one before has
      // ended.
      offset.set(withSequence(...SHAKE_STEPS.map(([to, duration]) => withTiming(to, { duration }))));
    },
  });
  const { link } = sheet;
  return (
    <AppBottomSheet ref={frame} snapPoints={[]} enableDynamicSizing onDismiss={sheet.onDismissed} accessibilityLabel={PASTE_SHEET_TITLE}>
      <View className="gap-5 pb-2">
        <Text className="text-center text-[17px] font-semibold text-foreground">{PASTE_SHEET_TITLE}</Text>
        {sheet.step === 'link' ? (
          <>
            <View ref={linkBox} collapsable={false} className="min-h-14 justify-center rounded-xl bg-muted px-4 py-3">
              {link.kind === 'active' && sheet.url ? (
                <FeedbackPressable
                  accessibilityRole="button"
                  accessibilityLabel={`复制网址 ${sheet.url}`}
                  accessibilityActions={[{ name: 'rotate', label: '换链接' }]}
                  onAccessibilityAction={(event) => {
                    // Gives screen reader users the rotation that others reach by a long press;
                    // other action names are ignored.
                    if (event.nativeEvent.actionName === 'rotate') sheet.rotate();
                  }}
                  accessibilityState={{ disabled: sheet.rotating }}
                  disabled={sheet.rotating}
                  onPress={sheet.copyUrl}
                  onLongPress={sheet.openMenu}
                >
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    className="text-center text-[17px] text-foreground"
                    style={{ opacity: sheet.rotating ? 0.4 : 1 }}
                  >
                    {sheet.url}
                  </Text>
                </FeedbackPressable>
              ) : null}
              {link.kind === 'error' ? (
                <View className="flex-row items-center justify-center gap-3">
                  <Text variant="muted">暂时拿不到链接</Text>
                  <FeedbackPressable accessibilityRole="button" accessibilityLabel="重试" onPress={sheet.retry}>
                    <Text className="text-[15px] font-semibold text-primary">重试</Text>
                  </FeedbackPressable>
                </View>
              ) : null}
              {link.kind === 'loading' ? <Loader /> : null}
            </View>
            <Button
              label="发链接到电脑"
              icon={<Icon name="share" size={18} color={svg.onAccent} />}
              disabled={link.kind !== 'active'}
              onPress={sheet.shareUrl}
            />
          </>
        ) : (
          <>
            <View accessible accessibilityRole="image" accessibilityLabel="电脑发到手机" className="flex-row items-center justify-center gap-4 py-3">
              <Icon name="monitor" size={36} color={svg.secondary} />
              <Icon name="arrow-right" size={22} color={svg.muted} />
              <Icon name="phone" size={32} color={svg.secondary} />
            </View>
            <Animated.View style={shakeStyle}>
              <Button label="收词" loading={sheet.checking} onPress={sheet.check} />
            </Animated.View>
          </>
        )}
      </View>
      <AnchoredMenu
        visible={sheet.menuVisible}
        anchorRef={linkBox}
        onClose={sheet.closeMenu}
        items={[
          {
            key: 'rotate',
            title: '换链接',
            icon: 'refresh',
            onPress: () => {
              // The rotation does not close the menu itself, so it is closed here first; the
              // dimmed, disabled link then shows that a new code is on its way.
              sheet.closeMenu();
              sheet.rotate();
            },
          },
        ]}
      />
    </AppBottomSheet>
  );
}

// A view whose bottom padding follows the keyboard frame by frame on the interface thread.
// A closed latch keeps a stale tracker height from showing as a gap; switching the inset off
// lets the content slide down instead of jumping.
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Easing, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platformKeyboard, useKeyboardTracker } from '@/lib/platform/input/keyboard';
import { KEYBOARD_TRACKER_STATE } from '@/lib/platform/input/keyboard.types';

import { AnimatedView } from '../animated';
import { isPhantomIosKeyboardFrame, keyboardInsetPaddingBottom, resolveAndroidKeyboardHeight, resolveIosKeyboardTarget } from './keyboardRules';

const FADE_OUT_MS = 250;
const FADE_OUT_EASING = Easing.bezier(0.17, 0.59, 0.4, 0.77);
const IOS_DEFAULT_MOVE_MS = 250;

export function KeyboardInsetMotion({
  children,
  className,
  style,
  enabled,
}: {
  children?: ReactNode;
  className?: string;
  style?: StyleProp<ViewStyle>;
  enabled: boolean;
}) {
  // Taken apart so each worklet sees the shared values themselves.
  const { height: trackerHeight, state: trackerState } = useKeyboardTracker();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const factor = useSharedValue(enabled ? 1 : 0);
  const closed = useSharedValue(!platformKeyboard.isVisible());
  const iosTarget = useSharedValue(0);
  const usesIosTarget = platformKeyboard.kind === 'ios';

  useLayoutEffect(() => {
    if (enabled) {
      factor.set(1);
      if (!platformKeyboard.isVisible()) closed.set(true);
    } else {
      factor.set(withTiming(0, { duration: FADE_OUT_MS, easing: FADE_OUT_EASING }));
    }
  }, [closed, enabled, factor]);

  useEffect(
    () =>
      platformKeyboard.subscribe((event) => {
        if (event.kind === 'didHide') closed.set(true);
        else if (event.kind === 'didShow') closed.set(false);
        else if (event.kind === 'willChangeFrame' && !isPhantomIosKeyboardFrame(event.endFrame) && event.endFrame) {
          const target = resolveIosKeyboardTarget(event.endFrame, windowHeight);
          iosTarget.set(withTiming(target, { duration: event.durationMs || IOS_DEFAULT_MOVE_MS }));
        }
      }),
    [closed, iosTarget, windowHeight],
  );

  // While the keyboard moves, the tracker's height follows it from its first frame on.
  useAnimatedReaction(
    () => trackerHeight.get(),
    (height, previous) => {
      if (previous !== null && height !== previous && trackerState.get() !== KEYBOARD_TRACKER_STATE.open) closed.set(false);
    },
  );

  const insetStyle = useAnimatedStyle(() => {
    const keyboardHeight = usesIosTarget ? iosTarget.get() : resolveAndroidKeyboardHeight(trackerHeight.get(), closed.get());
    return { paddingBottom: keyboardInsetPaddingBottom(keyboardHeight, bottomInset) * factor.get() };
  });

  return (
    <AnimatedView className={className} style={[style, insetStyle]}>
      {children}
    </AnimatedView>
  );
}

// The app's one bottom sheet, drawn by the kit over Reanimated and Gesture Handler in a
// transparent modal window. Callers present and dismiss it through its handle; it reports what
// the user does and applies the app's pan-end close rule before the default snapping.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Keyboard, Modal, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, cancelAnimation, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { cn } from '../cn';
import { useSvgColor, useUiColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { resolveSheetMaxDynamicContentSize } from '../dialogs/overlayGeometry';
import { useKeyboardMetrics } from '../keyboard/useKeyboardMetrics';
import { useLargeScreen } from '../layout/useLargeScreen';
import { TextSelectionDisabledContext } from '../Text';
import { registerOpenBottomSheet } from './openBottomSheets';
import { appCloseRuleApplies, defaultPanEndTarget, detentPositionsOf, resolveSheetBottomPadding } from './sheetRules';

export type AppBottomSheetHandle = { present(): void; dismiss(): void };
export type SheetCloseSource = 'backdrop' | 'gesture';

export type AppBottomSheetProps = {
  ref?: Ref<AppBottomSheetHandle>;
  snapPoints: readonly string[];
  enableDynamicSizing?: boolean;
  children: ReactNode;
  maxWidth?: number;
  horizontalPadding?: number;
  bottomPadding?: number;
  keyboardOpen?: boolean;
  contentScrollable?: boolean;
  contentClassName?: string;
  contentStyle?: StyleProp<ViewStyle>;
  dismissible?: boolean;
  onCloseIntent?: (source: SheetCloseSource) => void;
  onChange?: (index: number, position: number, type: 'settled') => void;
  onAnimate?: (fromIndex: number, toIndex: number, fromPosition: number, toPosition: number) => void;
  onDismiss?: () => void;
  enableContentPanningGesture?: boolean;
  enableHandlePanningGesture?: boolean;
  handleComponent?: () => ReactNode;
  stackBehavior?: 'push' | 'replace' | 'switch';
  backdropOpacity?: number;
  keyboardBehavior?: 'interactive' | 'extend' | 'fillParent';
  activeOffsetY?: number | [number, number];
  failOffsetX?: number | [number, number];
  /** The window's close request (Escape on the web, the back button on Android); without it a dismissible sheet closes on the web. */
  onRequestClose?: () => void;
  testID?: string;
  /**
   * The sheet's name for screen readers: the title it shows, or what its opener said when it shows
   * none. Required, so that no sheet is read out under a generic name.
   */
  accessibilityLabel: string;
};

const OPEN_MS = 280;
const CLOSE_MS = 220;
const DEFAULT_BACKDROP_OPACITY = 1;
const EASE = Easing.out(Easing.cubic);

export function SheetHandle() {
  const { skeleton } = useUiColor();
  return (
    <View className="items-center pb-2 pt-2.5">
      <View style={{ width: 36, height: 5, borderRadius: 3, backgroundColor: skeleton }} />
    </View>
  );
}

export function AppBottomSheet({
  ref,
  snapPoints,
  enableDynamicSizing,
  children,
  maxWidth = 576,
  horizontalPadding = 20,
  bottomPadding = 32,
  keyboardOpen = false,
  contentScrollable = false,
  contentClassName,
  contentStyle,
  dismissible = true,
  onCloseIntent,
  onChange,
  onAnimate,
  onDismiss,
  enableContentPanningGesture = true,
  enableHandlePanningGesture = true,
  handleComponent,
  backdropOpacity,
  activeOffsetY,
  failOffsetX,
  onRequestClose,
  testID,
  accessibilityLabel,
}: AppBottomSheetProps) {
  const insets = useSafeAreaInsets();
  const largeScreen = useLargeScreen();
  const svg = useSvgColor();
  const ui = useUiColor();
  const [mounted, setMounted] = useState(false);
  const [closing, setClosing] = useState(false);
  const [containerHeight, setContainerHeight] = useState(largeScreen.windowHeight);
  const [contentHeight, setContentHeight] = useState<number | null>(null);

  const keyboard = useKeyboardMetrics();
  const dynamic = enableDynamicSizing ?? snapPoints.length === 0;
  const cap = resolveSheetMaxDynamicContentSize(largeScreen, insets.top) ?? containerHeight - insets.top;
  // A shown keyboard lifts every detent by its height; when it hides the sheet returns to where it was.
  const keyboardLift = keyboard.visible ? keyboard.height : 0;
  const detents = detentPositionsOf(dynamic ? [] : snapPoints, containerHeight, dynamic && contentHeight !== null ? Math.min(contentHeight, cap) : null).map(
    (position) => Math.max(0, position - keyboardLift),
  );

  const position = useSharedValue(containerHeight);
  const startPosition = useSharedValue(containerHeight);
  const detentsShared = useSharedValue<number[]>(detents);
  const closedShared = useSharedValue(containerHeight);
  const dismissibleShared = useSharedValue(dismissible);
  const keyboardShown = useSharedValue(false);
  const indexRef = useRef(-1);
  // The detent the sheet is at or moving to; -1 once it closes or heads for closed.
  const headingRef = useRef(-1);
  const pendingOpen = useRef(false);
  const currentIndex = useSharedValue(-1);

  useEffect(() => {
    detentsShared.set(detents);
    closedShared.set(containerHeight);
    dismissibleShared.set(dismissible);
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => keyboardShown.set(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => keyboardShown.set(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [keyboardShown]);

  const latest = useRef({ onChange, onAnimate, onDismiss, onCloseIntent });
  useEffect(() => {
    latest.current = { onChange, onAnimate, onDismiss, onCloseIntent };
  });

  const settle = useCallback(
    (index: number) => {
      currentIndex.set(index);
      if (index >= 0) {
        indexRef.current = index;
        setClosing(false);
        latest.current.onChange?.(index, position.get(), 'settled');
        return;
      }
      indexRef.current = -1;
      setClosing(false);
      setMounted(false);
      setContentHeight(null);
      latest.current.onDismiss?.();
    },
    [currentIndex, position],
  );

  const reportAnimate = useCallback((fromIndex: number, toIndex: number, fromPosition: number, toPosition: number) => {
    headingRef.current = toIndex;
    setClosing(toIndex < 0 && fromIndex >= 0);
    latest.current.onAnimate?.(fromIndex, toIndex, fromPosition, toPosition);
  }, []);

  const reportIntent = useCallback((source: SheetCloseSource) => latest.current.onCloseIntent?.(source), []);
  const dismissKeyboard = useCallback(() => Keyboard.dismiss(), []);

  const animateToIndex = useCallback(
    (index: number) => {
      const target = index < 0 ? closedShared.get() : detentsShared.get()[index];
      if (target === undefined) return;
      reportAnimate(indexRef.current, index, position.get(), target);
      position.set(
        withTiming(target, { duration: index < 0 ? CLOSE_MS : OPEN_MS, easing: EASE }, (finished) => {
          if (finished) scheduleOnRN(settle, index);
        }),
      );
    },
    [closedShared, detentsShared, position, reportAnimate, settle],
  );

  // A sheet resting at a detent follows it when it moves (content of another height). What the
  // sheet is heading for is read from the ref a close sets at once, not from the rendered closing
  // flag: a render that lands between a dismiss and its own render would undo the close.
  const detentsKey = detents.join(',');
  useEffect(() => {
    const at = indexRef.current;
    const target = at >= 0 && headingRef.current === at ? detentsShared.get()[at] : undefined;
    if (target !== undefined) position.set(withTiming(target, { duration: OPEN_MS, easing: EASE }));
  }, [detentsKey, detentsShared, position]);

  // Open once the window is up and the content-sized detent is known.
  useEffect(() => {
    if (!mounted || !pendingOpen.current || detents.length === 0) return;
    pendingOpen.current = false;
    position.set(containerHeight);
    animateToIndex(0);
  }, [mounted, detents.length, containerHeight, animateToIndex, position]);

  useImperativeHandle(
    ref,
    () => ({
      present: () => {
        if (indexRef.current >= 0 && !closing) return;
        pendingOpen.current = true;
        setMounted(true);
        if (mounted && detents.length > 0) {
          pendingOpen.current = false;
          animateToIndex(0);
        }
      },
      dismiss: () => {
        if (!mounted) return;
        pendingOpen.current = false;
        animateToIndex(-1);
      },
    }),
    [animateToIndex, closing, detents.length, mounted],
  );

  // Closing every sheet at once passes over those already on their way down.
  useEffect(() => {
    if (!mounted) return;
    return registerOpenBottomSheet(() => {
      if (!pendingOpen.current && headingRef.current < 0) return;
      pendingOpen.current = false;
      animateToIndex(-1);
    });
  }, [mounted, animateToIndex]);

  const endPan = (velocityY: number) => {
    'worklet';
    cancelAnimation(position);
    const geometry = {
      dismissible: dismissibleShared.get(),
      detentPositions: detentsShared.get(),
      closedPosition: closedShared.get(),
      startPosition: startPosition.get(),
      currentPosition: position.get(),
      atTemporaryPosition: false,
      fromSheetSurface: true,
      velocityY,
    };
    const closeByRule = appCloseRuleApplies(geometry);
    const target = closeByRule ? geometry.closedPosition : defaultPanEndTarget(geometry);
    const index = target === geometry.closedPosition ? -1 : geometry.detentPositions.indexOf(target);
    if (closeByRule && keyboardShown.get()) scheduleOnRN(dismissKeyboard);
    scheduleOnRN(reportAnimate, currentIndex.get(), index, geometry.currentPosition, target);
    position.set(
      withTiming(target, { duration: index < 0 ? CLOSE_MS : OPEN_MS, easing: EASE }, (finished) => {
        if (finished) scheduleOnRN(settle, index);
      }),
    );
    if (index < 0) scheduleOnRN(reportIntent, 'gesture');
  };

  const makePan = (enabled: boolean) => {
    let pan = Gesture.Pan()
      .enabled(enabled)
      .onStart(() => {
        startPosition.set(position.get());
      })
      .onUpdate((event) => {
        const top = Math.min(...detentsShared.get());
        const bottom = dismissibleShared.get() ? closedShared.get() : Math.max(...detentsShared.get());
        position.set(Math.min(bottom, Math.max(top, startPosition.get() + event.translationY)));
      })
      .onEnd((event) => endPan(event.velocityY));
    if (activeOffsetY !== undefined) pan = pan.activeOffsetY(activeOffsetY);
    if (failOffsetX !== undefined) pan = pan.failOffsetX(failOffsetX);
    return pan;
  };
  // The pan callbacks read shared values and post to the event thread only when a gesture runs.
  /* eslint-disable react-hooks/refs */
  const handlePan = makePan(enableHandlePanningGesture);
  const contentPan = makePan(enableContentPanningGesture);
  /* eslint-enable react-hooks/refs */

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: position.get() }] }));
  const lowest = detents.length ? Math.max(...detents) : containerHeight;
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: interpolate(position.get(), [closedShared.get(), lowest], [0, backdropOpacity ?? DEFAULT_BACKDROP_OPACITY], 'clamp'),
  }));

  const pressBackdrop = () => {
    if (!dismissible) return;
    onCloseIntent?.('backdrop');
    animateToIndex(-1);
  };

  // The window's close request (Escape on the web) closes a sheet the learner may close, unless
  // its caller handles the request itself. Android's back button is left to the sheets that
  // listen for it themselves (the wheel sheets), as it always was.
  const requestClose = () => {
    if (onRequestClose) onRequestClose();
    else if (Platform.OS !== 'android' && dismissible && headingRef.current >= 0) animateToIndex(-1);
  };

  const onContainerLayout = (event: LayoutChangeEvent) => setContainerHeight(event.nativeEvent.layout.height);
  const onContentLayout = (event: LayoutChangeEvent) => {
    if (dynamic) setContentHeight(event.nativeEvent.layout.height);
  };

  if (!mounted) return null;
  const padBottom = resolveSheetBottomPadding(bottomPadding, keyboardOpen, insets.bottom);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel={accessibilityLabel}
      onRequestClose={requestClose}
    >
      <GestureHandlerRootView style={{ flex: 1 }}>
        <View style={StyleSheet.absoluteFill} onLayout={onContainerLayout} testID={testID}>
          <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
            <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: ui.backdrop }, backdropStyle]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                accessibilityRole="button"
                accessibilityLabel="关闭弹层"
                accessibilityHint="轻点两下关闭"
                onPress={pressBackdrop}
              />
            </Animated.View>
          </View>
          <Animated.View
            accessible={false}
            onLayout={onContentLayout}
            style={[
              CONTINUOUS_CURVE,
              {
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                height: dynamic ? undefined : containerHeight - (detents.length ? Math.min(...detents) : 0),
                maxHeight: dynamic ? cap : undefined,
                backgroundColor: svg.surface,
                borderTopLeftRadius: 20,
                borderTopRightRadius: 20,
              },
              sheetStyle,
            ]}
          >
            <GestureDetector gesture={handlePan}>
              <View>{handleComponent ? handleComponent() : <SheetHandle />}</View>
            </GestureDetector>
            <GestureDetector gesture={contentPan}>
              <View style={[contentScrollable && { flex: 1 }, { paddingHorizontal: horizontalPadding, paddingBottom: padBottom }]}>
                <TextSelectionDisabledContext.Provider value>
                  <View className={cn('w-full self-center', contentClassName)} style={[{ maxWidth }, contentScrollable && { flex: 1 }, contentStyle]}>
                    {children}
                  </View>
                </TextSelectionDisabledContext.Provider>
              </View>
            </GestureDetector>
          </Animated.View>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

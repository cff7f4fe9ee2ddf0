// The dark pill under the header's check button that names the item just marked mastered and
// offers "撤回" for a short while. It lies over the page and takes touches only on the pill.
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { enterFromCaret, exitToCaret } from '@/features/study/motion/masteryUndoMotion';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { FeedbackPressable, Text, useScreenColumnWidth, useSvgColor } from '@/ui';
import { AnimatedView } from '@/ui/animated';
import { useContainerSize } from '@/ui/layout/useResponsiveLayout';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

import { measureBoxInWindow } from './measureInWindow';
import {
  MASTERY_UNDO_HOST_TOP,
  masteryUndoAnchoredPlacement,
  masteryUndoPhonePlacement,
  nextMasteryUndoAnchor,
  type MasteryUndoAnchor,
} from './masteryUndoPlacement';

export const MASTERY_UNDO_BUTTON = 'study_mastery_undo';
export const MASTERY_UNDO_CARET_PATH = 'M4 0L8 5H0Z';
const PILL_HEIGHT = 36;
const UNDO_HIT_SLOP = { top: 4, bottom: 4, left: 0, right: 4 };

export type MasteryUndoPopoverProps = {
  visible: boolean;
  /** The word's lemma or the grammar pattern. */
  name: string;
  /** The header shows its right accessory to the right of the check button. */
  besideAccessory: boolean;
  /** The header shows its undo button to the right of the check button. */
  besideUndo?: boolean;
  /** The header's check button; the runner passes it on large-screen devices only. */
  anchorRef?: RefObject<View | null>;
  onUndo(): void;
  onPressIn?: () => void;
  onPressOut?: () => void;
};

/** Of plain props, so a runner's redraw for each question leaves a hidden popover be. */
export const MasteryUndoPopover = memo(function MasteryUndoPopover({
  visible,
  name,
  besideAccessory,
  besideUndo = false,
  anchorRef,
  onUndo,
  onPressIn,
  onPressOut,
}: MasteryUndoPopoverProps) {
  const reducedMotion = useReducedMotion();
  const svg = useSvgColor();
  const window = useWindowDimensions();
  const largeScreen = useLargeScreen();
  const anchored = largeScreen.enabled && largeScreen.deviceClass === 'largeScreen' && anchorRef !== undefined;
  const columnWidth = useScreenColumnWidth('focus', false);
  const container = useContainerSize({ width: columnWidth, height: 0 });
  const hostRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<MasteryUndoAnchor | null>(null);

  const measureAnchor = useCallback(() => {
    if (!anchored) return;
    void Promise.all([measureBoxInWindow(hostRef.current), measureBoxInWindow(anchorRef?.current ?? null)]).then(([host, target]) => {
      if (host && target) setAnchor((stored) => nextMasteryUndoAnchor(stored, host, target));
    });
  }, [anchored, anchorRef]);

  useEffect(() => {
    measureAnchor();
  }, [measureAnchor, window.width, window.height, visible, besideAccessory, besideUndo]);

  // Until the first measurement the phone placement stands in.
  const placement =
    anchored && anchor ? masteryUndoAnchoredPlacement(anchor) : masteryUndoPhonePlacement({ hostWidth: container.size.width, besideAccessory, besideUndo });

  const undo = () => {
    trackButtonTapped(MASTERY_UNDO_BUTTON);
    onUndo();
  };

  return (
    <View
      ref={hostRef}
      testID="mastery-undo-host"
      collapsable={false}
      pointerEvents="box-none"
      onLayout={(event) => {
        container.onLayout?.(event);
        measureAnchor();
      }}
      className="absolute left-0 right-0 z-10 items-end"
      style={{ top: MASTERY_UNDO_HOST_TOP, paddingRight: placement.paddingRight }}
    >
      {visible ? (
        <AnimatedView entering={enterFromCaret(reducedMotion)} exiting={exitToCaret(reducedMotion)} pointerEvents="box-none" className="items-end">
          <View
            testID="mastery-undo-caret"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            style={{ marginRight: placement.caretRightInset }}
          >
            <Svg width={8} height={5} viewBox="0 0 8 5">
              <Path d={MASTERY_UNDO_CARET_PATH} fill={svg.foreground} />
            </Svg>
          </View>
          <View
            testID="mastery-undo-pill"
            className="flex-row items-center rounded-full bg-inverse shadow-sm"
            style={{ height: PILL_HEIGHT, maxWidth: placement.maxWidth, paddingLeft: 14, paddingRight: 4 }}
          >
            {/* The message is the alert; the undo button beside it stays a control of its own. */}
            <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite" className="shrink flex-row items-center">
              <Text className="text-[13px] text-inverse-foreground">「</Text>
              <Text numberOfLines={1} ellipsizeMode="tail" className="shrink text-[13px] text-inverse-foreground">
                {name}
              </Text>
              <Text className="text-[13px] text-inverse-foreground">」已掌握</Text>
            </View>
            <View className="ml-2.5 h-4 w-px bg-inverse-foreground/30" />
            <FeedbackPressable
              accessibilityRole="button"
              accessibilityLabel="撤回已掌握"
              feedback="opacity"
              repeatPress="allow"
              hitSlop={UNDO_HIT_SLOP}
              onPress={undo}
              onPressIn={onPressIn}
              onPressOut={onPressOut}
              className="h-full justify-center px-2.5"
            >
              {/* The accent of the inverse pill, as a toast's highlight: the primary colour reads too dim on it. */}
              <Text className="text-[13px] font-medium text-primary-tint">撤回</Text>
            </FeedbackPressable>
          </View>
        </AnimatedView>
      ) : null}
    </View>
  );
});

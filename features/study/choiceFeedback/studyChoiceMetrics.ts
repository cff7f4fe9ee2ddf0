// Sizes of the option rows and of the space kept free for the floating controls, derived from
// the window.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { FLOATING_ACTION_CLEARANCE, FLOATING_ACTION_SESSION_BOTTOM_OFFSET, QUICK_ACTION_DIAL_SIZE } from '@/ui/layout/floatingActionMetrics';
import type { LargeScreenState } from '@/ui/layout/largeScreen';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

export type StudyChoiceMetrics = {
  compact: boolean;
  optionMinHeight: number;
  optionPaddingVertical: number;
  optionPaddingHorizontal: number;
  optionGap: number;
  listTopPadding: number;
  listTopPaddingWithExample: number;
  promptPaddingBottom: number;
};

export type StudyFloatingControls = { hintBesideDial: boolean; contentBottomPadding: number };

export const STUDY_CHOICE_MIN_TAP_HEIGHT = 44;
export const SWIPE_WRITE_HINT_HEIGHT = 44;
/** Centres the round "去写一写" hint vertically on the quick-action dial. */
export const SWIPE_WRITE_HINT_DIAL_BOTTOM = FLOATING_ACTION_SESSION_BOTTOM_OFFSET + (QUICK_ACTION_DIAL_SIZE - SWIPE_WRITE_HINT_HEIGHT) / 2;

/**
 * Keeps the scale factor between 0 and 1, so sizes stop changing outside their height range
 * instead of shrinking or growing further.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
/** Nearest whole number, halves upward. */
const round = (value: number) => Math.floor(value + 0.5);
const SHORT_LARGE_SCREEN_HEIGHT = 640;

/**
 * Scales each size linearly with the window height. The two branches give the same sizes at 640,
 * so a large screen resized across that height sees no jump; change the end values of one together
 * with the start values of the other.
 */
export function resolveStudyChoiceMetrics({ height, largeScreen }: { height: number; largeScreen: boolean }): StudyChoiceMetrics {
  if (largeScreen && height < SHORT_LARGE_SCREEN_HEIGHT) {
    // Runs from 0 at a height of 480 to 1 at 640; a height of 520 gives 0.25 and a row height of
    // 48 + 4 = 52.
    const t = clamp01((height - 480) / 160);
    return {
      compact: true,
      optionMinHeight: Math.max(STUDY_CHOICE_MIN_TAP_HEIGHT, round(48 + 16 * t)),
      optionPaddingVertical: round(4 + 4 * t),
      optionPaddingHorizontal: 16,
      optionGap: round(6 + 2 * t),
      listTopPadding: round(4 + 8 * t),
      listTopPaddingWithExample: round(4 + 4 * t),
      promptPaddingBottom: round(4 + 4 * t),
    };
  }
  // Runs from 0 at 640 to 1 at 760. The compact flag switches at 720, inside that range, so it
  // changes while the sizes are still growing.
  const t = clamp01((height - 640) / 120);
  return {
    compact: height < 720,
    optionMinHeight: round(64 + 22 * t),
    optionPaddingVertical: round(8 + 8 * t),
    optionPaddingHorizontal: round(16 + 4 * t),
    optionGap: round(8 + 4 * t),
    listTopPadding: round(12 + 44 * t),
    listTopPaddingWithExample: round(8 + 16 * t),
    promptPaddingBottom: round(8 + 4 * t),
  };
}

export function useStudyChoiceMetrics(): StudyChoiceMetrics {
  const { height } = useWindowDimensions();
  const state = useLargeScreen();
  const largeScreen = state.enabled && state.deviceClass === 'largeScreen';
  // The same object is returned until the height or the large-screen answer changes, so a change
  // of width alone does not give callers new metrics.
  return useMemo(() => resolveStudyChoiceMetrics({ height, largeScreen }), [height, largeScreen]);
}

type LayoutClasses = Pick<LargeScreenState, 'enabled' | 'deviceClass' | 'windowClass'>;

export function swipeWriteHintSitsBesideDial(layout: LayoutClasses): boolean {
  return layout.enabled && layout.deviceClass === 'largeScreen' && layout.windowClass !== 'compact';
}

export function resolveStudyFloatingControls(layout: LayoutClasses): StudyFloatingControls {
  const hintBesideDial = swipeWriteHintSitsBesideDial(layout);
  const dialTop = FLOATING_ACTION_SESSION_BOTTOM_OFFSET + QUICK_ACTION_DIAL_SIZE;
  // Both tops are measured from the bottom edge. Zero takes the hint out of the comparison below,
  // leaving the dial's top plus the clearance.
  const hintTop = hintBesideDial ? SWIPE_WRITE_HINT_DIAL_BOTTOM + SWIPE_WRITE_HINT_HEIGHT : 0;
  return { hintBesideDial, contentBottomPadding: Math.max(dialTop, hintTop) + FLOATING_ACTION_CLEARANCE };
}

// The kana chart in a bottom sheet, opened from the study quick-action dial of a detail page.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBottomSheet, DETAIL_SHEET_SNAP_POINTS } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { KanaChart } from '../chart/KanaChart';
import { KANA_SWIPE_FAIL_OFFSET_Y, resolveKanaGridBottomPadding, resolveKanaSheetToggleBottom } from '../chart/kanaChartLayout';

export type KanaChartSheetHandle = { present(options?: { dialBottom?: number }): void };

/**
 * The sheet's drag gives up at 16 across, before the grid's section swipe starts at 24, so a
 * sideways drag reaches the swipe.
 */
const SHEET_FAIL_OFFSET_X: [number, number] = [-16, 16];
const SHEET_MAX_WIDTH = 480;

export function KanaChartSheet({ ref }: { ref?: Ref<KanaChartSheetHandle> }) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const [dialBottom, setDialBottom] = useState<number | null>(null);
  const insets = useSafeAreaInsets();
  useImperativeHandle(ref, () => ({
    present(options) {
      // Set on each call, so a call without a dial clears the position left by an earlier one.
      // Null tells the layout that there is no dial to line up with.
      setDialBottom(options?.dialBottom ?? null);
      sheet.current?.present();
    },
  }));
  // The switch and the grid's padding come from this one value, so they move together: a dial at
  // 120 over an inset of 34 puts the switch at 70 and the padding at 138.
  const toggleBottom = resolveKanaSheetToggleBottom(dialBottom, insets.bottom);
  return (
    <AppBottomSheet
      ref={sheet}
      snapPoints={DETAIL_SHEET_SNAP_POINTS}
      enableDynamicSizing={false}
      stackBehavior="push"
      contentScrollable
      contentClassName="flex-1"
      horizontalPadding={0}
      bottomPadding={0}
      maxWidth={SHEET_MAX_WIDTH}
      activeOffsetY={KANA_SWIPE_FAIL_OFFSET_Y}
      failOffsetX={SHEET_FAIL_OFFSET_X}
      onRequestClose={() => sheet.current?.dismiss()}
      testID="kana-chart-sheet"
      accessibilityLabel="五十音图"
    >
      <KanaChart variant="sheet" toggleBottom={toggleBottom} contentBottomPadding={resolveKanaGridBottomPadding(toggleBottom)} />
    </AppBottomSheet>
  );
}

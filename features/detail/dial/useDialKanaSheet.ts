// The dial's kana chart sheet: opened with the dial's own bottom edge, so the sheet's
// writing-mode toggle stands level with the dial.
import { useCallback, useRef } from 'react';
import { Dimensions, type View } from 'react-native';

import type { KanaChartSheetHandle } from '@/features/kana';
import { trackSheetViewed } from '@/lib/analytics/uiAnalytics';
import { measureViewInWindow } from '@/ui/dial/measureInWindow';

export function useDialKanaSheet(extraBottom: number) {
  const kanaSheet = useRef<KanaChartSheetHandle>(null);
  const dialFrame = useRef<View>(null);
  const openKanaSheet = useCallback(() => {
    trackSheetViewed('kana_sheet');
    const frame = dialFrame.current;
    if (!frame || typeof frame.measureInWindow !== 'function') {
      kanaSheet.current?.present();
      return;
    }
    measureViewInWindow(frame, ({ y, height }) => {
      const dialBottom = Dimensions.get('window').height - (y + height) + extraBottom;
      kanaSheet.current?.present(height > 0 && Number.isFinite(dialBottom) ? { dialBottom } : undefined);
    });
  }, [extraBottom]);
  return { kanaSheet, dialFrame, openKanaSheet };
}

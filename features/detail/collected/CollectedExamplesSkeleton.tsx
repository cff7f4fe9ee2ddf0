// What the collected examples tab shows before its first page arrives: four placeholder rows
// of three pulsing bars, each row starting its pulses a little after the one above.
import { View } from 'react-native';

import { Skeleton, useSvgColor } from '@/ui';

import { collectedExampleRowStyles } from './collectedExampleRowStyles';

export const COLLECTED_SKELETON_ROWS = 4;
export const COLLECTED_SKELETON_ROW_STAGGER_MS = 70;
const BAR_STAGGER_MS = 40;
const BAR_GAP = 8;

export function CollectedExamplesSkeleton() {
  const styles = collectedExampleRowStyles(useSvgColor());
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      accessibilityLiveRegion="polite"
      className="w-full max-w-[720px] self-center px-5"
    >
      {Array.from({ length: COLLECTED_SKELETON_ROWS }, (_, row) => {
        const delay = row * COLLECTED_SKELETON_ROW_STAGGER_MS;
        return (
          <View key={row} testID="collected-example-skeleton" style={[row === 0 ? styles.first : styles.rest, { paddingBottom: 16, gap: BAR_GAP }]}>
            <Skeleton width="86%" height={18} radius={6} delay={delay} />
            <Skeleton width="52%" height={18} radius={6} delay={delay + BAR_STAGGER_MS} />
            <Skeleton width="64%" height={14} radius={5} delay={delay + 2 * BAR_STAGGER_MS} />
          </View>
        );
      })}
    </View>
  );
}

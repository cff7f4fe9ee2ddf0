// A written word followed by its pitch-accent marks. A spacer as wide as the marks sits on the
// other side, so a centred row keeps the word itself centred.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { PitchAccentMarks } from '@/features/detailKit/headerParts';

const MARKS_LEFT_PADDING = 10;
const MARK_SIZE = 16;
const MARK_GAP = 2;

export function pitchMarksWidth(accentCount: number): number {
  if (accentCount <= 0) return 0;
  return MARKS_LEFT_PADDING + MARK_SIZE * accentCount + MARK_GAP * (accentCount - 1);
}

export type PitchMarkedLemmaProps = {
  accents: readonly string[];
  /** Points between the row's top and the marks. */
  markTop: number;
  /** Stretch across the parent, the word taking the free width. */
  fill?: boolean;
  /** Hide the marks from screen readers. */
  inert?: boolean;
  children: ReactNode;
};

export function PitchMarkedLemma({ accents, markTop, fill = false, inert = false, children }: PitchMarkedLemmaProps) {
  if (accents.length === 0) return <>{children}</>;
  const width = pitchMarksWidth(accents.length);
  return (
    <View className={fill ? 'flex-row items-start self-stretch' : 'flex-row items-start'}>
      <View style={{ width }} />
      <View className={fill ? 'flex-1 items-center' : undefined}>{children}</View>
      <View
        className="shrink-0"
        style={{ paddingLeft: MARKS_LEFT_PADDING, paddingTop: markTop }}
        accessibilityElementsHidden={inert}
        importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      >
        <PitchAccentMarks accents={accents} alone />
      </View>
    </View>
  );
}

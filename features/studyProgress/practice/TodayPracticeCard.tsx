// The standalone practice card: the body in a clipped card that speaks the summary and wears
// the completion decoration on a finished day.
import { View } from 'react-native';

import { CONTINUOUS_CURVE } from '@/ui/continuousCurve';

import { PracticeBody, type PracticeBodyProps } from './PracticeBody';
import { TodayPracticeCompletionPattern } from './TodayPracticeCompletionPattern';
import { practiceAccessibilityLabel, shouldShowPracticeCompletionPattern } from './todayPractice';

export function TodayPracticeCard(props: PracticeBodyProps) {
  return (
    <View
      className="mt-3 overflow-hidden rounded border border-border bg-card p-[18px]"
      style={CONTINUOUS_CURVE}
      accessibilityLabel={practiceAccessibilityLabel(props)}
    >
      {shouldShowPracticeCompletionPattern(props) ? <TodayPracticeCompletionPattern /> : null}
      <PracticeBody {...props} />
    </View>
  );
}

// The last page of a practice group: how many words were practised, how many were right the
// first time, and the way out or into another group. While it shows, a store review may follow
// the finished group (never from a preview).
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import { RabbitHero } from '@/features/shareCards';
import { openCelebrationReviewWindow } from '@/features/study/runnerRoutes/reviewPromptHold';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ActionFooter, Appear, Icon, Screen, Text, useSvgColor } from '@/ui';

export type PracticeDoneViewProps = {
  activity: FreePracticeActivity;
  wordCount: number;
  firstTryCorrectCount: number | null;
  practiceAgainLabel: string;
  onPracticeAgain(): void;
  onLeave(): void;
  /** A preview leaves the store-review prompt alone. */
  isPreview?: boolean;
};

const APPEAR = { offset: 8, duration: 320 } as const;

export function PracticeDoneView(props: PracticeDoneViewProps) {
  const { activity, wordCount, firstTryCorrectCount, isPreview = false } = props;
  const svg = useSvgColor();
  // The day the group was finished on, even when the view stays open past midnight.
  const [studyDay] = useState(() => getCurrentStudyPlanDate());
  useEffect(() => (isPreview ? undefined : openCelebrationReviewWindow(studyDay, 'round_complete')), [isPreview, studyDay]);

  const showFirstTry = activity !== 'speaking' && typeof firstTryCorrectCount === 'number' && firstTryCorrectCount > 0;
  const footer = (
    <ActionFooter back={{ label: '先到这里', onPress: props.onLeave }} primary={{ label: props.practiceAgainLabel, onPress: props.onPracticeAgain }} />
  );
  return (
    <Screen scroll={false} footer={footer} contentClassName="flex-1 items-center justify-center gap-4">
      <Appear {...APPEAR} scaleFrom={0.96}>
        <RabbitHero expression="soft-smile" size={96} />
      </Appear>
      <Appear {...APPEAR} delay={60} className="items-center gap-2">
        <View accessible accessibilityLabel={`练了 ${wordCount} 个单词`} className="flex-row items-baseline gap-1">
          <Text variant="num" style={{ fontSize: 44, lineHeight: 52 }}>
            {String(wordCount)}
          </Text>
          <Text variant="body">个单词</Text>
        </View>
        <Text variant="h2" accessibilityRole="header">
          本组完成
        </Text>
        {showFirstTry ? (
          <View accessible accessibilityLabel={`一次就对 ${firstTryCorrectCount} 个`} className="flex-row items-center gap-1">
            <Icon name="check-circle" size={16} strokeWidth={2} color={svg.success} />
            <Text variant="num" className="text-success">{`一次就对 ${firstTryCorrectCount}`}</Text>
          </View>
        ) : null}
      </Appear>
    </Screen>
  );
}

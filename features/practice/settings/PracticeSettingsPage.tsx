// The options of one practice activity: moving on after a right answer (listening, reading),
// shuffling, resuming without asking, and the speaking and writing options of their own.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import {
  SPEAKING_COMPARE_ROUNDS,
  SPEAKING_SLOW_RATES,
  type SpeakingCompareRounds,
  type SpeakingSlowRate,
} from '@/features/settings/activities/practiceSettings';
import { hydratePracticeSettings, usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { GroupedToggleRow, NavigationBar, Screen, SegmentedControl, Text } from '@/ui';

const slowRateLabel = (rate: SpeakingSlowRate) => `${rate} 倍`;
const compareRoundsLabel = (rounds: SpeakingCompareRounds) => (rounds === 'infinite' ? '无限' : `${rounds} 次`);

function ChoiceRow<T extends string | number>({
  title,
  options,
  value,
  label,
  onChange,
}: {
  title: string;
  options: readonly T[];
  value: T;
  label(option: T): string;
  onChange(next: T): void;
}) {
  return (
    <View className="gap-2 border-b border-border bg-card px-4 py-3">
      <Text variant="cell">{title}</Text>
      <SegmentedControl
        options={options.map((option) => ({ value: option, label: label(option), accessibilityLabel: `${title} ${label(option)}` }))}
        value={value}
        onValueChange={onChange}
      />
    </View>
  );
}

export function PracticeSettingsPage({ activity, onBack }: { activity: FreePracticeActivity; onBack(): void }) {
  const settings = usePracticeSettings();
  useEffect(() => {
    void hydratePracticeSettings().catch(() => undefined);
  }, []);
  const autoAdvanceActivity = activity === 'listening' || activity === 'reading' ? activity : null;
  return (
    <Screen header={<NavigationBar title="设置" onBack={onBack} />}>
      <View className="mt-4 overflow-hidden rounded-2xl">
        {autoAdvanceActivity ? (
          <GroupedToggleRow
            title="自动下一题"
            description="答对后不停留，直接出下一题"
            value={settings.autoAdvance[autoAdvanceActivity]}
            onValueChange={(on) => settings.setAutoAdvance(autoAdvanceActivity, on)}
          />
        ) : null}
        <GroupedToggleRow title="随机打乱" value={settings.shuffle[activity]} onValueChange={(on) => settings.setShuffle(activity, on)} />
        <GroupedToggleRow
          title="自动从上次继续"
          value={settings.autoResume[activity]}
          onValueChange={(on) => settings.setAutoResume(activity, on)}
          isLast={activity === 'listening' || activity === 'reading'}
        />
        {activity === 'writing' ? (
          <GroupedToggleRow title="自动发音" value={settings.autoPlayPronunciation} onValueChange={settings.setAutoPlayPronunciation} isLast />
        ) : null}
        {activity === 'speaking' ? (
          <>
            <ChoiceRow
              title="长按原声慢放"
              options={SPEAKING_SLOW_RATES}
              value={settings.speakingSlowRate}
              label={slowRateLabel}
              onChange={settings.setSpeakingSlowRate}
            />
            <ChoiceRow
              title="对比次数"
              options={SPEAKING_COMPARE_ROUNDS}
              value={settings.speakingCompareRounds}
              label={compareRoundsLabel}
              onChange={settings.setSpeakingCompareRounds}
            />
          </>
        ) : null}
      </View>
    </Screen>
  );
}

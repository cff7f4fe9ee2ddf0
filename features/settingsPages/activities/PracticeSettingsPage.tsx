// The options of one free practice activity: the ones each activity uses, stored at once.
import { useEffect } from 'react';
import { View } from 'react-native';

import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import type { SpeakingCompareRounds, SpeakingSlowRate } from '@/features/settings/activities/practiceSettings';
import { hydratePracticeSettings, usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { GroupedToggleRow, NavigationBar, Screen } from '@/ui';

import { AnswerModeRow, PromptModeRow, RomajiSettingsRow } from '../rows/readyRows';
import { SettingsGroup } from '../rows/SettingsGroup';
import { usePageWheel, type LabelledChoice } from '../wheel/usePageWheel';
import { WheelChoiceRow } from '../wheel/useValueWheelRows';

/**
 * The wheel reports a position, not a value, so the order here decides what gets stored: position
 * 0 is 0.5 and position 1 is 0.75. The row and the commit callback must use this same array.
 */
export const SLOW_RATE_OPTIONS: readonly LabelledChoice<SpeakingSlowRate>[] = [
  { value: 0.5, label: '0.5 倍' },
  { value: 0.75, label: '0.75 倍' },
];
/**
 * The last entry carries the word 'infinite' where the others carry numbers, so code using the
 * value has to handle both.
 */
export const COMPARE_ROUNDS_OPTIONS: readonly LabelledChoice<SpeakingCompareRounds>[] = [
  { value: 1, label: '1 次' },
  { value: 2, label: '2 次' },
  { value: 3, label: '3 次' },
  { value: 4, label: '4 次' },
  { value: 5, label: '5 次' },
  { value: 'infinite', label: '无限' },
];

/**
 * Shows the rows that fit the activity and writes a change straight to the store; there is no save
 * step. Shuffle and resume are stored per activity, while the pronunciation switch, the wheel
 * values and the prompt mode are single values. The wheel's sheet is rendered for speaking alone,
 * the one page with wheel rows.
 */
export function PracticeSettingsPage({ activity, onBack }: { activity: FreePracticeActivity; onBack(): void }) {
  const settings = usePracticeSettings();
  // The read starts on mount without holding up the render. If it fails, the rows go on showing
  // the values the store has.
  useEffect(() => {
    void hydratePracticeSettings().catch(() => undefined);
  }, []);
  // Receives the key of the turned wheel and the chosen position. The keys must match the strings
  // given to `wheelRow` below; nothing checks that at compile time, and an unknown key stores
  // nothing.
  const wheel = usePageWheel((key, index) => {
    if (key === 'speaking_slow_rate') {
      const option = SLOW_RATE_OPTIONS[index];
      // Guards against a position outside the list: 1 stores 0.75, while 2 finds no option and
      // leaves the setting alone.
      if (option) settings.setSpeakingSlowRate(option.value);
    } else if (key === 'speaking_compare_rounds') {
      const option = COMPARE_ROUNDS_OPTIONS[index];
      if (option) settings.setSpeakingCompareRounds(option.value);
    }
  });
  // Narrows the activity to the two that have auto advance. Null hides the row, and otherwise the
  // same constant picks the flag, the setter's target and the event name.
  const autoAdvanceActivity = activity === 'listening' || activity === 'reading' ? activity : null;
  // A plain function called during render, not a component. One key serves as the React key, the
  // label lookup and the wheel's identity. The comma in `<T,>` keeps the TSX parser from reading
  // it as a tag.
  const wheelRow = <T,>(key: string, title: string, choices: readonly LabelledChoice<T>[], current: T) => (
    <WheelChoiceRow key={key} title={title} label={wheel.labelFor(key, choices, current)} onPress={() => wheel.open(key, title, choices, current)} />
  );

  return (
    <Screen header={<NavigationBar title="设置" onBack={onBack} />} contentWidth="content">
      <View className="gap-6 py-4">
        <SettingsGroup title="答题设置">
          {autoAdvanceActivity ? (
            <GroupedToggleRow
              title="自动下一题"
              description="答对后不停留，直接出下一题"
              value={settings.autoAdvance[autoAdvanceActivity]}
              onValueChange={(on) => {
                trackSettingToggled(`practice_${autoAdvanceActivity}_auto_advance`, on);
                settings.setAutoAdvance(autoAdvanceActivity, on);
              }}
            />
          ) : null}
          <GroupedToggleRow
            title="随机打乱"
            value={settings.shuffle[activity]}
            onValueChange={(on) => {
              // The event does not say which activity was changed, although the value below is
              // stored for this one only.
              trackSettingToggled('practice_shuffle', on);
              settings.setShuffle(activity, on);
            }}
          />
          <GroupedToggleRow
            title="自动从上次继续"
            value={settings.autoResume[activity]}
            onValueChange={(on) => {
              trackSettingToggled('practice_auto_resume', on);
              settings.setAutoResume(activity, on);
            }}
          />
          <RomajiSettingsRow />
        </SettingsGroup>
        {activity === 'writing' ? (
          <SettingsGroup title="播放设置">
            <GroupedToggleRow
              title="自动发音"
              value={settings.autoPlayPronunciation}
              onValueChange={(on) => {
                trackSettingToggled('practice_auto_play', on);
                settings.setAutoPlayPronunciation(on);
              }}
            />
          </SettingsGroup>
        ) : null}
        {activity === 'speaking' ? (
          <SettingsGroup title="播放设置">
            {wheelRow('speaking_slow_rate', '长按原声慢放', SLOW_RATE_OPTIONS, settings.speakingSlowRate)}
            {wheelRow('speaking_compare_rounds', '对比次数', COMPARE_ROUNDS_OPTIONS, settings.speakingCompareRounds)}
          </SettingsGroup>
        ) : null}
        {activity === 'writing' ? (
          <SettingsGroup title="写题设置">
            <PromptModeRow value={settings.promptMode} analyticsSetting="practice_prompt_mode" onCommit={settings.setPromptMode} />
            <AnswerModeRow />
          </SettingsGroup>
        ) : null}
      </View>
      {activity === 'speaking' ? wheel.sheet : null}
    </Screen>
  );
}

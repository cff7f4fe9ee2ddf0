// "听写设置": what is read, how often, the interval, the speed on wheels, and shuffling. The
// screen hands in the store's values and setters; the page adds the wheels and the events.
import { router } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { DictationSettings } from '@/features/settings/activities/dictationSettings';
import { hydrateDictationSettings, selectDictationSettings, useDictationSettings } from '@/features/settings/activities/dictationSettingsStore';
import { SettingsGroup } from '@/features/settingsPages/rows/SettingsGroup';
import { useValueWheelRows } from '@/features/settingsPages/wheel/useValueWheelRows';
import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { GroupedToggleRow, NavigationBar, Screen } from '@/ui';

import { DICTATION_VALUE_SETTINGS, dictationValueOptions, formatDictationValue } from '../model/dictationValues';

/**
 * The value types are looked up in `DictationSettings`, so a setting whose range changes there
 * makes a handler that no longer fits fail to compile.
 */
export type DictationSettingsPageProps = {
  settings: DictationSettings;
  onBack(): void;
  onPromptChange(value: DictationSettings['prompt']): void;
  onPlaybackCountChange(value: DictationSettings['playbackCount']): void;
  onIntervalChange(value: DictationSettings['intervalSeconds']): void;
  onPlaybackRateChange(value: DictationSettings['playbackRate']): void;
  onShuffleChange(on: boolean): void;
};

/**
 * A controlled page: it shows `settings` and keeps no copy, so a choice becomes visible only once
 * the caller passes the new value back in.
 */
export function DictationSettingsPage(props: DictationSettingsPageProps) {
  const { settings } = props;
  // The hook returns two parts that belong in different places: the rows go into the group, and
  // the sheet with the wheel is placed after the content, outside the group. A value setting needs
  // an entry in `setters` under its own key for its choice to reach the store.
  const wheel = useValueWheelRows({
    settings: DICTATION_VALUE_SETTINGS,
    optionsOf: dictationValueOptions,
    values: settings,
    // The hook passes only a key, so the text is formatted from the full settings of the current
    // render.
    fallbackLabel: (key) => formatDictationValue(key, settings),
    setters: {
      prompt: props.onPromptChange,
      playbackCount: props.onPlaybackCountChange,
      intervalSeconds: props.onIntervalChange,
      playbackRate: props.onPlaybackRateChange,
    },
  });
  return (
    <Screen header={<NavigationBar title="听写设置" onBack={props.onBack} />} contentWidth="content">
      <View className="gap-6 py-4">
        <SettingsGroup title="播放设置">
          {wheel.rows}
          <GroupedToggleRow
            title="随机打乱"
            value={settings.shuffle}
            isLast
            onValueChange={(on) => {
              // Sent from the toggle's handler and not from an effect on the value, so stored
              // settings being read in do not count as a change. `on` is the new state;
              // `settings.shuffle` still holds the old one here.
              trackSettingToggled('dc_shuffle', on);
              props.onShuffleChange(on);
            }}
          />
        </SettingsGroup>
      </View>
      {wheel.sheet}
    </Screen>
  );
}

/**
 * Joins the store to the page. It subscribes to the whole store, so a setter called by the page
 * brings the new value back through the next render.
 */
export function DictationSettingsScreen() {
  const state = useDictationSettings();
  // The settings may be opened before any dictation has read them in. Until the read is done the
  // page shows what the store already holds, and the store's update then redraws it.
  useEffect(() => {
    void hydrateDictationSettings();
  }, []);
  return (
    <DictationSettingsPage
      settings={selectDictationSettings(state)}
      onBack={() => router.back()}
      onPromptChange={state.setPrompt}
      onPlaybackCountChange={state.setPlaybackCount}
      onIntervalChange={state.setIntervalSeconds}
      onPlaybackRateChange={state.setPlaybackRate}
      onShuffleChange={state.setShuffle}
    />
  );
}

// "随身听设置": the pause, rate, repeats and rounds of hands-free listening on wheels, shuffling
// and resuming, the romaji switch and what plays for each word. The route hands in the store's
// values and setters; the page adds the wheels and the events.
import { useEffect } from 'react';
import { View } from 'react-native';

import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { pushRoute } from '@/lib/nav/router';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import type { PortableListeningSettings } from '@/features/settings/activities/portableListeningSettings';
import { resolveEffectiveWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlayback';
import { GroupedSettingsRow, GroupedToggleRow, NavigationBar, Screen } from '@/ui';

import { playbackContentSummary } from '../rows/optionTables';
import { RomajiSettingsRow } from '../rows/readyRows';
import { SettingsGroup } from '../rows/SettingsGroup';
import { useValueWheelRows } from '../wheel/useValueWheelRows';
import {
  effectivePortableListeningSettings,
  formatPortableListeningValue,
  PORTABLE_LISTENING_VALUE_SETTINGS,
  portableListeningSheetOptions,
} from './portableListeningValues';

/**
 * Exported route path of the screen the row below opens. The row is its one user here, so a
 * renamed route must be changed in this constant as well.
 */
export const PORTABLE_LISTENING_PLAYBACK_CONTENT_PATH = '/study/portable-listening/playback-content';

/**
 * The row holds no state of its own. It subscribes to the segments store, turns the segments into
 * a summary and navigates on press, so changes made on the opened screen show here through the
 * store.
 */
export function PortableListeningPlaybackContentRow({ isLast }: { isLast?: boolean }) {
  const segments = usePortableListeningSegments();
  // Loading starts once, on mount, and is not awaited: until it lands the row summarises whatever
  // the store holds. A failed load is swallowed, which leaves that summary standing and raises no
  // unhandled rejection.
  useEffect(() => {
    void hydratePortableListeningSegments().catch(() => undefined);
  }, []);
  // Segments are resolved to their effective settings before being summarised, so the row
  // describes the resolved result and not the raw store value. The same text serves as the visible
  // value and the spoken label.
  const summary = playbackContentSummary(resolveEffectiveWordDetailPlaybackSettings(segments));
  return (
    <GroupedSettingsRow
      title="播放内容"
      value={summary}
      valueVariant="muted"
      isLast={isLast}
      accessibilityLabel={`播放内容：${summary}`}
      onPress={() => pushRoute(PORTABLE_LISTENING_PLAYBACK_CONTENT_PATH)}
    />
  );
}

/**
 * The page is controlled: it keeps no copy of the settings, so a row changes only when the owner
 * answers a setter with new `settings`.
 */
export type PortableListeningSettingsPageProps = {
  settings: PortableListeningSettings;
  onBack(): void;
  onIntervalChange(value: PortableListeningSettings['intervalSeconds']): void;
  onPlaybackRateChange(value: PortableListeningSettings['playbackRate']): void;
  onPlaybackCountChange(value: PortableListeningSettings['playbackCount']): void;
  onPlaybackRoundsChange(value: PortableListeningSettings['playbackRounds']): void;
  onShuffleChange(on: boolean): void;
  onAutoResumeChange(on: boolean): void;
};

export function PortableListeningSettingsPage(props: PortableListeningSettingsPageProps) {
  // The wheels start from the effective values, because a locked "infinite" is not among the
  // offered rounds; it becomes 1 here. The two toggles read `props.settings` directly, as that
  // rule touches rounds alone.
  const effective = effectivePortableListeningSettings(props.settings);
  const wheel = useValueWheelRows({
    settings: PORTABLE_LISTENING_VALUE_SETTINGS,
    optionsOf: (key) => portableListeningSheetOptions(key),
    values: effective,
    // The raw settings are fine here, since the formatter applies the same "infinite" to 1 rule
    // itself.
    fallbackLabel: (key) => formatPortableListeningValue(key, props.settings),
    setters: {
      intervalSeconds: props.onIntervalChange,
      playbackRate: props.onPlaybackRateChange,
      playbackCount: props.onPlaybackCountChange,
      playbackRounds: props.onPlaybackRoundsChange,
    },
  });
  return (
    <Screen header={<NavigationBar title="随身听设置" onBack={props.onBack} />} contentWidth="content">
      <View className="gap-6 py-4">
        <SettingsGroup title="显示设置">
          <RomajiSettingsRow />
        </SettingsGroup>
        <SettingsGroup title="播放设置">
          <PortableListeningPlaybackContentRow />
          {wheel.rows}
          <GroupedToggleRow
            title="随机打乱"
            value={props.settings.shuffle}
            onValueChange={(on) => {
              trackSettingToggled('pl_shuffle', on);
              props.onShuffleChange(on);
            }}
          />
          <GroupedToggleRow
            title="自动从上次继续"
            value={props.settings.autoResume}
            onValueChange={(on) => {
              trackSettingToggled('pl_auto_resume', on);
              props.onAutoResumeChange(on);
            }}
          />
        </SettingsGroup>
      </View>
      {wheel.sheet}
    </Screen>
  );
}

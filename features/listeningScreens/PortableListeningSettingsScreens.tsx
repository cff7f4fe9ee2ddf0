// The two listening settings screens: how listening plays (interval, speed, plays per word,
// rounds, shuffle, automatic resume) and which parts of a word it plays. Changes go to the
// stores at once; the runner follows them.
import { router } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { stopStudyAudio } from '@/features/session/studyAudio';
import {
  PORTABLE_LISTENING_INTERVAL_OPTIONS,
  PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS,
  PORTABLE_LISTENING_RATE_OPTIONS,
  type PortableListeningSettings,
} from '@/features/settings/activities/portableListeningSettings';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import {
  resolveEffectiveWordDetailPlaybackSettings,
  WORD_DETAIL_PLAYBACK_KEYS,
  type WordDetailPlaybackKey,
  type WordDetailPlaybackSettings,
} from '@/features/settings/wordDetailPlayback';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { GroupedList, GroupedSettingsRow, GroupedToggleRow, NavigationBar, Screen, SegmentedControl, Text } from '@/ui';

export const PLAYBACK_CONTENT_HREF = '/study/portable-listening/playback-content';
const ROUND_CHOICES = [1, 2, 3] as const;

export const PLAYBACK_PART_ROWS: readonly { key: WordDetailPlaybackKey; label: string; detail: string; portableListening: string }[] = [
  { key: 'playWord', label: '词条', detail: 'word_playback_word', portableListening: 'pl_play_word' },
  { key: 'playMeaning', label: '释义', detail: 'word_playback_meaning', portableListening: 'pl_play_meaning' },
  { key: 'playExample', label: '例句', detail: 'word_playback_example', portableListening: 'pl_play_example' },
  { key: 'playExampleTranslation', label: '例句释义', detail: 'word_playback_example_translation', portableListening: 'pl_play_example_translation' },
];

function trackSettingChanged(setting: string): void {
  trackProductEvent({ event_name: 'setting_changed', properties: { setting, value: 'changed' } });
}

function ChoiceRow<T extends number>({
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

export type PortableListeningSettingsPageProps = {
  settings: PortableListeningSettings;
  onBack(): void;
  onIntervalChange(value: PortableListeningSettings['intervalSeconds']): void;
  onPlaybackRateChange(value: PortableListeningSettings['playbackRate']): void;
  onPlaybackCountChange(value: PortableListeningSettings['playbackCount']): void;
  onPlaybackRoundsChange(value: PortableListeningSettings['playbackRounds']): void;
  onShuffleChange(value: boolean): void;
  onAutoResumeChange(value: boolean): void;
};

/** A change only when it differs; the row sends its analytics first. */
const changed =
  <T,>(current: T, setting: string, handler: (value: T) => void) =>
  (value: T) => {
    if (value === current) return;
    trackSettingChanged(setting);
    handler(value);
  };

export function PortableListeningSettingsPage({ settings, onBack, ...on }: PortableListeningSettingsPageProps) {
  const parts = resolveEffectiveWordDetailPlaybackSettings(selectParts(usePortableListeningSegments()));
  const summary = PLAYBACK_PART_ROWS.filter((row) => parts[row.key])
    .map((row) => row.label)
    .join('、');
  const rounds = settings.playbackRounds === 'infinite' ? 1 : settings.playbackRounds;
  return (
    <Screen header={<NavigationBar title="随身听设置" onBack={onBack} />}>
      <Text variant="muted" className="mt-4 px-1 pb-2">
        播放设置
      </Text>
      <GroupedList>
        <GroupedSettingsRow title="播放内容" value={summary} onPress={() => router.push(PLAYBACK_CONTENT_HREF)} />
        <ChoiceRow
          title="播放间隔"
          options={PORTABLE_LISTENING_INTERVAL_OPTIONS}
          value={settings.intervalSeconds}
          label={(s) => `${s} 秒`}
          onChange={changed(settings.intervalSeconds, 'pl_interval', on.onIntervalChange)}
        />
        <ChoiceRow
          title="播放速度"
          options={PORTABLE_LISTENING_RATE_OPTIONS}
          value={settings.playbackRate}
          label={(r) => `${r}x`}
          onChange={changed(settings.playbackRate, 'pl_rate', on.onPlaybackRateChange)}
        />
        <ChoiceRow
          title="播放次数"
          options={PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS}
          value={settings.playbackCount}
          label={(c) => `${c} 次`}
          onChange={changed(settings.playbackCount, 'pl_count', on.onPlaybackCountChange)}
        />
        <ChoiceRow
          title="播放轮数"
          options={ROUND_CHOICES}
          value={rounds}
          label={(r) => `${r} 轮`}
          onChange={changed<1 | 2 | 3>(rounds, 'pl_rounds', on.onPlaybackRoundsChange)}
        />
        <GroupedToggleRow
          title="随机打乱"
          value={settings.shuffle}
          onValueChange={(value) => {
            trackSettingToggled('pl_shuffle', value);
            on.onShuffleChange(value);
          }}
        />
        <GroupedToggleRow
          title="自动从上次继续"
          value={settings.autoResume}
          isLast
          onValueChange={(value) => {
            trackSettingToggled('pl_auto_resume', value);
            on.onAutoResumeChange(value);
          }}
        />
      </GroupedList>
    </Screen>
  );
}

export function PortableListeningSettingsScreen() {
  const store = usePortableListeningSettings();
  useEffect(() => {
    void hydratePortableListeningSettings().catch(() => undefined);
    void hydratePortableListeningSegments().catch(() => undefined);
  }, []);
  const { intervalSeconds, playbackRate, playbackCount, playbackRounds, shuffle, autoResume } = store;
  return (
    <PortableListeningSettingsPage
      settings={{ intervalSeconds, playbackRate, playbackCount, playbackRounds, shuffle, autoResume }}
      onBack={() => router.back()}
      onIntervalChange={store.setIntervalSeconds}
      onPlaybackRateChange={store.setPlaybackRate}
      onPlaybackCountChange={store.setPlaybackCount}
      onPlaybackRoundsChange={store.setPlaybackRounds}
      onShuffleChange={store.setShuffle}
      onAutoResumeChange={store.setAutoResume}
    />
  );
}

type PartsStore = WordDetailPlaybackSettings & { setPlaybackSetting(key: WordDetailPlaybackKey, value: boolean): void };
const selectParts = (store: WordDetailPlaybackSettings): WordDetailPlaybackSettings => ({
  playWord: store.playWord,
  playMeaning: store.playMeaning,
  playExample: store.playExample,
  playExampleTranslation: store.playExampleTranslation,
});

/** Whether the part's toggle may not be switched off: it is the only one that plays. */
export function isLastPlayingPart(parts: WordDetailPlaybackSettings, key: WordDetailPlaybackKey): boolean {
  return parts[key] && WORD_DETAIL_PLAYBACK_KEYS.every((other) => other === key || !parts[other]);
}

export function PlaybackSettingRow({
  variant,
  store,
  settingKey,
  label,
  isLast,
}: {
  variant: 'detail' | 'portableListening';
  store: PartsStore;
  settingKey: WordDetailPlaybackKey;
  label: string;
  isLast: boolean;
}) {
  const stored = selectParts(store);
  const shown = variant === 'portableListening' ? resolveEffectiveWordDetailPlaybackSettings(stored) : stored;
  const locked = variant === 'portableListening' && isLastPlayingPart(shown, settingKey);
  const row = PLAYBACK_PART_ROWS.find((entry) => entry.key === settingKey)!;
  return (
    <GroupedToggleRow
      title={label}
      value={shown[settingKey]}
      disabled={locked}
      isLast={isLast}
      onValueChange={(value) => {
        trackSettingToggled(variant === 'portableListening' ? row.portableListening : row.detail, value);
        store.setPlaybackSetting(settingKey, value);
      }}
    />
  );
}

export function WordDetailPlaybackSettingsView({ onBack, variant = 'detail' }: { onBack(): void; variant?: 'detail' | 'portableListening' }) {
  const listening = usePortableListeningSegments();
  const detail = useWordDetailPlaybackSettings();
  useEffect(() => {
    stopStudyAudio();
    void (variant === 'portableListening' ? hydratePortableListeningSegments() : hydrateWordDetailPlaybackSettings()).catch(() => undefined);
  }, [variant]);
  const store: PartsStore = variant === 'portableListening' ? listening : detail;
  return (
    <Screen header={<NavigationBar title="播放内容" onBack={onBack} />}>
      <GroupedList className="mt-4">
        {PLAYBACK_PART_ROWS.map((row, index) => (
          <PlaybackSettingRow
            key={row.key}
            variant={variant}
            store={store}
            settingKey={row.key}
            label={row.label}
            isLast={index === PLAYBACK_PART_ROWS.length - 1}
          />
        ))}
      </GroupedList>
    </Screen>
  );
}

export function PortableListeningPlaybackContentScreen() {
  return <WordDetailPlaybackSettingsView variant="portableListening" onBack={() => router.back()} />;
}

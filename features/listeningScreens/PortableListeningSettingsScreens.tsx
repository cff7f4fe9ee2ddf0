// The listening settings screens: how listening plays (interval, speed, plays per word, rounds,
// shuffle, automatic resume), and the "播放内容" page of which parts of a word play, for
// listening and for the word detail page. Changes go to the stores at once; the players follow.
import { router } from 'expo-router';
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { PortableListeningSettingsPage } from '@/features/settingsPages/activities/PortableListeningSettingsPage';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import {
  hydratePortableListeningSettings,
  selectPortableListeningSettings,
  usePortableListeningSettings,
} from '@/features/settings/activities/portableListeningSettingsStore';
import {
  resolveEffectiveWordDetailPlaybackSettings,
  WORD_DETAIL_PLAYBACK_KEYS,
  type WordDetailPlaybackKey,
  type WordDetailPlaybackSettings,
} from '@/features/settings/wordDetailPlayback';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { GroupedList, GroupedToggleRow, NavigationBar, Screen } from '@/ui';

export const PLAYBACK_PART_ROWS: readonly { key: WordDetailPlaybackKey; label: string; detail: string; portableListening: string }[] = [
  { key: 'playWord', label: '词条', detail: 'word_playback_word', portableListening: 'pl_play_word' },
  { key: 'playMeaning', label: '释义', detail: 'word_playback_meaning', portableListening: 'pl_play_meaning' },
  { key: 'playExample', label: '例句', detail: 'word_playback_example', portableListening: 'pl_play_example' },
  { key: 'playExampleTranslation', label: '例句释义', detail: 'word_playback_example_translation', portableListening: 'pl_play_example_translation' },
];

// The settings pages' listening page, bound to the listening settings store.
export { PortableListeningSettingsPage };

export function PortableListeningSettingsScreen() {
  const store = usePortableListeningSettings();
  useEffect(() => {
    void hydratePortableListeningSettings().catch(() => undefined);
    void hydratePortableListeningSegments().catch(() => undefined);
  }, []);
  return (
    <PortableListeningSettingsPage
      settings={selectPortableListeningSettings(store)}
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

type PlaybackStoreState = WordDetailPlaybackSettings & { setPlaybackSetting(key: WordDetailPlaybackKey, value: boolean): void };

/** What one variant of the "播放内容" page edits: its store, how it loads, its analytics names and whether one part must stay on. */
export type PlaybackContentConfig = {
  variant: 'detail' | 'portableListening';
  useStore: <T>(select: (state: PlaybackStoreState) => T) => T;
  hydrate(): Promise<void>;
  settingName(row: (typeof PLAYBACK_PART_ROWS)[number]): string;
  /** The row shows the effective settings, and the last part that plays cannot go off. */
  keepOnePlaying: boolean;
};

export const PLAYBACK_CONTENT_CONFIGS: Record<PlaybackContentConfig['variant'], PlaybackContentConfig> = {
  detail: {
    variant: 'detail',
    useStore: (select) => useWordDetailPlaybackSettings(select),
    hydrate: hydrateWordDetailPlaybackSettings,
    settingName: (row) => row.detail,
    keepOnePlaying: false,
  },
  portableListening: {
    variant: 'portableListening',
    useStore: (select) => usePortableListeningSegments(select),
    hydrate: hydratePortableListeningSegments,
    settingName: (row) => row.portableListening,
    keepOnePlaying: true,
  },
};

const selectParts = (state: PlaybackStoreState): WordDetailPlaybackSettings => ({
  playWord: state.playWord,
  playMeaning: state.playMeaning,
  playExample: state.playExample,
  playExampleTranslation: state.playExampleTranslation,
});

/** Whether the part's toggle may not be switched off: it is the only one that plays. */
export function isLastPlayingPart(parts: WordDetailPlaybackSettings, key: WordDetailPlaybackKey): boolean {
  return parts[key] && WORD_DETAIL_PLAYBACK_KEYS.every((other) => other === key || !parts[other]);
}

export function PlaybackSettingRow({
  config,
  settingKey,
  label,
  isLast,
}: {
  config: PlaybackContentConfig;
  settingKey: WordDetailPlaybackKey;
  label: string;
  isLast: boolean;
}) {
  const stored = config.useStore(useShallow(selectParts));
  const setPlaybackSetting = config.useStore((state) => state.setPlaybackSetting);
  const shown = config.keepOnePlaying ? resolveEffectiveWordDetailPlaybackSettings(stored) : stored;
  const locked = config.keepOnePlaying && isLastPlayingPart(shown, settingKey);
  const row = PLAYBACK_PART_ROWS.find((entry) => entry.key === settingKey)!;
  return (
    <GroupedToggleRow
      title={label}
      value={shown[settingKey]}
      disabled={locked}
      isLast={isLast}
      onValueChange={(value) => {
        trackSettingToggled(config.settingName(row), value);
        setPlaybackSetting(settingKey, value);
      }}
    />
  );
}

/** "播放内容": which parts of a word the word detail page ("detail") or portable listening plays. */
export function WordDetailPlaybackSettingsView({ onBack, variant = 'detail' }: { onBack(): void; variant?: 'detail' | 'portableListening' }) {
  const config = PLAYBACK_CONTENT_CONFIGS[variant];
  useEffect(() => {
    // Nothing plays on under the page that decides what plays.
    stopStudyAudio();
    void config.hydrate().catch(() => undefined);
  }, [config]);
  return (
    <Screen contentWidth="content" header={<NavigationBar title="播放内容" onBack={onBack} />}>
      <GroupedList className="mt-4">
        {PLAYBACK_PART_ROWS.map((row, index) => (
          <PlaybackSettingRow key={row.key} config={config} settingKey={row.key} label={row.label} isLast={index === PLAYBACK_PART_ROWS.length - 1} />
        ))}
      </GroupedList>
    </Screen>
  );
}

export function PortableListeningPlaybackContentScreen() {
  return <WordDetailPlaybackSettingsView variant="portableListening" onBack={() => router.back()} />;
}

/** "/study/word-playback-settings": what the word detail page plays. */
export function WordDetailPlaybackSettingsScreen() {
  return <WordDetailPlaybackSettingsView variant="detail" onBack={() => router.back()} />;
}

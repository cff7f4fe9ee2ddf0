// The two listening settings screens: how listening plays (interval, speed, plays per word,
// rounds, shuffle, automatic resume) and which parts of a word it plays. Changes go to the
// stores at once; the runner follows them.
import { router } from 'expo-router';
import { useEffect } from 'react';

import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { PortableListeningSettingsPage } from '@/features/settingsPages/activities/PortableListeningSettingsPage';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydratePortableListeningSettings, usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import {
  resolveEffectiveWordDetailPlaybackSettings,
  WORD_DETAIL_PLAYBACK_KEYS,
  type WordDetailPlaybackKey,
  type WordDetailPlaybackSettings,
} from '@/features/settings/wordDetailPlayback';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { GroupedList, GroupedToggleRow, NavigationBar, Screen } from '@/ui';

export const PLAYBACK_CONTENT_HREF = '/study/portable-listening/playback-content';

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

// "播放内容": which parts of a word play on the detail pages and in study.
import { useEffect } from 'react';
import { View } from 'react-native';

import { trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import type { WordDetailPlaybackKey } from '@/features/settings/wordDetailPlayback';
import { GroupedList, GroupedToggleRow, NavigationBar, Screen } from '@/ui';

/**
 * The rows appear in this order. Each key serves twice: it picks the flag in the store's state
 * and, behind `word_playback_`, names the analytics setting, so renaming `playWord` would also
 * change the reported `word_playback_playWord`.
 */
const PARTS: readonly [WordDetailPlaybackKey, string][] = [
  ['playWord', '词条'],
  ['playMeaning', '释义'],
  ['playExample', '例句'],
  ['playExampleTranslation', '例句释义'],
];

export function WordPlaybackSettingsView({ onBack }: { onBack(): void }) {
  const settings = useWordDetailPlaybackSettings();
  // Asks the store to load once per mount; until that finishes the switches show whatever the
  // store already holds. A failed load is swallowed, so the page stays usable on those values and
  // no unhandled rejection is raised.
  useEffect(() => {
    void hydrateWordDetailPlaybackSettings().catch(() => undefined);
  }, []);
  return (
    <Screen header={<NavigationBar title="播放内容" onBack={onBack} />}>
      <View className="py-4">
        <GroupedList>
          {PARTS.map(([key, title]) => (
            <GroupedToggleRow
              key={key}
              title={title}
              value={settings[key]}
              onValueChange={(on) => {
                trackSettingToggled(`word_playback_${key}`, on);
                settings.setPlaybackSetting(key, on);
              }}
            />
          ))}
        </GroupedList>
      </View>
    </Screen>
  );
}

// "详情设置" of the word and grammar detail pages: the app-wide romaji and playback rows.
import { View } from 'react-native';

import { NavigationBar, Screen } from '@/ui';

import { useStopStudyAudioOnShow } from '../deck/DeckSettingsView';
import { detailSettingsGroups } from '../deck/deckSettingsGroups';
import { PlaybackContentSettingsRow, RomajiSettingsRow } from '../rows/readyRows';
import { SettingsGroup } from '../rows/SettingsGroup';

/**
 * Takes no deck id, since its rows belong to the app and not to a deck; there is no plan to wait
 * for. Any row other than romaji is drawn as the playback row, so a further row id in the groups
 * needs its own branch here.
 */
export function DetailSettingsView({ kind, onBack }: { kind: 'word' | 'grammar'; onBack(): void }) {
  // Opening the page stops audio still playing from the detail page behind it.
  useStopStudyAudioOnShow();
  return (
    <Screen header={<NavigationBar title="详情设置" onBack={onBack} />}>
      <View className="gap-6 py-4">
        {detailSettingsGroups(kind).map((group) => (
          <SettingsGroup key={group.title} title={group.title}>
            {group.rows.map((row) => (row === 'romaji' ? <RomajiSettingsRow key={row} /> : <PlaybackContentSettingsRow key={row} />))}
          </SettingsGroup>
        ))}
      </View>
    </Screen>
  );
}

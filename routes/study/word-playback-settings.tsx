// "/study/word-playback-settings": the parts of a word that play.
import { router } from 'expo-router';

import { WordPlaybackSettingsView } from '@/features/settingsPages/mode/WordPlaybackSettingsView';

export default function WordPlaybackSettingsRoute() {
  return <WordPlaybackSettingsView onBack={() => router.back()} />;
}

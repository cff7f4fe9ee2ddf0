// "/study/word-playback-settings": the parts of a word that play.
import { router } from 'expo-router';
import { laterScreen } from '@/features/shell/later/laterScreen';

const WordPlaybackSettingsView = laterScreen('WordPlaybackSettingsView');

export default function WordPlaybackSettingsRoute() {
  return <WordPlaybackSettingsView onBack={() => router.back()} />;
}

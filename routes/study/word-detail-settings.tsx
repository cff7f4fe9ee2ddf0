// "/study/word-detail-settings": which sections the word detail page shows, and in which order.
import { router } from 'expo-router';
import { laterScreen } from '@/features/shell/later/laterScreen';

const WordDetailContentSettingsView = laterScreen('WordDetailContentSettingsView');

export default function WordDetailSettingsRoute() {
  return <WordDetailContentSettingsView onBack={() => router.back()} />;
}

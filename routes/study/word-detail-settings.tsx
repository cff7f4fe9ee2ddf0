// "/study/word-detail-settings": which sections the word detail page shows, and in which order.
import { router } from 'expo-router';

import { WordDetailContentSettingsView } from '@/features/settingsPages/sections/DetailContentSettingsViews';

export default function WordDetailSettingsRoute() {
  return <WordDetailContentSettingsView onBack={() => router.back()} />;
}

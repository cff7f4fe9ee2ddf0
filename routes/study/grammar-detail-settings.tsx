// "/study/grammar-detail-settings": which sections the grammar detail page shows, and in which order.
import { router } from 'expo-router';

import { GrammarDetailContentSettingsView } from '@/features/settingsPages/sections/DetailContentSettingsViews';

export default function GrammarDetailSettingsRoute() {
  return <GrammarDetailContentSettingsView onBack={() => router.back()} />;
}

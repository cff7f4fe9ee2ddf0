// "/study/grammar-detail-settings": which sections the grammar detail page shows, and in which order.
import { router } from 'expo-router';
import { laterScreen } from '@/features/shell/later/laterScreen';

const GrammarDetailContentSettingsView = laterScreen('GrammarDetailContentSettingsView');

export default function GrammarDetailSettingsRoute() {
  return <GrammarDetailContentSettingsView onBack={() => router.back()} />;
}

import { laterScreen } from '@/features/shell/laterScreen';

const KanaSettingsPage = laterScreen('KanaSettingsPage');

export default function KanaSettingsRoute() {
  return <KanaSettingsPage />;
}

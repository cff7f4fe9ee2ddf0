import { KanaSettingsPage } from '@/features/kana';

export default function KanaSettingsRoute() {
  return <KanaSettingsPage />;
}

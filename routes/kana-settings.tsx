/*
 * Mounts the 'KanaSettingsPage' later screen and adds no RequireSession around it here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const KanaSettingsPage = laterScreen('KanaSettingsPage');

export default function KanaSettingsRoute() {
  return <KanaSettingsPage />;
}

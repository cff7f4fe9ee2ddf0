// "/settings": the app's settings, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const SettingsScreen = laterScreen('SettingsScreen');

export default function SettingsRoute() {
  return (
    <RequireSession>
      <SettingsScreen />
    </RequireSession>
  );
}

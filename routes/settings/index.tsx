// "/settings": the app's settings, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { SettingsScreen } from '@/features/settingsPages/app/SettingsScreen';

export default function SettingsRoute() {
  return (
    <RequireSession>
      <SettingsScreen />
    </RequireSession>
  );
}

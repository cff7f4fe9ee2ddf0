/*
 * Shows the profile screen as a child of RequireSession, which decides whether it is rendered.
 */
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ProfileScreen = laterScreen('ProfileScreen');

export default function ProfileRoute() {
  return (
    <RequireSession>
      <ProfileScreen />
    </RequireSession>
  );
}

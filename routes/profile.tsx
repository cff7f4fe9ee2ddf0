import { ProfileScreen } from '@/features/me';
import { RequireSession } from '@/features/login/RequireSession';

export default function ProfileRoute() {
  return (
    <RequireSession>
      <ProfileScreen />
    </RequireSession>
  );
}

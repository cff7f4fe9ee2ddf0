import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/laterScreen';

const ProfileScreen = laterScreen('ProfileScreen');

export default function ProfileRoute() {
  return (
    <RequireSession>
      <ProfileScreen />
    </RequireSession>
  );
}

import { MeHub } from '@/features/me';
import { RequireSession } from '@/features/login/RequireSession';

export default function MeRoute() {
  return (
    <RequireSession>
      <MeHub />
    </RequireSession>
  );
}

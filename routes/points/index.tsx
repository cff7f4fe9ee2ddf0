import { PointsView } from '@/features/me';
import { RequireSession } from '@/features/login/RequireSession';

export default function PointsRoute() {
  return (
    <RequireSession>
      <PointsView />
    </RequireSession>
  );
}

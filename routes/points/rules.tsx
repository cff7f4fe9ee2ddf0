import { PointsRulesView } from '@/features/me';
import { RequireSession } from '@/features/login/RequireSession';

export default function PointsRulesRoute() {
  return (
    <RequireSession>
      <PointsRulesView />
    </RequireSession>
  );
}

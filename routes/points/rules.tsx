/*
 * Wraps the rules view in its own RequireSession, as the points page beside it does for itself.
 */
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const PointsRulesView = laterScreen('PointsRulesView');

export default function PointsRulesRoute() {
  return (
    <RequireSession>
      <PointsRulesView />
    </RequireSession>
  );
}

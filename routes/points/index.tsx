/*
 * Places the points view under RequireSession, so the session check sits above the later screen.
 */
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const PointsView = laterScreen('PointsView');

export default function PointsRoute() {
  return (
    <RequireSession>
      <PointsView />
    </RequireSession>
  );
}

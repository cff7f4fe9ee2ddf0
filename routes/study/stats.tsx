// "/study/stats": the study statistics, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { StudyStatsView } from '@/features/stats/StudyStatsView';

export default function StudyStatsRoute() {
  return (
    <RequireSession>
      <StudyStatsView />
    </RequireSession>
  );
}

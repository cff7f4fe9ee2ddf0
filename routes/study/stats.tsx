// "/study/stats": the study statistics, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyStatsView = laterScreen('StudyStatsView');

export default function StudyStatsRoute() {
  return (
    <RequireSession>
      <StudyStatsView />
    </RequireSession>
  );
}

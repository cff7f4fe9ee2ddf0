// "/study/plan": the study plan questionnaire, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyPlanScreen = laterScreen('StudyPlanScreen');

export default function StudyPlanRoute() {
  return (
    <RequireSession>
      <StudyPlanScreen />
    </RequireSession>
  );
}

// "/study/plan": the study plan questionnaire, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { StudyPlanScreen } from '@/features/deckSelection/plan/StudyPlanScreen';

export default function StudyPlanRoute() {
  return (
    <RequireSession>
      <StudyPlanScreen />
    </RequireSession>
  );
}

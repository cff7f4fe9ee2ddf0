// "/study/records": the studied words and grammar, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const StudyRecordsView = laterScreen('StudyRecordsView');

export default function StudyRecordsRoute() {
  return (
    <RequireSession>
      <StudyRecordsView />
    </RequireSession>
  );
}

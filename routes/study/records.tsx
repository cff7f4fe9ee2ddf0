// "/study/records": the studied words and grammar, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { StudyRecordsView } from '@/features/records/StudyRecordsView';

export default function StudyRecordsRoute() {
  return (
    <RequireSession>
      <StudyRecordsView />
    </RequireSession>
  );
}

// "/study/notes": the learner's own and cited notes.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const MyNotesView = laterScreen('MyNotesView');

export default function MyNotesRoute() {
  return (
    <RequireSession>
      <MyNotesView />
    </RequireSession>
  );
}

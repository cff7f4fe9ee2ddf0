// "/study/notes": the learner's own and cited notes.
import { RequireSession } from '@/features/login/RequireSession';
import { MyNotesView } from '@/features/noteScreens';

export default function MyNotesRoute() {
  return (
    <RequireSession>
      <MyNotesView />
    </RequireSession>
  );
}

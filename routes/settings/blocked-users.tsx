// "/settings/blocked-users": the note authors the learner blocked.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const BlockedUsersView = laterScreen('BlockedUsersView');

export default function BlockedUsersRoute() {
  // Creating the element here does not run the view yet; that happens only if the guard renders
  // its children.
  return (
    <RequireSession>
      <BlockedUsersView />
    </RequireSession>
  );
}

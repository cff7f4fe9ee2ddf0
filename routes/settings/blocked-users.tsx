// "/settings/blocked-users": the note authors the learner blocked.
import { RequireSession } from '@/features/login/RequireSession';
import { BlockedUsersView } from '@/features/settingsPages/blocked/BlockedUsersView';

export default function BlockedUsersRoute() {
  return (
    <RequireSession>
      <BlockedUsersView />
    </RequireSession>
  );
}

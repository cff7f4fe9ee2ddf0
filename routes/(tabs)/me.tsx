import { RequireSession } from '@/features/login/RequireSession';
import { ComingSoonTab } from '@/features/shell/tabs/TabPlaceholders';

// Guests reach this tab only by a link; they go to the login first.
export default function MeTabRoute() {
  return (
    <RequireSession>
      <ComingSoonTab title="我的" />
    </RequireSession>
  );
}

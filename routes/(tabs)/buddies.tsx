import { RequireSession } from '@/features/login/RequireSession';
import { ComingSoonTab } from '@/features/shell/tabs/TabPlaceholders';

// Guests reach this tab only by a link; they go to the login first.
export default function BuddiesTabRoute() {
  return (
    <RequireSession>
      <ComingSoonTab title="一起学" />
    </RequireSession>
  );
}

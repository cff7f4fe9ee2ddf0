// Developer screen of the buddy moments (test builds only, signed in).
import { BuddyMomentsPreview } from '@/features/buddies';
import { RequireSession } from '@/features/login/RequireSession';

export default function BuddyMomentsRoute() {
  return (
    <RequireSession>
      <BuddyMomentsPreview />
    </RequireSession>
  );
}

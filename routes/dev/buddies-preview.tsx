// Developer preview of the Buddies tab (test builds only, signed in).
import { BuddiesPreview } from '@/features/buddies';
import { RequireSession } from '@/features/login/RequireSession';

export default function BuddiesPreviewRoute() {
  return (
    <RequireSession>
      <BuddiesPreview />
    </RequireSession>
  );
}

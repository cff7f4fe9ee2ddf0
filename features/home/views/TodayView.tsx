// features/home: the Today screen: deck pages, quick actions, practice, banner and pull-to-search.

// The Today tab's route view: guests see it too.
import { useSession } from '@/features/auth/useSession';

import { TodayContent } from './TodayContent';

export function TodayView() {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  return <TodayContent isLoggedIn={isLoggedIn} />;
}

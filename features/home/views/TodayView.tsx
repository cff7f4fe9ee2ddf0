// features/home: the Today screen: deck pages, quick actions, practice, banner and pull-to-search.

// The Today tab's route view: guests see it too. While a study round covers it, it is not drawn
// again as the round changes the day's data; it shows that data when it is shown again.
import { useSession } from '@/features/auth/useSession';
import { FreezeWhenCovered } from '@/ui/navigation/FreezeWhenCovered';

import { TodayContent } from './TodayContent';

export function TodayView() {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  return (
    <FreezeWhenCovered>
      <TodayContent isLoggedIn={isLoggedIn} />
    </FreezeWhenCovered>
  );
}

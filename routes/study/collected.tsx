// "/study/collected": the learner's collected words, grammar and examples.
import { CollectedView } from '@/features/favourites';
import { RequireSession } from '@/features/login/RequireSession';

export default function CollectedScreen() {
  return (
    <RequireSession>
      <CollectedView />
    </RequireSession>
  );
}

// "/study/collected": the learner's collected words, grammar and examples.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const CollectedView = laterScreen('CollectedView');

export default function CollectedScreen() {
  return (
    <RequireSession>
      <CollectedView />
    </RequireSession>
  );
}

// "/study/decks/manage": removing decks in batches, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const DeckManageView = laterScreen('DeckManageView');

export default function DeckManageRoute() {
  return (
    <RequireSession>
      <DeckManageView />
    </RequireSession>
  );
}

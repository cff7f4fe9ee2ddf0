// "/study/decks/manage": removing decks in batches, for signed-in learners.
import { DeckManageView } from '@/features/deckSelection/manage/DeckManageView';
import { RequireSession } from '@/features/login/RequireSession';

export default function DeckManageRoute() {
  return (
    <RequireSession>
      <DeckManageView />
    </RequireSession>
  );
}

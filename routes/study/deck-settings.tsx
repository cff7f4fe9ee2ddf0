// "/study/deck-settings?deck_id=": one deck's settings, for signed-in learners.
import { useLocalSearchParams } from 'expo-router';

import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const DeckSettingsView = laterScreen('DeckSettingsView');

export default function DeckSettingsRoute() {
  // The query key is `deck_id`, not `deckId` as on the deck-complete route. A repeated key arrives
  // as an array despite the declared type, and the view then gets undefined.
  const { deck_id: deckId } = useLocalSearchParams<{ deck_id?: string }>();
  return (
    <RequireSession>
      <DeckSettingsView deckIdParam={typeof deckId === 'string' ? deckId : undefined} />
    </RequireSession>
  );
}

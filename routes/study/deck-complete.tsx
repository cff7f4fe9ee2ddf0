// "/study/deck-complete?deckId=": a finished deck's celebration, again; without a deck id it leaves at once.
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { parseDeckIdParam } from '@/features/deckContents/preview/previewDeckIdParam';
import { RequireSession } from '@/features/login/RequireSession';
import { useReviewPromptHold } from '@/features/study/runnerRoutes/reviewPromptHold';
import { goBackOrHome } from '@/lib/nav/router';
import { laterScreen } from '@/features/shell/later/laterScreen';

const DeckCompleteRevisitView = laterScreen('DeckCompleteRevisitView');
const StudyCelebrationView = laterScreen('StudyCelebrationView');

export default function DeckCompleteScreen() {
  const { deckId: param } = useLocalSearchParams<{ deckId?: string | string[] }>();
  const deckId = parseDeckIdParam(param);
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on each render.
  useReviewPromptHold();
  // Navigation is a side effect, so it runs after the render; meanwhile the null returned below
  // keeps the guard and the celebration unmounted.
  useEffect(() => {
    if (deckId === null) goBackOrHome();
  }, [deckId]);
  if (deckId === null) return null;
  // The revisit view supplies the deck and both handlers through `renderCelebration`, while the
  // route fixes the level and the `revisit` flag.
  return (
    <RequireSession>
      <DeckCompleteRevisitView
        deckId={deckId}
        renderCelebration={({ deck, onBack, onPrimary }) => <StudyCelebrationView level="deck" deck={deck} revisit onBack={onBack} onPrimary={onPrimary} />}
      />
    </RequireSession>
  );
}

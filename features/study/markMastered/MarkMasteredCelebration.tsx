// The deck celebration after the picker's last change completed a deck: the deck's summary,
// then the finished-deck celebration, whose way on goes back to where the picker was opened.
import { DeckCelebrationScreen, useDeckCelebrationContent } from '@/features/study/celebration/DeckCelebration';
import { goBackOrHome } from '@/lib/nav/router';
import { NavigationBar } from '@/ui';

const NO_LIBRARY_DECK = { deck: null, loading: false };

export function MarkMasteredCelebration({ deckId, title }: { deckId: number; title: string }) {
  const content = useDeckCelebrationContent(deckId, NO_LIBRARY_DECK);
  return <DeckCelebrationScreen content={content} errorHeader={<NavigationBar title={title} onBack={goBackOrHome} />} onPrimary={goBackOrHome} />;
}

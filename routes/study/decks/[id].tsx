// "/study/decks/[id]": a built-in deck's words or grammar points; guests may look too.
import { DeckPreviewView } from '@/features/deckSelection/preview/DeckPreviewView';

export default function DeckPreviewRoute() {
  return <DeckPreviewView />;
}

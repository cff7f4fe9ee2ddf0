// "/study/decks/[id]": a built-in deck's words or grammar points; guests may look too.
import { laterScreen } from '@/features/shell/later/laterScreen';

const DeckPreviewView = laterScreen('DeckPreviewView');

export default function DeckPreviewRoute() {
  return <DeckPreviewView />;
}

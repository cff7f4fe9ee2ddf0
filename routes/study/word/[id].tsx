/*
 * Renders the view without props; the `id` segment is neither read nor checked here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const WordDetailView = laterScreen('WordDetailView');

export default function WordDetailRoute() {
  return <WordDetailView />;
}

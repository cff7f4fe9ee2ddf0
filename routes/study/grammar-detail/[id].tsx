/*
 * Renders the view with no props, so the route's `id` isn't handed down here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const GrammarDetailView = laterScreen('GrammarDetailView');

export default function GrammarDetailRoute() {
  return <GrammarDetailView />;
}

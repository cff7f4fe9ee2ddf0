import { laterScreen } from '@/features/shell/laterScreen';

const GrammarDetailView = laterScreen('GrammarDetailView');

export default function GrammarDetailRoute() {
  return <GrammarDetailView />;
}

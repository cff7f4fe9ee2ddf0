import { GrammarDetailView } from '@/features/detail/screens/GrammarDetailView';

export default function GrammarDetailRoute() {
  return <GrammarDetailView />;
}

import { laterScreen } from '@/features/shell/laterScreen';

const WordDetailView = laterScreen('WordDetailView');

export default function WordDetailRoute() {
  return <WordDetailView />;
}

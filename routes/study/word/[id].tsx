import { WordDetailView } from '@/features/detail/screens/WordDetailView';

export default function WordDetailRoute() {
  return <WordDetailView />;
}

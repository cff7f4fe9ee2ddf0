// "/study/search": the plain search screen inside the study stack.
import { SearchView } from '@/features/search/views/SearchView';

export default function SearchScreen() {
  return <SearchView />;
}

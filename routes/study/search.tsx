// "/study/search": the plain search screen inside the study stack.
import { laterScreen } from '@/features/shell/later/laterScreen';

const SearchView = laterScreen('SearchView');

export default function SearchScreen() {
  return <SearchView />;
}

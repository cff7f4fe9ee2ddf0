// "/search": the spotlight search that the Today screen opens.
import { SearchView } from '@/features/search/views/SearchView';

export default function SpotlightSearchScreen() {
  return <SearchView spotlight />;
}

// "/search": the spotlight search that the Today screen opens.
import { laterScreen } from '@/features/shell/later/laterScreen';

const SearchView = laterScreen('SearchView');

export default function SpotlightSearchScreen() {
  return <SearchView spotlight />;
}

// "/contributors": the people who made the app; open to guests.
import { laterScreen } from '@/features/shell/later/laterScreen';

const ContributorsView = laterScreen('ContributorsView');

export default function ContributorsRoute() {
  return <ContributorsView />;
}

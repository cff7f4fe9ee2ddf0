// "/contributors": the people who made the app; open to guests.
import { ContributorsView } from '@/features/settingsPages/contributors';

export default function ContributorsRoute() {
  return <ContributorsView />;
}

import { laterScreen } from '@/features/shell/later/laterScreen';

const BuddiesView = laterScreen('BuddiesView');

// Guests reach this tab only by a link; the tab layout's session guard sends them to the login first.
export default function BuddiesTab() {
  return <BuddiesView />;
}

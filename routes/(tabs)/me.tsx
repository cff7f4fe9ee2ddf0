import { laterScreen } from '@/features/shell/later/laterScreen';

const MeHub = laterScreen('MeHub');

// Guests reach this tab only by a link; the tab layout's session guard sends them to the login first.
export default function MeRoute() {
  return <MeHub />;
}

import { laterScreen } from '@/features/shell/laterScreen';

const BuddyQrView = laterScreen('BuddyQrView');

export default function BuddyQrRoute() {
  return <BuddyQrView />;
}

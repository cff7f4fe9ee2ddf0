import { BuddyQrView } from '@/features/buddies';

export default function BuddyQrRoute() {
  return <BuddyQrView />;
}

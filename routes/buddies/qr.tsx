/*
 * Gives the 'BuddyQrView' later screen its own address and passes it no props.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const BuddyQrView = laterScreen('BuddyQrView');

export default function BuddyQrRoute() {
  return <BuddyQrView />;
}

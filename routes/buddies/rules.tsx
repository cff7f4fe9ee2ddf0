/*
 * Gives the 'BuddyRulesView' later screen its own address, with no session guard added here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const BuddyRulesView = laterScreen('BuddyRulesView');

export default function BuddyRulesRoute() {
  return <BuddyRulesView />;
}

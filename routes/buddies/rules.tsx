import { BuddyRulesView } from '@/features/buddies';

export default function BuddyRulesRoute() {
  return <BuddyRulesView />;
}

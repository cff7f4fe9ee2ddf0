import { laterScreen } from '@/features/shell/laterScreen';

const BuddyRulesView = laterScreen('BuddyRulesView');

export default function BuddyRulesRoute() {
  return <BuddyRulesView />;
}

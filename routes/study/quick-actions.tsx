// "/study/quick-actions": the quick-actions board. It asks for no session, so a guest can
// arrange the actions too. Until its code is here, the bar and the empty page stand in.
import { laterScreen } from '@/features/shell/later/laterScreen';
import { goBackOrHome } from '@/lib/nav/router';
import { Screen } from '@/ui/layout/Screen';
import { NavigationBar } from '@/ui/navigation/NavigationBar';

const QuickActionsMoreView = laterScreen('QuickActionsMoreView', ({ onBack }: { onBack: () => void }) => (
  <Screen header={<NavigationBar title="更多功能" onBack={onBack} />} contentWidth="content" />
));

export default function QuickActionsRoute() {
  return <QuickActionsMoreView onBack={goBackOrHome} />;
}

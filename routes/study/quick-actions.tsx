// "/study/quick-actions": the quick-actions board. It asks for no session, so a guest can
// arrange the actions too. Its code loads when it is opened; the bar and the empty page stand in.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { goBackOrHome } from '@/lib/nav/router';
import { NavigationBar, Screen } from '@/ui';

const QuickActionsMoreView = lazyScreen(
  () => import('@/features/home/quickActionsBoard/QuickActionsMoreView').then((module) => module.QuickActionsMoreView),
  ({ onBack }: { onBack: () => void }) => <Screen header={<NavigationBar title="更多功能" onBack={onBack} />} contentWidth="content" />,
);

export default function QuickActionsRoute() {
  return <QuickActionsMoreView onBack={goBackOrHome} />;
}

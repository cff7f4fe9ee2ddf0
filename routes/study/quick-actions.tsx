// "/study/quick-actions": the quick-actions board. It asks for no session, so a guest can
// arrange the actions too.
import { goBackOrHome } from '@/lib/nav/router';
import { QuickActionsMoreView } from '@/features/home/quickActionsBoard/QuickActionsMoreView';

export default function QuickActionsRoute() {
  return <QuickActionsMoreView onBack={goBackOrHome} />;
}

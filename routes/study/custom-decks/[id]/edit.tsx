import { RequireSession } from '@/features/auth/RequireSession';
import { lazyScreen } from '@/features/shell/lazyScreen';
import { LoadingScreen } from '@/ui';

const Compose = lazyScreen(() => import('@/features/customDecks').then((module) => module.CustomDeckComposeView), () => <LoadingScreen />);

export default function EditCustomDeckRoute() {
  return (
    <RequireSession>
      <Compose mode="edit" />
    </RequireSession>
  );
}

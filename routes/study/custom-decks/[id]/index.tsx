import { RequireSession } from '@/features/auth/RequireSession';
import { lazyScreen } from '@/features/shell/lazyScreen';
import { LoadingScreen } from '@/ui';

const DeckPage = lazyScreen(() => import('@/features/customDecks').then((module) => module.CustomDeckView), () => <LoadingScreen />);

export default function CustomDeckRoute() {
  return (
    <RequireSession>
      <DeckPage />
    </RequireSession>
  );
}

import { RequireSession } from '@/features/login/RequireSession';
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

const DeckPage = lazyScreen(() => import('@/features/customDecks').then((module) => module.CustomDeckView), () => <LoadingScreen />);

export default function CustomDeckRoute() {
  return (
    <RequireSession>
      <DeckPage />
    </RequireSession>
  );
}

import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

const Compose = lazyScreen(
  () => import('@/features/customDecks').then((module) => module.CustomDeckComposeView),
  () => <LoadingScreen />,
);

export default function NewCustomDeckRoute() {
  return <Compose mode="create" />;
}

// Developer gallery of the celebration effects (test builds only), loaded when opened.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

export default lazyScreen(
  () => import('@/features/dev/EffectsGalleryScreen').then((module) => module.EffectsGalleryScreen),
  () => <LoadingScreen />,
);

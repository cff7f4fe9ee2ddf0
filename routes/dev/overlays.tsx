// Developer gallery of the kit's overlays (test builds only), loaded when opened.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

export default lazyScreen(
  () => import('@/ui/overlayShowcase/OverlayShowcase').then((module) => module.OverlayShowcase),
  () => <LoadingScreen />,
);

// Developer diagnostics of the content shipped with the app (test builds only), loaded when opened.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

export default lazyScreen(
  () => import('@/features/dev/ShippedContentDiagnosticsScreen').then((module) => module.ShippedContentDiagnosticsScreen),
  () => <LoadingScreen />,
);

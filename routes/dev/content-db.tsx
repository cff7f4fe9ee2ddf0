// Developer diagnostics of the content database (test builds only), loaded when opened.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

export default lazyScreen(
  () => import('@/features/dev/ContentDbDiagnosticsScreen').then((module) => module.ContentDbDiagnosticsScreen),
  () => <LoadingScreen />,
);

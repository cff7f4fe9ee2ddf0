import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

// Loaded when the screen is opened; the picker's own loading state stands in meanwhile.
export default lazyScreen(
  () => import('@/features/study/markMastered/MarkMasteredScreen').then((module) => module.MarkMasteredScreen),
  () => <LoadingScreen label="正在加载" />,
);

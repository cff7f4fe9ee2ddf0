import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

// Loaded when the screen is opened; the screen's own first loading state stands in meanwhile.
const LearningFocusView = lazyScreen(
  () => import('@/features/learningFocus/LearningFocusView').then((module) => module.LearningFocusView),
  () => <LoadingScreen label="正在读取学习专注状态" />,
);

export default function LearningFocusRoute() {
  return <LearningFocusView />;
}

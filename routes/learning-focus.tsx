import { laterScreen } from '@/features/shell/later/laterScreen';
import { LoadingScreen } from '@/ui/states/screens';

// The screen's own first loading state stands in until its code is here.
const LearningFocusView = laterScreen('LearningFocusView', () => <LoadingScreen label="正在读取学习专注状态" />);

export default function LearningFocusRoute() {
  return <LearningFocusView />;
}

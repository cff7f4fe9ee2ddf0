import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/features/shell/later/laterScreen';
import { useReviewPromptHold } from '@/features/study/runnerRoutes/reviewPromptHold';

const AfterStudyBuddiesView = laterScreen('AfterStudyBuddiesView');

export default function AfterStudyBuddiesRoute() {
  const { animate } = useLocalSearchParams<{ animate?: string }>();
  // The moment right after study is no time for a store-review prompt.
  useReviewPromptHold();
  return <AfterStudyBuddiesView animate={animate !== '0'} />;
}

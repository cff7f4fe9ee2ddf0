import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/features/shell/later/laterScreen';

const AfterStudyBuddiesView = laterScreen('AfterStudyBuddiesView');

export default function AfterStudyBuddiesRoute() {
  const { animate } = useLocalSearchParams<{ animate?: string }>();
  return <AfterStudyBuddiesView animate={animate !== '0'} />;
}

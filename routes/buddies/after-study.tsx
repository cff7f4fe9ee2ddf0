import { useLocalSearchParams } from 'expo-router';

import { AfterStudyBuddiesView } from '@/features/buddies';

export default function AfterStudyBuddiesRoute() {
  const { animate } = useLocalSearchParams<{ animate?: string }>();
  return <AfterStudyBuddiesView animate={animate !== '0'} />;
}

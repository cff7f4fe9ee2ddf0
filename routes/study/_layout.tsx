// The study stack: every page draws its own navigation bar; the two runners cannot be left by
// an edge swipe, since leaving a round goes through the runner's own confirmation. Its
// signed-in routes (the runners, mark-mastered, word feedback, grammar detail) are behind the
// session guard.
import { Stack } from 'expo-router';

import { signedInScreenLayout } from '@/features/login/signedInRoutes';

const SIGNED_IN_SCREENS = signedInScreenLayout('study');

export default function StudyLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={SIGNED_IN_SCREENS}>
      <Stack.Screen name="immersive" options={{ gestureEnabled: false, fullScreenGestureEnabled: false }} />
      <Stack.Screen name="sushua" options={{ gestureEnabled: false }} />
    </Stack>
  );
}

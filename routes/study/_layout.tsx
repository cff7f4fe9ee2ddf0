// The study stack: every page draws its own navigation bar; the two runners cannot be left by
// an edge swipe, since leaving a round goes through the runner's own confirmation.
import { Stack } from 'expo-router';

export default function StudyLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="immersive" options={{ gestureEnabled: false, fullScreenGestureEnabled: false }} />
      <Stack.Screen name="sushua" options={{ gestureEnabled: false }} />
    </Stack>
  );
}

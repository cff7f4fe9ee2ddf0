import '../global.css';
import '@/features/auth/signOutAndReset';

import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

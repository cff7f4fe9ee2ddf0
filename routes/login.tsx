import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

// Loaded when the screen is opened, so a signed-in start does not carry it.
const LoginScreen = lazyScreen(
  () => import('@/features/login/LoginScreen').then((module) => module.LoginScreen),
  () => <LoadingScreen />,
);

export default function Login() {
  const { returnTo, reason } = useLocalSearchParams<{ returnTo?: string; reason?: string }>();
  return <LoginScreen returnTo={typeof returnTo === 'string' ? returnTo : undefined} reason={typeof reason === 'string' ? reason : undefined} />;
}

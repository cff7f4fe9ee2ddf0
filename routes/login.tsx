import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/features/auth/login/LoginScreen';

export default function LoginRoute() {
  const { returnTo, reason } = useLocalSearchParams<{ returnTo?: string; reason?: string }>();
  return <LoginScreen returnTo={typeof returnTo === 'string' ? returnTo : undefined} reason={typeof reason === 'string' ? reason : undefined} />;
}

import { useLocalSearchParams } from 'expo-router';

import { laterScreen } from '@/features/shell/later/laterScreen';

const LoginScreen = laterScreen('LoginScreen');

export default function Login() {
  const { returnTo, reason } = useLocalSearchParams<{ returnTo?: string; reason?: string }>();
  return <LoginScreen returnTo={typeof returnTo === 'string' ? returnTo : undefined} reason={typeof reason === 'string' ? reason : undefined} />;
}

import { useLocalSearchParams } from 'expo-router';

// In the first script, not the later chunk: a new learner's first screen is this one, and it
// must not wait for every other screen's code.
import { LoginScreen } from '@/features/login/LoginScreen';

export default function Login() {
  const { returnTo, reason } = useLocalSearchParams<{ returnTo?: string; reason?: string }>();
  return <LoginScreen returnTo={typeof returnTo === 'string' ? returnTo : undefined} reason={typeof reason === 'string' ? reason : undefined} />;
}

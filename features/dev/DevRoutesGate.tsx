// features/dev: the developer diagnostics screens of test builds.

// Developer diagnostics exist in test builds only; any other build sends the visitor home.
import { Redirect, Stack } from 'expo-router';

import { getBuildConfig } from '@/lib/config/buildConfig';

export function DevRoutesGate() {
  if (!getBuildConfig().testEnvironment) return <Redirect href="/" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

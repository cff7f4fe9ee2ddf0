// features/dev: the developer diagnostics screens of test builds.

// Developer diagnostics and previews exist in test builds only; any other build sends the
// visitor to the Me tab, as every preview route does on its own.
import { Redirect, Stack } from 'expo-router';

import { getBuildConfig } from '@/lib/config/buildConfig';

export function DevRoutesGate() {
  if (!getBuildConfig().testEnvironment) return <Redirect href="/(tabs)/me" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

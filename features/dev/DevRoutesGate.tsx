// features/dev: the developer diagnostics screens of test builds.

// Developer diagnostics and previews exist in test builds only; any other build sends the
// visitor to the Me tab, whatever the link.
import { Redirect, Stack } from 'expo-router';

import { getBuildConfig } from '@/lib/config/buildConfig';

const OUTSIDE_TEST_BUILDS_HREF = '/(tabs)/me';

export function DevRoutesGate() {
  if (!getBuildConfig().testEnvironment) return <Redirect href={OUTSIDE_TEST_BUILDS_HREF} />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

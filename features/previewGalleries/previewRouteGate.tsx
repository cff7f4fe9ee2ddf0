// The gate of these preview routes: outside a test-environment build the route lands on the Me
// tab before anything of it runs, its link unread; inside one the screen renders, behind the
// session guard when it needs an account.
import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { RequireSession } from '@/features/login/RequireSession';
import { getBuildConfig } from '@/lib/config/buildConfig';

export const PREVIEW_EXIT_HREF = '/(tabs)/me';

export function PreviewRouteGate({ guarded = false, children }: { guarded?: boolean; children: () => ReactNode }) {
  if (!getBuildConfig().testEnvironment) return <Redirect href={PREVIEW_EXIT_HREF} />;
  const screen = children();
  return guarded ? <RequireSession>{screen}</RequireSession> : <>{screen}</>;
}

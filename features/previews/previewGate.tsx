// The gate of every developer preview route: outside a test-environment build the route lands on
// the Me tab before anything of it runs; inside one, its screen renders, behind the session
// guard when it needs an account. The route's own parameter checks run inside the gate, so a
// release build never looks at the link.
import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { getBuildConfig } from '@/lib/config/buildConfig';

import { RequireSession } from '@/features/login/RequireSession';

export const PREVIEW_GATE_EXIT_HREF = '/(tabs)/me';

type PreviewGateProps = {
  /** Wrap the screen in the session guard: a signed-out learner goes to the login and back. */
  guarded?: boolean;
  /** Called only once the gate has passed: the screen, or the route's own redirect. */
  children: () => ReactNode;
};

export function PreviewGate({ guarded = false, children }: PreviewGateProps) {
  if (!getBuildConfig().testEnvironment) return <Redirect href={PREVIEW_GATE_EXIT_HREF} />;
  const screen = children();
  return guarded ? <RequireSession>{screen}</RequireSession> : <>{screen}</>;
}

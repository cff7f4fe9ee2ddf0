// The root route: the app's load-time start-up (the load steps module's imports in their fixed
// order, then the file's own steps), the provider tree with the root stack, and the error
// screen of any route.
import '../global.css';

import { useCallback } from 'react';

import { runRootLoadSteps } from '@/features/shell/startup/rootLoadSteps';
import { RootLayoutView } from '@/features/shell/startup/RootLayoutView';
import { signInScreenshotFixtureAccount } from '@/features/shell/startup/screenshotFixtureSession';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { Sentry } from '@/lib/sentry';
import { RouteErrorFallback } from '@/ui/states/screens';

runRootLoadSteps();
if (IS_SCREENSHOT_FIXTURE_ENVIRONMENT) signInScreenshotFixtureAccount();

function RootLayout() {
  return <RootLayoutView />;
}

export function ErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  const report = useCallback((failure: unknown) => Sentry.captureException(failure), []);
  return <RouteErrorFallback error={error} retry={() => void retry()} onReport={report} />;
}

export default Sentry.wrap(RootLayout);

// The root route: the app's load-time start-up (the load steps module's imports in their fixed
// order, then the file's own steps), the provider tree with the root stack, and the error
// screen of any route.
import '../global.css';

import { runRootLoadSteps } from '@/features/shell/startup/rootLoadSteps';
import { RootLayoutView } from '@/features/shell/startup/RootLayoutView';
import { signInScreenshotFixtureAccount } from '@/features/shell/startup/screenshotFixtureSession';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { Sentry } from '@/lib/sentry';

runRootLoadSteps();
if (IS_SCREENSHOT_FIXTURE_ENVIRONMENT) signInScreenshotFixtureAccount();

function RootLayout() {
  return <RootLayoutView />;
}

export { RouteErrorBoundary as ErrorBoundary } from '@/features/shell/startup/RouteErrorBoundary';

export default Sentry.wrap(RootLayout);

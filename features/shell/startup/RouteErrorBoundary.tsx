// The screen the router shows in place of a route whose rendering failed: the failure goes to
// the crash reporter once, and "重试" renders the route again.
import { useCallback } from 'react';

import { Sentry } from '@/lib/sentry';
import { RouteErrorFallback } from '@/ui/states/screens';

export function RouteErrorBoundary({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  const report = useCallback((failure: unknown) => Sentry.captureException(failure), []);
  return <RouteErrorFallback error={error} retry={() => void retry()} onReport={report} />;
}

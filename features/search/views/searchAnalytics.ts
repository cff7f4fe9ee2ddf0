// The search screen's product events: a result opened, and a query whose searches finished.
import { productAnalyticsLookupResultBucket } from '@/lib/analytics/buckets';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';

export function trackLookupResultOpened(): void {
  trackProductEvent({ event_name: 'lookup_result_opened', properties: { source: 'navigation' } });
}

type QueryState = { isSuccess: boolean; isError: boolean; isPlaceholderData?: boolean };

/** The "lookup_completed" event for this evaluation, or null while a search is still running. */
export function lookupCompletedEvent(query: string, local: QueryState, grammar: QueryState, rowCount: number) {
  if (query === '' || local.isPlaceholderData || grammar.isPlaceholderData) return null;
  if (!(local.isSuccess || local.isError) || !(grammar.isSuccess || grammar.isError)) return null;
  const outcome = local.isSuccess ? 'succeeded' : 'failed';
  return {
    key: `${query}:${outcome}`,
    properties: { outcome, result_bucket: local.isSuccess ? productAnalyticsLookupResultBucket(rowCount) : 'unavailable' },
  };
}

export function trackLookupCompleted(properties: Record<string, unknown>): void {
  trackProductEvent({ event_name: 'lookup_completed', properties });
}

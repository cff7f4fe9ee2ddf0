// The login screen's product events.
import type { SubmitCodeResult } from '@/features/auth/verificationLogin';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';

export type AuthMethod = 'phone' | 'email' | 'apple';

const track = (event_name: string, properties: Record<string, unknown>) => trackProductEvent({ event_name, properties });

export const trackAuthEntryOpened = () => track('auth_entry_opened', { source: 'navigation' });
export const trackAuthMethodSelected = (method: AuthMethod) => track('auth_method_selected', { method });

/**
 * Sends two events for one cancellation, so that auth_result alone still accounts for sign-ins
 * that were given up.
 */
export function trackAuthCancelled(method: AuthMethod): void {
  track('auth_cancelled', { method });
  track('auth_result', { method, outcome: 'cancelled' });
}

export function trackCodeResult(method: AuthMethod, result: SubmitCodeResult): void {
  const properties: Record<string, unknown> = { method, outcome: result.outcome, duration_bucket: result.durationBucket };
  // Stage and reason go out as a pair or not at all. A result with a stage but no reason is
  // tracked with just method, outcome and duration_bucket, so no half-explained failure is
  // recorded.
  if (result.stage && result.reason) {
    properties.stage = result.stage;
    properties.reason = result.reason;
  }
  track('auth_result', properties);
}

export const trackAppleResult = (outcome: 'succeeded' | 'failed') => track('auth_result', { method: 'apple', outcome });

// Reports a failed switch of the account's current deck that the learner only saw as "切换失败".
// Transport failures are the device's connection, not a fault, and stay unreported.
import { ApiError, apiErrorCode, isOfflineError } from '@/lib/api/client/apiError';
import { Sentry, sentryEnabled } from '@/lib/sentry';

const CURRENT_DECK_ROUTE = '/jp/study/current-deck';

const REPORTED_CODES: ReadonlySet<string> = new Set([
  'COLD_START_TIMEOUT',
  'DB_UNAVAILABLE',
  'INTERNAL',
  'UNAUTHORIZED',
  'UNAUTHENTICATED',
  'AUTH_UPSTREAM_UNAVAILABLE',
  'OWNERSHIP_INVALID',
]);

function statusTag(error: unknown): string {
  const status = error instanceof ApiError ? error.httpStatus : undefined;
  return status !== undefined && Number.isInteger(status) && status >= 100 && status <= 599 ? String(status) : 'unknown';
}

export function reportCurrentDeckSwitchFailure(error: unknown): void {
  if (!sentryEnabled) return;
  try {
    if (isOfflineError(error)) return;
    const failureCode = apiErrorCode(error);
    const code = REPORTED_CODES.has(failureCode) ? failureCode : 'UNKNOWN';
    Sentry.captureMessage('current_deck_switch_failed', { level: 'error', tags: { route: CURRENT_DECK_ROUTE, status: statusTag(error), code } });
  } catch {
    // Reporting never disturbs the switch.
  }
}

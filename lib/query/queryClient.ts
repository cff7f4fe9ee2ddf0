// The one query client of the app: which failures are retried and how soon, how long data
// stays fresh, which failed queries reach the crash reporter, and how the sign-out cuts off
// mutations of the leaving account.
import { MutationCache, QueryCache, QueryClient, type QueryKey } from '@tanstack/react-query';

import { ApiError, apiErrorCode, RETRYABLE_API_ERROR_CODES } from '@/lib/api/client/client';
import { Sentry, sentryEnabled } from '@/lib/sentry';

const RETRY_LIMIT = 2;
const RETRY_BASE_DELAY_MS = 1000;
const RETRY_MAX_DELAY_MS = 30_000;
export const QUERY_STALE_TIME_MS = 30_000;

// Failures the learner is already shown (signed out, a wrong invite code): nothing to report.
const REPORT_SKIP_CODES: ReadonlySet<string> = new Set(['UNAUTHORIZED', 'UNAUTHENTICATED', 'INVITE_CODE_NOT_FOUND']);

export class MutationAbandonedError extends Error {
  constructor() {
    super('mutation abandoned');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MutationAbandonedError';
  }
}

export function shouldRetryApiError(failureCount: number, error: unknown): boolean {
  return failureCount < RETRY_LIMIT && error instanceof ApiError && RETRYABLE_API_ERROR_CODES.has(error.code);
}

/** Delay before the retry that follows `failuresBefore` earlier failures (counting from 0). */
export function retryDelayMs(failuresBefore: number): number {
  return Math.min(RETRY_BASE_DELAY_MS * 2 ** failuresBefore, RETRY_MAX_DELAY_MS);
}

function keyPart(part: unknown): string {
  return typeof part === 'string' || typeof part === 'number' ? String(part) : '?';
}

export function queryErrorReport(queryKey: readonly unknown[], error: unknown): string {
  const parts = queryKey.slice(0, 2).map(keyPart).join('/');
  return `query_error:${parts}:${apiErrorCode(error)}`;
}

function reportQueryFailure(reported: Set<string>, queryKey: QueryKey, error: unknown): void {
  try {
    if (!sentryEnabled) return;
    if (error instanceof ApiError && (error.disposition === 'transport' || REPORT_SKIP_CODES.has(error.code))) return;
    const id = queryErrorReport(queryKey, error);
    if (reported.has(id)) return;
    reported.add(id);
    Sentry.captureMessage(id, 'warning');
  } catch {
    // Reporting never disturbs the query cache.
  }
}

/** A client with the app's defaults; the app uses the one `queryClient` below. */
export function createQueryClient(): QueryClient {
  // Each distinct id is reported at most once per run of the app.
  const reported = new Set<string>();
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => reportQueryFailure(reported, query.queryKey, error) }),
    mutationCache: new MutationCache(),
    defaultOptions: {
      queries: { retry: shouldRetryApiError, retryDelay: retryDelayMs, staleTime: QUERY_STALE_TIME_MS },
      mutations: { retry: shouldRetryApiError, retryDelay: retryDelayMs },
    },
  });
}

export const queryClient = createQueryClient();

/**
 * Cuts off every pending mutation: a retry or a resumed pause never reaches the service, an
 * answer still on its way ends as a failure, and no handler of the leaving account runs.
 */
export function abandonInFlightMutations(client: QueryClient): number {
  let abandoned = 0;
  for (const mutation of client.getMutationCache().getAll()) {
    if (mutation.state.status !== 'pending') continue;
    mutation.setOptions({
      ...mutation.options,
      mutationFn: () => Promise.reject(new MutationAbandonedError()),
      onSuccess: () => {
        throw new MutationAbandonedError();
      },
      onError: undefined,
      onSettled: undefined,
    });
    // A screen still mounted must not put its handlers back.
    Object.defineProperty(mutation, 'setOptions', { value: () => undefined, configurable: true });
    abandoned += 1;
  }
  return abandoned;
}

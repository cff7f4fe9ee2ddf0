// The one error type of calls to the study service, and the classifiers that decide whether a
// failure is shown, retried later or keeps the work queued.

export type ApiErrorDisposition = 'transport' | 'http' | 'parse' | 'unknown';
export type ApiErrorFinality = 'retryable' | 'definitive' | 'unknown';
export type ApiErrorRecoveryDisposition = 'retain' | 'purge-local' | 'discard-fresh-proof';
export type ApiTransportPhase = 'request' | 'body';

// A brand shared by every copy of this module (Jest module registries, bundles loaded
// twice), so that `instanceof ApiError` holds for errors made by any of them.
const API_ERROR_BRAND = Symbol.for('jp.api.ApiError');

export class ApiError extends Error {
  readonly code: string;
  readonly disposition: ApiErrorDisposition;
  readonly httpStatus: number | undefined;
  readonly finality: ApiErrorFinality;
  readonly recoveryDisposition: ApiErrorRecoveryDisposition;
  readonly details: Record<string, unknown> | undefined;
  readonly transportPhase: ApiTransportPhase | undefined;

  constructor(
    code: string,
    message: string,
    disposition: ApiErrorDisposition = 'unknown',
    httpStatus?: number,
    finality: ApiErrorFinality = 'unknown',
    recoveryDisposition: ApiErrorRecoveryDisposition = 'retain',
    details?: Record<string, unknown>,
    transportPhase?: ApiTransportPhase,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.disposition = disposition;
    this.httpStatus = httpStatus;
    this.finality = finality;
    this.recoveryDisposition = recoveryDisposition;
    this.details = details;
    this.transportPhase = transportPhase;
    Object.defineProperty(this, API_ERROR_BRAND, { value: true });
  }

  static [Symbol.hasInstance](value: unknown): boolean {
    return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[API_ERROR_BRAND] === true;
  }
}

export const RETRYABLE_API_ERROR_CODES: ReadonlySet<string> = new Set([
  'COLD_START_TIMEOUT',
  'DB_UNAVAILABLE',
  'AUTH_UPSTREAM_UNAVAILABLE',
  'TTS_UNAVAILABLE',
  'STORAGE_UNAVAILABLE',
  'REQUEST_TIMEOUT',
  'NETWORK_ERROR',
  'SERVER_UNAVAILABLE',
]);

export function apiErrorCode(error: unknown): string {
  if (error instanceof ApiError) return error.code;
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return 'UNKNOWN';
}

/** True when the call failed because the device did not reach the service. */
export function isOfflineError(error: unknown): boolean {
  if (error instanceof ApiError) return error.disposition === 'transport';
  if (!(error instanceof Error)) return false;
  return error.name === 'AbortError' || error.message.includes('Network request failed');
}

// Low-level codes of passing outages. The client's own "NETWORK_ERROR", "REQUEST_TIMEOUT" and
// "SERVER_UNAVAILABLE" are deliberately absent: callers that treat them as passing test
// `finality` or those codes themselves.
const RECOVERABLE_CODES: ReadonlySet<string> = new Set([
  'ABORT_ERR',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EAI_AGAIN',
  'ENETDOWN',
  'ENETUNREACH',
  'ERR_NETWORK',
  'ETIMEDOUT',
  'AUTH_UPSTREAM_UNAVAILABLE',
  'COLD_START_TIMEOUT',
  'DB_UNAVAILABLE',
]);

const NETWORK_WORDS = /\b(?:network request failed|failed to fetch|load failed|networkerror|timeout|timed out|aborted|fetch failed)\b/i;
const UNAVAILABLE_PHRASES = /服务暂时不可用|service unavailable|temporarily unavailable|bad gateway|gateway timeout/i;

/** True for a passing network or service outage: the work may be retried later. */
export function isRecoverableNetworkError(error: unknown): boolean {
  if (!error) return false;
  if (error instanceof TypeError) return NETWORK_WORDS.test(error.message);
  if (error instanceof Error && error.name === 'AbortError') return true;
  if (typeof error !== 'object') return false;
  const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
  if (typeof code === 'string' && code !== 'UNKNOWN') return RECOVERABLE_CODES.has(code);
  if (name === 'AbortError') return true;
  if (typeof message === 'string') return NETWORK_WORDS.test(message) || UNAVAILABLE_PHRASES.test(message);
  return false;
}

/** A success status whose body could not be read: the service did the work. */
export function isUnreadableSuccessAnswer(error: unknown): boolean {
  return (
    error instanceof ApiError && error.disposition === 'parse' && typeof error.httpStatus === 'number' && error.httpStatus >= 200 && error.httpStatus <= 299
  );
}

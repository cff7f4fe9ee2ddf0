// The study service's session-issuing calls carry no session yet, so they bypass the request
// pipeline: no token, no content-model header, no server-busy pause. Their refusals say what
// the sign-in flow should do with its fresh proof of identity.
import { apiBaseHydrated, getApiBase, resolveApiEndpoint } from '@/lib/api/client/apiEndpoint';
import { ApiError, REQUEST_TIMEOUT_MS, type ApiErrorFinality, type ApiErrorRecoveryDisposition } from '@/lib/api/client/client';
import { httpFetch } from '@/lib/platform/network/http';

import { isRedirectedAnswer } from '../client/apiEndpointRules';
import { startAbortTimer } from './authAbortTimer';
import { redirectRefused } from '../client/requestPipeline';

/**
 * These codes outrank a 4xx status, because freshTokenErrorMetadata tests them before the general
 * 400 to 499 rule. A 401 with UNAUTHORIZED therefore comes out retryable and keeps the proof,
 * while a 401 with an unlisted code discards it.
 */
const RETAIN_CODES = new Set([
  'COLD_START_TIMEOUT',
  'DB_UNAVAILABLE',
  'AUTH_UPSTREAM_UNAVAILABLE',
  'AUTH_RATE_LIMITED',
  'INTERNAL',
  'UNKNOWN',
  'UNAUTHORIZED',
  'UNAUTHENTICATED',
]);
const PURGE_LOCAL_CODES = new Set(['APPLE_REAUTH_REQUIRED', 'ACCOUNT_DELETION_PENDING']);
const DISCARD_PROOF_CODES = new Set([
  'VALIDATION_FAILED',
  'AUTH_CREDENTIAL_INVALID',
  'IDENTITY_DISABLED',
  'FORBIDDEN',
  'AUTH_PROVIDER_DISABLED',
  'OWNERSHIP_INVALID',
]);

/**
 * The order of the tests decides overlapping cases. A 503 carrying APPLE_REAUTH_REQUIRED is
 * retained, since the status is looked at before the purge set; the same code with 403 gives
 * purge-local. A 404 with an unlisted code discards the proof, and an unlisted code below 400
 * falls through to unknown finality with the proof kept.
 */
export function freshTokenErrorMetadata(status: number, code: string): { finality: ApiErrorFinality; recoveryDisposition: ApiErrorRecoveryDisposition } {
  if (status >= 500 || RETAIN_CODES.has(code)) return { finality: 'retryable', recoveryDisposition: 'retain' };
  if (PURGE_LOCAL_CODES.has(code)) return { finality: 'definitive', recoveryDisposition: 'purge-local' };
  if (DISCARD_PROOF_CODES.has(code) || (status >= 400 && status < 500)) {
    return { finality: 'definitive', recoveryDisposition: 'discard-fresh-proof' };
  }
  return { finality: 'unknown', recoveryDisposition: 'retain' };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Starts a new endpoint resolution without waiting for it. Its rejection is swallowed so that the
 * caller sees the request's own error and no unhandled rejection arises.
 */
function noteHostFailure() {
  void Promise.resolve(resolveApiEndpoint('request-failure')).catch(() => undefined);
}

const parseFailure = (status: number) => new ApiError('UNKNOWN', `响应解析失败（${status}）`, 'parse', status);

export async function requestWithFreshToken(method: string, path: string, body: unknown, headers: Record<string, string>): Promise<unknown> {
  // The base must not be read before this settles, so getApiBase is called only further down.
  await apiBaseHydrated;
  const timer = startAbortTimer(REQUEST_TIMEOUT_MS);
  let status: number;
  let parsed: unknown;
  try {
    let response;
    const base = getApiBase();
    try {
      response = await httpFetch(`${base}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body ?? {}),
        signal: timer.signal,
        redirect: 'error',
      });
      // A session issued by whatever answered after a redirect is not the service's.
      if (isRedirectedAnswer(response, base)) throw redirectRefused();
    } catch (error) {
      // The redirect refusal thrown inside the try also lands here, so it leaves as a retryable
      // transport error that carries only its message.
      noteHostFailure();
      throw new ApiError('UNKNOWN', messageOf(error), 'transport', undefined, 'retryable');
    }
    status = response.status;
    try {
      parsed = JSON.parse(await response.text());
    } catch {
      noteHostFailure();
      // Aborting on the time limit can also break off the body read, which would otherwise look
      // like a malformed answer. A timeout stays retryable; a real parse failure carries the HTTP
      // status.
      if (timer.timedOut()) throw new ApiError('UNKNOWN', '请求超时，请稍后重试', 'transport', undefined, 'retryable');
      throw parseFailure(status);
    }
  } finally {
    // Cleared only after the body has been read, so one time limit covers both the headers and the
    // body.
    timer.clear();
  }
  if (!isPlainObject(parsed) || typeof parsed.success !== 'boolean') {
    noteHostFailure();
    throw parseFailure(status);
  }
  // A success flag with null or absent data is not accepted: it falls through to the error path.
  // With status 200 and no error object it becomes code UNKNOWN, which is retryable and keeps the
  // proof.
  if (parsed.success && parsed.data != null) return parsed.data;
  // A 4xx answer in the expected shape shows that the host is working, so only server errors
  // prompt a new endpoint resolution.
  if (status >= 500) noteHostFailure();
  const error = isPlainObject(parsed.error) ? parsed.error : {};
  const code = typeof error.code === 'string' && error.code ? error.code : 'UNKNOWN';
  const message = typeof error.message === 'string' && error.message ? error.message : `请求失败（${status}）`;
  const { finality, recoveryDisposition } = freshTokenErrorMetadata(status, code);
  throw new ApiError(code, message, 'http', status, finality, recoveryDisposition);
}

// The cloud authentication gateway: it sends the SMS or e-mail code, checks the code the
// learner types and hands back a one-time verification token, which the study service then
// exchanges for the app's own session. No session token is ever sent here.
import { REQUEST_TIMEOUT_MS } from '@/lib/api/client/client';
import { getAuthConfig } from '@/lib/config/authConfig';
import { crypto } from '@/lib/platform/storage/crypto';
import { httpFetch, type HttpRequest, type HttpResponse } from '@/lib/platform/network/http';
import { secureStore } from '@/lib/platform/storage/secureStore';
import { redactContact } from '@/lib/sentry';

import { isRedirectedAnswer } from '../client/apiEndpointRules';
import { startAbortTimer } from './authAbortTimer';
import { summarizeGatewayRequest } from './cloudbaseAuthDiagnostics';

export { summarizeJwtForDebug, type JwtSummary } from './cloudbaseAuthDiagnostics';

/**
 * One error type for both kinds of failure. A httpStatus of 0 with code network_error means that
 * no usable answer came (timeout, dropped connection, redirect); other instances carry the status
 * of the gateway's refusal.
 */
export class CbAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly httpStatus: number,
  ) {
    super(message);
    this.name = 'CbAuthError';
  }
}

export type VerificationSent = { verification_id: string; is_user: boolean };
export type VerificationChecked = { verification_token: string };

const DEVICE_ID_KEY = 'cb_device_id';
/**
 * In-memory copy of the stored id, null until a read or a write has succeeded.
 */
let deviceId: string | null = null;

/** The per-installation id that the gateway and the sign-in calls carry as "x-device-id". */
export async function getDeviceId(): Promise<string> {
  if (deviceId) return deviceId;
  let id = await secureStore.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = `rn_${crypto.randomUuid()}`;
    // Stored before it is kept in memory. If the write fails, the call rejects and deviceId stays
    // null, so an id that was never saved is not handed out and the next call starts over.
    await secureStore.setItem(DEVICE_ID_KEY, id);
  }
  deviceId = id;
  return id;
}

/** Forgets the id held in memory, as a new process would. */
export function forgetDeviceIdForTests(): void {
  deviceId = null;
}

/**
 * The base is a function because it is called for each request, so a configuration changed after
 * the client was built still takes effect. The other options default to the app's own time limit,
 * fetch and device id.
 */
export type CloudbaseAuthOptions = {
  base: () => string;
  timeoutMs?: number;
  fetch?: (url: string, request: HttpRequest) => Promise<HttpResponse>;
  deviceId?: () => Promise<string>;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Null and undefined become empty text, which lets the || fallbacks in post apply; a numeric error
 * code such as 7 becomes "7".
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Gives a record for any input: text that is not JSON, arrays and bare values turn into {}, so
 * post can read error fields without checks.
 */
function parseBody(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function createCloudbaseAuthClient(options: CloudbaseAuthOptions) {
  const fetch = options.fetch ?? httpFetch;
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const readDeviceId = options.deviceId ?? getDeviceId;

  async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    // The device id is awaited before the timer starts, so store access does not use up the
    // request's time. A store failure here rejects with its own error, not a CbAuthError.
    const headers = { 'Content-Type': 'application/json', 'x-device-id': await readDeviceId() };
    const timer = startAbortTimer(timeoutMs);
    // An aborted fetch and a broken connection both arrive as exceptions, so the timer is asked
    // which one it was.
    const transportFailure = (error: unknown) =>
      timer.timedOut() ? new CbAuthError('network_error', 'request timed out', 0) : new CbAuthError('network_error', messageOf(error), 0);
    let response: HttpResponse;
    let parsed: Record<string, unknown>;
    const base = options.base();
    try {
      response = await fetch(`${base}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: timer.signal,
        redirect: 'error',
      });
      // Codes and verification tokens come only from the gateway itself, never after a redirect.
      if (isRedirectedAnswer(response, base)) throw new Error('the answer was redirected away from the gateway');
      parsed = parseBody(await response.text());
    } catch (error) {
      // Also catches the redirect error thrown above, which therefore reaches the caller as
      // network_error with status 0.
      throw transportFailure(error);
    } finally {
      // Runs after the body is read, so a stalled body counts against the limit too.
      timer.clear();
    }
    if (response.status >= 200 && response.status < 300) return parsed;
    const description = parsed.error_description;
    // Logs the body's shape in place of its contents, because it holds the phone number, address
    // or code. The description is free text that may repeat them, hence redactContact.
    console.warn('[cloudbase.auth] request failed', {
      path,
      status: response.status,
      error: parsed.error,
      errorCode: parsed.error_code,
      errorDescription: typeof description === 'string' ? redactContact(description) : description,
      requestBody: summarizeGatewayRequest(body),
    });
    // Uses || and not ??, so an empty error or description also falls back: an empty body with
    // status 502 gives "unknown" and "HTTP 502".
    throw new CbAuthError(asText(parsed.error) || 'unknown', asText(description) || `HTTP ${response.status}`, response.status);
  }

  return {
    sendSmsCode: (phoneNumber: string) => post('/auth/v1/verification', { phone_number: phoneNumber, target: 'ANY' }) as Promise<VerificationSent>,
    sendEmailCode: (email: string) => post('/auth/v1/verification', { email, target: 'ANY' }) as Promise<VerificationSent>,
    verifyCode: (verificationId: string, code: string) =>
      post('/auth/v1/verification/verify', {
        verification_id: verificationId,
        verification_code: code,
      }) as Promise<VerificationChecked>,
  };
}

export type CloudbaseAuthClient = ReturnType<typeof createCloudbaseAuthClient>;

/**
 * Built once on import, yet the configuration is read only when a call is made.
 */
const gateway = createCloudbaseAuthClient({ base: () => getAuthConfig().TCB_AUTH_BASE });

export const { sendSmsCode, sendEmailCode, verifyCode } = gateway;

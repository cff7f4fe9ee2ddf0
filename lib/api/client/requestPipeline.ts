// One call to the study service: session, cooldown, base address, headers, time-out, the
// answer envelope, and every failure turned into an `ApiError`.
import { accountChangedError, accountFenceHolds, type AccountFence } from '@/lib/auth/accountFence';
import type { AuthSession } from '@/lib/auth/session';
import { abortError, type HttpRequest, type HttpResponse } from '@/lib/platform/network/http';

import { ApiError, RETRYABLE_API_ERROR_CODES } from './apiError';
import type { ApiEndpointReason } from './apiEndpoint';
import { isRedirectedAnswer } from './apiEndpointRules';
import { JP_CONTENT_MODEL } from './jpContentModel';
import type { ServerCooldown } from './serverCooldown';

export const REQUEST_TIMEOUT_MS = 15_000;

export type ApiMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type ApiRequestOptions = {
  /** Extra headers; they replace the standard ones of the same name. */
  headers?: Record<string, string>;
  /** Sent as "X-Client-Installation-Id". */
  clientInstallationId?: string;
  timeoutMs?: number;
  /**
   * The session of the write this call is a step of: the call goes out only while that session
   * is still the signed-in one, and fails with "account_changed" otherwise, before anything is
   * sent.
   */
  fence?: AccountFence;
};

export type SignOutAndReset = (token?: string, options?: { reason?: string }) => Promise<void>;

export type ApiPipelineDeps = {
  screenshotMode: () => boolean;
  resolveFixture: (method: ApiMethod, path: string, body: unknown) => Promise<unknown>;
  beginActivity: () => void;
  endActivity: () => void;
  getSession: () => Promise<AuthSession | null>;
  cooldown: Pick<ServerCooldown, 'awaitCooldown' | 'noteServerBusy' | 'noteServerHealthy'>;
  apiBaseHydrated: () => PromiseLike<void>;
  getApiBase: () => string;
  resolveApiEndpoint: (reason: ApiEndpointReason) => Promise<void>;
  http: (url: string, request: HttpRequest) => Promise<HttpResponse>;
  /** The sign-out reset, looked up at the moment a 401 needs it; null when none is registered. */
  signOutAndReset: () => SignOutAndReset | null;
};

const UNAUTHORIZED_MESSAGE = '登录已失效，请重新登录';

const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isEnvelope = (body: unknown): body is Record<string, unknown> & { success: boolean } => isPlainObject(body) && typeof body.success === 'boolean';

function isServiceErrorEnvelope(body: unknown): body is { success: false; error: { code: string; details?: unknown } } {
  return isEnvelope(body) && body.success === false && isPlainObject(body.error) && typeof body.error.code === 'string';
}

const serverUnavailable = (status: number) => new ApiError('SERVER_UNAVAILABLE', `服务暂时不可用（${status}）`, 'http', status, 'retryable');
// The service's `details` ride along, so a caller can tell why the session ended (another
// device signed in, for one).
const unauthorized = (details?: Record<string, unknown>) => new ApiError('UNAUTHORIZED', UNAUTHORIZED_MESSAGE, 'http', 401, 'definitive', 'retain', details);

function transportFailure(error: unknown, phase: 'request' | 'body'): ApiError {
  if (error instanceof Error && error.name === 'AbortError') {
    return new ApiError('REQUEST_TIMEOUT', '请求超时，请稍后重试', 'transport', undefined, 'retryable', 'retain', undefined, phase);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiError('NETWORK_ERROR', message, 'transport', undefined, 'retryable', 'retain', undefined, phase);
}

/** The failure of an answer that came after a redirect: the same the web's fetch reports. */
export const redirectRefused = () => new TypeError('Network request failed: the answer was redirected away from the service');

/** Failures that point to an unreachable host, after which the base address is re-checked. */
function suggestsUnreachableHost(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.disposition === 'transport') return error.code === 'NETWORK_ERROR' || error.code === 'REQUEST_TIMEOUT';
  if (error.disposition === 'parse') return true;
  return error.disposition === 'http' && (error.httpStatus ?? 0) >= 500;
}

const isJsonContentType = (contentType: string | null) => contentType === null || /json/i.test(contentType);

// The body read is given up the moment the call is aborted, even if the platform's reader
// would go on waiting for a slow body.
function readBody(response: HttpResponse, signal: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(abortError());
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    response
      .text()
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function buildHeaders(options: ApiRequestOptions, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  const put = (name: string, value: string) => {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  };
  put('Content-Type', 'application/json');
  put('X-Jp-Content-Model', JP_CONTENT_MODEL);
  for (const [name, value] of Object.entries(options.headers ?? {})) put(name, value);
  if (token !== null) put('Authorization', `Bearer ${token}`);
  if (options.clientInstallationId !== undefined) put('X-Client-Installation-Id', options.clientInstallationId);
  return headers;
}

// Texts a service writes for a failure; every other present `success` counts as success.
const FAILURE_TEXTS = new Set(['', 'false', '0']);

function countsAsSuccess(body: unknown): boolean {
  if (isEnvelope(body)) return body.success;
  if (!isPlainObject(body) || !('success' in body)) return false;
  const { success } = body;
  if (typeof success === 'string') return !FAILURE_TEXTS.has(success.trim().toLowerCase());
  return success !== 0 && success !== null;
}

function refusal(body: unknown, status: number): ApiError {
  const error = isPlainObject(body) && isPlainObject(body.error) ? body.error : {};
  const code = typeof error.code === 'string' ? error.code : 'UNKNOWN';
  const message = typeof error.message === 'string' ? error.message : '未知错误';
  const details = isPlainObject(error.details) ? error.details : undefined;
  const finality = RETRYABLE_API_ERROR_CODES.has(code) ? 'retryable' : 'definitive';
  return new ApiError(code, message, 'http', status, finality, 'retain', details);
}

export function createRequestPipeline(deps: ApiPipelineDeps) {
  const recheckEndpoint = () => {
    void deps.resolveApiEndpoint('request-failure').catch(() => undefined);
  };

  async function answerUnauthorized(response: HttpResponse, signal: AbortSignal, path: string, session: AuthSession | null): Promise<never> {
    if (!session || path === '/auth/logout') throw unauthorized();
    let envelope: { error: { details?: unknown } } | null = null;
    if (isJsonContentType(response.headers.get('content-type'))) {
      try {
        const body: unknown = JSON.parse(await readBody(response, signal));
        if (isServiceErrorEnvelope(body)) envelope = body;
      } catch {
        // Unreadable: judged below as not the service's own answer.
      }
    }
    if (!envelope) {
      // A 401 that is not the service's own refusal comes from something in between (a portal,
      // a proxy): the session is not to blame.
      recheckEndpoint();
      throw serverUnavailable(401);
    }
    const details = isPlainObject(envelope.error.details) ? envelope.error.details : undefined;
    const signedInElsewhere = details?.reason === 'SIGNED_IN_ELSEWHERE';
    const signOut = deps.signOutAndReset();
    if (signOut) {
      try {
        await signOut(session.token, signedInElsewhere ? { reason: 'signed-in-elsewhere' } : undefined);
      } catch {
        // The caller learns of the 401 either way.
      }
    }
    throw unauthorized(details);
  }

  async function exchange(method: ApiMethod, path: string, body: unknown, options: ApiRequestOptions): Promise<unknown> {
    const session = await deps.getSession();
    const { fence } = options;
    if (fence && !accountFenceHolds(fence, session)) throw accountChangedError();
    const generation = path.startsWith('/auth/') ? null : await deps.cooldown.awaitCooldown();
    await deps.apiBaseHydrated();
    // The waits can be long: a write whose learner left meanwhile stops here too.
    if (fence && !accountFenceHolds(fence, await deps.getSession())) throw accountChangedError();

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    try {
      const base = deps.getApiBase();
      let response: HttpResponse;
      try {
        response = await deps.http(`${base}${path}`, {
          method,
          headers: buildHeaders(options, session?.token ?? null),
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: abort.signal,
          redirect: 'error',
        });
      } catch (error) {
        throw transportFailure(error, 'request');
      }
      // The service never redirects: an answer from elsewhere (a portal, a hijacked route) is
      // no answer of the service, whatever it says.
      if (isRedirectedAnswer(response, base)) throw transportFailure(redirectRefused(), 'request');
      const { status } = response;
      if (status === 401) return await answerUnauthorized(response, abort.signal, path, session);
      if (status >= 500) throw serverUnavailable(status);
      if (!isJsonContentType(response.headers.get('content-type'))) {
        recheckEndpoint();
        throw serverUnavailable(status);
      }
      let text: string;
      try {
        text = await readBody(response, abort.signal);
      } catch (error) {
        throw transportFailure(error, 'body');
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new ApiError('UNKNOWN', `响应解析失败（${status}）`, 'parse', status, 'unknown');
      }
      if (!isEnvelope(parsed)) recheckEndpoint();
      if (countsAsSuccess(parsed)) {
        if (generation !== null) deps.cooldown.noteServerHealthy(generation);
        return (parsed as { data?: unknown }).data;
      }
      const failure = refusal(parsed, status);
      if (failure.code === 'DB_UNAVAILABLE') deps.cooldown.noteServerBusy();
      throw failure;
    } catch (error) {
      if (suggestsUnreachableHost(error)) recheckEndpoint();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sends one call and resolves with the `data` of the service's envelope. */
  return async function request(method: ApiMethod, path: string, body: unknown, options: ApiRequestOptions = {}): Promise<unknown> {
    if (deps.screenshotMode()) return deps.resolveFixture(method, path, body);
    deps.beginActivity();
    try {
      return await exchange(method, path, body, options);
    } finally {
      deps.endActivity();
    }
  };
}

// One batch of one owner's queued events to the analytics ingest endpoint in one request, its
// outcome sorted into the kind the scheduler acts on. Network, service and abort failures
// become results; only a failing read of the stored session rejects.
import { PRODUCT_ANALYTICS_APP_ID, PRODUCT_ANALYTICS_CONTRACT_VERSION, type ProductAnalyticsEvent } from '@/lib/analytics/contract/productAnalyticsContract';
import { clearAnalyticsUploadAbortController, getActiveBusinessRequestCount, setAnalyticsUploadAbortController } from '@/lib/analytics/businessActivity';
import { utf8ByteLength, type AnalyticsOwner } from '@/lib/analytics/store/analyticsOwner';
import type { ProductAnalyticsQueueRecord } from '@/lib/analytics/store/eventQueueStore';
import { isRedirectedAnswer } from '@/lib/api/client/apiEndpointRules';
import { getSession } from '@/lib/auth/session';
import { httpFetch } from '@/lib/platform/network/http';

export const PRODUCT_ANALYTICS_UPLOAD_TIMEOUT_MS = 3000;
export const PRODUCT_ANALYTICS_MAX_UPLOAD_BYTES = 32768;

export type ProductAnalyticsUploadResultKind =
  | Readonly<{ kind: 'accepted' }>
  | Readonly<{ kind: 'permanent' }>
  | Readonly<{ kind: 'unauthenticated'; token: string | null }>
  | Readonly<{ kind: 'stale-owner' }>
  | Readonly<{ kind: 'deferred' }>
  | Readonly<{ kind: 'retry'; retryAfterMs: number | null }>;

export type ProductAnalyticsUploadResult = { result: ProductAnalyticsUploadResultKind; sentCount: number };

const done = (result: ProductAnalyticsUploadResultKind, sentCount: number): ProductAnalyticsUploadResult => ({
  result: Object.freeze(result),
  sentCount,
});
const retry = (retryAfterMs: number | null = null): ProductAnalyticsUploadResultKind => ({ kind: 'retry', retryAfterMs });

function serialize(events: readonly ProductAnalyticsEvent[]): string {
  return JSON.stringify({ contract_version: PRODUCT_ANALYTICS_CONTRACT_VERSION, app_id: PRODUCT_ANALYTICS_APP_ID, events });
}

/** The longest leading run of the records whose body fits the byte cap, or null when none does. */
export function buildProductAnalyticsUploadBody(records: readonly ProductAnalyticsQueueRecord[]): { body: string; count: number } | null {
  const events = records.map((record) => record.event);
  for (let count = events.length; count > 0; count -= 1) {
    const body = serialize(events.slice(0, count));
    if (utf8ByteLength(body) <= PRODUCT_ANALYTICS_MAX_UPLOAD_BYTES) return { body, count };
  }
  return null;
}

/** Seconds, or an HTTP date, as milliseconds from now; null when neither. */
export function retryAfterMs(header: string | null, nowMs: number = Date.now()): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (text === '') return null;
  const seconds = Number(text);
  if (Number.isFinite(seconds)) return seconds >= 0 ? Math.round(seconds * 1000) : null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - nowMs);
}

function classifyStatus(status: number, header: string | null, token: string | null): ProductAnalyticsUploadResultKind {
  if (status === 401) return { kind: 'unauthenticated', token };
  if (status === 400 || status === 405 || status === 413) return { kind: 'permanent' };
  if (status === 403 || status === 429 || status >= 500) return retry(retryAfterMs(header));
  return retry();
}

const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function acknowledges(answer: unknown, sent: number): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const { success, data } = answer as { success?: unknown; data?: { accepted?: unknown; duplicates?: unknown } };
  if (success !== true || typeof data !== 'object' || data === null) return false;
  const accepted = Number(data.accepted);
  const duplicates = Number(data.duplicates);
  return isCount(accepted) && isCount(duplicates) && accepted + duplicates === sent;
}

export async function uploadProductAnalyticsBatch({
  endpoint,
  owner,
  records,
}: {
  endpoint: string;
  owner: AnalyticsOwner;
  records: readonly ProductAnalyticsQueueRecord[];
}): Promise<ProductAnalyticsUploadResult> {
  const fitted = buildProductAnalyticsUploadBody(records);
  // The first event alone is over the cap: it can never be sent, so it is given up.
  if (!fitted) return done({ kind: 'permanent' }, records.length === 0 ? 0 : 1);
  const { body, count } = fitted;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  let token: string | null = null;
  if (owner.kind === 'anonymous') headers['X-Analytics-Installation-Id'] = owner.installationId;
  else {
    const session = await getSession();
    if (!session) return done({ kind: 'stale-owner' }, count);
    token = session.token;
    headers.Authorization = `Bearer ${session.token}`;
  }

  const controller = new AbortController();
  setAnalyticsUploadAbortController(controller);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, PRODUCT_ANALYTICS_UPLOAD_TIMEOUT_MS);
  let stopListening = () => undefined as void;
  const aborted = new Promise<'aborted'>((resolve) => {
    const onAbort = () => resolve('aborted');
    controller.signal.addEventListener('abort', onAbort);
    stopListening = () => controller.signal.removeEventListener('abort', onAbort);
  });
  try {
    // A service call of the app is under way: the upload gives way to it.
    if (getActiveBusinessRequestCount() > 0) return done({ kind: 'deferred' }, count);
    const request = (async () => {
      // The batch carries the token: it goes to the endpoint itself, never on to where a redirect
      // points, and an answer from anywhere else is no answer of the ingest.
      const response = await httpFetch(endpoint, { method: 'POST', headers, body, signal: controller.signal, redirect: 'error' });
      if (isRedirectedAnswer(response, endpoint)) throw new TypeError('the answer was redirected away from the ingest endpoint');
      const ok = response.status >= 200 && response.status < 300;
      const answer: unknown = ok ? JSON.parse(await response.text()) : null;
      return { response, answer };
    })();
    // The request may still fail after an abort has won the race; that failure is expected.
    request.catch(() => undefined);
    const outcome = await Promise.race([request, aborted]);
    if (outcome === 'aborted') return done(timedOut ? retry() : { kind: 'deferred' }, count);
    const { response, answer } = outcome;
    if (!(response.status >= 200 && response.status < 300) || !answer) {
      return done(classifyStatus(response.status, response.headers.get('Retry-After'), token), count);
    }
    return done(acknowledges(answer, count) ? { kind: 'accepted' } : retry(), count);
  } catch {
    return done(controller.signal.aborted && !timedOut ? { kind: 'deferred' } : retry(), count);
  } finally {
    stopListening();
    clearTimeout(timer);
    clearAnalyticsUploadAbortController(controller);
  }
}

// How a failed sign-in step is classified, shown, logged and reported. Contact details never
// reach a log or a report unredacted; only the gateway's own description of a refused code is
// shown to the learner as it came (cleaned of technical details).
import { ApiError } from '@/lib/api/client/client';
import { CbAuthError } from '@/lib/api/account/cloudbaseAuth';
import { redactContact, Sentry, sentryEnabled } from '@/lib/sentry';

/**
 * The stage also steers classification: for an error from neither client class, 'cleanup' and
 * 'save_session' give the reason 'local' and the other stages give 'other'.
 */
export type LoginStage = 'send' | 'verify' | 'exchange' | 'cleanup' | 'save_session';
export type LoginFailureReason = 'rate_limited' | 'timeout' | 'network' | 'server' | 'rejected' | 'local' | 'other';

export type LoginFailure = {
  stage: LoginStage;
  reason: LoginFailureReason;
  code: string;
  /**
   * Undefined when the error carries no numeric status. A status of 0 is kept, so compare with
   * undefined instead of testing for truth.
   */
  httpStatus?: number;
  /**
   * Already redacted and cut to MESSAGE_LIMIT characters by classifyLoginFailure.
   */
  message: string;
};

const MESSAGE_LIMIT = 200;
const CODE_LIMIT = 64;
/**
 * Codes that count as a server failure whatever the status, so COLD_START_TIMEOUT arriving with
 * 200 still gives 'server'.
 */
const SERVER_CODES = new Set(['AUTH_UPSTREAM_UNAVAILABLE', 'COLD_START_TIMEOUT', 'DB_UNAVAILABLE', 'INTERNAL', 'SERVER_UNAVAILABLE']);
// Where the gateway and the service start appending technical details to a description.
const DETAIL_MARKERS = [/%!\(EXTRA/, /rpc error/, / desc =/, /: square\/go-jose/, /\bcode = /];

export function redactLoginMessage(text: string): string {
  // Redacting before cutting lets the redaction see an address or number whole even when it
  // straddles the limit.
  return redactContact(text).slice(0, MESSAGE_LIMIT);
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

/** The description cut before the first technical detail, trimmed. */
export function cleanLoginMessage(text: string): string {
  // The earliest match of any marker wins, whatever the order of the list. In "verification code
  // mismatch %!(EXTRA string=1)" the first marker matches at index 27, and trimming drops the
  // blank before it. A text that starts with a marker comes back empty, which callers must handle.
  let end = text.length;
  for (const marker of DETAIL_MARKERS) {
    const index = text.search(marker);
    if (index >= 0 && index < end) end = index;
  }
  return text.slice(0, end).trim();
}

const timedOut = (message: string) => /timed out|abort/i.test(message);

/**
 * The order matters. The rate-limit test comes first because 'too_many_requests' can arrive with
 * status 400, which would otherwise read as 'rejected'; 'network_error' comes before the status
 * tests because its status can be 0, which would end as 'other'.
 */
function cbAuthReason(error: CbAuthError): LoginFailureReason {
  if (error.httpStatus === 429 || error.code === 'too_many_requests') return 'rate_limited';
  if (error.code === 'network_error') return timedOut(error.message) ? 'timeout' : 'network';
  if (error.httpStatus >= 500) return 'server';
  if (error.httpStatus >= 400) return 'rejected';
  return 'other';
}

function apiReason(error: ApiError): LoginFailureReason {
  // An absent status counts as 0, so it meets none of the status tests below and the code or
  // disposition has to decide.
  const status = error.httpStatus ?? 0;
  if (error.code === 'AUTH_RATE_LIMITED' || status === 429) return 'rate_limited';
  if (error.code === 'REQUEST_TIMEOUT') return 'timeout';
  if (error.disposition === 'transport') return timedOut(error.message) ? 'timeout' : 'network';
  // An unreadable answer is a server failure even with status 200, so this test must not depend on
  // the status alone.
  if (error.disposition === 'parse' || SERVER_CODES.has(error.code) || status >= 500) return 'server';
  if (status >= 400) return 'rejected';
  return 'other';
}

/**
 * Picks the most specific label available: a string code, then a name other than the generic
 * 'Error', then the first line of the text. A TypeError gives 'TypeError', and Error('list
 * failed\nstack') gives 'list failed'.
 */
function localCode(failure: unknown): string {
  const record = typeof failure === 'object' && failure !== null ? (failure as { code?: unknown; name?: unknown }) : {};
  if (typeof record.code === 'string') return record.code;
  if (typeof record.name === 'string' && record.name !== '' && record.name !== 'Error') return record.name;
  const firstLine = failureText(failure).split('\n', 1)[0].trim().slice(0, CODE_LIMIT);
  return firstLine ? redactContact(firstLine) : 'unknown';
}

export function classifyLoginFailure(stage: LoginStage, failure: unknown): LoginFailure {
  const message = redactLoginMessage(failureText(failure));
  if (failure instanceof CbAuthError) {
    const httpStatus = typeof failure.httpStatus === 'number' ? failure.httpStatus : undefined;
    return { stage, reason: cbAuthReason(failure), code: failure.code || 'unknown', httpStatus, message };
  }
  if (failure instanceof ApiError) {
    const httpStatus = typeof failure.httpStatus === 'number' ? failure.httpStatus : undefined;
    return { stage, reason: apiReason(failure), code: failure.code || 'UNKNOWN', httpStatus, message };
  }
  // Reached only by errors of neither client class; an ApiError thrown during cleanup is still
  // classified by its own code and status.
  const reason = stage === 'cleanup' || stage === 'save_session' ? 'local' : 'other';
  return { stage, reason, code: localCode(failure), message };
}

/** The text the learner sees for a failed step. */
export function messageOf(failure: unknown, fallback: string): string {
  // The two account deletion texts are matched on the message of any Error before the class tests,
  // so they win over a client error's code.
  const message = failure instanceof Error ? failure.message : undefined;
  if (message === 'account_deletion_in_progress') return '账号删除状态仍在确认，请稍后重试';
  if (message === 'account_deletion_recovery_required') return '本机账号数据已清除，请重新登录确认账号状态';
  if (failure instanceof CbAuthError) {
    if (failure.httpStatus === 429 || failure.code === 'too_many_requests') return '请求过于频繁，请稍后再试';
    if (failure.code === 'network_error') return '网络异常，请检查连接后重试';
    const cleaned = cleanLoginMessage(failure.message);
    if (cleaned !== '' && cleaned !== 'unknown') return cleaned;
    return fallback;
  }
  if (failure instanceof ApiError) {
    switch (failure.code) {
      case 'AUTH_RATE_LIMITED':
        return '请求过于频繁，请稍后再试';
      case 'AUTH_CREDENTIAL_INVALID':
        // `||` is needed because cleaning yields an empty string, not null, when nothing readable
        // is left.
        return cleanLoginMessage(failure.message) || '登录凭证已过期，请重试';
      case 'AUTH_UPSTREAM_UNAVAILABLE':
        return '登录服务暂时不可用，请稍后重试';
      case 'UNKNOWN':
        return '网络异常，请检查连接后重试';
    }
  }
  // ApiError codes without a case above, such as VALIDATION_FAILED, also land here, so their own
  // message is not shown.
  return fallback;
}

export type LoginFailureReport = {
  method: string;
  failure: LoginFailure;
  stepMs: number;
  totalMs: number;
  retryingUnpublishedSession: boolean;
};

/**
 * Leaves out refused codes at 'verify', lost connections and rate limits. Timeouts still count,
 * and so does a 'rejected' at any other stage.
 */
const worthReporting = ({ stage, reason }: LoginFailure) => !(stage === 'verify' && reason === 'rejected') && reason !== 'network' && reason !== 'rate_limited';

/**
 * The console record is written for every failure, before the Sentry conditions are looked at, so
 * failures left out of Sentry still appear in the log.
 */
export function reportLoginFailure({ method, failure, stepMs, totalMs, retryingUnpublishedSession }: LoginFailureReport): void {
  const record = {
    method,
    stage: failure.stage,
    reason: failure.reason,
    code: failure.code,
    httpStatus: failure.httpStatus,
    stepMs,
    totalMs,
    retryingUnpublishedSession,
    message: failure.message,
  };
  console.warn('[auth.verification] login failed', record);
  if (!sentryEnabled || !worthReporting(failure)) return;
  try {
    // Title and fingerprint are built from stage and reason alone, for example
    // "verification_login_failed:cleanup:local", so events with different codes or methods fall
    // into one group; those details travel as tags.
    Sentry.captureMessage(`verification_login_failed:${failure.stage}:${failure.reason}`, {
      level: 'warning',
      fingerprint: ['verification_login_failed', failure.stage, failure.reason],
      tags: {
        auth_method: method,
        auth_stage: failure.stage,
        auth_reason: failure.reason,
        auth_code: failure.code,
        auth_http_status: failure.httpStatus === undefined ? 'none' : String(failure.httpStatus),
      },
      extra: record,
    });
  } catch {
    // A report never disturbs the sign-in.
  }
}

export function noteLoginStep(stage: LoginStage, ms: number, extra?: Record<string, unknown>): void {
  // `extra` is spread last, so a `stage` or `ms` key in it would replace the argument of that
  // name.
  console.info('[auth.verification] step done', { stage, ms, ...extra });
}

// The verification-code sign-in as a small state machine: request a code at the gateway,
// check it, exchange the gateway's token for the app's session, clear the previous identity's
// local data and store the session. Every send carries a number; an answer whose number is no
// longer current (another send or a reset began) never touches the state.
import { createStore } from 'zustand/vanilla';

import { productAnalyticsDurationBucket, type ProductAnalyticsDurationBucket } from '@/lib/analytics/buckets';
import type { LoginResponse, VerificationLoginRequest } from '@/lib/api/account/auth';
import type { VerificationChecked, VerificationSent } from '@/lib/api/account/cloudbaseAuth';
import type { AuthSession } from '@/lib/auth/session';

import { isValidCnMobile, isValidEmail, normalizeEmail, toCnPhoneNumber, type LoginChannel } from './loginInput';
import { classifyLoginFailure, messageOf, noteLoginStep, reportLoginFailure, type LoginFailureReason, type LoginStage } from './loginFailure';

/**
 * Handed to startCountdown after a send that is still current succeeds. Nothing in this module
 * reads the countdown back, so requestCode and resend run whether or not it has ended.
 */
export const RESEND_COOLDOWN_SECONDS = 60;

const SEND_FAILED = '验证码发送失败，请重试';
const LOGIN_FAILED = '登录失败，请重试';

/**
 * `isUser` is null until the gateway answers with a boolean. `identifier` is already in its
 * sending form, so resend and the sign-up exchange use exactly the string the first code went to.
 */
export type PendingCodeRequest = { isUser: boolean | null; identifier: string; channel: LoginChannel };

/**
 * `submitting` is shared by code sends and by submitCode, while `sending` belongs to code sends
 * alone. reset relies on that difference to tell which of them is running.
 */
export type VerificationLoginState = {
  stage: 'input' | 'code';
  submitting: boolean;
  sending: boolean;
  error: string | null;
  verificationId: string | null;
  pendingRequest: PendingCodeRequest | null;
};

/**
 * `stage` and `reason` are filled in only when a sign-in step threw. A failure without them was
 * turned down before any step began: no usable code request, or a blank code.
 */
export type SubmitCodeResult = {
  outcome: 'succeeded' | 'failed';
  durationBucket: ProductAnalyticsDurationBucket;
  stage?: LoginStage;
  reason?: LoginFailureReason;
};

export type VerificationLoginDeps = {
  sendSmsCode(phoneNumber: string): Promise<VerificationSent>;
  sendEmailCode(email: string): Promise<VerificationSent>;
  verifyCode(verificationId: string, code: string): Promise<VerificationChecked>;
  loginWithCloudBaseVerification(request: VerificationLoginRequest): Promise<LoginResponse>;
  /**
   * May give null instead of a promise, which is why submitCode calls `catch` on it through `?.`.
   */
  waitForSignOutAndReset(): Promise<void> | null;
  clearLocalAccountDataBeforeNewIdentity(): Promise<void>;
  login(session: AuthSession): Promise<void>;
  startCountdown(seconds: number): void;
  resetCountdown(): void;
  now(): number;
};

const INITIAL_STATE: VerificationLoginState = {
  stage: 'input',
  submitting: false,
  sending: false,
  error: null,
  verificationId: null,
  pendingRequest: null,
};

/**
 * `isUser: false` counts as ready, since a new user can sign up; only null, meaning no boolean has
 * come from the gateway, holds the code back.
 */
export const isCodeReady = (state: VerificationLoginState) =>
  state.verificationId !== null && state.pendingRequest !== null && state.pendingRequest.isUser !== null;

export function createVerificationLogin(deps: VerificationLoginDeps) {
  const store = createStore<VerificationLoginState>()(() => INITIAL_STATE);
  const set = (patch: Partial<VerificationLoginState>) => store.setState(patch);
  // Raised by requestCode, resend and reset. Example: send 1 is waiting, reset makes this 2, and
  // when answer 1 arrives 1 !== 2, so it is dropped.
  let requestCounter = 0;
  // A session the exchange issued but that is not stored yet: a retry resumes at the cleanup.
  let pendingSession: AuthSession | null = null;

  const send = (channel: LoginChannel, identifier: string) => (channel === 'email' ? deps.sendEmailCode(identifier) : deps.sendSmsCode(identifier));

  function reportSendFailure(channel: LoginChannel, error: unknown, startedMs: number) {
    // A send is a single step, so the same figure serves as step time and total time.
    const elapsed = deps.now() - startedMs;
    reportLoginFailure({
      method: channel,
      failure: classifyLoginFailure('send', error),
      stepMs: elapsed,
      totalMs: elapsed,
      retryingUnpublishedSession: false,
    });
  }

  /** Sends for request number n; the callbacks run only while n is still current. */
  async function sendCurrent(
    n: number,
    request: PendingCodeRequest,
    onAnswer: (answer: VerificationSent) => void,
    onFailure: (error: unknown) => void,
  ): Promise<boolean> {
    const startedMs = deps.now();
    try {
      const answer = await send(request.channel, request.identifier);
      // Must come right after the await and before onAnswer: a late answer would otherwise put an
      // old verification id into the state and restart the countdown.
      if (n !== requestCounter) return false;
      onAnswer(answer);
      deps.startCountdown(RESEND_COOLDOWN_SECONDS);
      return true;
    } catch (error) {
      // A stale failure is neither reported nor shown, because the user has already moved on to
      // another send or left the code step.
      if (n !== requestCounter) return false;
      reportSendFailure(request.channel, error, startedMs);
      onFailure(error);
      return false;
    } finally {
      // A stale send leaves the flags alone, since they may now belong to a newer send that is
      // still running.
      if (n === requestCounter) set({ submitting: false, sending: false });
    }
  }

  // A missing or non-string id becomes null, and isCodeReady then stays false.
  const verificationIdOf = (answer: VerificationSent) => (typeof answer.verification_id === 'string' ? answer.verification_id : null);

  function requestCode(value: string, channel: LoginChannel): Promise<boolean> {
    // Dropped even if the input proves invalid: a session held from an earlier attempt must not be
    // resumed for a newly typed identity.
    pendingSession = null;
    if (value.trim() === '') {
      set({ error: channel === 'email' ? '请输入邮箱' : '请输入手机号' });
      return Promise.resolve(false);
    }
    const valid = channel === 'email' ? isValidEmail(value) : isValidCnMobile(value);
    if (!valid) {
      set({ error: channel === 'email' ? '请输入正确的邮箱' : '请输入 11 位手机号' });
      return Promise.resolve(false);
    }
    // Raised only after validation, so rejected input leaves a send that is already running
    // current.
    requestCounter += 1;
    const n = requestCounter;
    const identifier = channel === 'email' ? normalizeEmail(value) : toCnPhoneNumber(value);
    const request: PendingCodeRequest = { isUser: null, identifier, channel };
    // The screen moves to the code step at once, before the gateway answers.
    set({ error: null, verificationId: null, pendingRequest: request, stage: 'code', submitting: true, sending: true });
    // A failure goes back to the input step, as there is no code to type; a failed resend stays on
    // the code step instead.
    return sendCurrent(
      n,
      request,
      (answer) =>
        set({
          verificationId: verificationIdOf(answer),
          pendingRequest: { ...request, isUser: typeof answer.is_user === 'boolean' ? answer.is_user : null },
        }),
      (error) => set({ stage: 'input', pendingRequest: null, error: messageOf(error, SEND_FAILED) }),
    );
  }

  function resend(): Promise<boolean> {
    const request = store.getState().pendingRequest;
    if (!request) return Promise.resolve(false);
    pendingSession = null;
    requestCounter += 1;
    const n = requestCounter;
    // Unlike requestCode, this keeps the old verificationId. If the resend fails, submitCode can
    // still run with the earlier one.
    set({ error: null, submitting: true, sending: true });
    return sendCurrent(
      n,
      request,
      // The first answer's `is_user` stays: it decides between sign-in and sign-up.
      (answer) => set({ verificationId: verificationIdOf(answer) }),
      (error) => set({ error: messageOf(error, SEND_FAILED) }),
    );
  }

  function reset(): void {
    pendingSession = null;
    // Makes any send in flight stale, so its answer cannot reopen the code step after the reset.
    requestCounter += 1;
    const { sending } = store.getState();
    // A send made stale here no longer clears `submitting` itself, so it is done now. With no send
    // running the flag is left as it is: a running submitCode still owns it and clears it when it
    // ends.
    set({
      ...(sending ? { submitting: false } : {}),
      sending: false,
      stage: 'input',
      verificationId: null,
      pendingRequest: null,
      error: null,
    });
    deps.resetCountdown();
  }

  // Runs verify, exchange, cleanup and save_session in that order. When an earlier run got a
  // session but failed to store it, this one starts at cleanup.
  async function submitCode(code: string): Promise<SubmitCodeResult> {
    const startedMs = deps.now();
    const bucket = () => productAnalyticsDurationBucket(startedMs, deps.now());
    const state = store.getState();
    const request = state.pendingRequest;
    // Returns without an error text. The two checks after isCodeReady repeat part of it so that
    // TypeScript narrows both values to non-null.
    if (!isCodeReady(state) || !request || state.verificationId === null) return { outcome: 'failed', durationBucket: bucket() };
    const trimmed = code.trim();
    // Applies to a retry too, although a retry does not send the code again.
    if (trimmed === '') {
      set({ error: '请输入验证码' });
      return { outcome: 'failed', durationBucket: bucket() };
    }
    const verificationId = state.verificationId;
    set({ error: null, submitting: true });
    // Read once at the start, because pendingSession changes during the run and the failure report
    // needs to know how the run began.
    const retrying = pendingSession !== null;
    let stage: LoginStage = retrying ? 'cleanup' : 'verify';
    let stepStartedMs = startedMs;
    // Notes the time of the step that just ended, then restarts the step clock, so a later failure
    // reports the time of its own step only.
    const moveTo = (next: LoginStage) => {
      noteLoginStep(stage, deps.now() - stepStartedMs);
      stage = next;
      stepStartedMs = deps.now();
    };
    // The session this run stores; a `reset` meanwhile forgets the held one but does not stop
    // this run.
    let session = pendingSession;
    try {
      // With a held session the code and its token are not used again; verify and exchange already
      // succeeded.
      if (!session) {
        const { verification_token: verificationToken } = await deps.verifyCode(verificationId, trimmed);
        moveTo('exchange');
        // isCodeReady has ruled out null, so this is true exactly when `isUser` is false. A
        // sign-in sends no identifier, only the token; a sign-up adds the email or the phone
        // number by channel.
        const signup = request.isUser !== true;
        const answer = await deps.loginWithCloudBaseVerification({
          verificationToken,
          flow: signup ? 'signup' : 'signin',
          ...(signup && request.channel === 'email' ? { email: request.identifier } : {}),
          ...(signup && request.channel === 'phone' ? { phoneNumber: request.identifier } : {}),
        });
        session = { token: answer.token, userId: answer.user_id };
        // Held before the cleanup starts, so that a failure in any later step can be retried
        // without a new code.
        pendingSession = session;
        moveTo('cleanup');
      }
      // Lets a sign-out that is still running finish before local data is cleared. Its rejection
      // is ignored, so a failed sign-out does not block this sign-in.
      await deps.waitForSignOutAndReset()?.catch(() => undefined);
      // Must resolve before the session is stored; if it rejects, login is not called and the
      // session stays held for the next try.
      await deps.clearLocalAccountDataBeforeNewIdentity();
      moveTo('save_session');
      await deps.login(session);
      pendingSession = null;
      // Called directly instead of through moveTo, since no stage follows and this last note also
      // carries the total.
      noteLoginStep('save_session', deps.now() - stepStartedMs, { totalMs: deps.now() - startedMs });
      return { outcome: 'succeeded', durationBucket: bucket() };
    } catch (error) {
      // `stage` still names the step that threw. If the exchange rejects, it is 'exchange', and
      // stepMs leaves out the time verify took.
      const failure = classifyLoginFailure(stage, error);
      reportLoginFailure({
        method: request.channel,
        failure,
        stepMs: deps.now() - stepStartedMs,
        totalMs: deps.now() - startedMs,
        retryingUnpublishedSession: retrying,
      });
      set({ error: messageOf(error, LOGIN_FAILED) });
      return { outcome: 'failed', durationBucket: bucket(), stage: failure.stage, reason: failure.reason };
    } finally {
      set({ submitting: false });
    }
  }

  return { store, requestCode, resend, reset, submitCode };
}

export type VerificationLogin = ReturnType<typeof createVerificationLogin>;

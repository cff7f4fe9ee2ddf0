// The cloud authentication gateway (its own answer form, not the envelope), the sign-in
// exchange, sign-out, the profile and account deletion.
import { isRecord, objectBody, oneOf, text } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { dropAvatarFile } from '../state/meHub';
import { MALFORMED_JSON, ok, ServiceRefusal, unauthorized, type JsonReply, type ServiceRequest } from '../transport/wire';

/**
 * The group captures the eleven digits without the "+86 " prefix. Accounts are looked up by these
 * bare digits, so the prefix must not reach the account store.
 */
const CN_PHONE = /^\+86 (1\d{10})$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[a-z]{2,}$/;

/**
 * Gateway failures are returned as finished replies, while the sign-in exchange and profile
 * handlers below throw a ServiceRefusal.
 */
const gatewayError = (status: number, error: string, description: string): JsonReply => ({
  status,
  json: { error, error_description: description },
});

/**
 * Gives back either the request fields or a finished error reply, which the two gateway handlers
 * pass on unchanged. The device header is checked first, so a request lacking both it and a valid
 * body is told about the header.
 */
function gatewayBody(request: ServiceRequest): Record<string, unknown> | JsonReply {
  if (!request.headers['x-device-id']) return gatewayError(400, 'invalid_argument', 'missing x-device-id');
  if (request.body === MALFORMED_JSON || !isRecord(request.body)) return gatewayError(400, 'invalid_argument', 'body must be a JSON object');
  return request.body;
}

function sendVerification(ctx: ServiceContext, request: ServiceRequest): JsonReply {
  const body = gatewayBody(request);
  if ('status' in body && 'json' in body) return body as JsonReply;
  const fields = body as Record<string, unknown>;
  if (fields.target !== 'ANY') return gatewayError(400, 'invalid_argument', 'target must be ANY');
  const phone = typeof fields.phone_number === 'string' ? CN_PHONE.exec(fields.phone_number)?.[1] : undefined;
  const email = typeof fields.email === 'string' && EMAIL.test(fields.email) ? fields.email : undefined;
  // The two comparisons are equal when both identifiers are missing or both are present, so
  // exactly one must be given. An identifier in the wrong format counts as missing: a phone number
  // without "+86 " and no email ends here.
  if ((phone === undefined) === (email === undefined)) return gatewayError(400, 'invalid_argument', 'one phone_number or email required');
  const target = phone ?? email!;
  const sent = ctx.accounts.sendCode(target);
  if (!sent) return gatewayError(429, 'too_many_requests', 'verification code sent recently');
  // Sending a code creates no account; is_user just tells the client whether the target already
  // has one, so it can choose between signing in and signing up.
  return { status: 200, json: { verification_id: sent.id, is_user: ctx.accounts.findByTarget(target) !== null, expires_in: 600 } };
}

function verify(ctx: ServiceContext, request: ServiceRequest): JsonReply {
  const body = gatewayBody(request);
  if ('status' in body && 'json' in body) return body as JsonReply;
  const { verification_id: id, verification_code: code } = body as Record<string, unknown>;
  // The code has to be a string, because a number would lose leading zeros: "012345" passes, 12345
  // does not.
  if (typeof id !== 'string' || typeof code !== 'string' || !/^\d{6}$/.test(code)) {
    return gatewayError(400, 'invalid_argument', 'verification_id and a six-digit verification_code required');
  }
  const result = ctx.accounts.verifyCode(id, code);
  // A too_many_requests error becomes 429 and every other verification error 400; the error name
  // and description go through as given.
  if ('error' in result) return gatewayError(result.error === 'too_many_requests' ? 429 : 400, result.error, result.description);
  return { status: 200, json: { verification_token: result.token, expires_in: 600 } };
}

const credentialInvalid = () => new ServiceRefusal('AUTH_CREDENTIAL_INVALID', 400, '验证已失效，请重新获取验证码');

function verificationLogin(ctx: ServiceContext, request: ServiceRequest): JsonReply {
  const body = objectBody(request);
  const token = text(body, 'verification_token', 200);
  const flow = oneOf(body, 'flow', ['signin', 'signup'] as const);
  // The token text and the flow are validated before redemption, so a request with an unknown flow
  // is refused without touching the token.
  const target = ctx.accounts.redeemVerificationToken(token);
  if (target === null) throw credentialInvalid();
  if (flow === 'signup') {
    const named = target.includes('@') ? body.email : body.phone_number;
    // The phone target is stored as bare digits, so the prefix is stripped before comparing; an
    // email passes through unchanged. A missing or non-string identifier becomes null, which can't
    // equal the target, and the sign-up is refused.
    const digits = typeof named === 'string' ? named.replace(/^\+86 /, '') : null;
    if (digits !== target) throw new ServiceRefusal('VALIDATION_FAILED', 400, 'identifier_mismatch');
  }
  let account = ctx.accounts.findByTarget(target);
  // This has to be read before the next statement fills in a new account, or is_new_user would
  // always be false. The flow doesn't decide it: a signin for an unknown target creates an account
  // too, and a signup for a known one reuses it.
  const isNewUser = account === null;
  account ??= ctx.accounts.createAccount(target);
  const sessionToken = ctx.accounts.issueSession(account.userId, request.headers['x-device-id'] ?? null);
  ctx.learner(account.userId);
  return ok({ token: sessionToken, user_id: account.userId, is_new_user: isNewUser });
}

function devTestLogin(ctx: ServiceContext, request: ServiceRequest): JsonReply {
  const body = objectBody(request);
  const phone = text(body, 'phone_number', 20);
  // With no test phone configured the login is refused for everyone. Otherwise the number must
  // match the option character for character, as no prefix is stripped here.
  if (!ctx.options.devTestAccountPhone || phone !== ctx.options.devTestAccountPhone) {
    throw new ServiceRefusal('FORBIDDEN', 403, 'dev_test_login_unavailable');
  }
  const account = ctx.accounts.findByTarget(phone) ?? ctx.accounts.createAccount(phone);
  ctx.learner(account.userId);
  return ok({ token: ctx.accounts.issueSession(account.userId, request.headers['x-device-id'] ?? null), user_id: account.userId });
}

/**
 * A field left out of the body stays as it is, and the answer holds both values as they stand
 * after the change.
 */
function patchProfile(ctx: ServiceContext, request: ServiceRequest, userId: number): JsonReply {
  const body = objectBody(request);
  const account = ctx.accounts.account(userId)!;
  // The contract sends null (or an empty text) to clear the nickname.
  if (body.nickname === null || body.nickname === '') account.nickname = null;
  else if (body.nickname !== undefined) account.nickname = text(body, 'nickname', 40).trim();
  if (body.avatar !== undefined) {
    const avatar = body.avatar;
    // Null removes the avatar; anything else must be an object of kind "nice" with an object as
    // config. The check comes before the old file is dropped, so a refused avatar leaves the
    // current picture in place.
    if (avatar !== null && !(isRecord(avatar) && avatar.kind === 'nice' && isRecord(avatar.config))) {
      throw new ServiceRefusal('VALIDATION_FAILED', 400, 'avatar_invalid');
    }
    // A picture taken off is gone, not left at its address.
    dropAvatarFile(ctx, account.avatar);
    account.avatar = avatar;
  }
  return ok({ nickname: account.nickname, avatar: account.avatar });
}

/**
 * Routes marked 'user' read the caller with a non-null assertion, so they depend on the router
 * supplying one. Routes marked 'none' get no such promise, which is why sign-out resolves the
 * caller itself.
 */
export const accountRoutes: Route[] = [
  route('POST', '/auth/v1/verification', 'none', (ctx, request) => sendVerification(ctx, request)),
  route('POST', '/auth/v1/verification/verify', 'none', (ctx, request) => verify(ctx, request)),
  route('POST', '/auth/cloudbase/verification-login', 'none', (ctx, request) => verificationLogin(ctx, request)),
  route('POST', '/auth/dev/test-login', 'none', (ctx, request) => devTestLogin(ctx, request)),
  route('POST', '/auth/logout', 'none', (ctx, request) => {
    // Without a valid session the service refuses; the app ignores that answer.
    const caller = ctx.accounts.requireUser(request.headers.authorization);
    ctx.accounts.revokeSession(caller.token);
    return ok(undefined);
  }),
  route('GET', '/me/profile', 'user', (ctx, _request, _params, caller) => {
    const account = ctx.accounts.account(caller!.userId);
    if (!account) throw unauthorized();
    return ok({ nickname: account.nickname, avatar: account.avatar });
  }),
  route('PATCH', '/me/profile', 'user', (ctx, request, _params, caller) => patchProfile(ctx, request, caller!.userId)),
  route('DELETE', '/me', 'user', (ctx, _request, _params, caller) => {
    // The avatar is read from the account, so its file must be dropped before the account is
    // deleted. The learner's study state lives in a separate map and needs its own delete.
    dropAvatarFile(ctx, ctx.accounts.account(caller!.userId)?.avatar);
    ctx.accounts.deleteAccount(caller!.userId);
    ctx.learners.delete(caller!.userId);
    return ok({ deleted: true });
  }),
];

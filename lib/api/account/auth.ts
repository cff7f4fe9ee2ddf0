// The account calls of the study service: the three calls that issue an app session for a
// fresh proof of identity, the registration of Apple's authorization code, the revocation of
// the session at sign-out and the deletion of the account.
import { getDeviceId } from '@/lib/api/account/cloudbaseAuth';
import { ApiError, apiDelete, apiPost, appApiClientDeps, createApiClient, type SignOutAndReset } from '@/lib/api/client/client';
import { getAuthConfig } from '@/lib/config/authConfig';
import { getBuildConfig } from '@/lib/config/buildConfig';

import { requestAppleAccountDeletionProof } from './authApple';
import { requestWithFreshToken } from './authFreshToken';

export * from './authApple';
export { freshTokenErrorMetadata, requestWithFreshToken } from './authFreshToken';

export const ACCOUNT_DELETE_TIMEOUT_MS = 60_000;

export type LoginResponse = { token: string; user_id: number; [field: string]: unknown };

export type VerificationLoginRequest = {
  verificationToken: string;
  flow: 'signin' | 'signup';
  phoneNumber?: string;
  email?: string;
};

function checkLoginResponse(data: unknown, label: string): LoginResponse {
  const record = data as Record<string, unknown> | null;
  const valid =
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    typeof record.token === 'string' &&
    record.token.length > 0 &&
    typeof record.user_id === 'number' &&
    Number.isSafeInteger(record.user_id) &&
    record.user_id > 0;
  if (!valid) throw new ApiError('UNKNOWN', `${label}登录响应格式错误`, 'parse');
  return record as LoginResponse;
}

async function issueSession(path: string, body: Record<string, unknown>, label: string): Promise<LoginResponse> {
  const data = await requestWithFreshToken('POST', path, body, { 'x-device-id': await getDeviceId() });
  return checkLoginResponse(data, label);
}

export function loginWithCloudBaseVerification({ verificationToken, flow, phoneNumber, email }: VerificationLoginRequest): Promise<LoginResponse> {
  const body: Record<string, unknown> = { verification_token: verificationToken, flow };
  if (flow === 'signup') {
    if (email) body.email = email;
    else body.phone_number = phoneNumber;
  }
  return issueSession('/auth/cloudbase/verification-login', body, '验证码');
}

export function loginWithAppleIdentityToken(identityToken: string): Promise<LoginResponse> {
  return issueSession('/auth/apple', { identity_token: identityToken }, 'Apple ');
}

// Written out rather than imported so that any other build folds it to null and ships no path.
const DEV_TEST_LOGIN_PATH = process.env.EXPO_PUBLIC_TEST_ENVIRONMENT === '1' || process.env.NODE_ENV === 'test' ? '/auth/dev/test-login' : null;

/** The developer test account; only a test-environment build with a configured number has it. */
export async function loginWithDevTestAccount(): Promise<LoginResponse> {
  const phone = getAuthConfig().DEV_TEST_ACCOUNT_PHONE;
  if (DEV_TEST_LOGIN_PATH === null || !getBuildConfig().testEnvironment || !phone) throw new Error('dev_test_login_unavailable');
  return issueSession(DEV_TEST_LOGIN_PATH, { phone_number: phone }, '测试账号');
}

export async function registerAppleAuthorization({ identityToken, authorizationCode }: { identityToken: string; authorizationCode: string }): Promise<void> {
  await apiPost('/auth/apple/authorization', { identity_token: identityToken, authorization_code: authorizationCode });
}

export async function revokeAppSession(): Promise<void> {
  await apiPost('/auth/logout');
}

// A deletion whose answer was lost may still have happened; only these failures leave it open.
const UNCERTAIN_DELETION_CODES = new Set(['REQUEST_TIMEOUT', 'SERVER_UNAVAILABLE', 'NETWORK_ERROR', 'UNKNOWN']);

const isApiError = (error: unknown, code?: string): error is ApiError => error instanceof ApiError && (code === undefined || error.code === code);

/**
 * Asks for the profile with the session: a refusal as UNAUTHORIZED proves the account is gone,
 * unless the service says another device signed in, which only means the session was
 * replaced. The probe goes through the app's pipeline (so its 401 still signs out as usual);
 * the reason is taken from the sign-out the pipeline starts, and from the error's details.
 */
async function probeProvesDeletion(): Promise<boolean> {
  let signedInElsewhere = false;
  const probe = createApiClient({
    ...appApiClientDeps,
    signOutAndReset: () => {
      const reset = appApiClientDeps.signOutAndReset();
      const observing: SignOutAndReset = async (token, options) => {
        if (options?.reason === 'signed-in-elsewhere') signedInElsewhere = true;
        await reset?.(token, options);
      };
      return observing;
    },
  });
  try {
    await probe.apiGet('/me/profile');
    return false;
  } catch (failure) {
    if (!isApiError(failure, 'UNAUTHORIZED')) return false;
    return !signedInElsewhere && failure.details?.reason !== 'SIGNED_IN_ELSEWHERE';
  }
}

async function deleteWithUncertainOutcome(body?: Record<string, unknown>): Promise<unknown> {
  try {
    return await apiDelete('/me', body, { timeoutMs: ACCOUNT_DELETE_TIMEOUT_MS });
  } catch (error) {
    if (!isApiError(error) || !UNCERTAIN_DELETION_CODES.has(error.code)) throw error;
    if (await probeProvesDeletion()) return { deleted: true };
    throw error;
  }
}

export async function deleteCurrentAccount(): Promise<unknown> {
  try {
    return await deleteWithUncertainOutcome();
  } catch (error) {
    if (!isApiError(error, 'APPLE_REAUTH_REQUIRED')) throw error;
  }
  const proof = await requestAppleAccountDeletionProof();
  return deleteWithUncertainOutcome({
    apple_identity_token: proof.identityToken,
    apple_authorization_code: proof.authorizationCode,
  });
}

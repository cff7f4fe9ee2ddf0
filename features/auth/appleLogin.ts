// Apple sign-in: the system sheet, the exchange of Apple's identity token for the app's
// session, the cleanup of the previous identity and the stored session. The authorization
// code is registered afterwards; its failure never fails the sign-in.
import { loginWithAppleIdentityToken, registerAppleAuthorization, requestAppleSignInCredential } from '@/lib/api/account/auth';
import { summarizeJwtForDebug } from '@/lib/api/account/cloudbaseAuth';

import { clearLocalAccountDataBeforeNewIdentity, waitForSignOutAndReset } from './signOutAndReset';
import { useSession } from './useSession';

export {
  AppleAccountDeletionCanceledError,
  AppleAccountDeletionProofMissingError,
  AppleLoginCanceledError,
  AppleLoginMissingIdentityTokenError,
} from '@/lib/api/account/auth';

function failureCode(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return code ?? name;
}

export async function appleLogin(): Promise<void> {
  const { identityToken, authorizationCode } = await requestAppleSignInCredential();
  console.info('[auth.apple] identityToken diagnostics', summarizeJwtForDebug(identityToken));
  console.info('[auth.apple] exchange start', { path: '/auth/apple' });
  const answer = await loginWithAppleIdentityToken(identityToken);
  await waitForSignOutAndReset()?.catch(() => undefined);
  await clearLocalAccountDataBeforeNewIdentity();
  await useSession.getState().login({ token: answer.token, userId: answer.user_id });
  console.info('[auth.apple] session saved');
  if (authorizationCode) {
    void registerAppleAuthorization({ identityToken, authorizationCode }).catch((error: unknown) => {
      console.warn('[auth.apple] authorization register failed', { code: failureCode(error) });
    });
  }
}

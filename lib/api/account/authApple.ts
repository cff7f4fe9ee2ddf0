// Apple sign-in requests and their errors: the sheet for signing in (full name and e-mail)
// and the re-authorisation the service demands before deleting an Apple-bound account.
import { APPLE_SIGN_IN_CANCELED, appleAuth, type AppleCredential } from '@/lib/platform/system/appleAuth';

export class AppleLoginCanceledError extends Error {
  constructor() {
    super('apple login canceled');
    this.name = 'AppleLoginCanceledError';
  }
}

export class AppleLoginMissingIdentityTokenError extends Error {
  constructor() {
    super('apple login missing identityToken');
    this.name = 'AppleLoginMissingIdentityTokenError';
  }
}

export class AppleAccountDeletionCanceledError extends Error {
  /**
   * A fixed code lets callers tell this outcome apart without comparing message text.
   */
  readonly code = 'APPLE_REAUTH_CANCELED';
  constructor() {
    super('apple account deletion canceled');
    this.name = 'AppleAccountDeletionCanceledError';
  }
}

export class AppleAccountDeletionProofMissingError extends Error {
  readonly code = 'APPLE_REAUTH_PROOF_MISSING';
  constructor() {
    super('apple account deletion proof missing');
    this.name = 'AppleAccountDeletionProofMissingError';
  }
}

/**
 * Goes by the `code` property, not by an error class; the null test is needed because `typeof
 * null` is also 'object'.
 */
const isCancel = (error: unknown) => typeof error === 'object' && error !== null && (error as { code?: unknown }).code === APPLE_SIGN_IN_CANCELED;

/** The sign-in sheet with full name and e-mail; a cancel becomes `AppleLoginCanceledError`. */
export async function requestAppleSignInCredential(): Promise<AppleCredential & { identityToken: string }> {
  let credential: AppleCredential;
  try {
    credential = await appleAuth.signIn(['fullName', 'email']);
  } catch (error) {
    throw isCancel(error) ? new AppleLoginCanceledError() : error;
  }
  // Thrown outside the try block, so it does not pass through the cancel check. An empty token
  // counts as missing too.
  if (!credential.identityToken) throw new AppleLoginMissingIdentityTokenError();
  // Restating the token narrows its type to a plain string, which the spread alone would not do.
  return { ...credential, identityToken: credential.identityToken };
}

/**
 * Called by `deleteCurrentAccount` after the service answers APPLE_REAUTH_REQUIRED. It requests no
 * name or e-mail, as only the two proof values are used.
 */
export async function requestAppleAccountDeletionProof(): Promise<{ identityToken: string; authorizationCode: string }> {
  let credential: AppleCredential;
  try {
    credential = await appleAuth.signIn([]);
  } catch (error) {
    // Failures other than a cancel are passed on unchanged.
    throw isCancel(error) ? new AppleAccountDeletionCanceledError() : error;
  }
  const { identityToken, authorizationCode } = credential;
  // Both values go into the body of the second DELETE, so having just one ends the deletion here.
  if (!identityToken || !authorizationCode) throw new AppleAccountDeletionProofMissingError();
  return { identityToken, authorizationCode };
}

// Apple sign-in: an identity token and an authorization code from the system's sign-in sheet.
// A learner who closes the sheet is reported as an error whose `code` is "ERR_REQUEST_CANCELED".

export type AppleSignInScope = 'fullName' | 'email';

export type AppleCredential = { identityToken: string | null; authorizationCode: string | null };

export type PlatformAppleAuth = {
  isAvailable(): Promise<boolean>;
  signIn(scopes: readonly AppleSignInScope[]): Promise<AppleCredential>;
};

export const APPLE_SIGN_IN_CANCELED = 'ERR_REQUEST_CANCELED';
export const APPLE_SIGN_IN_UNAVAILABLE = 'ERR_APPLE_SIGN_IN_UNAVAILABLE';

/** The failure of a platform that has no Apple sign-in. */
export function appleSignInUnavailableError(): Error & { code: string } {
  return Object.assign(new Error('apple sign-in unavailable'), { code: APPLE_SIGN_IN_UNAVAILABLE });
}

/*
 * Signs in with Apple through expo-apple-authentication, turning the app's scope names into the
 * module's and keeping just the two credential fields callers use. Errors from the module reach
 * the caller unchanged.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInScope, PlatformAppleAuth } from './appleAuth.types';

export * from './appleAuth.types';

/**
 * A scope added to AppleSignInScope will not compile until it is mapped here.
 */
const SCOPES: Record<AppleSignInScope, AppleAuthentication.AppleAuthenticationScope> = {
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
};

export const appleAuth = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn(scopes) {
    const credential = await AppleAuthentication.signInAsync({ requestedScopes: scopes.map((s) => SCOPES[s]) });
    return { identityToken: credential.identityToken, authorizationCode: credential.authorizationCode };
  },
} satisfies PlatformAppleAuth;

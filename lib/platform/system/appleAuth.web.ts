import { appleSignInUnavailableError, type PlatformAppleAuth } from './appleAuth.types';

export * from './appleAuth.types';

// The web build offers no Apple sign-in.
export const appleAuth = {
  isAvailable: async () => false,
  signIn: async () => {
    throw appleSignInUnavailableError();
  },
} satisfies PlatformAppleAuth;

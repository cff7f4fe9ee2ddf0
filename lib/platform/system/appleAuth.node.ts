// Apple sign-in for Jest: unavailable unless a test scripts the next answers.
import { APPLE_SIGN_IN_CANCELED, appleSignInUnavailableError, type AppleCredential, type AppleSignInScope, type PlatformAppleAuth } from './appleAuth.types';

export * from './appleAuth.types';

type Scripted = { credential: AppleCredential } | { cancel: true } | { error: Error };

let available = false;
let script: Scripted[] = [];
const requests: AppleSignInScope[][] = [];

export const appleAuth = {
  isAvailable: async () => available,
  async signIn(scopes) {
    requests.push([...scopes]);
    const next = script.shift();
    if (!available || !next) throw appleSignInUnavailableError();
    if ('cancel' in next) throw Object.assign(new Error('The user canceled the sign-in'), { code: APPLE_SIGN_IN_CANCELED });
    if ('error' in next) throw next.error;
    return next.credential;
  },
} satisfies PlatformAppleAuth;

/** Makes Apple sign-in available and queues the answers of the next sign-in sheets. */
export function scriptAppleSignIn(...answers: Scripted[]) {
  available = true;
  script.push(...answers);
}

/** The scopes of every sign-in asked for since the last reset. */
export function appleSignInRequests(): AppleSignInScope[][] {
  return requests;
}

export function resetTestAppleAuth() {
  available = false;
  script = [];
  requests.length = 0;
}

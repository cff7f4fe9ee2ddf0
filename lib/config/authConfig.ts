// Build settings of sign-in, read from EXPO_PUBLIC_ variables when the app is built (each is
// referenced literally so the bundler can inline it). Read through `getAuthConfig()` when
// needed, so a test can aim them elsewhere with `setAuthConfigForTests`.

export type AuthConfig = {
  /** Base address of the cloud authentication gateway (no trailing slash). */
  TCB_AUTH_BASE: string;
  /** Phone number of the developer test account; used only in test-environment builds. */
  DEV_TEST_ACCOUNT_PHONE: string;
};

const text = (value: string | undefined) => (value ?? '').trim();

const BUILT_AUTH_CONFIG: AuthConfig = {
  TCB_AUTH_BASE: text(process.env.EXPO_PUBLIC_TCB_AUTH_BASE).replace(/\/+$/, ''),
  // The number is all the test sign-in asks for, so only a test build (or Jest) may carry it.
  // The condition is written out here, not imported: in any other build it is a constant the
  // minifier folds, and the number goes with the branch it never takes.
  DEV_TEST_ACCOUNT_PHONE:
    process.env.EXPO_PUBLIC_TEST_ENVIRONMENT === '1' || process.env.NODE_ENV === 'test' ? text(process.env.EXPO_PUBLIC_DEV_TEST_ACCOUNT_PHONE) : '',
};

let activeAuthConfig = BUILT_AUTH_CONFIG;

export function getAuthConfig(): AuthConfig {
  return activeAuthConfig;
}

/** Replaces settings for a test (the rest keep their built values); no argument restores them. */
export function setAuthConfigForTests(overrides?: Partial<AuthConfig>): void {
  activeAuthConfig = overrides ? { ...BUILT_AUTH_CONFIG, ...overrides } : BUILT_AUTH_CONFIG;
}

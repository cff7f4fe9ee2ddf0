// Signs this device in as the developer test account (test builds only): the login call, then
// the wait for a running sign-out, the cleanup of the previous account's local data (whose
// failure does not stop the login) and the stored session.
import { loginWithDevTestAccount, type LoginResponse } from '@/lib/api/account/auth';
import type { AuthSession } from '@/lib/auth/session';

import { clearLocalAccountData, waitForSignOutAndReset } from './signOutAndReset';
import { useSession } from './useSession';

export type DevTestLoginDeps = {
  loginWithDevTestAccount(): Promise<LoginResponse>;
  waitForSignOutAndReset(): Promise<void> | null;
  clearLocalAccountData(): Promise<void>;
  login(session: AuthSession): Promise<void>;
};

export function createDevTestLogin(deps: DevTestLoginDeps) {
  return async function loginWithDevTestAccountAndReset(): Promise<void> {
    const answer = await deps.loginWithDevTestAccount();
    await deps.waitForSignOutAndReset();
    await deps.clearLocalAccountData().catch(() => undefined);
    await deps.login({ token: answer.token, userId: answer.user_id });
  };
}

export const loginWithDevTestAccountAndReset = createDevTestLogin({
  loginWithDevTestAccount,
  waitForSignOutAndReset,
  clearLocalAccountData,
  login: (session) => useSession.getState().login(session),
});

// The one place where the device leaves an account: clear the stored session, mark the session
// store signed out, run the cleanup list and show the login screen. One reset runs per token,
// however many 401 answers arrive for it; a reset for another token waits for the running one.
import { buildLoginHref, type LoginHref } from '@/lib/nav/returnPaths';

export type SignOutOptions = { reason?: string };

export type AccountResetDeps = {
  getSession(): Promise<{ token: string } | null>;
  clearSession(token?: string): Promise<boolean>;
  markLoggedOut(): void;
  clearLocalAccountData(): Promise<void>;
  navigate(href: LoginHref): void;
  readActiveProtectedReturnTo(): string | null;
};

type ResetInFlight = { token: string | null; promise: Promise<void> };

export function createSignOutAndReset(deps: AccountResetDeps) {
  let inFlight: ResetInFlight | null = null;

  async function runReset(token: string | null, returnTo: string | null, reason: string | undefined): Promise<void> {
    let clearFailure: { error: unknown } | null = null;
    try {
      const removed = await deps.clearSession(token ?? undefined);
      // Another account's session is stored now: leave the new identity alone.
      if (!removed) return;
    } catch (error) {
      clearFailure = { error };
    }
    try {
      deps.markLoggedOut();
    } catch {
      // The remaining steps still run; a sign-out never stops half way.
    }
    await deps.clearLocalAccountData().catch(() => undefined);
    try {
      deps.navigate(buildLoginHref(returnTo, reason));
    } catch {
      // A failed navigation leaves the learner where they are; the session is gone either way.
    }
    if (clearFailure) throw clearFailure.error;
  }

  async function signOutAndReset(failedToken?: string, options: SignOutOptions = {}): Promise<void> {
    for (;;) {
      let storedToken: string | null = null;
      let readSucceeded = false;
      try {
        storedToken = (await deps.getSession())?.token ?? null;
        readSucceeded = true;
      } catch {
        // An unreadable store still lets the reset run for the token the caller named.
      }
      const hasFailedToken = typeof failedToken === 'string';
      const target = hasFailedToken ? failedToken : storedToken;
      // A late 401 for the token being reset joins that reset, even though the stored
      // session is already gone, so its caller resumes only when the reset has finished.
      if (hasFailedToken && inFlight?.token === failedToken) return inFlight.promise;
      // The session that failed is gone already (signed out, or another account signed in).
      if (hasFailedToken && readSucceeded && storedToken !== failedToken) return;

      const running = inFlight;
      if (running) {
        if (running.token === target) return running.promise;
        await running.promise.catch(() => undefined);
        continue;
      }

      const returnTo = hasFailedToken ? deps.readActiveProtectedReturnTo() : null;
      const entry: ResetInFlight = { token: target, promise: runReset(target, returnTo, options.reason) };
      inFlight = entry;
      entry.promise
        .catch(() => undefined)
        .then(() => {
          if (inFlight === entry) inFlight = null;
        });
      return entry.promise;
    }
  }

  return {
    signOutAndReset,
    waitForSignOutAndReset: (): Promise<void> | null => inFlight?.promise ?? null,
  };
}

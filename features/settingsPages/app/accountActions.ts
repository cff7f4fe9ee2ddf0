// Signing out and deleting the account, over the calls they need, so the order of the steps
// and what each failure leaves behind can be checked without the screen.
import { ApiError } from '@/lib/api/client/apiError';

export type SignOutDeps = { revokeSession(): Promise<void>; signOutAndReset(): Promise<void> };

/** The service forgets the session first; its refusal or absence never keeps the device signed in. */
export async function runSignOut(deps: SignOutDeps): Promise<'signed-out' | 'reset-failed'> {
  await deps.revokeSession().catch(() => undefined);
  try {
    await deps.signOutAndReset();
    return 'signed-out';
  } catch {
    return 'reset-failed';
  }
}

export type DeletionDeps = {
  userId: number | null;
  deleteAccount(): Promise<unknown>;
  removeUnsentRoundsForUser(userId: number): Promise<void>;
  /** The files the device keeps per learner across sign-outs (resume points, preferences, flags), gone with the account. */
  removeAccountFiles(userId: number): Promise<void>;
  signOutAndReset(): Promise<void>;
  /** The service has deleted the account: the screen lets go of its dialog before the device is cleaned. */
  onAccountDeleted(): void;
};

/** `local-data-left`: the account is gone, but some of what the device held of it may remain. */
export type DeletionOutcome = { kind: 'deleted' } | { kind: 'refused'; message: string } | { kind: 'local-data-left' };

export async function runAccountDeletion(deps: DeletionDeps): Promise<DeletionOutcome> {
  // Read before anything is removed: the reset clears the session store.
  const { userId } = deps;
  try {
    await deps.deleteAccount();
  } catch (error) {
    return { kind: 'refused', message: error instanceof ApiError && error.message ? error.message : '请稍后重试' };
  }
  deps.onAccountDeleted();
  let filesLeft = false;
  if (userId !== null) {
    await deps.removeUnsentRoundsForUser(userId).catch(() => undefined);
    // The reset runs all the same; the learner is told their files may remain.
    filesLeft = await deps.removeAccountFiles(userId).then(
      () => false,
      () => true,
    );
  }
  try {
    await deps.signOutAndReset();
  } catch {
    return { kind: 'local-data-left' };
  }
  return filesLeft ? { kind: 'local-data-left' } : { kind: 'deleted' };
}

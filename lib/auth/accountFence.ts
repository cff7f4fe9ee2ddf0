// A write that takes several calls (a plan applied, decks removed in batches, a profile saved
// after the saves before it) belongs to the session it began under. It takes that session's
// fence at its start and hands it to each of its calls: the request pipeline sends a fenced
// call only while the same session is still the signed-in one, so no part of the write ever
// goes out under another learner's token, and the write learns that it is to stop.
import { peekSession, type AuthSession } from './session';

export type AccountFence = {
  /** The token of the session the write began under; null when nobody was signed in. */
  readonly token: string | null;
  readonly userId: number | null;
  /** Taken for a learner without a session here: no session passes it, nor the lack of one. */
  readonly refused?: true;
};

/** The identifier of the failure of a fenced call whose session has ended. */
export const ACCOUNT_CHANGED = 'account_changed';

export function accountFenceOf(session: AuthSession | null | undefined): AccountFence {
  return session ? { token: session.token, userId: session.userId } : { token: null, userId: null };
}

/** The fence of the session signed in now. */
export function captureAccountFence(): AccountFence {
  return accountFenceOf(peekSession());
}

/**
 * For work kept per learner (a pending change of theirs): the signed-in session when it is that
 * learner's, otherwise a fence that refuses at once. Signed out counts as no session of theirs:
 * a call under it would go out with no token at all.
 */
export function accountFenceForUser(userId: number | null): AccountFence {
  const session = peekSession();
  return session && session.userId === userId ? accountFenceOf(session) : { token: null, userId, refused: true };
}

/**
 * Whether the session the fence was taken from is the one given (the signed-in one by
 * default). A sign-out, a sign-in as another learner and a new sign-in as the same learner
 * all end it: the write's later steps would otherwise run on what a reset cleared.
 */
export function accountFenceHolds(fence: AccountFence, session: AuthSession | null | undefined = peekSession()): boolean {
  return fence.refused !== true && (session?.token ?? null) === fence.token;
}

/**
 * Whether a step that carried this fence belongs to a learner who has left since: its answer is
 * then for no cache of the one signed in now. A step without a fence is never left behind.
 */
export function leftBehind(variables: { fence?: AccountFence } | null | undefined): boolean {
  const fence = variables?.fence;
  return fence !== undefined && !accountFenceHolds(fence);
}

export function accountChangedError(): Error {
  return new Error(ACCOUNT_CHANGED);
}

export function isAccountChanged(error: unknown): boolean {
  return error instanceof Error && error.message === ACCOUNT_CHANGED;
}

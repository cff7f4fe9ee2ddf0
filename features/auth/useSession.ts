// The observable sign-in state. Screens subscribe to single fields; services act through
// `useSession.getState()`.
import { create } from 'zustand';

import { forgetProductAnalyticsConsentMirror } from '@/lib/analytics/store/consentMirror';
import { getInstallMarkerState, markInstallCurrent } from '@/lib/auth/installMarker';
import { clearProfileSnapshotBeforeCredentialCommit, clearSession, getSession, saveSession, type AuthSession } from '@/lib/auth/session';
import { liftAccountAvatarCacheFence } from '@/lib/avatar/accountAvatarCache';

export type SessionState = {
  isLoggedIn: boolean;
  /**
   * Becomes true when restore ends, whatever the result, or when login succeeds; no method here
   * sets it back to false.
   */
  restored: boolean;
  userId: number | null;
  restore(): Promise<void>;
  login(session: AuthSession): Promise<void>;
  markLoggedOut(): void;
};

export type SessionStoreDeps = {
  getSession: () => Promise<AuthSession | null>;
  saveSession: (session: AuthSession) => Promise<void>;
  clearSession: (token?: string) => Promise<boolean>;
  clearProfileSnapshot: () => Promise<void>;
  getInstallMarkerState: typeof getInstallMarkerState;
  markInstallCurrent: () => void | Promise<void>;
  forgetConsentMirror: () => Promise<void>;
  liftAccountAvatarCacheFence: () => void;
};

const defaultDeps: SessionStoreDeps = {
  getSession,
  saveSession,
  clearSession,
  clearProfileSnapshot: clearProfileSnapshotBeforeCredentialCommit,
  getInstallMarkerState,
  markInstallCurrent,
  // A secure store that outlived the app must not carry an earlier install's analytics consent.
  forgetConsentMirror: forgetProductAnalyticsConsentMirror,
  liftAccountAvatarCacheFence,
};

/**
 * Takes its collaborators as an argument so that separate states can be built over other ones; the
 * app shares the single instance below.
 */
export function createSessionState(deps: SessionStoreDeps = defaultDeps) {
  return create<SessionState>()((set) => ({
    isLoggedIn: false,
    restored: false,
    userId: null,
    async restore() {
      try {
        if (deps.getInstallMarkerState() === 'fresh-install') {
          // Credentials left from an earlier installation are discarded before anything reads them.
          await deps.clearSession();
          await deps.clearProfileSnapshot();
          await deps.forgetConsentMirror();
          // Marked only after all three clearings: if one of them throws, the install stays
          // unmarked and the next start clears again.
          await deps.markInstallCurrent();
          set({ isLoggedIn: false, restored: true, userId: null });
          return;
        }
        const session = await deps.getSession();
        set({ isLoggedIn: session !== null, restored: true, userId: session?.userId ?? null });
      } catch {
        // Any failure above ends as signed out but restored, so restore does not reject. Nothing
        // is deleted here, and a session that could not be read stays stored.
        set({ isLoggedIn: false, restored: true, userId: null });
      }
    },
    async login(session) {
      // Saving goes first: if it rejects, the caller gets the error while the fence and the
      // visible state stay as they were.
      await deps.saveSession(session);
      deps.liftAccountAvatarCacheFence();
      set({ isLoggedIn: true, restored: true, userId: session.userId });
    },
    markLoggedOut() {
      // Changes memory only; the stored session is not touched, and restored keeps its value.
      set({ isLoggedIn: false, userId: null });
    },
  }));
}

export const useSession = createSessionState();

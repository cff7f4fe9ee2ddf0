// The login screen's state holder for the verification-code sign-in.
import { useState } from 'react';
import { useStore } from 'zustand';

import { loginWithCloudBaseVerification } from '@/lib/api/account/auth';
import { sendEmailCode, sendSmsCode, verifyCode } from '@/lib/api/account/cloudbaseAuth';
import { useCountdown } from '@/lib/countdown';

import { clearLocalAccountDataBeforeNewIdentity, waitForSignOutAndReset } from './signOutAndReset';
import { useSession } from './useSession';
import { createVerificationLogin, isCodeReady, type VerificationLoginDeps } from './verificationLogin';

export type VerificationServiceDeps = Omit<VerificationLoginDeps, 'startCountdown' | 'resetCountdown'>;

/** The flow's collaborators in the app: the gateway, the study service, the reset and the session. */
export const appVerificationLoginDeps: VerificationServiceDeps = {
  sendSmsCode,
  sendEmailCode,
  verifyCode,
  loginWithCloudBaseVerification,
  waitForSignOutAndReset,
  clearLocalAccountDataBeforeNewIdentity,
  login: (session) => useSession.getState().login(session),
  now: () => Date.now(),
};

export function useVerificationLogin(deps: VerificationServiceDeps = appVerificationLoginDeps) {
  const countdown = useCountdown();
  // The countdown's start and reset keep their identity for the life of the screen.
  const [flow] = useState(() => createVerificationLogin({ ...deps, startCountdown: countdown.start, resetCountdown: countdown.reset }));
  const state = useStore(flow.store);
  return {
    stage: state.stage,
    submitting: state.submitting,
    sending: state.sending,
    codeReady: isCodeReady(state),
    error: state.error,
    requestCode: flow.requestCode,
    submitCode: flow.submitCode,
    reset: flow.reset,
    resend: flow.resend,
    resendRemaining: countdown.remaining,
  };
}

export const usePhoneLogin = useVerificationLogin;

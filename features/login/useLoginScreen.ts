// The login screen's state over the code sign-in hook: the channel, the phone field's commit,
// the consent that gates sending, the overlay after a sign-in and the landing route.
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { appleLogin, AppleLoginCanceledError, AppleLoginMissingIdentityTokenError } from '@/features/auth/appleLogin';
import { resolveLoginChannel, shouldDropPhoneInput, type LoginChannel } from '@/features/auth/loginInput';
import { createPhoneFieldCommit } from '@/features/auth/phoneFieldCommit';
import { useProviders } from '@/features/auth/useProviders';
import { useSession } from '@/features/auth/useSession';
import { useVerificationLogin, type VerificationServiceDeps } from '@/features/auth/useVerificationLogin';
import { updateProductAnalyticsCollectionPreference } from '@/lib/analytics/productAnalytics';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { decideGuestBrowse, resolvePostLoginDecision } from '@/lib/nav';
import { landAfterLogin, resetTo } from '@/lib/nav/router';
import { SIGNED_IN_ELSEWHERE_REASON } from '@/lib/nav/returnPaths';
import { triggerTouchHaptic } from '@/ui/haptics';
import { useRepeatPressGuard } from '@/ui/repeatPress';

import { openLegal, type LegalKind } from './legal';
import { trackAppleResult, trackAuthCancelled, trackAuthEntryOpened, trackAuthMethodSelected, trackCodeResult } from './loginEvents';

export type LoginScreenDeps = {
  verification?: VerificationServiceDeps;
  resolvePostLoginDecision: typeof resolvePostLoginDecision;
  landAfterLogin: (href: string) => void;
  resetTo: (href: string) => void;
  appleLogin: () => Promise<unknown>;
  openLegal: (kind: LegalKind) => Promise<'opened' | 'failed'>;
};

export const appLoginScreenDeps: LoginScreenDeps = { resolvePostLoginDecision, landAfterLogin, resetTo, appleLogin, openLegal };

export const MIN_CODE_LENGTH = 4;

export function messageOfAppleLoginError(error: unknown): string {
  return error instanceof AppleLoginMissingIdentityTokenError ? 'Apple 登录未返回身份凭证，请重试' : 'Apple 登录失败，请重试';
}

export function summarizeAppleUiError(error: unknown): Record<string, unknown> {
  if (typeof error !== 'object' || error === null) return { value: String(error) };
  const record = error as Record<string, unknown>;
  const summary: Record<string, unknown> = {};
  for (const key of ['name', 'message', 'code'] as const) if (typeof record[key] === 'string') summary[key] = record[key];
  for (const key of ['httpStatus', 'status'] as const) if (typeof record[key] === 'number') summary[key] = record[key];
  return summary;
}

type PendingAction = () => void;

export function useLoginScreen(params: { returnTo?: string; reason?: string }, deps: LoginScreenDeps = appLoginScreenDeps, onLegalFailed?: () => void) {
  const { hasPhone, hasApple } = useProviders();
  const flow = useVerificationLogin(deps.verification);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  const [elsewhere, setElsewhere] = useState(params.reason === SIGNED_IN_ELSEWHERE_REASON);
  const [userMode, setUserMode] = useState<LoginChannel | null>(null);
  const [account, setAccount] = useState('');
  const [code, setCode] = useState('');
  const [appleError, setAppleError] = useState<string | null>(null);
  const [overlayShown, setOverlayShown] = useState(false);
  const [appleAvailable] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [consentShown, setConsentShown] = useState(false);
  const pending = useRef<PendingAction | null>(null);
  const [commit] = useState(() => createPhoneFieldCommit());
  const acceptPress = useRepeatPressGuard();

  const onInput = flow.stage === 'input';
  const channel = resolveLoginChannel({ phoneEnabled: hasPhone, userMode, onInput });
  const identity = { isLoggedIn, userId };

  useEffect(() => {
    trackAuthEntryOpened();
    return () => commit.cancel();
  }, [commit]);

  const { reset } = flow;
  const dropPhone = shouldDropPhoneInput({ phoneEnabled: hasPhone, userMode, onInput });
  useEffect(() => {
    if (!dropPhone) return;
    commit.onChange('');
    // The remote switch changed under the screen: the typed number goes with the phone channel.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAccount('');
    reset();
    setUserMode(null);
  }, [dropPhone, commit, reset]);

  const consentGiven = () => void updateProductAnalyticsCollectionPreference(true, identity).catch(() => undefined);

  const withConsent = (action: PendingAction) => {
    if (agreed) {
      action();
      return;
    }
    pending.current = action;
    setConsentShown(true);
  };

  const land = async () => {
    try {
      const decision = await deps.resolvePostLoginDecision(params.returnTo);
      if (decision.kind === 'replace') deps.landAfterLogin(decision.href);
    } catch (error) {
      setOverlayShown(false);
      throw error;
    }
  };

  const sendCode = () => {
    commit.run(
      () =>
        withConsent(() => {
          trackAuthMethodSelected(channel);
          setUserMode(channel);
          void flow.requestCode(commit.text(), channel).then((sent) => {
            if (!sent) setCode('');
          });
        }),
      () => Keyboard.dismiss(),
    );
  };

  const submit = async () => {
    Keyboard.dismiss();
    const result = await flow.submitCode(code);
    trackCodeResult(channel, result);
    if (result.outcome !== 'succeeded') return;
    setOverlayShown(true);
    await land().catch(() => undefined);
  };

  const startApple = async () => {
    trackAuthMethodSelected('apple');
    setElsewhere(false);
    setAppleError(null);
    setOverlayShown(true);
    console.info('[auth.apple] ui action start');
    try {
      await deps.appleLogin();
    } catch (error) {
      if (error instanceof AppleLoginCanceledError) {
        trackAuthCancelled('apple');
      } else {
        console.warn('[auth.apple] ui caught error', summarizeAppleUiError(error));
        trackAppleResult('failed');
        setAppleError(messageOfAppleLoginError(error));
      }
      setOverlayShown(false);
      return;
    }
    trackAppleResult('succeeded');
    console.info('[auth.apple] login completed; running post-login gate');
    try {
      await land();
      console.info('[auth.apple] post-login gate completed');
    } catch (error) {
      console.warn('[auth.apple] post-login gate failed', summarizeAppleUiError(error));
    }
  };

  return {
    ...flow,
    channel,
    onInput,
    hasPhone,
    appleShown: hasApple && appleAvailable,
    elsewhere,
    account,
    code,
    appleError,
    overlayShown,
    agreed,
    consentShown,
    canSendCode: account.length > 0 && !flow.submitting,
    canSubmit: flow.codeReady && !flow.submitting && code.length >= MIN_CODE_LENGTH,
    onAccountChange(text: string) {
      setElsewhere(false);
      if (userMode === null) setUserMode(channel);
      commit.onChange(text);
      setAccount(text);
    },
    onAccountFocus: () => commit.onFocus(),
    onAccountBlur: () => commit.onBlur(),
    onAccountEndEditing(text: string) {
      setAccount(text);
      commit.onEndEditing(text);
    },
    setCode,
    sendCode,
    submit,
    resendCode() {
      Keyboard.dismiss();
      void flow.resend();
    },
    backToAccount() {
      trackAuthCancelled(channel);
      setCode('');
      reset();
    },
    browseAsGuest() {
      trackButtonTapped('login_guest_browse');
      const decision = decideGuestBrowse();
      if (decision.kind === 'replace') deps.resetTo(decision.href);
    },
    switchChannel() {
      setElsewhere(false);
      commit.onChange('');
      setAccount('');
      reset();
      setUserMode(channel === 'phone' ? 'email' : 'phone');
    },
    pressApple() {
      if (!acceptPress()) return;
      Keyboard.dismiss();
      triggerTouchHaptic();
      withConsent(() => void startApple());
    },
    setAgreed(next: boolean) {
      setAgreed(next);
      if (next) consentGiven();
    },
    agreeAndContinue() {
      setAgreed(true);
      consentGiven();
      setConsentShown(false);
      const action = pending.current;
      pending.current = null;
      action?.();
    },
    dismissConsent() {
      pending.current = null;
      setConsentShown(false);
    },
    async openDocument(kind: LegalKind) {
      if ((await deps.openLegal(kind)) === 'failed') onLegalFailed?.();
    },
  };
}

export type LoginScreenModel = ReturnType<typeof useLoginScreen>;

// features/auth: the session store, the sign-in flows, the sign-out reset and its cleanup slots.
export { useSession } from './useSession';
export { useVerificationLogin, usePhoneLogin } from './useVerificationLogin';
export { RESEND_COOLDOWN_SECONDS, type SubmitCodeResult } from './verificationLogin';
export {
  appleLogin,
  AppleAccountDeletionCanceledError,
  AppleAccountDeletionProofMissingError,
  AppleLoginCanceledError,
  AppleLoginMissingIdentityTokenError,
} from './appleLogin';
export * from './loginInput';
export { createPhoneFieldCommit, PHONE_FIELD_COMMIT_FALLBACK_MS, type PhoneFieldCommit } from './phoneFieldCommit';
export { usePhoneLoginEnabled, useProviders, type LoginProviders } from './useProviders';
export { parsePhoneLoginEnabled } from '@/lib/api/appConfig/appConfigCommunity';
export {
  decideGuestBrowse,
  decideLoginGate,
  decidePostLogin,
  isGuestTabAccessible,
  resolveLoginScrollLayout,
  resolvePostLoginDecision,
  type NavigationDecision,
} from '@/lib/nav';

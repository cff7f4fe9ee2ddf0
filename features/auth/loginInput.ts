// Checks and normal forms of what the learner types on the login screen, and which channel
// (phone or e-mail) the screen offers. Pure functions shared by the code flow and the screen.

export const CN_PHONE_PREFIX = '+86';
export const CN_MOBILE_LENGTH = 11;
export const EMAIL_MAX_LENGTH = 254;

export type LoginChannel = 'phone' | 'email';

/** Digits only, with one leading country code "86" removed. */
export function cnPhoneDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('86') ? digits.slice(2) : digits;
}

export function isValidCnMobile(text: string): boolean {
  const digits = cnPhoneDigits(text);
  return digits.length === CN_MOBILE_LENGTH && digits.startsWith('1');
}

/** The form the gateway expects: "+86 " and the 11 digits. */
export function toCnPhoneNumber(text: string): string {
  return `${CN_PHONE_PREFIX} ${cnPhoneDigits(text)}`;
}

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function isValidEmail(text: string): boolean {
  const email = normalizeEmail(text);
  if (email.length === 0 || email.length > EMAIL_MAX_LENGTH) return false;
  if (/\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length === 0) return false;
  const labels = domain.split('.');
  return labels.length >= 2 && labels.every((label) => label.length > 0);
}

export type LoginChannelInput = {
  phoneEnabled: boolean;
  userMode: LoginChannel | null | undefined;
  onInput: boolean;
};

export function resolveLoginChannel({ phoneEnabled, userMode, onInput }: LoginChannelInput): LoginChannel {
  // A code already requested by phone keeps its channel even if the switch turns off meanwhile.
  if (!onInput && userMode) return userMode;
  if (!phoneEnabled) return 'email';
  return userMode ?? 'phone';
}

/** True when the screen must empty the typed number because phone sign-in was switched off. */
export function shouldDropPhoneInput({ phoneEnabled, userMode, onInput }: LoginChannelInput): boolean {
  return onInput && !phoneEnabled && userMode === 'phone';
}

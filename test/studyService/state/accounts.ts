// Accounts, the gateway's verification codes and tokens, and the app sessions the service
// issues. Tokens are random; sessions are kept under the token's hash, so the saved state of
// `npm start` holds no token that would sign anyone in. Nothing of them is logged.
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { DemoAccount } from '../context';
import { unauthorized } from '../transport/wire';

export type Account = { userId: number; phone: string | null; email: string | null; nickname: string | null; avatar: unknown };

type Verification = { id: string; target: string; code: string; expiresAtMs: number; attempts: number; used: boolean };
type SessionEntry = { userId: number; deviceId: string | null; revokedReason: string | null };

export const VERIFICATION_TTL_MS = 600_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_CODE_ATTEMPTS = 5;

const opaque = (prefix: string) => `${prefix}_${randomBytes(24).toString('hex')}`;
const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

/** What outlives a restart: the accounts and their sessions (codes in flight do not). */
export type SavedAccounts = { accounts: Account[]; sessions: [tokenHash: string, entry: SessionEntry][]; nextUserId: number };

export type AccountStore = ReturnType<typeof createAccountStore>;

export function createAccountStore(now: () => number, demo: DemoAccount | null = null) {
  const accounts = new Map<number, Account>();
  const verifications = new Map<string, Verification>();
  const lastSentAtMs = new Map<string, number>();
  const verificationTokens = new Map<string, { target: string; used: boolean }>();
  /** Keyed by the token's hash. */
  const sessions = new Map<string, SessionEntry>();
  let nextUserId = 1001;
  let fixedCode: string | null = null;

  const findByTarget = (target: string) => [...accounts.values()].find((a) => a.phone === target || a.email === target) ?? null;

  return {
    findByTarget,
    account: (userId: number) => accounts.get(userId) ?? null,
    /** Every account, as kept (changes to them stay). */
    all: (): Account[] => [...accounts.values()],
    createAccount(target: string): Account {
      const isEmail = target.includes('@');
      const account: Account = { userId: nextUserId++, phone: isEmail ? null : target, email: isEmail ? target : null, nickname: null, avatar: null };
      accounts.set(account.userId, account);
      return account;
    },
    deleteAccount(userId: number): void {
      accounts.delete(userId);
      for (const [token, entry] of sessions) if (entry.userId === userId) sessions.delete(token);
    },
    /** Makes every code sent from now on this one (a test that types a known code). */
    useFixedCode(code: string | null): void {
      fixedCode = code;
    },
    /** null when a code went to this target less than a minute ago. */
    sendCode(target: string): Verification | null {
      const last = lastSentAtMs.get(target);
      if (last !== undefined && now() - last < RESEND_INTERVAL_MS) return null;
      lastSentAtMs.set(target, now());
      const demoCode = demo !== null && target === demo.phone ? demo.code : null;
      const code = demoCode ?? fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
      const verification = { id: opaque('vid'), target, code, expiresAtMs: now() + VERIFICATION_TTL_MS, attempts: 0, used: false };
      verifications.set(verification.id, verification);
      return verification;
    },
    lastCodeFor(target: string): string | null {
      const sent = [...verifications.values()].filter((v) => v.target === target);
      return sent.length > 0 ? sent[sent.length - 1].code : null;
    },
    /** The gateway's check; its failure names the gateway's error value. */
    verifyCode(id: string, code: string): { token: string } | { error: string; description: string } {
      const verification = verifications.get(id);
      if (!verification || verification.used) return { error: 'invalid_argument', description: 'verification not found' };
      if (now() > verification.expiresAtMs) return { error: 'verification_expired', description: 'verification code expired' };
      verification.attempts += 1;
      if (verification.attempts > MAX_CODE_ATTEMPTS) return { error: 'too_many_requests', description: 'too many attempts' };
      if (verification.code !== code) return { error: 'invalid_argument', description: 'verification code mismatch' };
      verification.used = true;
      const token = opaque('vt');
      verificationTokens.set(token, { target: verification.target, used: false });
      return { token };
    },
    /** The verified target of a verification token, used up by this call; null when unknown or used. */
    redeemVerificationToken(token: string): string | null {
      const entry = verificationTokens.get(token);
      if (!entry || entry.used) return null;
      entry.used = true;
      return entry.target;
    },
    issueSession(userId: number, deviceId: string | null): string {
      const token = opaque('st');
      sessions.set(tokenKey(token), { userId, deviceId, revokedReason: null });
      return token;
    },
    revokeSession(token: string): void {
      sessions.delete(tokenKey(token));
    },
    /** Ends the account's sessions as if another device had signed in. */
    signInElsewhere(userId: number): void {
      for (const entry of sessions.values()) if (entry.userId === userId) entry.revokedReason = 'SIGNED_IN_ELSEWHERE';
    },
    /** The user of a bearer header; the service's own 401 otherwise. */
    requireUser(authorization: string | undefined): { userId: number; token: string } {
      const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
      const entry = token ? sessions.get(tokenKey(token)) : undefined;
      if (!token || !entry) throw unauthorized();
      if (entry.revokedReason) throw unauthorized({ reason: entry.revokedReason });
      return { userId: entry.userId, token };
    },
    sessionCount: (userId: number) => [...sessions.values()].filter((s) => s.userId === userId && !s.revokedReason).length,
    /** Whether the account is signed in on a known device other than the one this token belongs to. */
    hasOtherDevices(userId: number, token: string): boolean {
      const own = sessions.get(tokenKey(token))?.deviceId ?? null;
      return [...sessions.values()].some((s) => s.userId === userId && !s.revokedReason && s.deviceId !== null && s.deviceId !== own);
    },
    save(): SavedAccounts {
      return { accounts: [...accounts.values()].map((a) => ({ ...a })), sessions: [...sessions].map(([k, e]) => [k, { ...e }]), nextUserId };
    },
    restore(saved: SavedAccounts): void {
      accounts.clear();
      for (const account of saved.accounts) accounts.set(account.userId, { ...account });
      sessions.clear();
      for (const [key, entry] of saved.sessions) sessions.set(key, { ...entry });
      nextUserId = Math.max(saved.nextUserId, ...saved.accounts.map((a) => a.userId + 1));
    },
  };
}

// Opens the invite page once after a sign-in when the clipboard holds nothing but an invite text
// whose owner the learner can still pair with. One attempt per process, whatever its result.
import { router, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { apiErrorCode, isOfflineError, RETRYABLE_API_ERROR_CODES } from '@/lib/api/client/apiError';
import { lookupInviteCode, type InviteCodeLookup } from '@/lib/api/community/jpBuddies';
import { appState } from '@/lib/platform/lifecycle/appState';
import { clipboard } from '@/lib/platform/input/clipboard';
import { secureStore } from '@/lib/platform/storage/secureStore';

import {
  clipboardPickupAllowed,
  INVITE_CLIPBOARD_HANDLED_KEY,
  INVITE_CLIPBOARD_ROUTES,
  parseClipboardInviteCode,
  shouldOfferClipboardInvite,
} from './inviteClipboardRules';

let pickupStarted = false;

/** Lets a test start from a fresh process. */
export function resetInviteClipboardPickupForTests(): void {
  pickupStarted = false;
}

export type ClipboardPickupDeps = {
  platform: string;
  signedInDuringProcess: boolean;
  readClipboard: () => Promise<string>;
  readHandled: () => Promise<string | null>;
  writeHandled: (code: string) => Promise<void>;
  lookup: (code: string) => Promise<InviteCodeLookup>;
  openInvite: (code: string) => void;
};

export async function runInviteClipboardPickup(deps: ClipboardPickupDeps): Promise<void> {
  if (!clipboardPickupAllowed(deps.platform, deps.signedInDuringProcess, false)) return;
  const text = await deps.readClipboard().catch(() => '');
  const code = parseClipboardInviteCode(text);
  if (!code) return;
  const handled = await deps.readHandled().catch(() => null);
  if (handled === code) return;
  let offer = false;
  try {
    offer = shouldOfferClipboardInvite(await deps.lookup(code));
  } catch (error) {
    // Offline or a passing service trouble: the code stays unmarked for a later process.
    if (isOfflineError(error) || RETRYABLE_API_ERROR_CODES.has(apiErrorCode(error))) return;
  }
  await deps.writeHandled(code).catch(() => undefined);
  if (offer) deps.openInvite(code);
}

function useAppActive(): boolean {
  const [active, setActive] = useState(() => appState.current() === 'active');
  useEffect(() => appState.subscribe((state) => setActive(state === 'active')), []);
  return active;
}

export function useInviteClipboardPickup(platform: string, overrides?: Partial<ClipboardPickupDeps>): void {
  const restored = useSession((state) => state.restored);
  const signedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  const active = useAppActive();
  const pathname = usePathname();
  // Whether the learner was signed in when the stored sign-in came back; fixed from then on.
  const signedInAtRestore = useRef<boolean | null>(null);
  useEffect(() => {
    if (restored && signedInAtRestore.current === null) signedInAtRestore.current = signedIn;
  }, [restored, signedIn]);
  // Declared after the one above, so it sees the sign-in of the restore in the same commit.
  useEffect(() => {
    if (pickupStarted) return;
    if (!restored || !signedIn || userId === null || !active || !INVITE_CLIPBOARD_ROUTES.includes(pathname)) return;
    pickupStarted = true;
    runInviteClipboardPickup({
      platform,
      signedInDuringProcess: signedInAtRestore.current === false,
      readClipboard: () => clipboard.readText(),
      readHandled: () => secureStore.getItem(INVITE_CLIPBOARD_HANDLED_KEY),
      writeHandled: (code) => secureStore.setItem(INVITE_CLIPBOARD_HANDLED_KEY, code),
      lookup: lookupInviteCode,
      openInvite: (code) => router.push({ pathname: '/invite/[code]', params: { code } }),
      ...overrides,
    }).catch(() => undefined);
    // The overrides are a test's fixed doubles; a new object does not start a second attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restored, signedIn, userId, active, pathname, platform]);
}

export function InviteClipboardLifecycle() {
  useInviteClipboardPickup(Platform.OS);
  return null;
}

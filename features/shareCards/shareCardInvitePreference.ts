// Whether shared cards carry the learner's invite code: a device preference (not an account's),
// read synchronously at first use, written on real changes only.
import { useEffect } from 'react';
import { create, useStore, type StoreApi, type UseBoundStore } from 'zustand';

import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

export const SHARE_CARD_INVITE_PREFERENCE_KEY = 'jp-share-card-invite-v1';
export const DEFAULT_SHARE_CARD_WITH_INVITE = true;

type InviteState = { withInvite: boolean };

let store: UseBoundStore<StoreApi<InviteState>> | null = null;
let firstReadFailed = false;
let changeCount = 0;
let hydration: Promise<void> | null = null;

export function parseShareCardInvitePreference(text: string | null): boolean {
  if (!text) return DEFAULT_SHARE_CARD_WITH_INVITE;
  try {
    const parsed: unknown = JSON.parse(text);
    const value = parsed !== null && typeof parsed === 'object' ? (parsed as { withInvite?: unknown }).withInvite : undefined;
    return typeof value === 'boolean' ? value : DEFAULT_SHARE_CARD_WITH_INVITE;
  } catch {
    return DEFAULT_SHARE_CARD_WITH_INVITE;
  }
}

export const serializeShareCardInvitePreference = (value: boolean): string => JSON.stringify({ withInvite: value });

function inviteStore(): UseBoundStore<StoreApi<InviteState>> {
  if (store) return store;
  let initial = DEFAULT_SHARE_CARD_WITH_INVITE;
  try {
    initial = parseShareCardInvitePreference(files.readTextSyncStrict(joinPath(files.documentDirectory, `${SHARE_CARD_INVITE_PREFERENCE_KEY}.json`)));
  } catch {
    firstReadFailed = true;
  }
  store = create<InviteState>()(() => ({ withInvite: initial }));
  return store;
}

export const getShareCardWithInvite = (): boolean => inviteStore().getState().withInvite;

export function setShareCardWithInvite(value: boolean): void {
  const current = inviteStore();
  if (current.getState().withInvite === value) return;
  changeCount += 1;
  current.setState({ withInvite: value });
  // A failed write leaves the choice for this run only.
  void fileSystemPersistStorage.setItem(SHARE_CARD_INVITE_PREFERENCE_KEY, serializeShareCardInvitePreference(value)).catch(() => undefined);
}

export function hydrateShareCardInvitePreference(): Promise<void> {
  hydration ??= (async () => {
    const current = inviteStore();
    const startedAt = changeCount;
    const text = await fileSystemPersistStorage.getItem(SHARE_CARD_INVITE_PREFERENCE_KEY).catch(() => null);
    // A flip made while the file was read wins.
    if (changeCount === startedAt) current.setState({ withInvite: parseShareCardInvitePreference(text) });
  })();
  return hydration;
}

export function useShareCardWithInvite(): [boolean, (value: boolean) => void] {
  // The store is made on first use; it is read through `useStore`, so the hook runs on every render.
  const withInvite = useStore(inviteStore(), (state) => state.withInvite);
  useEffect(() => {
    if (firstReadFailed) void hydrateShareCardInvitePreference();
  }, []);
  return [withInvite, setShareCardWithInvite];
}

/** Tests start from a fresh process's state. */
export function resetShareCardInvitePreferenceForTests(): void {
  store = null;
  firstReadFailed = false;
  changeCount = 0;
  hydration = null;
}

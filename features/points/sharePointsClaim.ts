// The study day on which the day's share points were claimed, kept on the device so the points
// badge stays away for the rest of that day. A sign-out forgets it (see the cleanup module).
import { create } from 'zustand';

import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { registerSharePointsClaimStoreReset, SHARE_POINTS_CLAIMED_DATE_KEY } from './sharePointsClaimCleanup';

export const DAILY_SHARE_POINTS = 20;
export const SHARE_POINTS_CLAIMED_DATE_STORAGE_KEY = SHARE_POINTS_CLAIMED_DATE_KEY;

export type SharePointsClaimState = {
  claimedDate: string | null;
  hydrated: boolean;
  markClaimed(date: string): void;
};

// Raised by every claim and reset, so a hydration that started before one does not undo it.
let claimChanges = 0;
let hydration: Promise<void> | null = null;

export const useSharePointsClaim = create<SharePointsClaimState>()((set, get) => ({
  claimedDate: null,
  hydrated: false,
  markClaimed(date) {
    if (get().claimedDate === date) return;
    claimChanges += 1;
    set({ claimedDate: date, hydrated: true });
    void fileSystemPersistStorage.setItem(SHARE_POINTS_CLAIMED_DATE_KEY, date).catch(() => undefined);
  },
}));

export function hydrateSharePointsClaim(): Promise<void> {
  hydration ??= (async () => {
    const startedAt = claimChanges;
    const stored = await fileSystemPersistStorage.getItem(SHARE_POINTS_CLAIMED_DATE_KEY).catch(() => null);
    if (claimChanges === startedAt) useSharePointsClaim.setState({ claimedDate: stored || null, hydrated: true });
    else useSharePointsClaim.setState({ hydrated: true });
  })();
  return hydration;
}

export const selectSharePointsBadgeVisible = (state: Pick<SharePointsClaimState, 'claimedDate' | 'hydrated'>, studyDay: string): boolean =>
  state.hydrated && state.claimedDate !== studyDay;

registerSharePointsClaimStoreReset(() => {
  claimChanges += 1;
  useSharePointsClaim.setState({ claimedDate: null, hydrated: true });
});

/** Tests start from a fresh process's state. */
export function resetSharePointsClaimForTests(): void {
  claimChanges = 0;
  hydration = null;
  useSharePointsClaim.setState({ claimedDate: null, hydrated: false });
}

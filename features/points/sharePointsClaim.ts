// The study day on which this device last claimed the daily share points. It only decides
// whether share buttons advertise the points; the service decides whether they are granted.
import { create } from 'zustand';

import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { registerSharePointsClaimStoreReset, SHARE_POINTS_CLAIMED_DATE_KEY } from './sharePointsClaimCleanup';

export const DAILY_SHARE_POINTS = 20;
export const SHARE_POINTS_CLAIMED_DATE_STORAGE_KEY = SHARE_POINTS_CLAIMED_DATE_KEY;

export type SharePointsClaimState = {
  claimedDate: string | null;
  hydrated: boolean;
  markClaimed: (date: string) => void;
};

let hydration: Promise<void> | null = null;
// A change made in memory wins over a stored date read later.
let changedLocally = false;

export const useSharePointsClaim = create<SharePointsClaimState>()((set, get) => ({
  claimedDate: null,
  hydrated: false,
  markClaimed(date) {
    if (get().claimedDate === date) return;
    changedLocally = true;
    set({ claimedDate: date, hydrated: true });
    void fileSystemPersistStorage.setItem(SHARE_POINTS_CLAIMED_DATE_STORAGE_KEY, date);
  },
}));

export function hydrateSharePointsClaim(): Promise<void> {
  hydration ??= fileSystemPersistStorage
    .getItem(SHARE_POINTS_CLAIMED_DATE_STORAGE_KEY)
    .catch(() => null)
    .then((stored) => {
      if (changedLocally) useSharePointsClaim.setState({ hydrated: true });
      else useSharePointsClaim.setState({ claimedDate: stored ? stored.trim() || null : null, hydrated: true });
    });
  return hydration;
}

export const selectSharePointsBadgeVisible = (state: Pick<SharePointsClaimState, 'claimedDate' | 'hydrated'>, today: string): boolean =>
  state.hydrated && state.claimedDate !== today;

registerSharePointsClaimStoreReset(() => {
  changedLocally = true;
  useSharePointsClaim.setState({ claimedDate: null, hydrated: true });
});

// features/points: the share-points claim an account leaves on the device.

// The date on which daily share points were claimed belongs to the account. The sign-out reset
// forgets it: the share-points store resets its memory through the hook it registers (so a
// hydration still in flight cannot bring the old date back) and the stored date is removed.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

export const SHARE_POINTS_CLAIMED_DATE_KEY = 'jp-share-points-claimed-date-v1';

let resetClaimStore: (() => void) | null = null;

/** The share-points store registers how it forgets its claimed date in memory. */
export function registerSharePointsClaimStoreReset(reset: (() => void) | null): void {
  resetClaimStore = reset;
}

export async function clearSharePointsClaimForIdentityTransition(): Promise<void> {
  try {
    resetClaimStore?.();
  } catch {
    // Never fails: the stored date below is what outlives the process.
  }
  await fileSystemPersistStorage.removeItem(SHARE_POINTS_CLAIMED_DATE_KEY);
}

registerAccountCleanupStep('clearSharePointsClaimForIdentityTransition', clearSharePointsClaimForIdentityTransition);

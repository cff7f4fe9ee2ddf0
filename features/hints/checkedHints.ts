// Hints read by an asynchronous check: speaking slowly and the review curve (strict), and the
// first mastery confirmation (best effort, cached once known).
import { useEffect, useState } from 'react';
import { create } from 'zustand';

import { MASTERY_CONFIRM_STORAGE_KEY, REVIEW_CURVE_HINT_STORAGE_KEY, SPEAKING_SLOW_HINT_STORAGE_KEY } from './hintKeys';
import { holds, removeBestEffort, storage, writeBestEffort } from './hintStorage';

/**
 * Compares the exact text without trimming, so 'true', '1' or 'seen ' read as not seen.
 */
const strictSeen = async (key: string) => (await storage.getItemStrict(key)) === 'seen';

export const hasSeenSpeakingSlowHint = () => strictSeen(SPEAKING_SLOW_HINT_STORAGE_KEY);
export const markSpeakingSlowHintSeen = () => storage.setItemStrict(SPEAKING_SLOW_HINT_STORAGE_KEY, 'seen');
export const resetSpeakingSlowHintSeen = () => storage.removeItemStrict(SPEAKING_SLOW_HINT_STORAGE_KEY);

/** Raised by every reset of the review-curve hint, so Today reads the flag again. */
export const useReviewCurveHintResetEpoch = create<{ epoch: number }>()(() => ({ epoch: 0 }));
export const hasSeenReviewCurveHint = () => strictSeen(REVIEW_CURVE_HINT_STORAGE_KEY);
export const markReviewCurveHintSeen = () => storage.setItemStrict(REVIEW_CURVE_HINT_STORAGE_KEY, 'seen');
export async function resetReviewCurveHintSeen(): Promise<void> {
  await storage.removeItemStrict(REVIEW_CURVE_HINT_STORAGE_KEY);
  // Raised after the removal, so a removal that rejects leaves the epoch as it was.
  useReviewCurveHintResetEpoch.setState((state) => ({ epoch: state.epoch + 1 }));
}

/**
 * null means not known yet; true or false is an answer that later calls get without a read.
 */
let masteryConfirmSeen: boolean | null = null;
let masteryRead: Promise<boolean> | null = null;

export function hasSeenMasteryConfirm(): Promise<boolean> {
  if (masteryConfirmSeen !== null) return Promise.resolve(masteryConfirmSeen);
  if (!masteryRead) {
    const read = holds(MASTERY_CONFIRM_STORAGE_KEY, 'seen').then((seen) => {
      // A mark made while the read was out has already set true. The read may have looked before
      // that write, so its false must not win.
      masteryConfirmSeen = masteryConfirmSeen === true || seen;
      return masteryConfirmSeen;
    });
    masteryRead = read;
    // Cleared once settled, so a rejected read can be tried again. The identity check keeps an old
    // read from clearing a newer one.
    void read.finally(() => {
      if (masteryRead === read) masteryRead = null;
    });
  }
  return masteryRead;
}

export async function markMasteryConfirmSeen(): Promise<void> {
  // Set before the write, so the confirmation counts as seen in this process even if the write is
  // lost.
  masteryConfirmSeen = true;
  await writeBestEffort(MASTERY_CONFIRM_STORAGE_KEY, 'seen');
}

export async function resetMasteryConfirmSeen(): Promise<void> {
  // Waits for a read in flight, which could otherwise finish later and set the flag back to true.
  await masteryRead?.catch(() => undefined);
  masteryConfirmSeen = false;
  await removeBestEffort(MASTERY_CONFIRM_STORAGE_KEY);
}

export function useMasteryConfirmOnce(): { seen: boolean; markSeen: () => void } {
  const [seen, setSeen] = useState(masteryConfirmSeen === true);
  useEffect(() => {
    if (masteryConfirmSeen === true) return undefined;
    let mounted = true;
    void hasSeenMasteryConfirm().then((answer) => {
      // Only true is applied. A false answer changes nothing, so it cannot undo a markSeen() made
      // during the read.
      if (mounted && answer) setSeen(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return {
    seen,
    markSeen: () => {
      setSeen(true);
      void markMasteryConfirmSeen();
    },
  };
}
